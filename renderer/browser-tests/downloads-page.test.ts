/*
 * Drives the downloads page and the sidebar's quick-play panel in Chromium over fixture games,
 * checking both what is drawn and which bridge calls the buttons make. Install requests are put on
 * the entries before a page opens, so they reach it in the bootstrap; later changes come as
 * emitted "games" and "running" events. Expected titles and texts are taken from the same entries
 * and translations, not written out. Steps inside a test share one page and depend on their order,
 * as rows are addressed by position.
 */
import { describe, expect, it } from "vitest";
import type { EntryView, InstallRequest } from "../../common/library-records";
import { storeName } from "../../common/stores";
import { translate } from "../../messages/translate";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { windowSizes } from "./test-support/fit-helpers";
import { screenshot } from "./test-support/screenshot";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Keeps origin and requestedAt the same for each request, so two requests differ only in copy,
 * state and updatedAt.
 */
function request(copyId: string, state: InstallRequest["state"], updatedAt: number): InstallRequest {
  return { copyId, state, origin: "app", requestedAt: 0, updatedAt };
}

/** The fixture library with four install requests, one in each state. */
function libraryWithRequests() {
  const games = fixtureEntries();
  // Hidden entries are passed over. The final ! only quiets the type checker: with no match the
  // result is undefined, and at() throws when it reads the copies.
  const pick = (test: (entry: EntryView) => boolean) => games.find((entry) => !entry.hidden && test(entry))!;
  const downloading = pick((entry) => entry.copies[0]!.installState === "downloading");
  const requested = pick((entry) => entry.copies[0]!.installState === "not-installed" && entry.copies[0]!.store === "gog");
  // Without the entry !== requested test this could pick the same GOG game again; both requests
  // would then share one key, and the later "requested" would replace "cancelled".
  const cancelled = pick((entry) => entry.copies[0]!.installState === "not-installed" && entry !== requested && entry.copies[0]!.store !== "external");
  const installed = pick((entry) => entry.copies[0]!.installState === "installed" && entry.copies[0]!.store === "steam");
  const at = (entry: EntryView, state: InstallRequest["state"], updatedAt: number) => {
    const copyId = entry.copies[0]!.id;
    // Requests are keyed by copy id, so one for another copy of the game stays and one for the
    // same copy is replaced. The entry is changed in place, which is how the returned games list
    // comes to carry the requests.
    entry.requests = { ...entry.requests, [copyId]: request(copyId, state, updatedAt) };
  };
  // Sorting by updatedAt alone, newest first, would give the exact reverse of the order the first
  // test expects: downloading (100), requested (700), cancelled (800), installed (900).
  at(installed, "installed", 900);
  at(cancelled, "cancelled", 800);
  at(requested, "requested", 700);
  at(downloading, "downloading", 100);
  return { games, downloading, requested, cancelled, installed };
}

