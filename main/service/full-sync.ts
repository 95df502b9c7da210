// The full sync: every store's local scan and, where the store has an account or a built-in
// catalogue, the import of its games; all seven at once, one sync at a time.
import { existsSync } from "node:fs";
import type { AccountGame, ApplyResult } from "../../common/library-records";
import type { StoreSyncResult, SyncFixCode, SyncReport } from "../../common/service-records";
import { storeName } from "../../common/stores";
import { formatList, translate as t } from "../../messages/translate";
import {
  accountFailure, withEpicPlaytime, withGogStats,
  type AccountStore, type AccountSyncs, type CodedStoreError, type EpicAccountSync, type GogAccountSync, type GogPlaytime,
} from "./account-syncs";
import { connectorOf, connectors, type ClientStoreId } from "../stores/registry";
import type { InstalledApps } from "./local-scans-apps";
import type { LocalScans } from "./local-scans";
import type { Persistence } from "./persistence";
import type { OwnedRequests, ServiceParts } from "./service-parts";
import type { StoreResults } from "./store-results";
import { newlyFailedStores, syncLogDetail, writeSyncFile } from "./sync-report";

type Counts = Pick<ApplyResult, "added" | "updated" | "removed">;

/** What the full sync is built with. */
interface FullSyncParts extends Pick<ServiceParts, "platform" | "log" | "paths"> {
  readonly data: Persistence;
  readonly scans: LocalScans;
  readonly apps: InstalledApps;
  readonly results: StoreResults;
  /** The account clients of the full sync; a store without one syncs as local only. */
  readonly accountSyncs: AccountSyncs;
  /** Asked to queue details after each sync. */
  readonly details: { enqueueMeta(): void };
  /** The account syncs' own requests (the Steam Web API's); ended at `dispose`. */
  readonly requests?: OwnedRequests;
}

export class FullSync {
  /** The running full sync. */
  syncing: Promise<SyncReport> | null = null;
  /** Set at the service's end: no sync follows a change of language any more. */
  disposed = false;

  constructor(private readonly parts: FullSyncParts) {}

  private get scans(): LocalScans {
    return this.parts.scans;
  }

  private get data(): Persistence {
    return this.parts.data;
  }

  /** Starts a full sync, or hands back the one that runs. */
  syncNow(): Promise<SyncReport> {
    if (this.syncing) return this.syncing;
    this.data.emit({ type: "sync", state: "running" });
    const run = this.runSync();
    this.syncing = run;
    const clear = () => {
      if (this.syncing === run) this.syncing = null;
    };
    run.then(clear, clear);
    return run;
  }

  /** No sync follows a change of language any more, and the requests under way are aborted. */
  dispose(): void {
    this.disposed = true;
    this.parts.requests?.abort();
  }

  async runSync(): Promise<SyncReport> {
    const { data, parts } = this;
    const { results: storeResults } = parts;
    const now = Date.now();
    const stores = connectors().map((connector) => connector.id);
    const results = await Promise.all(stores.map((store) => this.syncStore(store, now).catch((error: unknown) => this.syncCrash(store, error))));

    const failed = newlyFailedStores(storeResults.last, results);
    if (failed.length > 0 && data.settings.notifySyncFailed) {
      const names = formatList(failed.map((store) => storeName(store)));
      parts.platform.notify(t("m.syncFailTitle"), t("sync.failedToast", { n: failed.length, stores: names }), true);
    }
    this.scans.expireRequests(now);
    data.library.refreshExternalFiles(existsSync);

    const report: SyncReport = { startedAt: now, finishedAt: Date.now(), stores: results };
    storeResults.finish(report);
    if (!data.wiped) {
      try {
        writeSyncFile(parts.paths.root, report);
      } catch (error) {
        // The report stays in memory; the next sync writes the file again.
        parts.log.warn("No se pudo guardar sync.json", error);
      }
    }
    data.flushNow();
    data.saveLibrary();
    data.emit({ type: "status", status: storeResults.status() });
    data.emit({ type: "sync", state: "done", report });
    parts.log.info("Sincronización", syncLogDetail(results));
    parts.details.enqueueMeta();
    this.scans.schedulePoll();
    return report;
  }

  /** One store's scan, then its account's games or its built-in catalogue where it has one. */
  async syncStore(store: ClientStoreId, now: number): Promise<StoreSyncResult> {
    const local = await this.scans.scanStoreLocal(store, now, true);
    const account = this.accountImports[store];
    if (account) return (await account(local, now)) ?? this.scans.describeLocalOnly(local);
    const catalogue = connectorOf(store).catalogue;
    const games = catalogue?.games(this.data.settings) ?? [];
    if (!catalogue || games.length === 0) return this.scans.describeLocalOnly(local);
    const applied = this.data.library.applyAccountImport(store, games, now);
    const [key, params] = catalogue.message(games, local.localCount);
    return accountResult(local, applied, games.length, t(key, params));
  }

  /** The imports of the stores with a signed-in account; null where no account is connected. */
  private readonly accountImports: Partial<Record<ClientStoreId, (local: StoreSyncResult, now: number) => Promise<StoreSyncResult | null>>> = {
    steam: (local, now) => this.steamImport(local, now),
    epic: (local, now) => this.epicImport(local, now),
    gog: (local, now) => this.gogImport(local, now),
  };

