/*
 * Fixes the English texts by reading the catalogue directly, with no lookup, so placeholders stay
 * unfilled and nothing falls back to the base. Plain texts are compared character by character and
 * plural records form by form. The last test then goes over all texts, listed above or not, for
 * characters the English catalogue must not hold.
 */
import { describe, expect, it } from "vitest";
import { en } from "./en";

// Texts whose exact characters matter: typographic quotes and apostrophes, the one-character
// ellipsis, the middle dot, the arrow, the minus sign and the markup of the welcome screen.
const exactTexts: ReadonlyArray<readonly [key: string, text: string]> = [
  ["time.hours", "{n} hr"],
  ["rel.min", "{n} min ago"],
  ["pct", "{p}%"],
  ["action.playTitle", "Play {title}"],
  ["state.updatePending", "Installed · update pending"],
  ["state.updateScheduled", "Installed · update scheduled: {date}"],
  ["state.downloadingDot", "Downloading · {p}%"],
  ["state.checking", "Checking…"],
  [
    "welcome.hint",
    "No need to decide now: you can connect, change, or remove accounts anytime from <b>Settings</b>, the gear in the top bar.",
  ],
  ["settings.titleSyncing", "Settings (syncing…)"],
  ["settings.syncLast", "Last synced: {when}."],
  ["appearance.zoomText", "Also with Ctrl and +, − or 0."],
  ["library.quick", "Show “Quick play”"],
  ["update.progress", "{done} of {total} MB ({pct}%)"],
  ["news.title", "What’s new in version {version}"],
  ["news.1.17.0.3", "If you’d rather update manually, you can turn this off in Settings → Startup."],
  ["data.importBad", "That file isn’t a Zorvane backup."],
  [
    "about.trademarks",
    "Steam, Epic Games, GOG, Riot Games, Battle.net, Ubisoft Connect, and Xbox are trademarks of their respective owners. Zorvane is an independent project, not affiliated with them.",
  ],
  ["acct.aria.details", "{store} details"],
  ["lib.noMatchQuery", "No games match “{query}”"],
  ["game.hiddenToast", "“{title}” is hidden."],
  ["group.title", "Group “{title}” with…"],
  ["detail.downloadingInPct", "Downloading in {store} · {p}%"],
  ["bnet.showFree", "Show free games ({n}) even if they aren’t installed"],
  ["bnet.savedFree", "free games ({n})"],
  ["sync.bnetCatalog", "Battle.net catalog. Free: {free} · Marked as owned: {marked} · Installed on this PC: {local}"],
  ["sync.accountImported", "Account imported. Games: {games} · Installed on this PC: {local}"],
  ["steam.err.private", "Steam didn’t return any games. Most likely “Game details” isn’t set to “Public” in your profile’s privacy settings."],
  ["play.notDetected", "We didn’t detect that {title} launched."],
  ["account.loggedButNoList", "Signed in as {name}, but the game list couldn’t be downloaded yet. {message}"],
  ["genre.narration", "Story Rich"],
  ["genre.animation", "Animation & Modeling"],
  ["mode.single", "Single-player"],
];

describe("English catalogue", () => {
  it.each(exactTexts)("%s holds its exact text", (key, text) => {
    // A key missing from the catalogue gives undefined here and fails, where a lookup would have
    // shown the Spanish text.
    expect(en[key]).toBe(text);
  });

  // The two forms of "acct.localCount" read the same, yet both must be there, because a plural
  // record has to hold each category of its language. The forms of "sync.failedToast" have no {n}:
  // the count only chooses between "account" and "accounts".
  it.each([
    ["rel.days", { one: "{n} day ago", other: "{n} days ago" }],
    ["count.games", { one: "{n} game", other: "{n} games" }],
    ["sync.failedToast", { one: "Couldn’t import the {stores} account.", other: "Couldn’t import the {stores} accounts." }],
    ["acct.localCount", { one: "{n} installed on this PC", other: "{n} installed on this PC" }],
    ["result.installedGames", { one: "{n} installed game", other: "{n} installed games" }],
    ["store.installedCount", { one: "{n} {store} game installed on this PC.", other: "{n} {store} games installed on this PC." }],
    ["bnet.savedOwned", { one: "{n} game marked as owned", other: "{n} games marked as owned" }],
  ])("%s is a plural record with exactly the forms one and other", (key, forms) => {
    // The strict comparison also rejects a further form whose value is undefined, which toEqual
    // would let through.
    expect(en[key]).toStrictEqual(forms);
  });

  it("uses no straight quotes or apostrophes, no three full stops and no no-break spaces", () => {
    // Takes plain texts as they are and plural records form by form, so that no form escapes the
    // scan.
    const texts = Object.values(en).flatMap((value) => (typeof value === "string" ? [value] : Object.values(value)));
    // The class also bars the exclamation mark. Typographic quotes and the one-character ellipsis
    // are not in the pattern, so “Quick play” and "Checking…" pass, while a straight apostrophe as
    // in "isn't" fails.
    const offending = texts.filter((text) => /["'\u00a0\u202f!]|\.\.\./.test(text));
    // Comparing the list itself, not its length, makes a failure show the texts to correct.
    expect(offending).toEqual([]);
  });
});
