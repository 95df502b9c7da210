/*
 * Checks the fitting arithmetic on made-up word widths, so no font or canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { coverTitleBox, fitCoverTitle } from "./cover-title";

// Word widths in ems; the box is 82 wide, 5 lines at most, type 12.5 down to 6.
describe("fitCoverTitle", () => {
  // At 12.5 the first title takes (3 + 0.3 + 3) * 12.5 = 78.75 of 82, one line. The word of 8 ems
  // needs 8 * 10.25 = 82, an exact fit. The word of 20 ems still takes 120 at size 6, so it must
  // break.
  it.each([
    ["two short words at the largest size", [3, 3], { size: 12.5, breakWords: false }],
    ["a long word shrinks until it fits its line", [8, 2], { size: 10.25, breakWords: false }],
    ["a word wider than the cover at the smallest size breaks", [20], { size: 6, breakWords: true }],
  ])("%s", (_case, words, fit) => {
    expect(fitCoverTitle(words, 0.3)).toEqual(fit);
  });

  it("shrinks a title of many words until it takes five lines", () => {
    const words = Array.from({ length: 12 }, () => 2.5);
    const { size, breakWords } = fitCoverTitle(words, 0.3);
    expect(breakWords).toBe(false);
    expect(size).toBeLessThan(coverTitleBox.largest);
    // n words have n - 1 blanks between them; adding one blank to the width lets a plain division
    // count them. At size 10 that gives 85 / 28, so 3 per line.
    const perLine = Math.floor((coverTitleBox.width + 0.3 * size) / ((2.5 + 0.3) * size));
    expect(Math.ceil(words.length / perLine)).toBeLessThanOrEqual(5);
    // A quarter step larger would need a sixth line.
    const larger = size + 0.25;
    expect(Math.ceil(words.length / Math.floor((coverTitleBox.width + 0.3 * larger) / ((2.5 + 0.3) * larger)))).toBeGreaterThan(5);
  });
});
