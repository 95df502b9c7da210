// The filters menu measured from the page.
import { describe, expect, it } from "vitest";
import { fixtureBootstrap, fixtureEntries } from "./test-support/fixture-library";
import { longestLanguages, windowSizes } from "./test-support/fit-helpers";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/** What the open filters menu cuts or lets leave the window. */
function filterMenuFaults(): string[] {
  // This body runs inside the page through evaluate, which carries over only the function's
  // source: it may use the DOM and its own variables, but no import or constant of this module.
  const faults: string[] = [];
  const menu = document.querySelector<HTMLElement>(".filters-panel")!;
  const box = menu.getBoundingClientRect();
  if (box.left < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) faults.push(`the menu (${box.left}–${box.right}, bottom ${box.bottom}) leaves the window`);
  for (const label of menu.querySelectorAll<HTMLElement>(".menu-label")) {
    const item = label.closest(".menu-item")!.getBoundingClientRect();
    // scrollWidth passes clientWidth when the text is wider than its box; the extra pixel allows
    // for rounding, as both are whole numbers.
    if (label.scrollWidth > label.clientWidth + 1) faults.push(`"${label.textContent}" is cut`);
    if (item.right > box.right + 0.5) faults.push(`"${label.textContent}" ends past the menu`);
    if (label.getBoundingClientRect().bottom > item.bottom + 1) faults.push(`"${label.textContent}" runs out of its item`);
  }
  const genres = menu.querySelector<HTMLElement>(".genre-columns")!;
  // The test supplies a long genre list, so equal heights mean that the list has no scrolling of
  // its own.
  if (genres.scrollHeight <= genres.clientHeight) faults.push("the genre list does not scroll on its own");
  // The test browser hides scroll bars from layout, so the bar's own styles tell that it shows.
  if (!["auto", "scroll"].includes(getComputedStyle(genres).overflowY) || parseFloat(getComputedStyle(genres, "::-webkit-scrollbar").width) < 8) {
    faults.push("the genre list shows no scroll bar");
  }
  const thumb = getComputedStyle(genres, "::-webkit-scrollbar-thumb").backgroundColor;
  // An opaque colour is computed as rgb(...), which does not match and counts as 1; rgba(0, 0, 0,
  // 0.25) gives 0.25 and is reported as faint.
  const alpha = Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(thumb)?.[1] ?? 1);
  if (alpha < 0.3) faults.push(`the genre list's scroll bar is faint (${thumb})`);
  return faults;
}

describe.skipIf(!browserAvailable)("filters menu in Chromium", () => {
  const pages = pageSuite();

  it("is as wide as its labels allow, cuts none, and scrolls its genre list with a visible bar", async () => {
    const games = fixtureEntries();
    // Three long names and 36 short ones make 39 genres.
    const genres = ["Стратегия в реальном времени", "Пошаговая стратегия", "Simulación de construcción y gestión de ciudades", ...Array.from({ length: 36 }, (_, n) => `Género ${n + 1}`)];
    games.forEach((game, index) => {
      // The second genre lies 7 places on and wraps round: game 35 gets genres 35 and 42 % 39 = 3.
      // The two are never the same.
      games[index] = { ...game, genres: [genres[index % genres.length]!, genres[(index + 7) % genres.length]!] };
    });
    // Has to follow the loop, which would otherwise overwrite these genres. It puts the three long
    // names and a long tag on one game.
    games[1] = { ...games[1]!, genres: genres.slice(0, 3), tags: ["Juegos para jugar en compañía los fines de semana"] };
    const s = await pages.open({ boot: fixtureBootstrap({}, games), viewport: windowSizes[0], sizeMeasured: true });
    const found: Record<string, string[]> = {};
    for (const language of longestLanguages(["filter.showHidden", "state.notInstalled", "nav.installed", "filter.store", "filter.state"])) {
      // The page opened above serves for Spanish; another language needs a new start with its own
      // bootstrap.
      if (language !== "es") await s.restart(fixtureBootstrap({ language }, games));
      await s.page.locator(".toolbar .filters-dropdown > button").click();
      await s.page.locator(".filters-panel .menu-item").first().waitFor();
      const faults = await s.page.evaluate(filterMenuFaults);
      if (process.env.ZV_SCREENSHOTS && language === "ru") await s.page.screenshot({ path: `${process.env.ZV_SCREENSHOTS}/filters-ru.png` });
      // Faults are gathered by language, so one run reports each failing language instead of
      // stopping at the first.
      if (faults.length > 0) found[language] = faults;
    }
    expect(found).toEqual({});
  });
});
