/*
 * Drives the main window, its tray icon and the minimise-on-play logic through a fake shell, so no
 * real desktop is needed. The shared helper prepares the state in the order an app start needs:
 * hidden flag, then tray, then window, then the "ready-to-show" event that decides how the window
 * first appears. Tests then emit window events or call the exported functions, and read the
 * outcome from what the fake window, shell and context recorded. Tests that need another shell,
 * such as one without a tray or a packaged one, build their context themselves.
 */
import { describe, expect, it } from "vitest";
import type { FakeWindow } from "../shell/fake-shell";
import { fakeShellContext } from "./test-support/fake-shell-context";
import { applyPlayMinimize, createMainWindow, focusMainWindow, mainWindowOptions } from "./main-window";
import type { Settings } from "../../common/settings";
import { applyTraySetting } from "./tray";

function openWindow(settings: Partial<Settings> = {}, startHidden = false) {
  const context = fakeShellContext(settings);
  // Set before "ready-to-show" is emitted, as the handler reads the flag at that moment and not
  // when the window is created.
  context.state.startHidden = startHidden;
  // The tray has to exist before the event too: a hidden start without one minimises the window
  // instead of leaving it invisible.
  applyTraySetting(context);
  const window = createMainWindow(context) as FakeWindow;
  // The window is created with `show: false`, so nothing makes it appear until this event.
  window.emit("ready-to-show");
  return { context, window };
}

describe("main window", () => {
  it("opens the app page with the saved geometry and reapplies the zoom after each load", () => {
    const { context, window } = openWindow({ window: { width: 1200, height: 800, x: 10, y: 20, maximized: true }, zoom: 1.3 });
    expect(window.options).toMatchObject({ width: 1200, height: 800, x: 10, y: 20, minWidth: 1000, minHeight: 640, show: false, title: "Zorvane", iconPath: context.iconPath, backgroundColor: "#040017" });
    expect(window.options.pageScript).toBe(context.bridgeScript);
    // Maximising is a separate call after creation, so the options above still carry the normal
    // 1200 by 800 size to return to.
    expect(window.maximized).toBe(true);
    expect(window.address).toBe("https://app.zv.invalid/index.html");
    // The zoom is applied by this event's handler, so it is emitted by hand before the factor is
    // read.
    window.emit("did-finish-load");
    expect(window.zoomFactor).toBe(1.3);
  });

  it("falls back to the default size and centring when the saved geometry is not usable", () => {
    const context = fakeShellContext();
    // Each field fails differently: a string, a negative size and a null position. The valid `y`
    // of 4 is dropped as well, because a position counts only as a pair.
    const broken = { width: "wide", height: -1, x: null, y: 4, maximized: false } as unknown as Settings["window"];
    expect(mainWindowOptions(context, broken)).toMatchObject({ width: 1500, height: 920, center: true });
    expect(mainWindowOptions(context, broken).x).toBeUndefined();
  });

  // The handler either shows the window, leaves it hidden when a tray icon can bring it back, or
  // minimises it so that it stays reachable from the taskbar. The last case expects `visible:
  // false` because minimising the fake does not mark it visible.
  it.each([
    ["shown at a normal start", {}, false, { visible: true, minimized: false }],
    ["hidden with a tray icon", { closeToTray: true }, true, { visible: false, minimized: false }],
    ["minimised without a tray icon", {}, true, { visible: false, minimized: true }],
  ])("is %s", (_name, settings, startHidden, expected) => {
    const { window } = openWindow(settings, startHidden);
    expect({ visible: window.visible, minimized: window.minimized }).toEqual(expected);
  });

  it("asks for a local scan whenever it gains the focus and disposes the service when the session ends", () => {
    const { context, window } = openWindow();
    window.emit("focus");
    window.emit("focus");
    window.emit("session-end");
    // Two focus events give two scans: the handler neither merges nor delays them.
    expect(context.scans).toBe(2);
    expect(context.disposed).toBe(1);
  });

  it("hides to the tray on close and really closes after the tray's quit item", () => {
    const { context, window } = openWindow({ closeToTray: true });
    // The close handler saves these normal bounds, so they are set to values that differ from the
    // defaults.
    window.bounds = { x: 5, y: 6, width: 1300, height: 700 };
    window.close();
    expect(window.destroyed).toBe(false);
    expect(window.visible).toBe(false);
    // The geometry is saved even though the close is cancelled, and exactly once. This is checked
    // before the quit below, which closes the window again.
    expect(context.saved).toEqual([{ window: { x: 5, y: 6, width: 1300, height: 700, maximized: false } }]);

    const tray = context.shell.trays[0]!;
    tray.choose("[tray.quit]");
    // With close-to-tray still on, this flag is what tells the close handler not to cancel the
    // close.
    expect(context.state.quitting).toBe(true);
    expect(window.destroyed).toBe(true);
    expect(context.state.mainWindow).toBeNull();
    expect(context.shell.quitCount).toBe(1);
  });

  it("closes for real without a tray icon even when close-to-tray is on", () => {
    // The setting asks for a tray but the shell cannot give one, so `state.tray` stays null. The
    // close handler tests the icon as well as the setting, since a window hidden without an icon
    // could not be brought back.
    const context = fakeShellContext({ closeToTray: true }, { shell: { trayAvailable: false } });
    applyTraySetting(context);
    const window = createMainWindow(context) as FakeWindow;
    window.close();
    expect(window.destroyed).toBe(true);
    expect(context.warnings.map(([message]) => message)).toContain("Icono de la bandeja no disponible");
  });

  it("opens only https addresses of new-window requests in the system browser and refuses foreign navigation", async () => {
    const { context, window } = openWindow();
    // Only the first address passes, and it comes out with its scheme in lower case. The other
    // four use http, file, javascript and a custom scheme, and are dropped without a call to the
    // shell.
    for (const address of ["HTTPS://store.example/app/1", "http://store.example/", "file:///etc/passwd", "javascript:alert(1)", "steam://run/1"]) {
      window.windowOpenHandler!(address);
    }
    expect(context.shell.callsOf("openExternal")).toEqual([["https://store.example/app/1"]]);
    expect(window.navigationAllowed("https://app.zv.invalid/index.html")).toBe(true);
    // This host starts with the app's whole host name but belongs to another domain, so a plain
    // prefix comparison would wrongly let it through.
    expect(window.navigationAllowed("https://app.zv.invalid.example.com/")).toBe(false);
    expect(window.navigationAllowed("https://example.com/")).toBe(false);
  });

  it("toggles the developer tools with F12 only in development builds", () => {
    const { window } = openWindow();
    window.emit("key-down", "F12");
    expect(window.callNames()).toContain("toggleDevTools");

    // In a packaged build the key listener is not registered at all, so the same event finds
    // nothing to run.
    const packaged = fakeShellContext({}, { shell: { packaged: true } });
    const installed = createMainWindow(packaged) as FakeWindow;
    installed.emit("key-down", "F12");
    expect(installed.callNames()).not.toContain("toggleDevTools");
  });
});

