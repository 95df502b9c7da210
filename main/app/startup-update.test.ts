/*
 * Checks the update done at start-up on two levels. First runStartupUpdate runs alone over a
 * scripted updater and a fake clock, which pins the timing of the splash, the progress events and
 * the quit. Then startApplication runs whole with a fake shell and service, mostly with the real
 * updater downloading signed releases from a local server into a temporary data folder. There the
 * service writes its steps into the shell's own call list, so one list shows the order of windows,
 * installer and library. Fake timers move only when a test advances them, so whatever waits on one
 * needs an advance before it is awaited.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import { dataPathsOf } from "../core/data-paths";
import type { Logger } from "../core/logger";
import { Library } from "../library/library";
import { readEnvOverrides } from "../platform/env-overrides";
import type { WindowsPlatform } from "../platform/windows-platform";
import { FakeShell, type FakeShellOptions, type FakeWindow } from "../shell/fake-shell";
import { fakeShellContext, type FakeShellContext } from "./test-support/fake-shell-context";
import { startApplication, type AppService, type StartupDeps } from "./startup";
import { runStartupUpdate, startupUpdateSource, type StartupUpdater } from "./startup-update";
import type { UpdateSplashEvent } from "./update-splash-event";
import type { UpdateManifest, UpdaterOptions } from "./updater";
import { updatePublicKey } from "./updater-release";
import { installerBytes, makeSigningKeys, publishRelease, sha512Of, startUpdateServer, type UpdateServer } from "./test-support/updater-test-server";

const mib = 1_048_576;
/**
 * The size only feeds the progress figures: the scripted updater downloads nothing and never
 * compares the size or the digest.
 */
const manifest: UpdateManifest = { version: "1.18.0", file: "Zorvane-Setup-1.18.0.exe", size: 10 * mib, sha512: sha512Of(installerBytes(8)) };

afterEach(() => {
  vi.useRealTimers();
});

describe("startupUpdateSource", () => {
  const key = "MCowBQYDK2VwAyEA";
  // An installed build ignores both environment values and gets just the built-in key, with no
  // base. A development build needs an address, and takes the built-in key unless it is given
  // another. Harness mode turns the source off for the installed build, but not for the
  // development build in the third row.
  it.each([
    ["a development build without a test server", {}, false, false, null],
    ["a development build with one", { updateUrl: "http://127.0.0.1:9/u" }, false, false, { base: "http://127.0.0.1:9/u", publicKey: updatePublicKey }],
    ["a development build with its key", { updateUrl: "http://127.0.0.1:9/u", updateKey: key }, false, true, { base: "http://127.0.0.1:9/u", publicKey: key }],
    ["an installed build", { updateUrl: "http://127.0.0.1:9/u", updateKey: key }, true, false, { publicKey: updatePublicKey }],
    ["an installed build in harness mode", {}, true, true, null],
  ])("%s", (_name, env, packaged, harnessMode, expected) => {
    expect(startupUpdateSource(env, { packaged, harnessMode })).toEqual(expected);
  });
});

interface Flow {
  context: FakeShellContext;
  /**
   * `calls` holds the names of the updater's methods in the order they were called; `attempts`
   * holds the version and whether the start was hidden.
   */
  updater: StartupUpdater & { calls: string[]; attempts: [string, boolean][] };
  started: [string, readonly string[]][];
  toasts: unknown[];
  info: string[];
  run(): Promise<boolean>;
  splashEvents(): UpdateSplashEvent[];
}

