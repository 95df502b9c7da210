/*
 * Pins down how richParts cuts a text: only a closed pair of bold tags becomes a bold part, and
 * everything else stays literal.
 */
import { describe, expect, it } from "vitest";
import { richParts } from "./rich-text";

describe("richParts", () => {
  // In the third row the first closing tag ends the run, so the second is left as plain text.
  it.each([
    ["plain <i>text</i>", [{ text: "plain <i>text</i>", bold: false }]],
    ["a <b>b</b> c <b>d</b>", [{ text: "a ", bold: false }, { text: "b", bold: true }, { text: " c ", bold: false }, { text: "d", bold: true }]],
    ["<b>x</b></b>", [{ text: "x", bold: true }, { text: "</b>", bold: false }]],
    ["open <b>never closed", [{ text: "open <b>never closed", bold: false }]],
    ['<b><img src=x onerror="alert(1)"></b>', [{ text: '<img src=x onerror="alert(1)">', bold: true }]],
  ])("%j", (text, parts) => {
    expect(richParts(text)).toEqual(parts);
  });
});
