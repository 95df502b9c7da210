import type { LanguageId } from "./types";

/** One interface language with the language words that the stores expect for it. */
export interface UiLanguage {
  readonly id: LanguageId;
  /** The language's own name, as the language pickers show it. */
  readonly name: string;
  /** BCP 47 tag for plural rules and number, date and list formatting. */
  readonly locale: string;
  /** Language word of the Steam store and Web API. */
  readonly steam: string;
  /** Locale of the Epic Games store. */
  readonly epic: string;
  /** Locale of GOG's API. */
  readonly gog: string;
  /** Lower-case locale segment of game-site and store paths. */
  readonly site: string;
}

// The odd-looking values (koreana, zh-Hans, zh-tw) are what the stores expect.
export const uiLanguages: readonly UiLanguage[] = Object.freeze([
  { id: "de", name: "Deutsch", locale: "de-DE", steam: "german", epic: "de", gog: "de-DE", site: "de-de" },
  { id: "en", name: "English", locale: "en-US", steam: "english", epic: "en-US", gog: "en-US", site: "en-us" },
  { id: "es", name: "Español", locale: "es-ES", steam: "spanish", epic: "es-ES", gog: "es-ES", site: "es-es" },
  { id: "fr", name: "Français", locale: "fr-FR", steam: "french", epic: "fr", gog: "fr-FR", site: "fr-fr" },
  { id: "it", name: "Italiano", locale: "it-IT", steam: "italian", epic: "it", gog: "it-IT", site: "it-it" },
  { id: "pl", name: "Polski", locale: "pl-PL", steam: "polish", epic: "pl", gog: "pl-PL", site: "pl-pl" },
  { id: "pt", name: "Português (Brasil)", locale: "pt-BR", steam: "brazilian", epic: "pt-BR", gog: "pt-BR", site: "pt-br" },
  { id: "tr", name: "Türkçe", locale: "tr-TR", steam: "turkish", epic: "tr", gog: "tr-TR", site: "tr-tr" },
  { id: "ru", name: "Русский", locale: "ru-RU", steam: "russian", epic: "ru", gog: "ru-RU", site: "ru-ru" },
  { id: "ja", name: "日本語", locale: "ja-JP", steam: "japanese", epic: "ja", gog: "ja-JP", site: "ja-jp" },
  { id: "ko", name: "한국어", locale: "ko-KR", steam: "koreana", epic: "ko", gog: "ko-KR", site: "ko-kr" },
  { id: "zh", name: "简体中文", locale: "zh-CN", steam: "schinese", epic: "zh-CN", gog: "zh-Hans", site: "zh-tw" },
].map((row) => Object.freeze(row as UiLanguage)));

/** The base language: its catalogue stands in for every missing message. */
export const baseLanguage: LanguageId = "es";

const languageById: ReadonlyMap<string, UiLanguage> = new Map(uiLanguages.map((row) => [row.id, row]));

/** True only for a text that is one of the twelve ids. */
export function isSupportedLanguage(value: unknown): value is LanguageId {
  return typeof value === "string" && languageById.has(value);
}

/** The table row of a supported id, else the base language's row. */
export function languageRow(id: unknown): UiLanguage {
  return (isSupportedLanguage(id) ? languageById.get(id) : undefined) ?? (languageById.get(baseLanguage) as UiLanguage);
}
