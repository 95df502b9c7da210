/*
 * Checks how scan records turn into rows: Steam play time and last-played time, Battle.net titles
 * that borrow another product's install, and parent folders of installs. The two store groups feed
 * small in-memory fixtures through case tables, so neither a client nor a disk is needed. The
 * folder check calls its function directly.
 */
import { describe, expect, it } from "vitest";
import { battlenetHostedApps, type BattlenetApp } from "../stores/battlenet";
import { steamScanItems, type SteamLocalScan } from "../stores/steam";
import { libraryFolders } from "./local-scans-items";

describe("steamScanItems", () => {
  // The two sources of a last-played time stay apart: the manifest's goes on the app, the client's
  // into `playtime` under the same id, "620".
  const scan = (lastPlayed: number | undefined, playtime?: { minutes: number; lastPlayed?: number }): SteamLocalScan => ({
    detected: true, libraries: ["/lib"], missingLibraries: [], users: [],
    apps: [{ appId: "620", title: "Portal 2", state: "installed", installPath: "/lib/steamapps/common/Portal 2", libraryPath: "/lib", download: null, lastPlayed }],
    playtime: new Map(playtime ? [["620", playtime]] : []),
  });

  // The later time wins whichever source has it: 1,000 against 5,000 gives 5,000, and 9,000
  // against 5,000 gives 9,000. Zero minutes must stay 0, not become absent.
  it.each([
    ["the client's record is later", 1_000, { minutes: 90, lastPlayed: 5_000 }, { clientPlaytimeMin: 90, clientLastPlayed: 5_000 }],
    ["the manifest is later", 9_000, { minutes: 0, lastPlayed: 5_000 }, { clientPlaytimeMin: 0, clientLastPlayed: 9_000 }],
    ["neither knows a time", undefined, { minutes: 3 }, { clientPlaytimeMin: 3 }],
    ["no record of the client", undefined, undefined, {}],
  ])("play time and last played: %s", (_name, lastPlayed, playtime, expected) => {
    const [item] = steamScanItems(scan(lastPlayed, playtime));
    // The undefined defaults come before `expected`, so a field that a case omits must really be
    // unset.
    expect({ clientPlaytimeMin: item.clientPlaytimeMin, clientLastPlayed: item.clientLastPlayed }).toEqual({ clientPlaytimeMin: undefined, clientLastPlayed: undefined, ...expected });
    expect(item).toMatchObject({ storeId: "620", libraryPath: "/lib", download: null });
  });
});

describe("battlenetHostedApps", () => {
  const auks: BattlenetApp = { id: "auks", code: "AUKS", title: "Call of Duty: Warzone", installPath: "/games/Call of Duty", state: "installed", download: null };

  // "btlr" appears when it is owned, "auks" is installed and it has no row of its own; dropping
  // one condition empties the list.
  it.each([
    ["an owned row played inside an installed host borrows its install", [auks], ["btlr"], ["btlr"]],
    ["not marked as owned", [auks], [], []],
    ["the host is not installed", [], ["btlr"], []],
    ["the row has its own install", [auks, { ...auks, id: "btlr", title: "Black Ops 6" }], ["btlr"], []],
    ["a row without a host product", [auks], ["fenris"], []],
  ])("%s", (_name, apps, owned, expected) => {
    const hosted = battlenetHostedApps(apps as BattlenetApp[], owned);
    expect(hosted.map((app) => app.id)).toEqual(expected);
    for (const app of hosted) expect(app).toMatchObject({ installPath: auks.installPath, state: "installed", title: "Call of Duty: Black Ops 6" });
  });
});

it("libraryFolders gives the distinct parent folders in order, and nothing without a folder", () => {
  // Game2 and Game3 share "/b", which counts once, and "/a" comes first although it was given
  // second.
  expect(libraryFolders([{ installPath: "/b/Game2" }, { installPath: "/a/Game1/" }, { installPath: "/b/Game3" }])).toEqual(["/a", "/b"]);
  expect(libraryFolders([])).toBeUndefined();
});
