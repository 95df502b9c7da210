// The seven store clients by store: their names for messages and their URL schemes.
import type { StoreId } from "../../common/stores";
import { battlenetClient } from "./battlenet";
import { epicClient } from "./epic";
import { gogClient } from "./gog";
import type { StoreClientInfo } from "./launch-plan";
import { riotClient } from "./riot";
import { steamClient } from "./steam";
import { ubisoftClient } from "./ubisoft";
import { xboxClient } from "./xbox";

/**
 * Leaves out "external", the one store id with no client to name or open.
 */
export type ClientStoreId = Exclude<StoreId, "external">;

/**
 * The Record type demands an entry for each ClientStoreId, so a new store id without a client
 * fails to compile here.
 */
const storeClients: Readonly<Record<ClientStoreId, StoreClientInfo>> = {
  steam: steamClient,
  epic: epicClient,
  gog: gogClient,
  riot: riotClient,
  battlenet: battlenetClient,
  ubisoft: ubisoftClient,
  xbox: xboxClient,
};

export function clientName(store: ClientStoreId): string {
  return storeClients[store].name;
}

export function protocolScheme(store: ClientStoreId): string {
  return storeClients[store].scheme;
}

/**
 * Narrows a StoreId before the two lookups above; "external" has no entry, and reading its name
 * would throw.
 */
export function isClientStore(store: StoreId): store is ClientStoreId {
  return store !== "external";
}
