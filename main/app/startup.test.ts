/*
 * Drives the application's start, its shut-down and the choice of service options against a fake
 * shell, with assertions made mostly on the shell's recorded calls. A fake service adds its own
 * life-cycle steps to that same list, so the order between shell and service can be checked as one
 * sequence. The helpers build the dependencies and call the real start; the tests then play the
 * browser, the page or the tray by emitting events and invoking bridge methods. One block swaps in
 * the real core service over a temporary folder, and the last one holds the browser back to see
 * what runs beside it. Tests that fake timers rely on the shared clean-up to restore the real
 * ones.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GamesEvent } from "../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import { checkDataFolder, DataFolderError, dataPathsOf } from "../core/data-paths";
import type { Logger } from "../core/logger";
import { Library } from "../library/library";
import { readEnvOverrides } from "../platform/env-overrides";
import type { WindowsPlatform } from "../platform/windows-platform";
import { CoreService } from "../service/core-service";
import type { ServiceOptions } from "../service/service-parts";
import { FakeShell, type FakeShellOptions, type FakeWindow } from "../shell/fake-shell";
import { appLayout, serviceOptionsFrom, startApplication, type AppService, type StartupDeps } from "./startup";

/**
 * The file check answers false for every path, so this layout has no start worker: starts that use
 * it run without the page worker, the early bootstrap answer and the page library keeper.
 * Legendary falls back to the vendor place.
 */
const layout = appLayout("/app/dist", false, () => false);

/**
 * What the tests read back from the fake service, on top of what the start needs from it.
 */
interface FakeService extends AppService {
  /**
   * A count and not a flag, so that a second dispose during one quit would show up as 2.
   */
  disposed: number;
  wiped: number;
  patches: Partial<Settings>[];
  errors: [string, unknown][];
  /**
   * The same object that the start built, with its `afterLibrarySave` hook already set, so a test
   * can call the hook as the service would after a save.
   */
  options?: ServiceOptions;
}

/** A service that writes its life cycle into the shell's call list, so one list shows the whole order. */
function fakeService(shell: FakeShell, settings: Partial<Settings> = {}, failInit = false): FakeService {
  // Uses the shape of the shell's own call records, so that filters by name work on both alike.
  const mark = (name: string) => shell.calls.push({ name, args: [] });
  // One object stands behind `settings`, the bootstrap answer and `saveSettings`: a saved patch is
  // seen through all three.
  const current = { ...copyDefaultSettings(), ...settings };
  const errors: [string, unknown][] = [];
  // Only errors are kept. The start sends its lines here once the service exists, so a failed init
  // ends up in `errors`.
  const log = { info: () => {}, warn: () => {}, error: (message: string, detail: unknown) => errors.push([message, detail]) };
  const service = {
    disposed: 0,
    wiped: 0,
    patches: [] as Partial<Settings>[],
    errors,
    library: new Library(),
    log: log as unknown as Logger,
    settings: current,
    media: { image: async () => null, coverFor: async () => null },
    events: { subscribe: () => () => undefined },
    readSettings() {
      mark("service.readSettings");
    },
    async init() {
      // Marked before the possible failure, so a failing init still appears in the call order.
      mark("service.init");
      if (failInit) throw new Error("disco roto");
    },
    dispose() {
      mark("service.dispose");
      service.disposed += 1;
    },
    wipe() {
      mark("service.wipe");
      service.wiped += 1;
    },
    sync: {
      async syncNow() {
        mark("service.syncNow");
      },
    },
    bootstrap: () => ({ games: [], collections: [], settings: current, language: "es", status: [], lastReport: null, syncing: false, version: "1.0.0", running: [], starting: [], updatedFrom: null }),
    persistence: {
      saveSettings(patch: Partial<Settings>) {
        service.patches.push(patch);
        // Changes the object in place. A fresh object would leave the context's `settings()` on
        // the old values, since it reads `service.settings`.
        Object.assign(current, patch);
      },
    },
  };
  return service as unknown as FakeService;
}

/**
 * Begins a start without waiting for it, so that a test can also look at a null answer or a
 * rejection. The data folder check does nothing unless a test passes the real one.
 */
