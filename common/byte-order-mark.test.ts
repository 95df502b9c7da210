/*
 * Checks that exactly one leading byte-order mark is removed from a text, and that JSON reading
 * tolerates the mark while giving null for absent, empty or broken text.
 */
import { describe, expect, it } from "vitest";
import { parseJsonText, withoutByteOrderMark } from "./byte-order-mark";

describe("byte-order mark", () => {
  it.each([
    ["one leading mark", "\uFEFFZV-XBOX:1", "ZV-XBOX:1"],
    ["only the first of two", "\uFEFF\uFEFFa", "\uFEFFa"],
    ["a mark inside the text", "a\uFEFFb", "a\uFEFFb"],
    ["no mark", "abc", "abc"],
    ["an empty text", "", ""],
  ])("drops %s", (_case, text, expected) => {
    expect(withoutByteOrderMark(text)).toBe(expected);
  });
});

describe("JSON text", () => {
  // The empty file differs from no text: it reaches JSON.parse, which throws on it.
  it.each<[string, string | null, unknown]>([
    ["text with a byte-order mark", '\uFEFF{"a":1}', { a: 1 }],
    ["no text", null, null],
    ["a broken file", '{"a":', null],
    ["an empty file", "", null],
  ])("reads %s", (_case, text, expected) => {
    expect(parseJsonText(text)).toEqual(expected);
  });
});
