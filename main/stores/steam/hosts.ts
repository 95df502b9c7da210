// Public hosts of Steam's services. Base addresses from the service options replace the store and
// Web API bases; the links that records carry always use the public store host.

/** The Steam store: app details, store pages. */
export const steamStoreHost = "https://store.steampowered.com";
/** The Steam Web API; the store-browse assets always go here. */
export const steamWebApiHost = "https://api.steampowered.com";
/** Store-item assets on a Steam CDN host (with its trailing slash). */
export const steamStoreItemAssetsBase = "https://shared.akamai.steamstatic.com/store_item_assets/";
/** The second Steam CDN host of library covers. */
export const steamSecondCdnHost = "https://steamcdn-a.akamaihd.net";

/** The store base without a trailing slash: the option when set, else the public store host. */
export function steamStoreBaseOf(option: string | null | undefined): string {
  return (option && option.trim() ? option.trim() : steamStoreHost).replace(/\/+$/, "");
}
