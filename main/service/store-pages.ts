// A copy's page in its store: the link of its stored details, else the store's default page below.
// Links are written with their Spanish locale part; the store-link localisation rewrites it.
import { battlenetProductById, genericBlizzardSite } from "../../common/battlenet-catalogue";
import type { Copy } from "../../common/library-records";
import { clientDownloadPages } from "../../common/client-download-pages";
import { epicStoreHost } from "../stores/epic";
import { riotTitleById } from "../stores/riot";
import { isSteamAppId, steamStoreHost } from "../stores/steam";
import { ubisoftStoreUrl } from "../stores/ubisoft";
import { xboxStoreUrl } from "../stores/xbox";

export const epicSearchPage = `${epicStoreHost}/es-ES/browse`;
export const gogSearchPage = "https://www.gog.com/es/games";

/** The default page of a copy in its store; null for an external game or an id that builds no address. */
export function defaultStorePage(copy: Pick<Copy, "store" | "storeId" | "title">, xboxProductId?: string | null): string | null {
  const title = encodeURIComponent(copy.title);
  switch (copy.store) {
    case "steam": return isSteamAppId(copy.storeId) ? `${steamStoreHost}/app/${copy.storeId}/` : null;
    case "epic": return `${epicSearchPage}?q=${title}`;
    case "gog": return `${gogSearchPage}?query=${title}`;
    case "riot": return riotTitleById.get(copy.storeId)?.site ?? clientDownloadPages.riot;
    case "battlenet": return battlenetProductById.get(copy.storeId)?.site ?? genericBlizzardSite;
    case "ubisoft": return ubisoftStoreUrl(copy.title);
    case "xbox": return xboxStoreUrl(copy.title, xboxProductId);
    default: return null;
  }
}

/** The Store app's product page, the one address outside https that a store page may have. */
const storeAppPage = /^ms-windows-store:\/\/pdp\/\?ProductId=[A-Za-z0-9]+$/;

/** The address when it may reach the system's handler: https with a host and no credentials, or a Store app page. */
export function openableStorePage(address: string): string | null {
  if (storeAppPage.test(address)) return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null; // not an address: nothing to open
  }
  return url.protocol === "https:" && url.hostname !== "" && !url.username && !url.password ? url.href : null;
}
