// The search fields, the game menu, the palette's hints, the filters menu and the sheet's
// requirements measured from the page in every interface language at the minimum window.
import { describe, expect, it } from "vitest";
import type { DetailsResult } from "../../common/service-records";
import { uiLanguages } from "../../messages/languages";
import { lookupMessage } from "../../messages/translate";
import type { LanguageId } from "../../messages/types";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { windowSizes } from "./test-support/fit-helpers";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

const games = fixtureEntries();
const details: DetailsResult[] = [
  {
    copyId: games[0]!.copies[0]!.id,
    origin: "cache",
    details: { v: 3, copyId: games[0]!.copies[0]!.id, source: "Steam", fetchedAt: 0, language: "es", requirements: { minimum: ["SO: Windows 10"], recommended: ["SO: Windows 11"] } },
  },
];

/** What of the elements is cut: a placeholder wider than its field, a text past its box or past the box it sits in. */
function cutTexts(selectors: string[]): string[] {
  const faults: string[] = [];
  const canvas = document.createElement("canvas").getContext("2d")!;
  for (const selector of selectors) {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) {
      faults.push(`${selector} is not shown`);
      continue;
    }
    if (element instanceof HTMLInputElement) {
      const style = getComputedStyle(element);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(element.placeholder).width > room + 0.5) faults.push(`the placeholder "${element.placeholder}" is wider than ${selector}`);
      continue;
    }
    if (element.scrollWidth > element.clientWidth + 1) faults.push(`"${element.textContent}" is cut in ${selector}`);
    const box = element.getBoundingClientRect();
    const around = element.parentElement!.getBoundingClientRect();
    if (box.right > around.right + 0.5 || box.right > window.innerWidth) faults.push(`"${element.textContent}" runs past its box in ${selector}`);
  }
  return faults;
}

/** Spanish, the base language, first. */
const languages: LanguageId[] = ["es", ...uiLanguages.map((row) => row.id).filter((id) => id !== "es")];

describe.skipIf(!browserAvailable)("short texts in every language, in Chromium", () => {
  const pages = pageSuite();

  // One language a test: each stays far inside the time limit on a busy machine, and a fault names its language.
  it.each(languages)("fit the search fields, the game menu, the palette's hints, the filters menu and the sheet's requirements in %s", async (id) => {
    const s = await pages.open({ boot: fixtureBootstrap({ language: id }, games), replies: { details, folderSize: null }, viewport: windowSizes[0], sizeMeasured: true });
    const page = s.page;
    const t = (key: string) => lookupMessage(key, undefined, id) ?? key;
    // A box is measured once it is there and laid out: each check waits for it.
    const check = (...selectors: string[]) => expect.poll(() => page.evaluate(cutTexts, selectors)).toEqual([]);
    const firstCard = page.locator('.game-card[data-index="0"]');
    await firstCard.waitFor();
    await check(".search-input");

    await firstCard.click({ button: "right" });
    await page.locator(".context-menu .menu-label", { hasText: t("game.viewSheet") }).evaluate((label) => label.setAttribute("data-measured", ""));
    await check(".context-menu [data-measured]");
    await page.getByRole("menuitem", { name: t("group.with") }).click();
    await check(".group-dialog .text-input");
    await page.keyboard.press("Escape");
    await page.locator(".group-dialog").waitFor({ state: "detached" });

    await page.locator(".toolbar .filters-dropdown > button").click();
    await page.locator(".filters-panel .menu-label", { hasText: t("filter.showHidden") }).evaluate((label) => label.setAttribute("data-measured", ""));
    await check(".filters-panel [data-measured]");
    await page.keyboard.press("Escape");

    await page.keyboard.press("Control+k");
    await page.locator(".palette-hints").waitFor();
    await check(...[1, 2, 3].map((n) => `.palette-hints > span:nth-child(${n})`));
    await page.keyboard.press("Escape");

    await firstCard.click();
    await page.locator(".sheet .detail-section-title", { hasText: t("detail.requirements") }).evaluate((title) => title.setAttribute("data-measured", ""));
    await check(".sheet [data-measured]");
  });
});
