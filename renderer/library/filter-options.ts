import type { EntryView } from "../../common/library-records";
import { storeOrder } from "../../common/stores";

interface FilterOptions {
  storeCounts: ReadonlyMap<string, number>;
  tags: readonly { label: string; count: number }[];
  genres: readonly { label: string; count: number }[];
}

/** Above this many genres the filters menu takes its wide genre layout. */
export const manyGenres = 32;

function countedLabels(entries: readonly EntryView[], labelsOf: (entry: EntryView) => readonly string[], compare: (a: string, b: string) => number) {
  const counts = new Map<string, number>();
  for (const entry of entries) for (const label of new Set(labelsOf(entry))) counts.set(label, (counts.get(label) ?? 0) + 1);
  return [...counts].map(([label, count]) => ({ label, count })).sort((a, b) => compare(a.label, b.label));
}

/** What the filters menu lists for a section: entries per store, and the tags and genres in use. */
export function filterOptions(entries: readonly EntryView[], locale: string): FilterOptions {
  const storeCounts = new Map<string, number>(storeOrder.map((store) => [store, 0]));
  for (const entry of entries) {
    for (const store of new Set(entry.copies.map((copy) => copy.store))) storeCounts.set(store, (storeCounts.get(store) ?? 0) + 1);
  }
  const compare = new Intl.Collator(locale).compare;
  return {
    storeCounts,
    tags: countedLabels(entries, (entry) => entry.tags, compare),
    genres: countedLabels(entries, (entry) => entry.genres, compare),
  };
}
