// Checks of the library's invariants, run by the tests after every sequence of operations.
import type { LibraryState } from "./library-state";

/** Every broken invariant as a line of text; empty when the library is sound. */
export function libraryInvariantFaults(library: LibraryState): string[] {
  const faults: string[] = [];
  // Copy id to entry id, rebuilt here from the entries' own lists. The loop over copies compares
  // `copyEntry` with it, so the loop over entries has to run first.
  const holder = new Map<string, string>();
  const collectionIds = new Set(library.collections.map((collection) => collection.id));
  // A set folds repeats: ids a, b, a give size 2 against length 3. However many repeat, one line
  // is added.
  if (collectionIds.size !== library.collections.length) faults.push("collection ids repeat");
  for (const [key, entry] of library.entries) {
    if (entry.id !== key) faults.push(`entry ${key} is stored under another id (${entry.id})`);
    if (entry.copyIds.length === 0) faults.push(`entry ${key} has no copy`);
    for (const copyId of entry.copyIds) {
      if (!library.copies.has(copyId)) faults.push(`entry ${key} names missing copy ${copyId}`);
      // Looked up before this entry is written in, so an id listed twice within one entry is
      // reported too, with the same key on both sides.
      const other = holder.get(copyId);
      if (other !== undefined) faults.push(`copy ${copyId} is in ${other} and in ${key}`);
      holder.set(copyId, key);
    }
    if (entry.preferredCopyId !== undefined && !entry.copyIds.includes(entry.preferredCopyId)) {
      faults.push(`entry ${key} prefers ${entry.preferredCopyId}, which it does not hold`);
    }
    for (const id of entry.collections) if (!collectionIds.has(id)) faults.push(`entry ${key} names missing collection ${id}`);
  }
  for (const [id, copy] of library.copies) {
    if (copy.id !== id) faults.push(`copy ${id} is stored under another id (${copy.id})`);
    if (!holder.has(id)) faults.push(`copy ${id} is in no entry`);
    // Two undefined values count as equal here: a copy that neither side knows is reported only by
    // the check above.
    if (library.copyEntry.get(id) !== holder.get(id)) faults.push(`copyEntry of ${id} is ${library.copyEntry.get(id)}, not ${holder.get(id)}`);
    if (library.archived.has(id)) faults.push(`copy ${id} is in the library and still archived`);
  }
  // The opposite direction: the loop over copies cannot meet a `copyEntry` key that has no copy.
  for (const id of library.copyEntry.keys()) if (!library.copies.has(id)) faults.push(`copyEntry maps missing copy ${id}`);
  for (const [id, request] of library.requests) {
    if (!library.copies.has(id)) faults.push(`request for missing copy ${id}`);
    if (request.copyId !== id) faults.push(`request under ${id} names ${request.copyId}`);
  }
  return faults;
}
