// The main process from its first line to its end: the environment overrides, the data folder, the
// single-instance lock, the start once the shell is ready, quit and reset.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { copyDefaultSettings } from "../../common/settings";
import type { ToastRecord } from "../../common/service-records";
import { currentLocale, getLanguage, translate } from "../../messages/translate";
import { checkDataFolder, DataFolderError, dataPaths as makeDataPaths, type DataPaths } from "../core/data-paths";
import { safeLogText, type Logger } from "../core/logger";
import { programOnPath } from "../platform/program-on-path";
import { harnessMode, logHarnessAction, testDialogAnswer, testSessionClock, type EnvOverrides } from "../platform/env-overrides";
import type { PlatformHost } from "../platform/platform-host";
import { earlyBootstrap, type EarlyBootstrap } from "./early-bootstrap";
import { keptPageLibraryFileName } from "./kept-page-library";
import { PageLibraryKeeper, startPageWorker } from "./start-page-state";
import type { StartLibrarySource } from "../service/start-up";
import { createWindowsPlatform, type WindowsPlatform } from "../platform/windows-platform";
import type { CoreService } from "../service/core-service";
import { actionLogRunner } from "../service/launching-external";
import type { ServiceOptions } from "../service/service-parts";
import type { DesktopShell } from "../shell/desktop-shell";
import { localizeStoreUrl } from "../stores/store-links";
import { registerAppProtocol } from "./app-protocol";
import { autostartSwitch, setAutostart } from "./autostart";
import { createBridgeHandler, type IpcMethodTable } from "./bridge-handler";
import { reportingBootstrap, reportingLaterCalls, scheduleFirstSync, type FirstSync, type FirstSyncDelays } from "./first-sync";
import { createIpcMethods, type BridgeService } from "./ipc-methods";
import { createMainWindow, focusMainWindow, quitApp } from "./main-window";
import { collectGarbage, createMemoryTrim, type MemoryTrim } from "./memory-trim";
import { createPlatformHost } from "./platform-host-adapter";
import { createShellState, type ShellContext, type ShellLog } from "./shell-state";
import { runStartupUpdate, startupUpdateSource, type StartupUpdater } from "./startup-update";
import { applyTraySetting } from "./tray";
import { closeSplashFor } from "./update-splash";
import { subscribeMainWindow, subscribePlayMinimize } from "./window-events";
import { Updater, type UpdaterOptions } from "./updater";

const appUserModelId = "com.zorvane.app";
const appScheme = "zv";
/** After a reset the process ends this long after the wipe (no quit events, so no second dispose). */
const resetExitDelayMs = 80;

/** The service as start-up drives it: the bridge's view plus its life cycle. */
export type AppService = BridgeService &
  Pick<CoreService, "readSettings" | "init" | "dispose" | "wipe" | "log" | "settings" | "media" | "scans" | "covers" | "events"> &
  Partial<Pick<CoreService, "startLibraryInputs" | "bootstrapBeforeLibrary">>;

/** Where the application's own files lie, worked out from the folder of the bundled main script. */
interface AppLayout {
  rendererDir: string;
  bundledCovers: string;
  iconPath: string;
  guidePath: string;
  /** The Legendary program when `ZV_TEST_LEGENDARY` does not name one. */
  legendaryExe: string;
  /** The worker script that prepares the window's first library, when built beside the main script. */
  startWorker?: string;
}

/** Legendary's program as its Windows release names it, and as a Python install names it elsewhere. */
const legendaryFileNames = process.platform === "win32" ? ["legendary.exe"] : ["legendary.exe", "legendary"];

/**
 * The layout beside dist/main.js: the page in dist/renderer, the project (or install) folder one
 * level up. Legendary is looked for in the install's resources folder (a development build: the
 * project's vendor folder), then on the PATH; where neither holds it, the first place is named, so
 * that an Epic Games sign-in reports it missing.
 */
