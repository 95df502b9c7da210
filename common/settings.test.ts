/*
 * Checks which install states count as installed, and that the default settings stay as they are
 * while callers change their own copy.
 */
import { describe, expect, it } from "vitest";
import { copyDefaultSettings, defaultSettings, isInstalledState } from "./settings";

describe("isInstalledState", () => {
  it.each([
    ["installed", true],
    ["updating", true],
    ["update-pending", true],
    ["downloading", false],
    ["not-installed", false],
    [undefined, false],
  ] as const)("%s -> %s", (state, expected) => {
    expect(isInstalledState(state)).toBe(expected);
  });
});

describe("default settings", () => {
  it("hands out copies that do not share lists with the defaults", () => {
    const copy = copyDefaultSettings();
    copy.filters.stores.push("gog");
    copy.battlenetOwned.push("fenris");
    expect(defaultSettings.filters.stores).toEqual([]);
    expect(defaultSettings.battlenetOwned).toEqual([]);
    // The default lists are frozen, so a push throws a TypeError instead of altering them.
    expect(() => (defaultSettings.filters.tags as string[]).push("x")).toThrow();
  });
});
