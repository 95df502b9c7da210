// Fetching one copy's details, storing them and copying what the library keeps of them; and the
// details sheet's request for every copy of an entry.
import { isFreshDetails, type GameDetails } from "../../common/game-details";
import type { Copy } from "../../common/library-records";
import type { DetailsResult } from "../../common/service-records";
import { genreLabels, getLanguage } from "../../messages/translate";
import { bundledCoverOf } from "./bundled-covers";
import { hasDetailsLookup, lookupStoreDetails } from "./details-sources";
import type { ServiceContext } from "./service-context";

/** The copy's details from its store, stored and applied; null when there are none or the UI language changed meanwhile. */
export async function fetchDetails(context: ServiceContext, copy: Copy): Promise<GameDetails | null> {
  const { state } = context;
  const now = Date.now();
  const language = getLanguage();
  const found = await lookupStoreDetails(state, copy, now, language);
  if (getLanguage() !== language) return null;
  const record = found.details;
  if (!record) {
    state.library.markMetaTried(copy.id, now);
    return null;
  }
  record.uiLang = language;
  if (record.genres) record.genres = genreLabels(record.genres);
  state.media.writeDetails(record);
  const hadCover = state.media.hasCachedCover(copy.id) || bundledCoverOf(state.opts.bundledCovers, copy) !== null;
  state.library.applyDetails(copy.id, record, now);
  if (!hadCover && (record.coverUrl || found.coverSource)) {
    state.media.forgetMiss(copy.id);
    state.library.bumpCover(copy.id);
  }
  return record;
}

/** An external game's own data; never stored. */
function externalRecord(context: ServiceContext, copy: Copy, language: string): GameDetails {
  const record: GameDetails = { copyId: copy.id, source: context.t("detail.sourceUser"), fetchedAt: copy.addedAt, language };
  if (copy.description) record.description = copy.description;
  if (copy.genres) record.genres = [...copy.genres];
  return record;
}

async function copyDetails(context: ServiceContext, copy: Copy, force: boolean): Promise<DetailsResult> {
  const language = getLanguage();
  if (copy.store === "external") {
    return { copyId: copy.id, origin: "cache", details: externalRecord(context, copy, language) };
  }
  const stored = context.state.media.readDetails(copy.id);
  const cached = (): DetailsResult => (stored ? { copyId: copy.id, origin: "cache", details: stored } : { copyId: copy.id, origin: "ninguno" });
  if (stored && isFreshDetails(stored, language, Date.now(), force)) return cached();
  if (!hasDetailsLookup(copy.store)) return cached();
  try {
    const fetched = await fetchDetails(context, copy);
    return fetched ? { copyId: copy.id, origin: "red", details: fetched } : cached();
  } catch (error) {
    context.log.warn(`Sin metadatos para ${copy.id}`, error);
    return { ...cached(), error: context.t(stored ? "detail.offlineCached" : "detail.unavailable") };
  }
}

/** One row per copy of the entry, in store order; the queue's pause does not apply here. */
export async function details(context: ServiceContext, entryId: string, force = false): Promise<DetailsResult[]> {
  const { library } = context.state;
  const entry = library.entries.get(entryId);
  if (!entry) return [];
  const rows: DetailsResult[] = [];
  for (const copy of library.copiesOf(entry)) rows.push(await copyDetails(context, copy, force));
  context.flush();
  return rows;
}
