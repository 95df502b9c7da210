// What the last local scan of each store found of its client and installs, keyed by store, for
// the activities that start, open or describe a store's games. Only the local scans write it.
import type { ScanFound, StoreScan } from "../stores/connector";

const noScan: StoreScan = Object.freeze({ clientDetected: false, client: null, apps: new Map(), at: 0 });

export class InstalledApps {
  private readonly byStore = new Map<string, StoreScan>();

  /** The store's last scan; before the first, no client and no installs. */
  of(store: string): StoreScan {
    return this.byStore.get(store) ?? noScan;
  }

  /** Whether the store's client was found. */
  clientDetected(store: string): boolean {
    return this.of(store).clientDetected;
  }

  /** What a scan (`at` its time) or a look outside the scans found; absent fields keep the last. */
  update(store: string, found: ScanFound, at?: number): void {
    const last = this.of(store);
    this.byStore.set(store, {
      clientDetected: found.clientDetected ?? last.clientDetected,
      client: found.client === undefined ? last.client : found.client,
      apps: found.apps ?? last.apps,
      at: at ?? last.at,
    });
  }
}
