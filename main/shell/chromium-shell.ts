// The desktop shell on Chromium app windows driven with playwright-core. The zv scheme is answered
// through request routing (no network port); the bridge reaches the main process through a binding.
import { randomUUID } from "node:crypto";
import { subscribe as subscribeChannel, unsubscribe as unsubscribeChannel } from "node:diagnostics_channel";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Server } from "node:net";
import { homedir, tmpdir } from "node:os";
import { dirname, join, resolve, win32 } from "node:path";
import childProcessModule, { spawn, type ChildProcess } from "node:child_process";
import { isDeepStrictEqual } from "node:util";
import type { BrowserContext, Frame, Page, Route } from "playwright-core";
import { makePrivateFolder } from "../core/private-files";
import { parseZvUrl, toWindowUrl, toZvUrl } from "../../common/zv-address";
import { eventChannel as eventName, invokeChannel as invokeBinding, type InvokeAnswer, windowChannel as windowBinding } from "../../common/bridge-channels";
import type {
  AppPathName,
  Bounds,
  DesktopShell,
  InvokeHandler,
  LoginItemSettings,
  NotificationOptions,
  OpenDialogOptions,
  SaveDialogOptions,
  SchemeHandler,
  ShellEvents,
  ShellTray,
  ShellWindow,
  Unsubscribe,
  WindowEvents,
  WindowOptions,
} from "./desktop-shell";
import type { DesktopHelpers } from "./desktop-helpers/desktop-helpers";
import { findProgram } from "./desktop-helpers/helper-process";
import { browserLaunchOptions, isLaunchPage, prepareProfile, readSystemFile, sandboxUnavailable } from "./browser-launch";
import { installCodeCache, type CodeCache } from "./code-cache";
import { earlyRefusal, readLaunchRecord, startEarly, writeLaunchRecord, type SpawnCall, type SpawnFunction } from "./early-browser";
import { instanceSocketPath, takeInstanceLock } from "./instance-lock";
import { cancellableClose, fire, subscribe, type Listeners } from "./event-listeners";
import { dispatchInvoke } from "./invoke-sender";
import { fetchedReplyMinLength, PageReplies } from "./page-replies";
import { startPageScript, type ShellPageScripts } from "./page-scripts";
import { gzipReply, type ReplyText, replyText, wholeText } from "./reply-text";

type Driver = typeof import("playwright-core");

/** The little of the page's globals that code evaluated in the page uses; the main process has no DOM types. */
export interface PageGlobals {
  document: { documentElement: { style: { zoom: string } }; title: string };
  location: { href: string };
  history: { length: number };
  screen: { availLeft: number; availTop: number; availWidth: number; availHeight: number };
  dispatchEvent(event: Event): boolean;
}
let driver: Driver | null = null;
let driverCode: CodeCache | null = null;

/**
 * The browser driver, loaded on first use through the code cache in `cacheFolder`. Loaded through
 * require: an ES import of this CommonJS package first scans its several megabytes for export
 * names, which costs a good part of the start.
 */
function loadDriver(cacheFolder: string, warn: (message: string, detail?: unknown) => void): Driver {
  if (driver) return driver;
  const require = createRequire(import.meta.url);
  driverCode = installCodeCache({ folder: cacheFolder, roots: [dirname(require.resolve("playwright-core"))], warn });
  try {
    driver = require("playwright-core") as Driver;
  } finally {
    driverCode.uninstall();
  }
  return driver;
}

/** The driver's version, read without loading it: the browser it spawns depends on it. */
function driverVersion(): string {
  try {
    const require = createRequire(import.meta.url);
    return String((JSON.parse(readFileSync(require.resolve("playwright-core/package.json"), "utf8")) as { version?: unknown }).version);
  } catch {
    return "?";
  }
}

/** The programs the driver may spawn for `executable`: the one named, or Edge where it is installed. */
export function browserPrograms(executable: { executablePath?: string; channel?: string }, env: NodeJS.ProcessEnv): string[] {
  if (executable.executablePath) return [executable.executablePath];
  if (executable.channel !== "msedge") return [];
  const folders = [env["PROGRAMFILES(X86)"], env.PROGRAMFILES, env.LOCALAPPDATA].filter((folder): folder is string => Boolean(folder));
  return folders.map((folder) => win32.join(folder, "Microsoft", "Edge", "Application", "msedge.exe"));
}

