// Library of 10,000 copies in 6,000 entries: load from library.json text, a full regroup and
// all views, each as a ratio to a bare JSON.parse of the same text timed in the same round; and one edit
// flushed (the change, the feed's views of it and the event's JSON text) against its 2 ms budget.
import type { Copy } from "../common/library-records";
import type { StoreId } from "../common/stores";
import { Library, type LibraryText } from "../main/library/library";
import { type BenchFigure, median, medianOver, timeIt, timeRounds } from "./bench-kit";

const entryCount = 6_000;
/**
 * The first 4,000 entries get a second copy from another store and the other 2,000 stay single,
 * which makes the 10,000 copies that the check after loading expects.
 */
const pairedCount = 4_000;
const now = 1_800_000_000_000;
const genres = ["Action", "Adventure", "RPG", "Strategy", "Indie", "Simulation", "Puzzle", "Shooter"];

const text: LibraryText = {
  translate: (key) => key,
  genreLabels: (labels) => [...new Set(labels)],
  currentLocale: () => "es-ES",
};

/**
 * Values depend only on `index`, so both copies of a pair get the same ones apart from the store
 * in their path and cover. The two genre picks coincide when `index` is a multiple of 4 (index 4
 * picks 4 and 28 % 8 = 4), so those copies list one genre twice.
 */
function fill(copy: Copy, index: number): void {
  Object.assign(copy, {
    owned: true,
    installState: index % 3 === 0 ? "installed" : "not-installed",
    installPath: `D:\\Games\\${copy.storeId}`,
    sizeOnDisk: 1_000_000 + index,
    download: null,
    storePlaytimeMin: index % 500,
    storePlaytimeSource: "account",
    seenAccountAt: now,
    coverUrl: `https://cdn.example.test/${copy.storeId}/cover.jpg`,
    description: `A short description of game number ${index}, long enough to look like a store's.`,
    developer: `Studio ${index % 300}`,
    publisher: `Publisher ${index % 90}`,
    genres: [genres[index % genres.length]!, genres[(index * 7) % genres.length]!],
    releaseDate: "12 mar 2019",
    releaseYear: 1990 + (index % 35),
    metaFetchedAt: now,
    metaTriedAt: now,
  });
}

function buildLibraryText(): string {
  const library = new Library(text);
  library.autoGroup = false;
  const secondStores: StoreId[] = ["gog", "epic", "xbox"];
  for (let index = 0; index < entryCount; index++) {
    const title = `Game Title ${index} ${index % 2 ? "Remastered" : "Chronicles"}`;
    const first = library.newCopy("steam", String(100_000 + index), title, now);
    fill(first, index);
    if (index < pairedCount) {
      const second = library.newCopy(secondStores[index % secondStores.length]!, `p${index}`, title, now);
      fill(second, index);
      // Both copies have to end up in one entry here: the check after loading counts 6,000
      // entries, not 10,000.
      library.group(`e:${first.id}`, `e:${second.id}`);
    }
    if (index % 10 === 0) library.setTags(`e:${first.id}`, ["Co-op", "Favourites"]);
  }
  return JSON.stringify(library.toJSON());
}

export default async function (): Promise<BenchFigure[]> {
  const fileText = buildLibraryText();
  const loaded = Library.fromJSON(JSON.parse(fileText), now, text);
  // A library of another size would still give plausible ratios, so the run stops instead of
  // reporting them.
  if (loaded.copies.size !== entryCount + pairedCount || loaded.entries.size !== entryCount) {
    throw new Error(`bench library has ${loaded.copies.size} copies in ${loaded.entries.size} entries`);
  }
  const allCopyIds = [...loaded.copies.keys()];

  const rounds = 15;
  // `regroup` and `views` work on the shared `loaded`, while `load` builds a library of its own
  // each time. `load` also parses the text itself, so its ratio includes about one whole parse.
  const times = await timeRounds(
    {
      parse: () => JSON.parse(fileText),
      load: () => Library.fromJSON(JSON.parse(fileText), now, text),
      regroup: () => loaded.regroup(allCopyIds),
      views: () => loaded.allViews(),
    },
    rounds,
  );
  const parse = median(times.parse);
  // Adds the steps within a round, divides by that round's own parse, then takes the median: load
  // 30, views 10 and parse 20 give 2.
  const toParse = (...steps: (keyof typeof times)[]) => medianOver(rounds, (round) => steps.reduce((sum, step) => sum + times[step][round]!, 0) / times.parse[round]!);
  // Sums each step's own median, so these milliseconds divided by the parse median need not equal
  // the printed ratio.
  const ms = (...steps: (keyof typeof times)[]) => steps.reduce((sum, step) => sum + median(times[step]), 0);
  const entryIds = [...loaded.entries.keys()];
  let edits = 0;
  // Runs after the rounds because it edits `loaded`. The stride shares no factor with 6,000, so
  // the 52 calls (one warm-up and 51 timed) each reach a different entry: 0, 1919, 3838 and so on.
  const oneChange = await timeIt(() => {
    const entryId = entryIds[(edits * 7_919) % entryIds.length]!;
    // `edits` advances only here, after `entryId` was chosen from it; even edits set the favourite
    // and odd ones clear it.
    loaded.setFavorite(entryId, edits++ % 2 === 0);
    const { changed, removed } = loaded.drainChanges();
    if (changed.length !== 1) throw new Error(`one edit flushed ${changed.length} entries`);
    return JSON.stringify({ type: "games", changed, removed });
  }, 51);
  // A fixed time, not a parse, is the divisor for the edit figure: 1.5 ms gives 0.75 against a
  // budget of 1, so this one does vary with the machine's speed.
  const changeBudgetMs = 2;
  const detail = (taken: number) => `${taken.toFixed(1)} ms vs parse ${parse.toFixed(1)} ms, ${(fileText.length / 1e6).toFixed(1)} MB; the median of ${rounds} rounds' ratios`;

  return [
    { name: "library: load from library.json text", ratio: toParse("load"), budget: 2, detail: detail(ms("load")) },
    { name: "library: full regroup", ratio: toParse("regroup"), budget: 1, detail: detail(ms("regroup")) },
    { name: "library: all views", ratio: toParse("views"), budget: 1.5, detail: detail(ms("views")) },
    { name: "library: load + views", ratio: toParse("load", "views"), budget: 3, detail: detail(ms("load", "views")) },
    { name: "library: load + regroup + views", ratio: toParse("load", "regroup", "views"), budget: 3, detail: detail(ms("load", "regroup", "views")) },
    { name: "library: one change flushed", ratio: oneChange / changeBudgetMs, budget: 1, detail: `${oneChange.toFixed(3)} ms of ${changeBudgetMs} ms` },
  ];
}
