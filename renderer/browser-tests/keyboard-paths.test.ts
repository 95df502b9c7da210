/*
 * Walks the library page with the keyboard alone and follows where the focus goes. Tab runs from
 * the skip link through the quick-play rows to the filters button, then the arrow keys move within
 * and between rows, and Enter plays a game and follows the skip link. The row names gathered on
 * the Tab walk serve as the expected order for the arrow steps. Without a browser the suite is
 * skipped.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { translate } from "../../messages/translate";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * The row is null when the focus stands outside a quick-play row, which is how the Tab walk tells
 * row stops from others.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return { className: element?.className ?? "", row: element?.closest(".quick-row")?.querySelector(".quick-name")?.textContent ?? null };
  });

describe.skipIf(!browserAvailable)("keyboard paths in Chromium", () => {
  const pages = pageSuite();

  it("reaches the filters with one stop per quick-play row, after a first link that skips to the library", async () => {
    const s = await pages.open({ boot: fixtureBootstrap() });
    const page = s.page;
    await page.locator(".quick-play-panel .quick-row").first().waitFor();
    const rowCount = await page.locator(".quick-play-panel .quick-row").count();

    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(translate("app.skip"));
    const rowStops: string[] = [];
    // Starts at 1 for the Tab that reached the skip link.
    let presses = 1;
    while (!(await page.locator(".filters-dropdown > button").evaluate((button) => button === document.activeElement))) {
      await page.keyboard.press("Tab");
      presses++;
      const now = await focused(page);
      if (now.row !== null) rowStops.push(now.row);
      // Ends the walk with a failure if the focus goes round without reaching the button.
      expect(presses).toBeLessThan(40);
    }
    expect(rowStops).toHaveLength(rowCount);
    // Equal length alone would accept one row stopped at twice and another missed.
    expect(new Set(rowStops).size).toBe(rowCount);

    // Inside a row the arrows reach its play button; up and down keep the column.
    await page.locator(".quick-row .quick-open").first().focus();
    await page.keyboard.press("ArrowRight");
    expect((await focused(page)).className).toContain("quick-play");
    await page.keyboard.press("ArrowDown");
    const second = await focused(page);
    expect(second.className).toContain("quick-play");
    expect(second.row).toBe(rowStops[1]);
    await page.keyboard.press("ArrowLeft");
    expect(await focused(page)).toEqual({ className: "quick-open", row: rowStops[1] });
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await s.calls("play")).length).toBe(1);

    // The skip link lands in the library: the next Tab stop is past the sidebar.
    await page.locator(".skip-link").focus();
    await page.keyboard.press("Enter");
    expect(await page.evaluate(() => document.activeElement?.closest(".main-area") !== null)).toBe(true);
  });
});
