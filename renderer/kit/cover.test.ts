import { describe, expect, it } from "vitest";
import { isLandscape } from "./cover";

describe("isLandscape", () => {
  it.each([
    [1000, 860, true],
    [1000, 870, false],
  ])("%s by %s: %s", (width, height, landscape) => {
    expect(isLandscape(width, height)).toBe(landscape);
  });
});
