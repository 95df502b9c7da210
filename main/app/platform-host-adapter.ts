// The platform adapter's view of the shell and the main window.
import type { AppEvent } from "../../common/service-records";
import type { PlatformHost } from "../platform/platform-host";
import { applyPlayMinimize, focusMainWindow } from "./main-window";
import type { ShellContext } from "./shell-state";

export function createPlatformHost(context: ShellContext): PlatformHost {
  const { shell } = context;
  const liveWindow = () => {
    const window = context.state.mainWindow;
    return window && !window.isDestroyed() ? window : null;
  };
  return {
    encryptionAvailable: () => shell.encryptionAvailable(),
    encryptString: (text) => shell.encryptString(text),
    decryptString: async (data) => {
      const text = await shell.decryptString(data);
      if (text === null && shell.encryptionAvailable()) throw new Error("No se pudo descifrar el dato protegido");
      return text;
    },
    openExternal: (url) => shell.openExternal(url),
    showItemInFolder: (path) => shell.showItemInFolder(path),
    notificationsSupported: () => shell.notificationsSupported(),
    showNotification: (title, body, onClick) => shell.showNotification({ title, body, onClick }),
    mainWindowState: () => {
      const window = liveWindow();
      return window ? { visible: window.isVisible(), minimized: window.isMinimized(), focused: window.isFocused() } : null;
    },
    sendToMainWindow: (event: AppEvent) => liveWindow()?.send(event),
    applyPlayMinimize: (running) => applyPlayMinimize(context, running),
    focusMainWindow: () => focusMainWindow(context),
  };
}
