// The bridge's method table: what the page may ask of the main process, by name, in the bridge's order.
// Nearly every method forwards to the core service; dialogs, zoom, paths and the reset are the shell's own.
import { existsSync } from "node:fs";
import { dirname, join } from "node:path";
import type { Collection, ExternalGameInput, Suggestion } from "../../common/library-records";
import type {
  ActionResult,
  BattlenetSaveInput,
  BootstrapState,
  DataInfo,
  PickedExe,
  SteamConnectInput,
  ToastRecord,
} from "../../common/service-records";
import type { Settings } from "../../common/settings";
import type { DataPaths } from "../core/data-paths";
import type { Library } from "../library/library";
import { isImageFile } from "../media/image-rules";
import type { WindowsPlatform } from "../platform/windows-platform";
import { suggestTitleFromExe } from "../service/launching-title";
import type { IpcMethod } from "./bridge-handler";
import { safeExternalUrl } from "./external-url";
import { pickExportFile, pickFile } from "./file-dialogs";
import { openLocalPath } from "./open-local-path";
import type { ShellContext } from "./shell-state";
import { buildTrayMenu, applyTraySetting } from "./tray";
import { setAutostart } from "./autostart";
import { applyZoom } from "./zoom";

type Awaitable<T> = T | Promise<T>;

/**
 * What the bridge asks of the core service. Members marked optional belong to activities that a
 * service may not have yet; their methods stay in the table and fail until it does.
 */
export interface BridgeService {
  readonly library: Library;
  bootstrap(): Awaitable<BootstrapState>;
  saveSettings(patch: Partial<Settings>): void;
  setLanguage(languageId: string): unknown;
  mutate(edit: (library: Library) => void): void;
  createCollection(name: string): Collection;
  renameCollection(id: string, name: string): void;
  deleteCollection(id: string): void;
  group(entryIdA: string, entryIdB: string): ActionResult;
  suggestions(): Suggestion[];
  setCover(entryId: string, imagePath: string): Awaitable<ActionResult>;
  resetCover(entryId: string): unknown;
  addExternal(input: ExternalGameInput): Awaitable<ActionResult>;
  updateExternal(entryId: string, input: ExternalGameInput): Awaitable<ActionResult>;
  setExternalExe(entryId: string, exePath: string): Awaitable<ActionResult>;
  removeFromLibrary(entryId: string): Awaitable<ActionResult>;
  dataInfo(): Awaitable<DataInfo>;
  clearCache(): Awaitable<number>;
  exportData(file: string): Awaitable<ActionResult>;
  importData(file: string): Awaitable<ActionResult>;
  scanLocal?(): unknown;
  details?(entryId: string, force: boolean): Promise<unknown>;
  folderSize?(copyId: string): Promise<number | null>;
  play?(entryId: string, copyId?: string): Awaitable<ActionResult>;
  install(entryId: string, copyId?: string): Awaitable<ActionResult>;
  openClient(store: string, view?: string): Awaitable<ActionResult>;
  openStorePage(copyId: string): Promise<void>;
  showInFolder(copyId: string): Awaitable<ActionResult>;
  syncNow?(): Promise<unknown>;
  steamUsers(): Awaitable<unknown>;
  steamConnect(input: SteamConnectInput): Awaitable<ActionResult>;
  steamDisconnect(): unknown;
  epicOpenLogin(): Awaitable<ActionResult>;
  epicFinishLogin(code: string): Awaitable<ActionResult>;
  epicDisconnect(): unknown;
  gogOpenLogin(): Awaitable<ActionResult>;
  gogFinishLogin(codeOrAddress: string): Awaitable<ActionResult>;
  gogDisconnect(): unknown;
  riotSetCatalog(on: boolean): Awaitable<ActionResult>;
  battlenetSave(input: BattlenetSaveInput): Awaitable<ActionResult>;
}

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

/** The 55 methods, in the bridge's order. */
export const ipcMethodNames = [
  "bootstrap", "saveSettings", "setLanguage", "zoom", "setFavorite", "setHidden", "setTags", "setCollections",
  "createCollection", "renameCollection", "deleteCollection", "setPreferredCopy", "setCustomTitle", "groupEntries",
  "ungroup", "suggestions", "rejectSuggestion", "details", "folderSize", "pickCover", "resetCover", "play", "install",
  "openClient", "openStorePage", "showInFolder", "dismissRequest", "openUrl", "syncNow", "steamUsers", "steamConnect",
  "steamDisconnect", "epicOpenLogin", "epicFinishLogin", "epicDisconnect", "gogOpenLogin", "gogFinishLogin",
  "gogDisconnect", "riotSetCatalog", "battlenetSave", "pickExe", "pickImage", "addExternal", "updateExternal",
  "locateExe", "removeFromLibrary", "dataInfo", "openDataFolder", "openLog", "clearCache", "exportData", "importData",
  "resetApp", "openGuide", "reportError",
] as const;

