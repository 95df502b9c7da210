// Where each store's details come from: one lookup per store through its connector.
import { battlenetProductById } from "../../common/battlenet-catalogue";
import type { GameDetails } from "../../common/game-details";
import { unknownDetailsLanguage } from "../../common/game-details";
import type { Copy } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { languageRow, type UiLanguage } from "../../messages/languages";
import { getLanguage, localizeLabel, translate, translateOr } from "../../messages/translate";
import type { CatalogueDetailsText } from "../stores/catalogue-details";
import { battlenetDetails, battlenetSiteCover } from "../stores/battlenet";
import { gogProductDetails } from "../stores/gog";
import { riotDetails, riotTitleById } from "../stores/riot";
import { fetchSteamDetails } from "../stores/steam";
import { ubisoftDetails } from "../stores/ubisoft";
import { xboxDetails, xboxStoreUrl } from "../stores/xbox";
import { ubisoftSteamApp, type LookupParts } from "./cover-sources";

/** The built-in catalogues' texts in the UI language of the moment. */
const catalogueText: CatalogueDetailsText = { getLanguage, translateOr, localizeLabel };

export interface StoreLookup {
  details: GameDetails | null;
  /** The lookup found a store page whose covers the cover cache can use (an Xbox match). */
  coverSource?: boolean;
}

const lookupStores: ReadonlySet<StoreId> = new Set<StoreId>(["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"]);

export function hasDetailsLookup(store: StoreId): boolean {
  return lookupStores.has(store);
}

function steamDetails(parts: LookupParts, appId: string, now: number, language: UiLanguage): Promise<GameDetails | null> {
  return fetchSteamDetails(appId, parts.fetch, now, parts.opts.steamStoreBase, { language, translate });
}

async function riotLookup(parts: LookupParts, copy: Copy, now: number): Promise<GameDetails | null> {
  const row = riotTitleById.get(copy.storeId);
  if (!row) return null;
  const base = row.epicSlug ? await parts.epicContent.detailsBySlug(copy.id, row.epicSlug, now) : null;
  let card: string | null = null;
  if (!base?.coverUrl) {
    card = await parts.riot.card(row.id).catch((error: unknown) => {
      parts.log.warn(`Sin tarjeta de Riot para ${row.id}`, error);
      return null;
    });
  }
  return riotDetails(copy.id, row.id, now, base, card, catalogueText);
}

/** Over Steam's record when the row names a Steam app (whose failures stand), else with the site's cover. */
async function battlenetLookup(parts: LookupParts, copy: Copy, now: number, language: UiLanguage): Promise<GameDetails | null> {
  const row = battlenetProductById.get(copy.storeId);
  if (!row) return null;
  if (row.steamAppId) return battlenetDetails(copy.id, row.id, now, await steamDetails(parts, row.steamAppId, now, language), null, catalogueText);
  const cover = await battlenetSiteCover(row.id, parts.fetch, parts.opts.battlenetSiteBase).catch((error: unknown) => {
    parts.log.warn(`Sin portada del sitio de ${row.id}`, error);
    return null;
  });
  return battlenetDetails(copy.id, row.id, now, null, cover, catalogueText);
}

async function xboxLookup(parts: LookupParts, copy: Copy, now: number, language: UiLanguage): Promise<StoreLookup> {
  const match = await parts.xboxMatches.find(copy.title, now);
  let base: GameDetails | null = null;
  if (match.steamAppId) base = await steamDetails(parts, match.steamAppId, now, language);
  else if (match.epicSlug) base = await parts.epicContent.detailsBySlug(copy.id, match.epicSlug, now);
  const storeUrl = xboxStoreUrl(copy.title, parts.apps.xbox.get(copy.storeId)?.productId);
  return {
    details: xboxDetails(copy.id, copy.title, now, base, storeUrl, language.id),
    coverSource: match.steamAppId !== undefined || match.epicSlug !== undefined,
  };
}

/** A record from what the account told of the copy; it carries no version, so the sheet asks again. */
function epicAccountRecord(copy: Copy, now: number): GameDetails | null {
  if (!copy.description) return null;
  const record: GameDetails = {
    copyId: copy.id,
    source: translate("detail.sourceLegendary"),
    fetchedAt: now,
    language: unknownDetailsLanguage,
    description: copy.description,
  };
  if (copy.developer) record.developers = [copy.developer];
  return record;
}

/** The copy's details from its store; rejects with what the store's requests reject with. */
export async function lookupStoreDetails(parts: LookupParts, copy: Copy, now: number, languageId: string): Promise<StoreLookup> {
  const language = languageRow(languageId);
  switch (copy.store) {
    case "steam":
      return { details: await steamDetails(parts, copy.storeId, now, language) };
    case "gog":
      return { details: await gogProductDetails(copy.storeId, parts.fetch, now, parts.opts.gogApiBase, language) };
    case "riot":
      return { details: await riotLookup(parts, copy, now) };
    case "battlenet":
      return { details: await battlenetLookup(parts, copy, now, language) };
    case "ubisoft": {
      const appId = ubisoftSteamApp(parts, copy);
      const steam = appId ? await steamDetails(parts, appId, now, language) : null;
      return { details: ubisoftDetails(copy.id, copy.title, now, steam, language.id) };
    }
    case "xbox":
      return xboxLookup(parts, copy, now, language);
    case "epic": {
      const namespace = copy.epic?.namespace;
      const found = namespace ? await parts.epicContent.details(copy.id, namespace, now) : null;
      return { details: found ?? epicAccountRecord(copy, now) };
    }
    default:
      return { details: null };
  }
}
