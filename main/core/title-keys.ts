// Keys by which titles from different stores are compared, split and sorted.

const trademarkSigns = /[™®©℠]/g;
const combiningMarks = /[\u0300-\u036f]/g;

/** Removes trade marks and accents; NFKD also folds full-width letters, ligatures and superscripts. */
export function stripMarks(text: string): string {
  return text.replace(trademarkSigns, "").normalize("NFKD").replace(combiningMarks, "");
}

/** Exact match key: lower-case words of a-z and 0-9 joined by single blanks, possibly empty. */
export function normalizeTitle(title: string): string {
  return stripMarks(title)
    .toLowerCase()
    .replace(/&/g, " and ")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

export const editionWords: readonly string[] = [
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

export interface EditionSplit {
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

/** Sort key of an entry: without one leading article, only a-z and 0-9 words. */
export function titleSortKey(title: string): string {
  return stripMarks(title)
    .toLowerCase()
    .replace(/^(?:the|a|an|el|la|los|las)\s+/, "")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}
