// The bridge's method table: one handler for each method of the bridge contract, most of them
// calling the core service's activities; dialogs, zoom, paths and the reset are the shell's own.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import { bridgeMethodNames, readBridgeArgs, type BridgeHandlers } from "../../common/bridge-contract";
import type { ExternalGameInput } from "../../common/library-records";
import { packBootstrap } from "../../common/page-entries";
import type { ActionResult, PickedExe, ToastRecord } from "../../common/service-records";
import type { DataPaths } from "../core/data-paths";
import { PageReports } from "../core/page-reports";
import { isImageFile } from "../media/image-rules";
import type { WindowsPlatform } from "../platform/windows-platform";
import type { CoreService } from "../service/core-service";
import { suggestTitleFromExe } from "../service/launching-title";
import type { IpcMethod, IpcMethodTable } from "./bridge-handler";
import { safeExternalUrl } from "./external-url";
import { packFirstScreen } from "./first-screen-reply";
import { pickExportFile, pickFile } from "./file-dialogs";
import { openLocalPath } from "./open-local-path";
import type { ShellContext } from "./shell-state";
import { buildTrayMenu, applyTraySetting } from "./tray";
import { setAutostart } from "./autostart";
import { applyZoom } from "./zoom";

/** What the table reaches of the core service: the service-wide calls and the activities it calls directly. */
export type BridgeService = Pick<
  CoreService,
  | "library"
  | "bootstrap"
  | "firstScreen"
  | "saveFirstScreen"
  | "setLanguage"
  | "persistence"
  | "edits"
  | "externals"
  | "covers"
  | "data"
  | "lookups"
  | "sizes"
  | "launching"
  | "installs"
  | "storeClients"
  | "sync"
  | "accounts"
>;

export interface IpcDeps {
  context: ShellContext;
  service: BridgeService;
  paths: DataPaths;
  platform: Pick<WindowsPlatform, "openExternal">;
  /** The toast that the start-up update check left, or null. */
  startupToast(): ToastRecord | null;
  /** Restarts the application from an empty data folder; the process ends. */
  resetApp(): Promise<void>;
  /** Rewrites a store link for the UI language; links stay as they are without one. */
  localizeStoreUrl?(url: string): string;
  fileExists?(path: string): boolean;
}

/**
 * One shared result for a file dialog that came back with null. It carries no message, which tells
 * it apart from a refusal such as a wrong image type, where `message` is set.
 */
const cancelled: ActionResult = { ok: false };
const logFileName = "app.log";

/** The table that the bridge handler looks methods up in: each handler behind its arguments' readers. */
function bridgeMethodTable(handlers: BridgeHandlers): IpcMethodTable {
  return new Map<string, IpcMethod>(
    bridgeMethodNames.map((name) => {
      // The handlers take different parameters, so the cast gives them one common call shape. What
      // makes that hold is `readBridgeArgs`, which reads the raw arguments under the same method
      // name on each call; if it throws, the handler does not run.
      const handler = handlers[name] as (...args: unknown[]) => unknown;
      return [name, (...args: unknown[]) => handler(...readBridgeArgs(name, args))];
    }),
  );
}

