/*
 * Checks what an entry's view shows and what the change feed reports after the library is altered.
 * Tests build a small library from copy specifications, join entries where needed, and read a view
 * or drain the changes. Draining empties the feed, so the feed and DLC tests first drain what the
 * setup caused when they want to see a single operation alone. Entry ids such as "e:steam:1"
 * follow from the store and store id of the copy the entry was made for.
 */
import { describe, expect, it } from "vitest";
import type { Copy } from "../../common/library-records";
import type { Library } from "./library";
import { checkedLibraries, installed } from "./test-support/library-test-kit";

const now = 1_800_000_000_000;
const libraries = checkedLibraries();

/**
 * Each copy gets its own entry from newCopy, and its fields are then assigned directly, without
 * touch or regrouping. A copy without a title uses its store id as one.
 */
function withCopies(...specs: [store: Copy["store"], storeId: string, fields?: Partial<Copy>][]): Library {
  const library = libraries.fresh();
  for (const [store, storeId, fields] of specs) Object.assign(library.newCopy(store, storeId, fields?.title ?? storeId, now), fields);
  return library;
}

/** Puts every copy into the first copy's entry. */
function groupAll(library: Library): string {
  // Entries keep insertion order, so the first specification decides which entry the others join
  // and which id is returned. With a single copy there is nothing to join.
  const [first, ...rest] = [...library.entries.keys()];
  for (const id of rest) library.group(first!, id);
  return first!;
}

/**
 * Looks the entry up on each call, so the view reflects changes made since the last one.
 */
const viewOf = (library: Library, entryId: string) => library.view(library.entries.get(entryId)!);

describe("entry views", () => {
  it("lists copies in store order whatever the joining order", () => {
    // The joining order is the reverse of the expected one, so copiesOf meets a falling store rank
    // and has to sort.
    const library = withCopies(["xbox", "9N"], ["gog", "1"], ["steam", "1"]);
    const id = groupAll(library);
    expect(viewOf(library, id)!.copies.map((copy) => copy.store)).toEqual(["steam", "gog", "xbox"]);
  });

  // Each row gives the copies, the preferred copy, the custom title and the expected title.
  // Together they fix the precedence: custom, then a real title from the preferred copy, then
  // another real title, then a provisional one.
  it.each([
    ["the preferred copy's real title", [["steam", "1", { title: "Real" }], ["epic", "x", { title: "Epic Title" }]], "epic:x", undefined, "Epic Title"],
    ["a real title over a provisional preferred one", [["steam", "1", { title: "Real" }], ["epic", "x", { title: "folder", titleProvisional: true }]], "epic:x", undefined, "Real"],
    ["the first copy when all are provisional", [["epic", "x", { title: "folder", titleProvisional: true }]], undefined, undefined, "folder"],
    ["the custom title over everything", [["steam", "1", { title: "Real" }]], undefined, "Mine", "Mine"],
  ] as const)("titles an entry by %s", (_name, specs, preferred, custom, title) => {
    const library = withCopies(...(specs as unknown as [Copy["store"], string, Partial<Copy>][]));
    const id = groupAll(library);
    if (preferred) library.setPreferredCopy(id, preferred);
    if (custom) library.setCustomTitle(id, custom);
    // None of these titles starts with an article, so the sort key is just the title in lower
    // case.
    expect(viewOf(library, id)).toMatchObject({ title, sortKey: title.toLowerCase() });
  });

  it("sorts by the title without its article", () => {
    const library = withCopies(["steam", "1", { title: "The Last of Us" }]);
    expect(viewOf(library, "e:steam:1")!.sortKey).toBe("last of us");
  });

  // A year of 0 counts as unknown; taken as a number it would win as the smallest.
  it.each([
    ["the smaller of two years", [2015, undefined, 2012], 2012],
    ["none without years", [undefined, 0], undefined],
  ])("gives %s as the release year", (_name, years, year) => {
    // The position picks the store, so a row can hold at most three years. An undefined year
    // leaves the field off the copy.
    const library = withCopies(...years.map((releaseYear, index) => [["steam", "gog", "epic"][index] as Copy["store"], "1", releaseYear === undefined ? {} : { releaseYear }] as [Copy["store"], string, Partial<Copy>]));
    expect(viewOf(library, groupAll(library))!.releaseYear).toBe(year);
  });

  // GOG joins first but comes last in store order, and the Steam copy names no developer, so
  // Epic's is the one taken. "Action" comes from two copies and must appear once.
  it("merges genres once each in the locale's order, and takes the first developer in store order", () => {
    const library = withCopies(
      ["gog", "1", { genres: ["Strategy", "Action"], developer: "GOG Dev" }],
      ["steam", "1", { genres: ["Action"] }],
      ["epic", "1", { developer: "Epic Dev" }],
    );
    const view = viewOf(library, groupAll(library))!;
    expect(view.genres).toEqual(["Action", "Strategy"]);
    expect(view.developer).toBe("Epic Dev");
  });

  // With one copy there is nothing to merge, yet repeats must still go and the order must still be
  // the locale's.
  it.each([
    ["out of order, with a repeat", ["Strategy", "Action", "Strategy"], ["Action", "Strategy"]],
    ["in order", ["Action", "Strategy"], ["Action", "Strategy"]],
    ["one", ["Action"], ["Action"]],
    ["none", [], []],
  ])("gives a single copy's genres %s once each in the locale's order", (_name, genres, expected) => {
    const library = withCopies(["steam", "1", { genres }]);
    expect(viewOf(library, "e:steam:1")!.genres).toEqual(expected);
  });

  it("reports grouping only for entries of several copies", () => {
    const library = withCopies(["steam", "1"], ["gog", "1"]);
    const id = groupAll(library);
    // With the mark missing, an entry of several copies must still read as grouped by hand.
    delete library.entries.get(id)!.grouped;
    expect(viewOf(library, id)!.grouped).toBe("manual");
    library.removeCopy("gog:1");
    // Set after the removal, so it is the single remaining copy that hides the mark and not a
    // missing value.
    library.entries.get(id)!.grouped = "auto";
    expect(viewOf(library, id)).not.toHaveProperty("grouped");
  });

  it("carries requests of its copies only and whether a custom cover is set, not its file", () => {
    const library = withCopies(["steam", "1"], ["steam", "2"]);
    library.requestInstall("steam:1", now);
    library.requestInstall("steam:2", now);
    library.setCustomCover("e:steam:1", "cover-file.png");
    const view = viewOf(library, "e:steam:1")!;
    expect(Object.keys(view.requests)).toEqual(["steam:1"]);
    expect(view.customCover).toBe(true);
    // Searches the whole serialized view, so the file name may not appear under any other field
    // either.
    expect(JSON.stringify(view)).not.toContain("cover-file.png");
  });

  describe("DLC folding", () => {
    // The DLC still has an entry of its own, "e:steam:2"; the folding tested below concerns views,
    // not entry records.
    const withDlc = () =>
      withCopies(["steam", "1", { title: "Game" }], ["steam", "2", { title: "Game - Soundtrack", kind: "dlc", parentStoreId: "1" }]);

    it("shows a DLC inside its game's view and not on its own", () => {
      const library = withDlc();
      expect(library.allViews().map((view) => view.id)).toEqual(["e:steam:1"]);
      expect(viewOf(library, "e:steam:1")!.dlcCopies.map((copy) => copy.id)).toEqual(["steam:2"]);
    });

    // The parent id leads to "steam:1", which no copy has, so there is no view to fold into.
    it("shows a DLC on its own when its game is not in the library", () => {
      const library = withCopies(["steam", "2", { kind: "dlc", parentStoreId: "1" }]);
      expect(library.allViews().map((view) => view.id)).toEqual(["e:steam:2"]);
    });

    // touchCopy marks the DLC's entry and its game's. The DLC has no view of its own while folded,
    // so the feed lists it as removed although its entry still exists.
    it("marks both entries when the DLC copy is touched", () => {
      const library = withDlc();
      library.drainChanges();
      library.touchCopy("steam:2");
      expect(library.drainChanges()).toEqual({ changed: [expect.objectContaining({ id: "e:steam:1" })], removed: ["e:steam:2"] });
    });

    // Neither step touches the DLC's entry directly. removeCopy and createEntry note the game's
    // copy id in linkedParents, which is how the next drain knows that its DLCs may show or hide.
    it("brings the DLC's own view when its game leaves, and takes it away when the game comes", () => {
      const library = withDlc();
      library.drainChanges();
      library.removeCopy("steam:1");
      expect(library.drainChanges().changed.map((view) => view.id)).toEqual(["e:steam:2"]);
      library.newCopy("steam", "1", "Game", now);
      expect(library.drainChanges()).toEqual({ changed: [expect.objectContaining({ id: "e:steam:1" })], removed: ["e:steam:2"] });
    });
  });
});

