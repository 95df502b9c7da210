// Message lookup shared by the main process and the page: current language,
// fallback to the base catalogue, plural forms, placeholders, the genre
// vocabulary and list joining. Nothing here throws.
import { catalogues } from "./catalogues";
import { baseLanguage, isSupportedLanguage, languageRow, uiLanguages, type UiLanguage } from "./languages";
import type { LanguageId, MessageCatalogue, MessageParams, MessageValue, PluralCategory } from "./types";


/** Language id -> catalogue; the base language's catalogue must be there. */
export type CatalogueRegistry = { readonly [language: string]: MessageCatalogue | undefined };

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/** Further genre words, already folded, and the genre key each stands for. */
export const genreAliases: ReadonlyArray<readonly [word: string, key: string]> = [
  ["juego de rol", "genre.rpg"],
  ["juegos de rol", "genre.rpg"],
  ["role playing", "genre.rpg"],
  ["simulacion", "genre.simulation"],
  ["simulators", "genre.simulation"],
  ["mmo", "genre.mmo"],
  ["science fiction", "genre.sciFi"],
  ["fpp", "genre.firstPerson"],
  ["tpp", "genre.thirdPerson"],
  ["narrative", "genre.narration"],
  ["narrativo", "genre.narration"],
  ["platform", "genre.platformer"],
  ["sport", "genre.sports"],
  ["tactics", "genre.tactical"],
  ["juego de cartas", "genre.cardGame"],
];

// ---------------------------------------------------------------------------
// Language-level helpers (independent of the catalogues)

/** A supported id from OS language tags, most preferred first; "en" when none is. */
export function pickLanguage(tags: readonly unknown[]): LanguageId {
  for (const tag of tags) {
    if (typeof tag !== "string") continue;
    const primary = tag.toLowerCase().split(/[-_]/, 1)[0];
    if (isSupportedLanguage(primary)) return primary;
  }
  return "en";
}

const pluralRulesByLanguage = new Map<LanguageId, Intl.PluralRules>();
const numberFormatByLanguage = new Map<LanguageId, Intl.NumberFormat>();

function rowOf(language: unknown): UiLanguage {
  return languageRow(language);
}

/** The CLDR cardinal plural category of a number in a language; "other" for a non-number. */
export function pluralCategory(language: string, n: number): PluralCategory {
  if (typeof n !== "number" || Number.isNaN(n)) return "other";
  const row = rowOf(language);
  let rules = pluralRulesByLanguage.get(row.id);
  if (!rules) {
    rules = new Intl.PluralRules(row.locale);
    pluralRulesByLanguage.set(row.id, rules);
  }
  return rules.select(n) as PluralCategory;
}

function formatNumber(value: number, language: string): string {
  const row = rowOf(language);
  let format = numberFormatByLanguage.get(row.id);
  if (!format) {
    format = new Intl.NumberFormat(row.locale, { maximumFractionDigits: 3 });
    numberFormatByLanguage.set(row.id, format);
  }
  return format.format(value);
}

const placeholderPattern = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Fills every `{name}` with the parameter of that name: numbers in the
 * language's number format, anything else as text. A name the parameters lack
 * stays as written; inserted text is not scanned again.
 */
export function interpolate(text: string, params: MessageParams | null | undefined, language: string): string {
  if (params === null || params === undefined || typeof params !== "object") return text;
  return text.replace(placeholderPattern, (whole, name: string) => {
    if (!hasOwn(params, name)) return whole;
    const value = params[name];
    if (value === undefined || value === null) return whole;
    return typeof value === "number" ? formatNumber(value, language) : String(value);
  });
}

/** Canonical decomposition, marks removed, lower case, "-", "_" and "/" and white space runs to one blank, trimmed. */
export function normalizeGenreText(text: string): string {
  return String(text)
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[-_/]+/g, " ")
    .replace(/\s+/g, " ")
    .trim();
}

function pluralCount(params: MessageParams | null | undefined): number {
  if (params === null || params === undefined || typeof params !== "object" || !hasOwn(params, "n")) return 0;
  const n = params.n;
  return n === undefined || n === null ? 0 : Number(n);
}

function valueIn(catalogue: MessageCatalogue | undefined, key: string): MessageValue | undefined {
  if (catalogue === undefined || typeof key !== "string" || !hasOwn(catalogue, key)) return undefined;
  return catalogue[key];
}

function textOf(value: MessageValue | undefined, params: MessageParams | null | undefined, language: string): string | undefined {
  if (typeof value === "string") return interpolate(value, params, language);
  if (typeof value !== "object" || value === null) return undefined;
  const category = pluralCategory(language, pluralCount(params));
  const form = hasOwn(value, category) ? (value as Record<string, unknown>)[category] : undefined;
  const chosen = typeof form === "string" ? form : hasOwn(value, "other") ? value.other : undefined;
  return typeof chosen === "string" ? interpolate(chosen, params, language) : undefined;
}

/** The key's text in the language, else in the base catalogue, else nothing. */
export function lookupIn(
  registry: CatalogueRegistry,
  key: string,
  params: MessageParams | null | undefined,
  language: string,
): string | undefined {
  const own = isSupportedLanguage(language) && hasOwn(registry, language) ? registry[language] : undefined;
  const base = hasOwn(registry, baseLanguage) ? registry[baseLanguage] : undefined;
  return textOf(valueIn(own, key), params, language) ?? textOf(valueIn(base, key), params, language);
}

