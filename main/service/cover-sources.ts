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
import type { ServiceState } from "./service-state";

type CoverSources = Required<Pick<MediaCacheDeps, "riotCovers" | "battlenetCovers" | "ubisoftCovers" | "xboxCovers">>;

async function quietly<T>(state: ServiceState, what: string, task: () => Promise<T>): Promise<T | null> {
  try {
    return await task();
  } catch (error) {
    state.log.warn(`Sin portada de ${what}`, error);
    return null;
  }
}

/** The Steam CDN covers of an app, then the store-browse assets in the UI language. */
async function steamCovers(state: ServiceState, appId: string): Promise<string[]> {
  const assets = await quietly(state, `steam:${appId}`, () => steamAssetUrls(appId, state.fetch, languageRow(getLanguage())));
  return [...steamCoverUrls(appId), ...(assets ?? [])];
}

export async function riotCovers(state: ServiceState, productId: string): Promise<string[]> {
  const row = riotTitleById.get(productId);
  if (!row) return [];
  const urls: string[] = [];
  const copyId = copyIdOf("riot", productId);
  if (row.epicSlug) {
    const slug = row.epicSlug;
    const page = await quietly(state, copyId, () => state.epicContent.detailsBySlug(copyId, slug));
    if (page?.coverUrl) urls.push(page.coverUrl);
  }
  const card = await quietly(state, copyId, () => state.riot.card(productId));
  if (card) urls.push(card);
  return urls;
}

/** Products tied to a Steam app take its covers; the others their site's share image. */
export async function battlenetCovers(state: ServiceState, productId: string): Promise<string[]> {
  const row = battlenetProductById.get(productId);
  if (!row) return [];
  if (row.steamAppId) return steamCovers(state, row.steamAppId);
  const cover = await quietly(state, copyIdOf("battlenet", productId), () => battlenetSiteCover(row.id, state.fetch, state.opts.battlenetSiteBase));
  return cover ? [cover] : [];
}

/** The Steam app of a Ubisoft copy: the scan's entry for it, else the title table's. */
export function ubisoftSteamApp(state: ServiceState, copy: Pick<Copy, "storeId" | "title">): string | undefined {
  return state.ubisoftApps.get(copy.storeId)?.steamAppId ?? findUbisoftTitle(copy.title)?.steamAppId;
}

export async function ubisoftCovers(state: ServiceState, storeId: string): Promise<string[]> {
  const title = state.library.copies.get(copyIdOf("ubisoft", storeId))?.title ?? "";
  const appId = ubisoftSteamApp(state, { storeId, title });
  return appId ? steamCovers(state, appId) : [];
}

export async function xboxCovers(state: ServiceState, storeId: string): Promise<string[]> {
  const copy = state.library.copies.get(copyIdOf("xbox", storeId));
  if (!copy) return [];
  const match = await quietly(state, copy.id, () => state.xboxMatches.find(copy.title));
  if (match?.steamAppId) return steamCovers(state, match.steamAppId);
  const slug = match?.epicSlug;
  if (!slug) return [];
  const page = await quietly(state, copy.id, () => state.epicContent.detailsBySlug(copy.id, slug));
  return page?.coverUrl ? [page.coverUrl] : [];
}

/** The four sources for the cover cache, over a state that exists by the time they are asked. */
export function coverSources(getState: () => ServiceState | undefined): CoverSources {
  const withState = (source: (state: ServiceState, storeId: string) => Promise<string[]>) => async (storeId: string) => {
    const state = getState();
    return state ? source(state, storeId) : [];
  };
  return {
    riotCovers: withState(riotCovers),
    battlenetCovers: withState(battlenetCovers),
    ubisoftCovers: withState(ubisoftCovers),
    xboxCovers: withState(xboxCovers),
  };
}

/** The cover file to serve for an entry, or null. */
export async function coverPath(state: ServiceState, entryId: string): Promise<string | null> {
  const entry = state.library.entries.get(entryId);
  if (!entry) return null;
  return state.media.coverFor(entry, state.library.copiesOf(entry));
}
