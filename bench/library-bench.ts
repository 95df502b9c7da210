// Library of 10,000 copies in 6,000 entries: load from library.json text, a full regroup and
// all views, each as a ratio to a bare JSON.parse of the same text in the same run; and one edit
// flushed (the change, the feed's views of it and the event's JSON text) against its 2 ms budget.
import type { Copy } from "../common/library-records";
import type { StoreId } from "../common/stores";
import { Library, type LibraryText } from "../main/library/library";
import { type BenchFigure, timeIt } from "./bench-kit";

const entryCount = 6_000;
const pairedCount = 4_000;
const now = 1_800_000_000_000;
const genres = ["Action", "Adventure", "RPG", "Strategy", "Indie", "Simulation", "Puzzle", "Shooter"];

const text: LibraryText = {
  translate: (key) => key,
  genreLabels: (labels) => [...new Set(labels)],
  currentLocale: () => "es-ES",
};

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
      library.group(`e:${first.id}`, `e:${second.id}`);
    }
    if (index % 10 === 0) library.setTags(`e:${first.id}`, ["Co-op", "Favourites"]);
  }
  return JSON.stringify(library.toJSON());
}

export default async function (): Promise<BenchFigure[]> {
  const fileText = buildLibraryText();
  const loaded = Library.fromJSON(JSON.parse(fileText), now, text);
  if (loaded.copies.size !== entryCount + pairedCount || loaded.entries.size !== entryCount) {
    throw new Error(`bench library has ${loaded.copies.size} copies in ${loaded.entries.size} entries`);
  }
  const allCopyIds = [...loaded.copies.keys()];

  const parse = await timeIt(() => JSON.parse(fileText), 9);
  const load = await timeIt(() => Library.fromJSON(JSON.parse(fileText), now, text), 9);
  const regroup = await timeIt(() => loaded.regroup(allCopyIds), 9);
  const views = await timeIt(() => loaded.allViews(), 9);
  const entryIds = [...loaded.entries.keys()];
  let edits = 0;
  const oneChange = await timeIt(() => {
    const entryId = entryIds[(edits * 7_919) % entryIds.length]!;
    loaded.setFavorite(entryId, edits++ % 2 === 0);
    const { changed, removed } = loaded.drainChanges();
    if (changed.length !== 1) throw new Error(`one edit flushed ${changed.length} entries`);
    return JSON.stringify({ type: "games", changed, removed });
  }, 51);
  const changeBudgetMs = 2;
  const detail = (ms: number) => `${ms.toFixed(1)} ms vs parse ${parse.toFixed(1)} ms, ${(fileText.length / 1e6).toFixed(1)} MB`;

  return [
    { name: "library: load from library.json text", ratio: load / parse, budget: 2, detail: detail(load) },
    { name: "library: full regroup", ratio: regroup / parse, budget: 1, detail: detail(regroup) },
    { name: "library: all views", ratio: views / parse, budget: 1.5, detail: detail(views) },
    { name: "library: load + views", ratio: (load + views) / parse, budget: 3, detail: detail(load + views) },
    { name: "library: load + regroup + views", ratio: (load + regroup + views) / parse, budget: 3, detail: detail(load + regroup + views) },
    { name: "library: one change flushed", ratio: oneChange / changeBudgetMs, budget: 1, detail: `${oneChange.toFixed(3)} ms of ${changeBudgetMs} ms` },
  ];
}
