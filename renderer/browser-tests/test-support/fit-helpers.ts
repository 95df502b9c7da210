// Shared by the page tests that measure boxes: the window sizes from the minimum up, and the
// languages whose texts run longest.
import { catalogues } from "../../../messages/catalogues";
import { uiLanguages } from "../../../messages/languages";
import { lookupIn } from "../../../messages/translate";
import type { LanguageId } from "../../../messages/types";

export const windowSizes = [
  { width: 1000, height: 640 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

/** The length of a text as the page draws it: a wide (CJK) character counts twice. */
const drawnLength = (text: string) => [...text].reduce((sum, character) => sum + (/[\u1100-\uffdc]/.test(character) ? 2 : 1), 0);

/**
 * The base language and the `count` others whose texts of the given keys run longest: a page load
 * per language is dear, and the others' shorter texts fit where these do.
 */
export function longestLanguages(keys: readonly string[], count = 2): LanguageId[] {
  const length = (language: string) => keys.reduce((sum, key) => sum + drawnLength(lookupIn(catalogues, key, { n: 2 }, language) ?? key), 0);
  const others = uiLanguages.map((row) => row.id).filter((id) => id !== "es");
  return ["es", ...others.sort((a, b) => length(b) - length(a)).slice(0, count)];
}
