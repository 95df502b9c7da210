/*
 * Checks the pure functions behind the app's state and its keyboard shortcuts, without drawing a
 * page. The reducer tests mostly start from `booted`, which runs a bootstrap action over a fresh
 * state, and then feed the state returned by one `appReducer` call into the next. The toast, union
 * and shortcut tests call their functions directly on small literals. Each test builds its own
 * state, so they depend on no order.
 */
import { describe, expect, it } from "vitest";
import type { EntryView } from "../../common/library-records";
import type { AppEvent } from "../../common/service-records";
import { fixtureBootstrap, fixtureEntries } from "../browser-tests/test-support/fixture-library";
import type { Toast } from "../kit/toasts";
import { appReducer, applyGamesChange, initialAppState, pushToast, startingUnion, toastLifetime } from "./app-state";
import { shortcutFor, type ShortcutContext } from "./shortcuts";

/**
 * The cast to a tuple tells the compiler that three records are there; it checks nothing at run
 * time.
 */
const [a, b, c] = fixtureEntries(3) as [EntryView, EntryView, EntryView];

describe("applyGamesChange", () => {
  it("replaces changed records in place, appends new ones and drops removed ids", () => {
    // `renamed` keeps the id of the record it copies, and that id is what makes it a replacement.
    // `c` has an id the list lacks, so it goes to the end.
    const renamed = { ...b, title: "Renamed" };
    const next = applyGamesChange([a, b], [renamed, c], [a.id]);
    expect(next.map((game) => game.title)).toEqual(["Renamed", c.title]);
  });
});

describe("toasts", () => {
  // `fields` is spread last, so a test can override the level or add a fix or `lasting`.
  const toast = (id: number, fields: Partial<Toast> = {}): Toast => ({ id, level: "info", message: `t${id}`, ...fields });

  it("keeps at most two, dropping the older at once, besides the lasting ones", () => {
    // Of 1 and 2 just the newer one, 2, is kept, and 3 goes after it.
    expect(pushToast([toast(1), toast(2)], toast(3)).map((item) => item.id)).toEqual([2, 3]);
    // The lasting toast 1 takes no place from the others: of 2 and 3 the newer stays, then 4 is
    // added.
    expect(pushToast([toast(1, { lasting: true }), toast(2), toast(3)], toast(4)).map((item) => item.id)).toEqual([1, 3, 4]);
  });

  // An error or a fix earns the longer time. The last row is both an error and lasting, and shows
  // that lasting wins.
  it.each([
    [toast(1), 4_000],
    [toast(2, { level: "error" }), 10_000],
    [toast(3, { fix: { label: "Deshacer", action: "unhide", entryId: "e:1" } }), 10_000],
    [toast(4, { level: "error", lasting: true }), null],
  ])("toast %# stays %s ms", (item, ms) => {
    expect(toastLifetime(item)).toBe(ms);
  });
});

