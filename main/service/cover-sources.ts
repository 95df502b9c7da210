// The cover candidates that the cover cache asks the service for, per store, best first. A lookup
// that fails only gives fewer addresses.
import { battlenetProductById } from "../../common/battlenet-catalogue";
import { copyIdOf, type Copy } from "../../common/library-records";
import { languageRow } from "../../messages/languages";
import { getLanguage } from "../../messages/translate";
import type { MediaCacheDeps } from "../media/media-cache";
import { battlenetSiteCover } from "../stores/battlenet";
import { riotTitleById } from "../stores/riot";
import { steamAssetUrls, steamCoverUrls } from "../stores/steam";
import { findUbisoftTitle } from "../stores/ubisoft";
import type { Library } from "../library/library";
import type { MediaCache } from "../media/media-cache";
import type { EpicContentClient } from "../stores/epic";
import type { RiotConfigClient } from "../stores/riot";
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

type CoverSources = Required<Pick<MediaCacheDeps, "riotCovers" | "battlenetCovers" | "ubisoftCovers" | "xboxCovers">>;

async function quietly<T>(parts: LookupParts, what: string, task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    parts.log.warn(`Sin portada de ${what}`, error);
    return null;
  }
}

/** The Steam CDN covers of an app, then the store-browse assets in the UI language. */
async function steamCovers(parts: LookupParts, appId: string): Promise<string[]> {
  const assets = await quietly(parts, `steam:${appId}`, () => steamAssetUrls(appId, parts.fetch, languageRow(getLanguage())));
  return [...steamCoverUrls(appId), ...(assets ?? [])];
}

export async function riotCovers(parts: LookupParts, productId: string): Promise<string[]> {
  const row = riotTitleById.get(productId);
  if (!row) return [];
  const urls: string[] = [];
  const copyId = copyIdOf("riot", productId);
  if (row.epicSlug) {
    const slug = row.epicSlug;
    const page = await quietly(parts, copyId, () => parts.epicContent.detailsBySlug(copyId, slug));
    if (page?.coverUrl) urls.push(page.coverUrl);
  }
  const card = await quietly(parts, copyId, () => parts.riot.card(productId));
  if (card) urls.push(card);
  return urls;
}

/** Products tied to a Steam app take its covers; the others their site's share image. */
export async function battlenetCovers(parts: LookupParts, productId: string): Promise<string[]> {
  const row = battlenetProductById.get(productId);
  if (!row) return [];
  if (row.steamAppId) return steamCovers(parts, row.steamAppId);
  const cover = await quietly(parts, copyIdOf("battlenet", productId), () => battlenetSiteCover(row.id, parts.fetch, parts.opts.battlenetSiteBase));
  return cover ? [cover] : [];
}

/** The Steam app of a Ubisoft copy: the scan's entry for it, else the title table's. */
export function ubisoftSteamApp(parts: LookupParts, copy: Pick<Copy, "storeId" | "title">): string | undefined {
  return parts.apps.ubisoft.get(copy.storeId)?.steamAppId ?? findUbisoftTitle(copy.title)?.steamAppId;
}

export async function ubisoftCovers(parts: LookupParts, storeId: string): Promise<string[]> {
  const title = parts.data.library.copies.get(copyIdOf("ubisoft", storeId))?.title ?? "";
  const appId = ubisoftSteamApp(parts, { storeId, title });
  return appId ? steamCovers(parts, appId) : [];
}

export async function xboxCovers(parts: LookupParts, storeId: string): Promise<string[]> {
  const copy = parts.data.library.copies.get(copyIdOf("xbox", storeId));
  if (!copy) return [];
  const match = await quietly(parts, copy.id, () => parts.xboxMatches.find(copy.title));
  if (match?.steamAppId) return steamCovers(parts, match.steamAppId);
  const slug = match?.epicSlug;
  if (!slug) return [];
  const page = await quietly(parts, copy.id, () => parts.epicContent.detailsBySlug(copy.id, slug));
  return page?.coverUrl ? [page.coverUrl] : [];
}

/** The four sources for the cover cache. */
export function coverSources(parts: LookupParts): CoverSources {
  const over = (source: (parts: LookupParts, storeId: string) => Promise<string[]>) => (storeId: string) => source(parts, storeId);
  return {
    riotCovers: over(riotCovers),
    battlenetCovers: over(battlenetCovers),
    ubisoftCovers: over(ubisoftCovers),
    xboxCovers: over(xboxCovers),
  };
}

/** The cover file to serve for an entry, or null. */
export async function coverPath(library: Library, media: MediaCache, entryId: string): Promise<string | null> {
  const entry = library.entries.get(entryId);
  if (!entry) return null;
  return media.coverFor(entry, library.copiesOf(entry));
}