function start(options: { shell?: FakeShellOptions; settings?: Partial<Settings>; env?: Record<string, string>; failInit?: boolean; checkDataFolder?: (root: string) => void } = {}) {
  const shell = new FakeShell(options.shell);
  let service: FakeService | null = null;
  const deps: StartupDeps = {
    shell,
    env: readEnvOverrides(options.env ?? {}),
    layout,
    bridgeScript: "/* bridge */",
    // Runs only once the lock is held and the start has reached the service. Until then `service`
    // is null, which is why the result hands out a getter and not the value.
    createService: (_paths, _platform, serviceOptions) => {
      service = fakeService(shell, options.settings, options.failInit);
      service.options = serviceOptions;
      return service;
    },
    createPlatform: () => ({}) as unknown as WindowsPlatform,
    dataPaths: dataPathsOf,
    checkDataFolder: options.checkDataFolder ?? (() => {}),
    earlyLog: { info: () => {}, warn: () => {} },
  };
  return { shell, deps, started: startApplication(deps), service: () => service };
}

/**
 * Waits for the whole start, up to the open window. It suits only starts that get the lock: a
 * refused one answers null, and `app.ready` would then throw.
 */
async function running(options: Parameters<typeof start>[0] = {}) {
  const run = start(options);
  const app = (await run.started)!;
  await app.ready;
  const window = run.shell.windows[0] as FakeWindow;
  return { ...run, app, window, service: run.service()! };
}

// Runs after a failed test too, so fake timers cannot leak into the next one and stall its waits.
afterEach(() => {
  vi.useRealTimers();
});

