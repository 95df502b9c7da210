/*
 * Checks the library's decisions on small made-up entries: which action and wording an entry gets,
 * how figures are rounded, which entries a filter or query leaves and in what order lists come
 * out. Two builders make copies and entries from ids, so a case states little beyond the fields it
 * depends on. The search tests mostly compare two ways to one answer: a narrowed search against a
 * fresh one, and the search by letter bits against `filterEntries`, which reads the texts
 * directly.
 */
import { describe, expect, it } from "vitest";
import type { Copy, EntryView } from "../../common/library-records";
import { copyDefaultFilters, type Filters } from "../../common/settings";
import { testCopy, testEntry } from "../test-support/test-entry";
import {
  activeDownloadCount,
  activeFilterCount,
  continuePlayingList,
  copyPlaytimeMinutes,
  downloadPercent,
  filterEntries,
  primaryAction,
  primaryButton,
  searchEntries,
  sortEntries,
  statusText,
} from "./view-model";

// Copies start not installed here, titled by their store id; entries are named by their id.
const copy = (id: string, fields: Partial<Copy> = {}): Copy =>
  testCopy(id, { installState: "not-installed", title: id.slice(id.indexOf(":") + 1), ...fields });
/**
 * `fields` is spread after `id`, so a case can override anything, the id included.
 */
const entry = (id: string, copies: Copy[], fields: Partial<EntryView> = {}): EntryView => testEntry(id, copies, { id, ...fields });

const installed = { installState: "installed" } as const;

describe("primaryAction", () => {
  const steam = copy("steam:1", installed);
  const gog = copy("gog:2", installed);
  // The columns are the case's name, the entry, the running ids, the starting ids, the expected
  // kind and the expected copy's id.
  const cases: [string, EntryView, string[], string[], string, string | undefined][] = [
    ["preferred copy not installed: the installed one", entry("a", [copy("steam:1"), gog], { preferredCopyId: "steam:1" }), [], [], "play", "gog:2"],
    ["preferred copy installed: that copy", entry("b", [steam, gog], { preferredCopyId: "gog:2" }), [], [], "play", "gog:2"],
    ["a running copy wins over the preferred one", entry("c", [steam, gog], { preferredCopyId: "steam:1" }), ["gog:2"], [], "running", "gog:2"],
    ["a starting copy wins over installed ones", entry("d", [steam, gog]), [], ["gog:2"], "starting", "gog:2"],
    [
      "a chosen external copy without its executable: locate",
      entry("e", [steam, copy("external:x", { installState: "installed", external: { exePath: "g.exe", exeMissing: true } })], { preferredCopyId: "external:x" }),
      [],
      [],
      "locate",
      "external:x",
    ],
    [
      "downloading wins over a request on another copy",
      entry("f", [copy("steam:1", { installState: "downloading" }), copy("gog:2")], { requests: { "gog:2": { copyId: "gog:2", state: "requested", origin: "app", requestedAt: 1, updatedAt: 1 } } }),
      [],
      [],
      "downloading",
      "steam:1",
    ],
    ["a lone external copy not installed: nothing", entry("g", [copy("external:y", { external: { exePath: "g.exe" } })]), [], [], "none", undefined],
  ];
  it.each(cases)("%s", (_name, game, running, starting, kind, copyId) => {
    const action = primaryAction(game, new Set(running), new Set(starting));
    expect(action.kind).toBe(kind);
    expect(action.copy?.id).toBe(copyId);
  });

  // `choices` keeps the order of the entry's copies; the preference only decides `copy`. So gog:2
  // is chosen while steam:1 still leads the list.
  it("offers every installable copy to install, the preferred one first chosen", () => {
    const action = primaryAction(entry("h", [copy("steam:1"), copy("gog:2")], { preferredCopyId: "gog:2" }));
    expect(action).toMatchObject({ kind: "install", copy: { id: "gog:2" } });
    expect(action.choices?.map((choice) => choice.id)).toEqual(["steam:1", "gog:2"]);
  });
});

