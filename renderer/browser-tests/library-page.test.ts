/*
 * Runs the library page in Chromium against a bridge that the tests set up with entries, replies
 * and failures, and whose calls they read back. Every test opens its own session through start.
 * The grid tests mostly wait until the first card has its controls, then scroll, type or resize.
 * Some read the page inside the same task or scroll event, to see what one update drew, and then
 * poll for the state the grid settles into. The later tests send keys, clicks and bridge events
 * and compare what is shown with the calls that were made.
 */
import { describe, expect, it } from "vitest";
import type { Locator } from "playwright-core";
import type { EntryView } from "../../common/library-records";
import { zvOrigin } from "../../common/zv-address";
import { translate } from "../../messages/translate";
import { captionHeight, gridGap, overscanRows } from "../library/grid-geometry";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable, type FakeBridgeOptions, type PageSession } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * The default entries, which the tests without a boot of their own also show, so expected counts
 * and titles can be worked out here.
 */
const games = fixtureEntries();
const shownCount = games.filter((game) => !game.hidden).length;
// The first rows of the default order, which the window shows without scrolling.
const inView = games
  .filter((game) => !game.hidden)
  .sort((a, b) => new Intl.Collator("es-ES", { numeric: true, sensitivity: "base" }).compare(a.sortKey, b.sortKey))
  .slice(0, 10);

/**
 * A fixed size for the tests whose result depends on how many rows and columns fit.
 */
const measuredWindow = { width: 1360, height: 860 };

/**
 * The title matches as a part of the text and without regard to case, so a title that is contained
 * in another drawn one would find both cards.
 */
const card = (s: PageSession, title: string): Locator => s.page.locator(".game-card", { has: s.page.locator(".card-title", { hasText: title }) });