export function createIpcMethods(deps: IpcDeps): IpcMethodTable {
  const { context, service, paths } = deps;
  const { state, translate: t } = context;
  const fileExists = deps.fileExists ?? existsSync;
  const localize = deps.localizeStoreUrl ?? ((url: string) => url);
  // The parameter type is taken from `persistence.mutate` itself, so the one-line library edits
  // below follow any change to it. They go through this call instead of touching
  // `service.library`.
  const mutate = (edit: Parameters<BridgeService["persistence"]["mutate"]>[0]) => service.persistence.mutate(edit);
  // One instance for the life of the table, because its counts have to carry over from one
  // `reportError` call to the next.
  const pageReports = new PageReports(context.log);

  /** An external game's form, with a cover only when it is an image picked in this run. */
  const externalInput = (input: ExternalGameInput): ExternalGameInput => {
    // A shallow copy, so that the `delete` below leaves the caller's object as it was.
    const form = { ...input };
    // The path must match, character for character, one that `pickImage` added to
    // `state.pickedImages`. Any other value is dropped without an error and the rest of the form
    // still goes on, so the game is saved without that cover.
    if (form.coverSource !== undefined && !(typeof form.coverSource === "string" && state.pickedImages.has(form.coverSource))) {
      delete form.coverSource;
    }
    return form;
  };

  const handlers = {
    // `startupToast` comes after the spread, so it wins over a field of that name in the service's
    // reply, and it is read only once `service.bootstrap()` has resolved.
    bootstrap: async () => packBootstrap({ ...(await service.bootstrap()), startupToast: deps.startupToast() }),
    firstScreen: () => packFirstScreen(service.firstScreen()),
    saveFirstScreen: (screen) => service.saveFirstScreen(screen),
    saveSettings: (patch) => {
      // The patch is saved before its side effects run. `applyTraySetting` is handed only the
      // context, not the new value, so keep this order.
      service.persistence.saveSettings(patch);
      // `hasOwn` asks whether the key was sent, not whether it is true: `{ autoStart: false }`
      // still reaches `setAutostart` with false, while a patch without the key leaves autostart
      // alone. The reply does not wait for the call to finish.
      if (Object.hasOwn(patch, "autoStart")) void setAutostart(context, Boolean(patch.autoStart));
      if (Object.hasOwn(patch, "closeToTray")) applyTraySetting(context);
    },
    setLanguage: (languageId) => {
      // `Promise.resolve` lets `setLanguage` return a plain value or a promise. A rejection is
      // logged and does not reach the page, and the tray menu is rebuilt without waiting for the
      // promise.
      Promise.resolve(service.setLanguage(languageId)).catch((error: unknown) => context.log.warn("Idioma", error));
      buildTrayMenu(context);
    },
    zoom: (step) => {
      const window = state.mainWindow;
      // With no window, or one already destroyed, the step counts from a factor of 1; asking a
      // destroyed window for its zoom would throw.
      const current = window && !window.isDestroyed() ? window.getZoomFactor() : 1;
      // Only the sign of `step` matters: from 1, a step of 5 asks for 1.1 and a step of -3 for
      // 0.9, while 0 goes back to 1. The factor saved and returned is the one `applyZoom` gives
      // back, which need not be the one asked for.
      const factor = applyZoom(context, step === 0 ? 1 : current + Math.sign(step) * 0.1);
      context.saveSettings({ zoom: factor });
      return factor;
    },
    setFavorite: (entryId, on) => mutate((library) => library.setFavorite(entryId, on)),
    setHidden: (entryId, on) => mutate((library) => library.setHidden(entryId, on)),
    setTags: (entryId, tags) => mutate((library) => library.setTags(entryId, tags)),
    setCollections: (entryId, ids) => mutate((library) => library.setCollections(entryId, ids)),
    createCollection: (name) => service.edits.createCollection(name),
    renameCollection: (id, name) => service.edits.renameCollection(id, name),
    deleteCollection: (id) => service.edits.deleteCollection(id),
    setPreferredCopy: (entryId, copyId) => mutate((library) => library.setPreferredCopy(entryId, copyId)),
    setCustomTitle: (entryId, title) => mutate((library) => library.setCustomTitle(entryId, title)),
    groupEntries: (target, other) => service.edits.group(target, other),
    // `void` discards what `ungroup` returns, so the edit itself yields undefined.
    ungroup: (entryId) => mutate((library) => void library.ungroup(entryId)),
    suggestions: () => service.edits.suggestions(),
    rejectSuggestion: (a, b) => mutate((library) => library.rejectPair(a, b)),
    // An omitted `force` becomes an explicit false.
    details: (entryId, force) => service.lookups.details(entryId, force === true),
    folderSize: (copyId) => service.sizes.folderSize(copyId),
    pickCover: async (entryId) => {
      const path = await pickFile(context, "image", t("pick.cover"));
      if (path === null) return cancelled;
      // The dialog's choice is checked again here, since the path it returns may still not be an
      // image. Unlike a cancelled dialog, this gives the page a message to show.
      if (!isImageFile(path)) return { ok: false, message: t("cover.badType") };
      return service.covers.setCover(entryId, path);
    },
    resetCover: (entryId) => service.covers.resetCover(entryId),
    play: (entryId, copyId) => service.launching.play(entryId, copyId),
    install: (entryId, copyId) => service.installs.install(entryId, copyId),
    openClient: (store, view) => service.storeClients.openClient(store, view),
    openStorePage: (copyId) => service.storeClients.openStorePage(copyId),
    showInFolder: (copyId) => service.storeClients.showInFolder(copyId),
    dismissRequest: (copyId) => mutate((library) => library.dismissRequest(copyId)),
    openUrl: async (url) => {
      if (!/^https:\/\//i.test(url)) return;
      const safe = safeExternalUrl(url);
      // The link is localized after `safeExternalUrl` has accepted it, and what gets opened is
      // that function's result, not the text the page sent.
      if (safe) await deps.platform.openExternal(localize(safe));
    },
    syncNow: () => service.sync.syncNow(),
    steamUsers: () => service.accounts.steamUsers(),
    steamConnect: (input) => service.accounts.steamConnect(input),
    steamDisconnect: () => service.accounts.steamDisconnect(),
    epicOpenLogin: () => service.accounts.epicOpenLogin(),
    epicFinishLogin: (code) => service.accounts.epicFinishLogin(code),
    epicDisconnect: () => service.accounts.epicDisconnect(),
    gogOpenLogin: () => service.accounts.gogOpenLogin(),
    gogFinishLogin: (code) => service.accounts.gogFinishLogin(code),
    gogDisconnect: () => service.accounts.gogDisconnect(),
    riotSetCatalog: (on) => service.accounts.riotSetCatalog(on),
    battlenetSave: (input) => service.accounts.battlenetSave(input),
    pickExe: async (): Promise<PickedExe | null> => {
      const path = await pickFile(context, "exe", t("pick.exe"));
      if (path === null) return null;
      return { path, suggestedTitle: suggestTitleFromExe(path), cwd: dirname(path) };
    },
    pickImage: async () => {
      const path = await pickFile(context, "image", t("pick.cover"));
      // A cancelled dialog and a file that is not an image both give null, so the page cannot tell
      // them apart.
      if (path === null || !isImageFile(path)) return null;
      // Remembering the path is what lets `externalInput` keep it as a cover later; without this
      // line, `addExternal` and `updateExternal` would drop the picked image.
      state.pickedImages.add(path);
      return path;
    },
    addExternal: (input) => service.externals.addExternal(externalInput(input)),
    updateExternal: (entryId, input) => service.externals.updateExternal(entryId, externalInput(input)),
    locateExe: async (entryId) => {
      const start = service.library.externalCopyOf(entryId)?.external?.exePath;
      // The dialog opens at the game's present program. When the entry has no external copy or its
      // path is empty, `undefined` is passed instead of a start path.
      const path = await pickFile(context, "exe", t("pick.locate"), start || undefined);
      if (path === null) return cancelled;
      return service.externals.setExternalExe(entryId, path);
    },
    removeFromLibrary: (entryId) => service.externals.removeFromLibrary(entryId),
    dataInfo: () => service.data.dataInfo(),
    openDataFolder: () => openLocalPath(context, paths.root),
    openLog: async () => {
      const logFile = join(paths.logs, logFileName);
      // Before a log file exists, its folder is opened instead, so the button still leads
      // somewhere.
      await openLocalPath(context, fileExists(logFile) ? logFile : dirname(logFile));
    },
    clearCache: () => service.data.clearCache(),
    exportData: async () => {
      const path = await pickExportFile(context);
      if (path === null) return cancelled;
      return service.data.exportData(path);
    },
    importData: async () => {
      const path = await pickFile(context, "import", t("data.importTitle"), context.shell.getPath("documents"));
      if (path === null) return cancelled;
      return service.data.importData(path);
    },
    resetApp: () => deps.resetApp(),
    openGuide: async () => {
      // The guide is looked for first so that its absence comes back as a message. Once it is
      // found, the result is ok whatever `openLocalPath` resolves to.
      if (!fileExists(context.guidePath)) return { ok: false, message: t("about.guideMissing") };
      await openLocalPath(context, context.guidePath);
      return { ok: true };
    },
    // The page's own words, bounded: a few log lines a minute, repeats counted.
    reportError: (region, message) => pageReports.report(region, message),
  } satisfies BridgeHandlers;

  return bridgeMethodTable(handlers);
}
