// The platform adapter's view of the shell and the main window.
import type { PlatformHost } from "../platform/platform-host";
import { focusMainWindow } from "./main-window";
import { liveMainWindow } from "./window-events";
import type { ShellContext } from "./shell-state";

/**
 * Passes calls on to the shell, except that decryption separates its failures and the window state
 * is read from the live window. The window is looked up at each call, so the host can be created
 * before it exists.
 */
export function createPlatformHost(context: ShellContext): PlatformHost {
  const { shell } = context;
  return {
    encryptionAvailable: () => shell.encryptionAvailable(),
    encryptString: (text) => shell.encryptString(text),
    decryptString: async (data) => {
      const text = await shell.decryptString(data);
      // A null while encryption is available means the data itself could not be read, so it
      // rejects; otherwise null is returned as "unavailable".
      if (text === null && shell.encryptionAvailable()) throw new Error("No se pudo descifrar el dato protegido");
      return text;
    },
    openExternal: (url) => shell.openExternal(url),
    showItemInFolder: (path) => shell.showItemInFolder(path),
    notificationsSupported: () => shell.notificationsSupported(),
    showNotification: (title, body, onClick) => shell.showNotification({ title, body, onClick }),
    mainWindowState: () => {
      const window = liveMainWindow(context);
      return window ? { visible: window.isVisible(), minimized: window.isMinimized(), focused: window.isFocused() } : null;
    },
    focusMainWindow: () => focusMainWindow(context),
  };
}
