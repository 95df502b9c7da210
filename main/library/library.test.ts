/*
 * Feeds hand-made library data to the loader and the model's methods, and compares the resulting
 * maps, views, save flag and change feed with what is expected. The `copy` and `entry` builders
 * give small clean records; a case lays one deviation over them and sees whether the record is
 * kept, rebuilt or dropped. Later groups start from an empty library and call its methods in
 * sequence. Several of them drain the change feed halfway, because a drain empties it and the next
 * one then shows just the last step.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { cleanTags, finishedRequestTtlMs, pairKey, type InstallRequest } from "../../common/library-records";
import { Library } from "./library";
import { checkedLibraries, installed } from "./test-support/library-test-kit";

/**
 * Passed as the load time, so request ages are counted from a fixed number and the one-millisecond
 * boundary cases do not depend on the real clock.
 */
const now = 1_800_000_000_000;
/**
 * Parsed anew on each call: the loader takes clean records over as the library's own, so a shared
 * object could carry one library's edits into another.
 */
const fixture = () => JSON.parse(readFileSync(new URL("../../test/fixtures/library/valid-library.json", import.meta.url), "utf8"));
const libraries = checkedLibraries();
const track = libraries.track;
const load = (data: unknown, at = now) => libraries.load(data, at);
/**
 * Goes through real JSON text, so the comparison sees what a file would hold: fields set to
 * undefined vanish and records without a prototype come back as plain objects.
 */
const roundTrip = (library: Library) => JSON.parse(JSON.stringify(library.toJSON()));


const copy = (id: string, title = id) => {
  // Splits at the first colon alone and joins the rest again, so `steam:a:b` gives store `steam`
  // and storeId `a:b`.
  const [store, ...rest] = id.split(":");
  return { id, store, storeId: rest.join(":"), title, kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 1 };
};
/**
 * `copyIds` is typed unknown so that a case can pass something that is no list, and `extra` is
 * spread last so that it overrides the defaults.
 */
const entry = (id: string, copyIds: unknown, extra: object = {}) => ({
  id, copyIds, favorite: false, hidden: false, tags: [], collections: [], coverVersion: 1, ...extra,
});

