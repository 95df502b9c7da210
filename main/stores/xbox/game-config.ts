// MicrosoftGame.config, the game configuration that every Store game package carries. Read with a
// forward-only scanner, so no file, however large or odd, can make the reading hang.
import { join } from "node:path";
import { withoutByteOrderMark } from "../../../common/byte-order-mark";
import type { LocalFiles } from "../local-files";

interface XboxExecutable {
  name: string;
  id?: string;
}

export interface XboxGameConfig {
  /** `Name` of the first `Identity` element. */
  identity?: string;
  /** `DefaultDisplayName` of the first `ShellVisuals` element. */
  displayName?: string;
  /** The `StoreId` element's text, upper-cased. */
  productId?: string;
  /** `Executable` elements with a `Name` for the PC or desktop device family, or for any. */
  executables: XboxExecutable[];
}

const gameConfigFileName = "MicrosoftGame.config";

/** The folder's configuration as UTF-16LE when it starts with FF FE, else as UTF-8; null when it cannot be read. */
export function readGameConfigFile(folder: string, files: Pick<LocalFiles, "readBytes">): XboxGameConfig | null {
  const bytes = files.readBytes(join(folder, gameConfigFileName));
  if (bytes === null) return null;
  const encoding = bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe ? "utf-16le" : "utf-8";
  return parseGameConfig(new TextDecoder(encoding).decode(bytes));
}

const pcFamilies = new Set(["pc", "desktop"]);

export function parseGameConfig(source: string): XboxGameConfig {
  const config: XboxGameConfig = { executables: [] };
  const text = withoutComments(withoutByteOrderMark(source));
  // Only the first element of each of these counts, even when it lacks the attribute.
  let identitySeen = false;
  let visualsSeen = false;
  for (const tag of startTags(text)) {
    if (tag.name === "identity" && !identitySeen) {
      identitySeen = true;
      const name = tag.attributes.get("name");
      if (name !== undefined) config.identity = name;
    } else if (tag.name === "shellvisuals" && !visualsSeen) {
      visualsSeen = true;
      const displayName = tag.attributes.get("defaultdisplayname");
      if (displayName !== undefined) config.displayName = displayName;
    } else if (tag.name === "storeid" && config.productId === undefined) {
      const productId = decodeReferences(tag.text).trim().toUpperCase();
      if (productId) config.productId = productId;
    } else if (tag.name === "executable") {
      const name = tag.attributes.get("name");
      const family = tag.attributes.get("targetdevicefamily");
      if (!name || (family !== undefined && !pcFamilies.has(family.toLowerCase()))) continue;
      const id = tag.attributes.get("id");
      config.executables.push(id ? { name, id } : { name });
    }
  }
  return config;
}

function withoutComments(text: string): string {
  let result = "";
  let from = 0;
  for (;;) {
    const start = text.indexOf("<!--", from);
    if (start < 0) return result + text.slice(from);
    result += text.slice(from, start);
    const end = text.indexOf("-->", start + 4);
    if (end < 0) return result;
    from = end + 3;
  }
}

interface StartTag {
  /** Lower case. */
  name: string;
  /** Lower-cased name -> decoded, trimmed value; the first of a name wins. */
  attributes: Map<string, string>;
  /** The text up to the next tag, for elements whose content is read. */
  text: string;
}

const isWordChar = (char: string | undefined) => char !== undefined && /[A-Za-z0-9_]/.test(char);
const isBlank = (char: string | undefined) => char === " " || char === "\t" || char === "\r" || char === "\n";
const interestingTags = new Set(["identity", "shellvisuals", "storeid", "executable"]);

/** The start tags of interest, in document order. Every step moves forward. */
function* startTags(text: string): Generator<StartTag> {
  let position = text.indexOf("<");
  while (position >= 0) {
    let cursor = position + 1;
    while (isWordChar(text[cursor])) cursor++;
    const name = text.slice(position + 1, cursor).toLowerCase();
    if (name === "" || !interestingTags.has(name)) {
      position = text.indexOf("<", position + 1);
      continue;
    }
    const attributes = new Map<string, string>();
    for (;;) {
      while (isBlank(text[cursor])) cursor++;
      const char = text[cursor];
      if (char === undefined || char === ">" || char === "<" || (char === "/" && text[cursor + 1] === ">")) break;
      const nameStart = cursor;
      while (isWordChar(text[cursor])) cursor++;
      if (cursor === nameStart) {
        cursor++;
        continue;
      }
      const attributeName = text.slice(nameStart, cursor).toLowerCase();
      let valueAt = cursor;
      while (isBlank(text[valueAt])) valueAt++;
      if (text[valueAt] !== "=") continue;
      valueAt++;
      while (isBlank(text[valueAt])) valueAt++;
      const quote = text[valueAt];
      if (quote !== '"' && quote !== "'") {
        cursor = valueAt;
        continue;
      }
      const close = text.indexOf(quote, valueAt + 1);
      if (close < 0) {
        cursor = text.length;
        break;
      }
      if (!attributes.has(attributeName)) attributes.set(attributeName, decodeReferences(text.slice(valueAt + 1, close)).trim());
      cursor = close + 1;
    }
    const selfClosing = text[cursor] === "/";
    const contentStart = text[cursor] === ">" ? cursor + 1 : selfClosing ? cursor + 2 : cursor;
    const next = text.indexOf("<", contentStart);
    const content = selfClosing ? "" : text.slice(contentStart, next < 0 ? text.length : next);
    yield { name, attributes, text: content };
    position = next;
  }
}

const namedReferences: ReadonlyMap<string, string> = new Map([["amp", "&"], ["lt", "<"], ["gt", ">"], ["quot", '"'], ["apos", "'"]]);
const reference = /&(#[xX][0-9A-Fa-f]+|#[0-9]+|[A-Za-z]+);/g;

function decodeReferences(value: string): string {
  return value.replace(reference, (whole, body: string) => {
    if (body[0] !== "#") return namedReferences.get(body.toLowerCase()) ?? whole;
    const codePoint = body[1] === "x" || body[1] === "X" ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
    return codePoint >= 1 && codePoint <= 0x10ffff ? String.fromCodePoint(codePoint) : whole;
  });
}
