/*
 * Checks safeFileName against a table of exact results; the emoji is two UTF-16 code units and so
 * gives two underscores, and empty text stays empty.
 */
import { describe, expect, it } from "vitest";
import { safeFileName } from "./safe-file-name";

describe("safeFileName", () => {
  it.each([
    ["steam:730", "steam_730"],
    ["external:1a2b-3c", "external_1a2b-3c"],
    ["Game_v1.2-final", "Game_v1.2-final"],
    ["a/b\\c", "a_b_c"],
    ["../../secrets", ".._.._secrets"],
    ["..", "__"],
    [".", "_"],
    ["épico", "_pico"],
    ["x🎮y", "x__y"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(safeFileName(text)).toBe(expected);
  });
});
