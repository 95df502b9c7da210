// What the quick-play panel shows: how many rows fit and the state of each entry's row.
import type { EntryView } from "../../common/library-records";
import type { IdSet } from "../library/view-model";

export const quickPlayLimit = 16;
const quickPlayRowHeight = 64;

export function quickPlayCapacity(listHeight: number): number {
  return Math.max(0, Math.floor(listHeight / quickPlayRowHeight));
}

type QuickRowState = "running" | "starting" | "idle";

export function quickRowState(entry: EntryView, running: IdSet, starting: IdSet): QuickRowState {
  if (entry.copies.some((copy) => running.has(copy.id))) return "running";
  if (entry.copies.some((copy) => starting.has(copy.id))) return "starting";
  return "idle";
}

/**
 * The list in the order it was shown, while the pointer rests on it: the entries still listed keep
 * their places and the others follow in the new order, so a new order never moves a row under the
 * pointer.
 */
export function heldOrder<T extends { id: string }>(fresh: readonly T[], shownIds: readonly string[]): T[] {
  const place = new Map(shownIds.map((id, index) => [id, index]));
  const kept = fresh.filter((entry) => place.has(entry.id)).sort((a, b) => place.get(a.id)! - place.get(b.id)!);
  return [...kept, ...fresh.filter((entry) => !place.has(entry.id))];
}
