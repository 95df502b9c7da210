// The share image that a product site's page names in its meta tags. Product pages run to
// megabytes, so the scan moves forward only: no pattern that could backtrack over the page.

/** Only this many characters at the start of a page are searched. */
export const shareImageSearchChars = 400_000;

const isSpace = (char: string) => char === " " || char === "\t" || char === "\n" || char === "\r" || char === "\f";

/** "<meta" at `at`, without regard to case, as a whole tag name. */
function isMetaTag(text: string, at: number): boolean {
  if (text.slice(at + 1, at + 5).toLowerCase() !== "meta") return false;
  const next = text.charAt(at + 5);
  return next === "" || next === "/" || next === ">" || isSpace(next);
}

/**
 * The quoted attribute values between `from` and `to`, by lower-case name; the first of a repeated
 * name holds. Unquoted values are passed over.
 */
function quotedAttributes(text: string, from: number, to: number): Map<string, string> {
  const found = new Map<string, string>();
  let at = from;
  while (at < to) {
    while (at < to && (text[at] === "/" || isSpace(text[at]!))) at++;
    const nameStart = at;
    while (at < to && text[at] !== "=" && text[at] !== "/" && !isSpace(text[at]!)) at++;
    const name = text.slice(nameStart, at).toLowerCase();
    while (at < to && isSpace(text[at]!)) at++;
    if (at >= to || text[at] !== "=") continue;
    at++;
    while (at < to && isSpace(text[at]!)) at++;
    const quote = text[at];
    if (quote === '"' || quote === "'") {
      let close = at + 1;
      while (close < to && text[close] !== quote) close++;
      if (close >= to) break;
      if (name !== "" && !found.has(name)) found.set(name, text.slice(at + 1, close));
      at = close + 1;
    } else {
      while (at < to && !isSpace(text[at]!)) at++;
    }
  }
  return found;
}

/** The content of the first meta tag whose property is "og:image" and whose content is not empty. */
export function shareImageOf(page: string): string | null {
  const text = page.length > shareImageSearchChars ? page.slice(0, shareImageSearchChars) : page;
  let at = text.indexOf("<");
  while (at >= 0) {
    if (!isMetaTag(text, at)) {
      at = text.indexOf("<", at + 1);
      continue;
    }
    const end = text.indexOf(">", at + 5);
    if (end < 0) return null;
    const attributes = quotedAttributes(text, at + 5, end);
    const content = attributes.get("content");
    if (attributes.get("property")?.toLowerCase() === "og:image" && content) return content;
    at = text.indexOf("<", end + 1);
  }
  return null;
}
