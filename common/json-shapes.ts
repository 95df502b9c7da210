// Shapes of parsed JSON, read from files, answers and the page's arguments: a member is read only
// when it is the record's own, so "__proto__" or "toString" in the data stay plain keys.

export type JsonRecord = { [key: string]: unknown };

/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The record's own member `key`, undefined where it has none. */
export function ownMember(record: { readonly [key: string]: unknown }, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
