/*
 * Opens the menus and lists of the first screen, the library, the details sheet and the settings,
 * and checks that nothing is drawn over their items. The check is a hit test at the centre of each
 * item in view, so it sees what a pointer would meet and not just which styles are set. Menus that
 * share a selector are opened one after the other, each closed and gone before the next.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { translate } from "../../messages/translate";
import { fixtureStatus } from "./test-support/fixture-accounts";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable, cardInView } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * The items of the open menu that a click at their centre would not reach: covered by a
 * neighbour drawn above the menu. Items scrolled out of the menu or the window are left out.
 */
async function coveredItems(page: Page, menu: string): Promise<string[]> {
  await page.locator(menu).first().waitFor();
  // Past the opening animation, so the boxes are where they stay.
  await page.waitForTimeout(300);
  // The selector goes in as an argument because the function runs in the page, where the variables
  // of the test do not exist.
  return page.evaluate((selector) => {
    const list = document.querySelector(selector)!;
    const shown = list.getBoundingClientRect();
    const items = [...list.querySelectorAll<HTMLElement>('[role^="menuitem"], [role="option"]')];
    // A menu without items must not pass as one with none covered, so it gives an entry that makes
    // the comparison with an empty list fail.
    if (items.length === 0) return ["(no items)"];
    return items
      .filter((item) => {
        const box = item.getBoundingClientRect();
        const y = box.top + box.height / 2;
        // For a menu from 100 to 400, an item from 390 to 420 has its centre at 405 and is left
        // out; one from 370 to 400, at 385, is tested.
        return y > shown.top && y < shown.bottom && y < window.innerHeight && box.width > 0;
      })
      .filter((item) => {
        const box = item.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Hitting an icon or label inside the item counts as reaching it.
        return !hit || !item.contains(hit);
      })
      .map((item) => item.textContent ?? "");
  }, menu);
}

/**
 * Waits until the menu has left the page, since the next one may match the same selector and
 * coveredItems looks at the first match.
 */
async function openAndCheck(page: Page, trigger: Locator, menu: string) {
  await trigger.click();
  expect(await coveredItems(page, menu)).toEqual([]);
  await page.keyboard.press("Escape");
  await page.locator(menu).waitFor({ state: "detached" });
}

describe.skipIf(!browserAvailable)("layers in Chromium", () => {
  const pages = pageSuite();

  it("draws the first screen's language list above the buttons below it, and a click picks the language", async () => {
    const session = await pages.open({ boot: { ...fixtureBootstrap({ onboardingDone: false, language: undefined }), status: fixtureStatus() } });
    const page = session.page;
    // Once the screen's entrance is over, as a user sees it.
    await page.locator(".language-screen .onboarding-continue").waitFor();
    await page.waitForTimeout(1_000);
    await page.getByRole("combobox").click();
    expect(await coveredItems(page, ".language-list")).toEqual([]);
    // A click at bare coordinates lands on whatever is on top there.
    await page.mouse.click(...(await centre(page.getByRole("option", { name: "Deutsch" }))));
    expect(await page.locator(".language-screen").count()).toBe(1);
    expect(await page.locator(".language-button").textContent()).toContain("Deutsch");
  });

  it("draws every drop-down and menu of the library, its details sheet and its settings above what opened it", async () => {
    const session = await pages.open({ boot: fixtureBootstrap(), replies: { details: [], folderSize: null } });
    const page = session.page;
    await openAndCheck(page, page.locator(".filters-dropdown > button"), ".dropdown-menu");
    await openAndCheck(page, page.locator(".sort-button"), ".dropdown-menu");

    const card = await cardInView(page, "Echoes of Azur");
    await card.click({ button: "right" });
    expect(await coveredItems(page, ".context-menu")).toEqual([]);
    await page.keyboard.press("Escape");
    await page.locator(".context-menu").waitFor({ state: "detached" });

    await card.click();
    const sheet = page.getByRole("dialog", { name: translate("detail.sheetOf", { title: "Echoes of Azur" }) });
    await sheet.waitFor();
    for (const name of [translate("nav.collections"), translate("action.more"), translate("detail.chooseCopyPlay")]) {
      const trigger = sheet.getByRole("button", { name, exact: true });
      // The sheet need not have every one of these buttons, so a missing one is passed over.
      if ((await trigger.count()) > 0) await openAndCheck(page, trigger, ".detail-sheet .dropdown-menu");
    }
    // The menus have closed by now, so this Escape is for the sheet.
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    await page.getByRole("button", { name: /^Configuración/ }).first().click();
    const settings = page.getByRole("dialog", { name: translate("settings.title") });
    await settings.getByRole("button", { name: translate("settings.language") }).click();
    await settings.getByRole("combobox").click();
    expect(await coveredItems(page, ".language-list")).toEqual([]);
  });
});

/**
 * Gives x and y as a pair to spread into a mouse click: a box at 100, 200 that is 80 wide and 40
 * high gives 140, 220. The element must be visible, as there is no box otherwise.
 */
async function centre(locator: Locator): Promise<[number, number]> {
  const box = (await locator.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}