describe("focusMainWindow", () => {
  it("shows, restores and focuses a hidden minimised window", () => {
    const { context, window } = openWindow({ closeToTray: true }, true);
    // Set by hand, so that the window is both hidden and minimised and each of the three steps has
    // something to do.
    window.minimized = true;
    focusMainWindow(context);
    expect(window).toMatchObject({ visible: true, minimized: false, focused: true });
  });

  it("focuses the update splash while it exists", () => {
    const { context, window } = openWindow();
    const splash = context.shell.createWindow({ width: 460, height: 340 });
    context.state.updateSplash = splash;
    focusMainWindow(context);
    expect(splash.focused).toBe(true);
    // The function returns after focusing the splash, so the main window must not take the focus
    // from it.
    expect(window.callNames()).not.toContain("focus");
  });
});

describe("tray setting", () => {
  it("switching close-to-tray off removes the icon and shows a hidden window", () => {
    const { context, window } = openWindow({ closeToTray: true }, true);
    expect(window.visible).toBe(false);
    // Changing the record alone does nothing; the icon and the window follow when the setting is
    // applied again.
    context.settingsRecord.closeToTray = false;
    applyTraySetting(context);
    expect(context.shell.trays[0]!.destroyed).toBe(true);
    expect(context.state.tray).toBeNull();
    expect(window.visible).toBe(true);
  });

  it("a click on the icon brings the window forward and the menu follows the language", () => {
    const { context, window } = openWindow({ closeToTray: true }, true);
    const tray = context.shell.trays[0]!;
    // Separators carry no label and are listed as "-". The fake translation shows as the message
    // key in brackets.
    expect(tray.menu.map((item) => item.label ?? "-")).toEqual(["[tray.open]", "-", "[tray.quit]"]);
    tray.click();
    expect(window.visible).toBe(true);
  });
});

describe("applyPlayMinimize", () => {
  it("minimises a visible window at a game start and restores it after the last game ends", () => {
    const { context, window } = openWindow({ minimizeOnPlay: true });
    applyPlayMinimize(context, true);
    expect(window.minimized).toBe(true);
    // A repeated "running" changes nothing, because `playRunning` is already true. The flag set by
    // the first call survives, so the later false still restores the window.
    applyPlayMinimize(context, true);
    applyPlayMinimize(context, false);
    expect(window).toMatchObject({ minimized: false, focused: true });
  });

  it("leaves alone a window the user restored during play and one that was already minimised", () => {
    const { context, window } = openWindow({ minimizeOnPlay: true });
    applyPlayMinimize(context, true);
    // Stands for the user bringing the window back during play. It is the single "restore" counted
    // below; the end of the game must not add a second.
    window.restore();
    applyPlayMinimize(context, false);
    expect(window.callNames().filter((name) => name === "restore")).toHaveLength(1);

    // Already minimised when the game starts, so the minimise is not recorded as the game's doing
    // and the end leaves the window as it was.
    window.minimize();
    applyPlayMinimize(context, true);
    applyPlayMinimize(context, false);
    expect(window.minimized).toBe(true);
  });

  it("does nothing with minimise-on-play off", () => {
    const { context, window } = openWindow({ minimizeOnPlay: false });
    applyPlayMinimize(context, true);
    expect(window.minimized).toBe(false);
  });
});
