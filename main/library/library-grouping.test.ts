/*
 * Checks how copies of one game come together in one entry, by title or by hand, and how they are
 * split again. Cases start from separate entries, then run a scan, a regroup or a manual group and
 * look at the surviving entry. Splitting or rejecting records pairs of copy ids as different
 * games; those pairs hold back later automatic grouping and suggestions until a manual group
 * clears them. Suggestions are checked as proposals for pairs of entries that are still separate.
 */
import { describe, expect, it } from "vitest";
import type { Copy } from "../../common/library-records";
import type { Library } from "./library";
import { checkedLibraries, installed, owned } from "./test-support/library-test-kit";

const now = 1_800_000_000_000;
const libraries = checkedLibraries();

/**
 * Builds one entry per spec without grouping them, even when titles match. The extra fields are
 * written over the finished copy, so ids still come from store and storeId.
 */
function library(...specs: [store: Copy["store"], storeId: string, title: string, fields?: Partial<Copy>][]): Library {
  const made = libraries.fresh();
  for (const [store, storeId, title, fields] of specs) Object.assign(made.newCopy(store, storeId, title, now), fields);
  return made;
}

describe("automatic grouping", () => {
  it("joins a new copy to the one entry of the same title, which keeps its id", () => {
    const lib = library(["gog", "1", "The Witcher 3"]);
    lib.applyLocalScan("steam", [installed("292030", "The Witcher® 3")], now);
    expect([...lib.entries.keys()]).toEqual(["e:gog:1"]);
    // The Steam copy is appended to the older entry, and the merge raises its cover version from 1
    // to 2.
    expect(lib.entries.get("e:gog:1")).toMatchObject({ copyIds: ["gog:1", "steam:292030"], grouped: "auto", coverVersion: 2 });
    // The scan gave the Steam copy an entry of its own before the merge, so that short-lived id is
    // reported as removed.
    expect(lib.drainChanges()).toEqual({ changed: [expect.objectContaining({ id: "e:gog:1" })], removed: ["e:steam:292030"] });
  });

  // With two candidates the match is ambiguous: the count reaches 2 and neither is taken, so all
  // three entries remain.
  it("joins nothing when two entries of other stores match", () => {
    const lib = library(["gog", "1", "Portal"], ["epic", "p", "Portal"]);
    lib.applyLocalScan("steam", [installed("400", "Portal")], now);
    expect(lib.entries.size).toBe(3);
  });

  // Each row gives the copies already present and the one added. The new copy is refused for its
  // own kind, store or provisional title in some rows, and because of the candidate in the others:
  // it already holds the store, or it contains a DLC and so is left out of the title index.
  it.each([
    ["two copies of one store", [["steam", "1", "Doom"]], ["steam", "2", "Doom"]],
    ["an entry that already holds the store", [["steam", "1", "Doom"], ["gog", "1", "Doom"]], ["steam", "2", "Doom"]],
    ["a DLC", [["gog", "1", "Doom"]], ["steam", "2", "Doom", { kind: "dlc" }]],
    ["a provisional title", [["gog", "1", "Doom"]], ["epic", "d", "Doom", { titleProvisional: true }]],
    ["an external game", [["gog", "1", "Doom"]], ["external", "u", "Doom"]],
    ["a candidate holding a DLC", [["gog", "1", "Doom", { kind: "dlc" }]], ["steam", "2", "Doom"]],
  ] as const)("never groups %s", (_name, existing, added) => {
    const lib = library(...(existing as unknown as [Copy["store"], string, string, Partial<Copy>][]));
    // Groups the existing copies first, so that in the second row Steam and GOG already share one
    // entry when the next Steam copy arrives.
    lib.regroup([...lib.copies.keys()]);
    const before = lib.entries.size;
    const [store, storeId, title, fields] = added as unknown as [Copy["store"], string, string, Partial<Copy>?];
    // The fields must be set before regroup, which reads kind and titleProvisional to decide
    // whether the copy may join.
    Object.assign(lib.newCopy(store, storeId, title, now), fields);
    lib.regroup([`${store}:${storeId}`]);
    // The new copy adds exactly one entry; a merge would bring the count back to the earlier
    // number.
    expect(lib.entries.size).toBe(before + 1);
  });

  // With the switch off, regroup returns before it looks at any title, so the equal titles stay
  // apart.
  it("does nothing while automatic grouping is off", () => {
    const lib = library(["gog", "1", "Hades"]);
    lib.autoGroup = false;
    lib.applyAccountImport("steam", [owned("1145360", "Hades")], now);
    expect(lib.entries.size).toBe(2);
  });
});