describe("primaryButton and statusText", () => {
  const external = copy("external:x", { installState: "installed", external: { exePath: "g.exe", exeMissing: true } });
  // The expected texts are the Spanish messages, so these rows rely on Spanish being the language
  // in use. Button and status may differ on purpose: a copy with an update due still offers to
  // play, and the entry without any action has no button but does have a status.
  it.each([
    ["locate", entry("a", [external]), "Localizar", "Falta el ejecutable"],
    ["none", entry("b", [copy("external:y", { external: { exePath: "g.exe" } })]), undefined, "No disponible"],
    ["update due", entry("c", [copy("steam:1", { installState: "update-pending" })]), "Jugar", "Por actualizar"],
    ["downloading half", entry("d", [copy("steam:1", { installState: "downloading", download: { downloaded: 512, total: 1024 } })]), "Descargando", "Descargando 50 %"],
    ["downloading without a total", entry("e", [copy("steam:1", { installState: "downloading", download: { downloaded: 5, total: 0 } })]), "Descargando", "Descargando"],
    [
      "requested",
      entry("f", [copy("epic:1")], { requests: { "epic:1": { copyId: "epic:1", state: "requested", origin: "app", requestedAt: 1, updatedAt: 1 } } }),
      "Ver en Epic Games",
      "Solicitud enviada",
    ],
  ])("%s", (_name, game, label, status) => {
    expect(primaryButton(game)?.label).toBe(label);
    expect(statusText(game)).toBe(status);
  });

  // The starting ids are the third argument; the empty set before them stands for the running
  // ones, which would win.
  it("marks a starting copy's button disabled and busy", () => {
    expect(primaryButton(entry("a", [copy("steam:1", installed)]), new Set(), new Set(["steam:1"]))).toMatchObject({ disabled: true, busy: true });
  });
});

describe("entry figures", () => {
  // 1 of 200 is 0.5 percent and rounds up to 1; 1500 of 1000 is held at 100; a total that is not
  // positive gives no percentage at all.
  it.each([
    [{ downloaded: 1500, total: 1000 }, 100],
    [{ downloaded: 1, total: 200 }, 1],
    [{ downloaded: 10, total: -1 }, undefined],
  ])("download %j is %s percent", (download, percent) => {
    expect(downloadPercent(copy("steam:1", { download }))).toBe(percent);
  });

  // 3600 app seconds are 60 minutes. GOG compares them with the store's 90 and keeps the larger,
  // while for Steam a store count of 0 is an answer and not a gap to be filled.
  it.each([
    ["a GOG copy takes the larger of store and app time", copy("gog:1", { storePlaytimeMin: 90, appPlaytimeSec: 3600 }), 90],
    ["a Steam copy with 0 store minutes counts 0", copy("steam:1", { storePlaytimeMin: 0, appPlaytimeSec: 3600 }), 0],
    ["a Steam copy without store minutes counts app time", copy("steam:1", { appPlaytimeSec: 3600 }), 60],
  ])("%s", (_name, game, minutes) => {
    expect(copyPlaytimeMinutes(game)).toBe(minutes);
  });

  // Three requests on one entry, of which the installed one is over: the badge counts requests and
  // not entries, so the result is 2.
  it("counts only downloads and requests under way for the badge", () => {
    const request = (copyId: string, state: "requested" | "downloading" | "installed" | "cancelled") => ({ copyId, state, origin: "app" as const, requestedAt: 1, updatedAt: 1 });
    const game = entry("a", [copy("steam:1"), copy("gog:2"), copy("epic:3")], {
      requests: { "steam:1": request("steam:1", "downloading"), "gog:2": request("gog:2", "installed"), "epic:3": request("epic:3", "requested") },
    });
    expect(activeDownloadCount([game])).toBe(2);
  });
});

