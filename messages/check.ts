// Checks the invariants that every catalogue keeps: the base's keys in the base
// order, placeholders, plural categories, plain one-line texts, markup, the
// product's name and a genre vocabulary in which no word names two keys.
import { markupKeys, messageKeys, pluralKeys, productName, productNameKeys, productNameOptional } from "./keys";
import { baseLanguage, isSupportedLanguage } from "./languages";
import { genreAliases, genreIndexOrder, normalizeGenreText, type CatalogueRegistry } from "./translate";
import type { LanguageId, MessageCatalogue, MessageValue } from "./types";

/**
 * The stable part of a fault, which callers can filter on; the wording in the detail is for
 * people.
 */
type CatalogueFaultKind =
  | "missing-key"
  | "extra-key"
  | "key-order"
  | "bad-value"
  | "plural-shape"
  | "placeholders"
  | "text-form"
  | "markup"
  | "product-name"
  | "genre-vocabulary";

export interface CatalogueFault {
  /**
   * A plain string, so that a registry entry outside the supported languages can be reported too.
   */
  language: string;
  /**
   * Empty when the whole base catalogue is missing, as no single key is then at fault.
   */
  key: string;
  kind: CatalogueFaultKind;
  detail: string;
}

/** The plural categories of each language's records, in record order. */
const pluralCategoriesByLanguage: Readonly<Record<LanguageId, readonly string[]>> = {
  de: ["one", "other"],
  en: ["one", "other"],
  es: ["one", "other"],
  fr: ["one", "other"],
  it: ["one", "other"],
  pt: ["one", "other"],
  tr: ["one", "other"],
  pl: ["one", "few", "many", "other"],
  ru: ["one", "few", "many", "other"],
  ja: ["other"],
  ko: ["other"],
  zh: ["other"],
};

/**
 * Looks at own keys only, so that an inherited name such as "toString" does not count as a
 * catalogue entry.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Null and arrays need their own tests because typeof gives "object" for both.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The texts of a value: the text itself, or each form of a plural record. */
function textsOf(value: MessageValue): string[] {
  if (typeof value === "string") return [value];
  return Object.values(value).filter((form): form is string => typeof form === "string");
}

/**
 * "{done} de {total} MB" gives done and total. A name used twice counts once, and braces around
 * anything but letters, digits and underscores are treated as plain text.
 */
function placeholderNames(text: string): Set<string> {
  return new Set([...text.matchAll(/\{([A-Za-z0-9_]+)\}/g)].map((match) => match[1]));
}

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  // With equal sizes, finding each item of one set in the other is enough to prove them equal.
  return a.size === b.size && [...a].every((item) => b.has(item));
}

function describeSet(names: ReadonlySet<string>): string {
  // Sorted, so the message does not depend on the order of the placeholders in the text.
  return names.size === 0 ? "none" : [...names].sort().map((name) => `{${name}}`).join(" ");
}

/** Why a text breaks the one-line form, or nothing. */
function textFormFault(text: string): string | undefined {
  if (text === "") return "empty text";
  // Line breaks and tabs are tested before blanks because \s matches them as well; a text ending
  // in a line break would otherwise be reported as "blank at an end". Only the first fault of a
  // text is returned.
  if (/[\r\n\u2028\u2029]/.test(text)) return "line break";
  if (text.includes("\t")) return "tab";
  if (/^\s|\s$/.test(text)) return "blank at an end";
  if (/\s\s/.test(text)) return "two blanks in a row";
  if (text.includes("...")) return "three full stops instead of …";
  if (/[!！]/.test(text)) return "exclamation mark";
  return undefined;
}

/**
 * Narrows the value for the checks that follow. On false the fault is already in the list, and the
 * caller must skip the value. An empty record passes here, since every() holds for no items, and
 * is caught by checkPlural.
 */
function checkValueShape(
  language: string,
  key: string,
  value: unknown,
  faults: CatalogueFault[],
): value is MessageValue {
  if (typeof value === "string") return true;
  if (!isPlainRecord(value) || !Object.values(value).every((form) => typeof form === "string")) {
    faults.push({ language, key, kind: "bad-value", detail: "neither a text nor a plural record of texts" });
    return false;
  }
  return true;
}

/**
 * Tests the shape first, then the categories, then the placeholders. A value of the wrong shape
 * ends the check, because a text has no categories to compare.
 */
