/*
 * Checks the page guard at two levels. The key rule is first called directly with key strokes
 * built from short texts, with the developer tools refused and then allowed. The guard's listeners
 * are then run in a happy-dom window, where synthetic events are dispatched at a link, a text
 * field and a paragraph, and the outcome is read from whether each event's default was prevented.
 * The tests of the second group share that one window.
 */
import { Window } from "happy-dom";
import { beforeAll, describe, expect, it } from "vitest";
import { shellPageScriptText } from "../test/test-support/shell-page-scripts";
import { browserKeyBlocked, type KeyStroke } from "./page-guard";

/**
 * The last part is the key and the parts before it are modifiers, matched in lower case:
 * "ctrl+shift+N" gives key "N" with ctrlKey and shiftKey true. The plus sign itself can't be
 * written as a key.
 */
const stroke = (combo: string): KeyStroke => {
  const parts = combo.split("+");
  const key = parts.pop()!;
  return { key, ctrlKey: parts.includes("ctrl"), shiftKey: parts.includes("shift"), altKey: parts.includes("alt"), metaKey: parts.includes("meta") };
};

describe("the browser's keys", () => {
  it.each([
    ...["ctrl+t", "ctrl+n", "ctrl+shift+N", "ctrl+l", "ctrl+d", "ctrl+h", "ctrl+j", "ctrl+o", "ctrl+p", "ctrl+s", "ctrl+u", "meta+t", "ctrl+shift+T", "ctrl+f", "ctrl+shift+Q"].map((combo) => [combo, true]),
    ...["alt+ArrowLeft", "alt+ArrowRight", "BrowserBack", "BrowserForward", "F1", "shift+Escape"].map((combo) => [combo, true]),
    // Editing, the page's own shortcuts and plain typing stay the page's.
    ...["ctrl+c", "ctrl+v", "ctrl+x", "ctrl+a", "ctrl+z", "ctrl+k", "ctrl+=", "ctrl+alt+t", "t", "shift+N", "Escape", "ArrowLeft", "F5"].map((combo) => [combo, false]),
  ] as Array<[string, boolean]>)("%s is cancelled: %s", (combo, blocked) => {
    expect(browserKeyBlocked(stroke(combo), false)).toBe(blocked);
  });

  it.each(["F12", "ctrl+shift+I", "ctrl+shift+J", "ctrl+shift+C"])("%s opens the developer tools only where they are allowed", (combo) => {
    expect(browserKeyBlocked(stroke(combo), false)).toBe(true);
    // With the tools allowed, ctrl+shift+J must be let through before the rule's letter list is
    // reached, since that list holds "j" and would block it.
    expect(browserKeyBlocked(stroke(combo), true)).toBe(false);
  });
});

describe("the page side of the guard", () => {
  // One page with the guard installed, as the shell installs it before the page's own scripts.
  const window = new Window();
  const { document } = window;
  beforeAll(async () => {
    // Inside `with`, bare names such as addEventListener and Element resolve to the happy-dom
    // window. Module code is strict and can't contain `with`, hence the Function constructor.
    new Function("window", `with (window) { ${await shellPageScriptText("pageGuard", false)} }`)(window);
  });
  document.body.innerHTML = `<a id="link" href="https://app.zv.invalid/otra.html">otra</a><input id="field"><p id="text">texto</p>`;
  const element = (id: string) => document.getElementById(id)!;
  // Dispatch is synchronous, so the result can be read at once. Events must be cancelable, or
  // preventDefault has no effect, and must bubble to reach the guard's non-capturing listeners on
  // the window.
  const cancelled = (target: { dispatchEvent(event: never): boolean }, event: InstanceType<typeof window.Event>) => {
    target.dispatchEvent(event as never);
    return event.defaultPrevented;
  };

  it("cancels the browser's keys and leaves the rest to the page, which still sees them", () => {
    const seen: string[] = [];
    // The guard captures on the window, ahead of this listener, and does not stop propagation, so
    // the cancelled "t" is still recorded.
    document.addEventListener("keydown", (event) => seen.push((event as InstanceType<typeof window.KeyboardEvent>).key));
    expect(cancelled(element("field"), new window.KeyboardEvent("keydown", { key: "t", ctrlKey: true, bubbles: true, cancelable: true }))).toBe(true);
    expect(cancelled(element("field"), new window.KeyboardEvent("keydown", { key: "c", ctrlKey: true, bubbles: true, cancelable: true }))).toBe(false);
    expect(seen).toEqual(["t", "c"]);
  });

  it.each([
    ["a middle click on a link", "auxclick", { button: 1 }, true],
    ["a Ctrl+click on a link", "click", { ctrlKey: true }, true],
    ["a Shift+click on a link", "click", { shiftKey: true }, true],
    ["a plain click on a link (the page's to handle)", "click", {}, false],
  ])("cancels %s: %s", (_name, type, init, expected) => {
    expect(cancelled(element("link"), new window.MouseEvent(type, { ...init, bubbles: true, cancelable: true }))).toBe(expected);
  });

  // The target is outside the link, so only the button number can cause the cancelling.
  it.each([3, 4])("cancels the mouse's back and forward button %i", (button) => {
    expect(cancelled(element("text"), new window.MouseEvent("mouseup", { button, bubbles: true, cancelable: true }))).toBe(true);
  });

  it("keeps the browser's menu in text fields only, and a drop only where the page takes it", () => {
    expect(cancelled(element("text"), new window.MouseEvent("contextmenu", { bubbles: true, cancelable: true }))).toBe(true);
    expect(cancelled(element("field"), new window.MouseEvent("contextmenu", { bubbles: true, cancelable: true }))).toBe(false);
    expect(cancelled(element("text"), new window.Event("drop", { bubbles: true, cancelable: true }))).toBe(true);
  });
});
