// Bounds on what a store's files and services say about times and sizes: a value outside them is
// a broken or hostile record, and counts as absent rather than reaching the library and the page.

/** The times a store may give, in ms since 1970: from 1980 to 2200. */
const storeTimeRange = { min: Date.UTC(1980, 0, 1), max: Date.UTC(2200, 0, 1) } as const;

/** A store time in ms, or undefined when it is no number or lies outside `storeTimeRange`. */
export function storeTime(ms: unknown): number | undefined {
  return typeof ms === "number" && ms >= storeTimeRange.min && ms <= storeTimeRange.max ? ms : undefined;
}

/** A store time given in seconds since 1970, in ms; undefined as for `storeTime`. */
export function storeSecondsTime(seconds: unknown): number | undefined {
  return typeof seconds === "number" ? storeTime(seconds * 1000) : undefined;
}

/** A store time given as text (ISO 8601 and the like), in ms; undefined as for `storeTime`. */
export function storeTextTime(text: unknown): number | undefined {
  return typeof text === "string" ? storeTime(Date.parse(text)) : undefined;
}

/** A size in bytes: a whole, finite, positive number; anything else is absent. */
export function storeSize(bytes: unknown): number | undefined {
  return typeof bytes === "number" && bytes > 0 && bytes <= Number.MAX_SAFE_INTEGER ? Math.round(bytes) : undefined;
}
