// The user's edits of an entry, and the list of collections.
import { cleanTags, type Collection, type Entry } from "../../common/library-records";
import type { LibraryState } from "./library-state";

/**
 * Shared path of the entry setters: looks the entry up, changes it in place, then marks it as
 * changed. An unknown id is ignored silently. The entry is touched even when the callback decides
 * to leave it as it was.
 */
function edit(library: LibraryState, entryId: string, change: (entry: Entry) => void): void {
  const entry = library.entries.get(entryId);
  if (!entry) return;
  change(entry);
  library.touch(entry.id);
}

/**
 * Only a real true switches the flag on; another truthy value, such as the string "true", is
 * stored as false.
 */
export function setFavorite(library: LibraryState, entryId: string, on: boolean): void {
  edit(library, entryId, (entry) => (entry.favorite = on === true));
}

export function setHidden(library: LibraryState, entryId: string, on: boolean): void {
  edit(library, entryId, (entry) => (entry.hidden = on === true));
}

/**
 * A value that is not an array counts as an empty list and so clears the tags.
 */
export function setTags(library: LibraryState, entryId: string, tags: readonly string[]): void {
  edit(library, entryId, (entry) => (entry.tags = cleanTags(Array.isArray(tags) ? tags : [])));
}

export function setCollections(library: LibraryState, entryId: string, collectionIds: readonly string[]): void {
  // Ids of collections that do not exist are filtered out here, so an entry does not start out
  // pointing at nothing.
  edit(library, entryId, (entry) => (entry.collections = library.existingCollections(Array.isArray(collectionIds) ? collectionIds : [])));
}

export function setPreferredCopy(library: LibraryState, entryId: string, copyId: string): void {
  edit(library, entryId, (entry) => {
    // A copy id from another entry is ignored and the earlier preference stays.
    if (entry.copyIds.includes(copyId)) entry.preferredCopyId = copyId;
  });
}

export function setCustomTitle(library: LibraryState, entryId: string, title: string | undefined | null): void {
  edit(library, entryId, (entry) => {
    const trimmed = typeof title === "string" ? title.trim() : "";
    if (trimmed) entry.customTitle = trimmed;
    else delete entry.customTitle;
  });
}

export function setCustomCover(library: LibraryState, entryId: string, fileName: string | undefined | null): void {
  edit(library, entryId, (entry) => {
    if (typeof fileName === "string" && fileName) entry.customCover = fileName;
    else delete entry.customCover;
    // Clearing raises the version as well, since the picture shown changes in both directions.
    entry.coverVersion += 1;
  });
}

export function bumpCover(library: LibraryState, copyId: string): void {
  const entryId = library.copyEntry.get(copyId);
  if (entryId !== undefined) edit(library, entryId, (entry) => (entry.coverVersion += 1));
}

export function createCollection(library: LibraryState, id: string, name: string): Collection {
  // Creating an id twice answers the existing collection with its current name and does not ask
  // for a save.
  const existing = library.collections.find((collection) => collection.id === id);
  if (existing) return existing;
  const trimmed = typeof name === "string" ? name.trim() : "";
  const collection: Collection = { id, name: trimmed || library.text.translate("collection.new") };
  library.collections.push(collection);
  // No entry refers to a new collection yet, so only the save flag is needed and no entry is
  // touched.
  library.changedSinceSave = true;
  return collection;
}

export function renameCollection(library: LibraryState, id: string, name: string): void {
  const collection = library.collections.find((item) => item.id === id);
  const trimmed = typeof name === "string" ? name.trim() : "";
  // A blank name keeps the old one, unlike on creation, where it gets the translated default.
  if (collection && trimmed) collection.name = trimmed;
  library.changedSinceSave = true;
}

export function deleteCollection(library: LibraryState, id: string): void {
  library.collections = library.collections.filter((collection) => collection.id !== id);
  for (const entry of library.entries.values()) {
    // Skipping entries outside the collection keeps them out of the reported changes.
    if (!entry.collections.includes(id)) continue;
    entry.collections = entry.collections.filter((other) => other !== id);
    library.touch(entry.id);
  }
  library.changedSinceSave = true;
}
