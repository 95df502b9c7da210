// The small window that shows the start-up update, drawn by its own page from "update" events.
import { zvAppUrl } from "../../common/zv-address";
import type { ShellWindow, WindowOptions } from "../shell/desktop-shell";
import { pageBackground, secureWebPreferences } from "./main-window";
import type { ShellContext, ShellState } from "./shell-state";
import type { UpdateSplashEvent } from "./update-splash-event";

const updateSplashAddress = zvAppUrl("update.html");

function updateSplashOptions(context: ShellContext): WindowOptions {
  return {
    width: 460,
    height: 340,
    resizable: false,
    maximizable: false,
    fullscreenable: false,
    center: true,
    show: false,
    backgroundColor: pageBackground,
    title: "Zorvane",
    iconPath: context.iconPath,
    ...secureWebPreferences(context),
  };
}

// The last event per run, sent again after every load so one sent before the page listened is not lost.
const lastEvents = new WeakMap<ShellState, UpdateSplashEvent>();

/** Sends the event to the splash, creating the splash on the first one. */
export function showUpdateSplash(context: ShellContext, event: UpdateSplashEvent): ShellWindow {
  const { shell, state } = context;
  lastEvents.set(state, event);
  const existing = state.updateSplash;
  if (existing && !existing.isDestroyed()) {
    existing.send(event);
    return existing;
  }
  const splash = shell.createWindow(updateSplashOptions(context));
  state.updateSplash = splash;
  splash.on("ready-to-show", () => splash.show());
  splash.on("did-finish-load", () => {
    const last = lastEvents.get(state);
    if (last) splash.send(last);
  });
  splash.setNavigationGuard(() => false);
  splash.setWindowOpenHandler(() => undefined);
  splash.on("closed", () => {
    if (state.updateSplash === splash) state.updateSplash = null;
  });
  splash.loadURL(updateSplashAddress).catch((error: unknown) => context.log.warn("No se pudo cargar la ventana de actualización", error));
  return splash;
}

/**
 * Closes the splash once the main window is ready to show (or gone): until then the splash is what
 * the user sees, and a window of the browser is only opened from one that is still open.
 */
export function closeSplashFor(context: ShellContext, mainWindow: ShellWindow): void {
  const splash = context.state.updateSplash;
  context.state.updateSplash = null;
  if (!splash || splash.isDestroyed()) return;
  const close = () => {
    if (!splash.isDestroyed()) splash.destroy();
  };
  mainWindow.on("ready-to-show", close);
  mainWindow.on("closed", close);
}
