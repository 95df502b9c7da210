// Windows writers (Notepad, PowerShell's [Text.Encoding]::UTF8, some store clients) put a byte-order
// mark in front of UTF-8 text; it is no part of the text.

/** The text without one leading byte-order mark. */
export function withoutByteOrderMark(text: string): string {
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/** JSON text, one leading byte-order mark allowed; null when it is absent or does not parse. */
export function parseJsonText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(withoutByteOrderMark(text)) as unknown;
  } catch {
    return null; // a broken file counts as absent, which the readers document
  }
}