export function appLayout(
  mainDir: string,
  packaged: boolean,
  fileExists: (path: string) => boolean = existsSync,
  pathValue: string | undefined = process.env.PATH,
): AppLayout {
  const root = dirname(mainDir);
  const rendererDir = join(mainDir, "renderer");
  const ownIcon = join(root, "build", "icon.png");
  const ownLegendary = packaged ? join(root, "resources", "legendary", "legendary.exe") : join(root, "vendor", "legendary", "legendary.exe");
  const legendaryOnPath = fileExists(ownLegendary) ? null : programOnPath(legendaryFileNames, pathValue, fileExists);
  const startWorker = join(mainDir, "start-worker.js");
  return {
    ...(fileExists(startWorker) ? { startWorker } : {}),
    rendererDir,
    bundledCovers: join(rendererDir, "assets", "covers"),
    iconPath: fileExists(ownIcon) ? ownIcon : join(rendererDir, "assets", "logo.png"),
    guidePath: join(root, "docs", "guia.html"),
    legendaryExe: legendaryOnPath ?? ownLegendary,
  };
}

/** The service's options from the overrides; a field left absent takes the service's default. */
export function serviceOptionsFrom(
  env: EnvOverrides,
  app: { version: string; layout: AppLayout; systemLanguages: readonly string[] },
): ServiceOptions {
  const options: ServiceOptions = {
    legendaryExe: env.legendary ?? app.layout.legendaryExe,
    version: app.version,
    bundledCovers: app.layout.bundledCovers,
    systemLangs: env.locale !== undefined ? [env.locale] : [...app.systemLanguages],
  };
  const bases: ReadonlyArray<readonly [string | undefined, ReadonlyArray<keyof ServiceOptions>]> = [
    [env.steamApi, ["steamApiBase"]],
    [env.steamStore, ["steamStoreBase"]],
    [env.epicOauth, ["epicOauthBase", "epicLibraryBase"]],
    [env.gogApi, ["gogAuthBase", "gogEmbedBase", "gogWebBase", "gogApiBase"]],
    [env.riotApi, ["epicContentBase", "riotConfigBase"]],
    [env.bnetApi, ["battlenetSiteBase"]],
  ];
  const target = options as unknown as Record<string, unknown>;
  for (const [value, fields] of bases) {
    if (value === undefined) continue;
    for (const field of fields) target[field] = value;
  }
  if (env.offline) options.offline = true;
  // With an action log, an external game's start is written there instead of run.
  if (env.uriLog !== undefined) options.runExternal = actionLogRunner(env);
  if (env.clockFile !== undefined) options.sessionClock = testSessionClock(env.clockFile);
  if (env.fast) {
    Object.assign(options, { clientStartMs: 150, clientStartTries: 2, sessionPollMs: 1500, launchGraceMs: 6000, metaDelayMs: 50 });
  }
  return options;
}

export interface StartupDeps {
  shell: DesktopShell;
  env: EnvOverrides;
  layout: AppLayout;
  /** Source of the bridge script run before each page. */
  bridgeScript: string;
  createService(paths: DataPaths, platform: WindowsPlatform, options: ServiceOptions): AppService;
  createPlatform?(host: PlatformHost, log: Pick<Logger, "warn">): WindowsPlatform;
  dataPaths?(root: string): DataPaths;
  /** Makes the data folder and checks that it can be written, before the lock; the real check by default. */
  checkDataFolder?(root: string): void;
  /** Where lines go before the service's log exists. */
  earlyLog?: ShellLog;
  /** The self-updater; the real one by default. */
  createUpdater?(options: UpdaterOptions): StartupUpdater & Pick<Updater, "settle">;
  /** Settles once the browser that `whenReady` starts has its process running; the service's start runs beside the rest of it. */
  untilBrowserStarts?(): Promise<void>;
  /** When the first full sync starts after the window opens; without them, at once. */
  firstSyncDelays?: FirstSyncDelays;
  /** Gives memory back after the start's bursts of work; a full collection by default. */
  memoryTrim?: MemoryTrim;
}

