// Small things of the drawn texts: key names in the language, Japanese lines and lists, the
// search field's ring and the palette's field.
import { describe, expect, it } from "vitest";
import { lookupMessage } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable, cardInView } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

describe.skipIf(!browserAvailable)("drawn texts in Chromium", () => {
  // Both the German and Japanese runs pass their language in the boot data, while the last test
  // opens the page with the defaults.
  const pages = pageSuite();

  it("names the keys one way in German, in the sidebar, the menus and the tooltips", async () => {
    const s = await pages.open({ boot: fixtureBootstrap({ language: "de" }) });
    const page = s.page;
    await page.locator(".quick-keys").waitFor();
    expect(await page.locator(".quick-keys").getAttribute("data-keys")).toBe("Strg K");
    // The menu has to be open before the texts are collected, since its labels can only be found
    // while it is on the page.
    await (await cardInView(page, "Starfall Odyssey")).click({ button: "right" });
    await page.locator(".context-menu").waitFor();
    const named = await page.evaluate(() => {
      // innerText gives the visible text only. Tooltips, key hints and accessible names sit in
      // attributes, so the loop below gathers them separately.
      const texts = [document.body.innerText];
      for (const element of document.querySelectorAll("[title], [data-keys], [aria-label]")) {
        // An element matches with just one of the three attributes, so the other two may be null
        // and count as empty.
        texts.push(element.getAttribute("title") ?? "", element.getAttribute("data-keys") ?? "", element.getAttribute("aria-label") ?? "");
      }
      return texts.join("\n");
    });
    // This check also guards the next one, which would pass on an empty collection.
    expect(named).toContain("Strg");
    expect(named).not.toMatch(/\bCtrl\b/);
  });

  it("joins Japanese lists with 、 and breaks its wrapped menu labels between phrases", async () => {
    const games = fixtureEntries();
    const labels = ["アクションアドベンチャー", "ロールプレイング"];
    // All games get the same two genres, so the first row's text is known whatever the sort order.
    // One game also gets a long tag without spaces, a label whose line breaks depend on phrase
    // breaking.
    games.forEach((game, index) => (games[index] = { ...game, genres: labels, tags: index === 1 ? ["週末に友達と一緒にのんびり遊ぶためのおすすめのゲーム"] : game.tags }));
    const s = await pages.open({ boot: fixtureBootstrap({ view: "list", language: "ja" }, games), viewport: { width: 1000, height: 640 }, sizeMeasured: true });
    const page = s.page;
    await page.locator(".game-row").first().waitFor();
    expect(await page.locator(".game-row .col-genres").first().textContent()).toBe(labels.join("、"));

    await page.locator(".filters-dropdown > button").click();
    await page.locator(".filters-panel .menu-label").first().waitFor();
    // Collects one message for each badly broken label, so an empty list means success and a
    // failure names the label.
    const lonely = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".filters-panel .menu-label")].flatMap((label) => {
        if (getComputedStyle(label).wordBreak !== "auto-phrase") return [`${label.textContent} breaks anywhere`];
        const text = label.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return [];
        // The characters of the last line: those drawn at the lowest top.
        const tops = [...(text.textContent ?? "")].map((_, index) => {
          // A range around one character gives that character's own position. The index counts
          // whole characters and the range counts UTF-16 units; the two agree for text without
          // surrogate pairs, such as the labels set above.
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          // Rounding keeps characters of one line together when their tops differ by a fraction of
          // a pixel.
          return Math.round(range.getBoundingClientRect().top);
        });
        const last = Math.max(...tops);
        const lines = new Set(tops).size;
        // Tops of 10, 10, 10, 30 mean two lines with a single character on the last, which is
        // reported; 10, 10, 30, 30 passes. A label on one line passes even with one character.
        return lines > 1 && tops.filter((top) => top === last).length < 2 ? [`${label.textContent} leaves one character on its last line`] : [];
      }),
    );
    expect(lonely).toEqual([]);
  });

  it("draws one ring around the search pill and gives the palette's field room inside", async () => {
    const s = await pages.open({ boot: fixtureBootstrap() });
    const page = s.page;
    await page.keyboard.press("/");
    // The ring is a focus style, so the computed styles are read only after the field has the
    // focus.
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains("search-input"))).toBe(true);
    const rings = await page.evaluate(() => {
      const input = getComputedStyle(document.querySelector(".search-input")!);
      const box = getComputedStyle(document.querySelector(".search-box")!);
      return { input: input.outlineStyle, box: `${box.outlineStyle} ${box.outlineWidth}`, radius: parseFloat(box.borderTopLeftRadius), shadow: box.boxShadow };
    });
    // The input draws no outline and the box has no shadow, which leaves the box's outline as the
    // one ring. The radius is only a placeholder here and gets its real check on the next line.
    expect(rings).toEqual({ input: "none", box: "solid 2px", radius: expect.any(Number), shadow: "none" });
    expect(rings.radius).toBeGreaterThan(15);

    await page.keyboard.press("Escape");
    await page.keyboard.press("Control+k");
    const field = page.getByRole("combobox", { name: lookupMessage("palette.label", undefined, "es")! });
    await field.waitFor();
    // The computed padding is a text such as "10px", which parseFloat turns into 10.
    expect(await field.evaluate((input) => parseFloat(getComputedStyle(input).paddingLeft))).toBeGreaterThanOrEqual(10);
  });
});
