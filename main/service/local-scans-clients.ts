// Names and URL schemes of the seven store clients, shared by scans, launching and installs.
import type { StoreId } from "../../common/stores";

export type ClientStoreId = Exclude<StoreId, "external">;

export const clientNames: Readonly<Record<ClientStoreId, string>> = {
  steam: "Steam",
  epic: "Epic Games",
  gog: "GOG Galaxy",
  riot: "Riot Client",
  battlenet: "Battle.net",
  ubisoft: "Ubisoft Connect",
  xbox: "Xbox",
};

export const protocolSchemes: Readonly<Record<ClientStoreId, string>> = {
  steam: "steam",
  epic: "com.epicgames.launcher",
  gog: "goggalaxy",
  riot: "riotclient",
  battlenet: "battlenet",
  ubisoft: "uplay",
  xbox: "ms-windows-store",
};

export function isClientStore(store: StoreId): store is ClientStoreId {
  return store !== "external";
}
