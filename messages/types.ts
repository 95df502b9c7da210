/** The twelve interface languages, by their two-letter id. */
export type LanguageId = "de" | "en" | "es" | "fr" | "it" | "pl" | "pt" | "tr" | "ru" | "ja" | "ko" | "zh";

/** CLDR cardinal plural categories, as Intl.PluralRules names them. */
export type PluralCategory = "zero" | "one" | "two" | "few" | "many" | "other";

/**
 * One text per plural category of the catalogue's language, in CLDR order
 * (one, few, many, other). "other" is always there: it stands in for a
 * category that the record lacks.
 */
type PluralMessage = { readonly [category in Exclude<PluralCategory, "other">]?: string } & {
  readonly other: string;
};

export type MessageValue = string | PluralMessage;

/** One language's messages: dotted key -> text or plural record, in the base key order. */
export type MessageCatalogue = { readonly [key: string]: MessageValue };

/** Parameters of a lookup: values for the `{name}` placeholders, and `n` for the plural choice. */
export type MessageParams = { readonly [name: string]: string | number | boolean | null | undefined };

