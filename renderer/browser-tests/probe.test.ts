/*
 * Prints which element holds the keyboard focus, with its outline and shadow, while key presses
 * walk through what Control+n opens, the palette, a game's sheet and its context menu. It asserts
 * nothing, so the printed lines are its result and it fails only when a step throws or times out.
 */
import { describe, it } from "vitest";
import { fixtureBootstrap } from "./fixture-library";
import { pageSuite } from "./page-suite";

/**
 * Runs inside the page through `evaluate`, which sends over the function's source, so it can use
 * page globals but nothing from this module.
 */
function ringOf() {
  const el = document.activeElement as HTMLElement;
  const st = getComputedStyle(el);
  const name = (el.getAttribute("aria-label") || el.textContent || el.className || el.tagName).slice(0, 30);
  return `${el.tagName}.${String(el.className).slice(0, 25)} "${name}" fv=${el.matches(":focus-visible")} outline=${st.outlineStyle} ${st.outlineWidth} ${st.outlineColor} shadow=${st.boxShadow.slice(0, 40)}`;
}

describe("probe", () => {
  const pages = pageSuite();
  it("focus", async () => {
    const s = await pages.open({ boot: fixtureBootstrap(), viewport: { width: 1280, height: 720 } });
    const p = s.page;
    const tabs = async (label: string, n: number) => {
      console.log("==", label);
      // Reads before it presses, so the first line printed shows where the focus landed on
      // opening.
      for (let i = 0; i < n; i++) { console.log(await p.evaluate(ringOf)); await p.keyboard.press("Tab"); }
    };
    await p.keyboard.press("Control+n");
    await p.waitForTimeout(300);
    await tabs("external", 10);
    await p.keyboard.press("Escape");
    await p.keyboard.press("Control+k");
    await p.waitForTimeout(300);
    await tabs("palette", 3);
    await p.keyboard.press("Escape");
    await p.locator(".game-card").first().focus();
    await p.keyboard.press("Enter");
    await p.waitForTimeout(400);
    await tabs("sheet", 25);
    await p.keyboard.press("Escape");
    await p.keyboard.press("Escape");
    await p.locator(".game-card").first().focus();
    await p.keyboard.press("Shift+F10");
    await p.waitForTimeout(200);
    console.log("== menu"); for (let i = 0; i < 3; i++) { console.log(await p.evaluate(ringOf)); await p.keyboard.press("ArrowDown"); }
    await p.keyboard.press("Escape");
  });
});
