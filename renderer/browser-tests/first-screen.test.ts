/*
 * Checks the start's preview in Chromium: a kept first screen drawn before the bootstrap answers,
 * then replaced by the real library. The module builds one library state and derives from it the
 * view, the first screen and the packed reply that the fake bridge returns, so the tests compare
 * the page with the app's own functions. Between them the tests cover the handover, the paint
 * order for a large library, the saving for the next start, and kept screens that must not be
 * drawn.
 */
import { gzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import type { FirstScreen, FirstScreenPreview, PackedFirstScreen } from "../../common/first-screen";
import type { BootstrapState } from "../../common/service-records";
import { currentLocale, setCurrentLanguage, translate } from "../../messages/translate";
import { firstScreenOf } from "../app/first-screen";
import { filterEntries, sortEntries } from "../library/view-model";
import { libraryPaintMark, libraryUsableMark } from "../library/view-helpers";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { browserAvailable, type PageSession } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

// Must come before the constants below: the view is sorted with currentLocale(), and the expected
// texts are translated in the language set here.
setCurrentLanguage("es");
const boot: BootstrapState = { ...fixtureBootstrap({}, fixtureEntries(600)), eventSeq: 7 };
const { settings } = boot;
const view = sortEntries(filterEntries(boot.games, settings.filters, settings.section), settings.sort, settings.sortDir, currentLocale());
/**
 * Counts with showHidden off, so hidden games stay out of the total even if the settings show
 * them.
 */
const total = filterEntries(boot.games, { ...settings.filters, showHidden: false }, settings.section).length;
/**
 * The 2 suggestions are an arbitrary figure that returns in the badge check and in the comparison
 * of the saved screen.
 */
const screen = firstScreenOf({ view, total, games: boot.games, collections: boot.collections, suggestions: 2, settings, language: "es", eventSeq: boot.eventSeq })!;
/**
 * The reply's form is JSON, then gzip, then base64 text.
 */
const packed = (preview: FirstScreenPreview): PackedFirstScreen => ({ gzip: gzipSync(JSON.stringify(preview)).toString("base64") });
/**
 * The patch reaches only the fields of the screen; settings, language and attention lie outside it
 * and have to be overridden on the result.
 */
const preview = (patch: Partial<FirstScreen> = {}): FirstScreenPreview => ({ screen: { ...screen, ...patch }, settings, language: "es", attention: true });

const titles = (s: PageSession) => s.page.locator(".game-card .card-title").allTextContents();
const gridHeight = (s: PageSession) => s.page.locator(".library-grid").evaluate((element) => element.getBoundingClientRect().height);

describe.skipIf(!browserAvailable)("the start's preview in Chromium", () => {
  const pages = pageSuite();

  it("draws the kept first screen before the bootstrap, inert, and the bootstrap replaces it where it stands", async () => {
    // Holding the bootstrap keeps the preview on the page until releaseBootstrap, so it can be
    // examined without a race.
    const s = await pages.open({ boot, holdBootstrap: true, replies: { firstScreen: packed(preview()) } });
    const app = s.page.locator(".app[data-preview]");
    await app.waitFor();
    expect(await app.getAttribute("aria-busy")).toBe("true");
    expect(await app.evaluate((element) => (element as HTMLElement).inert)).toBe(true);
    // The figures of the whole library, though it holds only the top of the view.
    expect(screen.entries.length).toBeLessThan(view.length);
    expect(await s.page.locator(".view-count").textContent()).toBe(translate("count.games", { n: view.length }));
    expect(await s.page.locator(".suggestions-item .nav-badge").textContent()).toBe("2");
    expect(await s.page.locator(".gear-button .attention-dot").count()).toBe(1);
    const shownTitles = await titles(s);
    expect(shownTitles.slice(0, 5)).toEqual(view.slice(0, 5).map((entry) => entry.title));
    // Kept for comparison after the handover: the grid must already reserve the height of the
    // whole view, though the preview holds only its top entries.
    const height = await gridHeight(s);

    // Nothing acts on it: no click, key or shortcut reaches the library.
    await s.page.locator(".game-card").first().click({ force: true });
    await s.page.keyboard.press("Control+k");
    await s.page.keyboard.press("f");
    expect(await s.page.locator(".sheet-backdrop").count()).toBe(0);
    // Just the two calls of the start itself, in this order; the click and the keys above must add
    // none.
    expect((await s.calls()).map((call) => call.method)).toEqual(["firstScreen", "bootstrap"]);

    await s.releaseBootstrap();
    await s.page.locator(".app:not([data-preview])").waitFor();
    await expect.poll(() => s.page.locator(".app").getAttribute("aria-busy")).toBeNull();
    // The same titles and the same grid height after the handover mean that nothing jumps when the
    // real library takes over.
    await expect.poll(() => titles(s)).toEqual(shownTitles);
    await expect.poll(() => gridHeight(s)).toBe(height);
    await expect.poll(() => s.page.locator(".view-count").textContent()).toBe(translate("count.games", { n: view.length }));
    // The click that had no effect on the preview now opens the details, so the library has become
    // active.
    await s.page.locator(".game-card").first().click();
    await s.page.locator(".sheet-backdrop").waitFor();
  });

  it("draws the kept first screen of a large library first when the library's state comes with it", async () => {
    // Only the kept screen's total is raised to 50,000; the bootstrap still carries 600 entries,
    // so the large case needs no large fixture.
    const s = await pages.open({ boot, replies: { firstScreen: packed(preview({ total: 50_000 })) } });
    await s.page.locator(".app:not([data-preview])").waitFor();
    const drawn = await s.page.evaluate(
      ([item, usable]) =>
        new Promise<{ item: number; usable: number }>((done) => {
          // The page has probably painted by now, so buffered: true is needed to receive element
          // entries recorded before the observer existed.
          new PerformanceObserver((list, observer) => {
            const first = list.getEntries().find((entry) => (entry as PerformanceEntry & { identifier: string }).identifier === item) as (PerformanceEntry & { renderTime: number }) | undefined;
            if (!first) return;
            observer.disconnect();
            // The usable mark may be set after the paint is reported, so it is looked for again on
            // each frame. If it never comes, the promise stays open and the test ends by its
            // timeout.
            const check = () => {
              const mark = performance.getEntriesByName(usable)[0];
              if (mark) done({ item: first.renderTime, usable: mark.startTime });
              else requestAnimationFrame(check);
            };
            check();
          }).observe({ type: "element", buffered: true });
        }),
      [libraryPaintMark, libraryUsableMark] as const,
    );
    // Both times count in milliseconds from the same page start, so they can be compared directly.
    expect(drawn.item).toBeLessThan(drawn.usable);
  });

  it("sends the first screen it shows, for the next start, once the library has settled", async () => {
    const s = await pages.open({ boot, replies: { firstScreen: null } });
    // Saving waits until the library has settled, hence the longer limit.
    await expect.poll(() => s.calls("saveFirstScreen"), { timeout: 10_000 }).toHaveLength(1);
    const [sent] = (await s.calls("saveFirstScreen"))[0]!.args as [FirstScreen];
    // The page sends its own suggestion count, so that field is set to the 2 used above; all the
    // others must match exactly, eventSeq 7 included.
    expect({ ...sent, suggestions: 2 }).toEqual(screen);
  });

  // Each case spoils one thing: the key, the entries or the language. The language is replaced on
  // the preview itself, since the patch would only change the screen inside it.
  it.each([
    ["of another view", preview({ key: "otra vista" })],
    ["without entries", preview({ entries: [] })],
    ["in an unknown language", { ...preview(), language: "xx" }],
  ])("draws nothing before the bootstrap from a first screen %s", async (_case, stale) => {
    const s = await pages.open({ boot, holdBootstrap: true, replies: { firstScreen: packed(stale) } });
    await expect.poll(() => s.calls("bootstrap")).toHaveLength(1);
    // Nothing signals that a preview was turned down, so a wrongly drawn one gets 300 ms to appear
    // before the cards are counted.
    await s.page.waitForTimeout(300);
    expect(await s.page.locator(".game-card").count()).toBe(0);
    // Cards must appear once the bootstrap answers, which shows that the earlier count of 0 did
    // not come from a page that had failed to start.
    await s.releaseBootstrap();
    await s.page.locator(".game-card").first().waitFor();
  });
});
