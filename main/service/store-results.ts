// The last result of each store's scan or sync, the last full sync's report, and the store rows
// that the window shows from them.
import type { StoreStatus, StoreSyncResult, SyncReport } from "../../common/service-records";
import { clientStores } from "../../common/stores";
import { battlenetCatalogGames } from "./catalogue-games";
import type { InstalledApps } from "./local-scans-apps";
import type { ClientStoreId } from "../stores/clients";
import type { Persistence } from "./persistence";

/** The two sign-ins whose session files decide whether their account counts as connected. */
export interface AccountSessions {
  legendary: { hasSession(): boolean };
  gog: { hasSession(): boolean };
}

export class StoreResults {
  readonly last = new Map<ClientStoreId, StoreSyncResult>();
  report: SyncReport | null = null;

  constructor(private readonly data: Persistence, private readonly apps: InstalledApps, private readonly sessions: AccountSessions) {}

  /** Makes the report the last one, and its results each store's last. */
  restore(report: SyncReport | null): void {
    this.report = report;
    for (const result of report?.stores ?? []) this.last.set(result.store, result);
  }

  status(): StoreStatus[] {
    return clientStores.map((store) => {
      const row: StoreStatus = { store, clientDetected: this.apps.clients[store], connected: this.isConnected(store) };
      const accountName = this.accountNameOf(store);
      if (accountName !== undefined) row.accountName = accountName;
      const lastResult = this.last.get(store);
      if (lastResult) row.lastResult = lastResult;
      return row;
    });
  }

  private isConnected(store: ClientStoreId): boolean {
    const { secrets, settings } = this.data;
    switch (store) {
      case "steam":
        return secrets.steam !== undefined;
      case "riot":
        return settings.riotCatalog;
      case "battlenet":
        return battlenetCatalogGames(settings).length > 0;
      case "epic":
        return secrets.epic !== undefined && this.sessions.legendary.hasSession();
      case "gog":
        return secrets.gog !== undefined && this.sessions.gog.hasSession();
      default:
        return false;
    }
  }

  private accountNameOf(store: ClientStoreId): string | undefined {
    const { secrets } = this.data;
    if (store === "steam") return secrets.steam?.personaName || secrets.steam?.steamId;
    if (store === "epic") return secrets.epic?.accountName;
    if (store === "gog") return secrets.gog?.accountName;
    return undefined;
  }
}
