// The Battle.net catalogue games that the settings make part of the library.
import { battlenetProducts } from "../../common/battlenet-catalogue";
import type { AccountGame } from "../../common/library-records";
import type { Settings } from "../../common/settings";

/** Free rows while the catalogue is on, and paid rows the user marked as owned, in catalogue order. */
export function battlenetCatalogGames(settings: Pick<Settings, "battlenetCatalog" | "battlenetOwned">): AccountGame[] {
  const owned = new Set(settings.battlenetOwned);
  return battlenetProducts
    .filter((product) => (product.free ? settings.battlenetCatalog : owned.has(product.id)))
    .map((product) => ({ storeId: product.id, title: product.title, kind: "game", developer: product.developer }));
}
