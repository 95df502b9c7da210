/*
 * Creates the app's main window, wires its events, and holds the functions that focus it, minimise
 * it during play and quit. Creation turns the saved geometry into options, stores the window in
 * the shared state and then loads the app page; handlers read settings and state when they fire,
 * so later changes count. The flags in that state tie the parts together: `quitting` lets a close
 * through, and `minimizedForPlay` records that a game start minimised the window.
 */
import { isAppAddress, zvAppUrl } from "../../common/zv-address";
import type { ShellWindow, WindowOptions } from "../shell/desktop-shell";
import { safeExternalUrl } from "./external-url";
import type { WindowGeometry } from "../../common/settings";
import type { ShellContext } from "./shell-state";
import { applyZoom } from "./zoom";

const mainWindowAddress = zvAppUrl("index.html");
export const defaultWindowSize = { width: 1500, height: 920 };
export const pageBackground = "#040017";

/** Page settings shared by the main window and the update splash. */
export function secureWebPreferences(context: ShellContext): Pick<WindowOptions, "pageScript" | "spellcheck"> {
  return { pageScript: context.bridgeScript, spellcheck: false };
}

const positive = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value > 0;
/**
 * Positions may be zero or negative, as on a monitor left of the main one, so only sizes need
 * `positive`.
 */
const finite = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

/** Window options from the saved geometry; values of the wrong type fall back to the defaults. */
export function mainWindowOptions(context: ShellContext, saved: WindowGeometry | undefined): WindowOptions {
  const geometry: Partial<WindowGeometry> = saved && typeof saved === "object" ? saved : {};
  const options: WindowOptions = {
    width: positive(geometry.width) ? Math.round(geometry.width) : defaultWindowSize.width,
    height: positive(geometry.height) ? Math.round(geometry.height) : defaultWindowSize.height,
    minWidth: 1000,
    minHeight: 640,
    show: false,
    backgroundColor: pageBackground,
    title: "Zorvane",
    iconPath: context.iconPath,
    ...secureWebPreferences(context),
  };
  // Used only as a pair: with one coordinate missing or invalid, the window is centred instead.
  if (finite(geometry.x) && finite(geometry.y)) {
    options.x = Math.round(geometry.x);
    options.y = Math.round(geometry.y);
  } else {
    options.center = true;
  }
  return options;
}

export function createMainWindow(context: ShellContext): ShellWindow {
  const { shell, state } = context;
  const saved = context.settings().window;
  const window = shell.createWindow(mainWindowOptions(context, saved));
  state.mainWindow = window;
  if (saved && saved.maximized === true) window.maximize();

  // The window stays hidden until its page can be drawn. On a hidden start it remains so only if a
  // tray icon can bring it back.
  window.on("ready-to-show", () => {
    if (!state.startHidden) window.show();
    else if (!state.tray) window.minimize();
  });
  window.on("focus", () => context.scanLocal());
  window.on("close", (event) => {
    // Normal bounds rather than current ones, so a maximised window keeps the size it returns to.
    const bounds = window.getNormalBounds();
    context.saveSettings({
      window: { width: bounds.width, height: bounds.height, x: bounds.x, y: bounds.y, maximized: window.isMaximized() },
    });
    // Needs all three: without an icon a hidden window could not be reached, and without the
    // `quitting` check the app could not close its window.
    if (state.tray && context.settings().closeToTray && !state.quitting) {
      event.preventDefault();
      window.hide();
    }
  });
  window.on("closed", () => {
    // Compared first, so that a late event from an old window does not clear a newer one.
    if (state.mainWindow === window) state.mainWindow = null;
  });
  window.on("session-end", () => context.disposeService());
  window.setWindowOpenHandler((address) => {
    const url = safeExternalUrl(address);
    if (!url) return;
    shell.openExternal(url).catch((error: unknown) => context.log.warn(`No se pudo abrir ${url}`, error));
  });
  window.setNavigationGuard((address) => isAppAddress(address));
  // Runs after each load, so a reloaded page gets the saved zoom again; 1 is used when none is
  // saved.
  window.on("did-finish-load", () => {
    applyZoom(context, context.settings().zoom ?? 1);
  });
  if (!shell.isPackaged()) {
    window.on("key-down", (key) => {
      if (key === "F12") window.toggleDevTools();
    });
  }
  window.loadURL(mainWindowAddress).catch((error: unknown) => context.log.warn("No se pudo cargar la ventana", error));
  return window;
}

/** Brings the update splash (while it exists) or the main window to the front. */
export function focusMainWindow(context: ShellContext): void {
  const { updateSplash, mainWindow } = context.state;
  if (updateSplash && !updateSplash.isDestroyed()) {
    updateSplash.focus();
    return;
  }
  if (!mainWindow || mainWindow.isDestroyed()) return;
  if (!mainWindow.isVisible()) mainWindow.show();
  if (mainWindow.isMinimized()) mainWindow.restore();
  mainWindow.focus();
}

/** Minimises the window when a game starts and restores it after the last one ends. */
export function applyPlayMinimize(context: ShellContext, running: boolean): void {
  const { state } = context;
  const window = state.mainWindow;
  if (!window || window.isDestroyed()) return;
  // Acts only on the change from idle to running, so a second game does not minimise a window the
  // user has restored.
  if (running && !state.playRunning) {
    if (context.settings().minimizeOnPlay && window.isVisible() && !window.isMinimized()) {
      window.minimize();
      state.minimizedForPlay = true;
    }
  } else if (!running && state.minimizedForPlay) {
    // Cleared even if the user has already restored the window, so that a later game's end does
    // not act on an old flag.
    state.minimizedForPlay = false;
    if (window.isMinimized()) {
      window.restore();
      window.focus();
    }
  }
  state.playRunning = running;
}

export function quitApp(context: ShellContext): void {
  // Set before quitting, as the close handler would otherwise hide the window to the tray and
  // cancel the close.
  context.state.quitting = true;
  context.shell.quit();
}
