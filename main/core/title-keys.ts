// Keys by which titles from different stores are compared, split and sorted.

const trademarkSigns = /[™®©℠]/g;
const combiningMarks = /[\u0300-\u036f]/g;

const asciiOnly = /^[\x00-\x7f]*$/;

/** Removes trade marks and accents; NFKD also folds full-width letters, ligatures and superscripts. */
export function stripMarks(text: string): string {
  // Plain ASCII has no marks to strip, and most titles are plain ASCII.
  if (asciiOnly.test(text)) return text;
  return text.replace(trademarkSigns, "").normalize("NFKD").replace(combiningMarks, "");
}

const isWordCode = (code: number) => (code >= 97 && code <= 122) || (code >= 48 && code <= 57);

/**
 * The runs of a-z and 0-9 of a lower-case text joined by single blanks; with `ampersandWord`, each
 * "&" is the word "and". One scan, and no new text at all when the text is already in that form.
 */
function lowerWords(lower: string, ampersandWord: boolean): string {
  let words = "";
  let start = -1;
  let alreadyWords = true;
  for (let index = 0; index <= lower.length; index++) {
    const code = index < lower.length ? lower.charCodeAt(index) : 32;
    if (isWordCode(code)) {
      if (start < 0) start = index;
      continue;
    }
    if (code !== 32 || start < 0 || index === lower.length - 1) alreadyWords = false;
    if (start >= 0) {
      const word = lower.slice(start, index);
      words = words ? `${words} ${word}` : word;
      start = -1;
    }
    if (code === 38 && ampersandWord) words = words ? `${words} and` : "and";
  }
  return alreadyWords ? lower : words;
}

/** Exact match key: lower-case words of a-z and 0-9 joined by single blanks, possibly empty; "&" is "and". */
export function normalizeTitle(title: string): string {
  return lowerWords(stripMarks(title).toLowerCase(), true);
}

const editionWords: readonly string[] = [
  "game of the year",
  "goty",
  "definitive",
  "deluxe",
  "digital deluxe",
  "ultimate",
  "complete",
  "gold",
  "premium",
  "enhanced",
  "remastered",
  "remaster",
  "anniversary",
  "legendary",
  "special",
  "collector'?s",
  "standard",
  "director'?s cut",
  "royal",
  "maximum",
  "legacy",
  "redux",
  "hd",
  "platinum",
  "extended",
  "reloaded",
  "final cut",
  "bundle",
];

const editionTail = String.raw`(?:\s*(?:edition|edici[oó]n|version|versi[oó]n|cut))?`;
const separator = String.raw`(?:\s*[-\u2013\u2014:|(\[]\s*|\s+)`;
const wordForm = String.raw`(?:the\s+)?(?:${editionWords.join("|")})${editionTail}`;
const editionNounForm = String.raw`(?:[\p{L}\p{N}']+\s+)?(?:edition|edici[oó]n)`;
// Leftmost match wins, which a plain (non-global) search gives.
const trailingEdition = new RegExp(String.raw`${separator}(${wordForm}|${editionNounForm})\s*[)\]]?\s*$`, "iu");

interface EditionSplit {
  base: string;
  edition: string | null;
}

/** Splits a title into its base and the edition names at its end (up to three). */
export function splitEdition(title: string): EditionSplit {
  let text = title.replace(/[™®©]/g, "").trim();
  const editions: string[] = [];
  for (let pass = 0; pass < 3; pass++) {
    const match = trailingEdition.exec(text);
    if (!match || match.index === 0) break;
    editions.unshift(match[1]!.trim());
    text = text.slice(0, match.index).trim();
  }
  return { base: text, edition: editions.length > 0 ? editions.join(" ") : null };
}

const romanNumerals: ReadonlyMap<string, string> = new Map([
  ["ii", "2"], ["iii", "3"], ["iv", "4"], ["v", "5"], ["vi", "6"], ["vii", "7"], ["viii", "8"],
  ["ix", "9"], ["x", "10"], ["xi", "11"], ["xii", "12"], ["xiii", "13"], ["xiv", "14"], ["xv", "15"], ["xvi", "16"],
]);

/** Looser key for same-game suggestions: no edition, no year, numbers for numerals, no "the"/"a". */
export function titleGroupKey(title: string): string {
  const base = splitEdition(title).base.replace(/\((?:19|20)\d{2}\)/g, " ");
  const words = normalizeTitle(base).split(" ");
  const kept: string[] = [];
  for (const word of words) {
    if (!word || word === "the" || word === "a") continue;
    kept.push(romanNumerals.get(word) ?? word);
  }
  return kept.join(" ");
}

const leadingArticle = /^(?:the|a|an|el|la|los|las)\s+/;

/** Sort key of an entry: without one leading article, only a-z and 0-9 words. */
export function titleSortKey(title: string): string {
  return lowerWords(stripMarks(title).toLowerCase().replace(leadingArticle, ""), false);
}