describe("library.json load and save", () => {
  it("round-trips a valid file exactly and loads with no change to save", () => {
    const data = fixture();
    const library = track(load(data));
    const saved = roundTrip(library);
    expect(saved).toEqual(data);
    // The save flag and the change feed are kept separately, so both must be seen to be quiet; a
    // load that wrongly marked either would cause a needless save or update.
    expect(library.takeSaveFlag()).toBe(false);
    expect(library.hasChanges()).toBe(false);
  });

  // A list is also of type object in JavaScript, so it needs a case apart from the text: a bare
  // typeof check would let it through.
  it.each([
    ["no file", undefined],
    ["a list", []],
    ["a text", "library"],
  ])("gives an empty library for %s", (_name, data) => {
    const library = track(load(data));
    expect(library.entries.size).toBe(0);
    expect(library.copies.size).toBe(0);
  });

  it("drops an entry whose copies are all unknown, archiving nothing", () => {
    // The favorite flag gives the entry user data, the kind that is archived when a copy is
    // removed. An entry dropped while loading does not take that path.
    const library = track(load({ copies: {}, entries: { "e:steam:1": entry("e:steam:1", ["steam:1"], { favorite: true }) } }));
    expect(library.entries.size).toBe(0);
    expect(library.archived.size).toBe(0);
  });

  it("gives a copy without an entry its own, restoring its archived data, without counting as a change", () => {
    const library = track(load({
      copies: { "steam:1": copy("steam:1") },
      collections: [{ id: "c1", name: "Keep" }],
      archived: { "steam:1": { favorite: true, hidden: false, tags: ["Co-op"], collections: ["c1", "deleted"] } },
    }));
    // `deleted` is the id of no stored collection, so it is filtered out of the restored list and
    // c1 alone is left.
    expect(library.entries.get("e:steam:1")).toMatchObject({ copyIds: ["steam:1"], favorite: true, tags: ["Co-op"], collections: ["c1"] });
    expect(library.archived.has("steam:1")).toBe(false);
    expect(library.takeSaveFlag()).toBe(false);
    expect(library.drainChanges()).toEqual({ changed: [], removed: [] });
  });

  // Finished requests age out on load and open ones do not. The limit is inclusive: an age of
  // exactly the limit stays, one millisecond more goes. With 86_400_000 ms to a day, 8 days are
  // 691_200_000 ms, past the 604_800_000 of 7 days, while a download a year old is kept because
  // its state is still open.
  it.each([
    ["installed, 8 days old", "installed", now - 8 * 86_400_000, false],
    ["installed, exactly 7 days old", "installed", now - finishedRequestTtlMs, true],
    ["cancelled, 7 days and 1 ms old", "cancelled", now - finishedRequestTtlMs - 1, false],
    ["requested, a year old", "requested", now - 365 * 86_400_000, true],
    ["downloading, a year old", "downloading", now - 365 * 86_400_000, true],
  ])("a request %s stays: %s", (_name, state, updatedAt, stays) => {
    const request = { copyId: "steam:1", state, origin: "app", requestedAt: updatedAt, updatedAt };
    const library = track(load({ copies: { "steam:1": copy("steam:1") }, requests: { "steam:1": request } }));
    expect(library.requests.has("steam:1")).toBe(stays);
  });

  it("drops a request whose copy is unknown", () => {
    // The request is open and brand new, so neither state nor age can be why it goes; the unknown
    // copy is the one reason left.
    const request: InstallRequest = { copyId: "steam:9", state: "requested", origin: "app", requestedAt: now, updatedAt: now };
    expect(track(load({ requests: { "steam:9": request } })).requests.size).toBe(0);
  });

  describe("malformed files", () => {
    // Each bad copy fails in its own way: a text in place of a record, a store that is not
    // accepted, an id that differs from its key, a title that is a number. One bad record must not
    // cost the user the good ones beside it.
    it("skips records of the wrong shape and keeps the rest", () => {
      const library = track(load({
        copies: {
          "steam:1": copy("steam:1"),
          "steam:2": "not a record",
          "steam:3": { ...copy("steam:3"), store: "origin" },
          "steam:4": { ...copy("steam:4"), id: "steam:5" },
          "gog:6": { ...copy("gog:6"), title: 6 },
        },
        entries: { bad: null, "e:x": entry("e:other", ["steam:1"]) },
        collections: [{ id: "c1", name: "A" }, { id: "c1", name: "B" }, { name: "no id" }, 7],
        rejectedPairs: ["a|b", 5],
      }));
      expect([...library.copies.keys()]).toEqual(["steam:1"]);
      // Both stored entries are dropped, one being null and the other having an id that differs
      // from its key. That leaves steam:1 without an entry, and loading makes e:steam:1 for it.
      expect([...library.entries.keys()]).toEqual(["e:steam:1"]);
      // For a repeated collection id the first one wins, so the name is A and not B.
      expect(library.collections).toEqual([{ id: "c1", name: "A" }]);
      // A rejected pair needs only to be text: neither side of `a|b` is a copy in this file, yet
      // the pair stays.
      expect([...library.rejected]).toEqual(["a|b"]);
    });

    it("leaves a copy claimed by two entries with the first and removes repeats", () => {
      const library = track(load({
        copies: { "steam:1": copy("steam:1"), "gog:1": copy("gog:1") },
        entries: {
          "e:steam:1": entry("e:steam:1", ["steam:1", "steam:1", "gog:1"]),
          "e:gog:1": entry("e:gog:1", ["gog:1"], { favorite: true }),
        },
      }));
      // Entries claim copies in file order, so gog:1 goes to e:steam:1, which is read first; the
      // second mention of steam:1 is dropped in place.
      expect(library.entries.get("e:steam:1")!.copyIds).toEqual(["steam:1", "gog:1"]);
      // With its one copy already claimed the second entry is empty, and it goes even though it
      // carries a favorite flag.
      expect(library.entries.has("e:gog:1")).toBe(false);
    });

    it.each([
      ["a field of its own", { bogus: 1 }, (stored: object) => expect(stored).not.toHaveProperty("bogus")],
      ["a missing kind", { kind: undefined }, (stored: object) => expect(stored).toMatchObject({ kind: "game" })],
      ["half an Epic Games record", { epic: { namespace: "ns" } }, (stored: object) => expect(stored).toMatchObject({ epic: { namespace: "ns", catalogItemId: "" } })],
      ["a download with more than its two numbers", { download: { downloaded: 1, total: 2, speed: 3 } }, (stored: object) => expect(stored).toHaveProperty("download", { downloaded: 1, total: 2 })],
      ["a DLC with more than its id and title", { dlcs: [{ storeId: "2", title: "Extra", price: 1 }] }, (stored: object) => expect(stored).toHaveProperty("dlcs", [{ storeId: "2", title: "Extra" }])],
    ])("rebuilds a stored copy with %s", (_name, change, check) => {
      const stored = { ...copy("steam:1"), ...change };
      // The spread leaves `kind` present with the value undefined, which parsed JSON cannot
      // contain; deleting the key makes it truly missing.
      if ("kind" in change && change.kind === undefined) delete (stored as { kind?: string }).kind;
      const library = track(load({ copies: { "steam:1": stored }, entries: { "e:steam:1": entry("e:steam:1", ["steam:1"]) } }));
      const loaded = library.copies.get("steam:1")!;
      // Identity tells the two paths of the loader apart: a record that needs repair is replaced
      // by a new object, while a clean one is taken over as it is.
      expect(loaded).not.toBe(stored);
      check(loaded);
    });

    it("keeps a stored copy that is already clean as it stands", () => {
      // Texts get their own key as value and numbers their index, so sizeOnDisk is 0 and
      // metaTriedAt is 9. The zero matters: a check by truthiness would take it for a missing
      // number and rebuild the record. A field added to the copies should be added here as well,
      // or nothing shows that it passes as clean.
      const texts = ["installPath", "libraryPath", "coverUrl", "description", "developer", "publisher", "releaseDate", "parentStoreId"];
      const numbers = ["sizeOnDisk", "updateAt", "appLastPlayed", "storePlaytimeMin", "storeLastPlayed", "seenLocalAt", "seenAccountAt", "releaseYear", "metaFetchedAt", "metaTriedAt"];
      const stored = {
        ...copy("steam:1"),
        ...Object.fromEntries([...texts.map((key) => [key, key]), ...numbers.map((key, index) => [key, index])]),
        titleProvisional: false,
        storePlaytimeSource: "client",
        genres: ["Rol"],
        download: null,
        epic: { namespace: "ns", catalogItemId: "item" },
        dlcs: [{ storeId: "2", title: "Extra" }],
        external: { exePath: "C:\\a.exe", args: "-w", cwd: "C:\\", exeMissing: true },
      };
      const library = track(load({ copies: { "steam:1": stored }, entries: { "e:steam:1": entry("e:steam:1", ["steam:1"]) } }));
      // `toBe` and not `toEqual`: a rebuilt record with equal content would pass the latter and
      // hide that the loader copied it needlessly.
      expect(library.copies.get("steam:1")).toBe(stored);
    });

    // Each row names one flaw, the change that causes it and the fields expected afterwards;
    // undefined in the last column means that the field must be absent. Where tags repeat apart
    // from case, the first spelling wins, so `co-op` gives way to `Co-op`.
    it.each([
      ["tags to clean", { tags: [" Co-op ", "co-op", "Indie   games"] }, { tags: ["Co-op", "Indie games"] }],
      ["a collection that does not exist", { collections: ["c1", "gone"] }, { collections: ["c1"] }],
      ["a repeated collection", { collections: ["c1", "c1"] }, { collections: ["c1"] }],
      ["a custom title with blanks around", { customTitle: "  Mine " }, { customTitle: "Mine" }],
      ["a blank custom title and an empty cover", { customTitle: "  ", customCover: "" }, { customTitle: undefined, customCover: undefined }],
      ["a field of its own", { bogus: 1 }, { bogus: undefined }],
      ["no favorite flag", { favorite: undefined }, { favorite: false }],
      ["a cover version of 1.5", { coverVersion: 1.5 }, { coverVersion: 1 }],
      ["a repeated and an unknown copy", { copyIds: ["steam:1", "steam:1", "steam:9"] }, { copyIds: ["steam:1"] }],
      ["a preferred copy before a list of copies that is not a list", { copyIds: undefined, preferredCopyId: "steam:1" }, { copyIds: ["steam:1"], preferredCopyId: undefined }],
    ])("rebuilds a stored entry with %s", (_name, change, expected) => {
      // Object.assign leaves an existing key in its place, so putting preferredCopyId in first
      // makes it precede copyIds. The last row needs this order, to show that a preferred copy met
      // before the list is not kept unchecked.
      const stored: Record<string, unknown> = "preferredCopyId" in change ? { preferredCopyId: change.preferredCopyId } : {};
      Object.assign(stored, entry("e:steam:1", ["steam:1"]), change);
      // Stands in for a parsed file, where a field is either there or not: `favorite: undefined`
      // becomes a missing favorite.
      for (const key of Object.keys(stored)) if (stored[key] === undefined) delete stored[key];
      // An object with the key 0 answers to an index as a list does but is none. It is added after
      // the clean-up above, which has just deleted the undefined copyIds, and so lands at the end
      // of the record.
      if ("copyIds" in change && change.copyIds === undefined) stored.copyIds = { 0: "steam:1" };
      const library = track(load({
        copies: { "steam:1": copy("steam:1") },
        entries: { "e:steam:1": stored },
        collections: [{ id: "c1", name: "A" }],
      }));
      const loaded = library.entries.get("e:steam:1")!;
      expect(loaded).not.toBe(stored);
      for (const [key, value] of Object.entries(expected)) {
        // A field set to undefined would pass a loose comparison, so its absence is checked by
        // name.
        if (value === undefined) expect(loaded).not.toHaveProperty(key);
        else expect(loaded).toHaveProperty(key, value);
      }
    });

    it("keeps a stored entry that is already clean as it stands", () => {
      // Fills the optional fields with valid values: the preferred copy is one the entry holds,
      // the collection exists and the title has no blanks around it. Breaking any of these would
      // have the record rebuilt.
      const stored = entry("e:steam:1", ["steam:1", "gog:1"], {
        tags: ["Co-op"], collections: ["c1"], customTitle: "Mine", customCover: "a.png", preferredCopyId: "gog:1", grouped: "manual", coverVersion: 3,
      });
      const library = track(load({
        copies: { "steam:1": copy("steam:1"), "gog:1": copy("gog:1") },
        entries: { "e:steam:1": stored },
        collections: [{ id: "c1", name: "A" }],
      }));
      expect(library.entries.get("e:steam:1")).toBe(stored);
    });

    it("removes repeats from long lists too", () => {
      const ids = Array.from({ length: 20 }, (_, index) => `steam:${index}`);
      const library = track(load({
        copies: Object.fromEntries(ids.map((id) => [id, copy(id)])),
        entries: { "e:steam:0": entry("e:steam:0", [...ids, ...ids.slice(0, 5), "steam:99"], { collections: ["c1", "c1"] }) },
        collections: [{ id: "c1", name: "A" }],
      }));
      expect(library.entries.get("e:steam:0")).toMatchObject({ copyIds: ids, collections: ["c1"] });
    });

    it("clears a preferred copy the entry does not hold and repairs wrong field types", () => {
      // A wrong value is treated by whether the field is required. `kind` falls back to `game`,
      // while genres, sizeOnDisk and download are optional and are removed altogether.
      const library = track(load({
        copies: { "steam:1": { ...copy("steam:1"), kind: "mod", genres: "Action", sizeOnDisk: "big", download: { downloaded: "x" } } },
        entries: { "e:steam:1": entry("e:steam:1", ["steam:1"], { preferredCopyId: "gog:1", tags: "x", coverVersion: -2, grouped: "yes" }) },
      }));
      const stored = library.entries.get("e:steam:1")!;
      expect(stored.preferredCopyId).toBeUndefined();
      expect(stored).toMatchObject({ tags: [], coverVersion: 1 });
      expect(stored.grouped).toBeUndefined();
      const copied = library.copies.get("steam:1")!;
      expect(copied.kind).toBe("game");
      expect(copied).not.toHaveProperty("genres");
      expect(copied).not.toHaveProperty("sizeOnDisk");
      expect(copied).not.toHaveProperty("download");
      // Views read the repaired lists without checking their types again, so whatever the loader
      // lets through must be fit for them.
      expect(() => library.allViews()).not.toThrow();
    });

    // These names exist on Object.prototype, so a lookup in an ordinary object would find
    // something under them even when nothing was stored.
    it.each(["__proto__", "constructor", "toString"])("treats %j as an ordinary id", (name) => {
      const id = `steam:${name}`;
      // Written as text because JSON.parse makes `__proto__` an own key, whereas assigning to it
      // on an ordinary object would set the prototype and store nothing.
      const text = `{"copies":{"${id}":${JSON.stringify(copy(id))}},"archived":{"${name}":{"favorite":true,"tags":[],"collections":[]}}}`;
      const library = track(load(JSON.parse(text)));
      expect(library.copies.get(id)?.title).toBe(id);
      expect(library.entries.has(`e:${id}`)).toBe(true);
      expect(library.archived.get(name)?.favorite).toBe(true);
      const saved = roundTrip(library);
      expect(Object.keys(saved.copies)).toEqual([id]);
      // The saved record must hold the name as an own key too, or the archived data would be lost
      // with the next save.
      expect(Object.keys(saved.archived)).toEqual([name]);
    });
  });
});