export type IpcMethodName = (typeof ipcMethodNames)[number];

const cancelled: ActionResult = { ok: false };
const logFileName = "app.log";

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

type OptionalServiceMethod = {
  [K in keyof BridgeService]-?: undefined extends BridgeService[K] ? K : never;
}[keyof BridgeService];

/** A service method of a later activity: its own bound function, or a plain failure while it has none. */
function serviceMethod<K extends OptionalServiceMethod>(service: BridgeService, name: K): NonNullable<BridgeService[K]> {
  const method = service[name];
  if (typeof method !== "function") throw new Error(`Función del servicio no disponible todavía: ${name}`);
  return (method as (...args: unknown[]) => unknown).bind(service) as NonNullable<BridgeService[K]>;
}

export function createIpcMethods(deps: IpcDeps): Map<string, IpcMethod> {
  const { context, service, paths } = deps;
  const { state, translate: t } = context;
  const fileExists = deps.fileExists ?? existsSync;
  const localize = deps.localizeStoreUrl ?? ((url: string) => url);
  const mutate = (edit: (library: Library) => void) => service.mutate(edit);

  /** An external game's form, with a cover only when it is an image picked in this run. */
  const externalInput = (input: unknown): ExternalGameInput => {
    if (!isRecord(input)) throw new Error("Datos del juego externo no válidos");
    const form = { ...input } as unknown as ExternalGameInput;
    if (form.coverSource !== undefined && !(typeof form.coverSource === "string" && state.pickedImages.has(form.coverSource))) {
      delete form.coverSource;
    }
    return form;
  };

  const table: Record<IpcMethodName, IpcMethod> = {
    bootstrap: async () => ({ ...(await service.bootstrap()), startupToast: deps.startupToast() }),
    saveSettings: (patch) => {
      if (!isRecord(patch)) throw new Error("Ajustes no válidos");
      service.saveSettings(patch as Partial<Settings>);
      if (Object.hasOwn(patch, "autoStart")) void setAutostart(context, Boolean(patch.autoStart));
      if (Object.hasOwn(patch, "closeToTray")) applyTraySetting(context);
    },
    setLanguage: (languageId) => {
      Promise.resolve(service.setLanguage(languageId as string)).catch((error: unknown) => context.log.warn("Idioma", error));
      buildTrayMenu(context);
    },
    zoom: (step) => {
      if (typeof step !== "number" || !Number.isFinite(step)) throw new Error("Paso de zoom no válido");
      const window = state.mainWindow;
      const current = window && !window.isDestroyed() ? window.getZoomFactor() : 1;
      const factor = applyZoom(context, step === 0 ? 1 : current + Math.sign(step) * 0.1);
      context.saveSettings({ zoom: factor });
      return factor;
    },
    setFavorite: (entryId, on) => mutate((library) => library.setFavorite(entryId as string, on as boolean)),
    setHidden: (entryId, on) => mutate((library) => library.setHidden(entryId as string, on as boolean)),
    setTags: (entryId, tags) => mutate((library) => library.setTags(entryId as string, tags as string[])),
    setCollections: (entryId, ids) => mutate((library) => library.setCollections(entryId as string, ids as string[])),
    createCollection: (name) => service.createCollection(name as string),
    renameCollection: (id, name) => service.renameCollection(id as string, name as string),
    deleteCollection: (id) => service.deleteCollection(id as string),
    setPreferredCopy: (entryId, copyId) => mutate((library) => library.setPreferredCopy(entryId as string, copyId as string)),
    setCustomTitle: (entryId, title) => mutate((library) => library.setCustomTitle(entryId as string, title as string)),
    groupEntries: (target, other) => service.group(target as string, other as string),
    ungroup: (entryId) => mutate((library) => void library.ungroup(entryId as string)),
    suggestions: () => service.suggestions(),
    rejectSuggestion: (a, b) => mutate((library) => library.rejectPair(a as string, b as string)),
    details: (entryId, force) => serviceMethod(service, "details")(entryId as string, force === true),
    folderSize: (copyId) => serviceMethod(service, "folderSize")(copyId as string),
    pickCover: async (entryId) => {
      const path = await pickFile(context, "image", t("pick.cover"));
      if (path === null) return cancelled;
      if (!isImageFile(path)) return { ok: false, message: t("cover.badType") };
      return service.setCover(entryId as string, path);
    },
    resetCover: (entryId) => {
      service.resetCover(entryId as string);
    },
    play: (entryId, copyId) => serviceMethod(service, "play")(entryId as string, copyId as string | undefined),
    install: (entryId, copyId) => service.install(entryId as string, typeof copyId === "string" ? copyId : undefined),
    openClient: (store, view) => service.openClient(store as string, typeof view === "string" ? view : undefined),
    openStorePage: (copyId) => service.openStorePage(copyId as string),
    showInFolder: (copyId) => service.showInFolder(copyId as string),
    dismissRequest: (copyId) => mutate((library) => library.dismissRequest(copyId as string)),
    openUrl: async (url) => {
      if (typeof url !== "string" || !/^https:\/\//i.test(url)) return;
      const safe = safeExternalUrl(url);
      if (safe) await deps.platform.openExternal(localize(safe));
    },
    syncNow: () => serviceMethod(service, "syncNow")(),
    steamUsers: () => service.steamUsers(),
    steamConnect: (input) => service.steamConnect(input as SteamConnectInput),
    steamDisconnect: async () => {
      await service.steamDisconnect();
    },
    epicOpenLogin: () => service.epicOpenLogin(),
    epicFinishLogin: (code) => service.epicFinishLogin(code as string),
    epicDisconnect: async () => {
      await service.epicDisconnect();
    },
    gogOpenLogin: () => service.gogOpenLogin(),
    gogFinishLogin: (code) => service.gogFinishLogin(code as string),
    gogDisconnect: async () => {
      await service.gogDisconnect();
    },
    riotSetCatalog: (on) => service.riotSetCatalog(Boolean(on)),
    battlenetSave: (input) => service.battlenetSave(input as BattlenetSaveInput),
    pickExe: async (): Promise<PickedExe | null> => {
      const path = await pickFile(context, "exe", t("pick.exe"));
      if (path === null) return null;
      return { path, suggestedTitle: suggestTitleFromExe(path), cwd: dirname(path) };
    },
    pickImage: async () => {
      const path = await pickFile(context, "image", t("pick.cover"));
      if (path === null || !isImageFile(path)) return null;
      state.pickedImages.add(path);
      return path;
    },
    addExternal: (input) => service.addExternal(externalInput(input)),
    updateExternal: (entryId, input) => service.updateExternal(entryId as string, externalInput(input)),
    locateExe: async (entryId) => {
      const start = service.library.externalCopyOf(entryId as string)?.external?.exePath;
      const path = await pickFile(context, "exe", t("pick.locate"), start || undefined);
      if (path === null) return cancelled;
      return service.setExternalExe(entryId as string, path);
    },
    removeFromLibrary: (entryId) => service.removeFromLibrary(entryId as string),
    dataInfo: () => service.dataInfo(),
    openDataFolder: () => openLocalPath(context, paths.root),
    openLog: async () => {
      const logFile = join(paths.logs, logFileName);
      await openLocalPath(context, fileExists(logFile) ? logFile : dirname(logFile));
    },
    clearCache: () => service.clearCache(),
    exportData: async () => {
      const path = await pickExportFile(context);
      if (path === null) return cancelled;
      return service.exportData(path);
    },
    importData: async () => {
      const path = await pickFile(context, "import", t("data.importTitle"), context.shell.getPath("documents"));
      if (path === null) return cancelled;
      return service.importData(path);
    },
    resetApp: () => deps.resetApp(),
    openGuide: async () => {
      if (!fileExists(context.guidePath)) return { ok: false, message: t("about.guideMissing") };
      await openLocalPath(context, context.guidePath);
      return { ok: true };
    },
    reportError: (region, message) => {
      // The page's own words, bounded: a log line, never more.
      const text = (value: unknown, limit: number) => (typeof value === "string" ? value.slice(0, limit) : "");
      context.log.warn(`Error al dibujar la ventana (${text(region, 40)})`, text(message, 2000));
    },
  };

  return new Map(ipcMethodNames.map((name) => [name, table[name]]));
}
