// What the quick-play panel shows: how many rows fit and the state of each entry's row.
import type { EntryView } from "../../common/library-records";
import type { IdSet } from "../library/view-model";

export const quickPlayLimit = 16;
export const quickPlayRowHeight = 64;

export function quickPlayCapacity(listHeight: number): number {
  return Math.max(0, Math.floor(listHeight / quickPlayRowHeight));
}

export type QuickRowState = "running" | "starting" | "idle";

export function quickRowState(entry: EntryView, running: IdSet, starting: IdSet): QuickRowState {
  if (entry.copies.some((copy) => running.has(copy.id))) return "running";
  if (entry.copies.some((copy) => starting.has(copy.id))) return "starting";
  return "idle";
}
