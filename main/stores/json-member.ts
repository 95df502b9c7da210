// Parsed JSON read by own members only, so "__proto__", "constructor" or "toString" in a file or
// an answer are plain keys and never reach the prototype.

import { isRecord as isJsonRecord } from "../../common/json-shapes";

export { isJsonRecord };
export { parseJsonText } from "../../common/byte-order-mark";
export type { JsonRecord } from "../../common/json-shapes";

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

/** The text at the path, or undefined for anything else. */
export function jsonText(value: unknown, ...path: Array<string | number>): string | undefined {
  const found = jsonMember(value, ...path);
  return typeof found === "string" ? found : undefined;
}

/** The list at the path, or an empty list for anything else. */
export function jsonList(value: unknown, ...path: Array<string | number>): unknown[] {
  const found = jsonMember(value, ...path);
  return Array.isArray(found) ? found : [];
}

/** The member values of the object at the path, or none for anything else. */
export function jsonValues(value: unknown, ...path: Array<string | number>): unknown[] {
  const found = jsonMember(value, ...path);
  return isJsonRecord(found) ? Object.values(found) : [];
}

