// The browser's start: the program found, the renderer's sandbox kept where the system allows it,
// and the browser spawned before the driver has loaded where the last start was this very one.
import childProcessModule, { type ChildProcess } from "node:child_process";
import { subscribe as subscribeChannel, unsubscribe as unsubscribeChannel } from "node:diagnostics_channel";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { isDeepStrictEqual } from "node:util";
import type { BrowserContext } from "playwright-core";
import { zvOrigin } from "../../../common/zv-address";
import { makePrivateFolder } from "../../core/private-files";
import { browserLaunchOptions, prepareProfile, readSystemFile, sandboxFailure, sandboxUnavailable } from "./browser-launch";
import { browserCommand } from "./browser-command";
import { findChromium, findWindowsBrowser, systemBrowserProbe, type WindowsBrowserProbe } from "./browser-program";
import { earlyRefusal, readLaunchRecord, startEarly, writeLaunchRecord, type SpawnCall, type SpawnFunction } from "./early-browser";
import { driverVersion, loadDriver } from "./driver";

/** Beside the profile: how the driver spawned the browser last time, to spawn it so before the driver has loaded. */
export const launchRecordFileName = "browser-start.json";
const profileMark = "<perfil>";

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

interface BrowserStartSettings {
  appName: string;
  env: NodeJS.ProcessEnv;
  headless: boolean;
  backgroundColor: string;
  /** A Chromium executable named by a setting; else `ZV_CHROMIUM`, else the system's browser. */
  executablePath?: string;
  windowsBrowserProbe?: WindowsBrowserProbe;
  missingBrowser?: (browser: string) => string;
  sandboxUnavailable?: () => string | null;
  log(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
}

/** Starts the browser, again after it ended; what it learnt of the system's sandbox holds for the later starts. */
export class BrowserLauncher {
  private browserStart: Promise<void> | null = null;

  constructor(private readonly settings: BrowserStartSettings) {}

  /**
   * Settles once the browser being started has its process running (or its start has ended
   * either way): work that blocks this process can then run beside the browser's own start.
   */
  whenStarted(): Promise<void> {
    return this.browserStart ?? Promise.resolve();
  }

  /** The browser's program: at once where it is found without asking the registry, so the early browser starts in this turn. */
  private executable(): string | Promise<string> {
    const named = this.settings.executablePath || this.settings.env.ZV_CHROMIUM;
    if (named) return named;
    const windows = process.platform === "win32";
    const found = windows ? findWindowsBrowser(this.settings.windowsBrowserProbe ?? systemBrowserProbe(this.settings.env)) : findChromium(this.settings.env.PATH ?? "");
    return typeof found === "string" ? found : Promise.resolve(found).then((program) => program ?? this.noBrowser(windows));
  }

  private noBrowser(windows: boolean): never {
    const browser = windows ? "Microsoft Edge" : "Chromium";
    this.settings.log(`No se encontró ${browser} (instálalo o indica su programa en ZV_CHROMIUM)`);
    throw new Error(this.settings.missingBrowser?.(browser) ?? `No se encontró ${browser}`);
  }

  private sandboxChecked = false;
  private sandboxRefused: string | null = null;

  /** Why the renderer runs without its sandbox (the system's reason said once), or null when it has it. */
  private sandboxUnavailable(): string | null {
    if (this.sandboxRefused !== null) return this.sandboxRefused;
    const reason = this.settings.sandboxUnavailable
      ? this.settings.sandboxUnavailable()
      : sandboxUnavailable({ platform: process.platform, uid: process.getuid?.(), read: readSystemFile });
    if (reason !== null && !this.sandboxChecked) this.settings.info(`El navegador se ejecuta sin aislamiento de procesos: ${reason}`);
    this.sandboxChecked = true;
    return reason;
  }

  async launch(userDataPath: string): Promise<BrowserContext> {
    const profile = join(userDataPath, "chromium-profile");
    makePrivateFolder(profile);
    const found = this.executable();
    const program = typeof found === "string" ? found : await found;
    const warn = this.settings.log;
    prepareProfile(profile, warn);
    const { headless, backgroundColor, appName } = this.settings;
    const optionsFor = (sandbox: boolean) => ({ executablePath: program, ...browserLaunchOptions({ headless, sandbox, backgroundColor, appName, platform: process.platform }) });
    const keyOf = (sandbox: boolean) => JSON.stringify({ driver: driverVersion(), options: optionsFor(sandbox) });
    const sandbox = this.sandboxUnavailable() === null;
    const key = keyOf(sandbox);
    const own = browserCommand({ program, profile, headless, sandbox, args: optionsFor(sandbox).args, platform: process.platform });
    const recordPath = join(userDataPath, launchRecordFileName);
    // Kept with the profile's folder as a mark, so that a data folder that moved keeps it.
    const kept = readLaunchRecord(recordPath);
    const withProfile = (call: SpawnCall, from: string, to: string): SpawnCall => ({ ...call, args: call.args.map((arg) => arg.split(from).join(to)) });
    const early = startEarly({
      target: childProcessModule as unknown as { spawn: SpawnFunction },
      own,
      record: kept?.key === key ? { key, spawn: withProfile(kept.spawn, profileMark, profile) } : null,
      isBrowser: (call) => call.args.includes(`--user-data-dir=${profile}`),
      warn,
    });
    // The browser's process is running already: the work that blocks this process may start.
    if (early.started) this.browserStart = Promise.resolve();
    let context: BrowserContext;
    let keyUsed = key;
    try {
      const { chromium } = loadDriver(join(userDataPath, "code-cache"), warn);
      const start = (sandbox: boolean) => {
        const launched = chromium.launchPersistentContext(profile, optionsFor(sandbox));
        if (!early.started) this.browserStart = nextProcessStart(program, launched);
        keyUsed = keyOf(sandbox);
        return launched;
      };
      try {
        context = await start(sandbox);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        const refused = sandbox ? sandboxFailure(message, [userDataPath, program]) : null;
        if (message.includes(earlyRefusal)) {
          // The driver spawns otherwise than last time: its own browser, once the early one has ended.
          await early.end();
          context = await start(sandbox);
        } else if (refused !== null) {
          // A system that forbids the sandbox in a way not looked for ends the browser at once.
          this.sandboxRefused = `el navegador no pudo aislar sus procesos (${refused})`;
          this.settings.info(`El navegador se ejecuta sin aislamiento de procesos: ${this.sandboxRefused}`);
          context = await start(false);
        } else {
          throw error;
        }
      }
    } finally {
      await early.end();
    }
    // The text fields' own menu pastes through the clipboard API, which the app's page alone may read.
    context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: zvOrigin("app") }).catch((error: unknown) => warn("No se pudo dar al portapapeles acceso a la página", error));
    const seen = early.seen && withProfile(early.seen, profile, profileMark);
    const ownMarked = withProfile(own, profile, profileMark);
    if (seen && keyUsed === key && !(kept?.key === key && isDeepStrictEqual(kept.spawn, seen))) {
      try {
        // Only this start's own spawn is worth keeping: the next start spawns nothing early for another.
        if (isDeepStrictEqual(seen, ownMarked)) writeLaunchRecord(recordPath, { key, spawn: seen });
        else {
          warn("El controlador arranca el navegador de otro modo que el previsto: no se adelantará", seen);
          rmSync(recordPath, { force: true });
        }
      } catch (error) {
        warn("No se pudo guardar el arranque del navegador", error);
      }
    }
    return context;
  }
}
