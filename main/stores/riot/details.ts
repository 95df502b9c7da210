// A Riot copy's details: the Epic Games store record of the same game, with the table's own data
// laid over it and filling what the store left empty.
import { type GameDetails, gameDetailsVersion } from "../../../common/game-details";
import { getLanguage, localizeLabel, translateOr, type Translator } from "../../../messages/translate";
import { riotDeveloper, riotTitleById } from "./riot-titles";

export type RiotDetailsText = Pick<Translator, "getLanguage" | "translateOr" | "localizeLabel">;

const processText: RiotDetailsText = { getLanguage, translateOr, localizeLabel };

/** Null for a product outside the table. */
export function riotDetails(
  copyId: string, productId: string, now: number, base?: GameDetails | null, card?: string | null, text: RiotDetailsText = processText,
): GameDetails | null {
  const row = riotTitleById.get(productId);
  if (!row) return null;
  const details: GameDetails = base
    ? { ...base }
    : { v: gameDetailsVersion, copyId, source: "Riot Games", sourceUrl: row.site, fetchedAt: now, language: text.getLanguage() };
  const summary = text.translateOr(`summary.riot.${row.id}`, row.summary);
  Object.assign(details, { v: gameDetailsVersion, copyId, fetchedAt: now, title: row.title, kind: "game", storeUrl: row.site });
  delete details.parentStoreId;
  details.shortDescription ??= summary;
  details.description ??= summary;
  if (!details.developers?.length) details.developers = [riotDeveloper];
  if (!details.publishers?.length) details.publishers = [riotDeveloper];
  details.releaseYear ??= row.year;
  if (!details.genres?.length) details.genres = row.genres.map((label) => text.localizeLabel(label));
  if (!details.modes?.length) details.modes = row.modes.map((label) => text.localizeLabel(label));
  const coverUrl = base?.coverUrl ?? card ?? undefined;
  if (coverUrl) details.coverUrl = coverUrl;
  else delete details.coverUrl;
  return details;
}
