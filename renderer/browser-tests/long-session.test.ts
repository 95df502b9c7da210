// A long session over a large library: what the page keeps of the lists it no longer shows.
import { describe, expect, it } from "vitest";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

describe.skipIf(!browserAvailable)("a long session in Chromium", () => {
  const pages = pageSuite();

  it("keeps no more nodes than a few screens of cards after scrolling through 50,000 entries and two hundred searches", async () => {
    const s = await pages.open({ boot: fixtureBootstrap({}, fixtureEntries(50_000)) });
    const { page } = s;
    await page.locator(".game-card").first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    const nodesAfterCollection = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Memory.getDOMCounters")).nodes;
    };
    // The nodes of one screen of cards, text nodes included, as the browser's counter counts them.
    const screenNodes = await page.locator(".library-grid").evaluate((grid) => {
      let count = 1;
      const walker = document.createTreeWalker(grid, NodeFilter.SHOW_ALL);
      while (walker.nextNode()) count++;
      return count;
    });
    const before = await nodesAfterCollection();

    await page.evaluate(async () => {
      const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      // Through the whole grid, forty screens at a frame (each frame draws a screen of new cards:
      // thousands in all, far more than the few screens allowed), then back to its top.
      const scroller = document.querySelector<HTMLElement>(".library-scroll")!;
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight * 40) {
        scroller.scrollTop = top;
        await frame();
      }
      scroller.scrollTop = 0;
      // Two hundred searches, each drawn; every seventh with a number, which narrows it to a few.
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const type = (value: string) => {
        setValue.call(input, value);
        input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: value.slice(-1) }));
      };
      const words = ["star", "neon", "ember", "moon", "glac", "kite", "ash", "ob", "lum", "tide", "rog", "sky"];
      for (let search = 0; search < 200; search++) {
        type(`${words[search % words.length]}${search % 7 === 0 ? ` ${search % 40}` : ""}`);
        await frame();
      }
      type("");
    });
    await expect.poll(() => page.locator('.game-card[data-index="0"]').count()).toBe(1);

    expect(await nodesAfterCollection()).toBeLessThan(before + 3 * screenNodes);
    // A long walk over a large library on a busy machine: the suite's limit catches a hang only.
  }, 150_000);
});
