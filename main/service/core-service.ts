// The one object of the main process that owns the library, the settings, the store account
// records and every background activity. The bridge calls it; each activity lives in its own file
// and receives the shared context built here.
import { join } from "node:path";
import type { Collection, ExternalGameInput, Suggestion } from "../../common/library-records";
import type {
  ActionResult, BattlenetSaveInput, BootstrapState, DataInfo, DetailsResult, FixAction, StoreStatus, SteamConnectInput, SyncReport, ToastLevel,
} from "../../common/service-records";
import type { Settings } from "../../common/settings";
import { languageRow } from "../../messages/languages";
import { getLanguage, translate } from "../../messages/translate";
import type { DataPaths } from "../core/data-paths";
import { Logger } from "../core/logger";
import type { Library } from "../library/library";
import { MediaCache } from "../media/media-cache";
import type { WindowsPlatform } from "../platform/windows-platform";
import { EpicContentClient } from "../stores/epic";
import { gogBoxArt } from "../stores/gog";
import { RiotConfigClient } from "../stores/riot";
import type { SteamLoginUser } from "../stores/steam";
import { localizeStoreUrl } from "../stores/store-links";
import { XboxMatcher, xboxMatchCacheFileName } from "../stores/xbox";
import { bundledCoverOf } from "./bundled-covers";
import { coverPath, coverSources } from "./cover-sources";
import { resetCover, setCover } from "./covers";
import { clearCache, dataInfo, exportData, importData } from "./data-actions";
import { details } from "./details-lookup";
import { DetailsQueue } from "./details-queue";
import * as edits from "./edits";
import { disposeService, wipeService } from "./end-of-life";
import * as externals from "./external-games";
import { folderSize } from "./folder-size";
import { Accounts } from "./accounts";
import { accountSyncsOf, buildAccountClients } from "./accounts-clients";
import { FullSync } from "./full-sync";
import { Installs } from "./installs";
import { Launching } from "./launching";
import { LocalScans } from "./local-scans";
import * as persistence from "./persistence";
import type { ServiceContext } from "./service-context";
import { serviceFetch } from "./service-fetch";
import { initialServiceState, type ServiceOptions, type ServiceState } from "./service-state";
import { bootstrapState, initService, setLanguage, storeStatus } from "./start-up";
import { StoreClients } from "./store-clients";

export type { ServiceOptions } from "./service-state";

function testImageBases(opts: ServiceOptions): string[] {
  const bases = [opts.steamStoreBase, opts.gogApiBase, opts.epicContentBase, opts.battlenetSiteBase, opts.riotConfigBase];
  return bases.filter((base): base is string => typeof base === "string" && base !== "");
}

function buildState(paths: DataPaths, platform: WindowsPlatform, opts: ServiceOptions): ServiceState {
  const log = new Logger(paths.logs);
  const fetch = serviceFetch(opts);
  const warn = (message: string, detail?: unknown) => log.warn(message, detail);
  let state: ServiceState | undefined;
  const media = new MediaCache(paths, {
    fetch,
    steamPath: () => state?.steamPathCache,
    gogApiBase: opts.gogApiBase,
    gogBoxArt: (productId, fetchImpl, apiBase) => gogBoxArt(productId, fetchImpl, apiBase),
    bundledCover: (copy) => bundledCoverOf(opts.bundledCovers, copy),
    log: warn,
    uiLanguage: () => languageRow(getLanguage()),
    translate: (key) => translate(key),
    testImageBases: testImageBases(opts),
    ...coverSources(() => state),
  });
  const epicContent = new EpicContentClient(paths.meta, fetch, opts.epicContentBase, { warn });
  const xboxMatches = new XboxMatcher(join(paths.meta, xboxMatchCacheFileName), fetch, epicContent, opts.steamStoreBase, { warn });
  const riot = new RiotConfigClient(fetch, opts.riotConfigBase);
  const { legendary, gog } = buildAccountClients(paths, platform, opts, fetch, log);
  state = initialServiceState({ paths, platform, opts, fetch, log, media, legendary, gog, epicContent, riot, xboxMatches });
  return state;
}