describe.skipIf(!browserAvailable)("library page in Chromium", () => {
  const pages = pageSuite();
  // The options are spread last, so a test that gives a boot replaces the default one whole.
  const start = (options: Partial<FakeBridgeOptions> = {}) => pages.open({ boot: fixtureBootstrap(), ...options });

  it("draws only the rows in view of a long library", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)) });
    // The page's first script and its main one share one request for the library.
    expect(await s.calls("bootstrap")).toHaveLength(1);
    const drawn = await s.page.locator(".game-card").count();
    expect(drawn).toBeGreaterThan(0);
    // 599 of the 600 entries are shown, one being hidden, so their indexes run from 0 to 598.
    // Fewer than 60 cards may stand in the page for them.
    expect(drawn).toBeLessThan(60);
    const gridHeight = await s.page.locator(".library-grid").evaluate((element) => element.getBoundingClientRect().height);
    // The grid keeps the height of the whole list although few cards are drawn, so the scroll bar
    // spans the library and the last row can be reached.
    expect(gridHeight).toBeGreaterThan(30_000);
    await s.page.locator(".library-scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => s.page.locator('.game-card[data-index="598"]').count()).toBe(1);
    // Cards left behind must go, or the page would fill up as one scrolls.
    expect(await s.page.locator('.game-card[data-index="0"]').count()).toBe(0);
  });

  it("draws a shorter result in the update that shows it, even scrolled past its end", async () => {
    // A window where the whole result fits in the rows drawn once the grid has settled.
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)), viewport: measuredWindow, sizeMeasured: true });
    await s.page.locator(".library-scroll").evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(() => s.page.locator('.game-card[data-index="598"]').count()).toBe(1);
    // The expected result is worked out from a second set of the same entries, so it relies on
    // fixtureEntries giving equal entries for equal counts.
    const found = fixtureEntries(600).filter((game) => !game.hidden && game.title.startsWith("Neon"));
    // Typed and read in one task: the browser reports the position it clamps the scroll to only at its next frame.
    const drawn = await s.page.evaluate((last) => {
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      // Calling the prototype's setter goes past any value property laid on the element itself. A
      // library that tracks the value there would otherwise take the text as already known and
      // ignore the event.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "neon");
      // Listeners run before dispatchEvent returns, so the lines after it see what the update drew
      // at once and nothing that waits for a later task.
      input.dispatchEvent(new InputEvent("input", { bubbles: true }));
      const box = document.querySelector(".library-scroll")!.getBoundingClientRect();
      const cards = [...document.querySelectorAll(".game-card")].map((card) => card.getBoundingClientRect());
      return {
        count: document.querySelector(".view-count")?.textContent,
        titles: [...document.querySelectorAll(".game-card .card-title")].map((title) => title.textContent),
        lastDrawn: document.querySelector(`.game-card[data-index="${last}"]`) !== null,
        inView: cards.every((card) => card.bottom > box.top && card.top < box.bottom),
      };
    }, found.length - 1);
    // Titles are compared and not places, which shows that no card of the long list is left in the
    // page.
    const titles = found.map((game) => game.title);
    expect(drawn.count).toBe(translate("lib.countOf", { shown: found.length, total: 599 }));
    // The rows in view of the clamped position come in that update; the rows around them a frame later.
    expect(drawn).toMatchObject({ lastDrawn: true, inView: true });
    // The drawn titles may be a part of the result at this point, but each of them must belong to
    // it.
    expect(titles).toEqual(expect.arrayContaining(drawn.titles));
    // Both sides are sorted because the order of the elements in the page is not what counts here.
    await expect.poll(async () => (await s.page.locator(".game-card .card-title").allTextContents()).sort()).toEqual(titles.sort());
  });

  it("scrolls row by row without taking a card out of the page, each new row drawn within its scroll event", async () => {
    // Its rows are worked out for this window: in another, the row it looks at can be one drawn before the scroll.
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)), viewport: measuredWindow, sizeMeasured: true });
    // Controls on the first card show that the grid has drawn and come to rest once, so the
    // measurements below start from a steady page.
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    const seen = await s.page.locator(".library-scroll").evaluate(async (scroll, overscan) => {
      const grid = scroll.querySelector<HTMLElement>(".library-grid")!;
      // The card whose index equals the number of columns is the first of the second row. With 6
      // columns, the distance from card 0 to card 6 is therefore the height of one row with its
      // gap.
      const columns = Number(grid.dataset.columns);
      const top = (index: number) => grid.querySelector(`[data-index="${index}"]`)!.getBoundingClientRect().top;
      const pitch = top(columns) - top(0);
      // Where the first row starts inside the scrolled content, whatever stands above the grid.
      // Adding scrollTop makes it independent of the present position.
      const offset = top(0) - scroll.getBoundingClientRect().top + scroll.scrollTop;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // Away from the top, where each row scrolled brings one row in and takes one out, and at rest:
      // every card drawn with its controls.
      scroll.scrollTop = 10 * pitch;
      // Longer than the 150 ms after which the grid counts as standing still, so the jump is over
      // before the cards are recorded.
      await new Promise((done) => setTimeout(done, 200));
      while (grid.querySelector(".game-card:not(:has(.card-overlay))")) await frame();
      // Holds the elements themselves, so that a card taken out and replaced by an equal one would
      // not count as kept.
      const before = new Set(grid.children);
      let changes = 0;
      // Counts children added to or taken from the grid itself. Controls drawn inside a card are
      // no change to the list of cards.
      const observer = new MutationObserver((records) => (changes += records.filter((record) => record.type === "childList" && record.target === grid).length));
      observer.observe(grid, { childList: true });
      const steps: { lastDrawn: boolean; withControls: boolean }[] = [];
      for (let row = 11; row <= 14; row++) {
        // The listener is in place before the position changes, and it reads the page within the
        // event, before a later frame could draw what was still missing.
        const scrolled = new Promise<void>((done) =>
          scroll.addEventListener(
            "scroll",
            () => {
              // The row that this scroll brings into the drawn ones, below the last in view.
              const last = Math.ceil((scroll.scrollTop + scroll.clientHeight - offset) / pitch) - 1 + overscan;
              // With a pitch of 300, an offset of 100, a height of 800 and a scrollTop of 3300,
              // the view ends at 4000 / 300 = 13.3 rows. Rounded up and less one, row 13 is the
              // last in view, and the overscan is added to it. Multiplying by the columns gives
              // the first card of that row.
              const card = grid.querySelector(`[data-index="${last * columns}"]`);
              // The loose comparison covers both a missing card, which gives undefined, and a card
              // without controls, which gives null.
              steps.push({ lastDrawn: card !== null, withControls: card?.querySelector(".card-overlay") != null });
              done();
            },
            { once: true },
          ),
        );
        scroll.scrollTop = row * pitch;
        await scrolled;
        // Lets the frame pass before the next row, so that each step is a scroll event of its own
        // and not one jump of several rows.
        await frame();
      }
      observer.disconnect();
      // If kept equals drawn, every element now in the grid was there before the four steps and
      // was only given another entry.
      return { steps, changes, kept: [...grid.children].filter((element) => before.has(element)).length, drawn: grid.children.length };
    }, overscanRows);
    // New rows come without controls while the grid moves, which keeps the work within a scroll
    // event small.
    expect(seen.steps).toEqual(Array(4).fill({ lastDrawn: true, withControls: false }));
    // Every place kept its element, in its place among the others.
    expect(seen).toMatchObject({ changes: 0, kept: seen.drawn });
    // The cards drawn while the grid scrolled draw their controls once it stops.
    await expect.poll(() => s.page.locator(".game-card:not(:has(.card-overlay))").count()).toBe(0);
  });

  it("draws only the rows in view for a scroll past every drawn row, and the rows around them once the grid stops", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    // The rows drawn and the first and last rows in view, after a jump to the middle if asked.
    const rows = (jump: boolean) =>
      s.page.locator(".library-scroll").evaluate(
        async (scroll, { jump, caption }) => {
          const grid = scroll.querySelector<HTMLElement>(".library-grid")!;
          const columns = Number(grid.dataset.columns);
          // The pitch is worked out from the cover height and the caption and gap passed in. It
          // cannot be measured from the first cards, as those are no longer drawn after the jump.
          const pitch = parseFloat(getComputedStyle(grid).getPropertyValue("--cover-height")) + caption;
          const offset = grid.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
          if (jump) {
            scroll.scrollTop = scroll.scrollHeight / 2;
            // The browser sends the scroll event at a later frame, so listening after the change
            // still catches it. The rows are read straight after, before the grid has come to
            // rest.
            await new Promise((done) => scroll.addEventListener("scroll", done, { once: true }));
          }
          // With 6 columns, card 13 lies in row 2. The set leaves each row once, and the numeric
          // sort is needed since elements need not stand in row order.
          const drawn = [...new Set([...grid.children].map((card) => Math.floor(Number((card as HTMLElement).dataset.index) / columns)))].sort((a, b) => a - b);
          const top = scroll.scrollTop - offset;
          // With a pitch of 300, a top of 1250 and a height of 800, the first row in view is 4 and
          // the last is 6, as 2050 / 300 rounds up to 7. A row that starts exactly at the lower
          // edge is not in view: 2100 / 300 gives row 6 too.
          return { drawn, inView: [Math.floor(top / pitch), Math.ceil((top + scroll.clientHeight) / pitch) - 1] as [number, number] };
        },
        { jump, caption: captionHeight + gridGap },
      );
    const jumped = await rows(true);
    // Both ends are included, so span(4, 6) is 4, 5, 6.
    const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, at) => from + at);
    expect(jumped.drawn).toEqual(span(...jumped.inView));
    const [first, last] = jumped.inView;
    // Reads again without jumping. The rows in view stay those of the jump, and the overscan must
    // appear on both sides of them.
    await expect.poll(async () => (await rows(false)).drawn).toEqual(span(first - overscanRows, last + overscanRows));
  });

  it("draws a new result's rows in view in the update that shows it, and the rows around them and the new cards' controls after", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    // A card of the list shown is owned by it, in its order; one left from the last list is not.
    type Card = { place: string; inView: boolean; controls: boolean; live: boolean; owned: boolean };
    // Put on the window so that later calls into the page can use it, among them the one that must
    // type and read without a break.
    await s.page.evaluate(() => {
      (window as unknown as { drawnCards: () => Card[] }).drawnCards = () => {
        const view = document.querySelector(".library-scroll")!.getBoundingClientRect();
        // The grid names the cards of its present list by their ids, parted by spaces. This tells
        // a card left over from the last list from a current one, which its looks do not.
        const owned = new Set(document.querySelector(".library-grid")!.getAttribute("aria-owns")!.split(" "));
        return [...document.querySelectorAll<HTMLElement>(".game-card")].map((card) => {
          const box = card.getBoundingClientRect();
          // The place joins index and title, so a card counts as the same only if the same entry
          // stands at the same index.
          return {
            place: `${card.dataset.index}:${card.querySelector(".card-title")?.textContent}`,
            inView: box.bottom > view.top && box.top < view.bottom,
            controls: card.querySelector(".card-overlay") !== null,
            live: card.matches(".live"),
            owned: owned.has(card.id),
          };
        });
      };
    });
    // Typed and read in one task, as the update that shows the result leaves them.
    const [before, typed] = await s.page.evaluate(() => {
      const { drawnCards } = window as unknown as { drawnCards: () => Card[] };
      const shownBefore = drawnCards();
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "rol");
      input.dispatchEvent(new InputEvent("input", { bubbles: true }));
      // The first reading was taken before the key and the second follows in the same task, so no
      // frame or timer can come between them.
      return [shownBefore, drawnCards()];
    });
    // The cards in view show the result; those around the view stay as they were, untouched, until
    // it settles. A card that keeps its entry keeps its controls; a live one always has them.
    const kept = new Set(before.map((card) => card.place));
    const keptAround = before.filter((card) => !card.inView);
    expect(typed.some((card) => card.inView)).toBe(true);
    // Being in view and being owned must agree for each card: one in view that is not owned would
    // be stale, and one out of view that is owned would have been drawn too early.
    expect(typed.filter((card) => card.inView !== card.owned)).toEqual([]);
    const around = typed.filter((card) => !card.inView);
    // Without cards around the view the next check would hold for an empty list and show nothing.
    expect(around.length).toBeGreaterThan(0);
    // Each card around the view must match one that was already there, with the same entry, index
    // and controls, and must not be owned.
    expect(around.filter((card) => card.owned || !keptAround.some((was) => was.place === card.place && was.controls === card.controls))).toEqual([]);
    // A card that took over a new entry must not have controls yet, unless it is live.
    expect(typed.filter((card) => card.controls && !card.live && !kept.has(card.place))).toEqual([]);
    await expect
      .poll(async () => {
        const settled = await s.page.evaluate(() => (window as unknown as { drawnCards: () => Card[] }).drawnCards());
        // At rest there are cards outside the view again, and each card drawn has its controls and
        // is owned.
        return { below: settled.some((card) => !card.inView), withoutControls: settled.filter((card) => !card.controls).length, notOwned: settled.filter((card) => !card.owned).length };
      })
      .toEqual({ below: true, withoutControls: 0, notOwned: 0 });
  });

  it("keeps no card of the last list where the places stood before a resize that comes right after a new result", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    // Half as wide, a frame after the key: fewer columns while the result has not settled yet.
    const overlapping = await s.page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, "rol");
      input.dispatchEvent(new InputEvent("input", { bubbles: true }));
      const scroll = document.querySelector<HTMLElement>(".library-scroll")!;
      // The width is set in the same task as the key, so the grid has to lay out the new result
      // and fewer columns before it could settle.
      scroll.style.width = `${Math.round(scroll.clientWidth / 2)}px`;
      // Two frames, because resize observers report after a frame's animation callbacks. The
      // second callback comes when the first frame has gone through.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const cards = [...document.querySelectorAll<HTMLElement>(".game-card")].map((card) => ({ index: card.dataset.index, box: card.getBoundingClientRect() }));
      // Compares each pair once, as slice starts behind the card itself: three cards give three
      // pairs. Boxes overlap if they share more than one pixel both across and down, so touching
      // edges and rounding do not count.
      return cards.flatMap((one, at) =>
        cards
          .slice(at + 1)
          .filter(({ box }) => Math.min(box.right, one.box.right) - Math.max(box.left, one.box.left) > 1 && Math.min(box.bottom, one.box.bottom) - Math.max(box.top, one.box.top) > 1)
          .map((other) => `${one.index} over ${other.index}`),
      );
    });
    expect(overlapping).toEqual([]);
  });

  it("asks for no cover picture of a result that the next key replaces, and for the last result's once the keys stop", async () => {
    const entries = fixtureEntries(600);
    // Leads from a drawn title back to its entry, which needs titles that differ from each other.
    const idOf = new Map(entries.map((entry) => [entry.title, entry.id]));
    const s = await start({ boot: fixtureBootstrap({}, entries) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    const drawnIds = async () => (await s.page.locator(".game-card .card-title").allTextContents()).map((title) => idOf.get(title));
    // The covers of the first screen must have finished, or their requests would be counted among
    // those of the search.
    await expect.poll(() => s.page.locator(".game-card .cover-loading").count()).toBe(0);
    const asked: string[] = [];
    s.page.on("request", (request) => {
      // The path without its leading slash, decoded, is the id of the entry: a path of /a%3A1
      // gives a:1.
      if (request.url().startsWith(zvOrigin("cover"))) asked.push(decodeURIComponent(new URL(request.url()).pathname.slice(1)));
    });
    // A key every 40 ms, each with a result of its own.
    await s.page.evaluate(async () => {
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      for (const query of ["n", "ne", "neo", "neon"]) {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, query);
        input.dispatchEvent(new InputEvent("input", { bubbles: true }));
        // Shorter than the pause after which a result settles, so each of the first three queries
        // is replaced before its covers are asked for.
        await new Promise((done) => setTimeout(done, 40));
      }
    });
    // No card is left waiting for its cover, so the requests for the last result have been made
    // and the list of ids is complete.
    await expect.poll(() => s.page.locator(".game-card .cover-loading").count()).toBe(0);
    const last = new Set(await drawnIds());
    // With no request at all, the check for unwanted ones would pass without having tested
    // anything.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((id) => !last.has(id))).toEqual([]);
  });

  it("while the grid scrolls, draws the controls of the card that the pointer comes to and of live cards, of no other", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(3000)) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    // The grid stands still 150 ms after its last scroll event. The page's clock is held, so however
    // far apart a busy machine brings the frames, the grid is still scrolling when the cards are counted.
    await s.page.clock.install();
    // The time to stop at has to lie ahead of the page's clock, hence the extra second.
    await s.page.clock.pauseAt(Date.now() + 1000);
    // A far jump draws only new cards; two one-pixel steps after it scroll as a wheel does, with the
    // rows around the view drawn.
    const point = await s.page.locator(".library-scroll").evaluate(async (scroll) => {
      // Waits on the browser's own event and not on a timer or an animation frame, which would not
      // come while the page's clock is held.
      const scrolled = () => new Promise((done) => scroll.addEventListener("scroll", done, { once: true }));
      // The first value is a position and a 1 stands for one pixel further: with a scrollHeight of
      // 90000 the grid goes to 45000, 45001 and 45002. Each step waits for its event, so they do
      // not merge into one scroll.
      for (const to of [scroll.scrollHeight / 2, 1, 1]) {
        const event = scrolled();
        scroll.scrollTop = to === 1 ? scroll.scrollTop + 1 : to;
        await event;
      }
      // A card that is not live and lies wholly across the middle of the grid.
      const box = scroll.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const card = [...scroll.querySelectorAll<HTMLElement>(".game-card")].find((card) => {
        const at = card.getBoundingClientRect();
        // The 4 pixels on either side keep the pointer clear of the card's edges, and a card cut
        // off at the left or right is passed over.
        return !card.matches(".live") && at.top < middle - 4 && at.bottom > middle + 4 && at.left >= box.left && at.right <= box.right;
      });
      const at = card?.getBoundingClientRect();
      // Gives undefined if no card fits, which the check after it reports in words before the
      // point is used.
      return at && { index: card!.dataset.index ?? "", x: at.left + at.width / 2, y: middle };
    });
    expect(point, "a card across the middle of the grid").toBeDefined();
    // Both numbers count exceptions while scrolling: calm cards that have controls and live cards
    // that lack them.
    const counts = () =>
      s.page.locator(".library-scroll").evaluate((scroll) => ({
        calm: scroll.querySelectorAll(".game-card:not(.live):has(.card-overlay)").length,
        live: scroll.querySelectorAll(".game-card.live:not(:has(.card-overlay))").length,
      }));
    expect(await counts()).toEqual({ calm: 0, live: 0 });
    await s.page.mouse.move(point!.x, point!.y);
    await s.page.locator(`.game-card[data-index="${point!.index}"] .card-overlay`).waitFor({ state: "attached" });
    // Exactly one calm card has controls now, the one under the pointer, so its neighbours were
    // not drawn along with it.
    expect(await counts()).toEqual({ calm: 1, live: 0 });
    // Once the grid has stood still, every card draws its controls.
    await s.page.clock.runFor(200);
    await expect.poll(async () => (await counts()).calm).toBeGreaterThan(1);
  });

  it("is read in the entries' order, wherever the elements of their places stand in the page", async () => {
    const s = await start({ boot: fixtureBootstrap({}, fixtureEntries(600)) });
    await s.page.locator('.game-card[data-index="0"] .card-overlay').waitFor({ state: "attached" });
    // Seven rows down, the first places drawn hold the last rows.
    await s.page.locator(".library-scroll").evaluate(async (scroll) => {
      const grid = scroll.querySelector<HTMLElement>(".library-grid")!;
      const top = (index: number) => grid.querySelector(`[data-index="${index}"]`)!.getBoundingClientRect().top;
      const scrolled = new Promise((done) => scroll.addEventListener("scroll", done, { once: true }));
      // Seven times the distance between the first two rows.
      scroll.scrollTop = 7 * (top(Number(grid.dataset.columns)) - top(0));
      await scrolled;
    });
    await expect.poll(() => s.page.locator(".game-card:not(:has(.card-overlay))").count()).toBe(0);
    // The cards come in the order of the document, which the next lines set against the order of
    // their indexes.
    const inPage = await s.page.locator(".game-card").evaluateAll((cards) => cards.map((card) => ({ index: Number(card.getAttribute("data-index")), label: card.getAttribute("aria-label") ?? "" })));
    const byIndex = [...inPage].sort((a, b) => a.index - b.index);
    // Makes sure the elements really stand out of order, since otherwise the reading order below
    // would be right by itself.
    expect(inPage.map((card) => card.index)).not.toEqual(byIndex.map((card) => card.index));

    const session = await s.page.context().newCDPSession(s.page);
    // The browser's accessibility tree is asked for directly because it shows the order after
    // aria-owns has been applied, which the document does not.
    const { nodes } = (await session.send("Accessibility.getFullAXTree")) as { nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const list = nodes.find((node) => node.role?.value === "list" && node.name?.value === translate("lib.gamesAria"));
    // The nodes come as a flat list that refers to children by id. Following childIds gives the
    // order in which the list is read, and ids without a node and children that are not list items
    // drop out.
    const read = (list?.childIds ?? []).map((id) => byId.get(id)).filter((node) => node?.role?.value === "listitem").map((node) => node?.name?.value);
    expect(read).toEqual(byIndex.map((card) => card.label));
  });

  it("keeps the changes sent while the page was still loading", async () => {
    // The bootstrap holds only the first entry; the second reaches the page by an event alone.
    const [kept, late] = fixtureEntries(2) as [EntryView, EntryView];
    const arrived = { ...late, title: "Llegó mientras cargaba" };
    const s = await start({
      boot: { ...fixtureBootstrap({}, [kept]), eventSeq: 3 },
      sentWithBootstrap: [
        { type: "games", changed: [{ ...kept, title: "Ya leído" }], removed: [], seq: 3 },
        { type: "games", changed: [arrived], removed: [], seq: 4 },
      ],
    });
    // The second card can come only from the event numbered 4, so once it is there the events sent
    // early have been handled. The one numbered 3 is not newer than the bootstrap's eventSeq of 3
    // and is passed over, so the first title stays as it was.
    await card(s, arrived.title).waitFor();
    // The change that the bootstrap already held is not laid over it again.
    expect((await s.page.locator(".card-title").allTextContents()).sort()).toEqual([kept.title, arrived.title].sort());
  });

  it("sorts and filters what is shown and the count", async () => {
    const s = await start();
    const count = s.page.locator(".view-count");
    expect(await count.textContent()).toBe(translate("count.games", { n: shownCount }));
    // Looks the card up by index on every call, as the first element in the page need not be the
    // first entry.
    const firstTitle = () => s.page.locator('.game-card[data-index="0"] .card-title').textContent();
    const byTitle = await firstTitle();

    await s.page.locator(".sort-button").click();
    await s.page.getByRole("menuitemcheckbox", { name: translate("sort.added") }).click();
    // Picking a field saves its direction along with it, here descending for the date added.
    expect((await s.calls("saveSettings")).at(-1)?.args).toEqual([{ sort: "added", sortDir: "desc" }]);
    await expect.poll(firstTitle).not.toBe(byTitle);

    await s.page.getByRole("button", { name: translate("filter.button") }).click();
    // Matched at the start only, so that more text may follow the store's name.
    await s.page.getByRole("menuitemcheckbox", { name: /^GOG/ }).click();
    // A game counts once however many of its copies come from this store, as one card stands for
    // all of them.
    const gogCount = games.filter((game) => !game.hidden && game.copies.some((copy) => copy.store === "gog")).length;
    await expect.poll(() => count.textContent()).toBe(translate("lib.countOf", { shown: gogCount, total: shownCount }));
    // The rows around the view come a moment after those in view.
    await expect.poll(() => s.page.locator(".game-card").count()).toBe(gogCount);
    // The filter must be stored as well as applied, so the last saved settings are looked at.
    const saved = (await s.calls("saveSettings")).at(-1)?.args[0] as { filters: { stores: string[] } };
    expect(saved.filters.stores).toEqual(["gog"]);
  });

  it("keeps the focus on its game when a change moves the game to another place", async () => {
    const s = await start();
    // The entries at index 3 and 6. The second gets a sort key that puts it first, which pushes
    // the entries from 0 to 5 down by one, so the focused game goes from 3 to 4.
    const [focused, moved] = [inView[3]!, inView[6]!];
    await card(s, focused.title).focus();
    await s.emit({ type: "games", changed: [{ ...moved, title: "0 Primero", sortKey: "0 primero" }], removed: [] });
    // Reads index and title together: the focus must follow the game to its new index and not stay
    // on the place where it was.
    const active = () => s.page.evaluate(() => [document.activeElement?.getAttribute("data-index"), document.activeElement?.querySelector(".card-title")?.textContent]);
    await expect.poll(active).toEqual(["4", focused.title]);
  });

  it("focuses the search box with / and clears it with Escape", async () => {
    const s = await start();
    // The key is pressed with the focus on a card, so the slash works as a shortcut and not as
    // text.
    await s.page.locator(".game-card").first().focus();
    await s.page.keyboard.press("/");
    const search = s.page.getByRole("searchbox", { name: translate("search.aria") });
    await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true);
    await s.page.keyboard.type("neon");
    await expect.poll(() => s.page.locator(".game-card").count()).toBe(1);
    await s.page.keyboard.press("Escape");
    // Escape empties the box at once, while the longer list may take a moment to come back.
    expect(await search.inputValue()).toBe("");
    await expect.poll(() => s.page.locator(".game-card").count()).toBeGreaterThan(1);
  });

  it("plays once per press and shows the starting and running states from events", async () => {
    const s = await start({ slow: ["play"], replies: { play: { ok: true } } });
    // The first copy has to be installed and not external, so that the card offers to play it.
    const game = inView.find((entry) => entry.copies[0]!.installState === "installed" && entry.copies[0]!.store !== "external")!;
    const play = card(s, game.title).getByRole("button", { name: `${translate("action.play")}: ${game.title}` });
    await card(s, game.title).hover();
    await play.click();
    await card(s, game.title).getByRole("button", { name: `${translate("state.starting")}: ${game.title}` }).waitFor();
    await card(s, game.title).focus();
    // A second request by keyboard while the game is starting, which must not lead to another
    // call.
    await s.page.keyboard.press("Control+Enter");
    const copyId = game.copies[0]!.id;
    // One entry in the list means one call, made with the game's id and that of its first copy.
    expect((await s.calls("play")).map((call) => call.args)).toEqual([[game.id, copyId]]);

    await s.page.waitForTimeout(500);
    // The event names the copy as starting and none as running, so the button has to go on showing
    // the starting state. The next event moves the copy to the running list.
    await s.emit({ type: "running", copyIds: [], starting: [copyId] });
    await card(s, game.title).getByRole("button", { name: `${translate("state.starting")}: ${game.title}` }).waitFor();
    await s.emit({ type: "running", copyIds: [copyId], starting: [] });
    await card(s, game.title).getByRole("button", { name: `${translate("state.running")}: ${game.title}` }).waitFor();
    // Counted again at the end, so that neither event has set off another call.
    expect(await s.calls("play")).toHaveLength(1);
  });

  it("favours and hides from the context menu, with an undo on the toast", async () => {
    const s = await start();
    // Has to be no favourite yet, or the menu would not offer to add it.
    const game = inView.find((entry) => !entry.favorite)!;
    await card(s, game.title).click({ button: "right" });
    await s.page.getByRole("menuitem", { name: translate("fav.add") }).click();
    expect((await s.calls("setFavorite")).map((call) => call.args)).toEqual([[game.id, true]]);

    await card(s, game.title).click({ button: "right" });
    await s.page.getByRole("menuitem", { name: translate("game.hide") }).click();
    // Undo goes through the same call with the opposite value, which gives the pair of calls
    // checked next.
    await s.page.getByRole("button", { name: translate("action.undo") }).click();
    expect((await s.calls("setHidden")).map((call) => call.args)).toEqual([
      [game.id, true],
      [game.id, false],
    ]);
  });

  it("keeps the notice that changes are unsaved beside later toasts until it is closed", async () => {
    const s = await start();
    await s.emit({ type: "toast", level: "error", message: translate("data.unsaved"), lasting: true });
    // Three ordinary toasts are enough to push out the first of them, while the lasting one must
    // keep its place.
    for (const n of [1, 2, 3]) await s.emit({ type: "toast", level: "info", message: `Aviso ${n}` });
    await s.page.getByText("Aviso 3").waitFor();
    const unsaved = s.page.getByRole("alert").filter({ hasText: translate("data.unsaved") });
    expect(await unsaved.count()).toBe(1);
    // Shows that older toasts do make room, so the notice is still there because it is lasting and
    // not because there was space for all.
    expect(await s.page.getByText("Aviso 1").count()).toBe(0);
    await unsaved.getByRole("button", { name: translate("toast.close") }).click();
    await unsaved.waitFor({ state: "detached" });
  });

  it("adds a tag from the details sheet and a new collection from the menu", async () => {
    const s = await start();
    // One tag already on the game shows that the call sends the whole list, with the old tag kept
    // and the new one at the end.
    const game = inView.find((entry) => entry.tags.length === 1)!;
    await card(s, game.title).focus();
    await s.page.keyboard.press("Enter");
    const tagInput = s.page.getByRole("combobox", { name: translate("tag.add") });
    await tagInput.fill("Retro");
    // The comma ends the tag and is not part of it, and the box is empty for the next one.
    await tagInput.press(",");
    expect((await s.calls("setTags")).map((call) => call.args)).toEqual([[game.id, [...game.tags, "Retro"]]]);
    expect(await tagInput.inputValue()).toBe("");
    await s.page.keyboard.press("Escape");
    await s.page.keyboard.press("Escape");

    await card(s, game.title).click({ button: "right" });
    await s.page.getByRole("menuitem", { name: translate("collection.newEllipsis") }).click();
    const name = s.page.getByRole("textbox", { name: translate("collection.nameAria") });
    await name.fill("Clásicos");
    await name.press("Enter");
    // Polled because the game can be put in the collection only after createCollection has
    // answered with the new id. The collections it was in before are sent along.
    await expect.poll(async () => (await s.calls("setCollections")).map((call) => call.args)).toEqual([[game.id, [...game.collections, "c-new"]]]);
    expect((await s.calls("createCollection")).map((call) => call.args)).toEqual([["Clásicos"]]);
  });

  it("takes back the sync note when the sync call fails", async () => {
    const s = await start({ failing: ["syncNow"] });
    await s.page.keyboard.press("F5");
    await expect.poll(() => s.page.locator(".sync-note").count()).toBe(0);
    // Shows that the key did reach the call, without which a missing note would say nothing about
    // the failure.
    expect(await s.calls("syncNow")).toHaveLength(1);
  });
});
