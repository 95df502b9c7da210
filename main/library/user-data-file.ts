// The user-data backup: favourites, hidden flags, tags and collections per game, by copy ids.
import {
  cleanTags,
  type ArchivedUserData,
  type UserDataExport,
  type UserDataGame,
  type UserDataImportResult,
} from "../../common/library-records";
import { parseJsonText } from "../../common/byte-order-mark";
import { isRecord } from "../../common/json-shapes";
import { createCollection } from "./library-edits";
import type { LibraryState } from "./library-state";

/** The file's text: two-blank indentation. */
export function userDataFileText(data: UserDataExport): string {
  return JSON.stringify(data, null, 2);
}

/** Parses the file's text, one leading byte-order mark allowed; null when it is no JSON (the import refuses it). */
export function parseUserDataText(text: string): unknown {
  return parseJsonText(text);
}

/**
 * Collections are written by name because their ids belong to this library; an import elsewhere
 * looks the names up or makes its own ids.
 */
export function exportUserData(library: LibraryState, now: number): UserDataExport {
  const names = new Map(library.collections.map((collection) => [collection.id, collection.name]));
  const games: UserDataGame[] = [];
  for (const entry of library.entries.values()) {
    // An id without a collection is skipped, so an entry whose only mark is such an id gets no
    // record.
    const collectionNames = entry.collections.flatMap((id) => (names.has(id) ? [names.get(id)!] : []));
    if (!entry.favorite && !entry.hidden && entry.tags.length === 0 && collectionNames.length === 0) continue;
    // The title serves the reader and the sorting; the import finds games by copies alone. A
    // custom title wins over the first copy's.
    const game: UserDataGame = {
      copies: [...entry.copyIds],
      title: entry.customTitle ?? library.copies.get(entry.copyIds[0]!)?.title ?? "",
    };
    if (entry.favorite) game.favorite = true;
    if (entry.hidden) game.hidden = true;
    if (entry.tags.length > 0) game.tags = [...entry.tags];
    if (collectionNames.length > 0) game.collections = collectionNames;
    games.push(game);
  }
  const collator = new Intl.Collator();
  games.sort((a, b) => collator.compare(a.title, b.title));
  return {
    app: "zorvane",
    kind: "user-data",
    version: 1,
    exportedAt: now,
    collections: library.collections.map((collection) => collection.name),
    games,
  };
}

/** Texts with something other than blanks, untrimmed; anything that is no list reads as empty. */
function fileTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string" && item.trim() !== "") : [];
}

/**
 * A lower-case store name, a colon and at least one more character: "steam:9" passes, "Bad Id"
 * does not. The s flag lets the rest hold line breaks.
 */
const storeCopyId = /^[a-z]+:.+$/s;

/**
 * Keeps the list's order and adds each new item once: ["a"] with ["b", "a", "b"] gives ["a", "b"].
 */
const appendMissing = (list: readonly string[], extra: readonly string[]): string[] => [
  ...list,
  ...extra.filter((item, index) => !list.includes(item) && extra.indexOf(item) === index),
];

/**
 * Merges a backup without taking anything away: flags are only switched on, tags and collections
 * only added. Data of the wrong shape returns undefined before anything is touched; a single bad
 * record is passed over.
 */
export function importUserData(library: LibraryState, data: unknown, newId: () => string): UserDataImportResult | undefined {
  if (!isRecord(data) || data.app !== "zorvane" || data.kind !== "user-data" || !Array.isArray(data.games)) return undefined;
  const result: UserDataImportResult = { games: 0, pending: 0, collections: 0 };

  const byName = new Map<string, string>();
  for (const collection of library.collections) {
    const key = collection.name.trim().toLowerCase();
    // When two collections differ only in case or outer blanks, the first one receives the
    // imported games.
    if (!byName.has(key)) byName.set(key, collection.id);
  }
  // Returns the id for a name, creating the collection on first sight and remembering it, so
  // "Weekend" and " weekend " in one file create and count one collection.
  const collectionId = (name: string): string => {
    const key = name.trim().toLowerCase();
    const known = byName.get(key);
    if (known !== undefined) return known;
    const created = createCollection(library, newId(), name);
    byName.set(key, created.id);
    result.collections++;
    return created.id;
  };
  // Runs before the games so that collections no game uses are restored too, in the file's order.
  for (const name of fileTexts(data.collections)) collectionId(name);

  for (const record of data.games) {
    if (!isRecord(record)) continue;
    const copyIds = fileTexts(record.copies);
    const tags = fileTexts(record.tags);
    const collections = fileTexts(record.collections).map(collectionId);
    const favorite = record.favorite === true;
    const hidden = record.hidden === true;
    // The first copy id the library knows decides the entry; the record's other ids are then not
    // looked at.
    const entry = copyIds.map((id) => library.entryOfCopy(id)).find((found) => found !== undefined);

    if (!entry) {
      let archivedAny = false;
      for (const id of copyIds) {
        if (!storeCopyId.test(id) || id.startsWith("external:")) continue;
        // No copy is here yet, so the record is kept under every usable store id, merged with what
        // an earlier import or removal left there.
        const before: ArchivedUserData = library.archived.get(id) ?? { favorite: false, hidden: false, tags: [], collections: [] };
        const merged: ArchivedUserData = {
          favorite: before.favorite || favorite,
          hidden: before.hidden || hidden,
          tags: cleanTags([...before.tags, ...tags]),
          collections: appendMissing(before.collections, collections),
        };
        if (before.customCover) merged.customCover = before.customCover;
        if (before.customTitle) merged.customTitle = before.customTitle;
        library.archived.set(id, merged);
        archivedAny = true;
      }
      // Counts records, not ids: one record archived under steam:9 and gog:9 is one pending game.
      if (archivedAny) result.pending++;
      continue;
    }

    const nextTags = cleanTags([...entry.tags, ...tags]);
    const nextCollections = appendMissing(entry.collections, collections);
    // Tags are compared by position as well as by count, since cleanTags may return a different
    // text at the same length. An unchanged entry is neither touched nor counted, so repeating an
    // import reports 0 games.
    const changed =
      (favorite && !entry.favorite) ||
      (hidden && !entry.hidden) ||
      nextTags.length !== entry.tags.length ||
      nextTags.some((tag, index) => tag !== entry.tags[index]) ||
      nextCollections.length !== entry.collections.length;
    if (!changed) continue;
    entry.favorite ||= favorite;
    entry.hidden ||= hidden;
    entry.tags = nextTags;
    entry.collections = nextCollections;
    library.touch(entry.id);
    result.games++;
  }

  // Archived records belong to no entry and never reach touch, so the need to save is noted here.
  if (result.collections > 0 || result.pending > 0) library.changedSinceSave = true;
  return result;
}
