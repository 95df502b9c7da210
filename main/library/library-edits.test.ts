/*
 * Checks what user edits, collection changes and hand-added games do to a library's entries and
 * copies. A case builds its own library, edits it by id, then reads the stored records back. Entry
 * ids are the copy id behind "e:", so copy "steam:1" starts out in entry "e:steam:1". Draining the
 * pending changes is also how a case tells an edit that reached a view from one that did nothing,
 * so setup changes must be drained before such a check.
 */
import { describe, expect, it } from "vitest";
import { checkedLibraries, installed } from "./test-support/library-test-kit";

const now = 1_800_000_000_000;
const libraries = checkedLibraries();

/**
 * Drains the change left by creating the copy, so that later change assertions see only what the
 * test itself did.
 */
function oneGame() {
  const lib = libraries.fresh();
  lib.newCopy("steam", "1", "Game", now);
  lib.drainChanges();
  return lib;
}

describe("entry edits", () => {
  it("removes the custom title for a blank one, and the view falls back to the copies'", () => {
    const lib = oneGame();
    lib.setCustomTitle("e:steam:1", "  Mine  ");
    expect(lib.entries.get("e:steam:1")?.customTitle).toBe("Mine");
    lib.setCustomTitle("e:steam:1", "   ");
    // A blank title must remove the property instead of storing an empty string; the title then
    // comes from the copy again.
    expect(lib.entries.get("e:steam:1")).not.toHaveProperty("customTitle");
    expect(lib.titleOf(lib.entries.get("e:steam:1")!)).toBe("Game");
  });

  it("keeps only existing collections, in the given order", () => {
    const lib = oneGame();
    lib.createCollection("c1", "One");
    lib.createCollection("c2", "Two");
    // Covers an unknown id and a duplicate in one call: "missing" is dropped, the second "c2" is
    // dropped, and "c2" stays ahead of "c1" although it was created later.
    lib.setCollections("e:steam:1", ["c2", "missing", "c1", "c2"]);
    expect(lib.entries.get("e:steam:1")?.collections).toEqual(["c2", "c1"]);
  });

  it("sets a preferred copy only among the entry's copies and raises the cover version with a custom cover", () => {
    const lib = oneGame();
    // "gog:1" is not a copy of this entry, so the preference must stay unset.
    lib.setPreferredCopy("e:steam:1", "gog:1");
    expect(lib.entries.get("e:steam:1")).not.toHaveProperty("preferredCopyId");
    lib.setCustomCover("e:steam:1", "steam-1.png");
    lib.setCustomCover("e:steam:1", undefined);
    lib.bumpCover("steam:1");
    // The version starts at 1 and rises three times: for setting the cover, for clearing it and
    // for the bump through the copy id.
    expect(lib.entries.get("e:steam:1")).toMatchObject({ coverVersion: 4 });
    expect(lib.entries.get("e:steam:1")).not.toHaveProperty("customCover");
    // Several edits of one entry are reported as a single changed view.
    expect(lib.drainChanges().changed.map((view) => view.id)).toEqual(["e:steam:1"]);
  });

  it("ignores edits of an entry that does not exist", () => {
    const lib = oneGame();
    lib.setFavorite("e:none", true);
    lib.setTags("e:none", ["x"]);
    expect(lib.hasChanges()).toBe(false);
    expect(lib.entries.has("e:none")).toBe(false);
  });
});

describe("collections", () => {
  it("names a collection made without a name and keeps a name on a blank rename", () => {
    const lib = oneGame();
    // The expected name is the translation key in brackets, which shows that the fallback came
    // from the translator.
    expect(lib.createCollection("c1", "  ")).toEqual({ id: "c1", name: "[collection.new]" });
    lib.renameCollection("c1", "  Weekend ");
    lib.renameCollection("c1", "   ");
    expect(lib.collections).toEqual([{ id: "c1", name: "Weekend" }]);
  });

  it("removes a deleted collection from every entry and from archived data when it comes back", () => {
    const lib = oneGame();
    lib.newCopy("gog", "2", "Other", now);
    lib.createCollection("c1", "Weekend");
    lib.setCollections("e:steam:1", ["c1"]);
    lib.setCollections("e:gog:2", ["c1"]);
    // Removing the copy takes its entry out of the live ones while its collection ids are still
    // set, so "c1" is deleted while that data is out of reach.
    lib.removeCopy("gog:2");
    lib.drainChanges();
    lib.deleteCollection("c1");
    expect(lib.entries.get("e:steam:1")?.collections).toEqual([]);
    // Only the live Steam entry is reported, because the GOG entry is gone at this point.
    expect(lib.drainChanges().changed.map((view) => view.id)).toEqual(["e:steam:1"]);
    // The scan finds the game again and its entry returns under the old id; it must not bring back
    // the deleted "c1".
    lib.applyLocalScan("gog", [installed("2", "Other")], now);
    expect(lib.entries.get("e:gog:2")?.collections).toEqual([]);
  });
});