/** The flow over a scripted updater: `check` answers after `checkMs`, `download` reports `chunks` chunks 1 ms apart. */
function flow(
  options: {
    settings?: Partial<Settings>;
    hidden?: boolean;
    /**
     * Left out, the check offers `manifest`; null means that there is no newer version.
     */
    offered?: UpdateManifest | null;
    failed?: string | null;
    checkMs?: number;
    chunks?: number;
    /**
     * Thrown after all the chunks have been reported, so the failure comes at the end of the
     * download.
     */
    downloadError?: Error;
    startError?: Error;
  } = {},
): Flow {
  const context = fakeShellContext(options.settings);
  context.state.startHidden = options.hidden === true;
  const info: string[] = [];
  context.log.info = (message) => info.push(message);
  const calls: string[] = [];
  const attempts: [string, boolean][] = [];
  const updater = {
    calls,
    attempts,
    failed: () => {
      calls.push("failed");
      return options.failed ?? null;
    },
    check: () => {
      calls.push("check");
      // Compared with undefined rather than through `??`, which would turn an explicit null into
      // the default manifest. Even a delay of 0 is a timer, so the check answers only once the
      // fake clock is advanced.
      return new Promise<UpdateManifest | null>((resolve) => setTimeout(() => resolve(options.offered === undefined ? manifest : options.offered), options.checkMs ?? 0));
    },
    download: async (offered: UpdateManifest, progress?: (received: number, total: number) => void) => {
      calls.push("download");
      const chunks = options.chunks ?? 4;
      for (let chunk = 1; chunk <= chunks; chunk++) {
        // The download moves the fake clock itself: 3 chunks take 3 ms and 1024 take 1024 ms,
        // however little the test advances. That passing time is what the limit on progress events
        // is tried against.
        await vi.advanceTimersByTimeAsync(1);
        // With 3 chunks of the 10 MiB manifest this reports 3495253, 6990507 and 10485760 bytes:
        // rounding never keeps the last one from being the exact total.
        progress?.(Math.round((offered.size * chunk) / chunks), offered.size);
      }
      if (options.downloadError) throw options.downloadError;
      return "C:\\datos\\updates\\Zorvane-Setup-1.18.0.exe";
    },
    markAttempt: (offered: UpdateManifest, hidden: boolean) => {
      calls.push("markAttempt");
      attempts.push([offered.version, hidden]);
    },
  };
  const started: [string, readonly string[]][] = [];
  const toasts: unknown[] = [];
  return {
    context,
    updater,
    started,
    toasts,
    info,
    run: () =>
      runStartupUpdate(updater, {
        context,
        startProcess: async (program, args) => {
          // Thrown before the push, so `started` lists only the installers that did start.
          if (options.startError) throw options.startError;
          started.push([program, args]);
        },
        language: () => "es",
        setStartupToast: (toast) => toasts.push(toast),
        siteAddress: "https://updates.example",
      }),
    // Joins the events of all the windows in the order the windows are listed; the flow opens no
    // window but the splash.
    splashEvents: () => context.shell.windows.flatMap((window) => window.sent as UpdateSplashEvent[]),
  };
}

/** Runs the flow to its answer while the fake clock moves on. */
async function settle(subject: Flow): Promise<boolean> {
  // Not awaited yet: the flow waits on the check's timer, which fires only when the clock is
  // advanced below. The 2000 ms cover the slowest check used here (900 ms) and also the 900 ms
  // before a quit, so a test that looks at the moment of quitting advances the clock itself.
  const answer = subject.run();
  await vi.advanceTimersByTimeAsync(2000);
  return answer;
}

