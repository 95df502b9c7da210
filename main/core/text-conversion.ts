// Store texts (Markdown, HTML) turned into plain text for the details sheet.

/** Epic Games descriptions: Markdown to plain text. */
export function markdownToText(markdown: string): string {
  // Order matters. Linked images go before plain ones: otherwise "[![b](u)](v)" would shrink to
  // "[](v)", which the link rule leaves alone because it needs some text. Line ends are unified
  // first, since the later rules count and anchor on "\n".
  return markdown
    .replace(/\r\n?/g, "\n")
    .replace(/\[!\[[^\]]*\]\([^)]*\)\]\([^)]*\)/g, "")
    .replace(/!\[[^\]]*\]\([^)]*\)/g, "")
    .replace(/\[([^\]]+)\]\([^)]*\)/g, "$1")
    .replace(/^#{1,6}[ \t]*/gm, "")
    .replace(/\*\*([^*\n]+?)\*\*/g, "$1")
    .replace(/__([^_\n]+?)__/g, "$1")
    .replace(/^\s*[-*]\s+/gm, "• ")
    .replace(/<[^>]*>/g, "")
    .replace(/\n{3,}/g, "\n\n")
    .trim();
}

/**
 * Keys must be lower case, because decodeEntities lower-cases a name before it looks it up.
 */
const namedEntities: ReadonlyMap<string, string> = new Map([
  ["amp", "&"], ["lt", "<"], ["gt", ">"], ["quot", '"'], ["apos", "'"], ["nbsp", " "],
  ["copy", "©"], ["reg", "®"], ["trade", "™"], ["hellip", "…"], ["mdash", "—"], ["ndash", "–"],
  ["lsquo", "‘"], ["rsquo", "’"], ["ldquo", "“"], ["rdquo", "”"], ["laquo", "«"], ["raquo", "»"],
  ["bull", "•"], ["middot", "·"], ["deg", "°"], ["eacute", "é"], ["aacute", "á"], ["iacute", "í"],
  ["oacute", "ó"], ["uacute", "ú"], ["ntilde", "ñ"], ["uuml", "ü"], ["ouml", "ö"], ["auml", "ä"], ["szlig", "ß"],
]);

function decodeEntities(text: string): string {
  // One pass over the text, so a decoded result is not decoded again: "&amp;lt;" gives "&lt;", not
  // "<".
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      // fromCodePoint throws above 0x10ffff, so such a number, like 0, leaves the entity as it was
      // written.
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedEntities.get(name.toLowerCase()) ?? whole;
  });
}

/**
 * The \b ends the tag name, so "<p" does not also match "<pre>".
 */
const blockTag = /<\/?(?:p|div|h[1-6]|ul|ol|table|tr|blockquote|section|article|header|footer)\b[^>]*>/gi;

/** Steam and GOG texts: HTML to plain lines; list items begin with "• ". */
export function htmlToText(html: string): string {
  // Scripts and styles go first, with their contents, since the last rule removes only the tags.
  // White space is folded before any "\n" is put in; folded later, it would swallow the new line
  // breaks.
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, "")
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/\s+/g, " ")
    .replace(/<br\s*\/?>/gi, "\n")
    .replace(/<li\b[^>]*>/gi, "\n• ")
    .replace(/<\/li\s*>/gi, "\n")
    .replace(blockTag, "\n\n")
    .replace(/<[^>]*>/g, "");
  // Lines are trimmed before line breaks are counted, so a line of blanks counts as empty.
  return decodeEntities(text)
    .split("\n")
    .map((line) => line.replace(/[ \t\u00a0]+/g, " ").trim())
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .replace(/\n\n(?=• )/g, "\n")
    .trim();
}
