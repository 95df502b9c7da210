// The operations of the desktop shell that the rest of the main process uses. Two implementations:
// ChromiumShell (the real one) and FakeShell (in memory, for tests).

export type Unsubscribe = () => void;

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AppPathName = "userData" | "documents" | "home" | "temp";

/** A request to the private scheme, with its address in the zv://HOST/PATH form. */
export interface SchemeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
}

export interface SchemeResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array | string;
}

export type SchemeHandler = (request: SchemeRequest) => Promise<SchemeResponse>;

/** One request of the page on "zv:invoke". `frameUrl` is the address of the sending frame, null when it has none. */
export interface InvokeRequest {
  frameUrl: string | null;
  window: ShellWindow | null;
  method: unknown;
  args: unknown;
}

export type InvokeHandler = (request: InvokeRequest) => Promise<unknown>;

export interface WindowOptions {
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  /** Shown at creation; false leaves it hidden until `show` (default false). */
  show?: boolean;
  center?: boolean;
  /** False keeps the window at its size (it grows or shrinks back). */
  resizable?: boolean;
  maximizable?: boolean;
  fullscreenable?: boolean;
  backgroundColor?: string;
  title?: string;
  iconPath?: string;
  /** Source of the script run before each page of this window (the bridge). */
  pageScript?: string;
  spellcheck?: boolean;
}

/** A close that a listener may cancel (the window then stays, for example hidden to the tray). */
export interface CloseEvent {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface WindowEvents {
  "ready-to-show": () => void;
  close: (event: CloseEvent) => void;
  closed: () => void;
  focus: () => void;
  "did-finish-load": () => void;
  "session-end": () => void;
  "key-down": (key: string) => void;
}

export interface ShellWindow {
  readonly id: number;
  show(): void;
  hide(): void;
  focus(): void;
  minimize(): void;
  restore(): void;
  maximize(): void;
  isVisible(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFocused(): boolean;
  isDestroyed(): boolean;
  getBounds(): Bounds;
  /** The bounds of the window when neither maximised nor minimised. */
  getNormalBounds(): Bounds;
  setZoomFactor(factor: number): void;
  getZoomFactor(): number;
  /** Loads a zv://HOST/PATH address (or its window form). */
  loadURL(address: string): Promise<void>;
  /** Allows a navigation of the page when the guard answers true; every other is cancelled. */
  setNavigationGuard(guard: (address: string) => boolean): void;
  /** Called for every request of the page to open a new window; the new window itself is always refused. */
  setWindowOpenHandler(handler: (address: string) => void): void;
  /** Pushes a payload to the page on "zv:event". */
  send(payload: unknown): void;
  /** Asks the page's renderer for a full collection of its heap; settles when done, never rejects. */
  collectGarbage(): Promise<void>;
  toggleDevTools(): void;
  /** Asks the window to close: "close" listeners may cancel it. */
  close(): void;
  /** Closes the window without asking. */
  destroy(): void;
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe;
}

export interface TrayMenuItem {
  label?: string;
  separator?: boolean;
  click?: () => void;
}

export interface ShellTray {
  setToolTip(text: string): void;
  setMenu(items: TrayMenuItem[]): void;
  /** A click or double-click on the icon. */
  onClick(listener: () => void): Unsubscribe;
  destroy(): void;
  isDestroyed(): boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title: string;
  defaultPath?: string;
  filters: FileFilter[];
}

export interface SaveDialogOptions {
  title: string;
  defaultPath?: string;
  filters: FileFilter[];
}

export interface LoginItemSettings {
  openAtLogin: boolean;
  args: string[];
}

export interface NotificationOptions {
  title: string;
  body: string;
  onClick?: () => void;
}

export interface ShellEvents {
  "second-instance": (argv: string[]) => void;
  "before-quit": () => void;
  "will-quit": () => void;
  "window-all-closed": () => void;
}

export interface DesktopShell {
  // The application.
  appVersion(): string;
  /** True for an installed build, false when run from the sources. */
  isPackaged(): boolean;
  getPath(name: AppPathName): string;
  /** Moves the per-user data folder; only before `whenReady`. */
  setUserDataPath(path: string): void;
  preferredSystemLanguages(): string[];
  commandLine(): string[];
  setAppUserModelId(id: string): void;
  removeAppMenu(): void;
  whenReady(): Promise<void>;
  /** True when this instance holds the lock; a later instance that asks signals "second-instance" here. */
  requestSingleInstanceLock(): Promise<boolean>;
  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): Unsubscribe;
  /** Quits through "before-quit" and "will-quit". */
  quit(): void;
  /** Ends at once, without quit events. */
  exit(code: number): void;
  /** Starts the application again, with these arguments, once this process has ended. */
  relaunch(args: string[]): void;

  // Login item.
  getLoginItemSettings(): Promise<LoginItemSettings>;
  setLoginItemSettings(settings: LoginItemSettings): Promise<void>;

  // The private scheme.
  /** Declares the scheme privileged (standard, secure, fetch, stream); only before `whenReady`. */
  registerSchemePrivileged(scheme: string): void;
  handleScheme(handler: SchemeHandler): void;

  // Windows.
  createWindow(options: WindowOptions): ShellWindow;
  getWindows(): ShellWindow[];

  // Tray: null when the desktop offers none.
  createTray(iconPath: string, toolTip: string): ShellTray | null;

  // Dialogs: the chosen path, or null when cancelled or unavailable.
  showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<string | null>;
  showSaveDialog(parent: ShellWindow | null, options: SaveDialogOptions): Promise<string | null>;
  /** A message box of an error that ends the start; settles once it is closed, or at once where none can be shown. */
  showErrorBox(title: string, text: string): Promise<void>;

  // The system's handlers.
  /** Resolves when the system's handler took the URL; rejects when it failed. */
  openExternal(url: string): Promise<void>;
  /** Opens a file or folder; answers the failure text, empty on success. */
  openPath(path: string): Promise<string>;
  showItemInFolder(path: string): void;
  notificationsSupported(): boolean;
  showNotification(options: NotificationOptions): void;

  // Per-user encryption of strings: null when the system offers none (then nothing is stored).
  encryptionAvailable(): boolean;
  encryptString(text: string): Promise<Uint8Array | null>;
  decryptString(data: Uint8Array): Promise<string | null>;

  // Messages between the main process and the pages.
  /** Handles "zv:invoke"; requests from frames outside the app host are refused before the handler. */
  handleInvoke(handler: InvokeHandler): void;
}
