/*
 * Exercises the backup of a library's user data in both directions: what an export writes, and how
 * an import merges a file into entries that exist or archives it for copies that do not. The
 * libraries come from one checkedLibraries kit, so each test also ends with a check of the library
 * invariants. Imports get a counting id source, which makes the ids of newly created collections
 * predictable.
 */
import { describe, expect, it } from "vitest";
import { checkedLibraries, installed } from "./test-support/library-test-kit";
import { parseUserDataText, userDataFileText } from "./user-data-file";

const now = 1_800_000_000_000;
const libraries = checkedLibraries();

function sequence(prefix = "n") {
  let next = 0;
  return () => `${prefix}${++next}`;
}

/**
 * Steam and GOG copies form one entry that is a favourite in a collection, Epic's is hidden and
 * tagged, and Xbox's has nothing but a custom title, which is not enough for a record in the
 * export.
 */
function sample() {
  const lib = libraries.fresh();
  lib.newCopy("steam", "1", "Zelda-like", now);
  lib.newCopy("gog", "1", "Zelda-like", now);
  lib.newCopy("epic", "a", "Alpha", now);
  lib.newCopy("xbox", "t", "Titled", now);
  lib.group("e:steam:1", "e:gog:1");
  lib.createCollection("c1", "Weekend");
  lib.setFavorite("e:steam:1", true);
  lib.setCollections("e:steam:1", ["c1"]);
  lib.setHidden("e:epic:a", true);
  lib.setTags("e:epic:a", ["Later"]);
  lib.setCustomTitle("e:xbox:t", "Only a title");
  return lib;
}

describe("user-data export", () => {
  it("writes one record per entry with flags, tags or collections, sorted by title", () => {
    // "Alpha" was added after "Zelda-like" but comes first, so the order is that of the titles and
    // not of the entries.
    expect(sample().exportUserData(now)).toEqual({
      app: "zorvane",
      kind: "user-data",
      version: 1,
      exportedAt: now,
      collections: ["Weekend"],
      games: [
        { copies: ["epic:a"], title: "Alpha", hidden: true, tags: ["Later"] },
        { copies: ["steam:1", "gog:1"], title: "Zelda-like", favorite: true, collections: ["Weekend"] },
      ],
    });
  });

  it("leaves the flags that are not set out of a record", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Fav", now);
    lib.setFavorite("e:steam:1", true);
    const [game] = lib.exportUserData(now).games;
    expect(game).toEqual({ copies: ["steam:1"], title: "Fav", favorite: true });
  });
});

describe("user-data import", () => {
  it("restores a backup into a library that has the copies, counting updated games", () => {
    const text = "\uFEFF" + userDataFileText(sample().exportUserData(now));
    expect(text).toContain('\n  "app": "zorvane"');
    const target = libraries.fresh();
    target.applyLocalScan("steam", [installed("1", "Zelda-like")], now);
    target.applyLocalScan("epic", [installed("a", "Alpha")], now);
    // The target has no gog:1, yet the record counts as updated and not as pending: one known
    // copy, steam:1, is enough to find the entry.
    expect(target.importUserData(parseUserDataText(text), sequence())).toEqual({ games: 2, pending: 0, collections: 1 });
    expect(target.collections).toEqual([{ id: "n1", name: "Weekend" }]);
    expect(target.entries.get("e:steam:1")).toMatchObject({ favorite: true, collections: ["n1"] });
    expect(target.entries.get("e:epic:a")).toMatchObject({ hidden: true, tags: ["Later"] });
    // A second import finds everything in place and counts nothing. The other prefix would show up
    // in a collection made twice.
    expect(target.importUserData(parseUserDataText(text), sequence("m"))).toEqual({ games: 0, pending: 0, collections: 0 });
  });

  it.each([
    ["another application's file", { app: "other", kind: "user-data", games: [] }],
    ["another kind of file", { app: "zorvane", kind: "library", games: [] }],
    ["games that are no list", { app: "zorvane", kind: "user-data", games: {} }],
    ["no JSON", parseUserDataText("{not json")],
    ["a list", []],
  ])("refuses %s and changes nothing", (_name, data) => {
    const lib = sample();
    const before = JSON.stringify(lib.toJSON());
    expect(lib.importUserData(data, sequence())).toBeUndefined();
    expect(JSON.stringify(lib.toJSON())).toBe(before);
  });

  it("archives a record whose copies are missing, and a later scan brings it in", () => {
    const lib = libraries.fresh();
    const file = {
      app: "zorvane", kind: "user-data", collections: [],
      games: [{ copies: ["steam:9", "external:x", "Bad Id", "gog:9"], favorite: true, tags: ["Co-op"], collections: ["Weekend"] }],
    };
    expect(lib.importUserData(file, sequence())).toEqual({ games: 0, pending: 1, collections: 1 });
    // "external:x" is left out by its prefix and "Bad Id" because it has no store prefix; the two
    // usable ids each get the record.
    expect([...lib.archived.keys()]).toEqual(["steam:9", "gog:9"]);
    expect(lib.takeSaveFlag()).toBe(true);
    lib.applyLocalScan("steam", [installed("9", "Nine")], now);
    expect(lib.entries.get("e:steam:9")).toMatchObject({ favorite: true, tags: ["Co-op"], collections: ["n1"] });
  });

  it("only ever sets flags, and adds tags and collections to what the entry has", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game", now);
    lib.setFavorite("e:steam:1", true);
    lib.setTags("e:steam:1", ["Co-op"]);
    // "co-op" is taken as the "Co-op" already there, the blank text and the number are dropped,
    // and favorite: false does not clear the flag. Only "RPG" is new, which makes this one updated
    // game.
    const file = { app: "zorvane", kind: "user-data", games: [{ copies: ["steam:1"], favorite: false, tags: ["co-op", "  ", "RPG", 4] }] };
    expect(lib.importUserData(file, sequence())).toEqual({ games: 1, pending: 0, collections: 0 });
    expect(lib.entries.get("e:steam:1")).toMatchObject({ favorite: true, tags: ["Co-op", "RPG"] });
  });

  it("matches collections by name regardless of case and surrounding blanks", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game", now);
    lib.createCollection("c1", "Weekend");
    const file = { app: "zorvane", kind: "user-data", collections: ["  weekEND "], games: [{ copies: ["steam:1"], collections: ["WEEKEND"] }] };
    expect(lib.importUserData(file, sequence())).toEqual({ games: 1, pending: 0, collections: 0 });
    expect(lib.entries.get("e:steam:1")?.collections).toEqual(["c1"]);
  });

  // Both names are inherited members of plain objects, so a lookup table built as an object would
  // report them as already present; the counts show that they are treated as new.
  it.each(["__proto__", "constructor"])("takes %j as an ordinary collection name and copy id", (name) => {
    const lib = libraries.fresh();
    const file = JSON.parse(`{"app":"zorvane","kind":"user-data","collections":["${name}"],"games":[{"copies":["steam:${name}"],"favorite":true}]}`);
    expect(lib.importUserData(file, sequence())).toEqual({ games: 0, pending: 1, collections: 1 });
    expect(lib.archived.get(`steam:${name}`)?.favorite).toBe(true);
  });
});
