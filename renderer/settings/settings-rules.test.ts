/*
 * Checks the plain rules behind the settings window: which section opens first, when accounts call
 * for attention, what the zoom row allows, how shortcuts and hidden games are listed, and what a
 * store's account row says. No component is rendered; the functions get small hand-made records.
 * Expected texts go through translate, so rewording a message does not break a case.
 */
import { describe, expect, it } from "vitest";
import type { EntryView } from "../../common/library-records";
import type { StoreStatus, StoreSyncResult } from "../../common/service-records";
import { translate } from "../core/messages";
import { hiddenGames, initialSection, keyCapText, needsAttention, shortcutTable, zoomControls } from "./settings-tables";
import { storeAccountRowModel } from "./store-account-row-model";

/**
 * Fills in a quiet result with no games and no changes. The extra fields are spread last, so they
 * override the defaults.
 */
function result(store: StoreSyncResult["store"], mode: StoreSyncResult["mode"], extra: Partial<StoreSyncResult> = {}): StoreSyncResult {
  return { store, mode, clientDetected: true, localCount: 0, added: 0, updated: 0, removed: 0, at: 0, ...extra };
}

/**
 * Leaves lastResult out unless it is given, which stands for a store that has not been synced.
 */
function status(store: StoreStatus["store"], extra: Partial<StoreStatus> = {}): StoreStatus {
  return { store, clientDetected: false, connected: false, ...extra };
}

describe("settings dialog opening", () => {
  // One failed store is enough to trigger the rule; epic has no result at all and must not hide or
  // cause it.
  const failed = [status("steam", { lastResult: result("steam", "account-failed", { fix: "check-key" }) }), status("epic")];
  it.each([
    ["the section asked for, whatever the accounts", "sync", failed, "sync"],
    ["the accounts while one failed", undefined, failed, "accounts"],
    ["the first section otherwise", undefined, [status("steam")], "startup"],
    ["the first section for an unknown request", "nowhere", [status("steam")], "startup"],
  ])("%s", (_case, requested, rows, section) => {
    // The rows give the order of precedence: a known section wins even while an account failed,
    // then a failure leads to accounts, then comes startup. An unknown name counts as no request.
    expect(initialSection(requested, rows)).toBe(section);
  });

  it("marks the accounts only while some import failed", () => {
    expect(needsAttention(failed)).toBe(true);
    // A result by itself is no reason for the mark; here the import went through.
    expect(needsAttention([status("steam", { lastResult: result("steam", "account") })])).toBe(false);
  });
});

describe("zoom row", () => {
  it.each([
    [0.8, 80, false, true, true],
    [2, 200, true, false, true],
    [undefined, 100, true, true, false],
    [1.1, 110, true, true, true],
  ])("at %s: %s %%, out %s, in %s, reset %s", (zoom, percent, canZoomOut, canZoomIn, canReset) => {
    // The ends of the range are 0.8 and 2, where one direction is blocked. Reset is off at the
    // default of 100, which an unset zoom also gives. The 1.1 row guards the rounding, since 1.1 *
    // 100 is slightly above 110 in floating point.
    expect(zoomControls(zoom)).toEqual({ percent, canZoomOut, canZoomIn, canReset });
  });
});

describe("shortcuts and hidden games", () => {
  it("names the modifier caps and shows the others as they are", () => {
    // The caps are stored as placeholders such as {ctrl} and become translated names here; F10
    // below has no placeholder and passes through unchanged.
    expect(shortcutTable.find((row) => row.label === "keys.play")!.combinations[0]!.map(keyCapText)).toEqual([translate("key.ctrl"), translate("key.enter")]);
    expect(keyCapText("F10")).toBe("F10");
    // The second zoom combination uses the typographic minus sign, not the hyphen on the keyboard,
    // so the two strings would not compare equal.
    expect(shortcutTable.find((row) => row.label === "keys.zoom")!.combinations[1]).toEqual(["{ctrl}", "−"]);
  });

  it("lists only hidden entries, by sort key", () => {
    // The cast lets three fields pass for a whole entry, which works as long as hiddenGames reads
    // no others.
    const entry = (id: string, sortKey: string, hidden: boolean) => ({ id, sortKey, hidden }) as EntryView;
    // The visible "alpha" is dropped, and "beta" comes before "zeta" although it was given last.
    expect(hiddenGames([entry("b", "zeta", true), entry("c", "alpha", false), entry("a", "beta", true)]).map((game) => game.id)).toEqual(["a", "b"]);
  });
});

