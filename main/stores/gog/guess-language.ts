import { unknownDetailsLanguage } from "../../../common/game-details";

const englishWords = new Set(["the", "and", "you", "with", "for", "your", "of", "is", "to", "are", "in"]);
const spanishWords = new Set(["el", "la", "los", "las", "que", "una", "un", "con", "para", "del", "de", "es", "se", "y"]);

/**
 * The language of a store text as a UI language id, or "desconocido". GOG answers in English where
 * it has no text in the asked locale, so only English is told apart from the UI language.
 */
export function guessLanguage(text: string, uiLanguage: string): string {
  const words = ` ${text.toLowerCase().replace(/[^a-záéíóúñü]+/g, " ")} `.split(" ");
  const count = (list: ReadonlySet<string>) => words.filter((word) => list.has(word)).length;
  const english = count(englishWords);
  if (uiLanguage !== "es") {
    return uiLanguage === "en" || (english >= 3 && english > words.length * 0.06) ? "en" : uiLanguage;
  }
  const spanish = count(spanishWords);
  if (english + spanish < 3) return unknownDetailsLanguage;
  return spanish > english ? "es" : "en";
}
