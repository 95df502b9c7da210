// An in-memory DesktopShell that records every call, for tests of start-up, windows and the bridge.
import type {
  AppPathName,
  Bounds,
  CloseEvent,
  DesktopShell,
  InvokeHandler,
  LoginItemSettings,
  NotificationOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  SchemeHandler,
  SchemeResponse,
  ShellEvents,
  ShellTray,
  ShellWindow,
  TrayMenuItem,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from "./desktop-shell";
import { cancellableClose, fire, subscribe, type Listeners } from "./event-listeners";
import { dispatchInvoke } from "./invoke-sender";

interface FakeCall {
  name: string;
  args: unknown[];
}

/**
 * A window made of plain fields: the shell's methods change them and append to `calls`, and a test
 * reads or sets them directly. Events such as "focus" or "ready-to-show" never follow from a
 * method here; a test raises them with `emit`. Only closing and destroying fire listeners on their
 * own.
 */
export class FakeWindow implements ShellWindow {
  readonly calls: FakeCall[] = [];
  readonly sent: unknown[] = [];
  visible: boolean;
  minimized = false;
  maximized = false;
  focused = false;
  destroyed = false;
  zoomFactor = 1;
  address: string | null = null;
  bounds: Bounds;
  navigationGuard: ((address: string) => boolean) | null = null;
  windowOpenHandler: ((address: string) => void) | null = null;
  private readonly listeners: Listeners<WindowEvents> = {};

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly onGone: (window: FakeWindow) => void,
  ) {
    // Only an explicit true shows the window at creation, which keeps the contract's default of
    // hidden.
    this.visible = options.show === true;
    // A missing position becomes 0, so options of 800 by 600 alone give bounds of 0, 0, 800, 600.
    // `center` plays no part.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
  }

  private record(name: string, ...args: unknown[]): void {
    // Arguments are kept by reference, so an object changed after the call also reads changed in
    // the record.
    this.calls.push({ name, args });
  }

  callNames(): string[] {
    return this.calls.map((call) => call.name);
  }

  show(): void {
    this.record("show");
    this.visible = true;
  }
  hide(): void {
    this.record("hide");
    this.visible = false;
    // A hidden window cannot hold the focus. `show` does not give it back; that takes a separate
    // `focus` call.
    this.focused = false;
  }
  focus(): void {
    this.record("focus");
    this.focused = true;
  }
  minimize(): void {
    this.record("minimize");
    this.minimized = true;
    this.focused = false;
  }
  restore(): void {
    this.record("restore");
    // Clears both states at once, so a window maximised and then minimised comes back at its
    // normal size.
    this.minimized = false;
    this.maximized = false;
  }
  maximize(): void {
    this.record("maximize");
    this.maximized = true;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Bounds {
    return { ...this.bounds };
  }
  getNormalBounds(): Bounds {
    // Maximising and minimising never touch `bounds`, so the normal bounds are the same as the
    // current ones. The copy keeps callers from moving the window by editing the answer.
    return { ...this.bounds };
  }
  setZoomFactor(factor: number): void {
    this.record("setZoomFactor", factor);
    this.zoomFactor = factor;
  }
  getZoomFactor(): number {
    return this.zoomFactor;
  }
  /**
   * Only notes the address: the navigation guard is not asked and "did-finish-load" is not fired,
   * so a test that needs the load to finish emits it.
   */
  async loadURL(address: string): Promise<void> {
    this.record("loadURL", address);
    this.address = address;
  }
  setNavigationGuard(guard: (address: string) => boolean): void {
    this.navigationGuard = guard;
  }
  setWindowOpenHandler(handler: (address: string) => void): void {
    this.windowOpenHandler = handler;
  }
  send(payload: unknown): void {
    // Payloads go to `sent` alone and leave no entry in `calls`.
    this.sent.push(payload);
  }
  collectGarbage(): Promise<void> {
    this.record("collectGarbage");
    return Promise.resolve();
  }
  toggleDevTools(): void {
    this.record("toggleDevTools");
  }
  close(): void {
    this.record("close");
    // Listeners run synchronously inside `emitClose`, so their decision is already known on the
    // next line. A cancelled close leaves the window as it was, apart from what the listeners did.
    const event = this.emitClose();
    if (!event.defaultPrevented) this.destroy();
  }
  destroy(): void {
    // A repeated destroy does nothing, so "closed" fires once and the shell is told once.
    if (this.destroyed) return;
    this.record("destroy");
    this.destroyed = true;
    this.visible = false;
    // The state is set before the event, so a "closed" listener already sees `isDestroyed()` true.
    // The owner is told afterwards, so during the event the window is still in the shell's list.
    this.emit("closed");
    this.onGone(this);
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return subscribe(this.listeners, event, listener);
  }

  /** Fires an event as the window would (for "close" use `emitClose`). */
  emit<E extends Exclude<keyof WindowEvents, "close">>(event: E, ...args: Parameters<WindowEvents[E]>): void {
    fire(this.listeners, event, ...args);
  }

  /**
   * Fires "close" without destroying the window, and hands back the event so a test can check
   * whether a listener cancelled it.
   */
  emitClose(): CloseEvent {
    const event = cancellableClose();
    fire(this.listeners, "close", event);
    return event;
  }

  /** What a navigation of the page to this address would do. */
  navigationAllowed(address: string): boolean {
    // Without a guard every address is allowed; with one, its answer stands.
    return this.navigationGuard ? this.navigationGuard(address) : true;
  }
}

class FakeTray implements ShellTray {
  toolTip: string;
  menu: TrayMenuItem[] = [];
  destroyed = false;
  private readonly clickListeners = new Set<() => void>();

  constructor(readonly iconPath: string, toolTip: string) {
    this.toolTip = toolTip;
  }
  setToolTip(text: string): void {
    this.toolTip = text;
  }
  setMenu(items: TrayMenuItem[]): void {
    this.menu = items;
  }
  onClick(listener: () => void): Unsubscribe {
    this.clickListeners.add(listener);
    return () => this.clickListeners.delete(listener);
  }
  destroy(): void {
    this.destroyed = true;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  click(): void {
    // The copy lets a listener unsubscribe itself while the click is being delivered.
    for (const listener of [...this.clickListeners]) listener();
  }
  /** Chooses the menu item with this label. */
  choose(label: string): void {
    const item = this.menu.find((entry) => entry.label === label);
    // An unknown label fails the test loudly, and so does an item without an action, such as a
    // separator. With equal labels the first item is taken.
    if (!item?.click) throw new Error(`No tray item ${label}`);
    item.click();
  }
}

/**
 * Each option left out gives the ordinary case: the lock is free, and tray, notifications and
 * encryption are available. Only `packaged` defaults to false.
 */
export interface FakeShellOptions {
  version?: string;
  packaged?: boolean;
  paths?: Partial<Record<AppPathName, string>>;
  languages?: string[];
  argv?: string[];
  /** False: another instance holds the lock. */
  lockAvailable?: boolean;
  /** The lock cannot be made at all. */
  lockFailure?: Error;
  trayAvailable?: boolean;
  notificationsAvailable?: boolean;
  encryptionAvailable?: boolean;
}

/**
 * Holds the state that the real system would keep, and answers from it. Methods that act append to
 * `calls` before any configured failure is raised, so a test can see an attempt that failed.
 * Events reach listeners through `emit`, called by a test, by `quit`, or when the last window
 * goes.
 */
export class FakeShell implements DesktopShell {
  readonly calls: FakeCall[] = [];
  readonly windows: FakeWindow[] = [];
  readonly trays: FakeTray[] = [];
  readonly notifications: NotificationOptions[] = [];
  /** Answers of the next dialogs, in order; an empty queue answers null. */
  readonly dialogAnswers: (string | null)[] = [];
  loginItem: LoginItemSettings = { openAtLogin: false, args: [] };
  loginItemFailure: Error | null = null;
  openPathFailure = "";
  openExternalFailure: Error | null = null;
  schemeHandler: SchemeHandler | null = null;
  invokeHandler: InvokeHandler | null = null;
  quitCount = 0;
  exitCode: number | null = null;
  private readonly listeners: Listeners<ShellEvents> = {};
  /**
   * Counts up and is never reset, so the id of a destroyed window is not given to a later one.
   */
  private nextWindowId = 1;
  private readonly options: FakeShellOptions;

  constructor(options: FakeShellOptions = {}) {
    this.options = options;
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
  }

  /**
   * One argument list for each call, in call order: after `exit(2)`, `callsOf("exit")` is [[2]].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  appVersion(): string {
    return this.options.version ?? "1.0.0";
  }
  isPackaged(): boolean {
    return this.options.packaged ?? false;
  }
  getPath(name: AppPathName): string {
    // A path not configured is built from its name, so "documents" gives /fake/documents.
    return this.options.paths?.[name] ?? `/fake/${name}`;
  }
  setUserDataPath(path: string): void {
    this.record("setUserDataPath", path);
    // Builds a new record, so the other paths stay and the one passed in by the test is not
    // edited. Later calls of `getPath("userData")` answer the new path.
    this.options.paths = { ...this.options.paths, userData: path };
  }
  preferredSystemLanguages(): string[] {
    return this.options.languages ?? ["es-ES"];
  }
  commandLine(): string[] {
    return this.options.argv ?? [];
  }
  setAppUserModelId(id: string): void {
    this.record("setAppUserModelId", id);
  }
  removeAppMenu(): void {
    this.record("removeAppMenu");
  }
  async whenReady(): Promise<void> {
    this.record("whenReady");
  }
  async requestSingleInstanceLock(): Promise<boolean> {
    this.record("requestSingleInstanceLock");
    // A failure takes precedence over `lockAvailable`, and reaches the caller as a rejection,
    // distinct from the false that means another instance holds the lock.
    if (this.options.lockFailure) throw this.options.lockFailure;
    return this.options.lockAvailable ?? true;
  }
  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): Unsubscribe {
    return subscribe(this.listeners, event, listener);
  }
  /** Fires a shell event as the real shell would. */
  emit<E extends keyof ShellEvents>(event: E, ...args: Parameters<ShellEvents[E]>): void {
    fire(this.listeners, event, ...args);
  }
  quit(): void {
    this.record("quit");
    this.quitCount += 1;
    this.emit("before-quit");
    // Each destroyed window removes itself from `windows`, so looping over the list itself would
    // skip some. With two windows that agree to close, "window-all-closed" fires after the second
    // and before "will-quit". A window that cancels its close stays, and "will-quit" fires all the
    // same.
    for (const window of [...this.windows]) window.close();
    this.emit("will-quit");
  }
  exit(code: number): void {
    this.record("exit", code);
    // Only the code is kept: the test process goes on, and neither quit events nor window closes
    // follow.
    this.exitCode = code;
  }
  relaunch(args: string[]): void {
    this.record("relaunch", args);
  }

  async getLoginItemSettings(): Promise<LoginItemSettings> {
    return { ...this.loginItem, args: [...this.loginItem.args] };
  }
  async setLoginItemSettings(settings: LoginItemSettings): Promise<void> {
    this.record("setLoginItemSettings", settings);
    // Thrown before the assignment, so a failed change leaves the earlier login item in place.
    if (this.loginItemFailure) throw this.loginItemFailure;
    // The argument list is copied here and again when read, so neither side can change the stored
    // setting through a shared array.
    this.loginItem = { ...settings, args: [...settings.args] };
  }

  registerSchemePrivileged(scheme: string): void {
    this.record("registerSchemePrivileged", scheme);
  }
  handleScheme(handler: SchemeHandler): void {
    this.record("handleScheme");
    this.schemeHandler = handler;
  }
  /** A request of a page to the scheme. */
  async request(url: string): Promise<SchemeResponse> {
    if (!this.schemeHandler) throw new Error("No scheme handler");
    return this.schemeHandler({ url, method: "GET", headers: {} });
  }

  createWindow(options: WindowOptions): FakeWindow {
    this.record("createWindow", options);
    // Called by the window at the end of its `destroy`. The window leaves the list first, so
    // listeners of "window-all-closed" find `getWindows()` empty.
    const window = new FakeWindow(this.nextWindowId++, options, (gone) => {
      const index = this.windows.indexOf(gone);
      if (index >= 0) this.windows.splice(index, 1);
      if (this.windows.length === 0) this.emit("window-all-closed");
    });
    this.windows.push(window);
    return window;
  }
  getWindows(): ShellWindow[] {
    return [...this.windows];
  }

  createTray(iconPath: string, toolTip: string): FakeTray | null {
    this.record("createTray", iconPath, toolTip);
    // Compared with false, so an option left out still gives a tray. The call is recorded either
    // way.
    if (this.options.trayAvailable === false) return null;
    const tray = new FakeTray(iconPath, toolTip);
    this.trays.push(tray);
    return tray;
  }

  async showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<string | null> {
    this.record("showOpenDialog", parent?.id ?? null, options);
    // Open and save dialogs take from the same queue. With answers "/a" and null, the first dialog
    // of either kind gets "/a", the second reads as cancelled, and so does each one after that.
    return this.dialogAnswers.length ? this.dialogAnswers.shift()! : null;
  }
  async showSaveDialog(parent: ShellWindow | null, options: SaveDialogOptions): Promise<string | null> {
    this.record("showSaveDialog", parent?.id ?? null, options);
    return this.dialogAnswers.length ? this.dialogAnswers.shift()! : null;
  }
  async showErrorBox(title: string, text: string): Promise<void> {
    this.record("showErrorBox", title, text);
  }

  async openExternal(url: string): Promise<void> {
    this.record("openExternal", url);
    if (this.openExternalFailure) throw this.openExternalFailure;
  }
  async openPath(path: string): Promise<string> {
    this.record("openPath", path);
    // A failure is a resolved text here, unlike `openExternal`, which rejects.
    return this.openPathFailure;
  }
  showItemInFolder(path: string): void {
    this.record("showItemInFolder", path);
  }
  notificationsSupported(): boolean {
    return this.options.notificationsAvailable ?? true;
  }
  showNotification(options: NotificationOptions): void {
    this.record("showNotification", options.title, options.body);
    // The record keeps title and body even when notifications are unsupported; this list keeps
    // only those shown, with their `onClick` for a test to call.
    if (this.notificationsSupported()) this.notifications.push(options);
  }

  encryptionAvailable(): boolean {
    return this.options.encryptionAvailable !== false;
  }

  // Reversible but never plain: the fake marks its bytes so a test sees that encryption happened.
  async encryptString(text: string): Promise<Uint8Array | null> {
    // The text is left out of the record, so plain text does not show up in `calls`.
    this.record("encryptString");
    if (this.options.encryptionAvailable === false) return null;
    // For "hola" the bytes read fake-sealed:aG9sYQ==, which `decryptString` turns back by cutting
    // the prefix and decoding the rest.
    return new Uint8Array(Buffer.from(`fake-sealed:${Buffer.from(text, "utf8").toString("base64")}`, "utf8"));
  }
  async decryptString(data: Uint8Array): Promise<string | null> {
    this.record("decryptString");
    if (this.options.encryptionAvailable === false) return null;
    const text = Buffer.from(data).toString("utf8");
    // Bytes that this fake did not mark answer null, so a test can exercise the path for data that
    // cannot be decrypted.
    if (!text.startsWith("fake-sealed:")) return null;
    return Buffer.from(text.slice("fake-sealed:".length), "base64").toString("utf8");
  }

  handleInvoke(handler: InvokeHandler): void {
    this.record("handleInvoke");
    this.invokeHandler = handler;
  }
  /** A request of a page on "zv:invoke" from a frame at `frameUrl`, through the same sender check as the real shell. */
  async invoke(frameUrl: string | null, method: unknown, args: unknown = [], window: ShellWindow | null = null): Promise<unknown> {
    return dispatchInvoke(this.invokeHandler, { frameUrl, window, method, args });
  }
}
