// The list view measured from the page: every column and the action button fit the row from the
// minimum window up.
import { describe, expect, it } from "vitest";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { longestLanguages, windowSizes } from "./test-support/fit-helpers";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * These keys rank the languages for the first test, which measures the list where their texts run
 * longest. A list text missing here has no say in that choice, so a language that is long in that
 * text alone could go unmeasured.
 */
const listTextKeys = ["sort.title", "filter.store", "filter.state", "filter.genre", "col.played", "sort.lastPlayed", "col.added", "state.notInstalled", "state.updatePending"];

/** The fixture with one title far longer than any column. */
function longTitledGames() {
  const games = fixtureEntries();
  // The low sort key goes with the new title so that the row stands near the top, among the rows
  // the page draws. The tooltip check at the end of the first test looks for it there.
  games[0] = { ...games[0]!, title: "Aaron's Odyssey: The Complete Collector's Edition with Every Expansion", sortKey: "aaron's odyssey" };
  return games;
}

/** What breaks the list view's fit at the current size: boxes outside the row, overlaps, text cut without a tooltip. */
function listFaults(): string[] {
  // This runs inside the page through page.evaluate, which sends over the function's source. It
  // may use browser globals and its own locals, but a helper or constant of this module would be
  // undefined there.
  const faults: string[] = [];
  const scroll = document.querySelector(".library-scroll")!;
  if (scroll.scrollWidth > scroll.clientWidth) faults.push(`the list scrolls sideways by ${scroll.scrollWidth - scroll.clientWidth} px`);
  const shown = (element: Element) => getComputedStyle(element).display !== "none";
  const cutText = (element: HTMLElement) => {
    const text = element.closest("[title]")?.getAttribute("title") ?? "";
    const inner = element.matches(".row-title") ? element.querySelector("span")! : element;
    // Clipped text passes only when it starts with the text of the nearest title attribute.
    // Without a title the NUL character is compared instead, since a string always starts with an
    // empty one and the cut would go unreported. The extra pixel absorbs rounding in the two
    // integer widths.
    if (inner.scrollWidth > inner.clientWidth + 1 && !(inner.textContent ?? "").startsWith(text || "\u0000")) {
      faults.push(`"${inner.textContent}" is cut without its text as a tooltip`);
    }
  };
  const header = document.querySelector(".list-header")!;
  const rows = [...document.querySelectorAll<HTMLElement>(".game-row")];
  for (const line of [header, ...rows]) {
    const box = line.getBoundingClientRect();
    const padding = parseFloat(getComputedStyle(line).paddingRight);
    if (box.right > scroll.getBoundingClientRect().right - parseFloat(getComputedStyle(scroll).paddingRight) + 0.5) {
      faults.push(`a row ends at ${box.right} px, past the list`);
    }
    // Undisplayed cells must go before measuring: their boxes are all zeros, so a dropped column
    // would read as overlapping the cell before it.
    const cells = [...line.children].filter(shown) as HTMLElement[];
    let previousRight = box.left;
    for (const cell of cells) {
      const cellBox = cell.getBoundingClientRect();
      // With the cell before ending at 240, a left edge of 239.6 passes as fractional layout and
      // 239 is an overlap. For the first cell the row's own left edge is the limit.
      if (cellBox.left < previousRight - 0.5) faults.push(`${cell.className} overlaps the cell before it`);
      if (cellBox.right > box.right - padding + 0.5) faults.push(`${cell.className} ends at ${cellBox.right}, past its row's ${box.right - padding}`);
      previousRight = cellBox.right;
      cutText(cell);
    }
    const button = line.querySelector(".row-action button");
    if (button) {
      const buttonBox = button.getBoundingClientRect();
      if (buttonBox.right > box.right - padding + 0.5 || buttonBox.right > window.innerWidth) faults.push(`the action button ends at ${buttonBox.right} px`);
    }
  }
  // Each row's shown cells stand under the header's.
  const headLefts = [...header.children].filter(shown).map((cell) => Math.round(cell.getBoundingClientRect().left));
  // The first row alone is compared with the header, and it must exist, so callers wait for a
  // .game-row before they measure.
  const rowLefts = [...rows[0]!.children].filter(shown).map((cell) => Math.round(cell.getBoundingClientRect().left));
  if (headLefts.join() !== rowLefts.join()) faults.push(`the header's columns (${headLefts.join()}) are not the rows' (${rowLefts.join()})`);
  return faults;
}

