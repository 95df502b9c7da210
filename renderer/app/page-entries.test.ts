/*
 * Checks that entries packed for the trip from the main process to the page come back equal to
 * what went in. The first test fixes what the packed form leaves out, the table runs the round
 * trip over entries that depart from the defaults in different ways, and the last covers unpacked
 * input and a whole bootstrap state. Values pass through JSON between packing and unpacking, as
 * `crossed` does.
 */
import { describe, expect, it } from "vitest";
import type { Copy, EntryView } from "../../common/library-records";
import { packBootstrap, packEntryView, unpackBootstrap, unpackEntryView } from "../../common/page-entries";
import type { BootstrapState } from "../../common/service-records";
import { testCopy, testEntry } from "../test-support/test-entry";

/**
 * `fields` is spread last, so a test can override the defaults given here.
 */
const copy = (fields: Partial<Copy> = {}): Copy => testCopy("steam:620", { title: "Portal 2", installState: "not-installed", addedAt: 1_700_000_000_000, ...fields });
const view = (fields: Partial<EntryView> = {}): EntryView => testEntry("Portal 2", [copy()], fields);

/** What crossing to the page makes of a value: its JSON text parsed. */
const crossed = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

// The entries of the first state, as the main process packs them and the page unpacks them.
describe("packed entries", () => {
  it("leave out every default and every field the page can work out", () => {
    // The entry's genres, year and developer equal its only copy's, so they appear just once, on
    // the copy. The copy's id is missing too, since "steam" and "620" give "steam:620", and so is
    // its title, which is the entry's.
    const packed = crossed(packEntryView(view({ copies: [copy({ genres: ["Puzles"], releaseYear: 2011, developer: "Valve" })], genres: ["Puzles"], releaseYear: 2011, developer: "Valve" })));
    expect(packed).toEqual({ title: "Portal 2", copies: [{ store: "steam", storeId: "620", addedAt: 1_700_000_000_000, genres: ["Puzles"], releaseYear: 2011, developer: "Valve" }] });
  });

  // Many rows hold a value that differs from the one that would be worked out, which packing must
  // therefore keep. The title "The Witness" would give the sort key "the witness", not "witness";
  // a copy with store "steam" and storeId "620" would give the id "steam:620", not "steam:621".
  it.each<[string, EntryView]>([
    ["all defaults", view()],
    ["an id of its own after grouping", view({ id: "e:steam:620~2" })],
    ["a sort key that is not the lower-cased title", view({ title: "The Witness", sortKey: "witness" })],
    ["user data set", view({ favorite: true, hidden: true, tags: ["Pendiente"], collections: ["c-1"], coverVersion: 3, customCover: true })],
    ["copies off their defaults", view({ copies: [copy({ id: "steam:620", title: "Portal 2 (beta)", kind: "demo", owned: false, installState: "installed", appPlaytimeSec: 90, installPath: "D:/P2" })] })],
    ["a copy id that is not store:storeId", view({ copies: [copy({ id: "steam:621" })] })],
    ["no copies", view({ id: "e:x", copies: [] })],
    [
      "grouped copies, a preferred one, requests and DLCs",
      view({
        copies: [copy(), copy({ id: "epic:abc", store: "epic", storeId: "abc", title: "Portal 2", epic: { namespace: "n", catalogItemId: "c" } })],
        preferredCopyId: "epic:abc",
        grouped: "auto",
        requests: { "epic:abc": { copyId: "epic:abc", state: "requested", origin: "app", requestedAt: 1, updatedAt: 2 } },
        dlcCopies: [copy({ id: "steam:700", storeId: "700", title: "Portal 2 DLC", kind: "dlc", parentStoreId: "620" })],
        developer: "Valve",
        releaseYear: 2011,
        genres: ["Acción", "Puzles"],
      }),
    ],
    [
      "genres, developer and year its copies give",
      view({
        copies: [copy({ genres: ["Puzles"], releaseYear: 2012 }), copy({ id: "gog:1", store: "gog", storeId: "1", developer: "Valve", releaseYear: 2011, genres: ["Acción"] })],
        genres: ["Acción", "Puzles"],
        developer: "Valve",
        releaseYear: 2011,
      }),
    ],
    ["one copy's genres sorted for the entry", view({ copies: [copy({ genres: ["Simuladores", "Carreras"] })], genres: ["Carreras", "Simuladores"] })],
    ["none of what its copies would give", view({ copies: [copy({ genres: ["Puzles"], developer: "Valve", releaseYear: 2011 })] })],
  ])("come back whole after crossing: %s", (_, entry) => {
    // The expected entry crosses JSON as well, so fields that are undefined vanish from both
    // sides.
    expect(unpackEntryView(crossed(packEntryView(entry)))).toEqual(crossed(entry));
  });

  it("take a whole entry as it stands, and a bootstrap state keeps everything but its entries as given", () => {
    const entry = view({ favorite: true, copies: [copy({ owned: false })] });
    // No packing here: unpacking must also accept an entry that already has all its fields, and
    // not put defaults over values such as `owned: false`.
    expect(unpackEntryView(entry)).toEqual(entry);
    // Only a few fields of the state are given, hence the cast.
    const state = { version: "1.0.0", language: "es", eventSeq: 4, games: [entry] } as unknown as BootstrapState;
    expect(unpackBootstrap(crossed(packBootstrap(state)))).toEqual(state);
  });
});