/** Beside the profile: how the driver spawned the browser last time, to spawn it so before the driver has loaded. */
export const launchRecordFileName = "browser-start.json";
const profileMark = "<perfil>";

/** Once the first page has loaded, the driver's code that the start compiled is written after this long. */
const driverCodeSaveDelayMs = 3000;

export interface ChromiumShellOptions {
  appName: string;
  version: string;
  packaged: boolean;
  /** The program and arguments that start this application (login item, relaunch). */
  launchCommand: { program: string; args: string[] };
  helpers: DesktopHelpers;
  /** The shell's scripts in each page, built from bridge/ (replies as JSON text, window reports, key guard). */
  pageScripts: ShellPageScripts;
  /** A Chromium executable named by a setting; else `ZV_CHROMIUM`, else chromium on PATH (Edge on Windows). */
  executablePath?: string;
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

/**
 * Settles once this process starts `program` (any program when none is named) or once `until`
 * settles. Node names each new child process on the "child_process" channel just before it spawns.
 */
export function nextProcessStart(program: string | undefined, until: Promise<unknown>): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      unsubscribeChannel("child_process", listener);
      done();
    };
    function listener(message: unknown): void {
      const child = (message as { process?: ChildProcess }).process;
      // Its program is set once the spawn call has returned.
      queueMicrotask(() => {
        if (program === undefined || child?.spawnfile === program) finish();
      });
    }
    subscribeChannel("child_process", listener);
    until.then(finish, finish);
  });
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

export class ChromiumShell implements DesktopShell {
  private readonly options: ChromiumShellOptions;
  private readonly env: NodeJS.ProcessEnv;
  private readonly listeners: Listeners<ShellEvents> = {};
  private userDataPath: string;
  private context: BrowserContext | null = null;
  private launching: Promise<BrowserContext> | null = null;
  private browserStart: Promise<void> | null = null;
  private readonly windows = new Map<number, ChromiumWindow>();
  private nextWindowId = 1;
  private schemeHandler: SchemeHandler | null = null;
  private invokeHandler: InvokeHandler | null = null;
  private instanceServer: Server | null = null;
  private relaunchArgs: string[] | null = null;
  private quitting = false;
  private readonly trays = new Set<ShellTray>();
  private readonly replies = new PageReplies<Page, Promise<Buffer>>();
  private driverCodeSaving = false;
  /** Requests for the app's own files being answered, and the calls waiting for them to end. */
  private appFilesInFlight = 0;
  private readonly afterAppFiles: Array<() => void> = [];