describe("external games", () => {
  // Mixes padded, blank and duplicate values: the two genres end as the one label "Action", and
  // the two spellings of the tag keep the first, "Work".
  const input = { title: " Tool ", exePath: "C:\\Tools\\tool.exe", args: " -fast ", cwd: " ", description: " Handy ", genres: ["acción", "Action", " "], tags: ["Work", "work"] };

  it("adds an owned, installed copy from the form", () => {
    const lib = libraries.fresh();
    const entry = lib.addExternal("u1", input, now);
    expect(entry).toMatchObject({ id: "e:external:u1", tags: ["Work"] });
    expect(lib.copies.get("external:u1")).toMatchObject({
      title: "Tool", owned: true, installState: "installed", description: "Handy", genres: ["Action"],
      external: { exePath: "C:\\Tools\\tool.exe", args: "-fast" },
    });
    expect(lib.copies.get("external:u1")?.external).not.toHaveProperty("cwd");
  });

  it("names an external game added with a blank title", () => {
    const lib = libraries.fresh();
    lib.addExternal("u1", { title: "  ", exePath: "C:\\a.exe" }, now);
    expect(lib.copies.get("external:u1")?.title).toBe("[game.untitledExternal]");
  });

  it("updates the form, keeping the title for a blank one and the tags when none are given", () => {
    const lib = libraries.fresh();
    lib.addExternal("u1", input, now);
    // An update replaces the whole form except for a blank title and omitted tags, so the missing
    // description below is removed, not kept.
    expect(lib.updateExternal("e:external:u1", { title: "", exePath: "C:\\b.exe" })).toBe(true);
    expect(lib.copies.get("external:u1")).toMatchObject({ title: "Tool", external: { exePath: "C:\\b.exe" } });
    expect(lib.copies.get("external:u1")).not.toHaveProperty("description");
    expect(lib.entries.get("e:external:u1")?.tags).toEqual(["Work"]);
    // This library has no such entry, so the update answers false.
    expect(lib.updateExternal("e:steam:1", input)).toBe(false);
  });

  it("sets a new executable and tracks a missing one", () => {
    const lib = libraries.fresh();
    lib.addExternal("u1", { ...input, cwd: "C:\\Tools" }, now);
    expect(lib.setExternalExe("e:external:u1", "D:\\tool.exe")).toBe(true);
    // No folder was passed, so the old working folder and arguments carry over to the new path.
    expect(lib.copies.get("external:u1")?.external).toEqual({ exePath: "D:\\tool.exe", args: "-fast", cwd: "C:\\Tools", exeMissing: false });
    lib.drainChanges();
    lib.refreshExternalFiles(() => false);
    expect(lib.copies.get("external:u1")?.external?.exeMissing).toBe(true);
    expect(lib.drainChanges().changed).toHaveLength(1);
    // The file is still missing, so the second pass finds the state unchanged and must not report
    // the entry again.
    lib.refreshExternalFiles(() => false);
    expect(lib.hasChanges()).toBe(false);
  });

  it("removes a lone external game without archiving and answers its cover file", () => {
    const lib = libraries.fresh();
    lib.addExternal("u1", input, now);
    lib.setFavorite("e:external:u1", true);
    lib.setCustomCover("e:external:u1", "external-u1.png");
    // The entry disappears with its only copy, so the caller gets the file name of a cover that
    // this entry no longer needs.
    expect(lib.removeExternal("e:external:u1")).toBe("external-u1.png");
    expect(lib.entries.size).toBe(0);
    expect(lib.archived.size).toBe(0);
  });

  it("keeps an entry that also holds a store copy, with its data and cover", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Tool", now);
    lib.addExternal("u1", input, now);
    lib.group("e:steam:1", "e:external:u1");
    lib.setFavorite("e:steam:1", true);
    lib.setCustomCover("e:steam:1", "mine.png");
    // The Steam copy keeps the entry alive and the cover in use, so no file name is answered. The
    // tag "Work" came from the external entry through grouping and stays.
    expect(lib.removeExternal("e:steam:1")).toBeUndefined();
    expect(lib.entries.get("e:steam:1")).toMatchObject({ copyIds: ["steam:1"], favorite: true, tags: ["Work"], customCover: "mine.png" });
  });
});
