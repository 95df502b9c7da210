// Long seeded sequences of mixed operations: after each step the invariants hold, the change
// feed keeps a page's copy of the views equal to all views, and a save and load change nothing.
import { describe, expect, it } from "vitest";
import type { EntryView, LocalScanItem } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { Library } from "./library";
import { libraryInvariantFaults } from "./library-invariants";
import { testText } from "./test-support/library-test-kit";

/**
 * Returns a generator of numbers from 0 up to but not including 1. It depends on the seed alone,
 * so a failing seed replays the same operations.
 */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const stores: StoreId[] = ["steam", "epic", "gog", "xbox"];
/**
 * Holds titles that differ only in case, titles that begin alike, and "constructor", a name every
 * plain object inherits and so a trap for lookups keyed by title.
 */
const titles = ["Doom", "DOOM", "Doom Eternal", "Hades", "Hades II", "Portal", "Portal 2 Deluxe Edition", "constructor"];
const states = ["installed", "downloading", "updating", "update-pending"] as const;

/** A view as the page keeps it; seen times alone are not announced, so they are left out. */
function pageCopy(view: EntryView): EntryView {
  // The JSON round trip detaches the result from the library, so later changes there can't reach
  // the page's copy unannounced. It also drops undefined fields, which makes both sides
  // comparable.
  return JSON.parse(JSON.stringify(view, (key, value) => (key === "seenLocalAt" || key === "seenAccountAt" ? undefined : value)));
}

/**
 * Applies one random operation per step to the library and then feeds the drained changes to a
 * simulated page, which must match a full listing.
 */
