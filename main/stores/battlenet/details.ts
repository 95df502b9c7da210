// A Battle.net copy's details: the catalogue row laid over the Steam store record of the same
// product, or over a stub of its own when the row names no Steam app or Steam had nothing.
import { battlenetProductById, blizzardDeveloper } from "../../../common/battlenet-catalogue";
import { type GameDetails, gameDetailsVersion } from "../../../common/game-details";
import { getLanguage, localizeLabel, translateOr, type Translator } from "../../../messages/translate";

export type BattlenetDetailsText = Pick<Translator, "getLanguage" | "translateOr" | "localizeLabel">;

const processText: BattlenetDetailsText = { getLanguage, translateOr, localizeLabel };

/** Publisher of a row when the base record names none. */
export function battlenetDefaultPublisher(developer: string): string {
  return developer === blizzardDeveloper ? blizzardDeveloper : "Activision Blizzard";
}

const isEmpty = (list: readonly string[] | undefined) => list === undefined || list.length === 0;

/**
 * Null for an id outside the catalogue. `coverUrl` is the only cover the record keeps: one that
 * came with the base record never survives.
 */
export function battlenetDetails(
  copyId: string, productId: string, now: number, base?: GameDetails | null, coverUrl?: string | null,
  text: BattlenetDetailsText = processText,
): GameDetails | null {
  const row = battlenetProductById.get(productId);
  if (!row) return null;
  const details: GameDetails = base
    ? { ...base }
    : { v: gameDetailsVersion, copyId, source: "Battle.net", sourceUrl: row.site, fetchedAt: now, language: text.getLanguage() };
  Object.assign(details, { v: gameDetailsVersion, copyId, fetchedAt: now, title: row.title, kind: "game", storeUrl: row.site });
  delete details.parentStoreId;
  if (coverUrl) details.coverUrl = coverUrl;
  else delete details.coverUrl;

  const summary = text.translateOr(`summary.bnet.${row.id}`, row.summary);
  details.shortDescription ??= summary;
  details.description ??= summary;
  if (isEmpty(details.developers)) details.developers = [row.developer];
  if (isEmpty(details.publishers)) details.publishers = [battlenetDefaultPublisher(row.developer)];
  details.releaseYear ??= row.year;
  if (isEmpty(details.genres)) details.genres = row.genres.map((label) => text.localizeLabel(label));
  if (isEmpty(details.modes)) details.modes = row.modes.map((label) => text.localizeLabel(label));
  return details;
}
