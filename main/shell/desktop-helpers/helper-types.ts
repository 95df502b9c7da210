// What the helpers make and the environment they are made in; desktop-helpers puts them together.
import type { LoginItemSettings, NotificationOptions, OpenDialogOptions, SaveDialogOptions, ShellTray } from "../desktop-shell";
import type { HelperRunner } from "./helper-process";

export interface Encryption {
  available(): boolean;
  /** Null when the system offers no per-user encryption. */
  encrypt(text: string): Promise<Uint8Array | null>;
  decrypt(data: Uint8Array): Promise<string | null>;
}

export interface FileDialogs {
  open(options: OpenDialogOptions): Promise<string | null>;
  save(options: SaveDialogOptions): Promise<string | null>;
  /** An error message box; nothing where the desktop offers none. */
  error(title: string, text: string): Promise<void>;
}

export interface LoginItem {
  get(): Promise<LoginItemSettings>;
  /** Registers (or removes) `program` with `args` to start at login; rejects when it cannot. */
  set(openAtLogin: boolean, program: string, args: string[]): Promise<void>;
}

export interface Notifications {
  supported(): boolean;
  show(options: NotificationOptions): void;
}

export interface SystemHandlers {
  openExternal(url: string): Promise<void>;
  /** The failure text, empty on success. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): Promise<void>;
}

export interface WindowHandles {
  /** The handle of the top-level window whose title holds `mark`, or null. */
  find(mark: string): Promise<string | null>;
  /** Hides the window (off the screen and the taskbar) or shows it again; false when it cannot. */
  setVisible(handle: string, visible: boolean): Promise<boolean>;
  setAppUserModelId(handle: string, id: string): Promise<boolean>;
}

export interface DesktopHelpers {
  encryption: Encryption;
  dialogs: FileDialogs;
  loginItem: LoginItem;
  notifications: Notifications;
  system: SystemHandlers;
  createTray(iconPath: string, toolTip: string): ShellTray | null;
  /** Windows by their handle; null off Windows. */
  windows: WindowHandles | null;
  /** Calls `onEnd` once when the system's session ends (Windows); nothing elsewhere. */
  watchSessionEnd(onEnd: () => void): void;
  /** Ends every helper process still running. */
  dispose(): void;
}

export interface HelperEnvironment {
  platform: NodeJS.Platform;
  env: NodeJS.ProcessEnv;
  run: HelperRunner;
  appName: string;
  /** Where the Linux login item is written (XDG autostart). */
  configHome: string;
  log: (message: string, detail?: unknown) => void;
}