function runSequence(seed: number, steps: number): void {
  const next = random(seed);
  // With the 8 titles a draw of 0.49 gives index 3, "Hades". An empty list yields undefined
  // despite the assertion, hence the fallbacks to an empty id in the operations.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  // Draws once per element and keeps the order; the result may be empty or the whole list.
  const some = <T>(list: readonly T[]): T[] => list.filter(() => next() < 0.5);
  // "__proto__" is an id that would misbehave as a key of a plain object.
  const storeIds = ["1", "2", "3", "__proto__"];
  // Reassigned by reload, so the operations read this variable on each call and must not hold on
  // to an earlier library.
  let library = new Library(testText);
  let now = 1_800_000_000_000;
  let uuid = 0;
  const page = new Map<string, EntryView>();
  const entryIds = () => [...library.entries.keys()];

  const operations: Record<string, () => void> = {
    scan() {
      const store = pick(stores);
      // Ids left out here become missing copies for applyLocalScan, so one operation covers
      // adding, updating and removing.
      const items: LocalScanItem[] = some(storeIds).map((storeId) => ({
        storeId,
        title: pick(titles),
        titleProvisional: next() < 0.2 || undefined,
        state: pick(states),
        installPath: `C:\\${storeId}`,
        download: next() < 0.3 ? { downloaded: 1, total: 2 } : undefined,
      }));
      library.applyLocalScan(store, items, now, { skipLibraries: next() < 0.2 ? ["c:\\lib"] : [] });
    },
    account() {
      library.applyAccountImport(pick(stores), some(storeIds).map((storeId) => ({ storeId, title: next() < 0.8 ? pick(titles) : "" })), now);
    },
    forget: () => library.forgetAccount(pick(stores)),
    group: () => library.group(pick(entryIds()) ?? "", pick(entryIds()) ?? ""),
    ungroup: () => library.ungroup(pick(entryIds()) ?? ""),
    reject: () => library.rejectPair(pick(entryIds()) ?? "", pick(entryIds()) ?? ""),
    regroupAll: () => library.regroup([...library.copies.keys()]),
    favorite: () => library.setFavorite(pick(entryIds()) ?? "", next() < 0.5),
    tags: () => library.setTags(pick(entryIds()) ?? "", some(["Co-op", "co-op", "RPG"])),
    collection: () => library.createCollection(`c${++uuid}`, pick(["Weekend", ""])),
    collect: () => library.setCollections(pick(entryIds()) ?? "", some(library.collections.map((c) => c.id))),
    uncollect: () => library.deleteCollection(pick(library.collections)?.id ?? ""),
    prefer: () => library.setPreferredCopy(pick(entryIds()) ?? "", pick([...library.copies.keys()]) ?? ""),
    title: () => library.setCustomTitle(pick(entryIds()) ?? "", pick(["", " Mine ", "Doom"])),
    cover: () => library.setCustomCover(pick(entryIds()) ?? "", pick([undefined, "c.png"])),
    external: () => library.addExternal(`u${++uuid}`, { title: pick(titles), exePath: "C:\\x.exe" }, now),
    unexternal: () => library.removeExternal(pick(entryIds()) ?? ""),
    details() {
      const copy = pick([...library.copies.values()]);
      if (!copy) return;
      const dlc = next() < 0.4;
      // The parent is drawn from the same ids, so a DLC may name a game the library lacks, or even
      // its own id.
      library.applyDetails(copy.id, {
        copyId: copy.id, source: "test", fetchedAt: now, language: "en",
        title: pick(titles), kind: dlc ? "dlc" : "game", parentStoreId: dlc ? pick(storeIds) : undefined, genres: some(["Acción", "Puzzle"]),
      }, now);
    },
    request: () => library.requestInstall(pick([...library.copies.keys()]) ?? "", now),
    expire: () => library.expireRequests(now, 1, () => false),
    remove: () => library.removeCopy(pick([...library.copies.keys()]) ?? ""),
    play: () => library.recordPlay(pick([...library.copies.keys()]) ?? "", next() * 100, now),
    importBackup() {
      // Passing through JSON gives the import plain data, as if read from a file, with no objects
      // shared with the library.
      const file = JSON.parse(JSON.stringify(library.exportUserData(now)));
      // Turns "steam:1" into "steam:2", so the backup can name copies the library lacks, or the
      // same copy in two games.
      for (const game of file.games) game.copies = game.copies.map((id: string) => id.replace(/:1$/, ":2"));
      library.importUserData(file, () => `i${++uuid}`);
    },
    reload() {
      const saved = JSON.stringify(library.toJSON());
      // This setting is not part of the saved data, so it is carried over by hand to keep the
      // sequence going under the same mode.
      const autoGroup = library.autoGroup;
      library = Library.fromJSON(JSON.parse(saved), now, testText);
      library.autoGroup = autoGroup;
      expect(JSON.parse(JSON.stringify(library.toJSON()))).toEqual(JSON.parse(saved));
      // The page starts again from all views of the new library, as the changes drained so far
      // came from the old object.
      page.clear();
      for (const view of library.allViews()) page.set(view.id, pageCopy(view));
    },
    autoGroup: () => (library.autoGroup = !library.autoGroup),
  };
  const names = Object.keys(operations);

  for (let step = 0; step < steps; step++) {
    now += 60_000;
    const name = pick(names);
    operations[name]!();
    const changes = library.drainChanges();
    // Removals go first, so an id named in both lists would end up present with its new view.
    for (const id of changes.removed) page.delete(id);
    for (const view of changes.changed) page.set(view.id, pageCopy(view));
    // Names the seed, step and operation in a failure, which is enough to replay it.
    const context = `seed ${seed}, step ${step} (${name})`;
    expect(libraryInvariantFaults(library), context).toEqual([]);
    const all = library.allViews().map(pageCopy);
    // Both sides are sorted by id because the page's map keeps its own insertion order. This
    // compares the content of the views, not their order; a view the feed forgot to remove shows
    // up as an extra.
    expect([...page.values()].sort((a, b) => a.id.localeCompare(b.id)), context).toEqual(all.sort((a, b) => a.id.localeCompare(b.id)));
  }
}

describe("mixed operation sequences", () => {
  // Seeds 1 to 12 with 300 steps each make 3600 checked steps.
  it.each(Array.from({ length: 12 }, (_, i) => i + 1))("keep the library sound and the feed complete (seed %i)", (seed) => {
    runSequence(seed, 300);
  });
});
