// The store connectors, in store order. The service, the media cache and the library reach a
// store only through these; a new store is one folder and one line here.
import type { StoreId } from "../../common/stores";
import { battlenetConnector } from "./battlenet";
import type { ConnectorId, StoreConnector } from "./connector";
import { epicConnector } from "./epic";
import { gogConnector } from "./gog";
import { riotConnector } from "./riot";
import { steamConnector } from "./steam";
import { ubisoftConnector } from "./ubisoft";
import { xboxConnector } from "./xbox";

export type ClientStoreId = ConnectorId;

const builtIn: readonly StoreConnector[] = [
  steamConnector,
  epicConnector,
  gogConnector,
  riotConnector,
  battlenetConnector,
  ubisoftConnector,
  xboxConnector,
];

const registered = new Map<string, StoreConnector>(builtIn.map((connector) => [connector.id, connector]));

/** Every connector, in store order. */
export function connectors(): StoreConnector[] {
  return [...registered.values()];
}

export function connectorOf(store: ClientStoreId): StoreConnector;
export function connectorOf(store: string): StoreConnector | undefined;
export function connectorOf(store: string): StoreConnector | undefined {
  return registered.get(store);
}

/** Adds a connector after the others until the returned function takes it away again. */
export function registerConnector(connector: StoreConnector): () => void {
  if (registered.has(connector.id)) throw new Error(`Tienda ya registrada: ${connector.id}`);
  registered.set(connector.id, connector);
  return () => {
    if (registered.get(connector.id) === connector) registered.delete(connector.id);
  };
}

export function isClientStore(store: StoreId | string): store is ClientStoreId {
  return registered.has(store);
}

export function clientName(store: ClientStoreId): string {
  return connectorOf(store).client.name;
}
