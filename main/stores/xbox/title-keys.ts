// Store titles of Xbox games often carry platform words ("(PC)", "- Windows 10 Edition") that the
// same game's title on Steam or the Epic Games store lacks.
import { normalizeTitle, splitEdition } from "../../core/title-keys";

const phrases = [
  "for windows(?: 1[01])?",
  "windows(?: 1[01])?(?: edition| version)?",
  "pc(?: edition| version)?",
  "xbox(?: one| series x\\|s)?(?: edition)?",
  "microsoft store(?: edition)?",
  "win1[01]",
  "game preview",
  "standard edition",
].join("|");
// Blanks are single after cleaning, so the optional blanks here cannot pile up.
const trailingPhrase = new RegExp(`(?:^|\\s?[-–—:|]\\s?|\\s)(?:\\((?:${phrases})\\)|\\[(?:${phrases})\\]|(?:${phrases}))$`, "i");

/** Without ™, ®, © and ℠, white space runs as one blank, trimmed. */
export function cleanXboxTitle(text: string): string {
  return text.replace(/[™®©℠]/g, "").replace(/\s+/g, " ").trim();
}

/** The title without up to three trailing platform phrases; a title of platform words only stays. */
export function stripPlatformSuffix(title: string): string {
  let text = cleanXboxTitle(title);
  for (let pass = 0; pass < 3; pass++) {
    const stripped = text.replace(trailingPhrase, "").trim();
    if (stripped === text || stripped === "") break;
    text = stripped;
  }
  return text;
}

/** The distinct, non-empty match keys of the title, of it stripped, and of the stripped title's base. */
export function xboxTitleKeys(title: string): string[] {
  const stripped = stripPlatformSuffix(title);
  const keys = [title, stripped, splitEdition(stripped).base].map(normalizeTitle).filter((key) => key !== "");
  return [...new Set(keys)];
}

/** The title's base without platform words, as the searches use it. */
export function xboxSearchTerm(title: string): string {
  return splitEdition(stripPlatformSuffix(title)).base;
}
