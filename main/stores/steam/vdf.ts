// Valve's text key-value format, as the Steam client writes its libraries, manifests and configs.

type VdfValue = string | VdfObject;
/** Pairs in file order; a Map, so keys such as "__proto__" are ordinary keys. */
export type VdfObject = Map<string, VdfValue>;

class VdfError extends Error {
  constructor(message: "VDF incompleto" | "VDF mal formado") {
    super(message);
    this.name = "VdfError";
  }
}

const openBrace = Symbol("{");
const closeBrace = Symbol("}");
type Token = string | typeof openBrace | typeof closeBrace | null;

/**
 * Parses a VDF text. Iterative, so deep nesting cannot overflow the call stack, and linear in the
 * length of the text. Throws `VdfError` "VDF incompleto" or "VDF mal formado".
 */
export function parseVdf(text: string): VdfObject {
  const root: VdfObject = new Map();
  const stack: VdfObject[] = [root];
  let position = 0;

  const nextToken = (): Token => {
    const length = text.length;
    for (;;) {
      while (position < length && isSpace(text.charCodeAt(position))) position++;
      if (position >= length) return null;
      if (text.startsWith("//", position)) {
        const lineEnd = text.indexOf("\n", position);
        position = lineEnd < 0 ? length : lineEnd + 1;
        continue;
      }
      break;
    }
    const char = text[position];
    if (char === "{") { position++; return openBrace; }
    if (char === "}") { position++; return closeBrace; }
    if (char === '"') return readQuoted();
    const start = position;
    while (position < length) {
      const code = text.charCodeAt(position);
      if (isSpace(code) || code === 0x7b || code === 0x7d || code === 0x22) break;
      position++;
    }
    return text.slice(start, position);
  };

  const readQuoted = (): string => {
    const length = text.length;
    position++;
    let value = "";
    let runStart = position;
    while (position < length) {
      const code = text.charCodeAt(position);
      if (code === 0x22) {
        value += text.slice(runStart, position);
        position++;
        return value;
      }
      if (code === 0x5c) {
        value += text.slice(runStart, position);
        if (position + 1 >= length) {
          position = length;
          return value + "\\";
        }
        const escaped = text[position + 1]!;
        value += escaped === "n" ? "\n" : escaped === "t" ? "\t" : escaped;
        position += 2;
        runStart = position;
        continue;
      }
      position++;
    }
    return value + text.slice(runStart);
  };

  for (;;) {
    const key = nextToken();
    if (key === null) {
      if (stack.length > 1) throw new VdfError("VDF incompleto");
      return root;
    }
    if (key === closeBrace) {
      if (stack.length === 1) return root;
      stack.pop();
      continue;
    }
    if (key === openBrace) throw new VdfError("VDF mal formado");
    const value = nextToken();
    if (value === null) throw new VdfError("VDF incompleto");
    if (value === closeBrace) throw new VdfError("VDF mal formado");
    const current = stack[stack.length - 1]!;
    if (value === openBrace) {
      const child: VdfObject = new Map();
      current.set(key, child);
      stack.push(child);
    } else {
      current.set(key, value);
    }
  }
}

/** `parseVdf`, with an unreadable text as null: callers treat either error as a missing file. */
export function parseVdfOrNull(text: string | null): VdfObject | null {
  if (text === null) return null;
  try {
    return parseVdf(text);
  } catch (error) {
    if (error instanceof VdfError) return null;
    throw error;
  }
}

/** The value at a path of keys compared without regard to case; the first matching key in file order wins. */
export function vdfLookup(value: VdfValue | null | undefined, ...keys: string[]): VdfValue | undefined {
  let current: VdfValue | undefined = value ?? undefined;
  for (const key of keys) {
    if (!(current instanceof Map)) return undefined;
    const wanted = key.toLowerCase();
    let found: VdfValue | undefined;
    for (const [name, child] of current) {
      if (name === key || name.toLowerCase() === wanted) {
        found = child;
        break;
      }
    }
    if (found === undefined) return undefined;
    current = found;
  }
  return current;
}

/** `vdfLookup` of a text value only. */
export function vdfString(value: VdfValue | null | undefined, ...keys: string[]): string | undefined {
  const found = vdfLookup(value, ...keys);
  return typeof found === "string" ? found : undefined;
}

/** `vdfLookup` of an object value only. */
export function vdfObject(value: VdfValue | null | undefined, ...keys: string[]): VdfObject | undefined {
  const found = vdfLookup(value, ...keys);
  return found instanceof Map ? found : undefined;
}

/** A decimal VDF number; absent or not a number reads as 0. */
export function vdfNumber(value: VdfValue | null | undefined, ...keys: string[]): number {
  const text = vdfString(value, ...keys)?.trim();
  if (!text || !/^-?\d+$/.test(text)) return 0;
  return Number(text);
}

function isSpace(code: number): boolean {
  // ASCII white space first; the rest (no-break space, byte-order mark, ...) through the regular expression.
  if (code === 0x20 || (code >= 0x09 && code <= 0x0d)) return true;
  return code > 0x7f && /\s/.test(String.fromCharCode(code));
}
