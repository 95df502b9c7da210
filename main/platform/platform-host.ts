/** How the main window stands, when there is one. */
export interface MainWindowState {
  visible: boolean;
  minimized: boolean;
  focused: boolean;
}

/**
 * What the platform adapter needs of the desktop shell and the main window, injected so the
 * adapter has no shell dependency. The shell's start-up code builds it.
 */
export interface PlatformHost {
  /** Whether the system offers per-user string encryption. */
  encryptionAvailable(): boolean;
  /** The protected bytes of a text, or null when encryption is unavailable. */
  encryptString(text: string): Promise<Uint8Array | null>;
  /** The text of protected bytes, or null when encryption is unavailable; rejects on bytes it cannot read. */
  decryptString(data: Uint8Array): Promise<string | null>;
  /** Resolves when the system's handler took the URL; rejects when it failed. */
  openExternal(url: string): Promise<void>;
  /** Selects the item in the file manager. */
  showItemInFolder(path: string): void;
  notificationsSupported(): boolean;
  showNotification(title: string, body: string, onClick: () => void): void;
  /** Null when there is no main window. */
  mainWindowState(): MainWindowState | null;
  /** Brings the main window (or the update splash while it exists) forward. */
  focusMainWindow(): void;
}
