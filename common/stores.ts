import { translate } from "../messages/translate";
import { isStoreId, type StoreId } from "./store-ids";

export * from "./store-ids";

const fixedStoreNames: Readonly<Record<Exclude<StoreId, "external">, string>> = {
  steam: "Steam",
  epic: "Epic Games",
  gog: "GOG",
  riot: "Riot Games",
  battlenet: "Battle.net",
  ubisoft: "Ubisoft Connect",
  xbox: "Xbox",
};

/** Display name of each store; "external" is translated on every read so it follows the UI language. */
export const storeNames: Readonly<Record<StoreId, string>> = Object.freeze(
  Object.defineProperty({ ...fixedStoreNames } as Record<StoreId, string>, "external", {
    enumerable: true,
    get: () => translate("store.external"),
  }),
);

/** The display name of a store id, or the id itself for a value that is no store. */
export function storeName(store: string): string {
  return isStoreId(store) ? storeNames[store] : store;
}