describe("store account row", () => {
  // Syncing defaults to false and matters in the first-sync case, where the row says it is
  // searching instead of not detected.
  const model = (row: StoreStatus, syncing = false) => storeAccountRowModel(row, syncing);
  it.each<[string, StoreStatus, boolean, Partial<ReturnType<typeof storeAccountRowModel>>]>([
    [
      "a failed Steam import",
      status("steam", { connected: true, lastResult: result("steam", "account-failed", { localCount: 2 }) }),
      false,
      { look: "attention", firstLine: translate("acct.failed"), state: translate("acct.state.review"), button: translate("acct.btn.review"), buttonLabel: translate("acct.aria.review", { store: "Steam" }), quiet: false, secondLine: translate("acct.localCount", { n: 2 }) },
    ],
    ["searching during the first sync", status("epic"), true, { look: "inactive", firstLine: translate("acct.searching"), state: translate("acct.state.notConnected"), button: translate("acct.btn.connect"), quiet: false }],
    [
      "a connected account with its count",
      status("gog", { connected: true, accountName: "ana", lastResult: result("gog", "account", { accountCount: 12, localCount: 1 }) }),
      false,
      { look: "active", firstLine: "ana", tail: translate("count.games", { n: 12 }), state: translate("acct.state.connected"), button: translate("acct.btn.manage"), buttonLabel: translate("acct.aria.account", { store: "GOG" }), quiet: true },
    ],
    [
      "connected Battle.net",
      status("battlenet", { connected: true, lastResult: result("battlenet", "account", { accountCount: 9 }) }),
      false,
      { firstLine: translate("acct.bnetOn"), tail: translate("acct.inCatalog", { n: 9 }), state: translate("acct.state.catalogAdded"), buttonLabel: translate("acct.aria.catalog", { store: "Battle.net" }) },
    ],
    ["connected Riot Games", status("riot", { connected: true }), false, { firstLine: translate("acct.freeGames"), tail: undefined, state: translate("acct.state.catalogAdded") }],
    ["Riot Games without its catalogue", status("riot", { clientDetected: true }), false, { look: "inactive", firstLine: translate("acct.localOnly"), state: translate("acct.state.noCatalog"), button: translate("acct.btn.addCatalog"), buttonLabel: translate("acct.aria.addCatalog", { store: "Riot Games" }) }],
    [
      "Ubisoft Connect detected",
      status("ubisoft", { clientDetected: true, lastResult: result("ubisoft", "local-only", { localCount: 3 }) }),
      false,
      { look: "active", firstLine: translate("acct.installedOnly"), state: translate("acct.state.detected"), button: translate("acct.btn.details"), quiet: true, secondLine: translate("acct.localCount", { n: 3 }) },
    ],
    ["Xbox not detected", status("xbox", { lastResult: result("xbox", "not-detected", { clientDetected: false }) }), false, { look: "inactive", firstLine: translate("acct.notDetected"), state: translate("acct.state.notDetected"), secondLine: undefined }],
    ["a store with no client and no result", status("steam"), false, { firstLine: translate("acct.notDetected"), secondLine: undefined }],
  ])("%s", (_case, row, syncing, expected) => {
    const shown = model(row, syncing);
    // Compares just the fields a case names, so a row may carry others unchecked. Listing a field
    // as undefined is a claim of its own: the model must not have that key at all, as with the
    // tail of connected Riot Games, which has no count to show.
    for (const [key, value] of Object.entries(expected)) {
      if (value === undefined) expect(shown).not.toHaveProperty(key);
      else expect(shown).toHaveProperty(key, value);
    }
  });
});
