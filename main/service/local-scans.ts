// The local scan: for each store, what the store client's own files say is installed or being
// installed, applied to the library and described per store. One pass at a time, one store at a time.
import { existsSync } from "node:fs";
import { join } from "node:path";
import type { ApplyResult, LocalScanItem, LocalScanOptions } from "../../common/library-records";
import type { StoreSyncResult } from "../../common/service-records";
import { clientStores, storeNames } from "../../common/stores";
import { scanBattlenet, type BattlenetLocalScan } from "../stores/battlenet";
import { scanEpic } from "../stores/epic";
import { scanGog } from "../stores/gog";
import { nodeLocalFiles, type LocalFiles } from "../stores/local-files";
import { scanRiotInstall } from "../stores/riot";
import { scanSteamInstall } from "../stores/steam";
import { scanUbisoftInstalls, type UbisoftLocalScan } from "../stores/ubisoft";
import { battlenetCatalogGames } from "./catalogue-games";
import { translate as t } from "../../messages/translate";
import { copyDisplayTitle } from "./launching-forms";
import type { InstalledApps } from "./local-scans-apps";
import { protocolScheme, type ClientStoreId } from "../stores/clients";
import {
  battlenetHostedApps,
  battlenetScanItems,
  epicScanItems,
  libraryFolders,
  plainScanItems,
  riotCatalogGames,
  steamScanItems,
} from "./local-scans-items";
import { describeLocalOnly, mergeLocalResult } from "./local-scans-results";
import { nodeFolderWatcher, watchedFolders, watchedWith, type FolderWatcherFactory } from "./local-scans-watch";
import { XboxScans } from "./local-scans-xbox";
import type { Persistence } from "./persistence";
import { clearTimer, type Closable, type ServiceParts, type Timer } from "./service-parts";
import type { StoreResults } from "./store-results";

export const watchDebounceMs = 1_200;
export const activePollMs = 8_000;
export const idlePollMs = 90_000;
export const installRequestTtlMs = 900_000;

/** What the scans of Steam, Epic Games, GOG, Riot Games and Ubisoft Connect read of the files. */
export type ScanFiles = Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder" | "realPath">;

/** What the scans read and watch besides the platform adapter; tests hand in their own. */
export interface LocalScanDeps {
  files?: ScanFiles;
  watchFolder?: FolderWatcherFactory;
}

/** What the local scans are built with. */
export interface LocalScanParts extends Pick<ServiceParts, "platform" | "log" | "opts"> {
  readonly data: Persistence;
  /** Where the scans leave what they found. */
  readonly apps: InstalledApps;
  readonly results: StoreResults;
  /** Asked to queue details after each pass. */
  readonly details: { enqueueMeta(): void };
}

/** A Riot "Metadata" entry that names a product. */
const riotProductFolder = /^[a-z0-9_]+\.live$/;

export class LocalScans {
  readonly files: ScanFiles;
  private readonly watchFolder: FolderWatcherFactory;
  readonly xbox: XboxScans;
  /** The open folder watchers, and the folders they watch as one text. */
  readonly watchers: Closable[] = [];
  watched = "";
  scanning = false;
  private scanTimer: Timer | null = null;
  private pollTimer: Timer | null = null;
  private disposed = false;

  constructor(private readonly parts: LocalScanParts, deps: LocalScanDeps = {}) {
    this.files = deps.files ?? nodeLocalFiles;
    this.watchFolder = deps.watchFolder ?? nodeFolderWatcher;
    this.xbox = new XboxScans(parts, this, this.files);
  }

  /** Whether a poll pass is armed. */
  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /** One pass over the seven stores; a pass asked for while one runs is dropped. Never rejects. */
  async scanLocal(): Promise<void> {
    if (this.scanning || this.disposed) return;
    this.scanning = true;
    const { data, results } = this.parts;
    const now = Date.now();
    try {
      const found: StoreSyncResult[] = [];
      for (const store of clientStores) found.push(await this.scanStoreLocal(store, now));
      this.importCatalogues(now);
      this.expireRequests(now);
      for (const result of found) results.last.set(result.store, mergeLocalResult(results.last.get(result.store), result, t));
      data.library.refreshExternalFiles(existsSync);
      data.flush();
      this.parts.details.enqueueMeta();
    } catch (error) {
      this.parts.log.error("Fallo al leer las instalaciones locales", error);
    } finally {
      this.scanning = false;
      this.schedulePoll();
    }
  }

