/*
 * Pins down how the VDF parser reads tokens, which texts it refuses, and how the lookup helpers
 * walk the parsed result. Most cases are small texts compared as nested pairs, which also checks
 * file order. Two large inputs guard the parser's promises about deep nesting and long runs of
 * escapes.
 */
import { describe, expect, it } from "vitest";
import { parseVdf, parseVdfOrNull, vdfLookup, vdfNumber, vdfString, type VdfObject } from "./vdf";

/** A parsed VDF object as plain nested arrays of pairs, so file order shows in comparisons. */
function pairs(object: VdfObject): unknown[] {
  // Recursive, so it suits the small samples only; the deep nesting test walks its result with a
  // loop instead.
  return [...object].map(([key, value]) => [key, typeof value === "string" ? value : pairs(value)]);
}

describe("parseVdf", () => {
  it.each([
    ["quoted pairs and a nested object", '"a" "1"\n"b" { "c" "2" }', [["a", "1"], ["b", [["c", "2"]]]]],
    ["bare strings", "key value\nobj{k v}", [["key", "value"], ["obj", [["k", "v"]]]]],
    ["comments to the end of the line", '// head\n"a" "1" // tail\n"b" "2"', [["a", "1"], ["b", "2"]]],
    ["a byte-order mark", '\uFEFF"a" "1"', [["a", "1"]]],
    ["a form feed between tokens", '"a"\f"1"', [["a", "1"]]],
    ["two backslashes as one", '"p" "a\\\\b"', [["p", "a\\b"]]],
    ["escaped n and t", '"p" "x\\ny\\tz\\q"', [["p", "x\ny\tzq"]]],
    ["a value ending in backslash n", '"p" "end\\n"', [["p", "end\n"]]],
    ["a backslash at the end of the text", '"p" "end\\', [["p", "end\\"]]],
    ["an unclosed quote running to the end", '"p" "open', [["p", "open"]]],
    ["quoted braces as strings", '"{" "}"', [["{", "}"]]],
    ["a later pair replacing an earlier one", '"a" "1" "a" "2"', [["a", "2"]]],
    ["a text that opens with a closing brace", '} "a" "1"', []],
    ["a top-level closing brace ending the text", '"a" "1" } garbage {', [["a", "1"]]],
    ["an empty text", "", []],
  ])("reads %s", (_name, text, expected) => {
    expect(pairs(parseVdf(text))).toEqual(expected);
  });

  // "VDF incompleto" means the text ended while a value or a closing brace was still due; "VDF mal
  // formado" means a brace stood where a key or value was needed.
  it.each([
    ['"a" { "b" "1"', "VDF incompleto"],
    ['"a"', "VDF incompleto"],
    ['"a" { "b" }', "VDF mal formado"],
    ['"a" }', "VDF mal formado"],
    ['{ "a" "1" }', "VDF mal formado"],
  ])("refuses %j with %s", (text, message) => {
    expect(() => parseVdf(text)).toThrow(message);
    expect(parseVdfOrNull(text)).toBeNull();
  });

  it("keeps __proto__ and constructor as ordinary keys", () => {
    const parsed = parseVdf('"__proto__" { "polluted" "yes" } "constructor" "x" "toString" "y"');
    expect(vdfString(parsed, "__proto__", "polluted")).toBe("yes");
    expect(vdfString(parsed, "constructor")).toBe("x");
    // Proves that the `__proto__` entry stayed inside the parsed Map and did not reach the
    // prototype shared by plain objects.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("survives very deep nesting", () => {
    const depth = 200_000;
    const text = '"k" {'.repeat(depth) + '"leaf" "1"' + "}".repeat(depth);
    let node: unknown = parseVdf(text);
    for (let level = 0; level < depth; level++) node = (node as VdfObject).get("k");
    expect((node as VdfObject).get("leaf")).toBe("1");
  });

  it("reads a large file of backslashes without slowing to a crawl", () => {
    // Each repeat is two backslash characters, one escape that decodes to a single backslash, so a
    // million characters give 500,000. The quote is left open, which the parser accepts.
    const text = '"k" "' + "\\\\".repeat(500_000);
    expect((parseVdf(text).get("k") as string).length).toBe(500_000);
  });
});

describe("vdfLookup", () => {
  // "Key" and "KEY" are separate entries because Map keys keep their case; only the lookup ignores
  // it, and it stops at the first.
  const parsed = parseVdf('"Root" { "Key" "first" "KEY" "second" "Sub" { "n" "42" } "bad" "x1" }');

  it("compares keys without regard to case, first match in file order", () => {
    expect(vdfString(parsed, "root", "key")).toBe("first");
    expect(vdfNumber(parsed, "ROOT", "sub", "N")).toBe(42);
  });

  it.each([
    [["Root", "Key", "deeper"]],
    [["Root", "missing"]],
    [["Root", "Sub"]],
  ])("gives nothing for the path %j when a step meets a text, no key, or (as a string) an object", (path) => {
    expect(vdfString(parsed, ...path)).toBeUndefined();
  });

  // "x1" is present but not all digits, "none" is absent; both give 0, so a caller cannot tell
  // them from a stored 0.
  it("reads absent or non-numeric numbers as 0", () => {
    expect(vdfNumber(parsed, "Root", "bad")).toBe(0);
    expect(vdfNumber(parsed, "Root", "none")).toBe(0);
    expect(vdfLookup(parsed, "Root", "Sub")).toBeInstanceOf(Map);
  });
});
