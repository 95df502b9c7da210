import { describe, expect, it } from "vitest";
import { readBridgeArgs } from "./bridge-contract";
import { firstScreenKey, firstScreenLimits, type FirstScreen } from "./first-screen";
import type { EntryView } from "./library-records";
import { copyDefaultSettings } from "./settings";

function entry(index: number): EntryView {
  const copy = { id: `steam:${index}`, store: "steam", storeId: String(index), title: `Juego ${index}`, kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 1 } as const;
  return {
    id: `e:steam:${index}`,
    title: copy.title,
    sortKey: copy.title.toLowerCase(),
    copies: [copy],
    requests: {},
    favorite: false,
    hidden: false,
    tags: [],
    collections: [],
    genres: ["Rol"],
    coverVersion: 0,
    customCover: false,
    dlcCopies: [],
  };
}

const screen = (patch: Record<string, unknown> = {}): FirstScreen =>
  ({ key: firstScreenKey(copyDefaultSettings(), "es"), eventSeq: 4, entries: [entry(1), entry(2)], collections: [{ id: "c1", name: "Pendientes" }], shown: 2, total: 2, downloads: 0, suggestions: 1, ...patch }) as FirstScreen;

const save = (value: unknown) => readBridgeArgs("saveFirstScreen", [value]);

describe("saveFirstScreen's argument", () => {
  it("passes a record of the first screen, keeping only its own fields", () => {
    expect(save({ ...screen(), extra: "x".repeat(100) })).toEqual([screen()]);
  });

  it.each([
    ["not a record", [screen()]],
    ["no entries list", screen({ entries: undefined })],
    ["more entries than a first screen holds", screen({ entries: Array.from({ length: firstScreenLimits.entries + 1 }, (_, index) => entry(index)) })],
    ["an entry without copies", screen({ entries: [{ ...entry(1), copies: [] }] })],
    ["an entry of another shape", screen({ entries: [{ ...entry(1), tags: "Rol" }] })],
    ["a copy without an id", screen({ entries: [{ ...entry(1), copies: [{ store: "steam", title: "Sin id" }] }] })],
    ["a collection without a name", screen({ collections: [{ id: "c1" }] })],
    ["a negative count", screen({ shown: -1 })],
    ["a fractional sequence number", screen({ eventSeq: 1.5 })],
    ["an overlong key", screen({ key: "k".repeat(firstScreenLimits.keyLength + 1) })],
    ["an oversized record", screen({ entries: [{ ...entry(1), title: "x".repeat(firstScreenLimits.textLength) }] })],
  ])("refuses %s", (_case, value) => {
    expect(() => save(value)).toThrow(TypeError);
  });

  it("is one argument", () => {
    expect(() => readBridgeArgs("saveFirstScreen", [screen(), screen()])).toThrow("Demasiados argumentos");
  });
});

describe("firstScreenKey", () => {
  it("tells views apart by language, section, order and filters, whatever the order of the filters' fields", () => {
    const settings = copyDefaultSettings();
    const reordered = { ...settings, filters: Object.fromEntries(Object.entries(settings.filters).reverse()) as typeof settings.filters };
    expect(firstScreenKey(reordered, "es")).toBe(firstScreenKey(settings, "es"));
    const others = [
      firstScreenKey(settings, "en"),
      firstScreenKey({ ...settings, section: "favorites" }, "es"),
      firstScreenKey({ ...settings, sortDir: "desc" }, "es"),
      firstScreenKey({ ...settings, filters: { ...settings.filters, showHidden: true } }, "es"),
    ];
    expect(new Set([firstScreenKey(settings, "es"), ...others]).size).toBe(others.length + 1);
    // The layout and the cover size draw the same entries.
    const drawnOtherwise = { ...settings, view: "list" as const, coverSize: 300 };
    expect(firstScreenKey(drawnOtherwise, "es")).toBe(firstScreenKey(settings, "es"));
  });
});
