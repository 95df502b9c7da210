// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { stageKeyFor, steppedIndex } from "./stage-keys";

// The menu is nested inside the sheet while the dialog stands beside it, so the cases can send
// keys from the sheet itself, from a layer within it and from one outside it.
document.body.innerHTML = `
  <div class="sheet" role="dialog" data-layer="sheet">
    <button id="in-sheet"></button>
    <input id="text" type="text"><input id="plain"><input id="box" type="checkbox">
    <textarea id="area"></textarea><video id="video"></video>
    <div class="dropdown-menu" role="menu" data-layer="menu"><button id="in-menu" role="menuitem"></button></div>
  </div>
  <div class="dialog-backdrop" data-layer="dialog"><button id="in-dialog"></button></div>`;
const at = (id: string) => document.getElementById(id);

describe("stageKeyFor", () => {
  // An arrow steps from a button or a checkbox, but not from text fields, including an input with
  // no type attribute, nor from a video. A single item gives no step, and Escape acts only while
  // the lightbox is open.
  it.each([
    ["ArrowRight", "in-sheet", 2, false, { kind: "step", step: 1 }],
    ["ArrowLeft", "box", 3, false, { kind: "step", step: -1 }],
    ["ArrowRight", "in-sheet", 1, false, null],
    ["ArrowRight", "text", 3, false, null],
    ["ArrowRight", "plain", 3, false, null],
    ["ArrowLeft", "area", 3, false, null],
    ["ArrowLeft", "video", 3, false, null],
    ["ArrowLeft", "in-menu", 3, false, null],
    ["ArrowLeft", "in-dialog", 3, false, null],
    ["Escape", "in-sheet", 3, true, { kind: "close-lightbox" }],
    ["Escape", "in-sheet", 3, false, null],
  ] as const)("%s from #%s with %i items, lightbox %s", (key, id, count, lightbox, expected) => {
    expect(stageKeyFor(key, at(id), count, lightbox)).toEqual(expected);
  });
});

// Steps wrap at both ends. Index 7 of 3 items lands on 0, as if held to the last index, 2, before
// stepping; a plain (7 + 1) % 3 would give 2.
it.each([
  [0, -1, 3, 2],
  [2, 1, 3, 0],
  [1, 1, 3, 2],
  [7, 1, 3, 0],
])("from %i a step of %i in %i items lands on %i", (index, step, length, expected) => {
  expect(steppedIndex(index, step, length)).toBe(expected);
});