describe("copies and entries", () => {
  it("creates a copy with its defaults and its own entry", () => {
    const library = libraries.fresh();
    const created = library.newCopy("steam", "10", "Counter-Strike", now);
    expect(created).toEqual({
      id: "steam:10", store: "steam", storeId: "10", title: "Counter-Strike", kind: "game", owned: false,
      installState: "not-installed", appPlaytimeSec: 0, addedAt: now,
    });
    expect(library.entryOfCopy("steam:10")).toMatchObject({ id: "e:steam:10", copyIds: ["steam:10"], coverVersion: 1 });
    // Reading the flag clears it, so the second call gives false until something changes again.
    expect(library.takeSaveFlag()).toBe(true);
    expect(library.takeSaveFlag()).toBe(false);
  });

  it("archives the data of a removed copy's entry and restores it when the copy comes back", () => {
    const library = libraries.fresh();
    library.newCopy("gog", "1", "Game", now);
    library.setFavorite("e:gog:1", true);
    library.removeCopy("gog:1");
    expect(library.archived.get("gog:1")).toEqual({ favorite: true, hidden: false, tags: [], collections: [] });
    // The entry was created and removed with no drain in between. The feed tells the end state,
    // not the history, so its id comes up as removed.
    expect(library.drainChanges().removed).toEqual(["e:gog:1"]);
    library.newCopy("gog", "1", "Game", now);
    expect(library.entries.get("e:gog:1")?.favorite).toBe(true);
    // Restoring moves the data out of the archive; left there, an old record could later be
    // brought back over newer edits.
    expect(library.archived.size).toBe(0);
    expect(library.drainChanges().changed.map((view) => view.id)).toEqual(["e:gog:1"]);
  });

  it("archives nothing for an entry without user data", () => {
    const library = libraries.fresh();
    library.newCopy("gog", "1", "Game", now);
    library.removeCopy("gog:1");
    expect(library.archived.size).toBe(0);
    expect(library.entries.size).toBe(0);
  });

  it("clears the preferred copy when it leaves an entry that keeps others", () => {
    const library = libraries.fresh();
    library.newCopy("steam", "1", "Game", now);
    library.newCopy("gog", "1", "Game", now);
    library.group("e:steam:1", "e:gog:1");
    library.setPreferredCopy("e:steam:1", "gog:1");
    // Empties the feed of the marks left by creating, grouping and choosing, so the check at the
    // end sees the removal alone.
    library.drainChanges();
    library.removeCopy("gog:1");
    expect(library.entries.get("e:steam:1")?.preferredCopyId).toBeUndefined();
    expect(library.drainChanges().changed.map((view) => view.id)).toEqual(["e:steam:1"]);
  });

  it("names a new entry e:<id>~<n> while an entry that absorbed others holds e:<id>", () => {
    const library = libraries.fresh();
    library.newCopy("steam", "1", "Game", now);
    library.newCopy("gog", "1", "Game", now);
    library.group("e:steam:1", "e:gog:1");
    // The entry lives on under the id e:steam:1 although the copy it was named after is gone; it
    // now holds gog:1 alone.
    library.removeCopy("steam:1");
    library.newCopy("steam", "1", "Game", now);
    expect(library.entryOfCopy("steam:1")?.id).toBe("e:steam:1~2");
    expect(library.entries.get("e:steam:1")?.copyIds).toEqual(["gog:1"]);
    // Takes e:steam:1~2 away with its copy, which frees the number: the next entry is ~2 again and
    // not ~3.
    library.removeCopy("steam:1");
    library.newCopy("steam", "1", "Game", now);
    expect(library.entryOfCopy("steam:1")?.id).toBe("e:steam:1~2");
  });

  it("keeps a removed DLC's game informed", () => {
    const library = libraries.fresh();
    library.newCopy("steam", "1", "Game", now);
    const dlc = library.newCopy("steam", "2", "Game Soundtrack", now);
    // Written straight onto the copy, past the library's methods; the drain that follows clears
    // the marks from the two new copies.
    Object.assign(dlc, { kind: "dlc", parentStoreId: "1" });
    library.drainChanges();
    library.removeCopy("steam:2");
    // The DLC has an entry of its own, so two things are told: e:steam:2 is gone, and e:steam:1
    // has a new view. The game's own record did not change, but its view lists its DLC copies and
    // would be out of date.
    expect(library.drainChanges()).toEqual({ changed: [expect.objectContaining({ id: "e:steam:1", dlcCopies: [] })], removed: ["e:steam:2"] });
  });
});

describe("model helpers", () => {
  it("cleans tags: trimmed, blanks collapsed, empties and case repeats dropped", () => {
    expect(cleanTags(["  Co-op ", "co-op", "", "Indie   games"])).toEqual(["Co-op", "Indie games"]);
  });

  it("keys a pair the same in either order", () => {
    // The ids are put in text order before they are joined, and `epic:a` sorts before `steam:1`. A
    // pair rejected one way round is thus found the other way round as well.
    expect(pairKey("steam:1", "epic:a")).toBe("epic:a|steam:1");
    expect(pairKey("epic:a", "steam:1")).toBe("epic:a|steam:1");
  });

  it("brings a scan's new copy back with the data archived under its id", () => {
    // Archived data survives a load in which its copy is absent; it waits under the copy id until
    // a scan brings that copy in.
    const library = track(load({ archived: { "steam:7": { favorite: false, hidden: true, tags: ["Later"], collections: [] } } }));
    library.applyLocalScan("steam", [installed("7", "Seven")], now);
    expect(library.entries.get("e:steam:7")).toMatchObject({ hidden: true, tags: ["Later"] });
  });
});
