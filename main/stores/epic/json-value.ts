// Parsed JSON read by own members only, so "__proto__" or "constructor" in a file or an answer
// are plain keys and never reach the prototype.

export type JsonRecord = { [key: string]: unknown };

export const isJsonRecord = (value: unknown): value is JsonRecord =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The value at a path of own members, or undefined where a step is missing. */
export const memberAt = (value: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((current, key) => (isJsonRecord(current) && Object.hasOwn(current, key) ? current[key] : undefined), value);

/** A text member, or undefined for anything else. */
export const textAt = (value: unknown, ...path: string[]): string | undefined => {
  const found = memberAt(value, ...path);
  return typeof found === "string" ? found : undefined;
};

/** A list member, or an empty list for anything else. */
export const listAt = (value: unknown, ...path: string[]): unknown[] => {
  const found = memberAt(value, ...path);
  return Array.isArray(found) ? found : [];
};

/** JSON text without its leading byte-order mark; null when it does not parse. */
export function parseJsonText(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text.replace(/^\uFEFF/, "")) as unknown;
  } catch {
    return null; // a broken file counts as absent, which the readers document
  }
}
