/*
 * Drives libraries through local scans, account imports, details and recorded play, and checks the
 * copies, entries, requests and change flags that result. Every test starts from its own library,
 * and the order of its calls is part of the case: which source spoke first decides which title,
 * play time or ownership survives. Times are passed in by hand, with small offsets from one fixed
 * moment marking the later step. Where a test asks about changes, it first drains those its own
 * setup left behind, so the answer concerns the last step alone.
 */
import { describe, expect, it } from "vitest";
import type { GameDetails } from "../../common/game-details";
import type { Copy } from "../../common/library-records";
import { checkedLibraries, installed, owned } from "./test-support/library-test-kit";

/**
 * Fixed, so that stored times can be compared exactly; `now + 1` is simply a later moment.
 */
const now = 1_800_000_000_000;
const minute = 60_000;
const libraries = checkedLibraries();

describe("local scans", () => {
  it("creates a provisional copy without regrouping it, then takes the real title and regroups", () => {
    const lib = libraries.fresh();
    lib.newCopy("gog", "1", "Alan Wake", now);
    // "AlanWake" is only a guess, so the copy gets an entry of its own beside the gog one, which
    // makes two entries.
    lib.applyLocalScan("epic", [installed("Rabbit", "AlanWake", { titleProvisional: true })], now);
    expect(lib.copies.get("epic:Rabbit")).toMatchObject({ title: "AlanWake", titleProvisional: true });
    expect(lib.entries.size).toBe(2);
    // The same store id without the flag brings the real title, and the copy moves into the entry
    // that the gog copy opened.
    lib.applyLocalScan("epic", [installed("Rabbit", "Alan Wake")], now + 1);
    expect(lib.copies.get("epic:Rabbit")).not.toHaveProperty("titleProvisional");
    expect(lib.entryOfCopy("epic:Rabbit")?.id).toBe("e:gog:1");
  });

  it("clears the provisional flag and regroups when the real title equals the guess", () => {
    const lib = libraries.fresh();
    lib.newCopy("gog", "1", "Hades", now);
    lib.applyLocalScan("epic", [installed("Min", "Hades", { titleProvisional: true })], now);
    // The title text is the same in both scans, so the flag is the sole difference. Comparing
    // titles alone would miss it and leave the copy ungrouped, with `updated` at 0.
    const result = lib.applyLocalScan("epic", [installed("Min", "Hades")], now + 1);
    expect(lib.copies.get("epic:Min")).not.toHaveProperty("titleProvisional");
    expect(lib.entryOfCopy("epic:Min")?.id).toBe("e:gog:1");
    expect(result.updated).toBe(1);
  });

  it("never lets a provisional title replace a title, nor a scan replace an account's title", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("epic", [owned("Fn", "Fortnite")], now);
    // Two cases run side by side: Fn got its title from the account before the scan, while Cb is
    // known from scans only.
    lib.applyLocalScan("epic", [installed("Fn", "FortniteGame"), installed("Cb", "Celeste")], now);
    // Cb now comes back with a guessed title. Neither the guess nor its flag may reach a copy that
    // already has a real title.
    lib.applyLocalScan("epic", [installed("Fn", "FortniteGame"), installed("Cb", "Folder", { titleProvisional: true })], now);
    expect(lib.copies.get("epic:Fn")?.title).toBe("Fortnite");
    expect(lib.copies.get("epic:Cb")).toMatchObject({ title: "Celeste" });
    expect(lib.copies.get("epic:Cb")).not.toHaveProperty("titleProvisional");
  });

  it("counts an unchanged copy neither as updated nor as changed, though its seen time moves", () => {
    const lib = libraries.fresh();
    const item = installed("10", "Counter-Strike", { libraryPath: "D:\\Steam", sizeOnDisk: 5, clientPlaytimeMin: 30 });
    lib.applyLocalScan("steam", [item], now);
    // Empties what the first scan left pending; otherwise `hasChanges` below would answer for both
    // scans.
    lib.drainChanges();
    // A new object with equal fields, so the outcome cannot hang on the item being the same object
    // as before.
    const result = lib.applyLocalScan("steam", [{ ...item }], now + minute);
    expect(result).toEqual({ added: 0, updated: 0, removed: 0, finished: [], cancelled: [] });
    expect(lib.hasChanges()).toBe(false);
    // The seen time still has to move, although the scan reports no change: it shows that the copy
    // was listed this time.
    expect(lib.copies.get("steam:10")?.seenLocalAt).toBe(now + minute);
  });

  it("writes the item's fields into the copy", () => {
    const lib = libraries.fresh();
    lib.applyLocalScan("steam", [installed("10", "CS", {
      state: "update-pending", libraryPath: "D:\\Steam", sizeOnDisk: 9, updateAt: now + 5, download: { downloaded: 1, total: 2 },
      clientPlaytimeMin: 12, clientLastPlayed: now - 1,
    })], now);
    expect(lib.copies.get("steam:10")).toMatchObject({
      installState: "update-pending", libraryPath: "D:\\Steam", sizeOnDisk: 9, updateAt: now + 5, download: { downloaded: 1, total: 2 },
      storePlaytimeMin: 12, storePlaytimeSource: "client", storeLastPlayed: now - 1, seenLocalAt: now,
    });
    // This item passes just a last-played time, and the fields it leaves out fare differently:
    // `updateAt` and `libraryPath` go, `download` becomes null, but the size of 9 stays. The time
    // passed, `now - 10`, is older than the stored `now - 1`, so the later one is kept.
    lib.applyLocalScan("steam", [installed("10", "CS", { clientLastPlayed: now - 10 })], now + 1);
    const copy = lib.copies.get("steam:10")!;
    expect(copy).toMatchObject({ installState: "installed", download: null, storeLastPlayed: now - 1 });
    expect(copy).not.toHaveProperty("updateAt");
    expect(copy).not.toHaveProperty("libraryPath");
    expect(copy.sizeOnDisk).toBe(9);
  });

  describe("copies the scan no longer lists", () => {
    // Game 1 is in the first scan and missing from the second. The favorite is set in between so
    // that there is user data to archive if the copy goes. Game 2 is listed unchanged both times
    // and adds nothing to the counts.
    const scanTwice = (skip?: string[]) => {
      const lib = libraries.fresh();
      lib.applyLocalScan("steam", [installed("1", "Kept", { libraryPath: "E:\\Games" }), installed("2", "Other")], now);
      lib.setFavorite("e:steam:1", true);
      const result = lib.applyLocalScan("steam", [installed("2", "Other")], now + 1, { skipLibraries: skip });
      return { lib, result };
    };

    it("keeps the state of a copy in a skipped library, in any letter case", () => {
      // The library was stored as "E:\Games", so an exact comparison of the paths would not match
      // and the copy would be removed.
      const { lib, result } = scanTwice(["e:\\GAMES"]);
      expect(lib.copies.get("steam:1")?.installState).toBe("installed");
      expect(result.removed).toBe(0);
    });

    it("removes a copy that is not owned, archiving its user data", () => {
      const { lib, result } = scanTwice();
      expect(lib.copies.has("steam:1")).toBe(false);
      // The favorite was set through the entry id `e:steam:1`, but the archive is keyed by the
      // copy id.
      expect(lib.archived.get("steam:1")?.favorite).toBe(true);
      // The one lost copy counts in both numbers; an owned copy that merely becomes not installed
      // gives `updated` 1 and `removed` 0.
      expect(result).toMatchObject({ updated: 1, removed: 1 });
    });

    it("keeps an owned copy as not installed", () => {
      const lib = libraries.fresh();
      lib.applyAccountImport("steam", [owned("1", "Owned")], now);
      lib.applyLocalScan("steam", [installed("1", "Owned", { sizeOnDisk: 3 })], now);
      // An empty scan takes the size away, unlike a scan that lists the copy and merely leaves the
      // size out.
      const result = lib.applyLocalScan("steam", [], now + 1);
      const copy = lib.copies.get("steam:1")!;
      expect(copy).toMatchObject({ installState: "not-installed", download: null });
      expect(copy).not.toHaveProperty("installPath");
      expect(copy).not.toHaveProperty("sizeOnDisk");
      expect(result).toMatchObject({ updated: 1, removed: 0 });
    });
  });
});