  /** One store's scan, as the full sync runs it too; Xbox uses its cache unless forced. */
  scanStoreLocal(store: ClientStoreId, now: number, forceXbox = false): Promise<StoreSyncResult> {
    switch (store) {
      case "steam": return this.scanSteamLocal(now);
      case "epic": return this.scanEpicLocal(now);
      case "gog": return this.scanGogLocal(now);
      case "riot": return this.scanRiotLocal(now);
      case "battlenet": return this.scanBattlenetLocal(now);
      case "ubisoft": return this.scanUbisoftLocal(now);
      case "xbox": return this.scanXboxLocal(now, forceXbox);
    }
  }

  /** The built-in catalogues stay imported while their settings ask for them. */
  importCatalogues(now: number): void {
    const { library, settings } = this.parts.data;
    if (settings.riotCatalog) library.applyAccountImport("riot", riotCatalogGames(), now);
    const battlenetGames = battlenetCatalogGames(settings);
    if (battlenetGames.length > 0) library.applyAccountImport("battlenet", battlenetGames, now);
  }

  async scanSteamLocal(now: number): Promise<StoreSyncResult> {
    const { platform, apps } = this.parts;
    const [steamPath, handler] = await Promise.all([platform.steamPath(), platform.protocolCommand(protocolScheme("steam"))]);
    const scan = scanSteamInstall(steamPath, this.files);
    const clientDetected = scan.detected || handler !== null;
    apps.clients.steam = clientDetected;
    apps.steamPath = scan.steamPath ?? null;
    const items = steamScanItems(scan);
    const applied = this.apply("steam", items, now, { skipLibraries: scan.missingLibraries });
    this.watch("steam", scan.libraries.map((library) => join(library, "steamapps")));
    return this.result("steam", clientDetected, clientDetected, items.length, applied, now, {
      libraries: scan.libraries.length > 0 ? scan.libraries : undefined,
      clientPath: scan.steamPath,
    });
  }

  async scanEpicLocal(now: number): Promise<StoreSyncResult> {
    const { platform } = this.parts;
    const [paths, handler] = await Promise.all([platform.epicPaths(), platform.protocolCommand(protocolScheme("epic"))]);
    const scan = scanEpic(paths, handler !== null, t("game.epicFallback"), this.files);
    this.parts.apps.clients.epic = scan.detected;
    const items = epicScanItems(scan);
    const applied = this.apply("epic", items, now);
    const folders = [paths.classicManifests, paths.v2Data, paths.v2Data && join(paths.v2Data, "download")];
    this.watch("epic", folders.filter((folder): folder is string => !!folder));
    return this.result("epic", scan.detected, scan.detected, items.length, applied, now, {
      libraries: this.libraryFolders(items),
      clientPath: handler ?? undefined,
    });
  }

  async scanGogLocal(now: number): Promise<StoreSyncResult> {
    const scan = scanGog(await this.parts.platform.gogPaths(), this.files);
    const { apps } = this.parts;
    apps.clients.gog = scan.client !== null;
    apps.gog = new Map(scan.apps.map((app) => [app.productId, app]));
    apps.gogClient = scan.client;
    const items = plainScanItems(scan.apps, (app) => app.productId);
    const applied = this.apply("gog", items, now);
    return this.result("gog", scan.detected, scan.client !== null, items.length, applied, now, {
      libraries: this.libraryFolders(items),
      clientPath: scan.client ?? undefined,
    });
  }

