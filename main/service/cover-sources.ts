// What the store connectors' cover and details lookups are handed: the service's store clients,
// what the local scans found and the language of the moment. A cover lookup that fails only gives
// fewer addresses.
import { copyIdOf, type Copy } from "../../common/library-records";
import { languageRow, type UiLanguage } from "../../messages/languages";
import { getLanguage, localizeLabel, translate, translateOr } from "../../messages/translate";
import type { Library } from "../library/library";
import type { MediaCache } from "../media/media-cache";
import type { CatalogueDetailsText } from "../stores/catalogue-details";
import type { CoverPlan, LookupContext } from "../stores/connector";
import type { EpicContentClient } from "../stores/epic";
import { connectorOf } from "../stores/registry";
import type { RiotConfigClient } from "../stores/riot";
import { fetchSteamDetails } from "../stores/steam";
import type { XboxMatcher } from "../stores/xbox";
import type { InstalledApps } from "./local-scans-apps";
import type { ServiceParts } from "./service-parts";

/** What the cover and details lookups ask: the store clients and what the local scans found. */
export interface LookupParts extends Pick<ServiceParts, "fetch" | "opts" | "log"> {
  readonly epicContent: EpicContentClient;
  readonly riot: RiotConfigClient;
  readonly xboxMatches: XboxMatcher;
  readonly apps: InstalledApps;
  readonly data: { readonly library: Library };
}

/** The built-in catalogues' texts in the UI language of the moment. */
const catalogueText: CatalogueDetailsText = { getLanguage, translateOr, localizeLabel };

/** What a connector's lookups of the store's copies are handed, in that language. */
export function lookupContext(parts: LookupParts, store: string, language: UiLanguage): LookupContext {
  const { fetch, opts, log, epicContent, riot, xboxMatches, apps, data } = parts;
  return {
    fetch,
    warn: (message, detail) => log.warn(message, detail),
    bases: { gogApiBase: opts.gogApiBase, battlenetSiteBase: opts.battlenetSiteBase },
    language,
    translate,
    catalogueText,
    scan: () => apps.of(store),
    titleOf: (storeId) => data.library.copies.get(copyIdOf(store, storeId))?.title,
    steamDetails: (appId, now, steamLanguage) => fetchSteamDetails(appId, fetch, now, opts.steamStoreBase, { language: steamLanguage, translate }),
    epicBySlug: (copyId, slug, now) => epicContent.detailsBySlug(copyId, slug, now),
    epicByNamespace: (copyId, namespace, now) => epicContent.details(copyId, namespace, now),
    riotCard: (productId) => riot.card(productId),
    titleMatch: (title, now) => xboxMatches.find(title, now),
  };
}

/** Where the cover cache finds a copy's covers: its store connector's plan, in the UI language. */
export function coverPlanOf(parts: LookupParts, copy: Copy, storedCover: () => string | undefined): CoverPlan | null {
  const connector = connectorOf(copy.store);
  if (!connector) return null;
  return connector.covers(copy, { ...lookupContext(parts, copy.store, languageRow(getLanguage())), storedCover });
}

/** The cover file to serve for an entry, or null. */
export async function coverPath(library: Library, media: MediaCache, entryId: string): Promise<string | null> {
  const entry = library.entries.get(entryId);
  if (!entry) return null;
  return media.coverFor(entry, library.copiesOf(entry));
}
