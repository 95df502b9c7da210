/*
 * Turns store ids into logo paths and joined names, and draws them as one row of images. The row
 * is hidden from screen readers, so the names it carries are a tooltip for the pointer.
 */
import { storeName } from "../../common/stores";

const storeLogos: Readonly<Record<string, string>> = Object.freeze({
  steam: "assets/steam.png",
  epic: "assets/epic-games.png",
  gog: "assets/gog.png",
  riot: "assets/riot-games.png",
  battlenet: "assets/battle-net.png",
  ubisoft: "assets/ubisoft-connect.png",
  xbox: "assets/xbox.png",
  external: "assets/local.svg",
});

export function storeLogoOf(store: string): string | undefined {
  // Without the own-key check, an id such as "constructor" would find a member inherited from
  // Object.prototype.
  return Object.prototype.hasOwnProperty.call(storeLogos, store) ? storeLogos[store] : undefined;
}

export function storeNamesText(stores: readonly string[]): string {
  return stores.map(storeName).join(" · ");
}

export function isCatalogStore(store: string): boolean {
  return store === "riot" || store === "battlenet";
}

export function isLocalOnlyStore(store: string): boolean {
  return store === "ubisoft" || store === "xbox";
}

/**
 * Each id is also the React key, so a list must not repeat a store.
 */
export function StoreLogos({ stores }: { stores: readonly string[] }) {
  return (
    <span className="store-logos" title={storeNamesText(stores)} aria-hidden="true">
      {stores.map((store) => (
        <img key={store} className="store-logo" src={storeLogoOf(store)} alt="" draggable={false} />
      ))}
    </span>
  );
}
