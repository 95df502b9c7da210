// Joining copies of one game from several stores into one entry, and splitting them again.
import { cleanTags, pairKey, type Copy, type Entry } from "../../common/library-records";
import { normalizeTitle } from "../core/title-keys";
import type { LibraryState } from "./library-state";

/** No DLC and no provisional title among the entry's copies. */
export function isGroupable(library: LibraryState, entry: Entry): boolean {
  for (const id of entry.copyIds) {
    const copy = library.copies.get(id);
    if (copy && (copy.kind === "dlc" || copy.titleProvisional)) return false;
  }
  return true;
}

export function storesOf(library: LibraryState, entry: Entry): Set<string> {
  const stores = new Set<string>();
  for (const id of entry.copyIds) {
    const copy = library.copies.get(id);
    if (copy) stores.add(copy.store);
  }
  return stores;
}

export function isRejectedPair(library: LibraryState, a: Entry, b: Entry): boolean {
  if (library.rejected.size === 0) return false;
  for (const left of a.copyIds) {
    for (const right of b.copyIds) if (library.rejected.has(pairKey(left, right))) return true;
  }
  return false;
}

/** Normalised title -> ids of the groupable entries with a (non-external) copy of that title. */
function buildTitleIndex(library: LibraryState): Map<string, string[]> {
  const index = new Map<string, string[]>();
  for (const entry of library.entries.values()) {
    if (!isGroupable(library, entry)) continue;
    for (const copyId of entry.copyIds) {
      const copy = library.copies.get(copyId);
      if (!copy || copy.store === "external") continue;
      const key = normalizeTitle(copy.title);
      if (!key) continue;
      const list = index.get(key);
      // entries come one after the other: one already listed under this key is the last there
      if (!list) index.set(key, [entry.id]);
      else if (list[list.length - 1] !== entry.id) list.push(entry.id);
    }
  }
  return index;
}

function qualifiesForRegroup(copy: Copy | undefined, entry: Entry | undefined): copy is Copy {
  return !!copy && !!entry && entry.copyIds.length === 1 && copy.store !== "external" && copy.kind !== "dlc" && !copy.titleProvisional;
}

/** Automatic grouping: a copy alone in its entry joins the one other entry of the same title. */
export function regroup(library: LibraryState, copyIds: readonly string[]): void {
  if (!library.autoGroup || copyIds.length === 0) return;
  let index: Map<string, string[]> | undefined;
  for (const copyId of copyIds) {
    const copy = library.copies.get(copyId);
    const entry = library.entryOfCopy(copyId);
    if (!qualifiesForRegroup(copy, entry) || !entry) continue;
    index ??= buildTitleIndex(library);
    const key = normalizeTitle(copy.title);
    let candidate: Entry | undefined;
    let count = 0;
    for (const id of (key && index.get(key)) || []) {
      if (id === entry.id) continue;
      const other = library.entries.get(id);
      if (!other || storesOf(library, other).has(copy.store) || isRejectedPair(library, other, entry)) continue;
      candidate = other;
      if (++count > 1) break;
    }
    if (count === 1 && candidate) merge(library, candidate, entry, "auto");
  }
}

/** Moves every copy and the user data of the source into the target; the target keeps its id. */
export function merge(library: LibraryState, target: Entry, source: Entry, mode: "auto" | "manual"): void {
  if (target === source || target.id === source.id) return;
  for (const id of source.copyIds) {
    if (!target.copyIds.includes(id)) target.copyIds.push(id);
    library.copyEntry.set(id, target.id);
  }
  for (let i = 0; i < target.copyIds.length; i++) {
    for (let j = i + 1; j < target.copyIds.length; j++) library.rejected.delete(pairKey(target.copyIds[i]!, target.copyIds[j]!));
  }
  target.favorite = target.favorite || source.favorite;
  target.hidden = target.hidden && source.hidden;
  target.tags = cleanTags([...target.tags, ...source.tags]);
  target.collections = [...target.collections, ...source.collections.filter((id) => !target.collections.includes(id))];
  if (!target.customCover && source.customCover) target.customCover = source.customCover;
  if (!target.customTitle && source.customTitle) target.customTitle = source.customTitle;
  target.grouped = target.grouped === "manual" ? "manual" : mode;
  target.coverVersion += 1;
  for (const id of source.copyIds) library.linkedParents.add(id);
  library.deleteEntry(source.id);
  library.touch(target.id);
}

export function group(library: LibraryState, entryIdA: string, entryIdB: string): boolean {
  const a = library.entries.get(entryIdA);
  const b = library.entries.get(entryIdB);
  if (!a || !b || a === b) return false;
  merge(library, a, b, "manual");
  a.grouped = "manual";
  return true;
}

/** The copy an entry was created for: its id follows "e:" (before any "~n" suffix); else the first. */
function stayingCopyId(entry: Entry): string {
  const own = entry.id.slice(2);
  if (entry.copyIds.includes(own)) return own;
  const unsuffixed = own.replace(/~\d+$/, "");
  return entry.copyIds.includes(unsuffixed) ? unsuffixed : entry.copyIds[0]!;
}

/** Splits an entry into one entry per copy and records every pair as different games. */
export function ungroup(library: LibraryState, entryId: string): string[] {
  const entry = library.entries.get(entryId);
  if (!entry || entry.copyIds.length < 2) return [];
  const ids = entry.copyIds;
  for (let i = 0; i < ids.length; i++) {
    for (let j = i + 1; j < ids.length; j++) if (ids[i] !== ids[j]) library.rejected.add(pairKey(ids[i]!, ids[j]!));
  }
  const staying = stayingCopyId(entry);
  const leaving = ids.filter((id) => id !== staying);
  entry.copyIds = [staying];
  delete entry.grouped;
  delete entry.preferredCopyId;
  entry.coverVersion += 1;
  library.touch(entry.id);
  const created: string[] = [];
  for (const id of leaving) {
    const copy = library.copies.get(id);
    if (!copy) {
      library.copyEntry.delete(id);
      continue;
    }
    const fresh = library.createEntry(copy);
    fresh.favorite = entry.favorite;
    fresh.tags = [...entry.tags];
    fresh.collections = [...entry.collections];
    created.push(fresh.id);
  }
  return created;
}

export function rejectPair(library: LibraryState, entryIdA: string, entryIdB: string): void {
  const a = library.entries.get(entryIdA);
  const b = library.entries.get(entryIdB);
  if (!a || !b) return;
  for (const left of a.copyIds) {
    for (const right of b.copyIds) if (left !== right) library.rejected.add(pairKey(left, right));
  }
  library.changedSinceSave = true;
}