describe("runStartupUpdate", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // The two delays lie on either side of the 600 ms limit: an answer at 599 ms opens no window,
  // one at 700 ms opens the splash.
  it.each([
    ["answers within 600 ms", 599, 0],
    ["takes longer", 700, 1],
  ])("shows the checking splash only when the check %s", async (_name, checkMs, windows) => {
    const subject = flow({ offered: null, checkMs });
    expect(await settle(subject)).toBe(false);
    expect(subject.context.shell.windows).toHaveLength(windows);
    if (windows) {
      const splash = subject.context.shell.windows[0]!;
      // The event that opened the splash reaches its page only when the page has loaded, so
      // nothing has been sent before this.
      splash.emit("did-finish-load");
      expect(splash.sent).toEqual([{ type: "update", state: "checking", title: "[update.checking]", version: "", detail: "", ratio: 0 }]);
      // The flow leaves its splash open when the start goes on; it is closed later, when the main
      // window is ready to show (see the last suite).
      expect(splash.destroyed).toBe(false);
    }
  });

  it("asks nothing with automatic updates off", async () => {
    const subject = flow({ settings: { autoUpdate: false } });
    expect(await settle(subject)).toBe(false);
    // Not even the failed version is asked for: the setting is looked at before the updater is
    // touched.
    expect(subject.updater.calls).toEqual([]);
  });

  it("downloads a newer version, records the attempt, starts the installer with its arguments and quits 900 ms later", async () => {
    const subject = flow({ chunks: 3 });
    const answer = subject.run();
    // Ten milliseconds are enough for the check and the download. `settle` would run past the 900
    // ms and hide when the application quits.
    await vi.advanceTimersByTimeAsync(10);
    expect(await answer).toBe(true);
    // The attempt is recorded after the download and before the installer starts, so a download
    // that fails is not counted as an attempt, while an installer that fails to start is.
    expect(subject.updater.calls).toEqual(["failed", "check", "download", "markAttempt"]);
    expect(subject.updater.attempts).toEqual([["1.18.0", false]]);
    expect(subject.started).toEqual([["C:\\datos\\updates\\Zorvane-Setup-1.18.0.exe", ["--updated", "/S", "--force-run"]]]);
    expect(subject.info).toEqual(["Actualización: hay una versión nueva (1.18.0)", "Actualización: instalando la versión 1.18.0"]);
    expect(subject.context.state.quitting).toBe(true);
    // The first event made the splash; its page then gets the last one when it loads.
    subject.context.shell.windows[0]!.emit("did-finish-load");
    expect(subject.splashEvents().map((event) => [event.state, event.ratio])).toEqual([
      ["downloading", 1],
      ["installing", 1],
      ["installing", 1],
    ]);
    // The two advances fix the wait exactly: at 899 ms nothing has quit, and one millisecond later
    // the application has, once.
    await vi.advanceTimersByTimeAsync(899);
    expect(subject.context.shell.quitCount).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(subject.context.shell.quitCount).toBe(1);
  });

  it("sends far fewer progress events than chunks, and always the one of the last byte", async () => {
    // 1024 chunks spread over 1024 ms of fake time. Between 6 and 19 events must come out of them,
    // so progress still moves without an event for each chunk.
    const subject = flow({ chunks: 1024 });
    const answer = subject.run();
    await vi.advanceTimersByTimeAsync(10);
    await answer;
    const downloading = subject.splashEvents().filter((event) => event.state === "downloading");
    expect(downloading.length).toBeGreaterThan(5);
    expect(downloading.length).toBeLessThan(20);
    // The last byte must be reported even when it falls between two progress events, or the bar
    // would stop short of full.
    expect(downloading.at(-1)).toMatchObject({ ratio: 1, version: "[update.version]", detail: "[update.progress]" });
  });

  it("starting hidden installs without any splash and records the attempt as hidden", async () => {
    // The check takes 900 ms, past the 600 ms limit, so a visible start would have shown the
    // checking splash as well as the download's.
    const subject = flow({ hidden: true, checkMs: 900 });
    expect(await settle(subject)).toBe(true);
    expect(subject.context.shell.windows).toEqual([]);
    expect(subject.updater.attempts).toEqual([["1.18.0", true]]);
  });

  it("does not install again the version that failed twice, and leaves the toast that opens the site", async () => {
    const subject = flow({ failed: "1.18.0" });
    expect(await settle(subject)).toBe(false);
    // The check still runs, since only its answer tells whether the offered version is the failed
    // one. As it is, neither a download nor an attempt follows.
    expect(subject.updater.calls).toEqual(["failed", "check"]);
    expect(subject.toasts).toEqual([
      { level: "error", message: "[update.failed]", fix: { label: "[update.openSite]", action: "open-url", url: "https://updates.example" } },
    ]);
  });

  it("tries a newer version than the one that failed", async () => {
    const subject = flow({ failed: "1.17.5" });
    expect(await settle(subject)).toBe(true);
    expect(subject.toasts).toEqual([]);
  });

  // The last column shows how far each failure got: the download fails before markAttempt, so no
  // attempt is left; the installer fails after it, so its attempt stays recorded.
  it.each([
    ["a failed download", { downloadError: new Error("red") }, "Actualización: la descarga ha fallado; se reintentará en el próximo inicio", []],
    ["an installer that does not start", { startError: new Error("EACCES") }, "Actualización: no se pudo lanzar el instalador", [["1.18.0", false]]],
  ])("goes on with the normal start after %s", async (_name, failure, warning, attempts) => {
    const subject = flow(failure);
    expect(await settle(subject)).toBe(false);
    expect(subject.context.warnings.map(([message]) => message)).toEqual([warning]);
    expect(subject.updater.attempts).toEqual(attempts);
    // Had the flag stayed set, the start that goes on from here would run in an application
    // already marked as quitting.
    expect(subject.context.state.quitting).toBe(false);
    expect(subject.context.shell.quitCount).toBe(0);
  });
});

