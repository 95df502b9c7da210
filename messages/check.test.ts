/*
 * Runs checkCatalogues first on the shipped catalogues and then on damaged ones. Each damaged case
 * copies the Spanish base, applies one Edit and registers the result as German beside the
 * untouched base. The checker must then report the expected key and kind under "de". Two further
 * cases fix the ends of the range: an unchanged copy gives no fault, and a registry without the
 * base gives exactly one.
 */
import { describe, expect, it } from "vitest";
import { catalogues } from "./catalogues";
import { checkCatalogues, formatFault, type CatalogueFault } from "./check";
import { es } from "./es";
import type { MessageCatalogue, MessageValue } from "./types";

// One suite per registered language, so a failure shows at once which catalogue is at fault.
describe.each(Object.keys(catalogues))("the %s catalogue", (language) => {
  it("keeps every catalogue invariant", () => {
    // The whole registry is checked each time, because genre words are compared across languages;
    // the filter then keeps the faults filed under this one.
    const faults = checkCatalogues(catalogues).filter((fault) => fault.language === language);
    expect(faults.map(formatFault)).toEqual([]);
  });
});

/**
 * An edit returns a new record and leaves its input alone.
 */
type Edit = (catalogue: Record<string, MessageValue>) => Record<string, MessageValue>;

/**
 * An existing key keeps its place when overwritten, so no key-order fault creeps in. A new key
 * such as "tray.hide" lands at the end, and the order check ignores it because the base lacks it.
 */
function withValue(key: string, value: MessageValue): Edit {
  return (catalogue) => ({ ...catalogue, [key]: value });
}

/**
 * Exchanges the places of two keys while each keeps its value. Both must exist, as findIndex gives
 * -1 otherwise. The checker names the key that now stands at the earlier of the two places, so a
 * case must expect the key that comes later in the base.
 */
function swapped(first: string, second: string): Edit {
  return (catalogue) => {
    const entries = Object.entries(catalogue);
    const a = entries.findIndex(([key]) => key === first);
    const b = entries.findIndex(([key]) => key === second);
    [entries[a], entries[b]] = [entries[b], entries[a]];
    return Object.fromEntries(entries);
  };
}

// A German catalogue that is the base with one fault put in: the checker must name it.
const brokenCases: ReadonlyArray<readonly [string, Edit, Pick<CatalogueFault, "key" | "kind">]> = [
  [
    "a key left out",
    (catalogue) => Object.fromEntries(Object.entries(catalogue).filter(([key]) => key !== "tray.quit")),
    { key: "tray.quit", kind: "missing-key" },
  ],
  ["a key the base lacks", withValue("tray.hide", "Ocultar"), { key: "tray.hide", kind: "extra-key" }],
  ["two keys swapped", swapped("play.blocked", "play.unknownError"), { key: "play.blocked", kind: "key-order" }],
  ["a placeholder renamed", withValue("action.playTitle", "Jugar a {name}"), { key: "action.playTitle", kind: "placeholders" }],
  ["a placeholder dropped", withValue("update.progress", "{done} de {total} MB"), { key: "update.progress", kind: "placeholders" }],
  [
    "plural forms with different placeholders",
    withValue("count.games", { one: "un juego", other: "{n} juegos" }),
    { key: "count.games", kind: "placeholders" },
  ],
  [
    "a category the language lacks",
    withValue("count.games", { one: "{n} juego", few: "{n} juegos", other: "{n} juegos" }),
    { key: "count.games", kind: "plural-shape" },
  ],
  ["a plural key given as text", withValue("rel.days", "Hace {n} días"), { key: "rel.days", kind: "plural-shape" }],
  ["a text given as plural", withValue("tray.quit", { one: "Salir", other: "Salir" }), { key: "tray.quit", kind: "plural-shape" }],
  ["a number as value", withValue("tray.quit", 3 as unknown as string), { key: "tray.quit", kind: "bad-value" }],
  ["a line break", withValue("sync.done", "Biblioteca\nsincronizada"), { key: "sync.done", kind: "text-form" }],
  ["a tab", withValue("sync.done", "Biblioteca\tsincronizada"), { key: "sync.done", kind: "text-form" }],
  ["a blank at the end", withValue("sync.done", "Biblioteca sincronizada "), { key: "sync.done", kind: "text-form" }],
  ["two blanks in a row", withValue("sync.done", "Biblioteca  sincronizada"), { key: "sync.done", kind: "text-form" }],
  ["an empty text", withValue("sync.done", ""), { key: "sync.done", kind: "text-form" }],
  ["markup in another key", withValue("sync.done", "Biblioteca <b>sincronizada</b>"), { key: "sync.done", kind: "markup" }],
  [
    "a welcome note that does not open with its bold span",
    withValue("welcome.safe", "Zorvane es seguro. <b>Los juegos se inician con su tienda.</b>"),
    { key: "welcome.safe", kind: "markup" },
  ],
  ["the product's name left out", withValue("tray.open", "Abrir la aplicación"), { key: "tray.open", kind: "product-name" }],
  ["the product's name where it has no place", withValue("tray.quit", "Salir de Zorvane"), { key: "tray.quit", kind: "product-name" }],
  [
    "a genre word of another key",
    withValue("genre.shooter", "Acción"),
    { key: "genre.shooter", kind: "genre-vocabulary" },
  ],
  [
    "a genre word that folds to another key's word",
    withValue("genre.shooter", "ACCION"),
    { key: "genre.shooter", kind: "genre-vocabulary" },
  ],
  ["a mode word that reads as a genre", withValue("mode.coop", "Aventura"), { key: "mode.coop", kind: "genre-vocabulary" }],
];

describe("checkCatalogues on a broken catalogue", () => {
  it.each(brokenCases)("names the language and key of %s", (_name, edit, expected) => {
    // The spread gives every case its own copy. The casts are needed because an edit may put in
    // keys and values that the catalogue type does not allow.
    const broken = edit({ ...(es as Record<string, MessageValue>) }) as MessageCatalogue;
    // Looks for one matching fault among possibly several: a repeated genre word, for instance, is
    // caught both inside its catalogue and in the word map shared by all languages.
    expect(checkCatalogues({ es, de: broken })).toContainEqual(expect.objectContaining({ language: "de", ...expected }));
  });

  // Identical texts in two languages are no clash as long as each word stands under the same key.
  // The copy also fits the German plural rules, since both languages use "one" and "other".
  it("finds nothing wrong with an unchanged copy of the base", () => {
    expect(checkCatalogues({ es, de: { ...es } })).toEqual([]);
  });

  it("reports a missing base catalogue", () => {
    // The full list is compared, which shows that the check stops at the missing base and does not
    // go on to German.
    expect(checkCatalogues({ de: es })).toEqual([expect.objectContaining({ language: "es", kind: "missing-key" })]);
  });
});
