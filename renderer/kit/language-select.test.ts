/*
 * Checks the key and initial-letter helpers against the real language list, so the expected names
 * depend on that list's order as well as on the two-column step.
 */
import { describe, expect, it } from "vitest";
import { uiLanguages } from "../../messages/languages";
import { languageByInitial, moveActive } from "./language-select";

const indexOf = (name: string) => uiLanguages.findIndex((language) => language.name === name);
const count = uiLanguages.length;

describe("language list keys", () => {
  // The Deutsch row and the last one cover moves past an end, which must leave the active row
  // unchanged.
  it.each([
    ["Español", "ArrowDown", "Italiano"],
    ["Español", "End", "简体中文"],
    ["Deutsch", "ArrowUp", "Deutsch"],
    ["Español", "ArrowRight", "Français"],
    ["简体中文", "ArrowRight", "简体中文"],
  ])("from %s, %s activates %s", (from, key, to) => {
    expect(uiLanguages[moveActive(indexOf(from), key, count)]!.name).toBe(to);
  });

  it("finds a language by its first letter, ignoring case", () => {
    expect(uiLanguages[languageByInitial("p")]!.name).toBe("Polski");
    expect(languageByInitial("q")).toBe(-1);
  });
});
