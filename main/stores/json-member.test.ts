/*
 * Checks, over one parsed answer shared by both tests, that path reads see own members only and
 * that the typed readers give undefined or an empty list for a value of another kind.
 */
import { describe, expect, it } from "vitest";
import { jsonList, jsonMember, jsonText, jsonValues, parseJsonText } from "./json-member";

/**
 * Parsed from text because `__proto__: {...}` in an object literal would set the prototype instead
 * of creating the own member read below.
 */
const answer = parseJsonText('{"__proto__":{"polluted":"yes"},"constructor":"c","data":{"items":[{"name":"A"},{"name":7}]}}');

describe("own-member readers", () => {
  it.each<[string, Array<string | number>, unknown]>([
    ["a nested member through a list index", ["data", "items", 0, "name"], "A"],
    ["a list index past the end", ["data", "items", 5, "name"], undefined],
    ["a key on a list", ["data", "items", "length"], undefined],
    ["an index on an object", ["data", 0], undefined],
    ["an own __proto__ member", ["__proto__", "polluted"], "yes"],
    ["an own constructor member", ["constructor"], "c"],
    ["an inherited member", ["toString"], undefined],
    ["an inherited member below", ["data", "hasOwnProperty"], undefined],
  ])("reads %s", (_case, path, expected) => {
    expect(jsonMember(answer, ...path)).toEqual(expected);
  });

  it("answers texts, lists and values only of their own kind", () => {
    expect(jsonText(answer, "data", "items", 0, "name")).toBe("A");
    // The second name is the number 7, which is not turned into "7".
    expect(jsonText(answer, "data", "items", 1, "name")).toBeUndefined();
    expect(jsonList(answer, "data", "items")).toHaveLength(2);
    expect(jsonList(answer, "data")).toEqual([]);
    // Without a path, the value itself is tested.
    expect(jsonList(["x"])).toEqual(["x"]);
    expect(jsonValues(answer, "data", "items", 0)).toEqual(["A"]);
    expect(jsonValues(answer, "data", "items")).toEqual([]);
    expect(jsonValues({}, "toString")).toEqual([]);
  });
});
