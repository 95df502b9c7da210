// The last result of each store's scan or sync, the last full sync's report, and the store rows
// that the window shows from them.
import type { StoreStatus, StoreSyncResult, SyncReport } from "../../common/service-records";
import { connectorOf, connectors, type ClientStoreId } from "../stores/registry";
import type { InstalledApps } from "./local-scans-apps";
import type { Persistence } from "./persistence";

/** The two sign-ins whose session files decide whether their account counts as connected. */
interface AccountSessions {
  legendary: { hasSession(): boolean };
  gog: { hasSession(): boolean };
}

/** Only the scans and the full sync write here, through `remember` and `finish`. */
export class StoreResults {
  private readonly results = new Map<ClientStoreId, StoreSyncResult>();
  private lastReport: SyncReport | null = null;

  constructor(private readonly data: Persistence, private readonly apps: InstalledApps, private readonly sessions: AccountSessions) {}

  /** Makes the report the last one, and its results each store's last. */
  restore(report: SyncReport | null): void {
    this.lastReport = report;
    for (const result of report?.stores ?? []) this.results.set(result.store, result);
  }

  get last(): ReadonlyMap<ClientStoreId, StoreSyncResult> {
    return this.results;
  }

  get report(): SyncReport | null {
    return this.lastReport;
  }

  /** The store's result becomes its last. */
  remember(result: StoreSyncResult): void {
    this.results.set(result.store, result);
  }

  /** A finished full sync: its report and its results become the last. */
  finish(report: SyncReport): void {
    for (const result of report.stores) this.results.set(result.store, result);
    this.lastReport = report;
  }

  status(): StoreStatus[] {
    return connectors().map(({ id: store }) => {
      const row: StoreStatus = { store, clientDetected: this.apps.clientDetected(store), connected: this.isConnected(store) };
      const accountName = this.accountNameOf(store);
      if (accountName !== undefined) row.accountName = accountName;
      const lastResult = this.last.get(store);
      if (lastResult) row.lastResult = lastResult;
      return row;
    });
  }

  private isConnected(store: ClientStoreId): boolean {
    const account = this.accountOf(store);
    if (account) return account.connected();
    return (connectorOf(store).catalogue?.games(this.data.settings).length ?? 0) > 0;
  }

  private accountNameOf(store: ClientStoreId): string | undefined {
    return this.accountOf(store)?.name();
  }

  /** The three stores whose account is signed in, with their stored records and session files. */
  private accountOf(store: ClientStoreId): { connected(): boolean; name(): string | undefined } | undefined {
    const { secrets } = this.data;
    const accounts: Partial<Record<ClientStoreId, { connected(): boolean; name(): string | undefined }>> = {
      steam: { connected: () => secrets.steam !== undefined, name: () => secrets.steam?.personaName || secrets.steam?.steamId },
      epic: { connected: () => secrets.epic !== undefined && this.sessions.legendary.hasSession(), name: () => secrets.epic?.accountName },
      gog: { connected: () => secrets.gog !== undefined && this.sessions.gog.hasSession(), name: () => secrets.gog?.accountName },
    };
    return accounts[store];
  }
}
