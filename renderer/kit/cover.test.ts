/*
 * Checks the landscape threshold and the module's memory of cover results, with times passed in so
 * that no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { isLandscape, knownCover, missingCoverRetryMs, rememberCover } from "./cover";

describe("isLandscape", () => {
  // The limit is 1.15 times the height: 989 for 860, which 1000 exceeds, and 1000.5 for 870, which
  // it does not.
  it.each([
    [1000, 860, true],
    [1000, 870, false],
  ])("%s by %s: %s", (width, height, landscape) => {
    expect(isLandscape(width, height)).toBe(landscape);
  });
});

describe("remembered covers", () => {
  it("keeps a loaded cover and its shape, and asks again for a missing one once the main process would retry", () => {
    rememberCover("zv://cover/a?v=1", "ok", true, 1_000);
    rememberCover("zv://cover/b?v=1", "missing", false, 1_000);
    const later = 1_000 + missingCoverRetryMs;
    expect(knownCover("zv://cover/a?v=1", later)).toMatchObject({ state: "ok", landscape: true });
    expect(knownCover("zv://cover/b?v=1", later - 1)).toMatchObject({ state: "missing" });
    expect(knownCover("zv://cover/b?v=1", later)).toBeUndefined();
    // The version is part of the address, so a new cover starts out unknown.
    expect(knownCover("zv://cover/a?v=2", 1_000)).toBeUndefined();
  });
});
