// The command palette's list: visible entries matching the query, playable titles that begin
// with it first; and what choosing one of them does.
import type { EntryView } from "../../common/library-records";
import { searchFold } from "../core/format";
import { type IdSet, matchesQuery, type PrimaryKind, primaryAction } from "../library/view-model";

export const paletteLimit = 30;

interface PaletteResult {
  entry: EntryView;
  kind: PrimaryKind;
}

const defaultCollator = new Intl.Collator();

export function paletteResults(games: readonly EntryView[], query: string, running: IdSet, starting: IdSet): PaletteResult[] {
  const q = query.trim();
  const folded = searchFold(q);
  const prefix = q.toLowerCase();
  const scored: { result: PaletteResult; score: number }[] = [];
  for (const entry of games) {
    if (entry.hidden || !matchesQuery(entry, folded)) continue;
    const kind = primaryAction(entry, running, starting).kind;
    // The prefix test reads the title as shown; only the match itself is folded.
    const score = (entry.title.toLowerCase().startsWith(prefix) ? 0 : 1) + (kind === "play" ? 0 : 2);
    scored.push({ result: { entry, kind }, score });
  }
  scored.sort((a, b) => a.score - b.score || defaultCollator.compare(a.result.entry.sortKey, b.result.entry.sortKey));
  return scored.slice(0, paletteLimit).map((row) => row.result);
}

export function paletteActionLabelKey(kind: PrimaryKind): string {
  if (kind === "play") return "action.play";
  if (kind === "install") return "action.install";
  return "action.open";
}

/** "primary" plays or installs the entry; "select" opens its details sheet. */
export function paletteChoice(kind: PrimaryKind, openDetails: boolean): "primary" | "select" {
  return openDetails || (kind !== "play" && kind !== "install") ? "select" : "primary";
}