describe("start-up", () => {
  it("takes the lock, builds the service on its settings, installs the bridge and the scheme before the window, and reads the library before the first sync", async () => {
    const { shell } = await running({ env: { ZV_DATA_DIR: "/data/zv" }, settings: { closeToTray: true } });
    // The first sync is chained behind the library read and `ready` does not wait for it, so the
    // call list may still be short of it when `running` returns.
    await vi.waitFor(() => expect(shell.calls.map((call) => call.name)).toContain("service.syncNow"));
    // An exact list, so an extra call fails as well as a moved one. The scheme's privileges come
    // before `whenReady`, the bridge and the scheme before the window that will use them, and
    // `service.init` after the window, because without first-sync delays the sync at the end of
    // the start is what asks for the read.
    expect(shell.calls.map((call) => call.name)).toEqual([
      "setUserDataPath",
      "registerSchemePrivileged",
      "requestSingleInstanceLock",
      "whenReady",
      "setAppUserModelId",
      "removeAppMenu",
      "service.readSettings",
      "handleInvoke",
      "handleScheme",
      "createTray",
      "createWindow",
      "service.init",
      "service.syncNow",
    ]);
    expect(shell.callsOf("setUserDataPath")).toEqual([["/data/zv"]]);
    expect(shell.callsOf("registerSchemePrivileged")).toEqual([["zv"]]);
    expect(shell.callsOf("setAppUserModelId")).toEqual([["com.zorvane.app"]]);
  });

  it("quits before anything else when another instance holds the lock", async () => {
    const run = start({ shell: { lockAvailable: false } });
    expect(await run.started).toBeNull();
    // No `setUserDataPath` here because no data folder override is given. `whenReady` is absent
    // too: the start asks for it only after the lock is held.
    expect(run.shell.calls.map((call) => call.name)).toEqual(["registerSchemePrivileged", "requestSingleInstanceLock", "quit"]);
    expect(run.service()).toBeNull();
  });

  // The `@` stands for the test's temporary folder, known only inside the test. In the first case
  // `blocked` is a plain file, so `blocked/datos` cannot be made and the real check throws. In the
  // second the folder passes the check and the lock request rejects, which the start wraps in the
  // same error type.
  it.each<[string, Parameters<typeof start>[0]]>([
    ["cannot be made", { env: { ZV_DATA_DIR: "@blocked/datos" }, checkDataFolder }],
    ["holds no lock that can be made", { env: { ZV_DATA_DIR: "@base/datos" }, checkDataFolder, shell: { lockFailure: new Error("EACCES") } }],
  ])("fails the start, naming the data folder, when it %s", async (_case, options) => {
    const base = mkdtempSync(join(tmpdir(), "zv-start-"));
    try {
      writeFileSync(join(base, "blocked"), "");
      const dataDir = options!.env!.ZV_DATA_DIR!.replace(/^@/, `${base}/`);
      const run = start({ ...options, env: { ZV_DATA_DIR: dataDir } });
      // Turns the rejection into a value. A start that wrongly succeeded would give null or an
      // application here and fail the type check below.
      const failure = await run.started.catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(DataFolderError);
      expect((failure as Error).message).toContain(dataDir);
      // Both failures come before the browser is asked for and before any service exists, so
      // nothing needs undoing.
      expect(run.shell.callsOf("whenReady")).toEqual([]);
      expect(run.service()).toBeNull();
    } finally {
      rmSync(base, { recursive: true, force: true });
    }
  });

  it("brings the window forward when a second instance starts", async () => {
    const { shell, window } = await running();
    window.emit("ready-to-show");
    window.minimize();
    shell.emit("second-instance", []);
    expect(window.minimized).toBe(false);
    expect(window.focused).toBe(true);
  });

  // The read's promise catches the error itself, so `ready` still resolves and later waiters go
  // on. The single logged entry also shows that callers share one read instead of each trying
  // again.
  it("still opens the window when the service's init fails, and logs why", async () => {
    const { shell, service } = await running({ failInit: true });
    expect(shell.windows).toHaveLength(1);
    expect(service.errors).toEqual([["Fallo al iniciar el servicio", new Error("disco roto")]]);
  });

  // A start is hidden only with both the login switch and `startMinimized`. The tray setting then
  // decides between no window at all and a minimised one, which the user can still reach from the
  // taskbar.
  it.each([
    ["hidden with a tray icon", ["--autostart"], { startMinimized: true, closeToTray: true }, { visible: false, minimized: false }],
    ["minimised without one", ["--autostart"], { startMinimized: true }, { visible: false, minimized: true }],
    ["shown when start-minimised is off", ["--autostart"], {}, { visible: true, minimized: false }],
    ["shown when not started by login", [], { startMinimized: true }, { visible: true, minimized: false }],
  ])("started by login, the window is %s", async (_name, argv, settings, expected) => {
    const { window } = await running({ shell: { argv }, settings });
    // The test plays the browser's event by hand; the window's final visibility is read only after
    // it.
    window.emit("ready-to-show");
    expect({ visible: window.visible, minimized: window.minimized }).toEqual(expected);
  });

  // Renewal needs the setting, an installed build and no harness mode. In the second row the data
  // folder override alone is enough to count as harness mode.
  it.each([
    ["an installed build renews it", { packaged: true }, {}, 1],
    ["harness mode leaves it", { packaged: true }, { ZV_DATA_DIR: "/d" }, 0],
    ["a development build leaves it", { packaged: false }, {}, 0],
  ])("with autostart on, %s", async (_name, shellOptions, env, renewals) => {
    const { shell } = await running({ shell: shellOptions, env, settings: { autoStart: true } });
    // The start does not await the renewal, so this gives its pending promise a turn before the
    // calls are counted.
    await Promise.resolve();
    expect(shell.callsOf("setLoginItemSettings")).toHaveLength(renewals);
  });
});