describe("merge and group by hand", () => {
  it("merges user data: favourite of either, hidden of both, tags and collections joined, the first custom title", () => {
    const lib = library(["steam", "1", "Game"], ["epic", "g", "Game!"]);
    const weekend = lib.createCollection("c1", "Weekend");
    const later = lib.createCollection("c2", "Later");
    lib.setFavorite("e:steam:1", true);
    lib.setTags("e:steam:1", ["Co-op"]);
    lib.setCollections("e:steam:1", [weekend.id]);
    lib.setHidden("e:epic:g", true);
    lib.setTags("e:epic:g", ["co-op", "Indie"]);
    lib.setCollections("e:epic:g", [later.id, weekend.id]);
    lib.setCustomTitle("e:epic:g", "Mine");
    lib.setPreferredCopy("e:epic:g", "epic:g");
    expect(lib.group("e:steam:1", "e:epic:g")).toBe(true);
    // Hidden needs both sides, so false and true give false. "co-op" folds into the earlier
    // "Co-op", and "c1" is not repeated after "c2" is added. The preferred copy of the merged
    // entry is not carried over, which toEqual would reveal as an extra property.
    expect(lib.entries.get("e:steam:1")).toEqual({
      id: "e:steam:1",
      copyIds: ["steam:1", "epic:g"],
      favorite: true,
      hidden: false,
      tags: ["Co-op", "Indie"],
      collections: ["c1", "c2"],
      customTitle: "Mine",
      coverVersion: 2,
      grouped: "manual",
    });
    expect(lib.entries.has("e:epic:g")).toBe(false);
  });

  // Both rows must fail without changing anything: one id finds no entry, the other finds the same
  // entry twice.
  it.each([
    ["a missing entry", "e:steam:1", "e:none"],
    ["the same entry twice", "e:steam:1", "e:steam:1"],
  ])("refuses to group %s", (_name, a, b) => {
    const lib = library(["steam", "1", "Game"]);
    expect(lib.group(a, b)).toBe(false);
  });
});

describe("ungroup and rejected pairs", () => {
  it("splits an entry so that neither regroup nor suggestions join the copies again, until grouped by hand", () => {
    const lib = library(["steam", "1", "Control"], ["epic", "c", "Control"]);
    lib.regroup(["epic:c"]);
    expect(lib.entries.size).toBe(1);
    // The Steam copy keeps the old entry and the Epic copy gets a new one; the answer lists only
    // the new ids.
    expect(lib.ungroup("e:steam:1")).toEqual(["e:epic:c"]);
    // The titles still match and each copy is alone again, so only the recorded pair stops the
    // merge.
    lib.regroup(["epic:c", "steam:1"]);
    expect(lib.entries.size).toBe(2);
    expect(lib.suggestions()).toEqual([]);
    lib.group("e:steam:1", "e:epic:c");
    // Grouping by hand overrules the earlier split and deletes the pair it had recorded.
    expect(lib.rejected.size).toBe(0);
  });

  it("keeps the copy the entry was made for, passes favourite, tags and collections on, and keeps hidden and custom data", () => {
    const lib = library(["epic", "c", "Control"], ["steam", "1", "Control"]);
    lib.group("e:epic:c", "e:steam:1");
    const entry = lib.entries.get("e:epic:c")!;
    // Puts the Steam copy first, so the test proves that the staying copy is found from the entry
    // id "e:epic:c" and not from its position.
    entry.copyIds.reverse();
    lib.setFavorite(entry.id, true);
    lib.setHidden(entry.id, true);
    lib.setTags(entry.id, ["Shooter"]);
    lib.setCustomTitle(entry.id, "Mine");
    lib.setPreferredCopy(entry.id, "steam:1");
    expect(lib.ungroup(entry.id)).toEqual(["e:steam:1"]);
    // The cover version goes from 1 to 2 on grouping and to 3 on splitting.
    expect(lib.entries.get("e:epic:c")).toMatchObject({ copyIds: ["epic:c"], hidden: true, customTitle: "Mine", coverVersion: 3 });
    expect(lib.entries.get("e:epic:c")).not.toHaveProperty("grouped");
    expect(lib.entries.get("e:epic:c")).not.toHaveProperty("preferredCopyId");
    // Hidden and the custom title stay with the old entry, while favourite and tags are copied to
    // the new one.
    expect(lib.entries.get("e:steam:1")).toMatchObject({ favorite: true, hidden: false, tags: ["Shooter"] });
    expect(lib.entries.get("e:steam:1")).not.toHaveProperty("customTitle");
  });

  it("gives an entry split off under its old id a cover version its id has not shown before", () => {
    const lib = library(["steam", "1", "Control"], ["epic", "c", "Control"]);
    // The epic copy's cover came later in the run: its entry's address moved on to version 3.
    lib.bumpCover("epic:c");
    lib.bumpCover("epic:c");
    lib.group("e:steam:1", "e:epic:c");
    lib.ungroup("e:steam:1");
    // Version 3 was the last one shown under this id, so the recreated entry must go on with 4;
    // starting at 1 again would repeat addresses already used in this run.
    expect(lib.entries.get("e:epic:c")!.coverVersion).toBe(4);
  });

  it("gives nothing for an entry of one copy", () => {
    // One copy leaves nothing to split, so no id is created.
    expect(library(["steam", "1", "Solo"]).ungroup("e:steam:1")).toEqual([]);
  });

  it("records a rejected suggestion without touching a view", () => {
    const lib = library(["steam", "1", "Hitman"], ["gog", "1", "Hitman"], ["epic", "h", "Hitman 2"]);
    lib.group("e:gog:1", "e:epic:h");
    // Clears the changes and the save flag left by the grouping, so that both checks below measure
    // the rejection alone.
    lib.drainChanges();
    lib.takeSaveFlag();
    lib.rejectPair("e:steam:1", "e:gog:1");
    // One copy on the first side and two on the second give two pairs. The ids inside a key are in
    // sorted order, so the order of the arguments does not matter. The grouped copies gog:1 and
    // epic:h are not recorded against each other.
    expect([...lib.rejected].sort()).toEqual(["epic:h|steam:1", "gog:1|steam:1"]);
    expect(lib.hasChanges()).toBe(false);
    // No view changes, yet the rejection has to be saved, or the pair would be proposed again
    // after a restart.
    expect(lib.takeSaveFlag()).toBe(true);
  });
});

