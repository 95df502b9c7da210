// Deep equality of plain JSON values, for telling whether an operation changed a record.

export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameValue(item, b[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const leftKeys = Object.keys(left).filter((key) => left[key] !== undefined);
  const rightKeys = Object.keys(right).filter((key) => right[key] !== undefined);
  if (leftKeys.length !== rightKeys.length) return false;
  return leftKeys.every((key) => Object.prototype.hasOwnProperty.call(right, key) && sameValue(left[key], right[key]));
}

/** Whether two versions of a record differ in any field but the ignored one. */
export function changedApartFrom<T extends object>(before: T, after: T, ignored: keyof T): boolean {
  const left = { ...before } as Record<string, unknown>;
  const right = { ...after } as Record<string, unknown>;
  delete left[ignored as string];
  delete right[ignored as string];
  return !sameValue(left, right);
}