describe("filterEntries", () => {
  // The data is chosen to tell rules apart: «Secret» is the one hidden entry, and the tags «Co-op»
  // and «co-op» differ only in case, which the tag filter respects and the text query ignores.
  const games = [
    entry("Halo™ INFINITE", [copy("xbox:1", installed)], { tags: ["Co-op"], favorite: true }),
    entry("Pokémon Arena", [copy("steam:2")], { genres: ["Rol"], collections: ["c1"] }),
    entry("Secret", [copy("gog:3", installed)], { hidden: true, tags: ["Backlog"] }),
    entry("Quiet Lake", [copy("epic:4")], { developer: "Lake Works", tags: ["co-op"] }),
  ];
  const ids = (list: EntryView[]) => list.map((game) => game.id);
  // Starts from a copy of the defaults, so a patch names only the filters under test.
  const filters = (patch: Partial<Filters> = {}): Filters => ({ ...copyDefaultFilters(), ...patch });

  // The columns are the name, the filters changed, the section, the query and the expected ids in
  // list order. In the last row the developer «Lake Works» is directly followed by the tag «co-op»
  // in the search text, so «worksco-op» would match if the fields were joined without white space.
  it.each<[string, Partial<Filters>, string, string, string[]]>([
    ["library hides hidden entries", {}, "library", "", ["Halo™ INFINITE", "Pokémon Arena", "Quiet Lake"]],
    ["showHidden brings them back", { showHidden: true }, "library", "", ["Halo™ INFINITE", "Pokémon Arena", "Secret", "Quiet Lake"]],
    ["favourites section", {}, "favorites", "", ["Halo™ INFINITE"]],
    ["installed section", { showHidden: true }, "installed", "", ["Halo™ INFINITE", "Secret"]],
    ["a collection section", {}, "collection:c1", "", ["Pokémon Arena"]],
    ["stores are alternatives", { stores: ["xbox", "epic"] }, "library", "", ["Halo™ INFINITE", "Quiet Lake"]],
    ["not installed", { install: "not-installed" }, "library", "", ["Pokémon Arena", "Quiet Lake"]],
    ["tags are exact", { tags: ["Co-op"] }, "library", "", ["Halo™ INFINITE"]],
    ["two words in capitals behind a trade-mark sign", {}, "library", "halo infinite", ["Halo™ INFINITE"]],
    ["an accent-free query finds the accented title", {}, "library", "pokemon", ["Pokémon Arena"]],
    ["an accented query finds the plain title", {}, "library", "quíet", ["Quiet Lake"]],
    ["a store's display name", {}, "library", "  epic games ", ["Quiet Lake"]],
    ["words from different fields", {}, "library", "lake co-op", ["Quiet Lake"]],
    ["a word spanning two fields does not match", {}, "library", "worksco-op", []],
  ])("%s", (_name, patch, section, query, expected) => {
    expect(ids(filterEntries(games, filters(patch), section, query))).toEqual(expected);
  });

  it("a query that grows narrows the last result, and any other query searches the whole list", () => {
    // The steps go both ways. «quiet» to «quiet l» narrows; «quiet lake» to «quiet la» does not,
    // because «lake» is not inside «la» or «quiet»; the «e» after the empty query starts from a
    // result that holds the whole list.
    const typed = ["q", "qu", "qui", "quiet", "quiet l", "quiet lake", "quiet la", "lake", "lake co-op", "lak co-op", "", "e"];
    let previous: ReturnType<typeof searchEntries> | undefined;
    for (const query of typed) {
      previous = searchEntries(games, query, previous);
      // The search without a previous result is the reference: narrowing may save work but must
      // not change the answer.
      expect(ids([...previous.found]), query).toEqual(ids([...searchEntries(games, query).found]));
    }
  });

  // Single letters a to z are answered from the letter bits without reading a text, whereas digits
  // and signs have no bit. `filterEntries` uses no bits, so it can confirm both ways.
  it("finds a query of single characters as the entries' own texts hold them: letters, accents, digits, signs", () => {
    for (const query of ["a", "q", "z", "é", "e", "o", "ö", "™", "-", "4", "a k", "k a", "i i"]) {
      // `showHidden` is needed because `searchEntries` knows no filters and finds «Secret» too.
      expect(ids([...searchEntries(games, query).found]), query).toEqual(ids(filterEntries(games, filters({ showHidden: true }), "library", query)));
    }
  });

  // The earlier result is cut down to the Halo entry. A search that narrows it therefore misses
  // «Pokémon Arena» for «ar» and «Quiet Lake» for «lake» and finds nothing, while one that goes
  // back to the list finds them all. The empty result is thus the proof that narrowing took place.
  it.each([
    ["a longer word narrows it", "ar", []],
    ["a word added narrows it", "a lake", []],
    ["a word holding «a» narrows it", "lake", []],
    ["a word without «a» searches the list", "e", ["Halo™ INFINITE", "Pokémon Arena", "Secret", "Quiet Lake"]],
    ["an empty box shows the list", "", ["Halo™ INFINITE", "Pokémon Arena", "Secret", "Quiet Lake"]],
  ])("after a search for «a», %s", (_name, query, expected) => {
    // A stand-in earlier result that left out every match but one, to see which list is searched.
    const previous = { ...searchEntries(games, "a"), found: [games[0]!], at: undefined };
    expect(ids([...searchEntries(games, query, previous).found])).toEqual(expected);
  });

  describe("over a long list", () => {
    // Few syllables in many combinations make short queries match often; the number at the end
    // keeps the titles distinct. Index 8 gives «karo ka 8», index 9 «roro ka 9».
    const syllables = ["ka", "ro", "vel", "an", "tor", "mi", "shi", "dra"];
    // 5,000 entries take ten batches of 500, so the texts are also checked across the batch
    // borders.
    const long = Array.from({ length: 5_000 }, (_, index) =>
      entry(`${syllables[index % 8]}${syllables[(index >> 3) % 8]} ${syllables[(index >> 6) % 8]} ${index}`, [copy(`steam:${index}`)]),
    );

    it("finds what each entry's own text holds, in the list's order, while the query grows and changes", () => {
      // «karo» to «karo 12» narrows and «karo 12» to «karo 1» does not. «ro ka» to «12 karo»
      // narrows although the words changed places, since «karo» holds both earlier words.
      const typed = ["k", "ka", "kar", "karo", "karo 12", "karo 1", "ro ka", "12 karo", "", "dra", "dra\u0000"];
      let previous: ReturnType<typeof searchEntries> | undefined;
      for (const query of typed) {
        previous = searchEntries(long, query, previous);
        expect(ids([...previous.found]), query).toEqual(ids(filterEntries(long, filters(), "library", query)));
      }
    });

    it("finds no word that runs from the end of one entry's text into the next one's", () => {
      // Each text ends with the store's name, and the next entry's title begins with «ro».
      expect(searchEntries(long, "steamro").found).toEqual([]);
      // As two words the same letters do match, so the empty result above comes from the border
      // and not from missing data.
      expect(searchEntries(long, "steam ro").found.length).toBeGreaterThan(0);
    });
  });

  it("counts the active filters, favourites and hidden included", () => {
    // Two stores, one tag, the install filter, favourites and hidden: 2 + 1 + 1 + 1 + 1 = 6.
    expect(activeFilterCount(filters({ stores: ["gog", "xbox"], tags: ["a"], install: "installed", favorites: true, showHidden: true }))).toBe(6);
  });
});

