// Store status rows for the account, settings and onboarding browser tests.
import type { StoreStatus, StoreSyncResult } from "../../../common/service-records";
import { clientStores } from "../../../common/stores";

type ClientStore = StoreStatus["store"];

/**
 * `extra` is spread last, so a caller's value replaces the default of the same name. Without it
 * the row is a local-only sync that detected the client and found nothing.
 */
const resultOf = (store: ClientStore, extra: Partial<StoreSyncResult>): StoreSyncResult => ({
  store,
  mode: "local-only",
  clientDetected: true,
  localCount: 0,
  added: 0,
  updated: 0,
  removed: 0,
  at: 0,
  ...extra,
});

/** Steam and GOG connected, Epic Games not, Battle.net adding its free games, Xbox absent. */
export function fixtureStatus(overrides: Partial<Record<ClientStore, Partial<StoreStatus>>> = {}): StoreStatus[] {
  // A row is required for each store of the union, or this does not compile. Rows with
  // `clientDetected: false` repeat it in `lastResult`, since `resultOf` starts from true.
  const base: Record<ClientStore, StoreStatus> = {
    steam: { store: "steam", clientDetected: true, connected: true, accountName: "lumen_ana", lastResult: resultOf("steam", { mode: "account", localCount: 4, accountCount: 57 }) },
    epic: { store: "epic", clientDetected: true, connected: false, lastResult: resultOf("epic", { localCount: 2 }) },
    gog: { store: "gog", clientDetected: false, connected: true, accountName: "ana.gog", lastResult: resultOf("gog", { mode: "account", clientDetected: false, localCount: 0, accountCount: 12 }) },
    riot: { store: "riot", clientDetected: true, connected: false, lastResult: resultOf("riot", { localCount: 1 }) },
    battlenet: { store: "battlenet", clientDetected: true, connected: true, lastResult: resultOf("battlenet", { mode: "account", localCount: 2, accountCount: 9 }) },
    ubisoft: { store: "ubisoft", clientDetected: true, connected: false, lastResult: resultOf("ubisoft", { localCount: 2 }) },
    xbox: { store: "xbox", clientDetected: false, connected: false, lastResult: resultOf("xbox", { mode: "not-detected", clientDetected: false }) },
  };
  // The order comes from `clientStores`, not from the rows above. The merge is shallow: an
  // overriding `lastResult` replaces the whole result, and an explicit `accountName: undefined`
  // clears the name.
  return clientStores.map((store) => ({ ...base[store], ...overrides[store] }));
}