function checkPlural(language: string, key: string, value: MessageValue, faults: CatalogueFault[]): void {
  const shouldBePlural = (pluralKeys as readonly string[]).includes(key);
  const isPlural = typeof value !== "string";
  if (shouldBePlural !== isPlural) {
    const detail = shouldBePlural ? "must be a plural record" : "must be a text, not a plural record";
    faults.push({ language, key, kind: "plural-shape", detail });
    return;
  }
  if (!isPlural) return;
  // A language outside the table is expected to hold the single form "other".
  const expected = isSupportedLanguage(language) ? pluralCategoriesByLanguage[language] : ["other"];
  const actual = Object.keys(value);
  // The joined names compare order as well as content: "other,one" is a fault where "one,other" is
  // expected.
  if (actual.join(",") !== expected.join(",")) {
    faults.push({ language, key, kind: "plural-shape", detail: `categories ${actual.join(", ")}; expected ${expected.join(", ")}` });
  }
  const sets = textsOf(value).map(placeholderNames);
  // Each form is measured against the first. With "un juego" and "{n} juegos" the first set is
  // empty and the second holds n, so the record is faulty even though its forms together match the
  // base.
  if (sets.some((names) => !sameSet(names, sets[0]))) {
    faults.push({ language, key, kind: "placeholders", detail: "the forms hold different placeholders" });
  }
}

function checkMarkup(language: string, key: string, text: string, faults: CatalogueFault[]): void {
  // A letter must follow the bracket, so a bare "<" in a comparison such as "a < b" is not taken
  // for a tag.
  const hasMarkup = /<\/?[a-zA-Z][^>]*>/.test(text);
  if (!(markupKeys as readonly string[]).includes(key)) {
    if (hasMarkup) faults.push({ language, key, kind: "markup", detail: "markup outside the welcome notes" });
    return;
  }
  const spans = text.match(/<b>[^<]+<\/b>/g) ?? [];
  // What is left after the well-formed bold spans are cut out. A tag still found there, such as
  // <i>, an unclosed <b> or an empty <b></b>, is a fault even if the text also holds one good
  // span.
  const stray = text.replace(/<b>[^<]+<\/b>/g, "");
  if (spans.length !== 1 || /<\/?[a-zA-Z][^>]*>/.test(stray)) {
    faults.push({ language, key, kind: "markup", detail: "must hold exactly one <b>…</b> span" });
  } else if (key === "welcome.safe" && !text.startsWith("<b>")) {
    faults.push({ language, key, kind: "markup", detail: "the bold span must open the text" });
  }
}

function checkProductName(language: string, key: string, value: MessageValue, faults: CatalogueFault[]): void {
  // One form that holds the name is enough for a plural record.
  const named = textsOf(value).some((text) => text.includes(productName));
  const required = (productNameKeys as readonly string[]).includes(key);
  // The exception only lifts the duty to name the product. A key listed there but not among the
  // required keys still may not name it.
  const optional = hasOwn(productNameOptional, language) && (productNameOptional[language] as readonly string[]).includes(key);
  if (required && !named && !optional) {
    faults.push({ language, key, kind: "product-name", detail: `must name ${productName}` });
  } else if (!required && named) {
    faults.push({ language, key, kind: "product-name", detail: `must not name ${productName}` });
  }
}

/**
 * Reports each missing and each extra key, but at most one misplaced key, since one move can shift
 * all the keys after it.
 */
function checkKeyOrder(language: string, catalogue: MessageCatalogue, faults: CatalogueFault[]): void {
  const base: readonly string[] = messageKeys;
  const baseSet = new Set(base);
  const own = Object.keys(catalogue);
  const ownSet = new Set(own);
  for (const key of base) {
    if (!ownSet.has(key)) faults.push({ language, key, kind: "missing-key", detail: "not in this catalogue" });
  }
  for (const key of own) {
    if (!baseSet.has(key)) faults.push({ language, key, kind: "extra-key", detail: "not a message key of the base" });
  }
  // Both lists are cut down to the shared keys, so a missing or extra key does not look like a
  // wrong order. They then have equal length. With base a, b, c, d and own keys a, c, b, the lists
  // are a, c, b and a, b, c: the fault names c, which stands where the base has b.
  const sharedOwn = own.filter((key) => baseSet.has(key));
  const sharedBase = base.filter((key) => ownSet.has(key));
  const first = sharedOwn.findIndex((key, index) => key !== sharedBase[index]);
  if (first >= 0) {
    faults.push({
      language,
      key: sharedOwn[first],
      kind: "key-order",
      detail: `stands where the base has "${sharedBase[first]}"`,
    });
  }
}

