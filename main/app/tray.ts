import { focusMainWindow, quitApp } from "./main-window";
import type { ShellContext } from "./shell-state";

/** Sets the tray menu in the current language (when a tray icon exists). */
export function buildTrayMenu(context: ShellContext): void {
  const tray = context.state.tray;
  if (!tray || tray.isDestroyed()) return;
  tray.setMenu([
    { label: context.translate("tray.open"), click: () => focusMainWindow(context) },
    { separator: true },
    { label: context.translate("tray.quit"), click: () => quitApp(context) },
  ]);
}

/** Makes or removes the tray icon to match `closeToTray`; the window never stays hidden without an icon. */
export function applyTraySetting(context: ShellContext): void {
  const { state, shell } = context;
  const wanted = context.settings().closeToTray === true;
  if (wanted && !state.tray) {
    const tray = shell.createTray(context.iconPath, "Zorvane");
    if (!tray) {
      context.log.warn("Icono de la bandeja no disponible");
      return;
    }
    state.tray = tray;
    tray.onClick(() => focusMainWindow(context));
    buildTrayMenu(context);
  } else if (!wanted && state.tray) {
    state.tray.destroy();
    state.tray = null;
    const window = state.mainWindow;
    if (window && !window.isDestroyed() && !window.isVisible()) window.show();
  }
}