describe("install requests through scans", () => {
  it("opens a client request for a download, cancels it when the download goes", () => {
    const lib = libraries.fresh();
    lib.applyLocalScan("steam", [installed("1", "Game", { state: "downloading" })], now);
    expect(lib.requests.get("steam:1")).toEqual({ copyId: "steam:1", state: "downloading", origin: "client", requestedAt: now, updatedAt: now });
    // Ownership keeps the copy in the library once the scan stops listing it, so that its
    // cancelled request can still be looked up.
    lib.applyAccountImport("steam", [owned("1", "Game")], now);
    const result = lib.applyLocalScan("steam", [], now + minute);
    expect(result.cancelled).toEqual(["steam:1"]);
    expect(lib.requests.get("steam:1")).toMatchObject({ state: "cancelled", updatedAt: now + minute });
  });

  it("finishes an app request when the copy shows up installed", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("gog", [owned("1", "Game")], now);
    lib.requestInstall("gog:1", now);
    // The request made in the application moves to "downloading" instead of being replaced, which
    // is why its origin and `requestedAt` are unchanged at the end.
    expect(lib.applyLocalScan("gog", [installed("1", "Game", { state: "downloading" })], now + 1).finished).toEqual([]);
    expect(lib.activeRequests().map((request) => request.state)).toEqual(["downloading"]);
    const result = lib.applyLocalScan("gog", [installed("1", "Game")], now + 2);
    expect(result.finished).toEqual(["gog:1"]);
    expect(lib.requests.get("gog:1")).toEqual({ copyId: "gog:1", state: "installed", origin: "app", requestedAt: now, updatedAt: now + 2, finishedAt: now + 2 });
    // Later scans find the request already "installed" and must not announce the same install
    // twice.
    expect(lib.applyLocalScan("gog", [installed("1", "Game")], now + 3).finished).toEqual([]);
    expect(lib.activeRequests()).toEqual([]);
  });

  it("expires requested installs at the age limit, except those kept", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("steam", [owned("1", "A")], now);
    lib.applyAccountImport("gog", [owned("1", "B")], now);
    lib.requestInstall("steam:1", now);
    lib.requestInstall("gog:1", now);
    const keepGog = (copy: Copy) => copy.store === "gog";
    // One millisecond short of the limit of 900000 ms nothing expires; at exactly the limit, in
    // the next call, the steam request does.
    expect(lib.expireRequests(now + 15 * minute - 1, 15 * minute, keepGog)).toEqual([]);
    expect(lib.expireRequests(now + 15 * minute, 15 * minute, keepGog)).toEqual(["steam:1"]);
    // However old it gets, a kept request stays; it takes `dismissRequest` to remove it.
    expect(lib.expireRequests(now + 999 * minute, 15 * minute, keepGog)).toEqual([]);
    lib.dismissRequest("gog:1");
    expect(lib.requests.size).toBe(0);
  });
});

