/*
 * Checks firstScreenOf, which reduces the library to the record kept for the next start. Each test
 * builds its input with `source`, overriding only the fields it is about. The expectations are
 * written in terms of firstScreenLimits, so they follow the bounds that the record's reader
 * applies.
 */
import { describe, expect, it } from "vitest";
import { firstScreenLimits } from "../../common/first-screen";
import { collectionSectionPrefix, copyDefaultSettings } from "../../common/settings";
import { fixtureEntries } from "../browser-tests/test-support/fixture-library";
import { quickPlayLimit } from "../downloads/quick-play";
import { firstScreenEntryCount, firstScreenOf, type FirstScreenSource } from "./first-screen";

const games = fixtureEntries(300);
/**
 * By default the view is the whole library, with no filter; `patch` is spread last, so its fields
 * win.
 */
const source = (patch: Partial<FirstScreenSource> = {}): FirstScreenSource => ({
  view: games,
  total: games.length,
  games,
  collections: [],
  suggestions: 0,
  settings: copyDefaultSettings(),
  language: "es",
  eventSeq: 3,
  ...patch,
});

describe("the first screen the page sends", () => {
  it("holds no more entries than the kept record takes: the top of the largest view and the continue-playing list", () => {
    expect(firstScreenEntryCount + quickPlayLimit).toBe(firstScreenLimits.entries);
  });

  it("lists the collections a screen shows, and the view's own where it is further down", () => {
    const collections = Array.from({ length: 100 }, (_, index) => ({ id: `c${index}`, name: `Colección ${index}` }));
    // c90 is the 91st collection. Being past the limit, it takes the last place in the list
    // instead of adding one, so the length stays at the limit.
    const settings = { ...copyDefaultSettings(), section: `${collectionSectionPrefix}c90` };
    const sent = firstScreenOf(source({ collections, settings }))!.collections;
    expect(sent.map((collection) => collection.id)).toEqual([...collections.slice(0, firstScreenLimits.collections - 1).map((collection) => collection.id), "c90"]);
    expect(firstScreenOf(source({ collections }))!.collections).toEqual(collections.slice(0, firstScreenLimits.collections));
  });

  it("is what the main process keeps, and nothing where it would refuse it", () => {
    const [first, ...rest] = games;
    const described = { ...first!, copies: first!.copies.map((copy) => ({ ...copy, description: "Larga", installPath: "C:\\Juegos" })) };
    // The changed entry goes into both lists: the view decides which ids are wanted, but the
    // entries themselves are taken from `games`.
    const sent = firstScreenOf(source({ view: [described, ...rest], games: [described, ...rest] }))!;
    expect(sent.entries[0]!.copies.some((copy) => "description" in copy || "installPath" in copy)).toBe(false);
    // One character past the bound makes the reader throw, which firstScreenOf turns into null.
    const overlong = { ...first!, title: "x".repeat(firstScreenLimits.fieldLength + 1) };
    expect(firstScreenOf(source({ view: [overlong, ...rest], games: [overlong, ...rest] }))).toBeNull();
  });
});
