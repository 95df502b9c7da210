/*
 * Tests the lookup rules on a small fixture registry, then the exported process-wide translator on
 * the real catalogues. Fixture cases pass the language explicitly or create their own translator,
 * so they cannot disturb one another. The cases on the exported functions share one current
 * language, which the afterEach hook of their group puts back to Spanish. Expected labels there
 * are often obtained through translate, so that rewording a catalogue does not break them.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  createTranslator,
  formatList,
  joinItems,
  genreKeyOf,
  genreLabels,
  interpolate,
  localizeLabel,
  lookupIn,
  normalizeGenreText,
  pickLanguage,
  pluralCategory,
  setCurrentLanguage,
  getLanguage,
  translate,
  translateOr,
  type CatalogueRegistry,
} from "./translate";

const games = { one: "{n} juego", other: "{n} juegos" };
/**
 * The gaps are needed: Japanese lacks most keys, so lookups reach the Spanish base. The Spanish
 * record has no many form and the Japanese one holds just other, which tests the step from a
 * missing category to other.
 */
const fixture: CatalogueRegistry = {
  es: {
    "count.games": games,
    "only.base": "Solo en español",
    "sync.failedToast": { one: "Falla {stores}.", other: "Fallan {stores}." },
    "pair.of": "{a} y {a}",
    "genre.action": "Acción",
    "genre.strategy": "Estrategia",
    "mode.multi": "Multijugador",
  },
  en: { "count.games": { one: "{n} game", other: "{n} games" }, "genre.action": "Action", "genre.strategy": "Strategy" },
  de: { "genre.strategy": "Strategie" },
  fr: { "count.games": { one: "{n} jeu", other: "{n} jeux" }, "genre.strategy": "Stratégie" },
  pl: { "count.games": { one: "{n} gra", few: "{n} gry", many: "{n} gier", other: "{n} gry" } },
  ja: { "count.games": { other: "{n}本" } },
};

describe("pluralCategory and plural lookup", () => {
  it.each([
    ["es", 0, "0 juegos"],
    ["es", 1, "1 juego"],
    ["es", 1_000_000, "1.000.000 juegos"], // CLDR "many" for exact millions: the record's other form stands
    ["en", 0, "0 games"],
    ["en", 1.5, "1.5 games"],
    ["fr", 0, "0 jeu"],
    ["fr", 1.5, "1,5 jeu"],
    ["pl", 1, "1 gra"],
    ["pl", 22, "22 gry"],
    ["pl", 25, "25 gier"],
    ["pl", 21, "21 gier"],
    ["pl", 1.5, "1,5 gry"],
    ["ja", 1, "1本"],
  ] as const)("count.games in %s with n = %s reads %s", (language, n, text) => {
    // Polish keeps one for exactly 1, so 21 takes many while 22 takes few, and the fraction 1.5
    // takes other. French counts both 0 and 1.5 as one.
    expect(lookupIn(fixture, "count.games", { n }, language)).toBe(text);
  });

  it.each([
    ["es", "{n} juegos"],
    ["en", "{n} games"],
    ["fr", "{n} jeu"],
    ["pl", "{n} gier"],
  ] as const)("takes n = 0 without parameters in %s and leaves {n} as written", (language, text) => {
    // The assumed count of 0 falls into a different category by language: other in Spanish and
    // English, one in French, many in Polish.
    expect(lookupIn(fixture, "count.games", undefined, language)).toBe(text);
  });

  it("chooses a Spanish record reached by fallback by the language's own rules", () => {
    // The text is Spanish but the category comes from the requested language. Japanese has no one
    // category, so n = 1 selects "Fallan"; French puts 1 in one and gets "Falla".
    expect(lookupIn(fixture, "sync.failedToast", { n: 1, stores: "GOG" }, "ja")).toBe("Fallan GOG.");
    expect(lookupIn(fixture, "sync.failedToast", { n: 1, stores: "GOG" }, "fr")).toBe("Falla GOG.");
  });

  it("gives other for a number that is not a number", () => {
    expect(pluralCategory("fr", Number.NaN)).toBe("other");
    // The string "many" converts to NaN, which selects other, while the placeholder receives the
    // original string.
    expect(lookupIn(fixture, "count.games", { n: "many" }, "es")).toBe("many juegos");
  });
});