describe("memory after the start's work", () => {
  it("asks each window's page for a collection once per burst of bootstraps once the page calls again, not after a save alone, and not once quit", async () => {
    // Faked before the start, because the memory trim and its timers are created during it. Only
    // the named functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const { shell, app, window, service } = await running();
    // Counts collections in the page, not in the main process: the trim collects the latter on
    // every run, but a window only when a page holds answered replies.
    const pageCollections = () => window.callNames().filter((name) => name === "collectGarbage").length;
    const appFrame = "https://app.zv.invalid/index.html";
    for (const burst of [1, 2]) {
      await shell.invoke(appFrame, "bootstrap");
      await vi.advanceTimersByTimeAsync(300);
      // Two bootstraps 300 ms apart set the same in-flight flag, so together they lead to one page
      // collection.
      await shell.invoke(appFrame, "bootstrap");
      // The answer may still be on its way to the page: nothing collects until the page calls again.
      await vi.advanceTimersByTimeAsync(5_000);
      expect(pageCollections()).toBe(burst - 1);
      await shell.invoke(appFrame, "zoom", [0]);
      // The first call after the answer clears the flag and asks for the trim; this second one
      // finds it cleared and asks for nothing.
      await shell.invoke(appFrame, "zoom", [0]);
      // Asking only starts the delay. In round one the count goes 0, 0, then 1 after the wait; in
      // round two it goes 1, 1, 2.
      expect(pageCollections()).toBe(burst - 1);
      await vi.advanceTimersByTimeAsync(5_000);
      expect(pageCollections()).toBe(burst);
    }
    // A save does ask for a trim, but the last collection reset the mark for pages, so the window
    // is left alone and the count stays at 2.
    service.options!.afterLibrarySave!();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pageCollections()).toBe(2);
    await shell.invoke(appFrame, "bootstrap");
    app.quit();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(pageCollections()).toBe(2);
  });
});

