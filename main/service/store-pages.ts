// A copy's page in its store: the link of its stored details, else the store's default page below.
// Links are written with their Spanish locale part; the store-link localisation rewrites it.
import type { Copy } from "../../common/library-records";
import type { StoreScan } from "../stores/connector";
import { connectorOf } from "../stores/registry";

/** The default page of a copy in its store, given the store's last scan; null for an external game or an id that builds no address. */
export function defaultStorePage(copy: Pick<Copy, "store" | "storeId" | "title">, scan: StoreScan): string | null {
  return connectorOf(copy.store)?.storePage(copy, scan) ?? null;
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