describe.skipIf(!browserAvailable)("list view fit in Chromium", () => {
  const pages = pageSuite();

  it("fits every list column and action button from the minimum window up, in the longest languages", async () => {
    const games = longTitledGames();
    const s = await pages.open({ boot: fixtureBootstrap({ view: "list" }, games), viewport: windowSizes[0], sizeMeasured: true });
    const found: Record<string, string[]> = {};
    const columnsShown: Record<number, number> = {};
    for (const language of longestLanguages(listTextKeys, 3)) {
      // The page was opened in the base language, "es", so that turn of the loop measures it as it
      // stands and the others restart it.
      if (language !== "es") await s.restart(fixtureBootstrap({ view: "list", language }, games));
      for (const size of windowSizes) {
        await s.page.setViewportSize(size);
        await s.page.locator(".game-row").first().waitFor();
        const faults = await s.page.evaluate(listFaults);
        // Faults are gathered under keys such as "en 1280" and asserted after the loops, so one
        // failing run names each language and width that broke.
        if (faults.length > 0) found[`${language} ${size.width}`] = faults;
        columnsShown[size.width] = await s.page.locator(".list-header > *").evaluateAll((cells) => cells.filter((cell) => getComputedStyle(cell).display !== "none").length);
      }
    }
    // Between those sizes too, in the base language: the columns drop in their stated order, never another.
    await s.restart(fixtureBootstrap({ view: "list" }, games));
    const dropOrder = ["col-added", "col-genres", "col-played", "col-stores", "col-last-played"];
    for (let width = windowSizes[0]!.width; width <= 1920; width += 60) {
      await s.page.setViewportSize({ width, height: 720 });
      await s.page.locator(".game-row").first().waitFor();
      const faults = await s.page.evaluate(listFaults);
      const hidden = await s.page.locator(".game-row").first().locator("> *").evaluateAll((cells, order) =>
        order.filter((name) => cells.some((cell) => cell.classList.contains(name) && getComputedStyle(cell).display === "none")), dropOrder);
      // The hidden names keep dropOrder's order, so they must equal its beginning. If col-added
      // and col-played were hidden while col-genres still showed, "col-added,col-played" would
      // differ from "col-added,col-genres" and count as a fault.
      if (hidden.join() !== dropOrder.slice(0, hidden.length).join()) faults.push(`drops ${hidden.join(", ")}, out of order`);
      if (faults.length > 0) found[`es ${width}`] = faults;
    }
    expect(found).toEqual({});
    // The narrow window drops columns; the wide one shows all nine.
    expect(columnsShown[1000]).toBeLessThan(9);
    expect(columnsShown[1920]).toBe(9);
    const title = s.page.locator(".game-row .row-title", { hasText: "Collector's Edition" });
    expect(await title.getAttribute("title")).toBe(games[0]!.title);
  });

  it("lets the fixed columns take spare width before their header is cut, in English and German", async () => {
    const s = await pages.open({ boot: fixtureBootstrap({ view: "list", language: "en" }), viewport: { width: 1280, height: 800 }, sizeMeasured: true });
    const found: Record<string, string[]> = {};
    for (const language of ["en", "de"] as const) {
      if (language !== "en") await s.restart(fixtureBootstrap({ view: "list", language }));
      for (const size of [{ width: 1280, height: 800 }, { width: 1920, height: 1080 }]) {
        await s.page.setViewportSize(size);
        await s.page.locator(".game-row").first().waitFor();
        // A tooltip excuses nothing here, unlike in listFaults: a shown header cell whose content
        // is more than a pixel wider than its box counts as cut.
        const cut = await s.page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>(".list-header .list-head-cell")]
            .filter((cell) => getComputedStyle(cell).display !== "none" && cell.scrollWidth > cell.clientWidth + 1)
            .map((cell) => cell.textContent ?? ""),
        );
        if (cut.length > 0) found[`${language} ${size.width}`] = cut;
      }
    }
    expect(found).toEqual({});
  });
});