describe("shut-down", () => {
  it("hides the window on close with close-to-tray, and the tray's quit disposes once and really closes it", async () => {
    const { shell, window, service } = await running({ settings: { closeToTray: true } });
    window.close();
    expect(window.destroyed).toBe(false);
    expect(window.visible).toBe(false);
    expect(service.disposed).toBe(0);
    // The quit item is the last one in the tray menu. A new item added below it would break this
    // lookup.
    shell.trays[0]!.menu.at(-1)!.click!();
    // The same window that only hid on close is now destroyed, because quitting is under way.
    expect(window.destroyed).toBe(true);
    expect(service.disposed).toBe(1);
  });

  it("quits and disposes when the window closes without a tray icon", async () => {
    const { shell, window, service } = await running();
    window.close();
    // One quit, not two: the handler for the last closed window asks for a quit only while none is
    // already running, and the service is disposed from the quit event that follows.
    expect(shell.quitCount).toBe(1);
    expect(service.disposed).toBe(1);
  });

  // `LOG` is replaced by the temporary log's path. Of the arguments `--autostart --x` only `--x`
  // survives the relaunch, so the new process does not take itself for a login start. The action
  // lines come in the order of the work: autostart off first, then the reset.
  it.each([
    ["outside harness mode starts again without the login switch", {}, [["relaunch", [["--x"]]]], []],
    ["in harness mode only writes the action line", { ZV_TEST_URI_LOG: "LOG" }, [], ["autostart:off", "reset"]],
  ])("a reset %s, and ends 80 ms after the wipe", async (_name, env, relaunches, actionLines) => {
    const folder = mkdtempSync(join(tmpdir(), "zv-reset-"));
    const uriLog = join(folder, "actions.log");
    // Created empty so that the first case, which logs nothing there, can still be read back.
    writeFileSync(uriLog, "");
    const resolvedEnv = Object.fromEntries(Object.entries(env).map(([key, value]) => [key, value === "LOG" ? uriLog : value]));
    try {
      const { shell, service } = await running({ shell: { argv: ["--autostart", "--x"], packaged: true }, env: resolvedEnv });
      // Faked only after the start has finished, so that just the reset's exit delay is under the
      // test's control.
      vi.useFakeTimers();
      await shell.invoke("https://app.zv.invalid/index.html", "resetApp", []);
      expect(service.wiped).toBe(1);
      expect(shell.calls.filter((call) => call.name === "relaunch").map((call) => [call.name, call.args])).toEqual(relaunches);
      expect(readFileSync(uriLog, "utf8").split("\n").filter(Boolean)).toEqual(actionLines);
      expect(shell.exitCode).toBeNull();
      vi.advanceTimersByTime(80);
      expect(shell.exitCode).toBe(0);
      // The exit skips the quit events, so the service is not disposed after its wipe.
      expect(service.disposed).toBe(0);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("service options", () => {
  // One override can fill several fields: the Epic sign-in address fills two, the GOG one four,
  // and the Riot one two, of which one is Epic's content base. The forced locale replaces the
  // system's list instead of joining it.
  it("takes the overrides' bases, the fast timings, offline mode and the forced locale", () => {
    const env = readEnvOverrides({
      ZV_TEST_EPIC_OAUTH: "http://127.0.0.1:1",
      ZV_TEST_GOG_API: "http://127.0.0.1:2",
      ZV_TEST_RIOT_API: "http://127.0.0.1:3",
      ZV_TEST_FAST: "1",
      ZV_TEST_OFFLINE: "1",
      ZV_TEST_LOCALE: "de-DE",
      ZV_TEST_LEGENDARY: "/bin/legendary",
    });
    expect(serviceOptionsFrom(env, { version: "1.17.0", layout, systemLanguages: ["fr-FR"] })).toEqual({
      legendaryExe: "/bin/legendary",
      version: "1.17.0",
      bundledCovers: "/app/dist/renderer/assets/covers",
      systemLangs: ["de-DE"],
      epicOauthBase: "http://127.0.0.1:1",
      epicLibraryBase: "http://127.0.0.1:1",
      gogAuthBase: "http://127.0.0.1:2",
      gogEmbedBase: "http://127.0.0.1:2",
      gogWebBase: "http://127.0.0.1:2",
      gogApiBase: "http://127.0.0.1:2",
      epicContentBase: "http://127.0.0.1:3",
      riotConfigBase: "http://127.0.0.1:3",
      offline: true,
      clientStartMs: 150,
      clientStartTries: 2,
      sessionPollMs: 1500,
      launchGraceMs: 6000,
      metaDelayMs: 50,
    });
  });

  // `true` does not switch the fast timings on and `0` does not switch offline mode on, so neither
  // leaves a field behind; the service fills absent fields with its own defaults.
  it("leaves the service's defaults without overrides and finds Legendary beside the sources or in the resources", () => {
    const options = serviceOptionsFrom(readEnvOverrides({ ZV_TEST_FAST: "true", ZV_TEST_OFFLINE: "0" }), {
      version: "1.0.0",
      layout,
      systemLanguages: ["fr-FR", "en"],
    });
    expect(options).toEqual({
      legendaryExe: "/app/vendor/legendary/legendary.exe",
      version: "1.0.0",
      bundledCovers: "/app/dist/renderer/assets/covers",
      systemLangs: ["fr-FR", "en"],
    });
    expect(appLayout("/app/dist", true, () => false).legendaryExe).toBe("/app/resources/legendary/legendary.exe");
  });

  // Files that exist in each case; the PATH holds a relative entry, which never counts.
  it.each([
    ["the vendor copy before the PATH", ["/app/vendor/legendary/legendary.exe", "/opt/tools/legendary.exe"], "/app/vendor/legendary/legendary.exe"],
    ["the first PATH folder that holds it", ["/opt/tools/legendary.exe", "/usr/bin/legendary.exe"], "/opt/tools/legendary.exe"],
    ["not a copy in the working folder", ["tools/legendary.exe"], "/app/vendor/legendary/legendary.exe"],
    ["the vendor place when nothing holds it", [], "/app/vendor/legendary/legendary.exe"],
  ])("a development build takes %s", (_case, files, found) => {
    // Stands in for the disk: a path exists only if the case lists it.
    const present = new Set(files);
    // Joined with the platform's own separator, as the lookup splits it. In the second case
    // `/opt/empty` is passed over and `/opt/tools` wins over `/usr/bin` by coming first.
    const path = ["tools", "/opt/empty", "/opt/tools", "/usr/bin"].join(delimiter);
    expect(appLayout("/app/dist", false, (file) => present.has(file), path).legendaryExe).toBe(found);
  });

  it("writes an external game's start to the action log when there is one", () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-startup-"));
    try {
      const log = join(folder, "acciones.log");
      const options = serviceOptionsFrom(readEnvOverrides({ ZV_TEST_URI_LOG: log }), { version: "1.0.0", layout, systemLanguages: [] });
      // With an action log set, the runner writes a line and starts no program, so the Windows
      // path need not exist. The line holds the program and its arguments but not the working
      // folder.
      options.runExternal!({ exePath: "C:\\Juegos\\juego.exe", args: ["-w"], cwd: "C:\\Juegos" }, { exited: () => {}, failed: () => {} });
      expect(readFileSync(log, "utf8")).toBe("run:C:\\Juegos\\juego.exe -w\n");
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("start-up with the core service", () => {
  it("answers bootstrap through the bridge and sends the service's events to the window", async () => {
    const folder = mkdtempSync(join(tmpdir(), "zv-startup-"));
    try {
      const exe = join(folder, "Juego.exe");
      writeFileSync(exe, "");
      const shell = new FakeShell({ version: "1.17.0", paths: { userData: join(folder, "data") } });
      const app = (await startApplication({
        shell,
        env: readEnvOverrides({ ZV_DATA_DIR: join(folder, "data"), ZV_TEST_OFFLINE: "1" }),
        layout,
        bridgeScript: "",
        // The real service over real files. No `createPlatform` is given either, so the start
        // builds its own Windows platform.
        createService: (paths, platform, options) => new CoreService(paths, platform, options),
        earlyLog: { info: () => {}, warn: () => {} },
      }))!;
      await app.ready;
      const window = shell.windows[0]!;
      const appFrame = "https://app.zv.invalid/index.html";
      const state = (await shell.invoke(appFrame, "bootstrap")) as { version: string; games: unknown[]; startupToast: unknown };
      expect(state).toMatchObject({ version: "1.17.0", games: [], startupToast: null });
      const added = (await shell.invoke(appFrame, "addExternal", [{ title: "Juego", exePath: exe }])) as { ok: boolean; id: string };
      expect(added.ok).toBe(true);
      const games = window.sent.filter((event): event is GamesEvent => (event as GamesEvent).type === "games");
      // Flattened over every games event sent, so the new game must be announced exactly once and
      // no other with it.
      expect(games.flatMap((event) => event.changed.map((view) => view.id))).toEqual([added.id]);
      // The bridge answers by the calling frame's origin: the cover scheme's host is refused even
      // for a method that exists.
      await expect(shell.invoke("https://cover.zv.invalid/x", "bootstrap")).rejects.toThrow("Origen no permitido");
      app.quit();
      // Read straight after the quit with no wait, so the library must be on disk by the time
      // `quit` returns.
      expect(Object.keys(JSON.parse(readFileSync(join(folder, "data", "library.json"), "utf8")).entries)).toEqual([added.id]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe("start-up beside the browser's own start", () => {
  /** A shell whose browser is ready (or has failed) only when the test says so. */
  class SlowBrowserShell extends FakeShell {
    /**
     * Must stay above `browser`: fields are initialised in order, and the promise's callback
     * replaces this placeholder as it runs. Declared below, the placeholder would overwrite the
     * real function and the browser would never be ready.
     */
    private settle: (failure?: Error) => void = () => {};
    private readonly browser = new Promise<void>((done, fail) => {
      this.settle = (failure) => (failure ? fail(failure) : done());
    });
    override async whenReady(): Promise<void> {
      // Records the call at once, so `whenReady` appears in the list while its promise is still
      // pending.
      await super.whenReady();
      await this.browser;
    }
    browserReady(failure?: Error): void {
      this.settle(failure);
    }
  }

  // Like `start`, but with the browser under the test's control. `extra` is spread last, so it can
  // replace any of the dependencies.
  function startBeside(extra: Partial<StartupDeps> = {}) {
    const shell = new SlowBrowserShell();
    let service: FakeService | null = null;
    const started = startApplication({
      shell,
      env: readEnvOverrides({}),
      layout,
      bridgeScript: "",
      createService: () => (service = fakeService(shell)),
      createPlatform: () => ({}) as unknown as WindowsPlatform,
      dataPaths: dataPathsOf,
      earlyLog: { info: () => {}, warn: () => {} },
      // Leaves a mark where the start stops waiting for the browser's process, so the order
      // against the service's first step can be checked.
      untilBrowserStarts: async () => {
        shell.calls.push({ name: "browserStarted", args: [] });
      },
      ...extra,
    });
    const names = () => shell.calls.map((call) => call.name);
    return { shell, started, names, service: () => service };
  }

  it("starts the service and installs the bridge and the scheme while the browser starts; the window waits for the browser", async () => {
    const { shell, started, names } = startBeside();
    const app = (await started)!;
    // At this point the start has done what it can alone and is held at the browser's promise.
    await vi.waitFor(() => expect(names()).toContain("handleScheme"));
    expect(names()).not.toContain("createWindow");
    shell.browserReady();
    await app.ready;
    expect(names().filter((name) => ["whenReady", "browserStarted", "service.readSettings", "handleInvoke", "handleScheme", "createWindow"].includes(name))).toEqual([
      "whenReady",
      "browserStarted",
      "service.readSettings",
      "handleInvoke",
      "handleScheme",
      "createWindow",
    ]);
  });

  it("reads the library when the page first calls, and answers no call before that read is over", async () => {
    // A minute's delay on both paths keeps the first sync, which also reads the library, out of
    // the test. The read can then come only from the page's call; the quit at the end drops the
    // waiting timers.
    const { shell, started, names } = startBeside({ firstSyncDelays: { afterBootstrapMs: 60_000, withoutBootstrapMs: 60_000 } });
    const app = (await started)!;
    shell.browserReady();
    await app.ready;
    expect(names()).not.toContain("service.init");
    await shell.invoke("https://app.zv.invalid/index.html", "bootstrap");
    await shell.invoke("https://app.zv.invalid/index.html", "bootstrap");
    // Both bootstraps wait on one shared read, so the second does not start another.
    expect(names().filter((name) => name === "service.init")).toHaveLength(1);
    app.quit();
  });

  it("asks for a collection once the library has been read, whatever the page does next", async () => {
    let asks = 0;
    // The counter replaces the real trim. Only a bootstrap is invoked, and an answer alone does
    // not ask for a collection, so the single ask must come from the end of the library read.
    const { shell, started, names } = startBeside({ firstSyncDelays: { afterBootstrapMs: 60_000, withoutBootstrapMs: 60_000 }, memoryTrim: { soon: () => void asks++, dispose: () => {} } });
    const app = (await started)!;
    shell.browserReady();
    await app.ready;
    expect(asks).toBe(0);
    await shell.invoke("https://app.zv.invalid/index.html", "bootstrap");
    expect(names()).toContain("service.init");
    await vi.waitFor(() => expect(asks).toBe(1));
    app.quit();
  });

  it("ends the start without a window when the browser cannot start", async () => {
    const { shell, started, names } = startBeside();
    const app = (await started)!;
    shell.browserReady(new Error("No se encontró Chromium"));
    // The browser's failure is held as a value while the service starts and thrown only where the
    // window would be created, so it reaches the caller through `ready` and not through `started`.
    await expect(app.ready).rejects.toThrow("No se encontró Chromium");
    expect(names()).not.toContain("createWindow");
  });

  it("with first-sync delays, starts the first sync a moment after the window's first bootstrap and not once quit", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const firstSyncDelays = { afterBootstrapMs: 500, withoutBootstrapMs: 10_000 };
    for (const quitFirst of [false, true]) {
      const { shell, started, names } = startBeside({ firstSyncDelays });
      const app = (await started)!;
      shell.browserReady();
      await app.ready;
      expect(names()).not.toContain("service.syncNow");
      await shell.invoke("https://app.zv.invalid/index.html", "bootstrap");
      if (quitFirst) app.quit();
      // Only 500 ms pass, far from the 10,000 ms fallback, so the sync in the first round is due
      // to the bootstrap. In the second round the quit has already disposed the schedule.
      await vi.advanceTimersByTimeAsync(500);
      expect(names().filter((name) => name === "service.syncNow")).toHaveLength(quitFirst ? 0 : 1);
    }
  });
});
