// Controls that a change beside them must not move from under the pointer.
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries, fixtureNow } from "./test-support/fixture-library";
import { browserAvailable, cardInView } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Whole pixels are compared, so a fraction gained in layout does not count as a move. A hidden
 * element has no box and makes the test fail here.
 */
const place = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: Math.round(box.x), y: Math.round(box.y) };
};
/** The right edge: a button that gains a count grows to the left, under the same pointer. */
const rightEdge = async (locator: Locator) => {
  // A button at x 900 and 80 wide has its right edge at 980; grown to 96 wide from x 884 it still
  // ends there, although its left edge moved.
  const box = (await locator.boundingBox())!;
  return { right: Math.round(box.x + box.width), y: Math.round(box.y) };
};

describe.skipIf(!browserAvailable)("controls that stay put in Chromium", () => {
  const pages = pageSuite();

  it("keeps the filters button and its open panel in place when a ticked filter brings the clear button", async () => {
    const s = await pages.open({ boot: fixtureBootstrap() });
    const filters = s.page.locator(".filters-dropdown > button");
    await filters.click();
    const panel = s.page.locator(".filters-panel");
    await panel.locator(".menu-item").first().waitFor();
    // The pause gives the opening movement time to end. Measured midway, the starting position
    // would differ from the later one for no fault of the filter.
    await s.page.waitForTimeout(300);
    const before = { button: await rightEdge(filters), panel: await place(panel) };
    // The filter is accepted under either menu role, and first() keeps the click on one element if
    // several match.
    await panel.getByRole("menuitemcheckbox", { name: translate("nav.installed") }).or(panel.getByRole("menuitem", { name: translate("nav.installed") })).first().click();
    await s.page.getByRole("button", { name: translate("filter.clearAria") }).waitFor();
    // The clear button is known to be present by now, so the comparison is made in the state that
    // could have pushed things aside.
    expect({ button: await rightEdge(filters), panel: await place(panel) }).toEqual(before);
    // The clear button stays out of the sidebar too.
    const clear = (await s.page.getByRole("button", { name: translate("filter.clearAria") }).boundingBox())!;
    const sidebar = (await s.page.locator(".sidebar").boundingBox())!;
    expect(clear.x).toBeGreaterThanOrEqual(sidebar.x + sidebar.width);
  });

  it("keeps the details sheet's buttons in place from play to starting to running", async () => {
    const games = fixtureEntries();
    // A game with one installed Steam copy leaves no doubt which copy the sheet's buttons follow,
    // so the events below can name that copy.
    const game = games.find((entry) => entry.copies.length === 1 && entry.copies[0]!.installState === "installed" && entry.copies[0]!.store === "steam")!;
    const s = await pages.open({ boot: fixtureBootstrap({}, games), replies: { details: [], folderSize: null } });
    await (await cardInView(s.page, game.title)).click();
    const sheet = s.page.getByRole("dialog", { name: translate("detail.sheetOf", { title: game.title }) });
    const more = sheet.getByRole("button", { name: translate("action.more"), exact: true });
    await more.waitFor();
    await s.page.waitForTimeout(400);
    const before = await place(more);
    const copyId = game.copies[0]!.id;
    // The copy's id goes from the starting list to the running list in the second event, as it
    // would when a launch succeeds.
    await s.emit({ type: "running", copyIds: [], starting: [copyId] });
    // Waiting for the new label proves that the sheet has been redrawn; measuring sooner could
    // compare the old state with itself.
    await sheet.locator(".detail-actions").getByText(translate("state.starting")).waitFor();
    expect(await place(more)).toEqual(before);
    await s.emit({ type: "running", copyIds: [copyId], starting: [] });
    await sheet.locator(".detail-actions").getByText(translate("state.running")).waitFor();
    expect(await place(more)).toEqual(before);
  });

  it("re-sorts the quick-play list only once the pointer has left it", async () => {
    const games = fixtureEntries();
    const s = await pages.open({ boot: fixtureBootstrap({}, games) });
    const rows = s.page.locator(".quick-play-panel .quick-row .quick-name");
    // Reading the texts below does not wait, so the third row must exist first or the remembered
    // order would be too short.
    await rows.nth(2).waitFor();
    const shown = await rows.allTextContents();
    const third = games.find((entry) => entry.title === shown[2])!;
    await s.page.locator(".quick-play-panel .quick-row").first().hover();
    // The third row's game was just played: it belongs first, but not while the pointer rests on the list.
    const played = { ...third, copies: third.copies.map((copy) => ({ ...copy, appLastPlayed: fixtureNow + 60_000, storeLastPlayed: fixtureNow + 60_000 })) };
    await s.emit({ type: "games", changed: [played], removed: [] });
    // That nothing happens cannot be polled for: the first look would pass before a wrong re-sort
    // had shown. Hence a fixed wait, then one comparison.
    await s.page.waitForTimeout(300);
    expect(await rows.allTextContents()).toEqual(shown);
    // Leaving the list lets the held order go, and the game that was third comes first without a
    // further event.
    await s.page.mouse.move(800, 400);
    await expect.poll(() => rows.first().textContent()).toBe(third.title);
  });
});
