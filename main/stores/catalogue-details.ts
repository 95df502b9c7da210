// A built-in catalogue row laid over a store record of the same game (or a stub of the catalogue's
// own), filling what the record left empty. Battle.net and Riot Games keep such catalogues.
import { type GameDetails, gameDetailsVersion } from "../../common/game-details";
import type { Translator } from "../../messages/translate";

/** The user's language and its catalogue, as the service hands them over. */
export type CatalogueDetailsText = Pick<Translator, "getLanguage" | "translateOr" | "localizeLabel">;

interface CatalogueRow {
  id: string;
  title: string;
  /** The game's page in Spanish. */
  site: string;
  year: number;
  /** Spanish labels, localised on the way in. */
  genres: readonly string[];
  modes: readonly string[];
  /** Fallback of the row's summary message. */
  summary: string;
}

interface CatalogueOverlay {
  copyId: string;
  now: number;
  /** The record the row is laid over; without one a stub of the row's own. */
  base: GameDetails | null | undefined;
  /** Source name of the stub. */
  source: string;
  summaryKey: string;
  developer: string;
  publisher: string;
  /** The one cover the record keeps; none drops any that came with the base record. */
  coverUrl: string | null | undefined;
}

export function overlayCatalogueRow(row: CatalogueRow, overlay: CatalogueOverlay, text: CatalogueDetailsText): GameDetails {
  const { copyId, now, base, coverUrl } = overlay;
  const details: GameDetails = base
    ? { ...base }
    : { v: gameDetailsVersion, copyId, source: overlay.source, sourceUrl: row.site, fetchedAt: now, language: text.getLanguage() };
  Object.assign(details, { v: gameDetailsVersion, copyId, fetchedAt: now, title: row.title, kind: "game", storeUrl: row.site });
  delete details.parentStoreId;
  if (coverUrl) details.coverUrl = coverUrl;
  else delete details.coverUrl;

  const summary = text.translateOr(overlay.summaryKey, row.summary);
  details.shortDescription ??= summary;
  details.description ??= summary;
  if (!details.developers?.length) details.developers = [overlay.developer];
  if (!details.publishers?.length) details.publishers = [overlay.publisher];
  details.releaseYear ??= row.year;
  if (!details.genres?.length) details.genres = row.genres.map((label) => text.localizeLabel(label));
  if (!details.modes?.length) details.modes = row.modes.map((label) => text.localizeLabel(label));
  return details;
}