describe("account imports", () => {
  it("adds owned games, unowns and removes what the account no longer lists", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("steam", [owned("1", "Installed"), owned("2", "Shelf")], now);
    // Sets up three cases: 1 is owned and installed, 2 is owned only, 3 is installed only. After
    // the empty import, 1 stays without ownership, 2 has nothing left to hold it and is removed,
    // and 3 is unaffected.
    lib.applyLocalScan("steam", [installed("1", "Installed"), installed("3", "Seen only installed")], now);
    const result = lib.applyAccountImport("steam", [], now + 1);
    expect(result).toMatchObject({ added: 0, removed: 1 });
    expect(lib.copies.get("steam:1")?.owned).toBe(false);
    expect(lib.copies.has("steam:2")).toBe(false);
    expect(lib.copies.has("steam:3")).toBe(true);
    expect(lib.takeSaveFlag()).toBe(true);
  });

  it("lets an account's play time of 0 replace a client's, and no later scan replace it", () => {
    const lib = libraries.fresh();
    lib.applyLocalScan("steam", [installed("1", "Game", { clientPlaytimeMin: 50 })], now);
    // Zero is a real answer here, not a missing one: a plain truth test on it would leave the
    // client's 50 minutes in place.
    lib.applyAccountImport("steam", [owned("1", "Game", { playtimeMin: 0, lastPlayed: now - 5 })], now);
    // Both client values are higher or later than the account's, and both must lose: play time
    // stays 0 and last played stays `now - 5`.
    lib.applyLocalScan("steam", [installed("1", "Game", { clientPlaytimeMin: 70, clientLastPlayed: now })], now + 1);
    expect(lib.copies.get("steam:1")).toMatchObject({ storePlaytimeMin: 0, storePlaytimeSource: "account", storeLastPlayed: now - 5 });
  });

  it("takes kind and description only before details came, and a developer only when none is known", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("epic", [owned("a", "A", { kind: "demo", description: "first", developer: "Dev" })], now);
    // These details bring a kind and a description but no developer, so "Dev" from the first
    // import is still the known one when the second import offers "Other".
    lib.applyDetails("epic:a", { copyId: "epic:a", source: "Epic Games Store", fetchedAt: now, language: "en", kind: "game", shortDescription: "details" }, now);
    lib.applyAccountImport("epic", [owned("a", "A", { kind: "dlc", description: "second", developer: "Other" })], now + 1);
    expect(lib.copies.get("epic:a")).toMatchObject({ kind: "game", description: "details", developer: "Dev" });
  });

  it("counts a changed copy as updated and regroups it under its new title", () => {
    const lib = libraries.fresh();
    lib.newCopy("gog", "1", "Metro Exodus", now);
    lib.applyAccountImport("steam", [owned("412020", "Metro")], now);
    expect(lib.entries.size).toBe(2);
    // "Metro" and "Metro Exodus" did not group. The account's new title replaces its old one, and
    // the copy then joins the gog entry.
    const result = lib.applyAccountImport("steam", [owned("412020", "Metro Exodus")], now + 1);
    expect(result.updated).toBe(1);
    expect(lib.entryOfCopy("steam:412020")?.id).toBe("e:gog:1");
  });

  it("forgets an account: installed copies stay without ownership or account play time", () => {
    const lib = libraries.fresh();
    lib.applyAccountImport("gog", [owned("1", "On disk", { playtimeMin: 9 }), owned("2", "Shelf")], now);
    // The scan puts just the first game on disk, so forgetting the account strips that copy and
    // removes the other.
    lib.applyLocalScan("gog", [installed("1", "On disk")], now);
    lib.forgetAccount("gog");
    expect(lib.copies.has("gog:2")).toBe(false);
    const copy = lib.copies.get("gog:1")!;
    expect(copy.owned).toBe(false);
    for (const field of ["seenAccountAt", "storePlaytimeMin", "storePlaytimeSource"]) expect(copy).not.toHaveProperty(field);
  });

  it("drops copies of a shared family library kept by earlier versions", () => {
    // Both records are owned and shared; what separates their outcomes is the install state. The
    // one not installed is dropped, the installed one stays but loses ownership and the flag.
    const lib = libraries.load({
      copies: {
        "steam:1": { id: "steam:1", store: "steam", storeId: "1", title: "A", kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 1, shared: true },
        "steam:2": { id: "steam:2", store: "steam", storeId: "2", title: "B", kind: "game", owned: true, installState: "installed", appPlaytimeSec: 0, addedAt: 1, shared: true },
      },
    }, now);
    lib.dropFamilyShared();
    expect([...lib.copies.keys()]).toEqual(["steam:2"]);
    expect(lib.copies.get("steam:2")).toMatchObject({ owned: false });
    expect(lib.copies.get("steam:2")).not.toHaveProperty("shared");
    expect(lib.takeSaveFlag()).toBe(true);
    // With nothing shared left, the second run must not ask for a save. The flag reads false here
    // because taking it above also cleared it.
    lib.dropFamilyShared();
    expect(lib.takeSaveFlag()).toBe(false);
  });
});

