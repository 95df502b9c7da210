// The desktop shell on Chromium app windows driven with playwright-core. The zv scheme is answered
// through request routing (no network port); the bridge reaches the main process through a binding.
// The browser's start, the page's requests, the windows' pages and the windows live beside it.
import type { Server } from "node:net";
import { homedir, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import type { AppPathName, DesktopShell, InvokeHandler, LoginItemSettings, NotificationOptions, OpenDialogOptions, SaveDialogOptions, SchemeHandler, ShellEvents, ShellTray, ShellWindow, Unsubscribe, WindowOptions } from "../desktop-shell";
import type { DesktopHelpers } from "../desktop-helpers/helper-types";
import type { WindowsBrowserProbe } from "./browser-program";
import type { ShellPageScripts } from "./page-scripts";
import { makePrivateFolder } from "../../core/private-files";
import { startDetached } from "../../platform/program-starter";
import { instanceSocketPath, takeInstanceLock } from "../instance-lock";
import { fire, subscribe, type Listeners } from "../event-listeners";
import { BrowserLauncher } from "./browser-start";
import { ChromiumWindow, type WindowHost } from "./chromium-window";
import { saveDriverCodeSoon } from "./driver";
import { PageRequests } from "./page-requests";
import { WindowPages } from "./window-pages";

export { launchRecordFileName, nextProcessStart } from "./browser-start";
export { ChromiumWindow } from "./chromium-window";
export type { PageGlobals } from "./page-scripts";

export interface ChromiumShellOptions {
  appName: string;
  version: string;
  packaged: boolean;
  /** The program and arguments that start this application (login item, relaunch). */
  launchCommand: { program: string; args: string[] };
  helpers: DesktopHelpers;
  /** The shell's scripts in each page, built from bridge/ (replies as JSON text, window reports, key guard). */
  pageScripts: ShellPageScripts;
  /** A Chromium executable named by a setting; else `ZV_CHROMIUM`, else chromium on PATH (Edge or Chrome on Windows). */
  executablePath?: string;
  /** Where Windows keeps its browsers; by default its folders and registry. */
  windowsBrowserProbe?: WindowsBrowserProbe;
  /** The user's words for a start that found no browser to install (translated). */
  missingBrowser?: (browser: string) => string;
  /** Headless when asked, or on Linux without a display. */
  headless?: boolean;
  env?: NodeJS.ProcessEnv;
  argv?: string[];
  /** Requests outside the zv hosts that may reach the network (everything else is refused). */
  allowRequest?: (url: URL) => boolean;
  /** The windows' background, shown from the browser's first frame. */
  backgroundColor?: string;
  /** Whether the page's renderer can be sandboxed here; by default asked of the system. */
  sandboxUnavailable?: () => string | null;
  log?: (message: string, detail?: unknown) => void;
  /** The page's text for a reply that has no JSON form (translated); the error's own text stays in the log. */
  unsendableReply?: () => string;
  info?: (message: string, detail?: unknown) => void;
}

function defaultUserData(appName: string, env: NodeJS.ProcessEnv): string {
  if (process.platform === "win32") return join(env.APPDATA ?? join(homedir(), "AppData", "Roaming"), appName);
  if (process.platform === "darwin") return join(homedir(), "Library", "Application Support", appName);
  return join(env.XDG_CONFIG_HOME || join(homedir(), ".config"), appName);
}

function defaultDocuments(env: NodeJS.ProcessEnv): string {
  if (process.platform === "win32") return join(env.USERPROFILE ?? homedir(), "Documents");
  return env.XDG_DOCUMENTS_DIR || join(homedir(), "Documents");
}

export class ChromiumShell implements DesktopShell, WindowHost {
  private readonly options: ChromiumShellOptions;
  private readonly env: NodeJS.ProcessEnv;
  private readonly listeners: Listeners<ShellEvents> = {};
  private userDataPath: string;
  private context: BrowserContext | null = null;
  private launching: Promise<BrowserContext> | null = null;
  private readonly windows = new Map<number, ChromiumWindow>();
  private nextWindowId = 1;
  private instanceServer: Server | null = null;
  private relaunchArgs: string[] | null = null;
  private quitting = false;
  private readonly trays = new Set<ShellTray>();
  private readonly launcher: BrowserLauncher;
  private readonly requests: PageRequests;
  private readonly pages: WindowPages;

  constructor(options: ChromiumShellOptions) {
    this.options = options;
    this.env = options.env ?? process.env;
    this.userDataPath = defaultUserData(options.appName, this.env);
    const log = (message: string, detail?: unknown) => this.log(message, detail);
    this.launcher = new BrowserLauncher({
      appName: options.appName,
      env: this.env,
      headless: this.headless(),
      backgroundColor: this.backgroundColor(),
      executablePath: options.executablePath,
      windowsBrowserProbe: options.windowsBrowserProbe,
      missingBrowser: options.missingBrowser,
      sandboxUnavailable: options.sandboxUnavailable,
      log,
      info: (message, detail) => options.info?.(message, detail),
    });
    this.pages = new WindowPages({
      appName: options.appName,
      backgroundColor: this.backgroundColor(),
      ensureContext: () => this.ensureContext(),
      windows: () => [...this.windows.values()],
      windowOf: (page) => this.windowOf(page),
      log,
    });
    this.requests = new PageRequests({
      windowOf: (page) => this.windowOf(page),
      refuseNewWindow: (page, address) => this.pages.refuseNewWindow(page, address),
      allowRequest: options.allowRequest,
      unsendableReply: options.unsendableReply,
      developerKeys: !options.packaged,
      pageScripts: options.pageScripts,
      log,
    });
  }

  private log(message: string, detail?: unknown): void {
    this.options.log?.(message, detail);
  }

  appVersion(): string {
    return this.options.version;
  }
  isPackaged(): boolean {
    return this.options.packaged;
  }
  getPath(name: AppPathName): string {
    switch (name) {
      case "userData":
        return this.userDataPath;
      case "documents":
        return defaultDocuments(this.env);
      case "home":
        return homedir();
      case "temp":
        return tmpdir();
    }
  }
  setUserDataPath(path: string): void {
    this.userDataPath = resolve(path);
  }
  preferredSystemLanguages(): string[] {
    const languages = [this.env.LC_ALL, this.env.LC_MESSAGES, this.env.LANG, Intl.DateTimeFormat().resolvedOptions().locale]
      .filter((value): value is string => !!value && value !== "C" && value !== "POSIX")
      .map((value) => value.split(".")[0]!.replace("_", "-"));
    return [...new Set(languages)];
  }
  commandLine(): string[] {
    return this.options.argv ?? process.argv.slice(2);
  }
  setAppUserModelId(id: string): void {
    this.appUserModelId = id;
    for (const window of this.windows.values()) window.takeIdentity();
  }
  /** @internal The id that each window's taskbar button is given (Windows). */
  appUserModelId: string | null = null;
  /** @internal Windows by their handle; null off Windows. */
  windowHandles(): DesktopHelpers["windows"] {
    return this.options.helpers.windows;
  }
  removeAppMenu(): void {
    // Application windows have no browser menu.
  }
  async whenReady(): Promise<void> {
    if (!this.watchingSession) {
      this.watchingSession = true;
      // Windows ends the session: the windows hear it before the process is ended.
      this.options.helpers.watchSessionEnd(() => {
        for (const window of [...this.windows.values()]) window.sessionEnded();
      });
    }
    await this.ensureContext();
  }
  private watchingSession = false;
  /**
   * Settles once the browser that `whenReady` starts has its process running (or its start has
   * ended either way): work that blocks this process can then run beside the browser's own start.
   */
  whenBrowserStarted(): Promise<void> {
    return this.launcher.whenStarted();
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    makePrivateFolder(this.userDataPath);
    const socket = instanceSocketPath(this.userDataPath, this.options.appName, this.env);
    const server = await takeInstanceLock(socket, this.commandLine(), (args) => fire(this.listeners, "second-instance", args), (message, detail) => this.log(message, detail));
    if (!server) return false;
    this.instanceServer = server;
    return true;
  }

  on<E extends keyof ShellEvents>(event: E, listener: ShellEvents[E]): Unsubscribe {
    return subscribe(this.listeners, event, listener);
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    fire(this.listeners, "before-quit");
    for (const window of [...this.windows.values()]) window.close();
    fire(this.listeners, "will-quit");
    void this.shutDown();
  }

  exit(code: number): void {
    void this.shutDown().finally(() => process.exit(code));
  }

  relaunch(args: string[]): void {
    this.relaunchArgs = args;
  }

  /** Ends the browser, the helpers and the instance lock; starts the application again when asked. */
  async shutDown(): Promise<void> {
    for (const tray of this.trays) tray.destroy();
    this.trays.clear();
    this.options.helpers.dispose();
    const context = this.context;
    this.context = null;
    if (context) await context.close().catch((error: unknown) => this.log("Cierre del navegador", error));
    await new Promise<void>((done) => (this.instanceServer ? this.instanceServer.close(() => done()) : done()));
    this.instanceServer = null;
    if (this.relaunchArgs) {
      const { program, args } = this.options.launchCommand;
      // The app's own program: never through a console of its own.
      startDetached(program, [...args, ...this.relaunchArgs], { consoleProgram: () => false }).once("error", (error) => this.log("No se pudo arrancar de nuevo la aplicación", error));
      this.relaunchArgs = null;
    }
  }

  getLoginItemSettings(): Promise<LoginItemSettings> {
    return this.options.helpers.loginItem.get();
  }
  setLoginItemSettings(settings: LoginItemSettings): Promise<void> {
    const { program, args } = this.options.launchCommand;
    return this.options.helpers.loginItem.set(settings.openAtLogin, program, [...args, ...settings.args]);
  }

  registerSchemePrivileged(_scheme: string): void {
    // The scheme's hosts are https origins under zv.invalid: standard, secure and fetch-capable already.
  }
  handleScheme(handler: SchemeHandler): void {
    this.requests.schemeHandler = handler;
  }
  handleInvoke(handler: InvokeHandler): void {
    this.requests.invokeHandler = handler;
  }

  createWindow(options: WindowOptions): ShellWindow {
    const window = new ChromiumWindow(this.nextWindowId++, options, this);
    this.windows.set(window.id, window);
    return window;
  }
  getWindows(): ShellWindow[] {
    return [...this.windows.values()];
  }

  /** @internal */
  windowGone(window: ChromiumWindow): void {
    this.windows.delete(window.id);
    if (this.windows.size === 0) fire(this.listeners, "window-all-closed");
  }

  createTray(iconPath: string, toolTip: string): ShellTray | null {
    const tray = this.options.helpers.createTray(iconPath, toolTip);
    if (tray) this.trays.add(tray);
    return tray;
  }

  showOpenDialog(_parent: ShellWindow | null, options: OpenDialogOptions): Promise<string | null> {
    return this.options.helpers.dialogs.open(options);
  }
  showSaveDialog(_parent: ShellWindow | null, options: SaveDialogOptions): Promise<string | null> {
    return this.options.helpers.dialogs.save(options);
  }
  showErrorBox(title: string, text: string): Promise<void> {
    return this.options.helpers.dialogs.error(title, text);
  }
  openExternal(url: string): Promise<void> {
    return this.options.helpers.system.openExternal(url);
  }
  openPath(path: string): Promise<string> {
    return this.options.helpers.system.openPath(path);
  }
  showItemInFolder(path: string): void {
    void this.options.helpers.system.showItemInFolder(path);
  }
  notificationsSupported(): boolean {
    return this.options.helpers.notifications.supported();
  }
  showNotification(options: NotificationOptions): void {
    this.options.helpers.notifications.show(options);
  }
  encryptionAvailable(): boolean {
    return this.options.helpers.encryption.available();
  }
  encryptString(text: string): Promise<Uint8Array | null> {
    return this.options.helpers.encryption.encrypt(text);
  }
  decryptString(data: Uint8Array): Promise<string | null> {
    return this.options.helpers.encryption.decrypt(data);
  }

  // The browser.

  /** @internal */
  backgroundColor(): string {
    return this.options.backgroundColor ?? "#000000";
  }

  /** @internal */
  isHeadless(): boolean {
    return this.headless();
  }

  private headless(): boolean {
    if (this.options.headless !== undefined) return this.options.headless;
    return process.platform === "linux" && !this.env.DISPLAY && !this.env.WAYLAND_DISPLAY;
  }

  /** @internal The browser context, started (again, after the browser ended) when needed. */
  ensureContext(): Promise<BrowserContext> {
    if (this.context) return Promise.resolve(this.context);
    this.launching ??= this.launch().finally(() => {
      this.launching = null;
    });
    return this.launching;
  }

  private async launch(): Promise<BrowserContext> {
    const context = await this.launcher.launch(this.userDataPath);
    await this.requests.install(context);
    context.on("page", (page) => this.pages.closeStrayPage(page));
    context.on("close", () => {
      if (this.context !== context) return;
      this.context = null;
      for (const window of [...this.windows.values()]) window.browserEnded();
    });
    this.context = context;
    return context;
  }

  /** @internal */
  pageLoaded(): void {
    saveDriverCodeSoon();
  }

  /** @internal */
  windowOf(page: Page): ChromiumWindow | null {
    for (const window of this.windows.values()) if (window.page === page) return window;
    return null;
  }

  /** @internal A page in an application window of its own (see `WindowPages`). */
  openWindowPage(options: WindowOptions): Promise<Page> {
    return this.pages.openWindowPage(options);
  }

  /** @internal */
  logError(message: string, error: unknown): void {
    this.log(message, error);
  }
}