describe("change feed", () => {
  // The second drain must be empty, since the first one clears the marks it reports.
  it("reports touched entries once and then nothing", () => {
    const library = withCopies(["steam", "1"], ["gog", "1"]);
    expect(library.drainChanges().changed.map((view) => view.id)).toEqual(["e:steam:1", "e:gog:1"]);
    expect(library.hasChanges()).toBe(false);
    expect(library.drainChanges()).toEqual({ changed: [], removed: [] });
  });

  // deleteEntry takes the id out of the dirty set as it adds it to the gone set, so the earlier
  // change is not reported for an entry that no longer exists.
  it("lists an entry touched and then deleted only as removed", () => {
    const library = withCopies(["steam", "1"]);
    library.drainChanges();
    library.setFavorite("e:steam:1", true);
    library.removeCopy("steam:1");
    expect(library.drainChanges()).toEqual({ changed: [], removed: ["e:steam:1"] });
  });

  // Removing the only copy frees the id, so the scan's new entry gets "e:steam:1" again.
  // createEntry takes it off the gone set, otherwise a page could drop a game that is present.
  it("lists an entry deleted and made again under its id as changed", () => {
    const library = withCopies(["steam", "1"]);
    library.drainChanges();
    library.removeCopy("steam:1");
    library.applyLocalScan("steam", [installed("1", "Back")], now);
    expect(library.drainChanges()).toEqual({ changed: [expect.objectContaining({ id: "e:steam:1", title: "Back" })], removed: [] });
  });

  it("ignores an empty id and leaves the save flag to its own reader", () => {
    const library = withCopies(["steam", "1"]);
    library.drainChanges();
    // Clears the flag the setup raised, so the final check can only see the touch made below.
    library.takeSaveFlag();
    library.touch("");
    library.touch(undefined);
    expect(library.hasChanges()).toBe(false);
    library.touch("e:steam:1");
    // Draining must not lower the save flag: views and saving are served separately, and a change
    // already sent to a page still has to be stored.
    library.drainChanges();
    expect(library.takeSaveFlag()).toBe(true);
  });
});
