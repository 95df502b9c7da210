/*
 * Pins down how the palette ranks, filters and caps entries, and what choosing a row does. The
 * ranking cases share one small library whose titles all contain "hollow", so the order comes from
 * install state, prefix and sort key rather than from the match itself.
 */
import { describe, expect, it } from "vitest";
import { testCopy, testEntry } from "../test-support/test-entry";
import type { PrimaryKind } from "../library/view-model";
import { paletteChoice, paletteLimit, paletteResults } from "./palette-results";

/**
 * Stands for both "nothing running" and "nothing starting"; no case adds to it.
 */
const none = new Set<string>();
const playable = (title: string, id: string) => testEntry(title, [testCopy(id)]);
const installable = (title: string, id: string) => testEntry(title, [testCopy(id, { installState: "not-installed" })]);
const titles = (list: ReturnType<typeof paletteResults>) => list.map((row) => row.entry.title);

describe("paletteResults", () => {
  const library = [
    installable("Hollow Crown", "steam:1"),
    playable("Neon Hollow", "gog:2"),
    playable("Hollow Knight", "epic:3"),
    installable("Deep Hollow", "gog:4"),
    playable("Hollow Secret", "steam:5"),
  ];
  // Matches "hollow" at its start and is playable, so it would rank near the top if the hidden
  // flag were ignored.
  library[4]!.hidden = true;

  it("orders playable prefix matches, other playable matches, installable prefix matches, the rest", () => {
    // The scores are 0 for Hollow Knight, 1 for Neon Hollow, 2 for Hollow Crown and 3 for Deep
    // Hollow. The spaces around the query must be trimmed for the prefix test to hit.
    expect(titles(paletteResults(library, "  hollow ", none, none))).toEqual(["Hollow Knight", "Neon Hollow", "Hollow Crown", "Deep Hollow"]);
  });

  it("lists every visible entry for an empty query, playable first, each group by sort key", () => {
    // Every title starts with the empty string, so the prefix part is 0 throughout and just
    // playability and the sort key separate the rows.
    expect(titles(paletteResults(library, "", none, none))).toEqual(["Hollow Knight", "Neon Hollow", "Deep Hollow", "Hollow Crown"]);
  });

  it.each(["", "secret", "hollow secret"])("never shows a hidden entry (query %j)", (query) => {
    expect(titles(paletteResults(library, query, none, none))).not.toContain("Hollow Secret");
  });

  it("ranks a running game with the non-playable ones and names its action open", () => {
    const running = new Set(["epic:3"]);
    const list = paletteResults(library, "hollow", running, none);
    // Running costs Hollow Knight its playable rank: it scores 2, ties with Hollow Crown and falls
    // behind it by sort key.
    expect(titles(list)).toEqual(["Neon Hollow", "Hollow Crown", "Hollow Knight", "Deep Hollow"]);
    expect(list.find((row) => row.entry.title === "Hollow Knight")?.kind).toBe("running");
  });

  it("matches on folded text but tests the prefix on the title as shown", () => {
    const games = [playable("Pokémon Arena", "steam:10"), playable("Épica", "gog:11"), playable("Old Epica", "gog:12"), playable("Epica Zero", "gog:13")];
    expect(titles(paletteResults(games, "pokemon", none, none))).toEqual(["Pokémon Arena"]);
    // All three match once accents are folded, but "épica" does not start with "epica", so Épica
    // scores 1 like Old Epica.
    expect(titles(paletteResults(games, "epica", none, none))).toEqual(["Epica Zero", "Épica", "Old Epica"]);
    expect(titles(paletteResults(games, "Épica", none, none))).toEqual(["Épica", "Epica Zero", "Old Epica"]);
  });

  it("stops at the limit and says nothing for a query without matches", () => {
    const many = Array.from({ length: paletteLimit + 5 }, (_, index) => playable(`Game ${String(index).padStart(2, "0")}`, `steam:${index}`));
    expect(paletteResults(many, "", none, none)).toHaveLength(paletteLimit);
    expect(paletteResults(many, "zzz", none, none)).toEqual([]);
  });
});

describe("paletteChoice", () => {
  it.each<[PrimaryKind, boolean, "primary" | "select"]>([
    ["play", false, "primary"],
    ["install", false, "primary"],
    ["play", true, "select"],
    ["install", true, "select"],
    ["running", false, "select"],
    ["downloading", false, "select"],
    ["none", false, "select"],
  ])("%s with details %s -> %s", (kind, openDetails, choice) => {
    expect(paletteChoice(kind, openDetails)).toBe(choice);
  });
});
