/*
 * Checks the bounds on store times and sizes, where a value outside them must come back as
 * undefined. Each row wraps its call in a function, so readers with different arguments share one
 * table and a throw fails only its own case.
 */
import { describe, expect, it } from "vitest";
import { storeSecondsTime, storeSize, storeTextTime, storeTime } from "./store-values";

describe("store values", () => {
  it.each<[string, () => number | undefined, number | undefined]>([
    ["a time in ms", () => storeTime(1_700_000_000_000), 1_700_000_000_000],
    ["a time in ms far in the future (a 20-digit manifest value)", () => storeTime(12345678901234567890 * 1000), undefined],
    ["a time before 1980", () => storeTime(-1), undefined],
    ["a time that is no number", () => storeTime("1700000000000"), undefined],
    ["a time in seconds", () => storeSecondsTime(1_700_000_000), 1_700_000_000_000],
    ["no time in seconds (0)", () => storeSecondsTime(0), undefined],
    ["an infinite time in seconds", () => storeSecondsTime(Number.POSITIVE_INFINITY), undefined],
    ["a time as text", () => storeTextTime("2024-05-20T08:30:00.000Z"), Date.parse("2024-05-20T08:30:00.000Z")],
    ["a time as text in the year 275000", () => storeTextTime("+275000-01-01T00:00:00Z"), undefined],
    ["a text that is no time", () => storeTextTime("ayer"), undefined],
    ["a size", () => storeSize(12_000_000), 12_000_000],
    ["an infinite size (1e400 in JSON)", () => storeSize(JSON.parse("1e400")), undefined],
    ["a size past the safe whole numbers", () => storeSize(2 ** 60), undefined],
    ["a size of nothing", () => storeSize(0), undefined],
  ])("%s", (_case, read, expected) => {
    // Unusable input needs no special branch: `Date.parse("ayer")` is NaN and fails both
    // comparisons, 1e400 parses to Infinity and exceeds the maximum, and 0 seconds falls before
    // 1980.
    expect(read()).toBe(expected);
  });
});
