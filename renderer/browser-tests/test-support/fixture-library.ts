// A small, varied library for the page's browser tests and the view-model benchmark.
import type { Copy, EntryView, InstallState } from "../../../common/library-records";
import type { BootstrapState } from "../../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../../common/settings";
import type { StoreId } from "../../../common/stores";

/**
 * Positions matter: store, state, tags and genres derive from the index, and the screen tour picks
 * entries by number. "Emberfall 2" and "Emberfall 10" (26 and 27) sort the other way round when
 * compared as plain text.
 */
const titles = [
  "Starfall Odyssey", "Neon Drift", "Hollow Crown", "Ironclad Tactics II", "Echoes of Azur", "Pixel Harbor",
  "The Last Lantern", "Frostbound", "Circuit Breakers", "Verdant Realms", "Quantum Courier", "Ashen Skies",
  "Moonlit Gardens", "Rogue Meridian", "Tidecaller", "Brass & Bone", "Sunken Archive", "Velocity Prime",
  "Whispering Pines", "Obsidian Gate", "Cobalt Frontier", "Lumen", "Gravewind", "Saltmarsh Saga",
  "Skyward Forge", "Dune Runners", "Emberfall 2", "Emberfall 10", "Crimson Ledger", "Paper Planets",
  "Nightjar", "Atlas of Ruins", "Kite Festival", "Glacier Protocol", "Harvest Moonrise", "Mirrorlake",
];
const storeCycle: StoreId[] = ["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox", "steam", "gog", "external"];
const genreCycle = [["Acción", "Aventura"], ["Rol"], ["Estrategia"], ["Carreras"], ["Indie", "Puzles"], ["Simulación"], []];
/**
 * Cycles of 10, 7 and 6 drift apart, so neighbouring rounds combine differently. Entries share
 * these inner arrays: changing one entry's tags in place would change the others'.
 */
const tagCycle = [["Co-op"], [], ["Backlog"], [], ["Favoritos de 2024", "Co-op"], []];
const day = 86_400_000;
/**
 * Months count from zero, so this is noon UTC on 1 June 2025; fixed, it keeps the dates below
 * equal on every run.
 */
export const fixtureNow = Date.UTC(2025, 5, 1, 12, 0, 0);

function copyFor(store: StoreId, index: number, title: string, state: InstallState): Copy {
  const copy: Copy = {
    id: store === "external" ? `external:0000-${index}` : `${store}:${1000 + index}`,
    store,
    storeId: String(1000 + index),
    title,
    kind: "game",
    owned: true,
    installState: state,
    appPlaytimeSec: index % 4 === 0 ? index * 600 : 0,
    addedAt: fixtureNow - (index + 1) * 3 * day,
  };
  // Index 0 gets a recorded playtime of 0, while index 1 has no such field at all.
  if (index % 3 === 0) copy.storePlaytimeMin = index * 37;
  if (index % 5 === 1) copy.storeLastPlayed = fixtureNow - index * 7 * 3_600_000;
  if (state === "downloading") copy.download = { downloaded: 512, total: 1024 };
  // External copies fall on indexes ending in 9, so 19 is the first whose executable is missing.
  if (store === "external") copy.external = { exePath: `C:\\Games\\${title}\\game.exe`, exeMissing: index % 20 === 19 };
  return copy;
}

function stateFor(index: number): InstallState {
  // The first match wins: 137 fits both this test and the next, and is downloading.
  if (index % 11 === 5) return "downloading";
  if (index % 13 === 7) return "update-pending";
  return index % 3 === 2 ? "not-installed" : "installed";
}

/** Entries with covers for some, placeholders for others; `count` beyond the titles repeats them numbered. */
export function fixtureEntries(count = titles.length): EntryView[] {
  const entries: EntryView[] = [];
  for (let index = 0; index < count; index++) {
    const base = titles[index % titles.length]!;
    const title = index < titles.length ? base : `${base} ${Math.floor(index / titles.length) + 1}`;
    const store = storeCycle[index % storeCycle.length]!;
    // An external game is installed whatever its index: 49 would otherwise be downloading.
    const state = store === "external" ? "installed" : stateFor(index);
    const copies = [copyFor(store, index, title, state)];
    // Index 4 gets a second copy, `gog:1504`. Adding 500 keeps the place in the ten-store cycle,
    // so the id never equals that of a first GOG copy.
    if (index % 9 === 4 && store !== "gog") copies.push(copyFor("gog", index + 500, title, "not-installed"));
    entries.push({
      id: `e:${copies[0]!.id}`,
      title,
      sortKey: title.replace(/^The /, "").toLowerCase(),
      copies,
      requests: {},
      favorite: index % 7 === 1,
      hidden: index === titles.length - 1,
      tags: tagCycle[index % tagCycle.length]!,
      collections: index % 8 === 0 ? ["c-weekend"] : [],
      genres: genreCycle[index % genreCycle.length]!,
      developer: index % 2 === 0 ? "Lumenworks" : "North Pier Games",
      coverVersion: 1,
      customCover: false,
      dlcCopies: [],
    });
  }
  return entries;
}

/** Entries whose cover the fake zv scheme serves; the others show their placeholder. */
export function hasFixtureCover(entryId: string): boolean {
  // Works on the number ending the id: `e:steam:1002` leaves 2 and has a cover, `e:riot:1003`
  // leaves 3 and has none. An id without final digits has none either.
  const digits = /(\d+)$/.exec(entryId)?.[1];
  return digits !== undefined && Number(digits) % 4 !== 3;
}

export function fixtureBootstrap(settings: Partial<Settings> = {}, games = fixtureEntries()): BootstrapState {
  return {
    games,
    collections: [{ id: "c-weekend", name: "Fin de semana" }],
    settings: { ...copyDefaultSettings(), onboardingDone: true, language: "es", lastVersion: "1.17.0", ...settings },
    language: settings.language ?? "es",
    status: [],
    lastReport: null,
    syncing: false,
    version: "1.17.0",
    running: [],
    starting: [],
    updatedFrom: null,
    startupToast: null,
    eventSeq: 0,
  };
}
