/** An own member of a parsed JSON object, so "__proto__" or "constructor" are plain keys. */
export function ownMember(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null && !Array.isArray(value) && Object.hasOwn(value, key) ? (value as Record<string, unknown>)[key] : undefined;
}

/** The member values of a parsed JSON object; none for anything else. */
export function ownValues(value: unknown): unknown[] {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? Object.values(value) : [];
}
