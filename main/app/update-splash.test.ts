/*
 * Follows the update splash from its first event to its closing, using the fake shell, where
 * window events such as "ready-to-show" happen only when a test emits them. `state.updateSplash`
 * links the steps: `showUpdateSplash` reuses the window held there, `focusMainWindow` can fall
 * back on it, and `closeSplashFor` clears it before the window itself goes away.
 */
import { describe, expect, it } from "vitest";
import type { FakeWindow } from "../shell/fake-shell";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { focusMainWindow } from "./main-window";
import { closeSplashFor, showUpdateSplash } from "./update-splash";
import type { UpdateSplashEvent } from "./update-splash-event";

const event = (state: UpdateSplashEvent["state"], ratio = 0): UpdateSplashEvent => ({ type: "update", state, title: state, version: "", detail: "", ratio });

describe("showUpdateSplash", () => {
  it("opens one small window on the first event, shown once it is ready", () => {
    const context = fakeShellContext();
    const splash = showUpdateSplash(context, event("checking")) as FakeWindow;
    expect(splash.options).toMatchObject({ width: 460, height: 340, resizable: false, show: false, pageScript: "/* bridge */" });
    expect(splash.address).toBe("https://app.zv.invalid/update.html");
    // Created with `show: false`, the window stays hidden until the event emitted next.
    expect(splash.visible).toBe(false);
    splash.emit("ready-to-show");
    expect(splash.visible).toBe(true);
    expect(showUpdateSplash(context, event("downloading", 0.5))).toBe(splash);
    expect(context.shell.windows).toHaveLength(1);
    expect(context.state.updateSplash).toBe(splash);
  });

  it("sends every event, and the last one again after each load of its page", () => {
    const context = fakeShellContext();
    const splash = showUpdateSplash(context, event("checking")) as FakeWindow;
    // The first event isn't sent on creation; it waits for the page to load.
    expect(splash.sent).toEqual([]);
    showUpdateSplash(context, event("downloading", 0.2));
    splash.emit("did-finish-load");
    showUpdateSplash(context, event("installing", 1));
    splash.emit("did-finish-load");
    // One entry comes from each later call and one from each load. "checking" is missing because
    // "downloading" had replaced it as the last event before the first load.
    expect(splash.sent).toEqual([event("downloading", 0.2), event("downloading", 0.2), event("installing", 1), event("installing", 1)]);
  });

  it("refuses every navigation and new window, and is none once closed", () => {
    const context = fakeShellContext();
    const splash = showUpdateSplash(context, event("checking")) as FakeWindow;
    expect(splash.navigationAllowed("https://app.zv.invalid/index.html")).toBe(false);
    splash.windowOpenHandler!("https://example.com/");
    expect(context.shell.callsOf("openExternal")).toEqual([]);
    // No main window exists in this context, so the focus goes to the splash.
    focusMainWindow(context);
    expect(splash.focused).toBe(true);
    splash.close();
    expect(context.state.updateSplash).toBeNull();
    const again = showUpdateSplash(context, event("downloading"));
    expect(again).not.toBe(splash);
  });

  // Both endings must close the splash; if only "ready-to-show" did, a main window destroyed early
  // would leave it open.
  it.each([
    ["is ready to show", (window: FakeWindow) => window.emit("ready-to-show")],
    ["is closed before that", (window: FakeWindow) => window.destroy()],
  ])("stays until the main window %s, and the main window gets the focus meanwhile", (_name, settle) => {
    const context = fakeShellContext();
    const splash = showUpdateSplash(context, event("checking")) as FakeWindow;
    const main = context.shell.createWindow({ width: 1500, height: 920 }) as FakeWindow;
    context.state.mainWindow = main;
    closeSplashFor(context, main);
    expect(splash.destroyed).toBe(false);
    // The state lets go of the splash at once, though its window is still open. That is why the
    // focus below goes to the main window.
    expect(context.state.updateSplash).toBeNull();
    focusMainWindow(context);
    expect(main.focused).toBe(true);
    settle(main);
    expect(splash.destroyed).toBe(true);
  });
});
