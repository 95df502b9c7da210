/*
 * Starts the service on prepared data folders and checks what the page then receives, what init
 * changes on disk and how a language change carries on into settings and syncing. The usual path
 * is to write or pick the files, await init, then read bootstrap, the live settings or the folder
 * again. Files must be in place before init, since that is when they are read. The last group
 * tests the remembered genre labels on their own, without a service.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { battlenetProducts } from "../../common/battlenet-catalogue";
import { packBootstrap, type PackedBootstrapState, unpackBootstrap } from "../../common/page-entries";
import type { SyncReport } from "../../common/service-records";
import { getLanguage, setCurrentLanguage } from "../../messages/translate";
import { processLibraryText } from "../library/library-text";
import { rememberingGenreLabels } from "./start-library";
import { folderSnapshot, serviceFixture } from "./test-support/service-fixture";

// The current language is shared by the whole module, and several tests expect to begin in
// Spanish, so one that switches it must not pass it on.
afterEach(() => {
  vi.useRealTimers();
  setCurrentLanguage("es");
});

function writeSettings(root: string, settings: unknown): void {
  writeFileSync(join(root, "settings.json"), JSON.stringify(settings));
}

describe("init", () => {
  it("hands the page only the known settings and drops a deep or huge unknown member, naming it once, so saves go on", async () => {
    const { service, paths } = serviceFixture();
    // An object nested 5,000 levels deep, built as text. Together with the 1 MiB string below it
    // stands for unknown members too deep or too large to keep.
    const deep = `${'{"a":'.repeat(5000)}1${"}".repeat(5000)}`;
    writeFileSync(paths.settings, `{"view":"list","plugin":{"theme":"dark"},"deep":${deep},"huge":"${"x".repeat(1024 * 1024)}"}`);
    await service.init();
    const { settings } = service.bootstrap();
    expect(settings.view).toBe("list");
    // The small unknown member is withheld from the page as well, but unlike the other two it
    // stays in the file, as the save below shows.
    expect(Object.keys(settings).filter((key) => ["plugin", "deep", "huge"].includes(key))).toEqual([]);
    const warned = readFileSync(service.log.file, "utf8").split("\n").filter((line) => line.includes("WARN Ajuste desconocido"));
    // Cutting at WARN removes whatever the log puts before the level. The exact list also proves
    // that neither member is named twice.
    expect(warned.map((line) => line.slice(line.indexOf("WARN")))).toEqual([
      'WARN Ajuste desconocido descartado por su tamaño o profundidad: "deep"',
      'WARN Ajuste desconocido descartado por su tamaño o profundidad: "huge"',
    ]);
    // A save of one setting rewrites the file, which is where the two dropped members disappear
    // for good while the small unknown one survives.
    service.persistence.saveSettings({ coverSize: 200 });
    expect(JSON.parse(readFileSync(paths.settings, "utf8"))).toMatchObject({ view: "list", coverSize: 200, plugin: { theme: "dark" } });
    expect(readFileSync(paths.settings, "utf8")).not.toContain('"deep"');
  });

  it("reads a returning user's data folder into the bootstrap state and writes no file", async () => {
    const { service, paths } = serviceFixture({ data: "returning" });
    const before = folderSnapshot(paths.root);
    await service.init();

    const after = folderSnapshot(paths.root);
    // The removal of this file is the one difference a start may make to the folder. Taking it out
    // of the earlier snapshot lets the rest be compared as a whole, so an added, changed or
    // missing file fails the test.
    before.delete("steam-family.bin");
    expect(after).toEqual(before);
    expect(existsSync(join(paths.root, "steam-family.bin"))).toBe(false);

    const state = service.bootstrap();
    expect(state.version).toBe("1.17.0");
    expect(state.updatedFrom).toBe("1.16.2");
    expect(state.language).toBe("en");
    expect(state.settings.view).toBe("list");
    expect(state.settings.section).toBe("library");
    expect(state.settings.filters).toEqual({ stores: [], install: "all", genres: [], tags: [], favorites: true, showHidden: false });
    expect(state.settings.battlenetOwned).toEqual([]);
    // Sorted by id here because the page's list comes in title order, which is tested separately.
    expect(state.games.map((game) => game.id).sort()).toEqual(["e:external:5b8c", "e:steam:620"]);
    expect(state.games.find((game) => game.id === "e:external:5b8c")?.copies[0]?.external?.exeMissing).toBe(true);
    expect(state.collections).toEqual([{ id: "c-1", name: "Puzzles" }]);
    expect(state.lastReport?.stores.map((result) => result.store)).toEqual(["steam"]);
    expect(state.syncing).toBe(false);
    // Sessions are kept in memory only, so a fresh start has none running or starting.
    expect(state.running).toEqual([]);
    expect(state.starting).toEqual([]);

    const rows = new Map(state.status.map((row) => [row.store, row]));
    // A Map keeps insertion order, so this checks the order of the rows as well as which stores
    // have one. External games have none.
    expect([...rows.keys()]).toEqual(["steam", "epic", "gog", "riot", "battlenet", "ubisoft", "xbox"]);
    expect(rows.get("steam")).toMatchObject({ connected: true, accountName: "gabe", lastResult: { mode: "account" } });
    // Without its account client's session an Epic Games record reads as not connected.
    expect(rows.get("epic")).toMatchObject({ connected: false, accountName: "epic-user" });
    expect(rows.get("riot")?.connected).toBe(true);
    expect(rows.get("battlenet")?.connected).toBe(true);
    expect(rows.get("ubisoft")?.connected).toBe(false);
    expect(service.persistence.secrets).toEqual({ steam: { steamId: "76561197960287930", personaName: "gabe", key: "c2VhbGVk" }, epic: { accountName: "epic-user" } });
    // Start-up sends nothing: the window asks for the bootstrap state.
    expect(service.library.hasChanges()).toBe(false);
  });

  it("hands the page its entries without what only the main process reads of their copies", async () => {
    const { service } = serviceFixture({ data: "returning" });
    await service.init();
    const copy = service.library.copies.get("steam:620")!;
    // Fills in the fields that must stay behind, so that their absence below is not just because
    // the stored copy lacked them.
    Object.assign(copy, { seenAccountAt: 5, seenLocalAt: 6, metaFetchedAt: 7, metaTriedAt: 8, titleProvisional: true, storePlaytimeSource: "account", libraryPath: "D:/Juegos" });
    // The trip through JSON text leaves only what can cross between processes as plain data.
    const crossed = JSON.parse(JSON.stringify(packBootstrap(service.bootstrap()))) as PackedBootstrapState;
    const sent = unpackBootstrap(crossed).games.find((game) => game.id === "e:steam:620")!.copies[0]!;
    // The expected copy is the live one minus the withheld fields. In the pattern, ^ applies to
    // seen and meta alone; the other names match anywhere in a field's name. A new field that
    // matches none of them is expected to reach the page.
    expect(sent).toEqual({ ...Object.fromEntries(Object.entries(copy).filter(([field]) => !/^(seen|meta)|titleProvisional|storePlaytimeSource|libraryPath/.test(field))) });
    expect(sent.title).toBe(copy.title);
    // Packing must leave the library's own record intact, since the main process goes on using
    // these fields.
    expect(copy.seenAccountAt).toBe(5);
  });

  it("hands the page its entries in its title order, which the library's file then keeps with newer entries after them", async () => {
    const { service } = serviceFixture();
    await service.init();
    const { library } = service;
    // Added out of title order on purpose: the accent in ábaco must not push it behind Bastion,
    // and Zork 9 must come before Zork 10, so numbers are compared by value and not digit by
    // digit.
    for (const [id, title] of [["1", "Zork 10"], ["2", "ábaco"], ["3", "Zork 9"], ["4", "Bastion"]] as const) library.newCopy("steam", id, title, 1);
    const order = (ids: Iterable<string>) => [...ids].filter((id) => id.startsWith("e:steam:"));
    // Asking for the bootstrap state is also what hands the title order to the library, so it has
    // to happen before the file's order is checked.
    expect(order(service.bootstrap().games.map((game) => game.id))).toEqual(["e:steam:2", "e:steam:4", "e:steam:3", "e:steam:1"]);
    // By title this one would come first. As it arrives after the order was set, the file puts it
    // last.
    library.newCopy("steam", "5", "Aardvark", 1);
    expect(order(Object.keys(library.toJSON().entries))).toEqual(["e:steam:2", "e:steam:4", "e:steam:3", "e:steam:1", "e:steam:5"]);
    // The map itself, which other lists follow, keeps its own order.
    expect(order(library.entries.keys())).toEqual(["e:steam:1", "e:steam:2", "e:steam:3", "e:steam:4", "e:steam:5"]);
  });

  it("reads malformed files as their defaults and still completes", async () => {
    const { service, platform } = serviceFixture({ data: "malformed" });
    await expect(service.init()).resolves.toBeUndefined();
    const state = service.bootstrap();
    expect(state.games).toEqual([]);
    expect(state.settings.view).toBe("grid");
    // A settings file that cannot be read does not count as an update, unlike a readable one
    // without lastVersion, which gives a string.
    expect(state.updatedFrom).toBeNull();
    expect(state.lastReport).toBeNull();
    expect(service.persistence.secrets).toEqual({});
    expect(platform.events).toEqual([]);
  });

  it("on a first start sets lastVersion in memory only, and gives no updatedFrom", async () => {
    const { service, paths } = serviceFixture();
    await service.init();
    expect(service.settings.lastVersion).toBe("1.17.0");
    expect(service.bootstrap().updatedFrom).toBeNull();
    // The version is written only by a later save, so a start that goes no further leaves no
    // settings file behind.
    expect(existsSync(paths.settings)).toBe(false);
  });

  it.each([
    ["an older version", { lastVersion: "1.16.0" }, "1.16.0"],
    ["no lastVersion", { view: "grid" }, ""],
    ["the running version", { lastVersion: "1.17.0" }, null],
  ])("with %s in settings.json, updatedFrom is %j", async (_name, settings, expected) => {
    // Null means there is no update to tell of. A file without lastVersion still shows an earlier
    // run, so it gives a string rather than the null of a first start.
    const { service, paths } = serviceFixture();
    writeSettings(paths.root, settings);
    await service.init();
    expect(service.bootstrap().updatedFrom).toBe(expected);
  });

  it("gives updatedFrom null once the window saved the running version", async () => {
    const { service, paths } = serviceFixture();
    writeSettings(paths.root, { lastVersion: "1.16.0" });
    await service.init();
    // The answer follows the saved setting, not what init read, so asking again after this save no
    // longer reports the update.
    service.persistence.saveSettings({ lastVersion: "1.17.0" });
    expect(service.bootstrap().updatedFrom).toBeNull();
  });

  it.each([
    ["an unsupported stored language, system languages given", "xx", ["de-AT", "fr"], "de"],
    ["an unsupported stored language, no system languages", "xx", undefined, "es"],
    ["a supported stored language", "it", ["de"], "it"],
  ])("picks the language from %s", async (_name, language, systemLangs, expected) => {
    // A supported stored language wins over the system's. Otherwise the system list decides, with
    // de-AT read as de, and Spanish is the last resort.
    const { service, paths } = serviceFixture({ options: { systemLangs } });
    writeSettings(paths.root, { language });
    await service.init();
    expect(getLanguage()).toBe(expected);
    expect(service.bootstrap().language).toBe(expected);
    // The unsupported value is removed rather than replaced, so the language picked for this run
    // is not taken for the user's own choice.
    if (language === "xx") expect("language" in service.settings).toBe(false);
  });

  it.each([
    ["downloads", "library"],
    ["collection:c-1", "collection:c-1"],
    ["collection:c-deleted", "library"],
    ["favorites", "favorites"],
  ])("starts the stored section %s in %s", async (section, expected) => {
    const { service, paths } = serviceFixture({ data: "returning" });
    // This replaces the folder's settings but keeps its library, whose one collection is c-1. A
    // section naming a collection that is gone falls back to the library, and so does downloads.
    writeSettings(paths.root, { section });
    await service.init();
    expect(service.settings.section).toBe(expected);
  });

  it("drops a downloaded cover of a catalogue game that ships its own, and raises its cover version", async () => {
    const { service, paths, scratch } = serviceFixture();
    // Two catalogue games set up alike, except that a cover is shipped for the first one alone.
    // The second shows that other downloaded covers are left in place.
    const [shipped, plain] = battlenetProducts;
    const copy = (id: string) => ({ id: `battlenet:${id}`, store: "battlenet", storeId: id, title: id, kind: "game", owned: true, installState: "not-installed", appPlaytimeSec: 0, addedAt: 1 });
    const entry = (id: string) => ({ id: `e:battlenet:${id}`, copyIds: [`battlenet:${id}`], favorite: false, hidden: false, tags: [], collections: [], coverVersion: 1 });
    writeFileSync(paths.library, JSON.stringify({
      version: 1,
      copies: { [`battlenet:${shipped!.id}`]: copy(shipped!.id), [`battlenet:${plain!.id}`]: copy(plain!.id) },
      entries: { [`e:battlenet:${shipped!.id}`]: entry(shipped!.id), [`e:battlenet:${plain!.id}`]: entry(plain!.id) },
      rejectedPairs: [], archived: {}, collections: [], requests: {},
    }));
    mkdirSync(join(scratch, "covers"));
    // The shipped file has a hyphen after the store and the downloaded one an underscore, so the
    // names must not be swapped.
    writeFileSync(join(scratch, "covers", `battlenet-${shipped!.id}.jpg`), "shipped");
    for (const product of [shipped!, plain!]) writeFileSync(join(paths.covers, `battlenet_${product.id}.jpg`), "downloaded");

    await service.init();
    expect(existsSync(join(paths.covers, `battlenet_${shipped!.id}.jpg`))).toBe(false);
    expect(existsSync(join(paths.covers, `battlenet_${plain!.id}.jpg`))).toBe(true);
    // From 1 to 2 for the game whose picture changed; the other keeps its 1.
    expect(service.library.entries.get(`e:battlenet:${shipped!.id}`)?.coverVersion).toBe(2);
    expect(service.library.entries.get(`e:battlenet:${plain!.id}`)?.coverVersion).toBe(1);
  });
});

describe("setLanguage", () => {
  it("with the current language only writes the setting", async () => {
    const { service, paths } = serviceFixture();
    await service.init();
    // Replaced so that no real sync runs and a call can be counted.
    const syncNow = vi.spyOn(service.sync, "syncNow").mockResolvedValue({} as SyncReport);
    service.setLanguage("es");
    expect(syncNow).not.toHaveBeenCalled();
    // The fixture began without a settings file, so its presence proves the write even though the
    // language did not change.
    expect(existsSync(paths.settings)).toBe(true);
    expect(service.settings.language).toBe("es");
  });

  it("ignores an unsupported id", async () => {
    const { service, paths } = serviceFixture();
    await service.init();
    service.setLanguage("klingon");
    expect(getLanguage()).toBe("es");
    expect(existsSync(paths.settings)).toBe(false);
  });

  it("relabels the genre filter, keeps only known genres and starts one sync after a running one settles", async () => {
    const { service } = serviceFixture();
    await service.init();
    // One known genre under its Spanish label and one that no language knows. The first becomes
    // Action and the second is dropped.
    service.persistence.saveSettings({ filters: { ...service.settings.filters, genres: ["Acción", "Cosas raras"] } });
    let settle!: (report: SyncReport) => void;
    // A running sync that the test ends by hand. The promise runs its callback at once, so settle
    // is set before it is used.
    service.sync.syncing = new Promise<SyncReport>((resolve) => (settle = resolve));
    const syncNow = vi.spyOn(service.sync, "syncNow").mockResolvedValue({} as SyncReport);

    service.setLanguage("en");
    expect(service.settings.language).toBe("en");
    expect(service.settings.filters.genres).toEqual(["Action"]);
    // Gives callbacks already queued a turn, so a sync started without waiting would show up here.
    await Promise.resolve();
    expect(syncNow).not.toHaveBeenCalled();

    settle({} as SyncReport);
    await vi.waitFor(() => expect(syncNow).toHaveBeenCalledTimes(1));
  });

  it("starts no sync once the service is disposed", async () => {
    const { service } = serviceFixture();
    await service.init();
    let fail!: (error: Error) => void;
    // This running sync is made to fail instead, after dispose, to check that its end no longer
    // starts another one.
    service.sync.syncing = new Promise<SyncReport>((_resolve, reject) => (fail = reject));
    const syncNow = vi.spyOn(service.sync, "syncNow").mockResolvedValue({} as SyncReport);
    service.setLanguage("fr");
    service.dispose();
    fail(new Error("red"));
    // A timer fires after the pending promise callbacks have run, so the check below comes late
    // enough to catch an unwanted call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(syncNow).not.toHaveBeenCalled();
  });
});

describe("rememberingGenreLabels", () => {
  it("gives the look-up's own labels in each language, each list the caller's own", () => {
    const remembering = rememberingGenreLabels(processLibraryText, 2);
    // Three different lists against room for two. The repeated first list is answered from memory,
    // Strategy then finds the store full and empties it, and RPG has to be looked up again.
    // Returning to Spanish after English checks that labels of one language are not given out in
    // another.
    const lists = [["Action", "acción", "Puzzle"], ["RPG"], ["Action", "acción", "Puzzle"], ["Strategy"], ["RPG"]];
    for (const language of ["es", "en", "es"]) {
      setCurrentLanguage(language);
      for (const list of lists) expect(remembering.genreLabels(list)).toEqual(processLibraryText.genreLabels(list));
    }
    const first = remembering.genreLabels(["RPG"]);
    // Changing a returned list must not reach the remembered one, or the next caller would get the
    // extra label too.
    first.push("cambiada");
    expect(remembering.genreLabels(["RPG"])).toEqual(processLibraryText.genreLabels(["RPG"]));
  });
});
