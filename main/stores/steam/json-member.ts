// Reading parsed JSON answers by own members only, so "__proto__" or "constructor" in an answer
// are plain keys and never reach the prototype.

export type JsonRecord = { [key: string]: unknown };

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value at a path of own members and list indexes, or undefined where a step is missing. */
export function jsonMember(value: unknown, ...path: Array<string | number>): unknown {
  let current = value;
  for (const step of path) {
    if (typeof step === "number") current = Array.isArray(current) ? current[step] : undefined;
    else current = isJsonRecord(current) && Object.hasOwn(current, step) ? current[step] : undefined;
    if (current === undefined) return undefined;
  }
  return current;
}

/** A list member, or an empty list for anything else. */
export function jsonList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
