/*
 * Checks column crossing and window placement with plain numbers, so no rendered menu is needed.
 */
import { describe, expect, it } from "vitest";
import { placeMenu } from "./context-menu";
import { nearestAcross } from "./menu-key-nav";

describe("nearestAcross", () => {
  // Two columns of genre items, 180 px apart, rows 34 px apart.
  const items = [
    { id: "a1", left: 0, top: 0 },
    { id: "a2", left: 0, top: 34 },
    { id: "a3", left: 0, top: 68 },
    { id: "b1", left: 180, top: 0 },
    { id: "b2", left: 180, top: 34 },
    { id: "c1", left: 360, top: 68 },
  ];
  const from = (id: string, direction: 1 | -1) => nearestAcross(items, items.find((item) => item.id === id)!, direction, (item) => item)?.id;

  // From a3, b2 scores 180034 and b1 180068, while c1 at the same height scores 360000: the nearer
  // column wins before height counts. Nothing lies right of c1, hence undefined.
  it.each([
    ["a2", 1, "b2"],
    ["a3", 1, "b2"],
    ["b1", -1, "a1"],
    ["b2", 1, "c1"],
    ["c1", 1, undefined],
  ] as const)("from %s in direction %s lands on %s", (id, direction, target) => {
    expect(from(id, direction)).toBe(target);
  });
});

describe("placeMenu", () => {
  const viewport = { width: 1000, height: 700 };
  // A 240 wide menu at x 980 would end at 1220, so it moves back to 752, leaving an 8 pixel
  // margin.
  it.each([
    [{ x: 980, y: 100 }, { x: 1000 - 240 - 8, y: 100 }],
    [{ x: 2, y: 690 }, { x: 8, y: 700 - 300 - 8 }],
  ])("moves %j inside the window", (point, placed) => {
    expect(placeMenu(point, { width: 240, height: 300 }, viewport)).toEqual(placed);
  });
});