export interface RunningApp {
  readonly context: ShellContext;
  /** The service once `onAppReady` built it. */
  service(): AppService | null;
  /** Settles when the start once the shell is ready is over (the window is open, or the app quits). */
  readonly ready: Promise<void>;
  /** Quits through the shell's quit events (the tray's quit item, a signal). */
  quit(): void;
}

/** The table whose `firstScreen` (and the others in `direct`) answer without waiting for the library. */
function firstScreenBeforeLibrary(waiting: IpcMethodTable, direct: IpcMethodTable, names: readonly string[] = ["firstScreen"]): IpcMethodTable {
  const table = new Map(waiting);
  for (const name of names) {
    const method = direct.get(name);
    if (method) table.set(name, method);
  }
  return table;
}

/** The method table with every call waiting for `ready` first; `called` hears each call as it comes. */
function afterInit(methods: IpcMethodTable, ready: () => Promise<void>, called: () => void = () => undefined): IpcMethodTable {
  return new Map(
    [...methods].map(([name, method]) => [
      name,
      async (...args: unknown[]) => {
        called();
        await ready();
        return method(...args);
      },
    ]),
  );
}

const consoleLog: ShellLog = {
  info: (message, detail) => console.log(safeLogText(message, detail)),
  warn: (message, detail) => console.warn(safeLogText(message, detail)),
};

/**
 * Runs the start before the shell is ready and, once this process holds the single-instance lock,
 * the start once it is ready. Answers null when another instance holds the lock: that instance was
 * told by the shell, and this one quits without starting anything. Rejects with `DataFolderError`
 * when the data folder cannot be made or written, or the lock cannot be made there.
 */
