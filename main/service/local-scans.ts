// The local scan: for each store, what the store client's own files say is installed or being
// installed, applied to the library and described per store. One pass at a time, one store at a time.
import { existsSync } from "node:fs";
import type { ApplyResult, LocalScanItem, LocalScanOptions } from "../../common/library-records";
import type { StoreSyncResult } from "../../common/service-records";
import { storeNames } from "../../common/stores";
import { translate as t } from "../../messages/translate";
import type { LocalScanner, ScanContext, ScanFiles, ScanFound, ScanOutcome, StoreScan } from "../stores/connector";
import { nodeLocalFiles } from "../stores/local-files";
import { connectorOf, connectors, type ClientStoreId } from "../stores/registry";
import { copyDisplayTitle } from "./launching-forms";
import type { InstalledApps } from "./local-scans-apps";
import { libraryFolders } from "./local-scans-items";
import { describeLocalOnly, mergeLocalResult } from "./local-scans-results";
import { nodeFolderWatcher, watchedFolders, watchedWith, type FolderWatcherFactory } from "./local-scans-watch";
import type { Persistence } from "./persistence";
import { clearTimer, type Closable, type ServiceParts, type Timer } from "./service-parts";
import type { StoreResults } from "./store-results";

const watchDebounceMs = 1_200;
export const activePollMs = 8_000;
const idlePollMs = 90_000;
const installRequestTtlMs = 900_000;


/** What the scans read and watch besides the platform adapter; tests hand in their own. */
interface LocalScanDeps {
  files?: ScanFiles;
  watchFolder?: FolderWatcherFactory;
}

/** What the local scans are built with. */
interface LocalScanParts extends Pick<ServiceParts, "platform" | "log" | "opts"> {
  readonly data: Persistence;
  /** Where the scans leave what they found; written here only. */
  readonly apps: InstalledApps;
  readonly results: StoreResults;
  /** Asked to queue details after each pass. */
  readonly details: { enqueueMeta(): void };
}

export class LocalScans {
  readonly files: ScanFiles;
  private readonly watchFolder: FolderWatcherFactory;
  /** Each store's scanner, made on its first scan. */
  private readonly scanners = new Map<string, LocalScanner>();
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
  }

  /** Whether a poll pass is armed. */
  get polling(): boolean {
    return this.pollTimer !== null;
  }

  /** One pass over every store; a pass asked for while one runs is dropped. Never rejects. */
  async scanLocal(): Promise<void> {
    if (this.scanning || this.disposed) return;
    this.scanning = true;
    const { data, results } = this.parts;
    const now = Date.now();
    try {
      const found: StoreSyncResult[] = [];
      for (const connector of connectors()) found.push(await this.scanStoreLocal(connector.id, now));
      this.importCatalogues(now);
      this.expireRequests(now);
      for (const result of found) results.remember(mergeLocalResult(results.last.get(result.store), result, t));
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

  /** One store's scan, as the full sync runs it too; a store that keeps a cache (Xbox) uses it unless forced. */
  async scanStoreLocal(store: ClientStoreId, now: number, force = false): Promise<StoreSyncResult> {
    const outcome = await this.scannerOf(store).scan(this.scanContext(store, now, force));
    this.parts.apps.update(store, outcome.found ?? {}, now);
    return this.result(store, outcome, now);
  }

  /** A forced scan of the store; what it found. */
  async rescan(store: ClientStoreId): Promise<StoreScan> {
    await this.scanStoreLocal(store, Date.now(), true);
    return this.parts.apps.of(store);
  }

  /** What a look outside the scans found of a store's client (launching finds one). */
  note(store: ClientStoreId, found: ScanFound): void {
    this.parts.apps.update(store, found);
  }

  private scannerOf(store: ClientStoreId): LocalScanner {
    let scanner = this.scanners.get(store);
    if (!scanner) {
      scanner = connectorOf(store).scanner();
      this.scanners.set(store, scanner);
    }
    return scanner;
  }

  private scanContext(store: ClientStoreId, now: number, force: boolean): ScanContext {
    const { platform, log, data, apps } = this.parts;
    return {
      platform,
      files: this.files,
      settings: data.settings,
      now,
      force,
      translate: t,
      warn: (message, detail) => log.warn(message, detail),
      last: apps.of(store),
      apply: (items, options) => this.apply(store, items, now, options),
      watch: (folders) => this.watch(store, folders),
      knownInstalled: () => this.knownInstalled(store),
      libraryFolders: (items) => this.libraryFolders(items),
    };
  }

  /** The built-in catalogues stay imported while their settings ask for them. */
  importCatalogues(now: number): void {
    const { library, settings } = this.parts.data;
    for (const connector of connectors()) {
      const games = connector.catalogue?.games(settings) ?? [];
      if (games.length > 0) library.applyAccountImport(connector.id, games, now);
    }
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

  libraryFolders(items: readonly Pick<LocalScanItem, "installPath">[]): string[] | undefined {
    return libraryFolders(items, this.parts.data.library.localeCollator().compare);
  }

  private result(store: ClientStoreId, outcome: ScanOutcome, now: number): StoreSyncResult {
    const { applied } = outcome;
    const result: StoreSyncResult = {
      store,
      mode: outcome.detected ? "local-only" : "not-detected",
      clientDetected: outcome.clientDetected,
      localCount: outcome.localCount,
      added: applied.added,
      updated: applied.updated,
      removed: applied.removed,
      at: now,
    };
    if (outcome.libraries !== undefined) result.libraries = outcome.libraries;
    if (outcome.clientPath) result.clientPath = outcome.clientPath;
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

  /** Drops install requests that no scan moved for 15 minutes; a store's that it keeps stay until installed or dismissed. */
  expireRequests(now: number): void {
    const keeps = (copy: { store: string }) => connectorOf(copy.store)?.keepsRequests === true;
    this.parts.data.library.expireRequests(now, this.parts.opts.requestTtlMs ?? installRequestTtlMs, keeps);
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