  private async steamImport(local: StoreSyncResult, now: number): Promise<StoreSyncResult | null> {
    const account = this.data.secrets.steam;
    const client = this.parts.accountSyncs.steam;
    if (!account || !client) return null;
    const key = await this.steamKey();
    if (key === null) return failedResult(local, "reconnect", t("sync.steamKeyUnreadable"));
    try {
      const { games } = await client.fetchOwnedGames(key, account.steamId);
      return this.importSteam(games, local, now);
    } catch (error) {
      return this.importFailed("steam", local, error, client.isOwnError);
    }
  }

  private async epicImport(local: StoreSyncResult, now: number): Promise<StoreSyncResult | null> {
    const client = this.parts.accountSyncs.epic;
    if (!this.data.secrets.epic || !client?.hasSession()) return null;
    return this.importListed("epic", client, local, now, async (games) => {
      const minutes = await client.playtime().catch((error: unknown) => {
        this.parts.log.warn("Epic: no se pudo leer el tiempo jugado", error);
        return null;
      });
      if (!minutes) return games;
      const merged = withEpicPlaytime(games, minutes);
      this.parts.log.info(`Epic: tiempo jugado de ${merged.matched} juegos de la biblioteca (${minutes.size} registros en la cuenta)`);
      return merged.games;
    });
  }

  private async gogImport(local: StoreSyncResult, now: number): Promise<StoreSyncResult | null> {
    const client = this.parts.accountSyncs.gog;
    if (!this.data.secrets.gog || !client?.hasSession()) return null;
    return this.importListed("gog", client, local, now, async (games) => {
      const playtime = await client.playtime().catch((error: unknown): GogPlaytime => {
        this.parts.log.warn("GOG: fallo al pedir las estadísticas", error);
        return { unavailable: "error inesperado" };
      });
      if (!("stats" in playtime)) {
        this.parts.log.warn(`GOG: no se han podido leer las estadísticas de juego (${playtime.unavailable})`);
        return games;
      }
      const merged = withGogStats(games, playtime.stats);
      this.parts.log.info(`GOG: estadísticas de ${merged.matched} juegos de la biblioteca (${playtime.stats.size} con partidas registradas)`);
      return merged.games;
    });
  }

  /** The result of a store whose sync threw. */
  syncCrash(store: ClientStoreId, error: unknown): StoreSyncResult {
    this.parts.log.error(`Sincronización de ${store} interrumpida`, error);
    return {
      store,
      mode: "account-failed",
      clientDetected: this.parts.apps.clientDetected(store),
      localCount: 0,
      added: 0,
      updated: 0,
      removed: 0,
      message: t("sync.crash"),
      fix: "retry",
      at: Date.now(),
    };
  }

  /** The stored Web API key, decrypted; null when there is none or it cannot be read. */
  async steamKey(): Promise<string | null> {
    const stored = this.data.secrets.steam?.key;
    if (!stored) return null;
    try {
      const key = await this.parts.platform.decrypt(Buffer.from(stored, "base64"));
      return key ? key : null;
    } catch (error) {
      this.parts.log.warn("No se pudo descifrar la clave de Steam", error);
      return null;
    }
  }

  importSteam(games: readonly AccountGame[], local: StoreSyncResult, now: number): StoreSyncResult {
    return this.importAccount("steam", games, local, now);
  }

  private importAccount(store: AccountStore, games: readonly AccountGame[], local: StoreSyncResult, now: number): StoreSyncResult {
    const applied = this.data.library.applyAccountImport(store, games, now);
    return accountResult(local, applied, games.length, t("sync.accountImported", { games: games.length, local: local.localCount }));
  }

  /** The account's games with their play time, imported; a failed listing imports nothing. */
  private async importListed(
    store: AccountStore,
    client: Pick<EpicAccountSync | GogAccountSync, "listGames" | "isOwnError">,
    local: StoreSyncResult,
    now: number,
    withPlaytime: (games: AccountGame[]) => Promise<AccountGame[]>,
  ): Promise<StoreSyncResult> {
    let games: AccountGame[];
    try {
      games = await client.listGames();
    } catch (error) {
      return this.importFailed(store, local, error, client.isOwnError);
    }
    return this.importAccount(store, await withPlaytime(games), local, now);
  }

  /** The account's copies stay as they were; the message says so. */
  private importFailed(
    store: AccountStore, local: StoreSyncResult, error: unknown, isOwnError: (error: unknown) => error is CodedStoreError,
  ): StoreSyncResult {
    const failure = accountFailure(store, error, isOwnError, t);
    if (failure.unexpected) this.parts.log.error(failure.unexpected, error);
    return failedResult(local, failure.fix, t("sync.keepsLast", { message: failure.message }));
  }
}

function accountResult(local: StoreSyncResult, applied: Counts, accountCount: number, message: string): StoreSyncResult {
  return {
    ...local,
    mode: "account",
    accountCount,
    added: local.added + applied.added,
    updated: local.updated + applied.updated,
    removed: local.removed + applied.removed,
    message,
  };
}

function failedResult(local: StoreSyncResult, fix: SyncFixCode, message: string): StoreSyncResult {
  return { ...local, mode: "account-failed", fix, message };
}
