import { describe, expect, it } from "vitest";
import type { FakeWindow } from "../shell/fake-shell";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { applyZoom, clampZoom } from "./zoom";

describe("zoom", () => {
  it.each([
    [0.75, 0.8],
    [1.25, 1.3],
    [1.15, 1.2],
    [2.04, 2],
    [2.1, 2],
    [0.5, 0.8],
    [1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])("clampZoom(%s) = %s", (factor, expected) => {
    expect(clampZoom(factor)).toBe(expected);
  });

  it("applies the clamped factor to the main window and answers it without a window too", () => {
    const context = fakeShellContext();
    expect(applyZoom(context, 3)).toBe(2);
    const window = context.shell.createWindow({ width: 10, height: 10 }) as FakeWindow;
    context.state.mainWindow = window;
    expect(applyZoom(context, 0.94)).toBe(0.9);
    expect(window.zoomFactor).toBe(0.9);
  });
});