/** Languages in the order the genre index visits them: base, English, then table order. */
export const genreIndexOrder: readonly LanguageId[] = [
  baseLanguage,
  "en",
  ...uiLanguages.map((row) => row.id).filter((id) => id !== baseLanguage && id !== "en"),
];

/** Folded genre text -> genre key over every catalogue; the first key found for a text wins. */
function buildGenreIndex(registry: CatalogueRegistry): ReadonlyMap<string, string> {
  const index = new Map<string, string>();
  for (const language of genreIndexOrder) {
    const catalogue = hasOwn(registry, language) ? registry[language] : undefined;
    if (!catalogue) continue;
    for (const key of Object.keys(catalogue)) {
      const value = catalogue[key];
      if (!key.startsWith("genre.") || typeof value !== "string") continue;
      const folded = normalizeGenreText(value);
      if (!index.has(folded)) index.set(folded, key);
    }
  }
  for (const [word, key] of genreAliases) if (!index.has(word)) index.set(word, key);
  return index;
}

/** Exact base-language genre and mode label -> key; the first key of a text stays. */
function buildLabelKeys(base: MessageCatalogue | undefined): ReadonlyMap<string, string> {
  const labels = new Map<string, string>();
  if (!base) return labels;
  for (const key of Object.keys(base)) {
    const value = base[key];
    if (!(key.startsWith("genre.") || key.startsWith("mode.")) || typeof value !== "string") continue;
    if (!labels.has(value)) labels.set(value, key);
  }
  return labels;
}

// ---------------------------------------------------------------------------
// A translator: catalogues plus one current language

export interface Translator {
  setCurrentLanguage(language: unknown): void;
  getLanguage(): LanguageId;
  languageInfo(language?: string): UiLanguage;
  currentLocale(): string;
  lookupMessage(key: string, params: MessageParams | null | undefined, language: string): string | undefined;
  translate(key: string, params?: MessageParams): string;
  translateOr(key: string, fallback: string, params?: MessageParams): string;
  localizeLabel(label: string): string;
  genreKeyOf(text: string): string | undefined;
  genreLabel(text: string): string;
  genreLabels(texts: readonly string[]): string[];
  formatList(items: readonly string[]): string;
  /** Items side by side without a closing "and" (genres, developers): "、" between them in Japanese and Chinese. */
  joinItems(items: readonly string[]): string;
}

export function createTranslator(registry: CatalogueRegistry): Translator {
  let current: LanguageId = baseLanguage;
  let genreIndex: ReadonlyMap<string, string> | undefined;
  const labelKeys = buildLabelKeys(hasOwn(registry, baseLanguage) ? registry[baseLanguage] : undefined);
  const listFormats = new Map<LanguageId, Intl.ListFormat | null>();

  const lookupMessage = (key: string, params: MessageParams | null | undefined, language: string) =>
    lookupIn(registry, key, params, language);
  const translate = (key: string, params?: MessageParams) => lookupMessage(key, params, current) ?? key;
  const genreKeyOf = (text: string): string | undefined => {
    if (typeof text !== "string") return undefined;
    genreIndex ??= buildGenreIndex(registry);
    return genreIndex.get(normalizeGenreText(text));
  };
  const genreLabel = (text: string): string => {
    const key = genreKeyOf(text);
    return key === undefined ? (typeof text === "string" ? text.trim() : "") : translate(key);
  };

  function listFormat(): Intl.ListFormat | null {
    if (!listFormats.has(current)) {
      let format: Intl.ListFormat | null = null;
      try {
        format = new Intl.ListFormat(languageRow(current).locale, { type: "conjunction", style: "long" });
      } catch {
        format = null; // no list formatting for this locale: items are joined with ", "
      }
      listFormats.set(current, format);
    }
    return listFormats.get(current) ?? null;
  }

  return {
    setCurrentLanguage(language) {
      if (isSupportedLanguage(language)) current = language;
    },
    getLanguage: () => current,
    languageInfo: (language = current) => languageRow(language),
    currentLocale: () => languageRow(current).locale,
    lookupMessage,
    translate,
    translateOr: (key, fallback, params) => lookupMessage(key, params, current) ?? fallback,
    localizeLabel(label) {
      const key = typeof label === "string" ? labelKeys.get(label) : undefined;
      return key === undefined ? label : translate(key);
    },
    genreKeyOf,
    genreLabel,
    genreLabels(texts) {
      const labels: string[] = [];
      const seen = new Set<string>();
      for (const text of texts) {
        const label = genreLabel(text);
        if (label === "" || seen.has(label)) continue;
        seen.add(label);
        labels.push(label);
      }
      return labels;
    },
    formatList(items) {
      if (items.length === 0) return "";
      if (items.length === 1) return items[0];
      const format = listFormat();
      if (format) {
        try {
          return format.format(items);
        } catch {
          // falls through to the plain join
        }
      }
      return items.join(", ");
    },
    joinItems(items) {
      return items.join(current === "ja" || current === "zh" ? "、" : ", ");
    },
  };
}

// ---------------------------------------------------------------------------
// The process-wide translator over the application's catalogues

const processTranslator = createTranslator(catalogues);

export const {
  setCurrentLanguage,
  getLanguage,
  languageInfo,
  currentLocale,
  lookupMessage,
  translate,
  translateOr,
  localizeLabel,
  genreKeyOf,
  genreLabels,
  formatList,
  joinItems,
} = processTranslator;
