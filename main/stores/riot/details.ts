// A Riot copy's details: the Epic Games store record of the same game, with the table's own data
// laid over it and filling what the store left empty.
import type { GameDetails } from "../../../common/game-details";
import { overlayCatalogueRow, type CatalogueDetailsText } from "../catalogue-details";
import { riotDeveloper, riotTitleById } from "./riot-titles";

export type RiotDetailsText = CatalogueDetailsText;

/** Null for a product outside the table. */
export function riotDetails(
  copyId: string, productId: string, now: number, base: GameDetails | null | undefined, card: string | null | undefined, text: RiotDetailsText,
): GameDetails | null {
  const row = riotTitleById.get(productId);
  if (!row) return null;
  return overlayCatalogueRow(row, {
    copyId, now, base, coverUrl: base?.coverUrl ?? card, source: "Riot Games", summaryKey: `summary.riot.${row.id}`,
    developer: riotDeveloper, publisher: riotDeveloper,
  }, text);
}
