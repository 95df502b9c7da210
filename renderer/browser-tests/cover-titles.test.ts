// Generated covers, measured from the page.
import { describe, expect, it } from "vitest";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { windowSizes } from "./test-support/fit-helpers";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/** Generated covers' titles that break a word they could have kept whole, or spill out of their cover. */
function coverTitleFaults(): string[] {
  const faults: string[] = [];
  for (const title of document.querySelectorAll<HTMLElement>(".cover-placeholder-title")) {
    const text = title.firstChild;
    if (!(text instanceof Text)) continue;
    const cover = title.closest(".cover, .external-cover")!.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    if (box.left < cover.left - 0.5 || box.right > cover.right + 0.5 || title.scrollWidth > title.clientWidth + 1) {
      faults.push(`"${text.data}" spills out of its cover`);
    }
    const range = document.createRange();
    for (const match of text.data.matchAll(/\S+/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      if (lines.size > 1 && !title.classList.contains("breaks-words")) faults.push(`"${match[0]}" breaks across lines in "${text.data}"`);
    }
    // A title clamped to fewer lines than it needs has its last word below the box.
    if (range.getBoundingClientRect().top >= box.bottom - 1) faults.push(`"${text.data}" is cut after its last shown line`);
  }
  return faults;
}

describe.skipIf(!browserAvailable)("generated covers in Chromium", () => {
  const pages = pageSuite();

  it("wrap titles at blanks and shrink them to fit, and hide them under the card's controls", async () => {
    const games = fixtureEntries();
    // Entries 3, 7 and 11 have no picture; their keys sort them to the top of the grid.
    const titles = ["Copperfield Station", "Supercalifragilisticexpialidociousness", "The Long and Winding Road Through the Valley of Forgotten Kings"];
    titles.forEach((title, place) => {
      const index = 3 + place * 4;
      games[index] = { ...games[index]!, title, sortKey: `a${place}` };
    });
    const s = await pages.open({ boot: fixtureBootstrap({}, games), viewport: windowSizes[0], sizeMeasured: true });
    const card = s.page.locator(".game-card", { has: s.page.locator(".card-title", { hasText: titles[0]! }) });
    await card.locator(".cover-placeholder-title").waitFor();
    await s.page.evaluate(() => document.fonts.ready);
    for (const size of [190, 120, 320]) {
      if (size !== 190) await s.page.locator(".cover-slider").fill(String(size));
      // Cards are at least the asked size and less than one more column's worth wider.
      await expect
        .poll(async () => {
          const width = await s.page.evaluate(() => document.querySelector(".game-card")!.getBoundingClientRect().width);
          return width >= size && width < size + 100;
        })
        .toBe(true);
      await expect.poll(() => s.page.evaluate(coverTitleFaults)).toEqual([]);
    }
    expect(await s.page.locator(".game-card .breaks-words", { hasText: titles[1]! }).count()).toBe(1);

    // The card's controls cover the drawn title whether the pointer or the keyboard brings them.
    const titleOpacity = () => card.locator(".cover-placeholder-title").evaluate((title) => getComputedStyle(title).opacity);
    await card.focus();
    await s.page.keyboard.press("Shift+Tab");
    await s.page.keyboard.press("Tab");
    await expect.poll(() => card.evaluate((element) => element.matches(":focus-visible"))).toBe(true);
    await expect.poll(titleOpacity).toBe("0");
    await card.blur();
    await expect.poll(titleOpacity).not.toBe("0");
    await card.hover();
    await expect.poll(titleOpacity).toBe("0");
    await card.click();
    await s.page.locator(".sheet .cover-placeholder-title").waitFor();
    await expect.poll(() => s.page.evaluate(coverTitleFaults)).toEqual([]);
    await s.page.keyboard.press("Escape");
    await s.page.locator(".sheet").waitFor({ state: "detached" });

    // The external-game dialog previews the cover its game will get, drawn the same way.
    await s.page.keyboard.press("Control+n");
    await s.page.getByRole("dialog").getByRole("textbox", { name: translate("ext.name") }).fill(titles[2]!);
    await s.page.locator(".external-cover .cover-placeholder-title", { hasText: titles[2]! }).waitFor();
    await expect.poll(() => s.page.evaluate(coverTitleFaults)).toEqual([]);
  });
});