describe("appReducer", () => {
  // The action's `language` becomes `lang`, while the intro is chosen from the settings. That is
  // why the cases below vary the settings and leave "es" alone.
  const booted = (settings = {}) => appReducer(initialAppState(), { type: "bootstrap", state: fixtureBootstrap(settings, [a, b]), language: "es" });

  it.each([
    [{ onboardingDone: false, language: undefined }, "language"],
    [{ onboardingDone: false, language: "en" }, "welcome"],
    [{ onboardingDone: true }, null],
  ])("bootstrap with %j starts intro %s", (settings, intro) => {
    expect(booted(settings).intro).toBe(intro);
  });

  it("closes the details sheet when its entry is removed", () => {
    // The sheet is open while `selectedId` is set, so the test selects a record and then removes
    // that same record.
    const open = appReducer(booted(), { type: "select", id: a.id });
    const next = appReducer(open, { type: "event", event: { type: "games", changed: [], removed: [a.id] } });
    expect(next.selectedId).toBeNull();
  });

  it("closes the details sheet on a change of section only", () => {
    const open = appReducer(booted(), { type: "select", id: a.id });
    expect(appReducer(open, { type: "settings", patch: { coverSize: 200 } }).selectedId).toBe(a.id);
    // This needs a fixture whose section is not already "favorites": the reducer compares the two
    // and keeps the selection when they are equal.
    expect(appReducer(open, { type: "settings", patch: { section: "favorites" } }).selectedId).toBeNull();
  });

  it("takes running and starting copies from the running event", () => {
    const next = appReducer(booted(), { type: "event", event: { type: "running", copyIds: ["steam:1"], starting: ["gog:2"] } });
    expect([...next.running]).toEqual(["steam:1"]);
    expect([...next.mainStarting]).toEqual(["gog:2"]);
  });

  it("lays the events that came before the bootstrap over it when newer, and drops older ones that arrive late", () => {
    const renamed = (title: string) => ({ ...a, title });
    // The numbers lie on both sides of the bootstrap's `eventSeq` of 5: event 4 must be dropped, 6
    // and 7 must be applied.
    const events: AppEvent[] = [
      { type: "games", changed: [renamed("antes")], removed: [], seq: 4 }, // read into the bootstrap already
      { type: "games", changed: [c], removed: [b.id], seq: 6 },
      { type: "running", copyIds: ["steam:1"], starting: [], seq: 7 },
    ];
    // No bootstrap has come yet, so the reducer queues the events in `early` and the list of games
    // stays empty.
    const waiting = events.reduce((state, event) => appReducer(state, { type: "event", event }), initialAppState());
    expect(waiting.games).toEqual([]);
    const boot = { ...fixtureBootstrap({}, [a, b]), eventSeq: 5 };
    let state = appReducer(waiting, { type: "bootstrap", state: boot, language: "es" });
    // From the bootstrap's two records, event 6 removes `b` and appends `c`.
    expect(state.games.map((game) => game.id)).toEqual([a.id, c.id]);
    expect(state.games[0]!.title).toBe(a.title);
    expect([...state.running]).toEqual(["steam:1"]);
    expect(state.early).toEqual([]);

    // The replay left the state at 7, so an event numbered 6 is late and its title is ignored.
    // Number 8 below is newer and gets through.
    state = appReducer(state, { type: "event", event: { type: "games", changed: [renamed("tarde")], removed: [], seq: 6 } });
    expect(state.games[0]!.title).toBe(a.title);
    state = appReducer(state, { type: "event", event: { type: "games", changed: [renamed("nuevo")], removed: [], seq: 8 } });
    expect(state.games[0]!.title).toBe("nuevo");
  });

  it("moves intro phases only from the phase named", () => {
    // Without `onlyFrom` the phase changes whatever it was before.
    const leaving = appReducer(booted({ onboardingDone: false }), { type: "intro", phase: "language-leaving" });
    expect(appReducer(leaving, { type: "intro", phase: "welcome", onlyFrom: "language-leaving" }).intro).toBe("welcome");
    // The state is in "language-leaving", not "leaving", so this late step must not end the intro.
    expect(appReducer(leaving, { type: "intro", phase: null, onlyFrom: "leaving" }).intro).toBe("language-leaving");
  });

  it("passes main's starting set itself while the page launches nothing", () => {
    const main = new Set(["steam:1"]);
    // `toBe` compares identity: the very same set has to come back, not an equal copy.
    expect(startingUnion(main, new Set())).toBe(main);
    expect([...startingUnion(main, new Set(["gog:2"]))]).toEqual(["steam:1", "gog:2"]);
  });
});

describe("shortcutFor", () => {
  // A context in which nothing stands in a shortcut's way; each row overrides just the fields it
  // is about.
  const calm: ShortcutContext = { inField: false, intro: false, dialogOpen: false, query: "", sheetOpen: false };
  const key = (name: string, mods: { ctrl?: boolean; alt?: boolean; shift?: boolean } = {}) => ({ key: name, ctrlKey: !!mods.ctrl, altKey: !!mods.alt, shiftKey: !!mods.shift });

  // Each row gives a name, the key pressed, the changes to the calm context and the expected kind,
  // with null for no shortcut.
  it.each<[string, ReturnType<typeof key>, Partial<ShortcutContext>, string | null]>([
    ["Ctrl+K", key("K", { ctrl: true, shift: true }), {}, "palette"],
    ["Ctrl+K in a dialog", key("k", { ctrl: true }), { dialogOpen: true }, "palette"],
    ["/ outside a field", key("/"), {}, "search"],
    ["/ in a field types", key("/"), { inField: true }, null],
    ["Ctrl+F in a field", key("f", { ctrl: true }), { inField: true }, "search"],
    ["Ctrl+= zooms", key("=", { ctrl: true }), {}, "zoom"],
    ["Ctrl+Alt+0 does not zoom", key("0", { ctrl: true, alt: true }), {}, null],
    ["F5", key("F5"), {}, "sync"],
    ["Ctrl+N", key("N", { ctrl: true }), {}, "add"],
    ["Escape in the search box with text", key("Escape"), { inField: true, query: "abc", sheetOpen: true }, "clear-query"],
    ["Escape with the sheet open", key("Escape"), { sheetOpen: true }, "close-sheet"],
    ["Escape belongs to an open dialog", key("Escape"), { dialogOpen: true, sheetOpen: true, inField: true, query: "x" }, null],
    ["during onboarding only zoom acts", key("k", { ctrl: true }), { intro: true }, null],
    ["during onboarding Ctrl+- still zooms", key("-", { ctrl: true }), { intro: true }, "zoom"],
  ])("%s", (_name, pressed, context, kind) => {
    // A missing shortcut is turned into null, so the rows can state it plainly.
    expect(shortcutFor(pressed, { ...calm, ...context })?.kind ?? null).toBe(kind);
  });

  // "+" and "=" both give step 1. The whole result is compared here, since the table above looks
  // at the kind alone.
  it.each([
    ["+", 1],
    ["=", 1],
    ["-", -1],
    ["0", 0],
  ])("Ctrl+%s zooms by %s", (name, step) => {
    expect(shortcutFor(key(name, { ctrl: true }), calm)).toEqual({ kind: "zoom", step });
  });
});
