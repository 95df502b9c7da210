// Fetching one copy's details, storing them and copying what the library keeps of them; and the
// details sheet's request for every copy of an entry.
import { isFreshDetails, type GameDetails } from "../../common/game-details";
import type { Copy } from "../../common/library-records";
import type { DetailsResult } from "../../common/service-records";
import { genreLabels, getLanguage, translate as t } from "../../messages/translate";
import type { MediaCache } from "../media/media-cache";
import { bundledCoverOf } from "./bundled-covers";
import type { LookupParts } from "./cover-sources";
import { hasDetailsLookup, lookupStoreDetails } from "./details-sources";
import type { Persistence } from "./persistence";

/** What fetching details needs: the lookups, the cache that stores them and the library's road. */
export interface DetailsParts extends LookupParts {
  readonly media: MediaCache;
  readonly data: Persistence;
}

/** The copy's details from its store, stored and applied; null when there are none or the UI language changed meanwhile. */
export async function fetchDetails(parts: DetailsParts, copy: Copy): Promise<GameDetails | null> {
  const { data, media } = parts;
  const now = Date.now();
  const language = getLanguage();
  const found = await lookupStoreDetails(parts, copy, now, language);
  if (getLanguage() !== language) return null;
  const record = found.details;
  if (!record) {
    data.library.markMetaTried(copy.id, now);
    return null;
  }
  record.uiLang = language;
  if (record.genres) record.genres = genreLabels(record.genres);
  media.writeDetails(record);
  const hadCover = media.hasCachedCover(copy.id) || bundledCoverOf(parts.opts.bundledCovers, copy) !== null;
  data.library.applyDetails(copy.id, record, now);
  if (!hadCover && (record.coverUrl || found.coverSource)) {
    media.forgetMiss(copy.id);
    data.library.bumpCover(copy.id);
  }
  return record;
}

/** An external game's own data; never stored. */
function externalRecord(copy: Copy, language: string): GameDetails {
  const record: GameDetails = { copyId: copy.id, source: t("detail.sourceUser"), fetchedAt: copy.addedAt, language };
  if (copy.description) record.description = copy.description;
  if (copy.genres) record.genres = [...copy.genres];
  return record;
}

async function copyDetails(parts: DetailsParts, copy: Copy, force: boolean): Promise<DetailsResult> {
  const language = getLanguage();
  if (copy.store === "external") {
    return { copyId: copy.id, origin: "cache", details: externalRecord(copy, language) };
  }
  const stored = parts.media.readDetails(copy.id);
  const cached = (): DetailsResult => (stored ? { copyId: copy.id, origin: "cache", details: stored } : { copyId: copy.id, origin: "ninguno" });
  if (stored && isFreshDetails(stored, language, Date.now(), force)) return cached();
  if (!hasDetailsLookup(copy.store)) return cached();
  try {
    const fetched = await fetchDetails(parts, copy);
    return fetched ? { copyId: copy.id, origin: "red", details: fetched } : cached();
  } catch (error) {
    parts.log.warn(`Sin metadatos para ${copy.id}`, error);
    return { ...cached(), error: t(stored ? "detail.offlineCached" : "detail.unavailable") };
  }
}

/** One row per copy of the entry, in store order; the queue's pause does not apply here. */
export async function details(parts: DetailsParts, entryId: string, force = false): Promise<DetailsResult[]> {
  const { library } = parts.data;
  const entry = library.entries.get(entryId);
  if (!entry) return [];
  const rows: DetailsResult[] = [];
  for (const copy of library.copiesOf(entry)) rows.push(await copyDetails(parts, copy, force));
  parts.data.flush();
  return rows;
}