describe("details, genres and play", () => {
  // The default `copyId` matches no copy in these tests: the copy to change is named by the first
  // argument of `applyDetails`.
  const details = (fields: Partial<GameDetails>): GameDetails => ({ copyId: "x", source: "Steam", fetchedAt: now, language: "en", ...fields });

  it("takes the details' fields into the copy", () => {
    const lib = libraries.fresh();
    // `newCopy` hands back the library's own object, so fields set on it here count as stored, and
    // the checks below see what `applyDetails` wrote into it.
    const copy = lib.newCopy("epic", "a", "folder", now);
    copy.titleProvisional = true;
    copy.coverUrl = "https://own/cover.jpg";
    // Both genres come down to the one label "Action", which is kept once. The two developers are
    // joined into "A, B", and the cover the copy already had wins over the one offered.
    lib.applyDetails("epic:a", details({
      title: "Real", genres: ["Acción", "Action"], developers: ["A", "B"], publishers: ["P"], releaseDate: "1 Jan 2020",
      releaseYear: 2020, shortDescription: "Short", coverUrl: "https://other/cover.jpg",
    }), now);
    expect(copy).toMatchObject({
      title: "Real", genres: ["Action"], developer: "A, B", publisher: "P", releaseDate: "1 Jan 2020", releaseYear: 2020,
      description: "Short", coverUrl: "https://own/cover.jpg", metaFetchedAt: now, metaTriedAt: now,
    });
    expect(copy).not.toHaveProperty("titleProvisional");
  });

  it("reports both games when details move a DLC to another parent", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game One", now);
    lib.newCopy("steam", "2", "Game Two", now);
    // Makes the pack a DLC of game 1 directly on the stored copy; the drain that follows keeps
    // this setup out of the result.
    Object.assign(lib.newCopy("steam", "3", "Pack", now), { kind: "dlc", parentStoreId: "1" });
    lib.drainChanges();
    lib.applyDetails("steam:3", details({ kind: "dlc", parentStoreId: "2" }), now);
    // The old parent must be reported as well, or its view would go on showing the pack. The ids
    // are sorted because their order is not part of the check.
    expect(lib.drainChanges().changed.map((view) => view.id).sort()).toEqual(["e:steam:1", "e:steam:2"]);
  });

  it("relabels genres and tells whether any changed", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game", now).genres = ["Acción"];
    expect(lib.relabelGenres()).toBe(true);
    expect(lib.copies.get("steam:1")?.genres).toEqual(["Action"]);
    // The labels are already in their final form, so a second run finds nothing to change.
    expect(lib.relabelGenres()).toBe(false);
  });

  it("forgets details bookkeeping of store copies only, without touching a view", () => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game", now);
    lib.addExternal("u1", { title: "Tool", exePath: "C:\\t.exe" }, now);
    lib.markMetaTried("steam:1", now);
    // Both copies get the same mark, so the difference after `resetMeta` comes from the store
    // alone: the external copy keeps its time.
    lib.markMetaTried("external:u1", now);
    lib.drainChanges();
    lib.resetMeta();
    expect(lib.copies.get("steam:1")).not.toHaveProperty("metaTriedAt");
    expect(lib.copies.get("external:u1")?.metaTriedAt).toBe(now);
    expect(lib.hasChanges()).toBe(false);
  });

  // Each row holds the seconds played, the seconds added and whether the play counts at all. Zero,
  // negative and NaN are ignored. 0.4 rounds to 0 added seconds yet still counts as play, so it
  // sets the last-played time; 0.5 rounds up to 1 and 90.6 to 91.
  it.each([
    [0, 0, false],
    [-3, 0, false],
    [Number.NaN, 0, false],
    [0.4, 0, true],
    [0.5, 1, true],
    [90.6, 91, true],
  ])("records %s seconds of play as %s", (seconds, added, changes) => {
    const lib = libraries.fresh();
    lib.newCopy("steam", "1", "Game", now);
    // Without this, changes pending from adding the copy could hide that the ignored rows leave
    // none.
    lib.drainChanges();
    lib.recordPlay("steam:1", seconds, now + 1);
    expect(lib.copies.get("steam:1")?.appPlaytimeSec).toBe(added);
    expect(lib.copies.get("steam:1")?.appLastPlayed).toBe(changes ? now + 1 : undefined);
    expect(lib.hasChanges()).toBe(changes);
  });
});
