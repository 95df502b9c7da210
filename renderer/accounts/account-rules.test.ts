/*
 * Checks the decisions behind the store account dialogs as plain functions, without drawing
 * anything. Most cases are table rows of inputs and the expected answer, grouped by store: the
 * installed count line, the Steam fields, then the Battle.net choice and its Save button. Expected
 * sentences are built with the same translate call as the code under test, so these tests follow a
 * reworded message without a change.
 */
import { describe, expect, it } from "vitest";
import { battlenetPaidTitles } from "../../common/battlenet-catalogue";
import type { Copy, EntryView } from "../../common/library-records";
import type { StoreStatus } from "../../common/service-records";
import { translate } from "../core/messages";
import { battlenetChanged, battlenetPaidGroups, canConnectSteam, canSaveBattlenet, installedBattlenetIds, paidTitlesOf, steamIdAfterUsers } from "./account-rules";
import { installedCountText } from "./installed-count-text";

describe("installedCountText", () => {
  // Leaving out localCount gives a row with no lastResult at all, which is a different input from
  // a result that counted 0 games.
  const row = (clientDetected: boolean, localCount?: number): Pick<StoreStatus, "clientDetected" | "lastResult"> => ({
    clientDetected,
    lastResult: localCount === undefined ? undefined : { store: "ubisoft", mode: "local-only", clientDetected, localCount, added: 0, updated: 0, removed: 0, at: 0 },
  });
  // A count above zero decides the text even when no client is detected. Client detection matters
  // only for zero or unknown counts.
  it.each([
    ["no client, no games", row(false, 0), translate("sync.notDetected", { client: "Ubisoft Connect" })],
    ["no client and no last result", row(false), translate("sync.notDetected", { client: "Ubisoft Connect" })],
    ["games without a detected client", row(false, 3), translate("store.installedCount", { n: 3, store: "Ubisoft" })],
    ["client with two games", row(true, 2), translate("store.installedCount", { n: 2, store: "Ubisoft" })],
    ["client without games", row(true, 0), translate("store.clientNoGames", { client: "Ubisoft Connect" })],
  ])("%s", (_case, status, text) => {
    expect(installedCountText(status, "Ubisoft Connect", "Ubisoft")).toBe(text);
  });
});

describe("Steam dialog rules", () => {
  const users = [
    { steamId: "76561197960287930", personaName: "Ana" },
    { steamId: "76561197960287931", personaName: "Luis", mostRecent: true },
  ];
  it.each([
    ["two users: the most recent", "", users, "76561197960287931"],
    ["one user without a recent mark", "", users.slice(0, 1), "76561197960287930"],
    ["typed text stays", "mi-alias", users, "mi-alias"],
    ["no users", "", [], ""],
  ])("prefill with %s", (_case, current, list, expected) => {
    expect(steamIdAfterUsers(current, list)).toBe(expected);
  });

  // Blanks alone count as empty, while a key with blanks around it is accepted, because the rule
  // trims before it compares. Busy overrules two valid fields.
  it.each([
    ["  ", "0123456789abcdef0123456789abcdef", false, false],
    ["76561197960287930", "   ", false, false],
    ["76561197960287930", " 0123456789abcdef0123456789abcdef ", false, true],
    ["76561197960287930", "0123456789abcdef0123456789abcdef", true, false],
  ])("connect with id %j and key %j (busy %s): %s", (id, key, busy, enabled) => {
    expect(canConnectSteam(id, key, busy)).toBe(enabled);
  });
});

describe("Battle.net dialog rules", () => {
  it("puts every paid title in exactly one of the picker's groups, in catalogue order", () => {
    const grouped = battlenetPaidGroups.flatMap((group) => paidTitlesOf(group).map((product) => product.id));
    // A title whose group is missing from the picker's list would not be in grouped, and the set
    // would come out smaller than the catalogue.
    expect(new Set(grouped).size).toBe(battlenetPaidTitles.length);
    expect(paidTitlesOf("Diablo").map((product) => product.id)).toEqual(battlenetPaidTitles.filter((product) => product.group === "Diablo").map((product) => product.id));
  });

  it("counts downloading and updating copies as on the PC, and only Battle.net copies", () => {
    const copy = (store: Copy["store"], storeId: string, installState: Copy["installState"]): Copy => ({
      id: `${store}:${storeId}`, store, storeId, title: storeId, kind: "game", owned: true, installState, appPlaytimeSec: 0, addedAt: 0,
    });
    // The entry's id comes from its first copy, so the list passed in must not be empty.
    const entry = (copies: Copy[]): EntryView => ({ id: `e:${copies[0]!.id}`, title: "", sortKey: "", copies, requests: {}, favorite: false, hidden: false, tags: [], collections: [], genres: [], coverVersion: 1, customCover: false, dlcCopies: [] });
    const games = [
      entry([copy("battlenet", "fenris", "downloading")]),
      entry([copy("battlenet", "osi", "updating"), copy("steam", "d1", "installed")]),
      entry([copy("battlenet", "w3", "not-installed")]),
    ];
    // Of the four copies, d1 is installed but belongs to Steam, and w3 is a Battle.net copy that
    // is not installed, so two ids remain. Sorting keeps the check independent of the set's
    // insertion order.
    expect([...installedBattlenetIds(games)].sort()).toEqual(["fenris", "osi"]);
  });

  // The last row has one id on each side, so comparing sizes finds no difference; only the lookup
  // of the saved "fenris" among the ticked ids does.
  it.each([
    ["unchanged", true, ["fenris"], true, ["fenris"], false],
    ["ticked and unticked again", true, [], true, [], false],
    ["catalogue flag changed", false, [], true, [], true],
    ["one more ticked", true, ["fenris", "osi"], true, ["fenris"], true],
    ["same count, other id", true, ["osi"], true, ["fenris"], true],
  ])("%s", (_case, catalog, ticked, savedCatalog, savedOwned, changed) => {
    expect(battlenetChanged(catalog, new Set(ticked), savedCatalog, savedOwned)).toBe(changed);
  });

  // An unchanged choice can be saved only while the store is not connected. Busy blocks saving
  // even for a changed one.
  it.each([
    ["unchanged while connected", false, true, false, false],
    ["unchanged while adding no game", false, false, false, true],
    ["changed", true, true, false, true],
    ["busy", true, false, true, false],
  ])("save %s", (_case, changed, connected, busy, enabled) => {
    expect(canSaveBattlenet(changed, connected, busy)).toBe(enabled);
  });
});