describe("suggestions", () => {
  // The pairs differ by case and punctuation, by an added edition name, and by a Roman against an
  // Arabic numeral. The detail is a translated text, shown here as its key in brackets.
  it.each([
    ["mismo-titulo", "DOOM Eternal", "Doom: Eternal", "[sugg.sameTitle]"],
    ["edicion", "Skyrim", "Skyrim Special Edition", "[sugg.editions]"],
    ["titulo-similar", "Grand Theft Auto V", "Grand Theft Auto 5", "[sugg.similar]"],
  ])("proposes a pair with the reason %s", (reason, titleA, titleB, detail) => {
    const lib = library(["steam", "1", titleA], ["epic", "e", titleB]);
    expect(lib.suggestions()).toEqual([
      { a: "e:steam:1", b: "e:epic:e", titleA, titleB, storesA: ["steam"], storesB: ["epic"], reason, detail },
    ]);
  });

  it("never pairs entries that share a store, nor DLCs and provisional titles", () => {
    const lib = library(
      ["steam", "1", "Quake"], ["steam", "2", "Quake"],
      ["gog", "1", "Hexen"], ["epic", "h", "Hexen", { kind: "dlc" }], ["xbox", "h", "Hexen", { titleProvisional: true }],
    );
    // The Quake entries share a store. For the GOG Hexen the only partners are a DLC and a
    // provisional title, so nothing is left to pair.
    expect(lib.suggestions()).toEqual([]);
  });

  // Both entries hold a "Zeta" and an "Alpha", so two titles lead to the same pair, which must
  // still appear once. The custom title "Beta" changes what is displayed but does not hide the
  // match between the copies.
  it("lists a pair once even when two keys share it, sorted by the first title", () => {
    const lib = library(["steam", "1", "Zeta"], ["gog", "1", "Alpha"], ["epic", "z", "Zeta"], ["xbox", "a", "Alpha (2016)"]);
    lib.group("e:steam:1", "e:gog:1");
    lib.group("e:epic:z", "e:xbox:a");
    lib.setCustomTitle("e:steam:1", "Beta");
    expect(lib.suggestions().map((s) => [s.titleA, s.titleB, s.storesA, s.storesB])).toEqual([
      ["Beta", "Zeta", ["steam", "gog"], ["epic", "xbox"]],
    ]);
  });

  it("stays silent on a key shared by more than eight entries", () => {
    const stores = ["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox", "external"] as const;
    // Eight stores and a second Steam copy make nine entries with one title.
    const nine = library(...stores.map((store) => [store, "1", "Tetris"] as [Copy["store"], string, string]), ["steam", "2", "Tetris"]);
    expect(nine.suggestions()).toEqual([]);
    // Removing one leaves eight, the largest group for which pairs are still proposed.
    nine.removeCopy("steam:2");
    expect(nine.suggestions().length).toBeGreaterThan(0);
  });
});