/** Faults of one catalogue against the base catalogue. */
function checkCatalogue(language: string, catalogue: MessageCatalogue, base: MessageCatalogue, faults: CatalogueFault[]): void {
  checkKeyOrder(language, catalogue, faults);
  for (const key of Object.keys(catalogue)) {
    const value: unknown = catalogue[key];
    // The checks below read the value as texts, so a malformed one must not reach them.
    if (!checkValueShape(language, key, value, faults)) continue;
    checkPlural(language, key, value, faults);
    for (const text of textsOf(value)) {
      const form = textFormFault(text);
      if (form) faults.push({ language, key, kind: "text-form", detail: form });
      checkMarkup(language, key, text, faults);
    }
    checkProductName(language, key, value, faults);
    const baseValue = hasOwn(base, key) ? base[key] : undefined;
    // The base is not compared with itself, and a key that it lacks has already been reported as
    // extra.
    if (language === baseLanguage || baseValue === undefined) continue;
    // The forms are joined first, so that languages with different numbers of forms can be
    // compared: one Japanese form must hold the same names as the two Spanish forms together.
    const expected = placeholderNames(textsOf(baseValue).join(" "));
    const actual = placeholderNames(textsOf(value).join(" "));
    if (!sameSet(expected, actual)) {
      faults.push({ language, key, kind: "placeholders", detail: `${describeSet(actual)}; the base has ${describeSet(expected)}` });
    }
  }
}

/**
 * The place where a genre word was first seen, used to name the other side of a clash.
 */
interface VocabularyWord {
  language: string;
  key: string;
}

/** Genre words that name two keys, mode words that read as genres, clashes inside one catalogue. */
function checkVocabulary(registry: CatalogueRegistry, faults: CatalogueFault[]): void {
  // Spans all languages, while ownWords below starts afresh for each one. The first language in
  // genreIndexOrder to use a word becomes its holder, and later clashes are reported against that
  // entry.
  const genreWords = new Map<string, VocabularyWord>();
  const present = genreIndexOrder.filter((language) => hasOwn(registry, language) && registry[language] !== undefined);
  for (const language of present) {
    const catalogue = registry[language] as MessageCatalogue;
    const ownWords = new Map<string, string>();
    for (const key of Object.keys(catalogue)) {
      const value = catalogue[key];
      if (!(key.startsWith("genre.") || key.startsWith("mode.")) || typeof value !== "string") continue;
      const word = normalizeGenreText(value);
      // Genre and mode keys share this map, so a mode that reads like a genre of the same
      // catalogue is found here too.
      const sameCatalogue = ownWords.get(word);
      if (sameCatalogue !== undefined) {
        faults.push({ language, key, kind: "genre-vocabulary", detail: `"${value}" reads the same as ${sameCatalogue}` });
      } else {
        ownWords.set(word, key);
      }
      if (!key.startsWith("genre.")) continue;
      // The same word under the same key in several languages is allowed. Only a different key is
      // a clash, because the word would then name two genres.
      const earlier = genreWords.get(word);
      if (earlier === undefined) genreWords.set(word, { language, key });
      else if (earlier.key !== key) {
        faults.push({
          language,
          key,
          kind: "genre-vocabulary",
          detail: `"${value}" already names ${earlier.key} (${earlier.language})`,
        });
      }
    }
  }
  // Runs once the word map is full, so that an alias is compared with the genre words of every
  // catalogue present. An alias that repeats a word of its own key is fine.
  for (const [word, key] of genreAliases) {
    const holder = genreWords.get(word);
    if (holder !== undefined && holder.key !== key) {
      faults.push({ language: holder.language, key: holder.key, kind: "genre-vocabulary", detail: `the alias "${word}" names ${key}` });
    }
  }
  const aliasWords = new Map(genreAliases.map(([word, key]) => [word, key]));
  // A second pass is needed because a mode word may match a genre from a language that comes later
  // in the order, which the first pass had not yet seen.
  for (const language of present) {
    const catalogue = registry[language] as MessageCatalogue;
    for (const key of Object.keys(catalogue)) {
      const value = catalogue[key];
      if (!key.startsWith("mode.") || typeof value !== "string") continue;
      const word = normalizeGenreText(value);
      const genre = genreWords.get(word)?.key ?? aliasWords.get(word);
      if (genre !== undefined) {
        faults.push({ language, key, kind: "genre-vocabulary", detail: `"${value}" reads as the genre ${genre}` });
      }
    }
  }
}

/** Every fault of every catalogue present; an empty list when all hold. */
export function checkCatalogues(registry: CatalogueRegistry): CatalogueFault[] {
  const faults: CatalogueFault[] = [];
  const base = hasOwn(registry, baseLanguage) ? registry[baseLanguage] : undefined;
  // Without the base there is nothing to compare with, so this one fault is the whole result.
  if (base === undefined) {
    return [{ language: baseLanguage, key: "", kind: "missing-key", detail: "the base catalogue is missing" }];
  }
  for (const language of Object.keys(registry)) {
    const catalogue = registry[language];
    if (catalogue !== undefined) checkCatalogue(language, catalogue, base, faults);
  }
  // Runs once for the whole registry, after the separate catalogues, because its clashes can lie
  // between languages.
  checkVocabulary(registry, faults);
  return faults;
}

/** One line per fault: language, key, what is wrong. */
export function formatFault(fault: CatalogueFault): string {
  return `${fault.language} ${fault.key}: ${fault.kind}: ${fault.detail}`;
}
