// Likely pairs of entries that are one game, for the user to confirm or reject.
import { pairKey, type Entry, type Suggestion, type SuggestionReason } from "../../common/library-records";
import { storeOrder, type StoreId } from "../../common/stores";
import { normalizeTitle, splitEdition, titleGroupKey } from "../core/title-keys";
import { isGroupable, isRejectedPair, storesOf } from "./library-grouping";
import type { LibraryState } from "./library-state";
import { titleOf } from "./library-views";

/** A title key shared by more entries than this is too common to suggest anything. */
const maxSuggestionBucket = 8;

/**
 * Maps each reason to the message key of its text; the Record type makes a new reason without a
 * text a type error.
 */
const reasonDetails: Readonly<Record<SuggestionReason, string>> = {
  "mismo-titulo": "sugg.sameTitle",
  edicion: "sugg.editions",
  "titulo-similar": "sugg.similar",
};

/**
 * Equal normalized titles win before editions are looked at. Otherwise an edition found in only
 * one title, or two different ones, gives "edicion", and equal or absent editions give
 * "titulo-similar".
 */
function reasonFor(titleA: string, titleB: string): SuggestionReason {
  if (normalizeTitle(titleA) === normalizeTitle(titleB)) return "mismo-titulo";
  const editionA = splitEdition(titleA).edition ?? "";
  const editionB = splitEdition(titleB).edition ?? "";
  return editionA !== editionB ? "edicion" : "titulo-similar";
}

/**
 * Filters the fixed store order, so the result does not depend on the order in which copies joined
 * the entry.
 */
function storeList(stores: ReadonlySet<string>): StoreId[] {
  return storeOrder.filter((store) => stores.has(store));
}

/**
 * Puts groupable entries into buckets by title key and compares pairs only within a bucket, which
 * avoids testing every entry against every other.
 */
export function suggestions(library: LibraryState): Suggestion[] {
  const buckets = new Map<string, Entry[]>();
  for (const entry of library.entries.values()) {
    if (!isGroupable(library, entry)) continue;
    // A set, so an entry whose copies share a key enters that bucket once; copies with different
    // titles can put it in several.
    const keys = new Set<string>();
    for (const id of entry.copyIds) {
      const copy = library.copies.get(id);
      const key = copy ? titleGroupKey(copy.title) : "";
      if (key) keys.add(key);
    }
    for (const key of keys) {
      const bucket = buckets.get(key);
      if (bucket) bucket.push(entry);
      else buckets.set(key, [entry]);
    }
  }
  const suggested = new Set<string>();
  const found: Suggestion[] = [];
  for (const bucket of buckets.values()) {
    // A bucket of 8 gives at most 28 pairs; one of 9 is skipped entirely, not cut short.
    if (bucket.length < 2 || bucket.length > maxSuggestionBucket) continue;
    for (let i = 0; i < bucket.length; i++) {
      for (let j = i + 1; j < bucket.length; j++) {
        const a = bucket[i]!;
        const b = bucket[j]!;
        const key = pairKey(a.id, b.id);
        // Two entries can meet in more than one bucket, and the pair key keeps them from being
        // suggested twice.
        if (suggested.has(key) || isRejectedPair(library, a, b)) continue;
        const storesA = storesOf(library, a);
        const storesB = storesOf(library, b);
        // Entries with a store in common are not paired: one on Steam and GOG is not suggested
        // with another on GOG.
        if ([...storesA].some((store) => storesB.has(store))) continue;
        suggested.add(key);
        const titleA = titleOf(library, a);
        const titleB = titleOf(library, b);
        const reason = reasonFor(titleA, titleB);
        found.push({
          a: a.id,
          b: b.id,
          titleA,
          titleB,
          storesA: storeList(storesA),
          storesB: storeList(storesB),
          reason,
          detail: library.text.translate(reasonDetails[reason]),
        });
      }
    }
  }
  // Sorting is stable, so pairs with equal first titles stay in the order they were found.
  const collator = library.localeCollator();
  return found.sort((x, y) => collator.compare(x.titleA, y.titleA));
}