describe("sortEntries", () => {
  // A time of 0 stands for never played.
  const played = (id: string, at: number, added = 1) => entry(id, [copy(`steam:${id}`, { storeLastPlayed: at, addedAt: added })]);
  const games = [played("Delta", 0), played("alpha", 300), played("Charlie", 100), played("bravo", 0), played("Echo", 200)];
  const titles = (list: EntryView[]) => list.map((game) => game.title);

  // «bravo» and «Delta» have never been played and keep their place and their A to Z order in both
  // directions; only the three played ones turn round.
  it.each([
    ["desc", ["alpha", "Echo", "Charlie", "bravo", "Delta"]],
    ["asc", ["Charlie", "Echo", "alpha", "bravo", "Delta"]],
  ])("last played %s puts the never-played ones last, A to Z", (direction, expected) => {
    expect(titles(sortEntries(games, "lastPlayed", direction, "es-ES"))).toEqual(expected);
  });

  it("compares titles by number value and ignores case", () => {
    const list = [entry("Game 10", [copy("steam:1")]), entry("game 2", [copy("steam:2")]), entry("Game 1", [copy("steam:3")])];
    expect(titles(sortEntries(list, "title", "asc", "en-US"))).toEqual(["Game 1", "game 2", "Game 10"]);
    // The input must keep its order: `sortEntries` works on a copy.
    expect(titles(list)).toEqual(["Game 10", "game 2", "Game 1"]);
  });

  // «desc» is used because reversing a sorted list would swap equal entries, whereas negating the
  // comparison leaves them as given.
  it("keeps the given order of equal entries", () => {
    const list = [entry("x", [copy("steam:1")], { sortKey: "same" }), entry("y", [copy("steam:2")], { sortKey: "same" })];
    expect(titles(sortEntries(list, "title", "desc", "en-US"))).toEqual(["x", "y"]);
  });
});

describe("continuePlayingList", () => {
  // The played entry (9) comes before the new one (50): the two numbers are a time played and a
  // time added and are never compared with each other.
  it("skips hidden entries and those whose only installed copy lacks its executable", () => {
    const list = [
      entry("hidden", [copy("steam:1", { ...installed, storeLastPlayed: 5 })], { hidden: true }),
      entry("missing", [copy("external:2", { ...installed, external: { exePath: "a.exe", exeMissing: true } })]),
      entry("new", [copy("steam:3", { ...installed, addedAt: 50 })]),
      entry("played", [copy("steam:4", { ...installed, storeLastPlayed: 9 })]),
    ];
    expect(continuePlayingList(list, 16).map((game) => game.id)).toEqual(["played", "new"]);
  });

  it("keeps the latest played when cut to the limit", () => {
    // g0 to g19 were played at 1 to 20. The latest 16 are g19 down to g4, so g3 is the first one
    // dropped; cutting before sorting would have kept it.
    const list = Array.from({ length: 20 }, (_, index) => entry(`g${index}`, [copy(`steam:${index}`, { ...installed, storeLastPlayed: index + 1 })]));
    const kept = continuePlayingList(list, 16).map((game) => game.id);
    expect(kept).toHaveLength(16);
    expect(kept[0]).toBe("g19");
    expect(kept).not.toContain("g3");
  });
});