/** A service that writes its life cycle into the shell's call list. */
function fakeService(shell: FakeShell, settings: Partial<Settings>): AppService {
  // Service steps go into the shell's call list, so a test can compare them in one order with the
  // windows and the processes.
  const mark = (name: string) => shell.calls.push({ name, args: [] });
  // A copy of its own, because saveSettings below writes into it.
  const current = { ...copyDefaultSettings(), ...settings };
  const quiet = () => undefined;
  return {
    library: new Library(),
    log: { info: quiet, warn: quiet, error: quiet } as unknown as Logger,
    settings: current,
    media: { image: async () => null, coverFor: async () => null },
    events: { subscribe: () => () => undefined },
    readSettings: () => mark("service.readSettings"),
    init: async () => void mark("service.init"),
    dispose: () => mark("service.dispose"),
    wipe: quiet,
    sync: { syncNow: async () => mark("service.syncNow") },
    // No startupToast here: a toast found in a bootstrap answer was put there by the application,
    // not by this service.
    bootstrap: () => ({ games: [], collections: [], settings: current, language: "es", status: [], lastReport: null, syncing: false, version: "1.17.0", running: [], starting: [], updatedFrom: null }),
    persistence: { saveSettings: (patch: Partial<Settings>) => Object.assign(current, patch) },
  } as unknown as AppService;
}