function buildContext(state: ServiceState): ServiceContext {
  const context: ServiceContext = {
    state,
    log: state.log,
    platform: state.platform,
    t: (key, params) => translate(key, params),
    mutate: (edit) => edits.mutate(context, edit),
    flush: () => persistence.flush(context),
    flushNow: () => persistence.flushNow(context),
    scheduleSave: () => persistence.scheduleSave(context),
    saveLibrary: () => persistence.saveLibrary(state),
    saveSecrets: () => persistence.saveSecrets(state),
    saveSettings: (patch) => persistence.saveSettings(state, patch),
    emit: (event) => state.platform.emit({ ...event, seq: ++state.eventSeq }),
    emitLive: () => persistence.emitLive(context),
    emitCollections: () => persistence.emitCollections(context),
    toast: (level, message, fix) => persistence.toast(context, level, message, fix),
    accountSyncs: accountSyncsOf(state),
  };
  return context;
}

export class CoreService {
  readonly state: ServiceState;
  /** What every activity receives. */
  readonly context: ServiceContext;
  /** Local scans of the seven stores, their watchers and poll. */
  readonly scans: LocalScans;
  readonly launching: Launching;
  /** Install requests handed to the store clients. */
  readonly installs: Installs;
  /** Store clients, store pages and game folders opened for the user. */
  readonly storeClients: StoreClients;
  /** The full sync of all stores. */
  readonly sync: FullSync;
  /** Details fetched in the background. */
  readonly detailsQueue: DetailsQueue;
  /** Store accounts connected and disconnected, catalogues switched. */
  readonly accounts: Accounts;

  /** Reads nothing from disk and makes no request. */
  constructor(paths: DataPaths, platform: WindowsPlatform, opts: ServiceOptions) {
    this.state = buildState(paths, platform, opts);
    this.context = buildContext(this.state);
    this.scans = new LocalScans(this.context);
    const localizeUrl = (url: string) => localizeStoreUrl(url);
    this.launching = new Launching(this.context, this.scans, { localizeUrl });
    this.installs = new Installs(this.context, this.scans, this.launching);
    this.storeClients = new StoreClients(this.context, this.launching, { localizeUrl });
    this.sync = new FullSync(this.context, this.scans);
    this.detailsQueue = new DetailsQueue(this.context);
    this.accounts = new Accounts(this.context, this.scans, this.sync);
    this.context.syncNow = () => this.sync.syncNow();
    this.context.enqueueMeta = () => this.detailsQueue.enqueueMeta();
  }

  get library(): Library {
    return this.state.library;
  }

  get log(): Logger {
    return this.state.log;
  }

  get media(): MediaCache {
    return this.state.media;
  }

  get settings(): Settings {
    return this.state.settings;
  }

  // --- start-up and end of life

  async init(): Promise<void> {
    initService(this.context);
    await this.state.legendary.sealLeftovers();
  }

  bootstrap(): BootstrapState {
    return bootstrapState(this.state);
  }

  status(): StoreStatus[] {
    return storeStatus(this.state);
  }

  setLanguage(languageId: string): void {
    setLanguage(this.context, languageId);
  }

  dispose(): void {
    this.detailsQueue.dispose();
    this.state.legendary.dispose();
    disposeService(this.context);
    this.launching.dispose();
  }

  wipe(): void {
    this.detailsQueue.dispose();
    this.state.legendary.dispose();
    wipeService(this.context);
    this.launching.dispose();
  }

  // --- persistence and events

  flush(): void {
    this.context.flush();
  }

  flushNow(): void {
    this.context.flushNow();
  }

  scheduleSave(): void {
    this.context.scheduleSave();
  }

  saveLibrary(): void {
    this.context.saveLibrary();
  }

  saveSecrets(): void {
    this.context.saveSecrets();
  }

  saveSettings(patch: Partial<Settings>): void {
    this.context.saveSettings(patch);
  }

  emitLive(): void {
    this.context.emitLive();
  }

  runningIds(): string[] {
    return persistence.runningIds(this.state);
  }

  startingIds(now?: number): string[] {
    return persistence.startingIds(this.state, now);
  }

  emitCollections(): void {
    this.context.emitCollections();
  }

  toast(level: ToastLevel, message: string, fix?: FixAction): void {
    this.context.toast(level, message, fix);
  }

  dataInfo(): DataInfo {
    return dataInfo(this.context);
  }

  clearCache(): number {
    return clearCache(this.context);
  }

