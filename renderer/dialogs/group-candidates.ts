// The entries the group-with dialog offers to join to one entry.
import type { EntryView } from "../../common/library-records";
import { searchFold } from "../core/format";
import { matchesQuery } from "../library/view-model";

export const groupCandidateLimit = 40;

const defaultCollator = new Intl.Collator();

/** Every other entry matching the search, hidden ones included, in sort-key order. */
export function groupCandidates(games: readonly EntryView[], entryId: string, search: string): EntryView[] {
  const folded = searchFold(search.trim());
  return games
    .filter((game) => game.id !== entryId && matchesQuery(game, folded))
    .sort((a, b) => defaultCollator.compare(a.sortKey, b.sortKey))
    .slice(0, groupCandidateLimit);
}
