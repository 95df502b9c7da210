/*
 * Checks order, limit, text matching and the exclusion of the entry itself in the list of entries
 * offered for grouping.
 */
import { describe, expect, it } from "vitest";
import { groupCandidateLimit, groupCandidates } from "./group-candidates";
import { testCopy, testEntry } from "../test-support/test-entry";

/**
 * 46 titles numbered downwards, from "Title 46" to "Title 01", so the expected order can only come
 * from sorting.
 */
const library = Array.from({ length: groupCandidateLimit + 6 }, (_, index) => testEntry(`Title ${String(groupCandidateLimit + 6 - index).padStart(2, "0")}`, [testCopy(`steam:${index}`)]));
const self = library[0]!;

describe("groupCandidates", () => {
  it("lists the first other entries in sort-key order for an empty search", () => {
    const list = groupCandidates(library, self.id, "   ");
    expect(list).toHaveLength(groupCandidateLimit);
    expect(list.map((entry) => entry.title).slice(0, 2)).toEqual(["Title 01", "Title 02"]);
    expect(list).not.toContain(self);
  });

  it("offers hidden entries and matches on folded text", () => {
    const hidden = testEntry("Pokémon Blue", [testCopy("gog:1")], { hidden: true });
    // Outer spaces, case and the accent must all be ignored for this match.
    expect(groupCandidates([self, hidden], self.id, " pokemon ")).toEqual([hidden]);
  });

  it("finds nothing for a search that matches no other entry", () => {
    // Only the entry itself bears this title, and it is left out.
    expect(groupCandidates(library, self.id, self.title)).toEqual([]);
  });
});