describe("interpolate", () => {
  it.each([
    ["de", "1.234,5"],
    ["en", "1,234.5"],
    ["fr", "1\u202f234,5"],
  ] as const)("writes numbers in the locale of %s", (language, written) => {
    // French groups thousands with a narrow no-break space, written as an escape in the table
    // because it looks like an ordinary blank.
    expect(interpolate("{n}", { n: 1234.5 }, language)).toBe(written);
  });

  it("keeps at most three decimals", () => {
    expect(interpolate("{n}", { n: 2.123456 }, "en")).toBe("2.123");
  });

  it.each([
    ["a member that is absent", "{n} de {total}", { n: 3 }, "3 de {total}"],
    ["no parameters at all", "{n} de {total}", undefined, "{n} de {total}"],
    ["inserted text holding braces", "Jugar a {title}", { title: "{n} <b>x</b>" }, "Jugar a {n} <b>x</b>"],
    ["a name that stands twice", "{a} y {a}", { a: "x" }, "x y x"],
    ["a name of a built-in member", "{constructor} {toString}", {}, "{constructor} {toString}"],
  ] as const)("handles %s", (_case, text, params, expected) => {
    // The built-in names test the own-property check: an empty object still inherits constructor
    // and toString, and without the check those functions would be printed into the text.
    expect(interpolate(text, params, "es")).toBe(expected);
  });
});

describe("lookup and fallback", () => {
  it("falls back to the Spanish text, then to the key or the caller's fallback", () => {
    const translator = createTranslator(fixture);
    translator.setCurrentLanguage("ja");
    // Japanese has no such key, so the base catalogue answers before the key or a caller's
    // fallback is considered.
    expect(translator.translate("only.base")).toBe("Solo en español");
    expect(translator.translate("no.such.key")).toBe("no.such.key");
    expect(translator.translateOr("summary.bnet.nope", "Texto de la fila")).toBe("Texto de la fila");
  });

  it.each(["constructor", "__proto__", "toString", "hasOwnProperty"])("does not find the key %s", (key) => {
    // These names exist on every ordinary object through its prototype. A bare property read would
    // return a function or an object instead of undefined.
    expect(lookupIn(fixture, key, undefined, "en")).toBeUndefined();
  });

  it("ignores an unsupported current language", () => {
    const translator = createTranslator(fixture);
    translator.setCurrentLanguage("fr");
    // French is set first, so an ignored value can be told apart from one that resets the
    // translator to its Spanish default.
    for (const value of ["xx", 3, "constructor", "__proto__", null]) translator.setCurrentLanguage(value);
    expect(translator.getLanguage()).toBe("fr");
  });
});

describe("pickLanguage", () => {
  it.each([
    [["pt-PT"], "pt"],
    [["zh-TW", "en-US"], "zh"],
    [["nb-NO"], "en"],
    [["EN_gb"], "en"],
    [["nb-NO", "de_AT"], "de"],
    [[], "en"],
    [["constructor", "__proto__"], "en"],
  ] as const)("picks from %j the language %s", (tags, language) => {
    // The part before the first "-" or "_" is compared in lower case, so "EN_gb" gives "en". An
    // unsupported tag is passed over: "nb-NO" is skipped and "de_AT" gives "de". When nothing fits
    // the result is English, not the Spanish base.
    expect(pickLanguage(tags)).toBe(language);
  });
});

describe("genre vocabulary over the fixture catalogues", () => {
  it("maps a word of any language to its key and labels it in the current language", () => {
    const translator = createTranslator(fixture);
    translator.setCurrentLanguage("en");
    // The German and French words both fold to "strategie", and both lead to genre.strategy, so
    // sharing one index entry does no harm.
    expect(["Estrategia", "Strategie", "Stratégie"].map(translator.genreLabel)).toEqual(["Strategy", "Strategy", "Strategy"]);
    // The word is in the fixture, but under a mode key, and the genre index takes in genre keys
    // alone.
    expect(translator.genreKeyOf("Multijugador")).toBeUndefined();
    // An unknown word is kept, trimmed. Duplicates are judged by the label, not the input:
    // "Acción" and "Action" both become "Action", and the second is dropped.
    expect(translator.genreLabels(["  Roguelike ", "Acción", "Action", "", " "])).toEqual(["Roguelike", "Action"]);
  });
});

