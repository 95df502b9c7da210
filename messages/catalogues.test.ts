/*
 * Tests the shipped catalogues as a set, mostly through lookupIn with a fixed language, so plural
 * choice, number format and fallback are exercised along with the stored texts. The first two
 * tests cover the registry itself: its order and the faults checkCatalogues finds. The remaining
 * ones pin single texts; those that read a catalogue directly bypass the fallback to the base.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { checkCatalogues, formatFault } from "./check";
import { uiLanguages } from "./languages";
import { lookupIn } from "./translate";

describe("catalogues", () => {
  it("holds one catalogue per language, in the order of the language table", () => {
    // Object.keys follows the order in which the registry lists its languages, so a language that
    // is missing, extra or out of place fails here.
    expect(Object.keys(catalogues)).toEqual(uiLanguages.map((row) => row.id));
  });

  // The ten translations still lack most keys (the lookup gives the base text for them); all
  // they do hold must keep the shared invariants.
  it("breaks no invariant beyond the keys still to be translated", () => {
    // Only these two must be complete. For other languages the filter drops missing-key faults but
    // keeps each other kind.
    const complete = new Set(["es", "en"]);
    const faults = checkCatalogues(catalogues).filter((fault) => fault.kind !== "missing-key" || complete.has(fault.language));
    expect(faults.map(formatFault)).toEqual([]);
  });

  // Each row checks that the record holds the form the locale's rules pick for the count.
  it.each([
    ["en", 1, "1 game"],
    ["en", 0, "0 games"],
    ["en", 1.5, "1.5 games"],
    ["de", 21, "21 Spiele"],
    ["fr", 0, "0 jeu"],
    ["fr", 1.5, "1,5 jeu"],
    ["fr", 2, "2 jeux"],
    ["it", 1_000_000, "1.000.000 giochi"],
    ["pt", 0, "0 jogo"],
    ["pl", 0, "0 gier"],
    ["pl", 1, "1 gra"],
    ["pl", 21, "21 gier"],
    ["pl", 22, "22 gry"],
    ["pl", 12, "12 gier"],
    ["pl", 1.5, "1,5 gry"],
    ["ru", 21, "21 игра"],
    ["ru", 22, "22 игры"],
    ["ru", 25, "25 игр"],
    ["ru", 12, "12 игр"],
    ["tr", 1, "1 oyun"],
    ["tr", 5, "5 oyun"],
    ["ja", 1, "1本のゲーム"],
    ["ko", 3, "게임 3개"],
    ["zh", 2, "2 款游戏"],
  ] as const)("count.games in %s with %s reads %s", (language, n, text) => {
    // The count also has to be written in the locale's style: 1.5 becomes "1,5" in French. Polish
    // and Russian part ways at 21, which takes "gier" in one and the singular in the other.
    expect(lookupIn(catalogues, "count.games", { n }, language)).toBe(text);
  });

  // A fraction takes its own Polish form: 1.5 gives "dnia", while 0 gives "dni".
  it.each([
    ["pl", 0, "0 dni temu"],
    ["pl", 1.5, "1,5 dnia temu"],
    ["ru", 2, "2 дня назад"],
    ["ru", 5, "5 дней назад"],
  ] as const)("rel.days in %s with %s reads %s", (language, n, text) => {
    expect(lookupIn(catalogues, "rel.days", { n }, language)).toBe(text);
  });

  it("gives the base text for a key that a partial catalogue lacks", () => {
    // The German catalogue is cut down to one key, so "tray.quit" is sure to be absent whatever
    // the real one holds.
    const registry = { ...catalogues, de: { "count.games": catalogues.de["count.games"]! } };
    expect(lookupIn(registry, "tray.quit", undefined, "de")).toBe(catalogues.es["tray.quit"]);
  });
  // The button clears a finished or cancelled install notice: it closes it, nothing is refused.
  it.each([
    ["ja", "閉じる"],
    ["ko", "닫기"],
    ["zh", "关闭"],
    ["tr", "Kapat"],
    ["it", "Chiudi"],
    ["pl", "Zamknij"],
    ["ru", "Закрыть"],
  ] as const)("action.dismiss in %s reads %s", (language, text) => {
    expect(lookupIn(catalogues, "action.dismiss", undefined, language)).toBe(text);
  });

  it.each(["search.placeholder", "filter.showHidden", "game.viewSheet", "detail.requirements"])(
    "%s reads the same in Portuguese as in the base",
    (key) => {
      // Reads both records directly, since lookupIn would give the base text for a missing
      // Portuguese key and hide the gap.
      expect(catalogues.pt[key]).toBe(catalogues.es[key]);
    },
  );

  it.each(["ubi.notShownText", "xbox.notShownText"])("Polish %s says there is no sign-in, not that nothing is logged", (key) => {
    // Only this phrase is pinned; the rest of each text may change. "logowania" does not contain
    // "logowane", so the two expectations can hold together.
    expect(catalogues.pl[key]).toContain("nie ma tu logowania ani importu");
    expect(catalogues.pl[key]).not.toContain("logowane");
  });
});
