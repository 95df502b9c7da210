import { describe, expect, it } from "vitest";
import type { AppEvent } from "../../common/service-records";
import { ServiceEvents } from "../service/service-events";
import type { FakeWindow } from "../shell/fake-shell";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { subscribeMainWindow, subscribePlayMinimize } from "./window-events";

const running = (copyIds: string[], starting: string[]): AppEvent => ({ type: "running", copyIds, starting });

function subscribed(options: { window?: boolean; minimizeOnPlay?: boolean } = {}) {
  const context = fakeShellContext({ minimizeOnPlay: options.minimizeOnPlay ?? true });
  const events = new ServiceEvents((error) => {
    throw error;
  });
  subscribePlayMinimize(context, events);
  subscribeMainWindow(context, events);
  if (options.window === false) return { context, events, window: null, seen: [] };
  const window = context.shell.createWindow({ width: 10, height: 10, show: true }) as FakeWindow;
  context.state.mainWindow = window;
  // What the page got, with whether the window was minimised when it got it.
  const seen: Array<[unknown, boolean]> = [];
  const send = window.send.bind(window);
  window.send = (payload) => {
    seen.push([payload, window.isMinimized()]);
    send(payload);
  };
  return { context, events, window, seen };
}

describe("the service's events at the window", () => {
  it.each([
    ["a starting copy", running([], ["steam:440"]), true],
    ["a running copy", running(["gog:1"], []), true],
    ["no copy at all", running([], []), false],
  ])("with %s, the window is minimised for play or left as it is before the page gets the event", (_name, event, minimized) => {
    const { events, seen } = subscribed();
    events.emit(event);
    expect(seen).toEqual([[event, minimized]]);
  });

  it("restores the window after the last game ends, and leaves it alone when minimising for play is off", () => {
    const on = subscribed();
    on.events.emit(running(["gog:1"], []));
    on.events.emit(running([], []));
    expect(on.seen.map(([, minimized]) => minimized)).toEqual([true, false]);
    const off = subscribed({ minimizeOnPlay: false });
    off.events.emit(running(["gog:1"], []));
    expect(off.window!.isMinimized()).toBe(false);
  });

  it("sends other events as they are and drops them without an open window", () => {
    const sync: AppEvent = { type: "sync", state: "running" };
    const { events, window } = subscribed();
    events.emit(sync);
    expect(window!.sent).toEqual([sync]);
    window!.destroy();
    events.emit(sync);
    expect(window!.sent).toEqual([sync]);
    const closed = subscribed({ window: false });
    expect(() => closed.events.emit(running(["gog:1"], []))).not.toThrow();
  });
});
