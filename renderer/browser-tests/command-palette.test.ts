/*
 * Drives the command palette from the keyboard in a Chromium page: opening, searching, choosing
 * and closing. Both tests boot the same fixture games and then compare what the list shows and
 * which play calls the bridge recorded.
 */
import { describe, expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { screenshot } from "./test-support/screenshot";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

const games = fixtureEntries();
const byTitle = (title: string) => games.find((game) => game.title === title)!;

describe.skipIf(!browserAvailable)("command palette in Chromium", () => {
  const pages = pageSuite();

  it("finds a game by typing and plays it with Enter, all from the keyboard", async () => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games), replies: { play: { ok: true } } });
    const page = session.page;
    await page.keyboard.press("Control+k");
    const input = page.getByRole("combobox", { name: translate("palette.label") });
    // The typing below goes to whatever holds the focus, so the first letters would be lost if the
    // input did not have it yet.
    await expect.poll(() => input.evaluate((element) => element === document.activeElement)).toBe(true);
    await page.keyboard.type("fr");
    const options = page.getByRole("option");
    // The title that begins with the query leads the one that only contains it.
    await expect.poll(() => options.locator(".palette-title").allTextContents()).toEqual(["Frostbound", "Cobalt Frontier"]);
    expect(await options.locator(".palette-action").allTextContents()).toEqual([translate("action.play"), translate("action.play")]);
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    // Two presses down end on the second of the two options, and one up returns to the first, so
    // Enter plays Frostbound.
    expect(await options.nth(1).getAttribute("aria-selected")).toBe("true");
    await page.keyboard.press("ArrowUp");
    // The focus stays in the input; the chosen option is announced through this attribute, which
    // must name that option's id.
    expect(await input.getAttribute("aria-activedescendant")).toBe(await options.nth(0).getAttribute("id"));
    await screenshot(page, "palette");

    await page.keyboard.press("Enter");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    const frostbound = byTitle("Frostbound");
    // Play needs both the entry's id and the id of the copy to start, here its first one.
    expect((await session.calls("play")).map((call) => call.args)).toEqual([[frostbound.id, frostbound.copies[0]!.id]]);
  });

  it("opens the details sheet with Shift+Enter, and Enter does nothing without a match", async () => {
    const session = await pages.open({ boot: fixtureBootstrap({}, games) });
    const page = session.page;
    await page.keyboard.press("Control+k");
    await page.keyboard.type("zzzz");
    await page.getByText(translate("palette.none")).waitFor();
    await page.keyboard.press("Enter");
    // The one dialog left is the palette itself: Enter without a match neither closed it nor
    // opened another.
    expect(await page.getByRole("dialog").count()).toBe(1);

    // Selecting the old text first makes the next typing replace "zzzz" instead of adding to it.
    await page.keyboard.press("Control+a");
    await page.keyboard.type("neon drift");
    await page.keyboard.press("Shift+Enter");
    await page.locator(".sheet").waitFor();
    expect(await page.locator(".sheet").getByText("Neon Drift").count()).toBeGreaterThan(0);
    // This covers the whole session, so neither the earlier Enter nor Shift+Enter started a game.
    expect(await session.calls("play")).toEqual([]);

    // Each opening starts afresh.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Control+k");
    expect(await page.getByRole("combobox", { name: translate("palette.label") }).inputValue()).toBe("");
    // The shortcut is a toggle: pressed while the palette is open, it closes it.
    await page.keyboard.press("Control+k");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });
});
