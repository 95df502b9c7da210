// Small library records for the unit tests of the page's lists and dialogs.
import type { Copy, EntryView, InstallRequest } from "../../common/library-records";
import type { StoreId } from "../../common/stores";

/**
 * Splits the id at its first colon: "steam:10" gives store "steam" and storeId "10", so the id
 * needs a colon. `fields` is spread last and overrides any default.
 */
export function testCopy(id: string, fields: Partial<Copy> = {}): Copy {
  const store = (fields.store ?? id.slice(0, id.indexOf(":"))) as StoreId;
  return { id, store, storeId: id.slice(id.indexOf(":") + 1), title: id, kind: "game", owned: true, installState: "installed", appPlaytimeSec: 0, addedAt: 1, ...fields };
}

/**
 * The entry's id comes from its first copy, as in "e:steam:10", or from the title when there are
 * no copies.
 */
export function testEntry(title: string, copies: Copy[], fields: Partial<EntryView> = {}): EntryView {
  return {
    id: `e:${copies[0]?.id ?? title}`,
    title,
    sortKey: title.toLowerCase(),
    copies,
    requests: {},
    favorite: false,
    hidden: false,
    tags: [],
    collections: [],
    genres: [],
    coverVersion: 1,
    customCover: false,
    dlcCopies: [],
    ...fields,
  };
}

/**
 * requestedAt is fixed at 0, so tests tell requests apart in time by updatedAt.
 */
export function testRequest(copyId: string, state: InstallRequest["state"], updatedAt: number): InstallRequest {
  return { copyId, state, origin: "app", requestedAt: 0, updatedAt };
}
