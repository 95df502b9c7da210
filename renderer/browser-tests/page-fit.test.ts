// Boxes measured from the page: what the user sees fits the window from its minimum size up, in
// every language.
import { describe, expect, it } from "vitest";
import { catalogues } from "../../messages/catalogues";
import { uiLanguages } from "../../messages/languages";
import { lookupIn } from "../../messages/translate";
import type { LanguageId } from "../../messages/types";
import { fixtureBootstrap, fixtureEntries } from "./fixture-library";
import { browserAvailable } from "./page-harness";
import { pageSuite } from "./page-suite";

/**
 * Ordered from the minimum up: the tests open their pages at the first size. The column checks
 * read the widths 1000 and 1920 by number, so a change here has to be carried over to them.
 */
const windowSizes = [
  { width: 1000, height: 640 },
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

/** The length of a text as the page draws it: a wide (CJK) character counts twice. */
const drawnLength = (text: string) => [...text].reduce((sum, character) => sum + (/[\u1100-\uffdc]/.test(character) ? 2 : 1), 0);

/**
 * The base, English and the three languages whose texts of the given keys run longest: a page
 * load per language is dear, and the others' shorter texts fit where these do.
 */
function longestLanguages(keys: readonly string[]): LanguageId[] {
  // The score is the sum over all the keys, not the longest single text. Four Latin letters add 4
  // and three Hangul syllables add 6, so the text with fewer characters can rank higher. A key
  // without a message counts with its own length.
  const length = (language: string) => keys.reduce((sum, key) => sum + drawnLength(lookupIn(catalogues, key, { n: 2 }, language) ?? key), 0);
  const others = uiLanguages.map((row) => row.id).filter((id) => id !== "es" && id !== "en");
  // The base comes first because callers open the page in it and restart only for the others. The
  // sort works on the filtered array, so uiLanguages keeps its order.
  return ["es", "en", ...others.sort((a, b) => length(b) - length(a)).slice(0, 3)];
}

/**
 * Together these texts decide which languages the list test loads. A text added to the list's
 * columns or states belongs here too, or its length does not count in the ranking.
 */
const listTextKeys = ["sort.title", "filter.store", "filter.state", "filter.genre", "col.played", "sort.lastPlayed", "col.added", "state.notInstalled", "state.updatePending"];

/** The fixture with one title far longer than any column. */
function longTitledGames() {
  const games = fixtureEntries();
  // Entry 0 is replaced by a copy with the new title. The sort key changes with it, because a long
  // title further down might not be among the drawn rows.
  games[0] = { ...games[0]!, title: "Aaron's Odyssey: The Complete Collector's Edition with Every Expansion", sortKey: "aaron's odyssey" };
  return games;
}

/** What breaks the list view's fit at the current size: boxes outside the row, overlaps, text cut without a tooltip. */
function listFaults(): string[] {
  // Evaluated in the page, where nothing of this module exists: the function has to stay
  // self-contained and return plain data, here one sentence for each fault.
  const faults: string[] = [];
  const scroll = document.querySelector(".library-scroll")!;
  if (scroll.scrollWidth > scroll.clientWidth) faults.push(`the list scrolls sideways by ${scroll.scrollWidth - scroll.clientWidth} px`);
  const shown = (element: Element) => getComputedStyle(element).display !== "none";
  const cutText = (element: HTMLElement) => {
    const text = element.closest("[title]")?.getAttribute("title") ?? "";
    // A title cell clips its text in an inner span, so the overflow is measured on that span;
    // other cells are measured themselves.
    const inner = element.matches(".row-title") ? element.querySelector("span")! : element;
    if (inner.scrollWidth > inner.clientWidth + 1 && !(inner.textContent ?? "").startsWith(text || "\u0000")) {
      faults.push(`"${inner.textContent}" is cut without its text as a tooltip`);
    }
  };
  const header = document.querySelector(".list-header")!;
  const rows = [...document.querySelectorAll<HTMLElement>(".game-row")];
  for (const line of [header, ...rows]) {
    const box = line.getBoundingClientRect();
    const padding = parseFloat(getComputedStyle(line).paddingRight);
    // The limit is the list's right edge less its right padding. For a list ending at 1000 px with
    // 20 px of padding, a row may end at up to 980.5 px.
    if (box.right > scroll.getBoundingClientRect().right - parseFloat(getComputedStyle(scroll).paddingRight) + 0.5) {
      faults.push(`a row ends at ${box.right} px, past the list`);
    }
    const cells = [...line.children].filter(shown) as HTMLElement[];
    // Starting from the row's left edge makes the first pass check that the first cell does not
    // stick out to the left; later passes check against the cell before.
    let previousRight = box.left;
    for (const cell of cells) {
      const cellBox = cell.getBoundingClientRect();
      if (cellBox.left < previousRight - 0.5) faults.push(`${cell.className} overlaps the cell before it`);
      if (cellBox.right > box.right - padding + 0.5) faults.push(`${cell.className} ends at ${cellBox.right}, past its row's ${box.right - padding}`);
      previousRight = cellBox.right;
      cutText(cell);
    }
    const button = line.querySelector(".row-action button");
    if (button) {
      const buttonBox = button.getBoundingClientRect();
      // The button is measured apart from its cell, since it can stick out of a cell that itself
      // fits the row.
      if (buttonBox.right > box.right - padding + 0.5 || buttonBox.right > window.innerWidth) faults.push(`the action button ends at ${buttonBox.right} px`);
    }
  }
  // Each row's shown cells stand under the header's.
  const headLefts = [...header.children].filter(shown).map((cell) => Math.round(cell.getBoundingClientRect().left));
  const rowLefts = [...rows[0]!.children].filter(shown).map((cell) => Math.round(cell.getBoundingClientRect().left));
  // Comparing the joined lists catches a column that is shifted as well as one shown in the header
  // but hidden in the rows, because the lists then differ in length.
  if (headLefts.join() !== rowLefts.join()) faults.push(`the header's columns (${headLefts.join()}) are not the rows' (${rowLefts.join()})`);
  return faults;
}

describe.skipIf(!browserAvailable)("the page's fit in Chromium", () => {
  const pages = pageSuite();

  it("fits every list column and action button from the minimum window up, in the longest languages", async () => {
    const games = longTitledGames();
    const s = await pages.open({ boot: fixtureBootstrap({ view: "list" }, games), viewport: windowSizes[0] });
    const found: Record<string, string[]> = {};
    const columnsShown: Record<number, number> = {};
    for (const language of longestLanguages(listTextKeys)) {
      if (language !== "es") await s.restart(fixtureBootstrap({ view: "list", language }, games));
      for (const size of windowSizes) {
        await s.page.setViewportSize(size);
        // A row must be present before measuring: listFaults reads the first row without checking
        // that there is one.
        await s.page.locator(".game-row").first().waitFor();
        const faults = await s.page.evaluate(listFaults);
        if (faults.length > 0) found[`${language} ${size.width}`] = faults;
        // Each language overwrites the count for a width, so the checks after the loop see the
        // counts of the last language measured.
        columnsShown[size.width] = await s.page.locator(".list-header > *").evaluateAll((cells) => cells.filter((cell) => getComputedStyle(cell).display !== "none").length);
      }
    }
    expect(found).toEqual({});
    // The narrow window drops columns; the wide one shows all nine.
    expect(columnsShown[1000]).toBeLessThan(9);
    expect(columnsShown[1920]).toBe(9);
    const title = s.page.locator(".game-row .row-title", { hasText: "Collector's Edition" });
    expect(await title.getAttribute("title")).toBe(games[0]!.title);
  });
});

/** Generated covers' titles that break a word they could have kept whole, or spill out of their cover. */
function coverTitleFaults(): string[] {
  const faults: string[] = [];
  for (const title of document.querySelectorAll<HTMLElement>(".cover-placeholder-title, .external-cover-title")) {
    const text = title.firstChild;
    // The ranges below need a text node, so a title that does not begin with one is passed over.
    if (!(text instanceof Text)) continue;
    const cover = title.closest(".cover, .external-cover")!.getBoundingClientRect();
    const box = title.getBoundingClientRect();
    // Two kinds of spill are caught: the title's box leaving the cover, and text wider than a box
    // that itself stays inside.
    if (box.left < cover.left - 0.5 || box.right > cover.right + 0.5 || title.scrollWidth > title.clientWidth + 1) {
      faults.push(`"${text.data}" spills out of its cover`);
    }
    // One range serves all the words and is moved along in order. After the loop it still covers
    // the last word, which the check for a clamped title relies on.
    const range = document.createRange();
    for (const match of text.data.matchAll(/\S+/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range gives a rectangle for each line its text touches, so the number of different tops
      // is the number of lines the word is on. Tops of 100 and 118 mean a broken word.
      const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      // The class marks titles that are allowed to break a word, so for them a word on two lines
      // is no fault.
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
      // Places 0, 1 and 2 give entries 3, 7 and 11, with the sort keys a0, a1 and a2.
      const index = 3 + place * 4;
      games[index] = { ...games[index]!, title, sortKey: `a${place}` };
    });
    const s = await pages.open({ boot: fixtureBootstrap({}, games), viewport: windowSizes[0] });
    const card = s.page.locator(".game-card", { has: s.page.locator(".card-title", { hasText: titles[0]! }) });
    await card.locator(".cover-placeholder-title").waitFor();
    // Widths measured before the fonts have loaded would be those of a fallback font.
    await s.page.evaluate(() => document.fonts.ready);
    for (const size of [190, 120, 320]) {
      // The first turn takes the page as it was opened, without a restart; the other two sizes
      // need one with coverSize set.
      if (size !== 190) await s.restart(fixtureBootstrap({ coverSize: size }, games));
      await expect.poll(() => s.page.evaluate(coverTitleFaults)).toEqual([]);
    }
    // The loop accepts broken words in titles that carry the class, so this makes sure the
    // one-word title does carry it, here at the last size of 320.
    expect(await s.page.locator(".game-card .breaks-words", { hasText: titles[1]! }).count()).toBe(1);

    await card.hover();
    // Polled because the opacity may still be changing when the pointer arrives; the computed
    // value is a string.
    await expect.poll(() => card.locator(".cover-placeholder-title").evaluate((title) => getComputedStyle(title).opacity)).toBe("0");
    await card.click();
    await s.page.locator(".sheet .cover-placeholder-title").waitFor();
    // The function searches the whole document, so the larger cover in the opened sheet is
    // measured together with those still in the grid.
    expect(await s.page.evaluate(coverTitleFaults)).toEqual([]);
  });
});