  async scanRiotLocal(now: number): Promise<StoreSyncResult> {
    const dataDir = await this.parts.platform.riotDataDir();
    const scan = scanRiotInstall(dataDir, this.files);
    this.parts.apps.clients.riot = scan.client !== null;
    const items = plainScanItems(scan.apps, (app) => app.productId);
    const applied = this.apply("riot", items, now);
    if (dataDir && this.files.isFolder(dataDir)) this.watch("riot", this.riotWatchFolders(dataDir));
    return this.result("riot", scan.detected, scan.client !== null, items.length, applied, now, {
      libraries: this.libraryFolders(items),
      clientPath: scan.client ?? undefined,
    });
  }

  /** The "Metadata" folder and its product folders, where the client notes installs and updates. */
  private riotWatchFolders(dataDir: string): string[] {
    const metadata = join(dataDir, "Metadata");
    const products = (this.files.list(metadata) ?? [])
      .filter((entry) => entry.folder && riotProductFolder.test(entry.name))
      .map((entry) => join(metadata, entry.name));
    return [metadata, ...products];
  }

  async battlenetScan(): Promise<BattlenetLocalScan> {
    const paths = await this.parts.platform.battlenetPaths();
    return scanBattlenet(paths.dataDir, paths.client);
  }

  async scanBattlenetLocal(now: number): Promise<StoreSyncResult> {
    const scan = await this.battlenetScan();
    const { apps } = this.parts;
    apps.clients.battlenet = scan.client !== null;
    if (scan.dbDir) this.watch("battlenet", [scan.dbDir]);
    if (scan.unreadable) {
      // An unreadable product database says nothing: the known copies keep their state.
      const known = this.knownInstalled("battlenet");
      return this.result("battlenet", scan.detected, scan.client !== null, known, noChanges(), now, { clientPath: scan.client ?? undefined });
    }
    const all = [...scan.apps, ...battlenetHostedApps(scan.apps, this.parts.data.settings.battlenetOwned)];
    apps.battlenet = new Map(scan.apps.map((app) => [app.id, app]));
    const items = battlenetScanItems(all);
    const applied = this.apply("battlenet", items, now);
    return this.result("battlenet", scan.detected, scan.client !== null, items.length, applied, now, {
      libraries: this.libraryFolders(items),
      clientPath: scan.client ?? undefined,
    });
  }

  async ubisoftScan(): Promise<UbisoftLocalScan> {
    return scanUbisoftInstalls(await this.parts.platform.ubisoftPaths(), this.files, t);
  }

  async scanUbisoftLocal(now: number): Promise<StoreSyncResult> {
    const scan = await this.ubisoftScan();
    const { apps } = this.parts;
    apps.clients.ubisoft = scan.client !== null;
    apps.ubisoft = new Map(scan.apps.map((app) => [app.id, app]));
    const items = plainScanItems(scan.apps, (app) => app.id);
    const applied = this.apply("ubisoft", items, now);
    return this.result("ubisoft", scan.detected, scan.client !== null, items.length, applied, now, {
      libraries: this.libraryFolders(items),
      clientPath: scan.client ?? undefined,
    });
  }

  scanXboxLocal(now: number, force = false): Promise<StoreSyncResult> {
    return this.xbox.scanXboxLocal(now, force);
  }

  /** Applies a store's items and announces the installs that finished or were cancelled. */
  apply(store: ClientStoreId, items: readonly LocalScanItem[], now: number, options?: LocalScanOptions): ApplyResult {
    const applied = this.parts.data.library.applyLocalScan(store, items, now, options);
    this.announce(applied.finished, applied.cancelled);
    return applied;
  }

  /** The library's copies of a store that count as installed or installing. */
  knownInstalled(store: ClientStoreId): number {
    let count = 0;
    for (const copy of this.parts.data.library.copies.values()) {
      if (copy.store === store && copy.installState !== "not-installed") count++;
    }
    return count;
  }

  libraryFolders(items: readonly LocalScanItem[]): string[] | undefined {
    return libraryFolders(items, this.parts.data.library.localeCollator().compare);
  }

