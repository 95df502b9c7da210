// A Battle.net copy's details: the catalogue row laid over the Steam store record of the same
// product, or over a stub of its own when the row names no Steam app or Steam had nothing.
import { battlenetProductById, blizzardDeveloper } from "../../../common/battlenet-catalogue";
import type { GameDetails } from "../../../common/game-details";
import { overlayCatalogueRow, type CatalogueDetailsText } from "../catalogue-details";

export type BattlenetDetailsText = CatalogueDetailsText;

/** Publisher of a row when the base record names none. */
function battlenetDefaultPublisher(developer: string): string {
  return developer === blizzardDeveloper ? blizzardDeveloper : "Activision Blizzard";
}

/**
 * Null for an id outside the catalogue. `coverUrl` is the only cover the record keeps: one that
 * came with the base record never survives.
 */
export function battlenetDetails(
  copyId: string, productId: string, now: number, base: GameDetails | null | undefined, coverUrl: string | null | undefined,
  text: BattlenetDetailsText,
): GameDetails | null {
  const row = battlenetProductById.get(productId);
  if (!row) return null;
  return overlayCatalogueRow(row, {
    copyId, now, base, coverUrl, source: "Battle.net", summaryKey: `summary.bnet.${row.id}`,
    developer: row.developer, publisher: battlenetDefaultPublisher(row.developer),
  }, text);
}