describe.skipIf(!browserAvailable)("downloads page in Chromium", () => {
  const pages = pageSuite();

  it("lists the requests, active ones first, with the buttons of each state, and dismisses one", async () => {
    const { games, downloading, requested, cancelled, installed } = libraryWithRequests();
    const session = await pages.open({ boot: fixtureBootstrap({ section: "downloads" }, games) });
    const page = session.page;
    const rows = page.locator(".download-row");
    await rows.first().waitFor();
    // Fixes the row order that the nth() positions below rely on: 0 downloading, 1 requested, 2
    // cancelled, 3 installed.
    expect(await rows.locator(".download-title").allTextContents()).toEqual([downloading.title, requested.title, cancelled.title, installed.title]);
    expect(await rows.locator(".download-status").allTextContents()).toEqual([
      `${storeOf(downloading)} · ${translate("state.downloadingDot", { p: 50 })}`,
      `GOG · ${translate("state.requested")}`,
      `${storeOf(cancelled)} · ${translate("dl.cancelled")}`,
      `Steam · ${translate("state.installed")}`,
    ]);
    expect(await rows.nth(0).getByRole("progressbar").getAttribute("aria-valuenow")).toBe("50");
    // A download in progress offers no remove button, while the cancelled row has one, used
    // further down.
    expect(await rows.nth(0).getByRole("button", { name: translate("dl.remove") }).count()).toBe(0);
    // Two of the four requests count here, which fits the two still active; the cancelled and
    // installed ones add nothing.
    expect(await page.locator(".nav-badge").first().textContent()).toBe("2");
    await screenshot(page, "downloads");

    // The clicks go to three different rows without reading the list again, so none of them may
    // reorder or drop a row.
    await rows.nth(3).getByRole("button", { name: translate("action.play") }).click();
    await rows.nth(2).getByRole("button", { name: translate("dl.requestAgain") }).click();
    await rows.nth(1).getByRole("button", { name: translate("detail.viewIn", { store: "GOG" }) }).click();
    // Comparing the whole list of calls also catches a click that sends its call twice. Play and
    // install take the entry's id and then the copy's.
    expect((await session.calls("play")).map((call) => call.args)).toEqual([[installed.id, installed.copies[0]!.id]]);
    expect((await session.calls("install")).map((call) => call.args)).toEqual([[cancelled.id, cancelled.copies[0]!.id]]);
    expect((await session.calls("openClient")).map((call) => call.args)).toEqual([["gog", "downloads"]]);

    await rows.nth(2).getByRole("button", { name: translate("dl.remove") }).click();
    // Dismissing names the copy alone, unlike play and install, because a request belongs to a
    // copy.
    expect((await session.calls("dismissRequest")).map((call) => call.args)).toEqual([[cancelled.copies[0]!.id]]);
    // The row stays until the main process's next "games" event no longer carries the request.
    expect(await rows.count()).toBe(4);
    // Sends the entry again with an empty requests map, which is what takes its row away.
    await session.emit({ type: "games", changed: [{ ...cancelled, requests: {} }], removed: [] });
    await expect.poll(() => rows.count()).toBe(3);
    expect(await page.getByText(cancelled.title).count()).toBe(0);
  });

  it("opens a row's details sheet from its cover and says so when nothing is pending", async () => {
    const { games, requested } = libraryWithRequests();
    const session = await pages.open({ boot: fixtureBootstrap({ section: "downloads" }, games) });
    await session.page.getByRole("button", { name: translate("dl.openSheet", { title: requested.title }) }).click();
    await session.page.locator(".sheet").waitFor();
    await session.page.keyboard.press("Escape");
    // Emptying the requests of all the games in one event is what brings up the empty state.
    await session.emit({ type: "games", changed: games.map((entry) => ({ ...entry, requests: {} })), removed: [] });
    await session.page.getByRole("heading", { name: translate("dl.empty") }).waitFor();
    // With nothing pending the badge is gone altogether, not shown as 0.
    expect(await session.page.locator(".nav-badge").count()).toBe(0);
  });

  it("fits as many quick-play rows as the sidebar holds, and a starting game cannot be played again", async () => {
    const games = fixtureEntries();
    const session = await pages.open({ boot: fixtureBootstrap({}, games), viewport: { width: 1360, height: 860 } });
    const page = session.page;
    const panel = page.getByRole("region", { name: translate("quick.title") });
    await panel.waitFor();
    // The area settles with the layout and the rows follow it: both are read on each try.
    const fit = () =>
      panel.evaluate((element) => {
        const area = element.querySelector(".quick-area")!.clientHeight;
        const rows = element.querySelectorAll(".quick-row").length;
        // A row takes 64 px and at most 16 are shown: an area of 400 px holds floor(400 / 64) = 6
        // rows, and one of 1100 px has room for 17 but stops at 16.
        return { area, rows, filled: rows === Math.min(16, Math.floor(area / 64)) };
      });
    // An area still 0 px high with no rows also counts as filled, so at least one row is asked for
    // too.
    await expect.poll(async () => fit().then((now) => now.filled && now.rows > 0)).toBe(true);
    const { area } = await fit();
    const rows = panel.locator(".quick-row");
    await screenshot(page, "quick-play");

    const first = rows.first();
    const title = (await first.locator(".quick-name").textContent())!;
    // The panel chooses which game comes first, so the entry is looked up by the title shown.
    const entry = games.find((game) => game.title === title)!;
    // The copy is listed as starting but not yet as running, the state in which a second press
    // must be impossible.
    await session.emit({ type: "running", copyIds: [], starting: [entry.copies[0]!.id] });
    await first.getByText(translate("state.starting")).waitFor();
    const play = first.getByRole("button", { name: translate("action.playTitle", { title }) });
    expect(await play.isDisabled()).toBe(true);
    expect(await play.locator(".spinner").count()).toBe(1);

    await page.setViewportSize({ width: 1360, height: 420 });
    // The old layout was filled as well, so the area must also have shrunk; otherwise the poll
    // could pass before the resize takes effect.
    await expect.poll(async () => fit().then((now) => now.area < area && now.filled)).toBe(true);

    await panel.getByRole("button", { name: translate("quick.searchAria") }).click();
    await page.getByRole("combobox", { name: translate("palette.label") }).waitFor();
  });
});

/**
 * Reads the first copy, the one that libraryWithRequests puts the request on.
 */
function storeOf(entry: EntryView): string {
  return storeName(entry.copies[0]!.store);
}

describe.skipIf(!browserAvailable)("downloads page width in Chromium", () => {
  const pages = pageSuite();

  it("lays its rows across the page's width, as the library's list", async () => {
    const games = fixtureEntries();
    // Each pair is a position in the fixture list and a state; the position also serves as
    // updatedAt. The entry is replaced by a copy holding just this one request.
    for (const [index, state] of [[5, "downloading"], [2, "requested"], [4, "cancelled"]] as const) {
      const copyId = games[index]!.copies[0]!.id;
      games[index] = { ...games[index]!, requests: { [copyId]: { copyId, state, origin: "app", requestedAt: 0, updatedAt: index } } };
    }
    const s = await pages.open({ boot: fixtureBootstrap({ section: "downloads" }, games), viewport: windowSizes[0], sizeMeasured: true });
    await s.page.locator(".download-row").first().waitFor();
    for (const size of windowSizes) {
      await s.page.setViewportSize(size);
      const widths = await s.page.evaluate(() => {
        const scroll = document.querySelector(".downloads-scroll")!;
        const style = getComputedStyle(scroll);
        // clientWidth leaves out a scroll bar but includes the padding, so both sides come off to
        // give the width a row can fill.
        const inner = scroll.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return [...document.querySelectorAll(".download-row")].map((row) => Math.round(row.getBoundingClientRect().width - inner));
      });
      // One zero for each of the three requests, so a missing or extra row fails as well as a
      // wrong width. Differences are rounded to whole pixels first.
      expect(widths, `at ${size.width} px`).toEqual([0, 0, 0]);
    }
  });
});