  result(
    store: ClientStoreId,
    detected: boolean,
    clientDetected: boolean,
    localCount: number,
    applied: Pick<ApplyResult, "added" | "updated" | "removed">,
    now: number,
    extra: { libraries?: string[]; clientPath?: string } = {},
  ): StoreSyncResult {
    const result: StoreSyncResult = {
      store,
      mode: detected ? "local-only" : "not-detected",
      clientDetected,
      localCount,
      added: applied.added,
      updated: applied.updated,
      removed: applied.removed,
      at: now,
    };
    if (extra.libraries !== undefined) result.libraries = extra.libraries;
    if (extra.clientPath) result.clientPath = extra.clientPath;
    return result;
  }

  describeLocalOnly(result: StoreSyncResult): StoreSyncResult {
    return describeLocalOnly(result, t);
  }

  /** Toasts (and, when asked for, a notification) for installs that finished or were cancelled. */
  announce(finished: readonly string[], cancelled: readonly string[]): void {
    const { data, platform } = this.parts;
    const { library, settings } = data;
    for (const copyId of finished) {
      const copy = library.copies.get(copyId);
      if (!copy) continue;
      const title = copyDisplayTitle(library, copy);
      data.toast("ok", t("m.installed", { title }));
      if (settings.notifyInstalled) platform.notify(t("m.installDoneTitle"), t("m.installDoneBody", { title }), false);
    }
    for (const copyId of cancelled) {
      const copy = library.copies.get(copyId);
      if (!copy) continue;
      const entryId = library.copyEntry.get(copyId);
      data.toast("error", t("m.installCancelled", { title: copyDisplayTitle(library, copy), store: storeNames[copy.store] }), {
        label: t("fix.requestAgain"),
        action: "retry-install",
        ...(entryId === undefined ? {} : { entryId }),
        copyId,
      });
    }
  }

  /** Renews the watchers when the set of watched folders changed. */
  watch(store: ClientStoreId, folders: readonly string[]): void {
    const watched = watchedWith(this.watched, store, folders);
    if (watched === this.watched || this.disposed) return;
    this.watched = watched;
    for (const watcher of this.watchers.splice(0)) watcher.close();
    for (const folder of watchedFolders(watched)) {
      const watcher = this.watchFolder(folder, () => this.scheduleScan(watchDebounceMs));
      if (watcher) this.watchers.push(watcher);
    }
  }

  /** One pending pass at a time; the delay counts from the first request. */
  scheduleScan(delayMs: number): void {
    if (this.scanTimer !== null || this.disposed) return;
    this.scanTimer = setTimeout(() => {
      this.scanTimer = null;
      void this.scanLocal();
    }, delayMs);
  }

  /** Re-arms the poll: 8 s while an install request is active, else 90 s. */
  schedulePoll(): void {
    if (this.disposed) return;
    clearTimer(this.pollTimer);
    const delay = this.parts.data.library.activeRequests().length > 0 ? activePollMs : idlePollMs;
    this.pollTimer = setTimeout(() => {
      this.pollTimer = null;
      void this.scanLocal();
    }, delay);
  }

  /** Drops install requests that no scan moved for 15 minutes; GOG's stay until installed or dismissed. */
  expireRequests(now: number): void {
    this.parts.data.library.expireRequests(now, this.parts.opts.requestTtlMs ?? installRequestTtlMs, (copy) => copy.store === "gog");
  }

  /** Ends both timers and closes every watcher; no pass starts afterwards. */
  dispose(): void {
    this.disposed = true;
    this.scanTimer = clearTimer(this.scanTimer);
    this.pollTimer = clearTimer(this.pollTimer);
    for (const watcher of this.watchers.splice(0)) {
      try {
        watcher.close();
      } catch (error) {
        this.parts.log.warn("No se pudo cerrar un vigilante de carpeta", error);
      }
    }
  }
}

function noChanges(): Pick<ApplyResult, "added" | "updated" | "removed"> {
  return { added: 0, updated: 0, removed: 0 };
}