describe.skipIf(!browserAvailable)("downloads page width in Chromium", () => {
  const pages = pageSuite();

  it("lays its rows across the page's width, as the library's list", async () => {
    const games = fixtureEntries();
    for (const [index, state] of [[5, "downloading"], [2, "requested"], [4, "cancelled"]] as const) {
      const copyId = games[index]!.copies[0]!.id;
      // Requests are keyed by the id of the copy they are for, so the key and the copyId inside
      // must agree. Using the index as updatedAt gives the three requests different times.
      games[index] = { ...games[index]!, requests: { [copyId]: { copyId, state, origin: "app", requestedAt: 0, updatedAt: index } } };
    }
    const s = await pages.open({ boot: fixtureBootstrap({ section: "downloads" }, games), viewport: windowSizes[0] });
    await s.page.locator(".download-row").first().waitFor();
    for (const size of windowSizes) {
      await s.page.setViewportSize(size);
      const widths = await s.page.evaluate(() => {
        const scroll = document.querySelector(".downloads-scroll")!;
        const style = getComputedStyle(scroll);
        // clientWidth includes the padding but not a scroll bar, so both paddings come off. A
        // width of 1000 with 24 px on each side leaves 952, and a row of 952 yields 0.
        const inner = scroll.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        return [...document.querySelectorAll(".download-row")].map((row) => Math.round(row.getBoundingClientRect().width - inner));
      });
      // Three zeros check the number of rows as well as their widths: a missing row would shorten
      // the list and fail.
      expect(widths, `at ${size.width} px`).toEqual([0, 0, 0]);
    }
  });
});