  constructor(options: ChromiumShellOptions) {
    this.options = options;
    this.env = options.env ?? process.env;
    this.userDataPath = defaultUserData(options.appName, this.env);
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
    return this.browserStart ?? Promise.resolve();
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
      spawn(program, [...args, ...this.relaunchArgs], { detached: true, stdio: "ignore", windowsHide: false }).unref();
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
    this.schemeHandler = handler;
  }
  handleInvoke(handler: InvokeHandler): void {
    this.invokeHandler = handler;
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

  private executable(): { executablePath?: string; channel?: string } {
    const named = this.options.executablePath || this.env.ZV_CHROMIUM;
    if (named) return { executablePath: named };
    if (process.platform === "win32") return { channel: "msedge" };
    for (const name of ["chromium", "chromium-browser"]) {
      const found = findProgram(name, this.env.PATH ?? "");
      if (found) return { executablePath: found };
    }
    throw new Error("No se encontró Chromium (instálalo o indica su programa en ZV_CHROMIUM)");
  }

  /** @internal */
  backgroundColor(): string {
    return this.options.backgroundColor ?? "#000000";
  }

  private sandboxChecked = false;
  private sandboxRefused: string | null = null;

  /** Why the renderer runs without its sandbox (said once), or null when it has it. */
  private sandboxUnavailable(): string | null {
    const reason =
      this.sandboxRefused ??
      (this.options.sandboxUnavailable
        ? this.options.sandboxUnavailable()
        : sandboxUnavailable({ platform: process.platform, uid: process.getuid?.(), read: readSystemFile }));
    if (reason !== null && !this.sandboxChecked) this.options.info?.(`El navegador se ejecuta sin aislamiento de procesos: ${reason}`);
    this.sandboxChecked = true;
    return reason;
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
    const profile = join(this.userDataPath, "chromium-profile");
    makePrivateFolder(profile);
    const executable = this.executable();
    const warn = (message: string, detail?: unknown) => this.log(message, detail);
    prepareProfile(profile, warn);
    const optionsFor = (sandbox: boolean) => ({ ...executable, ...browserLaunchOptions({ headless: this.headless(), sandbox, backgroundColor: this.backgroundColor() }) });
    const keyOf = (sandbox: boolean) => JSON.stringify({ driver: driverVersion(), options: optionsFor(sandbox) });
    const sandbox = this.sandboxUnavailable() === null;
    const key = keyOf(sandbox);
    const recordPath = join(this.userDataPath, launchRecordFileName);
    // Kept with the profile's folder as a mark, so that a data folder that moved keeps it.
    const kept = readLaunchRecord(recordPath);
    const withProfile = (call: SpawnCall, from: string, to: string): SpawnCall => ({ ...call, args: call.args.map((arg) => arg.split(from).join(to)) });
    const early = startEarly({
      target: childProcessModule as unknown as { spawn: SpawnFunction },
      record: kept?.key === key ? { key, spawn: withProfile(kept.spawn, profileMark, profile) } : null,
      isBrowser: (call) => call.args.includes(`--user-data-dir=${profile}`),
      programs: browserPrograms(executable, this.env),
      warn,
    });
    // The browser's process is running already: the work that blocks this process may start.
    if (kept?.key === key) this.browserStart = Promise.resolve();
    let context: BrowserContext;
    let keyUsed = key;
    try {
      const { chromium } = loadDriver(join(this.userDataPath, "code-cache"), warn);
      const start = (sandbox: boolean) => {
        const launched = chromium.launchPersistentContext(profile, optionsFor(sandbox));
        if (kept?.key !== key) this.browserStart = nextProcessStart(executable.executablePath, launched);
        keyUsed = keyOf(sandbox);
        return launched;
      };
      try {
        context = await start(sandbox);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (message.includes(earlyRefusal)) {
          // The driver spawns otherwise than last time: its own browser, once the early one has ended.
          await early.end();
          context = await start(sandbox);
        } else {
          // A system that forbids the sandbox in a way not looked for ends the browser at once.
          if (!sandbox || !/sandbox/i.test(message)) throw error;
          this.sandboxRefused = "el sistema no lo permite";
          context = await start(this.sandboxUnavailable() === null);
        }
      }
    } finally {
      await early.end();
    }
    const seen = early.seen && withProfile(early.seen, profile, profileMark);
    if (seen && keyUsed === key && !(kept?.key === key && isDeepStrictEqual(kept.spawn, seen))) {
      try {
        writeLaunchRecord(recordPath, { key, spawn: seen });
      } catch (error) {
        warn("No se pudo guardar el arranque del navegador", error);
      }
    }
    await context.route("**/*", (route) => this.answerRoute(route));
    await context.exposeBinding(invokeBinding, (source, method: unknown, args: unknown) => this.answerInvoke(source, method, args));
    await context.exposeBinding(windowBinding, async (source, kind: unknown, detail: unknown) => {
      if (source.frame !== source.page.mainFrame()) return;
      this.windowOf(source.page)?.pageReport(String(kind), detail);
    });
    const { invokeReplies, windowReports, pageGuard } = this.options.pageScripts;
    await context.addInitScript(startPageScript(invokeReplies));
    await context.addInitScript(startPageScript(windowReports));
    await context.addInitScript(startPageScript(pageGuard, !this.options.packaged));
    context.on("page", (page) => this.closeStrayPage(page));
    context.on("close", () => {
      if (this.context !== context) return;
      this.context = null;
      for (const window of [...this.windows.values()]) window.browserEnded();
    });
    this.context = context;
    return context;
  }

  /** The reply to a page's invoke, as JSON text; a long one waits for the page to fetch it. */
  private async answerInvoke(source: { frame: Frame; page: Page }, method: unknown, args: unknown): Promise<string> {
    const frameUrl = source.frame.url() || null;
    // A page's scripts can run only once its files have arrived: its calls (the first being the
    // whole library) are answered after them.
    if (this.appFilesInFlight > 0) await new Promise<void>((done) => this.afterAppFiles.push(done));
    let value: unknown;
    try {
      value = await dispatchInvoke(this.invokeHandler, { frameUrl, window: this.windowOf(source.page), method, args });
    } catch (error) {
      return JSON.stringify({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies InvokeAnswer);
    }
    let reply: ReplyText;
    try {
      reply = replyText({ ok: true, value } satisfies InvokeAnswer, fetchedReplyMinLength);
    } catch (error) {
      // Too deep, cyclic or holding a big integer: this one call fails, the page goes on.
      this.log(`IPC ${typeof method === "string" ? method.slice(0, 100) : "?"}: respuesta sin forma JSON`, error);
      return JSON.stringify({ ok: false, message: this.options.unsendableReply?.() ?? "Respuesta sin forma JSON" } satisfies InvokeAnswer);
    }
    try {
      if ("whole" in reply || !frameUrl || !toZvUrl(frameUrl)) return wholeText(reply);
      // Packed at once, while the short answer naming it crosses to the page.
      const body = gzipReply(reply, 1);
      body.catch(() => undefined); // marked handled here: a failure is logged when the page fetches the reply
      return JSON.stringify({ fetch: this.replies.hold(source.page, frameUrl, body) } satisfies InvokeAnswer);
    } catch (error) {
      return JSON.stringify({ ok: false, message: error instanceof Error ? error.message : String(error) } satisfies InvokeAnswer);
    }
  }

  /** @internal A page has loaded: by then the start has run the driver's code it needs. */
  pageLoaded(): void {
    if (this.driverCodeSaving) return;
    this.driverCodeSaving = true;
    setTimeout(() => driverCode?.save(), driverCodeSaveDelayMs).unref();
  }

  /** @internal */
  windowOf(page: Page): ChromiumWindow | null {
    for (const window of this.windows.values()) if (window.page === page) return window;
    return null;
  }

  private async answerRoute(route: Route): Promise<void> {
    const request = route.request();
    let page: Page | null = null;
    try {
      page = request.frame().page();
    } catch {
      page = null; // the first request of a new window comes before its frame exists
    }
    const owner = page ? this.windowOf(page) : null;
    if (!page || !owner) {
      await route.abort("blockedbyclient");
      await this.refuseNewWindow(page, request.url());
      return;
    }
    const address = toZvUrl(request.url());
    const pageNavigation = request.isNavigationRequest() && request.frame() === page.mainFrame();
    if (pageNavigation && (!address || !owner.navigationAllowed(address))) {
      // A navigation answered "204 No Content" is cancelled and the page stays as it is (an aborted
      // one would replace it with an error page).
      await route.fulfill({ status: 204, headers: { "cache-control": "no-store" }, body: "" });
      return;
    }
    if (address && PageReplies.isReplyAddress(request.url())) {
      const held = request.method() === "GET" ? this.replies.take(page, request.url()) : undefined;
      const body = await held?.catch((error: unknown) => {
        this.log("No se pudo empaquetar una respuesta para la página", error);
        return undefined;
      });
      await route.fulfill(
        body === undefined
          ? { status: 404, headers: { "cache-control": "no-store" }, body: "" }
          : { status: 200, headers: { "content-type": "application/gzip", "cache-control": "no-store" }, body },
      );
      return;
    }
    if (!address) {
      const allowed = this.options.allowRequest?.(new URL(request.url())) ?? false;
      await (allowed ? route.continue() : route.abort("blockedbyclient"));
      return;
    }
    if (!this.schemeHandler) {
      await route.fulfill({ status: 404, headers: { "cache-control": "no-store" }, body: "" });
      return;
    }
    const appFile = parseZvUrl(address)?.host === "app";
    if (appFile) this.appFilesInFlight++;
    try {
      const response = await this.schemeHandler({ url: address, method: request.method(), headers: request.headers() });
      await route.fulfill({ status: response.status, headers: response.headers, body: Buffer.from(response.body) });
    } catch (error) {
      this.log("Protocolo zv://", error);
      await route.fulfill({ status: 404, headers: { "cache-control": "no-store" }, body: "" }).catch(() => undefined);
    } finally {
      if (appFile && --this.appFilesInFlight === 0) for (const answer of this.afterAppFiles.splice(0)) answer();
    }
  }

  /** @internal Pages being opened for windows: not to be taken for new-window requests. */
  pagesOpening = 0;
  private readonly claimedPages = new WeakSet<Page>();

  /**
   * @internal A page in an application window of its own: the browser's first window, else one
   * opened from a window of ours (a window the driver opens itself would have the browser's tabs
   * and bars). With no window left the browser is ending: a new one is started.
   */
  async openWindowPage(options: WindowOptions): Promise<Page> {
    for (let attempt = 0; ; attempt++) {
      const context = await this.ensureContext();
      const launchPage = context.pages().find((page) => isLaunchPage(page.url()) && !this.claimedPages.has(page) && !this.windowOf(page));
      if (launchPage) {
        this.claimedPages.add(launchPage);
        return launchPage;
      }
      const host = [...this.windows.values()].map((window) => window.page).find((page): page is Page => !!page && !page.isClosed());
      if (attempt > 1) throw new Error("No se pudo abrir una ventana de la aplicación");
      if (host) {
        try {
          return await this.openPopup(context, host, options);
        } catch (error) {
          // The window it was opened from closed meanwhile: another one, or a new browser, is tried.
          this.log("Ventana nueva: se intenta de nuevo", error);
          continue;
        }
      }
      await context.close().catch((error: unknown) => this.log("Cierre del navegador", error));
    }
  }

  /** Opens an application popup from `host`'s page, outside the page's own scripts, with the background at once. */
  private async openPopup(context: BrowserContext, host: Page, options: WindowOptions): Promise<Page> {
    this.pagesOpening += 1;
    const session = await context.newCDPSession(host);
    try {
      const { frameTree } = await session.send("Page.getFrameTree");
      const world = await session.send("Page.createIsolatedWorld", { frameId: frameTree.frame.id, worldName: "zv-ventanas" });
      const opened = context.waitForEvent("page", { timeout: 15_000 });
      const background = JSON.stringify(`<!doctype html><html style="background:${options.backgroundColor ?? this.backgroundColor()}"><title> </title></html>`);
      const features = JSON.stringify(`popup,width=${Math.round(options.width)},height=${Math.round(options.height)}`);
      await session.send("Runtime.evaluate", {
        contextId: world.executionContextId,
        userGesture: true,
        expression: `(() => { const w = open("about:blank", "_blank", ${features}); if (!w) return; w.document.write(${background}); w.document.close(); w.opener = null; })()`,
      });
      const page = await opened;
      this.claimedPages.add(page);
      return page;
    } finally {
      this.pagesOpening -= 1;
      await session.detach().catch(() => undefined);
    }
  }

  /** The first request of a page we did not open is a new-window request: its address goes to the
   *  window that opened it (a "noopener" link names none: then the first window). */
  private async refuseNewWindow(page: Page | null, address: string): Promise<void> {
    const opener = page ? await page.opener().catch(() => null) : null;
    const openerWindow = (opener && this.windowOf(opener)) ?? [...this.windows.values()][0] ?? null;
    openerWindow?.windowOpenRequested(address);
  }

  /** Closes a page that no window of ours opened (the new window itself is always refused). */
  private closeStrayPage(page: Page): void {
    if (this.pagesOpening > 0 || this.windowOf(page)) return;
    page.close().catch((error: unknown) => this.log("Ventana nueva rechazada", error));
  }

  /** @internal */
  logError(message: string, error: unknown): void {
    this.log(message, error);
  }
}

interface WindowCache {
  bounds: Bounds;
  normalBounds: Bounds;
  state: "normal" | "minimized" | "maximized" | "fullscreen";
  focused: boolean;
}

/** `size` in the middle of `area`. */
export function centredIn(area: Bounds, size: { width: number; height: number }): Bounds {
  return {
    x: Math.round(area.x + Math.max(0, area.width - size.width) / 2),
    y: Math.round(area.y + Math.max(0, area.height - size.height) / 2),
    width: size.width,
    height: size.height,
  };
}

/** `bounds` within the window's size limits: its minimum size, or its own size when it is not resizable. */
export function withinLimits(bounds: Bounds, limits: Pick<WindowOptions, "width" | "height" | "minWidth" | "minHeight" | "resizable">): Bounds {
  if (limits.resizable === false) return { ...bounds, width: limits.width, height: limits.height };
  return { ...bounds, width: Math.max(bounds.width, limits.minWidth ?? 0), height: Math.max(bounds.height, limits.minHeight ?? 0) };
}

export class ChromiumWindow implements ShellWindow {
  page: Page | null = null;
  private readonly listeners: Listeners<WindowEvents> = {};
  private readonly cache: WindowCache;
  private visible: boolean;
  private destroyed = false;
  private closingOnPurpose = false;
  private zoom = 1;
  private address: string | null = null;
  private shownOnce = false;
  private navigationGuard: (address: string) => boolean = () => true;
  private openHandler: (address: string) => void = () => {};
  private opening: Promise<Page> | null = null;
  /** The first placement of the window; its page loads meanwhile, later window actions wait for it. */
  private placed: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    private readonly options: WindowOptions,
    private readonly shell: ChromiumShell,
  ) {
    this.visible = options.show === true;
    const bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this.cache = { bounds, normalBounds: { ...bounds }, state: "normal", focused: false };
  }

  private openPage(): Promise<Page> {
    if (this.page) return Promise.resolve(this.page);
    this.opening ??= (async () => {
      const page = await this.shell.openWindowPage(this.options);
      this.page = page;
      if (this.options.pageScript) await page.addInitScript(this.options.pageScript);
      page.on("load", () => {
        this.shell.pageLoaded();
        this.applyZoom();
        fire(this.listeners, "did-finish-load");
      });
      page.on("domcontentloaded", () => {
        if (this.shownOnce) return;
        this.shownOnce = true;
        fire(this.listeners, "ready-to-show");
      });
      page.on("close", () => this.pageClosed(page));
      this.placed = this.applyWindowState(page);
      this.takeIdentity();
      return page;
    })().finally(() => {
      this.opening = null;
    });
    return this.opening;
  }

  private async cdp<T>(method: string, params: Record<string, unknown> = {}): Promise<T | null> {
    const page = this.page;
    if (!page) return null;
    try {
      const session = await page.context().newCDPSession(page);
      try {
        return (await session.send(method as "Browser.getWindowForTarget", params)) as T;
      } finally {
        await session.detach().catch(() => undefined);
      }
    } catch (error) {
      this.shell.logError(`Ventana: ${method}`, error);
      return null;
    }
  }

  private async setWindowState(state: WindowCache["state"], bounds?: Bounds): Promise<void> {
    const target = await this.cdp<{ windowId: number }>("Browser.getWindowForTarget");
    if (!target) return;
    if (state === "normal" && bounds) {
      await this.cdp("Browser.setWindowBounds", { windowId: target.windowId, bounds: { windowState: "normal" } });
      await this.cdp("Browser.setWindowBounds", {
        windowId: target.windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
      });
    } else {
      await this.cdp("Browser.setWindowBounds", { windowId: target.windowId, bounds: { windowState: state } });
    }
  }

  /** The first bounds: the asked ones, or the asked size in the middle of the screen. */
  private async firstBounds(page: Page): Promise<Bounds> {
    const bounds = this.cache.normalBounds;
    if (this.options.x !== undefined && this.options.y !== undefined) return bounds;
    const screen = await page
      .evaluate(() => {
        const area = (globalThis as unknown as PageGlobals).screen;
        return { x: area.availLeft, y: area.availTop, width: area.availWidth, height: area.availHeight };
      })
      .catch(() => null);
    if (!screen) return bounds;
    return { ...bounds, ...centredIn(screen, bounds) };
  }

  private boundsPlaced = false;

  /** Works out the window's first bounds once; a window that starts hidden gets them when first shown. */
  private async placedBounds(page: Page): Promise<Bounds> {
    if (!this.boundsPlaced) {
      const bounds = await this.firstBounds(page);
      this.cache.bounds = { ...bounds };
      this.cache.normalBounds = { ...bounds };
      this.boundsPlaced = true;
    }
    return this.cache.normalBounds;
  }

  private async applyWindowState(page: Page): Promise<void> {
    if (!this.visible) {
      await this.hideNow();
      return;
    }
    await this.setWindowState("normal", await this.placedBounds(page));
    if (this.cache.state === "minimized") await this.setWindowState("minimized");
    else if (this.cache.state === "maximized") await this.setWindowState("maximized");
  }

  private async refreshBounds(): Promise<void> {
    const target = await this.cdp<{ windowId: number }>("Browser.getWindowForTarget");
    if (!target) return;
    const answer = await this.cdp<{ bounds: { left: number; top: number; width: number; height: number; windowState: WindowCache["state"] } }>(
      "Browser.getWindowBounds",
      { windowId: target.windowId },
    );
    if (!answer) return;
    const { left, top, width, height, windowState } = answer.bounds;
    this.cache.bounds = { x: left, y: top, width, height };
    this.cache.state = windowState;
    if (windowState !== "normal") return;
    this.cache.normalBounds = { ...this.cache.bounds };
    // The browser has no size limits of its own: a window made smaller (or resized when it may not be) goes back.
    const least = withinLimits(this.cache.bounds, this.options);
    if (least.width !== width || least.height !== height) {
      this.cache.bounds = least;
      this.cache.normalBounds = { ...least };
      await this.setWindowState("normal", least);
    }
  }

  /** @internal A report of the page's own window events. */
  pageReport(kind: string, detail: unknown): void {
    if (kind === "focus") {
      this.cache.focused = true;
      fire(this.listeners, "focus");
    } else if (kind === "bounds") {
      void this.refreshBounds();
    } else if (kind === "key-down" && typeof detail === "string") {
      fire(this.listeners, "key-down", detail);
    }
  }

  /** Window actions run one after the other, in the order asked. */
  private actions: Promise<unknown> = Promise.resolve();

  private run(action: (page: Page) => Promise<unknown>, label: string): void {
    if (this.destroyed) return;
    this.actions = this.actions
      .then(() => this.openPage())
      .then(async (page) => {
        await this.placed;
        return action(page);
      })
      .catch((error: unknown) => this.shell.logError(`Ventana: ${label}`, error));
  }

  private handle: Promise<string | null> | null = null;
  private markAddressLoaded: () => void = () => {};
  /** Settles once the page has loaded the window's address (for the first time). */
  private readonly addressLoaded = new Promise<void>((done) => (this.markAddressLoaded = done));
  private hiddenByHandle = false;

  /** The window's handle on Windows, found once by a title that the page carries meanwhile. */
  private nativeHandle(): Promise<string | null> {
    const handles = this.shell.windowHandles();
    const page = this.page;
    if (!handles || !page) return Promise.resolve(null);
    this.handle ??= (async () => {
      // A title set before the page's own has loaded would be replaced by it.
      await this.addressLoaded;
      const mark = `Zorvane ${randomUUID()}`;
      const title = await page.evaluate((mark) => {
        const page = globalThis as unknown as PageGlobals;
        const before = page.document.title;
        page.document.title = mark;
        return before;
      }, mark);
      try {
        return await handles.find(mark);
      } finally {
        await page.evaluate((title) => void ((globalThis as unknown as PageGlobals).document.title = title), title).catch(() => undefined);
      }
    })().then(
      (found) => {
        if (found === null) this.handle = null;
        return found;
      },
      (error: unknown) => {
        this.handle = null;
        this.shell.logError("Ventana sin identificador", error);
        return null;
      },
    );
    return this.handle;
  }

  /** @internal Gives the window's taskbar button the application's user model id (Windows). */
  takeIdentity(): void {
    const id = this.shell.appUserModelId;
    const handles = this.shell.windowHandles();
    if (!id || !handles || !this.page) return;
    this.run(async () => {
      const handle = await this.nativeHandle();
      if (handle) await handles.setAppUserModelId(handle, id);
    }, "identidad");
  }

  /** Takes the window off the screen: by its handle on Windows (minimised until it is found), else minimised. */
  private async hideNow(): Promise<void> {
    const handles = this.shell.windowHandles();
    if (!handles || !this.hiddenByHandle) await this.setWindowState("minimized");
    if (!handles) return;
    const handle = await this.nativeHandle();
    if (handle && !this.visible && (await handles.setVisible(handle, false))) this.hiddenByHandle = true;
  }

  /** @internal */
  sessionEnded(): void {
    fire(this.listeners, "session-end");
  }

  show(): void {
    this.visible = true;
    const reopen = !this.page && this.address;
    this.run(async (page) => {
      if (reopen && (page.url() === "about:blank" || isLaunchPage(page.url()))) {
        await page.goto(toWindowUrl(this.address!));
        await this.cdp("Page.resetNavigationHistory");
      }
      if (this.hiddenByHandle) {
        this.hiddenByHandle = false;
        const handle = await this.nativeHandle();
        if (handle) await this.shell.windowHandles()?.setVisible(handle, true);
      }
      await this.setWindowState("normal", await this.placedBounds(page));
      if (this.cache.state === "maximized") await this.setWindowState("maximized");
      this.cache.state = this.cache.state === "maximized" ? "maximized" : "normal";
      await page.bringToFront();
    }, "show");
  }
  hide(): void {
    this.visible = false;
    this.cache.focused = false;
    if (this.page) this.run(() => this.hideNow(), "hide");
  }
  focus(): void {
    this.cache.focused = true;
    this.run((page) => page.bringToFront(), "focus");
  }
  minimize(): void {
    this.cache.state = "minimized";
    this.cache.focused = false;
    this.run(() => this.setWindowState("minimized"), "minimize");
  }
  restore(): void {
    this.cache.state = "normal";
    this.run(() => this.setWindowState("normal", this.cache.normalBounds), "restore");
  }
  maximize(): void {
    this.cache.state = "maximized";
    if (this.page) this.run(() => this.setWindowState("maximized"), "maximize");
  }
  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isMinimized(): boolean {
    return this.cache.state === "minimized";
  }
  isMaximized(): boolean {
    return this.cache.state === "maximized";
  }
  isFocused(): boolean {
    return this.cache.focused && this.visible;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  getBounds(): Bounds {
    return { ...this.cache.bounds };
  }
  getNormalBounds(): Bounds {
    return { ...this.cache.normalBounds };
  }
  setZoomFactor(factor: number): void {
    this.zoom = factor;
    this.applyZoom();
  }
  getZoomFactor(): number {
    return this.zoom;
  }
  private applyZoom(): void {
    const page = this.page;
    if (!page) return;
    page
      .evaluate((factor) => {
        (globalThis as unknown as PageGlobals).document.documentElement.style.zoom = String(factor);
      }, this.zoom)
      .catch((error: unknown) => this.shell.logError("Ventana: zoom", error));
  }
  async loadURL(address: string): Promise<void> {
    this.address = address;
    const page = await this.openPage();
    try {
      await page.goto(toWindowUrl(address));
    } finally {
      this.markAddressLoaded();
    }
    // The blank page the window started on is not a page to go back to.
    await this.cdp("Page.resetNavigationHistory");
    await this.placed;
  }
  setNavigationGuard(guard: (address: string) => boolean): void {
    this.navigationGuard = guard;
  }
  /** @internal */
  navigationAllowed(address: string): boolean {
    // The first load of the window is ours.
    return this.address !== null && (address === toZvUrl(this.address) || this.navigationGuard(address));
  }
  setWindowOpenHandler(handler: (address: string) => void): void {
    this.openHandler = handler;
  }
  /** @internal */
  windowOpenRequested(address: string): void {
    this.openHandler(address);
  }
  send(payload: unknown): void {
    const page = this.page;
    if (!page || this.destroyed) return;
    // As JSON text, like the replies.
    let text: string | undefined;
    try {
      text = JSON.stringify(payload) as string | undefined;
    } catch (error) {
      this.shell.logError("Evento para la ventana perdido", error);
      return;
    }
    page
      .evaluate(
        ({ name, text }) => {
          (globalThis as unknown as PageGlobals).dispatchEvent(new CustomEvent(name, { detail: text === undefined ? undefined : JSON.parse(text) }));
        },
        { name: eventName, text },
      )
      .catch((error: unknown) => this.shell.logError("Evento para la ventana perdido", error));
  }
  async collectGarbage(): Promise<void> {
    // The page's renderer keeps the start's freed pages until it next collects on its own, seconds later.
    if (this.page && !this.destroyed) await this.cdp("HeapProfiler.collectGarbage");
  }
  toggleDevTools(): void {
    // Headed Chromium opens its developer tools on F12 by itself.
  }
  close(): void {
    if (this.destroyed) return;
    const event = cancellableClose();
    fire(this.listeners, "close", event);
    if (!event.defaultPrevented) this.destroy();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    const page = this.page;
    this.closingOnPurpose = true;
    if (page) page.close().catch((error: unknown) => this.shell.logError("Ventana: cerrar", error));
    fire(this.listeners, "closed");
    this.shell.windowGone(this);
  }
  on<E extends keyof WindowEvents>(event: E, listener: WindowEvents[E]): Unsubscribe {
    return subscribe(this.listeners, event, listener);
  }

  /** The user closed the window (or the browser ended): listeners may keep it, hidden without a page. */
  private pageClosed(page: Page): void {
    if (this.page !== page) return;
    this.page = null;
    this.handle = null;
    this.hiddenByHandle = false;
    if (this.closingOnPurpose || this.destroyed) return;
    const event = cancellableClose();
    fire(this.listeners, "close", event);
    if (event.defaultPrevented) {
      this.visible = false;
      this.cache.focused = false;
    } else {
      this.destroy();
    }
  }

  /** @internal */
  browserEnded(): void {
    const page = this.page;
    if (page) this.pageClosed(page);
  }
}
