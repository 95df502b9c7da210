// Public hosts of the Epic Games store. The service option `epicContentBase` replaces the content
// service's base; the links that records carry always use the store's web site.

/** The store's content service: product mapping and store pages. */
const epicContentBase = "https://store-content.ak.epicgames.com/api";
/** The store's web site, where the store-page links lead. */
export const epicStoreHost = "https://store.epicgames.com";

/** The content base without a trailing slash: the option when set, else the public one. */
export function epicContentBaseOf(option: string | null | undefined): string {
  return (option && option.trim() ? option.trim() : epicContentBase).replace(/\/+$/, "");
}
