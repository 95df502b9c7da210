/*
 * Checks the grid arithmetic with hand-computed numbers: layout, drawn rows, tab stop, key
 * movement and scrolling. Most list cases use a 60 px row and a 300 px view, so five rows fit
 * exactly and the edges are easy to follow.
 */
import { describe, expect, it } from "vitest";
import { drawnRows, drawsAlike, gridLayout, passesDrawn, moveTarget, scrollToShow, tabStopIndex } from "./grid-geometry";

describe("gridLayout", () => {
  it("fits four 190 px covers into 1,000 px", () => {
    // Columns: floor(1018 / 208) = 4. Width: (1000 - 3 * 18) / 4 = 236.5. Cover: 354.75 rounds to
    // 355, and 36 for the caption plus 18 for the gap make the pitch 409.
    expect(gridLayout("grid", 1000, 190, 10)).toMatchObject({ columns: 4, columnWidth: 236.5, coverHeight: 355, pitch: 409, rows: 3, height: 1227 });
  });

  it("keeps one column as wide as a grid narrower than a cover", () => {
    // floor(168 / 208) is 0, which is raised to one column.
    expect(gridLayout("grid", 150, 190, 3)).toMatchObject({ columns: 1, columnWidth: 150 });
  });

  it("gives list rows a 60 px pitch", () => {
    expect(gridLayout("list", 800, 190, 7)).toMatchObject({ columns: 1, pitch: 60, height: 420 });
  });
});

describe("drawn rows and the tab stop", () => {
  const layout = gridLayout("list", 800, 190, 1000);

  it("draws the visible rows and two more on each side", () => {
    expect(drawnRows(layout, 600, 300)).toEqual({ start: 8, end: 17 });
    expect(drawnRows(layout, 0, 300)).toEqual({ start: 0, end: 7 });
  });

  it("draws the last rows of a list that grew shorter than the position it was scrolled to", () => {
    // The list is 1200 px high, so 6000 is clamped to 900: row 15 is at the top, less two rows of
    // overscan.
    expect(drawnRows(gridLayout("list", 800, 190, 20), 6000, 300)).toEqual({ start: 13, end: 20 });
    expect(drawnRows(gridLayout("grid", 1000, 190, 10), 40_000, 900)).toEqual({ start: 0, end: 3 });
    expect(drawnRows(gridLayout("list", 800, 190, 3), 6000, 300)).toEqual({ start: 0, end: 3 });
    // The room under the grid moves the clamped position down by as much.
    expect(drawnRows(gridLayout("list", 800, 190, 20), 6000, 300, 0)).toEqual({ start: 15, end: 20 });
    // 60 px of room below moves the clamp from 900 to 960, which is row 16.
    expect(drawnRows(gridLayout("list", 800, 190, 20), 6000, 300, 0, 60)).toEqual({ start: 16, end: 20 });
  });

  // A list row is 60 px: at 610 the rows 8 to 17 are drawn and row 10 is at the top.
  it.each<[string, number, boolean]>([
    ["a few pixels further", 640, true],
    ["up to the next row's edge", 659, true],
    ["the next row at the top", 660, false],
    ["a row less at the bottom", 600, false],
    ["a row back", 550, false],
  ])("draws alike at 610 and %s: %s", (_, top, alike) => {
    // At 600 the top row is still 10, but the view ends exactly at 900, so the drawn end is 17
    // instead of 18.
    expect(drawsAlike(layout, 610, top, 300)).toBe(alike);
  });

  it("draws the rows in view alone without overscan", () => {
    expect(drawnRows(layout, 600, 300, 0)).toEqual({ start: 10, end: 15 });
  });

  // Drawn at 600: rows 8 to 16; at 1100 rows 16 to 24, at 1160 rows 17 to 25, at 120 rows 0 to 8.
  it.each<[number, boolean]>([
    [1100, false],
    [1160, true],
    [120, false],
    [60, true],
  ])("tells whether a scroll to %i passes every row drawn at 600: %s", (top, passes) => {
    // The end is exclusive: rows 8 to 16 give an end of 17, so a next start of 17 passes them all
    // while 16 still shares a row.
    expect(passesDrawn(layout, drawnRows(layout, 600, 300), top, 300)).toBe(passes);
  });

  it("draws the same rows above the top as at the top", () => {
    expect(drawsAlike(layout, 0, -40, 300)).toBe(true);
  });

  it("falls back to the first row at the top when the focused item is no longer drawn", () => {
    const drawn = drawnRows(layout, 6000, 300);
    // Rows 98 to 106 are drawn, so item 3 gives way to row 6000 / 60 = 100, while 101 keeps the
    // stop.
    expect(tabStopIndex(layout, 3, 1000, drawn, 6000)).toBe(100);
    expect(tabStopIndex(layout, 101, 1000, drawn, 6000)).toBe(101);
  });
});

describe("keyboard movement", () => {
  const grid = gridLayout("grid", 1000, 190, 10);
  const list = gridLayout("list", 800, 190, 50);

  // Targets are clamped to the list: down from 9 in four columns would be 13 and stays at 9. A
  // page in the list is 600 / 60 = 10 rows.
  it.each<[string, string, number, number | null]>([
    ["grid", "ArrowRight", 0, 1],
    ["grid", "ArrowDown", 1, 5],
    ["grid", "ArrowDown", 9, 9],
    ["grid", "ArrowUp", 2, 0],
    ["grid", "End", 0, 9],
    ["list", "ArrowLeft", 3, null],
    ["list", "ArrowRight", 3, null],
    ["list", "PageDown", 0, 10],
    ["list", "PageUp", 4, 0],
    ["list", "Home", 20, 0],
    ["list", "Tab", 1, null],
  ])("%s %s from %s goes to %s", (view, key, from, to) => {
    const layout = view === "grid" ? grid : list;
    expect(moveTarget(key, from, layout, layout === grid ? 10 : 50, 600)).toBe(to);
  });

  it("scrolls a row below the view into sight with 12 px to spare, and one above with 34 px", () => {
    expect(scrollToShow(list, 49, 40, 0, 600)).toBe(40 + 49 * 60 + 60 - 600 + 12);
    expect(scrollToShow(list, 2, 40, 1000, 600)).toBe(40 + 120 - 34);
    // Row 5 spans 340 to 400, wholly within the 600 px view, so no scroll is needed.
    expect(scrollToShow(list, 5, 40, 0, 600)).toBeNull();
  });
});
