// The window's plain edits of the library and its collections.
import { randomUUID } from "node:crypto";
import type { Collection, Suggestion } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { translate as t } from "../../messages/translate";
import type { Persistence } from "./persistence";

/**
 * The id is generated here and passed in; the collections are emitted before the caller gets the
 * new one back.
 */
export function createCollection(data: Persistence, name: string): Collection {
  const collection = data.library.createCollection(randomUUID(), name);
  data.emitCollections();
  return collection;
}

/**
 * Emits after the library call, so that listeners get the state with the new name.
 */
export function renameCollection(data: Persistence, id: string, name: string): void {
  data.library.renameCollection(id, name);
  data.emitCollections();
}

export function deleteCollection(data: Persistence, id: string): void {
  data.library.deleteCollection(id);
  data.emitCollections();
}

/**
 * Flushes whether or not the entries were merged, and reports a refused merge as a translated
 * message instead of throwing.
 */
export function group(data: Persistence, entryIdA: string, entryIdB: string): ActionResult {
  const merged = data.library.group(entryIdA, entryIdB);
  data.flush();
  return merged ? { ok: true, message: t("group.done") } : { ok: false, message: t("group.failed") };
}

/**
 * A plain read, so nothing is flushed or emitted.
 */
export function suggestions(data: Persistence): Suggestion[] {
  return data.library.suggestions();
}