export async function startApplication(deps: StartupDeps): Promise<RunningApp | null> {
  const { shell, env } = deps;
  if (env.dataDir !== undefined) shell.setUserDataPath(env.dataDir);
  shell.registerSchemePrivileged(appScheme);
  const dataRoot = shell.getPath("userData");
  (deps.checkDataFolder ?? checkDataFolder)(dataRoot);
  let holdsLock: boolean;
  try {
    holdsLock = await shell.requestSingleInstanceLock();
  } catch (error) {
    throw new DataFolderError(dataRoot, error instanceof Error ? error.message : error);
  }
  if (!holdsLock) {
    shell.quit();
    return null;
  }

  let service: AppService | null = null;
  const earlyLog = deps.earlyLog ?? consoleLog;
  const log: ShellLog & { error(message: string, detail?: unknown): void } = {
    info: (message, detail) => (service ? service.log.info(message, detail) : earlyLog.info(message, detail)),
    warn: (message, detail) => (service ? service.log.warn(message, detail) : earlyLog.warn(message, detail)),
    error: (message, detail) => (service ? service.log.error(message, detail) : earlyLog.warn(message, detail)),
  };
  const harness = harnessMode(env);
  /** Settles once the service has read its library (the start reads it after the window opens). */
  let whenInitialized: () => Promise<void> = () => Promise.resolve();
  const context: ShellContext = {
    shell,
    state: createShellState(),
    log,
    settings: () => service?.settings ?? copyDefaultSettings(),
    saveSettings: (patch) => service?.persistence.saveSettings(patch),
    translate: (key, params) => translate(key, params),
    harnessMode: harness,
    logHarnessAction: (line) => {
      logHarnessAction(env, line);
    },
    testDialogAnswer: (kind) => testDialogAnswer(env, kind),
    bridgeScript: deps.bridgeScript,
    iconPath: deps.layout.iconPath,
    rendererDir: deps.layout.rendererDir,
    guidePath: deps.layout.guidePath,
    scanLocal: () => {
      whenInitialized()
        .then(() => service?.scans.scanLocal())
        .catch((error: unknown) => log.error("Escaneo local", error));
    },
    disposeService: () => service?.dispose(),
  };

  const reset = async (): Promise<void> => {
    log.info("Restablecer la aplicación");
    await setAutostart(context, false);
    keeper?.dispose();
    service?.wipe();
    if (harness && env.uriLog !== undefined) logHarnessAction(env, "reset");
    if (!harness) shell.relaunch(shell.commandLine().filter((arg) => arg !== autostartSwitch));
    setTimeout(() => shell.exit(0), resetExitDelayMs);
  };

  shell.on("second-instance", () => focusMainWindow(context));
  shell.on("before-quit", () => {
    context.state.quitting = true;
  });
  // A quit closes the windows itself: closing the last one then must not start a second quit.
  shell.on("window-all-closed", () => {
    if (!context.state.quitting) shell.quit();
  });
  let firstSync: FirstSync | null = null;
  let earlyAnswer: EarlyBootstrap | null = null;
  // The pages' renderers hold the start's garbage too (the first state's text and the first screen it
  // replaced), but only after a bootstrap: a collection there pauses the page, so a save alone never asks.
  let pagesHoldReplies = false;
  const trim =
    deps.memoryTrim ??
    createMemoryTrim({
      collect: () => {
        const pages = pagesHoldReplies ? shell.getWindows().map((window) => window.collectGarbage()) : [];
        pagesHoldReplies = false;
        return Promise.all([...pages, collectGarbage((message, detail) => log.warn(message, detail))]);
      },
    });
  shell.on("will-quit", () => {
    trim.dispose();
    earlyAnswer?.dispose();
    worker?.cancel();
    keeper?.dispose();
    firstSync?.dispose();
    service?.dispose();
  });

  // The browser starts first; the service reads its files while the browser's process comes up, and
  // the window waits for both. The method table and the scheme exist before any page can ask.
  // A large library's read, build and packing for the page run in a worker beside the browser's start.
  const paths = (deps.dataPaths ?? makeDataPaths)(shell.getPath("userData"));
  const workerData = { libraryPath: paths.library, keptPath: join(paths.root, keptPageLibraryFileName), version: shell.appVersion() };
  const workerScript = deps.layout.startWorker;
  const worker = workerScript ? startPageWorker(workerScript, workerData, (message, error) => log.warn(message, error)) : null;
  let keeper: PageLibraryKeeper | null = null;
  const browserReady = shell.whenReady().then(
    () => null,
    (error: unknown) => ({ error }),
  );
  const onAppReady = async (): Promise<void> => {
    await deps.untilBrowserStarts?.();
    shell.setAppUserModelId(appUserModelId);
    shell.removeAppMenu();
    const host = createPlatformHost(context);
    const platform = deps.createPlatform ? deps.createPlatform(host, log) : createWindowsPlatform({ env, host, log });
    const options = serviceOptionsFrom(env, {
      version: shell.appVersion(),
      layout: deps.layout,
      systemLanguages: shell.preferredSystemLanguages(),
    });
    options.afterLibrarySave = () => {
      trim.soon();
      keeper?.soon();
    };
    const created = deps.createService(paths, platform, options);
    service = created;
    subscribePlayMinimize(context, created.events);
    subscribeMainWindow(context, created.events);
    // The window opens on the settings; the library is read once the page has its files and asks
    // (its scripts then run meanwhile), or once it has loaded. Every call waits for that read.
    created.readSettings();
    let startupToast: ToastRecord | null = null;
    let reading: Promise<void> | null = null;
    const initialized = (): Promise<void> =>
      (reading ??= (earlyAnswer ? earlyAnswer.read() : created.init())
        .catch(
          // Built never to fail on data; should it fail anyway, the window still works on what it holds.
          (error: unknown) => log.error("Fallo al iniciar el servicio", error),
        )
        // The read leaves garbage of several times the library's size.
        .finally(() => trim.soon()));
    whenInitialized = initialized;

    const methods = createIpcMethods({
      context,
      service: created,
      paths,
      platform,
      startupToast: () => startupToast,
      resetApp: reset,
      localizeStoreUrl: (url) => localizeStoreUrl(url, getLanguage()),
    });
    const startSync = () => {
      initialized()
        .then(() => created.sync.syncNow())
        .catch((error: unknown) => log.error("Sincronización inicial", error));
    };
    if (deps.firstSyncDelays) firstSync = scheduleFirstSync(startSync, deps.firstSyncDelays);
    const scheduled = firstSync;
    // Each answer leaves its views and packed text behind, and the library's reading its file's
    // text; but a collection while the answer is still packed, fetched or parsed holds it up (a
    // full collection of either heap takes a good second at a large library): the page's next call
    // says that it holds its state.
    let answerInFlight = false;
    const { bootstrapBeforeLibrary, startLibraryInputs } = created;
    if (worker && workerScript && bootstrapBeforeLibrary && startLibraryInputs) {
      const inputs = () => startLibraryInputs.call(created);
      const startInputs = inputs();
      keeper = new PageLibraryKeeper(workerScript, workerData, inputs, (message, error) => log.warn(message, error));
      earlyAnswer = earlyBootstrap({
        prepared: worker.prepare(startInputs),
        inputs: startInputs,
        service: { init: (source?: StartLibrarySource) => created.init(source), bootstrapBeforeLibrary: bootstrapBeforeLibrary.bind(created) },
        bootstrap: methods.get("bootstrap")!,
        startupToast: () => startupToast,
      });
    } else worker?.cancel();
    const direct = earlyAnswer ? new Map([...methods, ["bootstrap", earlyAnswer.bootstrap]]) : methods;
    const answered = reportingBootstrap(firstScreenBeforeLibrary(afterInit(methods, initialized, () => earlyAnswer?.called()), direct, earlyAnswer ? ["firstScreen", "bootstrap"] : ["firstScreen"]), () => {
      scheduled?.bootstrapAnswered();
      answerInFlight = true;
    });
    const table = reportingLaterCalls(answered, () => {
      if (!answerInFlight) return;
      answerInFlight = false;
      pagesHoldReplies = true;
      trim.soon();
    });
    shell.handleInvoke(createBridgeHandler(table, { log, translate: context.translate }));
    registerAppProtocol(shell, {
      rendererDir: deps.layout.rendererDir,
      pickedImages: context.state.pickedImages,
      coverPath: async (entryId) => {
        await initialized();
        return created.covers.coverPath(entryId);
      },
      image: async (remoteUrl) => {
        await initialized();
        return created.media.image(remoteUrl);
      },
      language: currentLocale,
      log,
    });
    const launch = await browserReady;
    if (launch) throw launch.error;

    const updateSource = startupUpdateSource(env, { packaged: shell.isPackaged(), harnessMode: harness });
    const updater = updateSource
      ? (deps.createUpdater ?? ((options) => new Updater(options)))({
          ...updateSource,
          current: shell.appVersion(),
          dir: join(paths.root, "updates"),
          log: (message, error) => log.warn(message, error),
        })
      : null;
    // An update installed while starting hidden keeps the start after it hidden too.
    const hidden = updater ? updater.settle().hidden : false;
    const startedByLogin = shell.commandLine().includes(autostartSwitch);
    context.state.startHidden = (startedByLogin || hidden) && context.settings().startMinimized === true;
    if (updater) {
      const quitting = await runStartupUpdate(updater, {
        context,
        startProcess: (program, args) => platform.startProcess(program, args),
        language: getLanguage,
        setStartupToast: (toast) => {
          startupToast = toast;
        },
      });
      if (quitting) return;
    }

    applyTraySetting(context);
    if (context.settings().autoStart === true && shell.isPackaged() && !harness) void setAutostart(context, true);
    const window = createMainWindow(context);
    window.on("did-finish-load", () => void initialized());
    closeSplashFor(context, window);
    if (firstSync) firstSync.windowOpened();
    else startSync();
  };
  const ready = onAppReady();
  return {
    context,
    service: () => service,
    ready,
    quit: () => quitApp(context),
  };
}