describe("start-up with the updater", () => {
  // One key pair signs for the whole suite. Its public half reaches the application through the
  // environment, which a development build accepts.
  const keys = makeSigningKeys();
  let server: UpdateServer;
  let folder: string;

  beforeAll(async () => {
    server = await startUpdateServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The data folder is new for each test, as the updater keeps its attempts and downloads there.
    // The server is shared, so its files and its request log are emptied instead.
    folder = mkdtempSync(join(tmpdir(), "zv-startup-update-"));
    server.files.clear();
    server.requests.length = 0;
    // Only the application's own timers: the local server's sockets keep real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    rmSync(folder, { recursive: true, force: true });
  });

  // Starts the whole application as version 1.17.0 in the test's data folder, pointed at the local
  // server. `env` and `shell` are spread last, so a test can override those defaults. Without
  // `createUpdater` the real updater runs. Calling it twice in one test is a second start over the
  // same data, with a new shell and service.
  async function startWith(options: { env?: Record<string, string>; shell?: FakeShellOptions; settings?: Partial<Settings>; createUpdater?: StartupDeps["createUpdater"] } = {}) {
    const shell = new FakeShell({ version: "1.17.0", paths: { userData: join(folder, "data") }, ...options.shell });
    const started: string[] = [];
    const app = (await startApplication({
      shell,
      env: readEnvOverrides({ ZV_TEST_UPDATE_URL: server.base, ZV_TEST_UPDATE_KEY: keys.publicKey, ...options.env }),
      layout: { rendererDir: "/app/renderer", bundledCovers: "/app/covers", iconPath: "/app/icon.png", guidePath: "/app/guia.html", legendaryExe: "/app/legendary.exe" },
      bridgeScript: "",
      createService: () => fakeService(shell, options.settings ?? {}),
      createPlatform: () =>
        ({
          startProcess: async (program: string, args: readonly string[]) => {
            // Recorded in the shell's list too, so that the installer's place among the windows
            // and the service's steps can be checked.
            shell.calls.push({ name: "startProcess", args: [program, args] });
            started.push(program);
          },
        }) as unknown as WindowsPlatform,
      dataPaths: dataPathsOf,
      earlyLog: { info: () => undefined, warn: () => undefined },
      ...(options.createUpdater ? { createUpdater: options.createUpdater } : {}),
    }))!;
    return { shell, app, started, updates: join(folder, "data", "updates") };
  }

  it("with a newer signed release, downloads and starts its installer before any main window, then quits", async () => {
    const installer = installerBytes(300_000);
    publishRelease(server, keys, "1.18.0", installer);
    const { shell, app, updates } = await startWith();
    await app.ready;
    // Cut from readSettings onwards, which leaves out what the shell is asked before the service
    // exists. The one createWindow is the splash.
    const names = shell.calls.map((call) => call.name);
    // The start ends in the installer: the library is never read.
    expect(names.slice(names.indexOf("service.readSettings"))).toEqual(["service.readSettings", "handleInvoke", "handleScheme", "createWindow", "startProcess"]);
    const splash = shell.windows[0] as FakeWindow;
    expect(splash.address).toBe("https://app.zv.invalid/update.html");
    expect(shell.callsOf("startProcess")).toEqual([[join(updates, "Zorvane-Setup-1.18.0.exe"), ["--updated", "/S", "--force-run"]]]);
    // The manifest and its signature come before the installer, and each is asked for once.
    expect(server.requests).toEqual(["latest.json", "latest.json.sig", "Zorvane-Setup-1.18.0.exe"]);
    await vi.advanceTimersByTimeAsync(900);
    expect(shell.quitCount).toBe(1);
    expect(shell.callsOf("createTray")).toEqual([]);
    expect(names).not.toContain("service.syncNow");
  });

  // Each case breaks one link: in the first the manifest's signature does not match the
  // application's key; in the second the manifest is properly signed, but the installer served is
  // not the one its digest was made from.
  it.each([
    ["a release signed with another key", () => publishRelease(server, makeSigningKeys(), "1.18.0", installerBytes(1000))],
    ["an installer that differs from the signed digest", () => publishRelease(server, keys, "1.18.0", installerBytes(1000), { sent: installerBytes(1000, 9) })],
  ])("runs nothing for %s and starts normally", async (_name, publish) => {
    publish();
    const { shell, app } = await startWith();
    await app.ready;
    expect(shell.callsOf("startProcess")).toEqual([]);
    expect(shell.windows.map((window) => window.address)).toContain("https://app.zv.invalid/index.html");
  });

  it("without an update opens the main window as usual", async () => {
    // The published version is the one already running, so there is nothing newer to install.
    publishRelease(server, keys, "1.17.0", installerBytes(10));
    const { shell, app } = await startWith();
    await app.ready;
    // Lets the timers already due run, so that the steps after the window's creation are in the
    // list when it is read.
    await vi.advanceTimersByTimeAsync(0);
    const names = shell.calls.map((call) => call.name);
    // The window is created before service.init, and the sync comes last.
    expect(names.slice(names.indexOf("service.readSettings"))).toEqual(["service.readSettings", "handleInvoke", "handleScheme", "createWindow", "service.init", "service.syncNow"]);
    expect((shell.windows[0] as FakeWindow).address).toBe("https://app.zv.invalid/index.html");
  });

  it("after a twice-failed version, answers the first bootstrap with the toast and starts normally", async () => {
    publishRelease(server, keys, "1.18.0", installerBytes(10));
    // The installer does not take effect: the next two starts still run 1.17.0.
    for (let start = 0; start < 2; start++) {
      const { shell, app } = await startWith();
      await app.ready;
      // Each of the first two starts runs the installer again and adds one to the attempts kept in
      // the data folder. With two recorded and 1.17.0 still running, the third start counts 1.18.0
      // as failed.
      expect(shell.callsOf("startProcess")).toHaveLength(1);
    }
    const third = await startWith();
    await third.app.ready;
    expect(third.shell.callsOf("startProcess")).toEqual([]);
    const main = third.shell.windows.find((window) => window.address?.endsWith("/index.html"));
    expect(main).toBeDefined();
    // Asked from the main page's address, as its own first request would be.
    const state = (await third.shell.invoke("https://app.zv.invalid/index.html", "bootstrap")) as { startupToast: unknown };
    expect(state.startupToast).toMatchObject({ level: "error", fix: { action: "open-url", url: "https://updates.zorvane.app" } });
  });

  it("starts hidden after an update that was installed while starting hidden, and clears the updates folder", async () => {
    const updates = join(folder, "data", "updates");
    mkdirSync(updates, { recursive: true });
    // The recorded version equals the running one, so the update took effect; `hidden` tells that
    // it was installed during a hidden start.
    writeFileSync(join(updates, "estado.json"), JSON.stringify({ version: "1.17.0", attempts: 1, hidden: true }));
    const { shell, app } = await startWith({ settings: { startMinimized: true, closeToTray: true } });
    await app.ready;
    const window = shell.windows.at(-1) as FakeWindow;
    // The moment at which a window normally becomes visible; this one must stay hidden.
    window.emit("ready-to-show");
    expect(window.visible).toBe(false);
    expect(existsSync(updates)).toBe(false);
  });

  it("closes a splash shown for a slow check once the main window is ready to show", async () => {
    const { shell, app } = await startWith({
      createUpdater: () => ({
        settle: () => ({ hidden: false }),
        failed: () => null,
        // 700 ms is past the 600 ms limit, so the splash opens, and the null answer lets the
        // normal start go on behind it.
        check: () => new Promise((resolve) => setTimeout(() => resolve(null), 700)),
        download: async () => "",
        markAttempt: () => undefined,
      }),
    });
    // Comes before awaiting `ready`, which waits for the check and so for this timer.
    await vi.advanceTimersByTimeAsync(700);
    await app.ready;
    const created = shell.calls.filter((call) => call.name === "createWindow" || call.name === "service.syncNow").map((call) => call.name);
    expect(created).toEqual(["createWindow", "createWindow", "service.syncNow"]);
    expect(shell.windows.map((window) => window.address)).toEqual(["https://app.zv.invalid/update.html", "https://app.zv.invalid/index.html"]);
    // Until this event both windows are open; afterwards the splash is gone from the shell's list,
    // so the user is never left without a window between the two.
    (shell.windows.at(-1) as FakeWindow).emit("ready-to-show");
    expect(shell.windows.map((window) => window.address)).toEqual(["https://app.zv.invalid/index.html"]);
  });

  it.each([
    ["an installed build makes the updater with the built-in server and key", { packaged: true }, {}, 1],
    ["an installed build in harness mode makes none", { packaged: true }, { ZV_DATA_DIR: "HARNESS" }, 0],
    ["a development build without a test server makes none", {}, { ZV_TEST_UPDATE_URL: "" }, 0],
  ])("%s", async (_name, shellOptions, env, made) => {
    const options: UpdaterOptions[] = [];
    // The table is built before any test has a folder, so it carries the word HARNESS, replaced
    // here by the test's data folder.
    const resolved = Object.fromEntries(Object.entries(env).map(([name, value]) => [name, value === "HARNESS" ? join(folder, "data") : value]));
    const { shell, app } = await startWith({
      shell: shellOptions,
      env: resolved,
      createUpdater: (made) => {
        options.push(made);
        // An updater that finds nothing, so the start goes on to its main window.
        return { settle: () => ({ hidden: false }), failed: () => null, check: async () => null, download: async () => "", markAttempt: () => undefined };
      },
    });
    await app.ready;
    expect(options).toHaveLength(made);
    if (made) {
      expect(options[0]).toMatchObject({ current: "1.17.0", dir: join(folder, "data", "updates"), publicKey: updatePublicKey });
      // startWith passes the local server's address and key here as well, yet the installed build
      // uses neither: with no base given, the updater is left to its built-in server.
      expect(options[0]!.base).toBeUndefined();
    }
    expect(shell.windows).toHaveLength(1);
  });
});