describe("the application's translator", () => {
  // The current language belongs to the module's single translator, so a case that left English
  // set would change the results of those after it.
  afterEach(() => setCurrentLanguage("es"));

  it("starts in Spanish", () => {
    expect(getLanguage()).toBe("es");
    expect(translate("count.games", { n: 2 })).toBe("2 juegos");
  });

  it.each([
    ["ACCIÓN", "genre.action"],
    ["  accion ", "genre.action"],
    ["Role-Playing", "genre.rpg"],
    ["Juegos de rol", "genre.rpg"],
    ["Simulación", "genre.simulation"],
    ["Action/Adventure", "genre.actionAdventure"],
    ["action_adventure", "genre.actionAdventure"],
    ["tower-defense", "genre.towerDefense"],
    ["Tower  Defense", "genre.towerDefense"],
    ["Rogue-lite", "genre.rogueLite"],
    ["Jump&Run", undefined],
    ["Roguelike", undefined],
    ["Multiplayer", undefined],
    ["", undefined],
  ] as const)("genreKeyOf(%j) is %s", (text, key) => {
    // Both sides are folded before comparison, so "ACCIÓN" meets "Acción" as "accion".
    // "Role-Playing" becomes "role playing" and is found among the aliases. The "&" in "Jump&Run"
    // is not a folded separator.
    expect(genreKeyOf(text)).toBe(key);
  });

  it("labels genres in English, dropping empty and repeated labels", () => {
    setCurrentLanguage("en");
    expect(genreLabels(["Acción", "Action", "", "Acción"])).toEqual([translate("genre.action")]);
  });

  it("localizes the exact Spanish genre and mode words of the built-in catalogues", () => {
    setCurrentLanguage("en");
    expect(localizeLabel("Multijugador masivo")).toBe(translate("genre.mmo"));
    expect(localizeLabel("Un jugador")).toBe(translate("mode.single"));
    // Unlike genreKeyOf, localizeLabel compares without folding or trimming. A different case or a
    // trailing blank makes it return the label unchanged.
    expect(localizeLabel("acción")).toBe("acción");
    expect(localizeLabel("Acción ")).toBe("Acción ");
  });

  it.each([
    ["es", [], ""],
    ["es", ["Steam"], "Steam"],
    ["es", ["Steam", "GOG"], "Steam y GOG"],
    ["en", ["a", "b", "c"], "a, b, and c"],
  ] as const)("formatList in %s of %j gives %j", (language, items, joined) => {
    setCurrentLanguage(language);
    // Lists of zero or one item return before Intl.ListFormat is used; longer ones take the
    // conjunction and commas of the current language.
    expect(formatList(items)).toBe(joined);
  });

  it.each([
    ["es", ["Acción", "Rol"], "Acción, Rol"],
    ["ja", ["アクション", "RPG"], "アクション、RPG"],
    ["zh", ["动作", "角色扮演"], "动作、角色扮演"],
    ["ko", ["액션", "RPG"], "액션, RPG"],
  ] as const)("joinItems in %s of %j gives %j", (language, items, joined) => {
    setCurrentLanguage(language);
    // Japanese and Chinese get "、" with no blank; Korean follows the general ", ".
    expect(joinItems(items)).toBe(joined);
  });

  it("gives the key itself for a key that no catalogue holds", () => {
    expect(translate("no.such.key")).toBe("no.such.key");
    expect(translateOr("summary.bnet.nope", "Resumen de la fila")).toBe("Resumen de la fila");
  });
});

describe("normalizeGenreText", () => {
  it("folds marks, case, separators and white space, and nothing else", () => {
    // Separators turn into blanks before white space is collapsed, so the run of tab, slash and
    // blank ends as a single blank.
    expect(normalizeGenreText(" Juegos--de_Rol\t/ ÉPICOS ")).toBe("juegos de rol epicos");
    // The accent on "rôle" goes, but the typographic apostrophe is neither a mark nor a separator
    // and stays.
    expect(normalizeGenreText("Jeu de rôle d’action")).toBe("jeu de role d’action");
  });
});
