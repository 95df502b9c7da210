// The library view-model over 6,000 entries, against a bare sort of the same title keys with
// the same collation, measured in the same run. The window sorts when the library or the order
// changes and filters the sorted list on each keystroke (filtering keeps the order).
import { copyDefaultFilters } from "../common/settings";
import { fixtureEntries } from "../renderer/browser-tests/test-support/fixture-library";
import { filterEntries, sortEntries, titleCollator } from "../renderer/library/view-model";
import { type BenchFigure, timeIt } from "./bench-kit";

const entryCount = 6_000;
const frameMs = 16;
const locale = "es-ES";
// Typing a title letter by letter, ending on an empty box (everything shown).
const keystrokes = ["s", "st", "sta", "star", "starf", ""];

export default async function viewModelBench(): Promise<BenchFigure[]> {
  const games = fixtureEntries(entryCount);
  const filters = copyDefaultFilters();
  const keys = games.map((game) => game.sortKey);
  const compare = titleCollator(locale).compare;
  // Search texts are cached per record, as they are between keystrokes in the window.
  filterEntries(games, filters, "library", "warm");

  const bareSort = () => [...keys].sort(compare);
  const filterAndSort = () => sortEntries(filterEntries(games, filters, "library", ""), "title", "asc", locale);
  const sorted = sortEntries(games, "title", "asc", locale);
  let next = 0;
  const keystroke = () => filterEntries(sorted, filters, "library", keystrokes[next++ % keystrokes.length]!);

  const baseline = await timeIt(bareSort, 15);
  const full = await timeIt(filterAndSort, 15);
  const typing = await timeIt(keystroke, 60);
  return [
    {
      name: `view-model: filter + search + sort of ${entryCount} entries`,
      ratio: full / baseline,
      budget: 2,
      detail: `${full.toFixed(2)} ms against a bare sort of ${baseline.toFixed(2)} ms`,
    },
    {
      name: `view-model: one keystroke in the search box over ${entryCount} entries, within a frame`,
      ratio: typing / frameMs,
      budget: 1,
      detail: `${typing.toFixed(2)} ms of a ${frameMs} ms frame`,
    },
  ];
}