/** What the open filters menu cuts or lets leave the window. */
function filterMenuFaults(): string[] {
  // Also run inside the page, with the menu already open: the panel and its genre list are read
  // without a check that they exist.
  const faults: string[] = [];
  const menu = document.querySelector<HTMLElement>(".filters-panel")!;
  const box = menu.getBoundingClientRect();
  if (box.left < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) faults.push(`the menu (${box.left}–${box.right}, bottom ${box.bottom}) leaves the window`);
  for (const label of menu.querySelectorAll<HTMLElement>(".menu-label")) {
    const item = label.closest(".menu-item")!.getBoundingClientRect();
    // Three separate failures are told apart for each label: text cut at the side, an item wider
    // than the menu, and a wrapped label taller than its item.
    if (label.scrollWidth > label.clientWidth + 1) faults.push(`"${label.textContent}" is cut`);
    if (item.right > box.right + 0.5) faults.push(`"${label.textContent}" ends past the menu`);
    if (label.getBoundingClientRect().bottom > item.bottom + 1) faults.push(`"${label.textContent}" runs out of its item`);
  }
  const genres = menu.querySelector<HTMLElement>(".genre-columns")!;
  // This holds only if the fixture has more genres than fit the list's height; with few genres it
  // would report a fault although the menu is fine.
  if (genres.scrollHeight <= genres.clientHeight) faults.push("the genre list does not scroll on its own");
  // The test browser hides scroll bars from layout, so the bar's own styles tell that it shows.
  if (!["auto", "scroll"].includes(getComputedStyle(genres).overflowY) || parseFloat(getComputedStyle(genres, "::-webkit-scrollbar").width) < 8) {
    faults.push("the genre list shows no scroll bar");
  }
  const thumb = getComputedStyle(genres, "::-webkit-scrollbar-thumb").backgroundColor;
  // The pattern takes the last number of an rgba colour: "rgba(255, 255, 255, 0.35)" gives 0.35
  // and passes, while 0.2 counts as faint. A colour written without alpha does not match and
  // counts as opaque, 1.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(thumb)?.[1] ?? 1);
  if (alpha < 0.3) faults.push(`the genre list's scroll bar is faint (${thumb})`);
  return faults;
}

