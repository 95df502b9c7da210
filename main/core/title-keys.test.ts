/*
 * Fixes the keys by which titles are compared, split, grouped and sorted, one table per function.
 * The functions build on each other: the group key splits off editions and then normalizes, and
 * both the normalized and the sort key start from stripMarks. A change to a shared step can
 * therefore move rows in several tables.
 */
import { describe, expect, it } from "vitest";
import { normalizeTitle, splitEdition, stripMarks, titleGroupKey, titleSortKey } from "./title-keys";

describe("stripMarks", () => {
  // Trademark signs must go before NFKD, which would turn "™" into the letters "TM". "Brand "
  // keeps its blank because stripMarks does not trim.
  it.each([
    ["Half-Life™", "Half-Life"],
    ["Pokémon", "Pokemon"],
    ["Ｆｕｌｌ Ｗｉｄｔｈ", "Full Width"],
    ["ﬁnal Ǆ²", "final DZ2"],
    ["Brand℠ ©", "Brand "],
  ])("%s -> %s", (input, output) => {
    expect(stripMarks(input)).toBe(output);
  });
});

describe("normalizeTitle", () => {
  // "half life 2" is already in key form and comes back as it is; the same title with a blank at
  // the end takes the rebuilding path and must give the same key. Titles without a-z or 0-9 give
  // an empty key, so unrelated titles can share it.
  it.each([
    ["Ratchet & Clank", "ratchet and clank"],
    ["Pokémon", "pokemon"],
    ["Assassin's Creed® Unity", "assassin s creed unity"],
    ["  DOOM   Eternal!! ", "doom eternal"],
    ["R&D&", "r and d and"],
    ["&", "and"],
    ["half life 2", "half life 2"],
    ["half life 2 ", "half life 2"],
    ["", ""],
    ["ファイナルファンタジー", ""],
    ["Сталкер", ""],
  ])("%s -> %j", (input, output) => {
    expect(normalizeTitle(input)).toBe(output);
  });
});

describe("splitEdition", () => {
  // "Collector Edition" is not in the word list, which wants the "s"; it matches as one free word
  // before "Edition". "(Deluxe Edition)" stays whole because a match at index 0 would leave an
  // empty base.
  it.each([
    ["The Witcher 3: Wild Hunt - Game of the Year Edition", "The Witcher 3: Wild Hunt", "Game of the Year Edition"],
    ["Game GOTY Deluxe Edition", "Game", "GOTY Deluxe Edition"],
    ["Game Collector Edition", "Game", "Collector Edition"],
    ["Game Collector's Edition", "Game", "Collector's Edition"],
    ["(Deluxe Edition)", "(Deluxe Edition)", null],
    ["Deluxe Edition", "Deluxe", "Edition"],
    ["  Plain Title  ", "Plain Title", null],
    ["Game: Definitive Edition", "Game", "Definitive Edition"],
    ["Game - Remastered (2019)", "Game - Remastered (2019)", null],
    ["Game (Director's Cut)", "Game", "Director's Cut"],
    ["Game – Especial Edición", "Game", "Especial Edición"],
    ["Game™ Digital Deluxe", "Game", "Digital Deluxe"],
    ["Game [The Final Cut]", "Game", "The Final Cut"],
    ["Skyrim Special Edition", "Skyrim", "Special Edition"],
  ])("%j -> base %j, edition %j", (title, base, edition) => {
    expect(splitEdition(title)).toEqual({ base, edition });
  });

  // Each pass takes one name from the end: Ultimate, Premium, Deluxe. Gold would need a fourth
  // pass and stays in the base.
  it("stops after three editions", () => {
    expect(splitEdition("Game Gold Deluxe Premium Ultimate")).toEqual({ base: "Game Gold", edition: "Deluxe Premium Ultimate" });
  });
});

describe("titleGroupKey", () => {
  it.each([
    ["Grand Theft Auto V", "grand theft auto 5"],
    ["DOOM (2016)", "doom"],
    ["The Witcher 3: Wild Hunt - Game of the Year Edition", "witcher 3 wild hunt"],
    ["Halo: The Master Chief Collection", "halo master chief collection"],
    ["A Plague Tale: Innocence", "plague tale innocence"],
    ["Ｆ", "f"],
  ])("%s -> %j", (title, key) => {
    expect(titleGroupKey(title)).toBe(key);
  });

  it("makes numerals and numbers meet", () => {
    expect(titleGroupKey("Final Fantasy XVI")).toBe(titleGroupKey("FINAL FANTASY 16"));
  });
});

describe("titleSortKey", () => {
  // The article needs white space after it, so "A-Train" and a lone "The" keep theirs, and only
  // one goes from "The The Game". Unlike in normalizeTitle, "&" gives no word here.
  it.each([
    ["The Last of Us", "last of us"],
    ["Los Sims", "sims"],
    ["A-Train", "a train"],
    ["Ratchet & Clank", "ratchet clank"],
    ["The", "the"],
    ["Las Vegas", "vegas"],
    ["The The Game", "the game"],
    ["Élite", "elite"],
    ["the last of us", "last of us"],
    ["&", ""],
  ])("%s -> %j", (title, key) => {
    expect(titleSortKey(title)).toBe(key);
  });
});
