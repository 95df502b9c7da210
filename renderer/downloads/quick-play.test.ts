/*
 * Checks the panel's pure helpers with plain values, no rendering: the row count from a height,
 * one state for an entry from two id sets, and the merge of a fresh order with the shown one.
 */
import { describe, expect, it } from "vitest";
import { testCopy, testEntry } from "../test-support/test-entry";
import { heldOrder, quickPlayCapacity, quickRowState } from "./quick-play";

describe("quick-play panel", () => {
  // Rows are 64 px and partial ones are dropped: 200 / 64 = 3.125 gives 3, and 63 gives 0. A
  // negative height is clamped to 0.
  it.each([
    [0, 0],
    [63, 0],
    [64, 1],
    [200, 3],
    [-10, 0],
  ])("a list area %i px high holds %i rows", (height, rows) => {
    expect(quickPlayCapacity(height)).toBe(rows);
  });

  it("reads running before starting over any of the entry's copies", () => {
    const entry = testEntry("Two", [testCopy("steam:1"), testCopy("gog:1")]);
    expect(quickRowState(entry, new Set(), new Set())).toBe("idle");
    expect(quickRowState(entry, new Set(), new Set(["gog:1"]))).toBe("starting");
    // The two copies disagree here, and the running one wins because that set is looked up first.
    expect(quickRowState(entry, new Set(["steam:1"]), new Set(["gog:1"]))).toBe("running");
  });

  it.each([
    ["a game played moves up", ["c", "a", "b"], ["a", "b", "c"], ["a", "b", "c"]],
    ["a new entry comes after the shown ones", ["d", "a", "b", "c"], ["a", "b", "c"], ["a", "b", "c", "d"]],
    ["an entry gone leaves its place", ["c", "a"], ["a", "b", "c"], ["a", "c"]],
    ["nothing held", ["b", "a"], [], ["b", "a"]],
  ])("keeps the shown order while the pointer is on the list: %s", (_case, fresh, shown, expected) => {
    expect(heldOrder(fresh.map((id) => ({ id })), shown).map((entry) => entry.id)).toEqual(expected);
  });
});