describe.skipIf(!browserAvailable)("filters menu in Chromium", () => {
  const pages = pageSuite();

  it("is as wide as its labels allow, cuts none, and scrolls its genre list with a visible bar", async () => {
    const games = fixtureEntries();
    // Three long names and 36 numbered ones make 39: the long ones test the width of the labels,
    // the number makes the list scroll.
    const genres = ["Стратегия в реальном времени", "Пошаговая стратегия", "Simulación de construcción y gestión de ciudades", ...Array.from({ length: 36 }, (_, n) => `Género ${n + 1}`)];
    games.forEach((game, index) => {
      // Each entry gets two different genres, seven places apart and wrapping at the end: entry 35
      // gets places 35 and 3, since 42 leaves 3 after division by 39.
      games[index] = { ...game, genres: [genres[index % genres.length]!, genres[(index + 7) % genres.length]!] };
    });
    // Entry 1 carries all three long names and a long tag, so these are in the menu whatever the
    // spread above gives the other entries.
    games[1] = { ...games[1]!, genres: genres.slice(0, 3), tags: ["Juegos para jugar en compañía los fines de semana"] };
    const s = await pages.open({ boot: fixtureBootstrap({}, games), viewport: windowSizes[0] });
    const found: Record<string, string[]> = {};
    for (const language of longestLanguages(["filter.showHidden", "state.notInstalled", "nav.installed", "filter.store", "filter.state"])) {
      // A restart also brings back a page with the menu closed, so the click below opens it in
      // each language.
      if (language !== "es") await s.restart(fixtureBootstrap({ language }, games));
      await s.page.locator(".toolbar .filters-dropdown > button").click();
      await s.page.locator(".filters-panel .menu-item").first().waitFor();
      const faults = await s.page.evaluate(filterMenuFaults);
      // The picture is taken only if "ru" is among the languages chosen by length.
      if (process.env.ZV_SCREENSHOTS && language === "ru") await s.page.screenshot({ path: `${process.env.ZV_SCREENSHOTS}/filters-ru.png` });
      if (faults.length > 0) found[language] = faults;
    }
    expect(found).toEqual({});
  });
});