  exportData(file: string): ActionResult {
    return exportData(this.context, file);
  }

  importData(file: string): ActionResult {
    return importData(this.context, file);
  }

  // --- edits, covers and external games

  mutate(edit: (library: Library) => void): void {
    this.context.mutate(edit);
  }

  createCollection(name: string): Collection {
    return edits.createCollection(this.context, name);
  }

  renameCollection(id: string, name: string): void {
    edits.renameCollection(this.context, id, name);
  }

  deleteCollection(id: string): void {
    edits.deleteCollection(this.context, id);
  }

  group(entryIdA: string, entryIdB: string): ActionResult {
    return edits.group(this.context, entryIdA, entryIdB);
  }

  suggestions(): Suggestion[] {
    return edits.suggestions(this.context);
  }

  validateExternal(input: ExternalGameInput): ActionResult | undefined {
    return externals.validateExternal(this.context, input);
  }

  addExternal(input: ExternalGameInput): ActionResult {
    return externals.addExternal(this.context, input);
  }

  updateExternal(entryId: string, input: ExternalGameInput): ActionResult {
    return externals.updateExternal(this.context, entryId, input);
  }

  setExternalExe(entryId: string, exePath: string): ActionResult {
    return externals.setExternalExe(this.context, entryId, exePath);
  }

  setCover(entryId: string, imagePath: string): ActionResult {
    return setCover(this.context, entryId, imagePath);
  }

  resetCover(entryId: string): void {
    resetCover(this.context, entryId);
  }

  removeFromLibrary(entryId: string): ActionResult {
    return externals.removeFromLibrary(this.context, entryId);
  }

  // --- scans, launching and sessions (their own files)

  scanLocal(): Promise<void> {
    return this.scans.scanLocal();
  }

  play(entryId: string, copyId?: string | null): Promise<ActionResult> {
    return this.launching.play(entryId, copyId);
  }

  // --- installs, store clients and store pages (their own files)

  install(entryId: string, copyId?: string | null): Promise<ActionResult> {
    return this.installs.install(entryId, copyId);
  }

  openClient(store: string, view?: string | null): Promise<ActionResult> {
    return this.storeClients.openClient(store, view);
  }

  openStorePage(copyId: string): Promise<void> {
    return this.storeClients.openStorePage(copyId);
  }

  showInFolder(copyId: string): ActionResult {
    return this.storeClients.showInFolder(copyId);
  }

  // --- full sync, details and sizes (their own files)

  syncNow(): Promise<SyncReport> {
    return this.sync.syncNow();
  }

  details(entryId: string, force = false): Promise<DetailsResult[]> {
    return details(this.context, entryId, force);
  }

  folderSize(copyId: string): Promise<number | null> {
    return folderSize(this.state, copyId);
  }

  coverPath(entryId: string): Promise<string | null> {
    return coverPath(this.state, entryId);
  }

  // --- store accounts and catalogues (their own file)

  steamUsers(): Promise<SteamLoginUser[]> {
    return this.accounts.steamUsers();
  }

  steamConnect(input: SteamConnectInput): Promise<ActionResult> {
    return this.accounts.steamConnect(input);
  }

  steamDisconnect(): Promise<void> {
    return this.accounts.steamDisconnect();
  }

  epicOpenLogin(): Promise<ActionResult> {
    return this.accounts.epicOpenLogin();
  }

  epicFinishLogin(code: string): Promise<ActionResult> {
    return this.accounts.epicFinishLogin(code);
  }

  epicDisconnect(): Promise<void> {
    return this.accounts.epicDisconnect();
  }

  gogOpenLogin(): Promise<ActionResult> {
    return this.accounts.gogOpenLogin();
  }

  gogFinishLogin(codeOrAddress: string): Promise<ActionResult> {
    return this.accounts.gogFinishLogin(codeOrAddress);
  }

  gogDisconnect(): Promise<void> {
    return this.accounts.gogDisconnect();
  }

  riotSetCatalog(on: boolean): Promise<ActionResult> {
    return this.accounts.riotSetCatalog(on);
  }

  battlenetSave(input: BattlenetSaveInput): Promise<ActionResult> {
    return this.accounts.battlenetSave(input);
  }

  afterAccountChange(): void {
    this.accounts.afterAccountChange();
  }
}
