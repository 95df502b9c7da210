// The window's plain edits of the library and its collections.
import { randomUUID } from "node:crypto";
import type { Collection, Suggestion } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import type { Library } from "../library/library";
import type { ServiceContext } from "./service-context";

export function mutate(context: ServiceContext, edit: (library: Library) => void): void {
  edit(context.state.library);
  context.flush();
}

export function createCollection(context: ServiceContext, name: string): Collection {
  const collection = context.state.library.createCollection(randomUUID(), name);
  context.emitCollections();
  return collection;
}

export function renameCollection(context: ServiceContext, id: string, name: string): void {
  context.state.library.renameCollection(id, name);
  context.emitCollections();
}

export function deleteCollection(context: ServiceContext, id: string): void {
  context.state.library.deleteCollection(id);
  context.emitCollections();
}

export function group(context: ServiceContext, entryIdA: string, entryIdB: string): ActionResult {
  const merged = context.state.library.group(entryIdA, entryIdB);
  context.flush();
  return merged ? { ok: true, message: context.t("group.done") } : { ok: false, message: context.t("group.failed") };
}

export function suggestions(context: ServiceContext): Suggestion[] {
  return context.state.library.suggestions();
}
