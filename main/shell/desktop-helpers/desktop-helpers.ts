// The platform helpers behind the shell's tray, dialogs, notifications, login item, encryption and
// system handlers: PowerShell on Windows, the desktop's own programs elsewhere.
import { createEncryption } from "./encryption";
import { createFileDialogs } from "./file-dialogs";
import { HelperLifetimes, runHelper, type HelperRunner } from "./helper-process";
import type { DesktopHelpers, HelperEnvironment } from "./helper-types";
import { createLoginItem } from "./login-item";
import { createNotifications } from "./notifications";
import { createSystemHandlers } from "./system-handlers";
import { createTrayIcon } from "./tray-icon";
import { createWindowHandles, watchSessionEnd } from "./window-handles";

/**
 * Without a `run` of the caller's, programs are started through `runHelper`; tests pass their own
 * to see the calls. All helpers receive the same completed environment.
 */
export function createDesktopHelpers(environment: Omit<HelperEnvironment, "run"> & { run?: HelperRunner }): DesktopHelpers {
  const full: HelperEnvironment = { ...environment, run: environment.run ?? runHelper };
  // Shared by the notifications, the tray icon and the session watch, so that one `dispose`
  // reaches what all three registered. The other helpers are not given it.
  const lifetimes = new HelperLifetimes();
  return {
    encryption: createEncryption(full),
    dialogs: createFileDialogs(full),
    loginItem: createLoginItem(full),
    notifications: createNotifications(full, lifetimes),
    system: createSystemHandlers(full),
    // The tray icon and the session watch start only when called; the helpers listed directly are
    // made at once.
    createTray: (iconPath, toolTip) => createTrayIcon(full, lifetimes, iconPath, toolTip),
    windows: createWindowHandles(full),
    watchSessionEnd: (onEnd) => watchSessionEnd(full, lifetimes, onEnd),
    dispose: () => lifetimes.dispose(),
  };
}
