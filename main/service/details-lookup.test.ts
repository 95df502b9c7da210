/*
 * Follows details lookups from the sheet's request to the rows it gets back, one per copy of the
 * entry. A row's origin tells where the record came from: "cache" for data already held, "red" for
 * a fresh lookup, "ninguno" when there is none. The tests import copies, sometimes store a record
 * first, and replace the network with recorded routes, so an unlisted address behaves as an
 * unreachable store. Several also check what a lookup leaves behind: the stored record, the copy's
 * timestamps, the entry's cover version and the details queue.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { GameDetails } from "../../common/game-details";
import type { AccountGame } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { translate } from "../../messages/translate";
import { normalizeTitle } from "../core/title-keys";
import { xboxMatchCacheFileName } from "../stores/xbox";
import { recordedFetch, type RecordedAnswer, type Route } from "./test-support/recorded-fetch";
import { logLines, readyFixture, useServiceClock } from "./test-support/sync-test-service";

// Expected records compare fetchedAt with Date.now() exactly, which works only while the clock
// stands still.
useServiceClock("2025-03-01T10:00:00Z");

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const day = 86_400_000;
/**
 * Resolved from this module's own address, so the fixtures are found whatever folder the tests are
 * started in.
 */
const fixture = (path: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../test/fixtures/${path}`, import.meta.url)), "utf8"));
/**
 * The answer is keyed by app id and wraps each genre in an object: ["Acción"] becomes [{
 * description: "Acción" }].
 */
const steamAnswer = (appId: string, name: string, genres: string[] = []): RecordedAnswer => ({
  json: { [appId]: { success: true, data: { type: "game", name, genres: genres.map((description) => ({ description })) } } },
});
/**
 * An Epic Games lookup by namespace needs both answers: the mapping gives the page's slug, then
 * the page gives the details.
 */
const epicRoutes: Route[] = [
  ["/content/productmapping", { json: fixture("epic/productmapping.json") }],
  ["/content/products/hollow-lantern", { json: fixture("epic/product-page.json") }],
];

async function sheetService(routes: Route[] = []) {
  const http = recordedFetch(routes);
  const ready = await readyFixture({ options: { fetchImpl: http.fetch } });
  const add = (store: StoreId, games: AccountGame[]) => ready.service.library.applyAccountImport(store, games, Date.now());
  return { ...ready, http, add };
}

/**
 * By default the record counts as fresh: current version, one day old, and in the UI language
 * "es". A test overrides a single field to make it stale for one reason at a time.
 */
const stored = (copyId: string, fields: Partial<GameDetails> = {}): GameDetails => ({
  v: 3, copyId, source: "Tienda de Steam", fetchedAt: Date.now() - day, language: "es", uiLang: "es", title: "Guardado", ...fields,
});

describe("details of an entry", () => {
  it("gives nothing for an unknown entry and an external game's own data without a request", async () => {
    const { service, http } = await sheetService();
    expect(await service.lookups.details("e:nada")).toEqual([]);
    const entry = service.library.addExternal("u-1", { title: "Mi juego", exePath: "C:/Juegos/mi.exe", description: "Hecho en casa.", genres: ["Puzles"] }, Date.now());
    const [row] = await service.lookups.details(entry.id);
    // The user's own data is shaped into a record on request and reported as "cache", although no
    // record was written beforehand.
    expect(row).toEqual({
      copyId: entry.copyIds[0],
      origin: "cache",
      details: { copyId: entry.copyIds[0], source: translate("detail.sourceUser"), fetchedAt: Date.now(), language: "es", description: "Hecho en casa.", genres: ["Puzles"] },
    });
    expect(http.requests).toEqual([]);
  });

  it("serves a fresh stored record and fetches again when asked to", async () => {
    // The route is there from the start, so the first lookup could reach Steam; the empty request
    // list below shows that it did not.
    const { service, http, add } = await sheetService([["appids=620", steamAnswer("620", "Portal 2", ["Acción"])]]);
    add("steam", [{ storeId: "620", title: "Portal 2" }]);
    service.media.writeDetails(stored("steam:620"));
    expect(await service.lookups.details("e:steam:620")).toEqual([{ copyId: "steam:620", origin: "cache", details: stored("steam:620") }]);
    expect(http.requests).toEqual([]);

    // The second argument forces a new lookup even though the stored record is still fresh.
    const [forced] = await service.lookups.details("e:steam:620", true);
    expect(forced).toMatchObject({ origin: "red", details: { title: "Portal 2", genres: ["Acción"], uiLang: "es" } });
    // The forced answer also replaces the stored record, whose title was "Guardado".
    expect(service.media.readDetails("steam:620")!.title).toBe("Portal 2");
  });

  // The table is evaluated while the tests are being collected, so the age is counted from the
  // written-out instant and not from Date.now(). 31 days before it is 29 January 2025, one day
  // past the limit.
  it.each([
    ["fetched in another UI language", { uiLang: "en" }],
    ["older than 30 days", { fetchedAt: Date.parse("2025-03-01T10:00:00Z") - 31 * day }],
    ["of an older version", { v: 2 }],
  ])("fetches again a stored record %s, and shows it offline with a note", async (_case, fields) => {
    const { service, http, add } = await sheetService([["appids=620", steamAnswer("620", "Portal 2")]]);
    add("steam", [{ storeId: "620", title: "Portal 2" }]);
    service.media.writeDetails(stored("steam:620", fields));
    expect((await service.lookups.details("e:steam:620"))[0].origin).toBe("red");

    // The lookup above replaced the stale record with Steam's answer, so it has to be put back
    // before going offline.
    service.media.writeDetails(stored("steam:620", fields));
    // Emptying the same array takes the store offline for the service already built on it.
    http.routes.length = 0;
    // A stale record is still better than none: it comes back unchanged, with the note in error
    // beside it.
    expect(await service.lookups.details("e:steam:620")).toEqual([
      { copyId: "steam:620", origin: "cache", details: stored("steam:620", fields), error: translate("detail.offlineCached") },
    ]);
  });

  it("says the details are unavailable when nothing is stored and the store cannot be reached", async () => {
    const { service, add } = await sheetService();
    add("gog", [{ storeId: "1207658924", title: "Unreal Gold" }]);
    add("battlenet", [{ storeId: "fenris", title: "Diablo IV" }]);
    // Grouping puts both copies under one entry, so a single lookup has to give two rows.
    service.library.group("e:gog:1207658924", "e:battlenet:fenris");
    // Which entry id survives the grouping is not assumed; the library's index from copy to entry
    // tells.
    const rows = await service.lookups.details(service.library.copyEntry.get("gog:1207658924")!);
    expect(rows).toEqual([
      { copyId: "gog:1207658924", origin: "ninguno", error: translate("detail.unavailable") },
      // Diablo IV's details come from its Steam app, which cannot be reached either.
      { copyId: "battlenet:fenris", origin: "ninguno", error: translate("detail.unavailable") },
    ]);
    expect(logLines(service).some((line) => line.includes("WARN Sin metadatos para gog:1207658924"))).toBe(true);
  });

  it("gives an Epic Games copy without a namespace its account description, and looks it up again each time", async () => {
    const { service, http, add } = await sheetService();
    // Without the epic field there is no namespace to look a page up with, so the account's
    // description and developer are all there is.
    add("epic", [{ storeId: "Heron", title: "Heron", description: "Una garza.", developer: "Estudio Gris" }]);
    // The text's language is unknown and recorded as such, while uiLang still takes the
    // interface's language.
    const expected = {
      copyId: "epic:Heron", source: translate("detail.sourceLegendary"), fetchedAt: Date.now(), language: "desconocido", uiLang: "es",
      description: "Una garza.", developers: ["Estudio Gris"],
    };
    expect(await service.lookups.details("e:epic:Heron")).toEqual([{ copyId: "epic:Heron", origin: "red", details: expected }]);
    // The origin is "red" again, not "cache": the first answer was not served back as a stored
    // record.
    expect(await service.lookups.details("e:epic:Heron")).toEqual([{ copyId: "epic:Heron", origin: "red", details: expected }]);
    // The copy is stamped as fetched all the same, which goes with the queue staying empty after
    // enqueueMeta.
    expect(service.library.copies.get("epic:Heron")!.metaFetchedAt).toBe(Date.now());
    service.detailsQueue.enqueueMeta();
    expect(service.detailsQueue.queue).toEqual([]);
    expect(http.requests).toEqual([]);
  });
});

describe("details by store", () => {
  it("renews the cover of a copy without one when its details bring a cover address", async () => {
    const { service, add } = await sheetService(epicRoutes);
    add("epic", [{ storeId: "Lantern", title: "Hollow Lantern", epic: { namespace: "ns-lantern", catalogItemId: "item" } }]);
    // A remembered miss is planted so that the test can see the lookup clear it; left in place, it
    // would stand for a cover already searched in vain.
    service.media.misses.set("epic:Lantern", Date.now());
    const before = service.library.entries.get("e:epic:Lantern")!.coverVersion;
    const [row] = await service.lookups.details("e:epic:Lantern");
    expect(row.details).toMatchObject({ title: "Hollow Lantern", coverUrl: "https://cdn1.epicgames.com/lantern-cover.jpg" });
    // The version goes up by exactly one, which marks the entry's cover as changed.
    expect(service.library.entries.get("e:epic:Lantern")!.coverVersion).toBe(before + 1);
    expect(service.media.misses.has("epic:Lantern")).toBe(false);
  });

  it("looks a Ubisoft copy up by its Steam twin under its own identity", async () => {
    // Steam's name carries a trademark sign on purpose: the expected title "Far Cry 3" shows that
    // it does not reach the Ubisoft record.
    const { service, http, add } = await sheetService([["appids=220240", steamAnswer("220240", "Far Cry® 3", ["Acción"])]]);
    add("ubisoft", [{ storeId: "46", title: "Far Cry 3" }]);
    const [row] = await service.lookups.details("e:ubisoft:46");
    // Genres come from the Steam twin, but the copy id and the store address stay Ubisoft's.
    expect(row.details).toMatchObject({ copyId: "ubisoft:46", title: "Far Cry 3", genres: ["Acción"], storeUrl: expect.stringContaining("store.ubisoft.com") });
    expect(http.requestsFor("appids=220240")).toHaveLength(1);
  });

  it("looks an Xbox copy up through its title match, which counts as a cover source", async () => {
    const { service, paths, add } = await sheetService([["appids=1240440", steamAnswer("1240440", "Halo Infinite", ["Acción"])]]);
    mkdirSync(paths.meta, { recursive: true });
    // With the match already on disk under the normalized title, the lookup goes straight to the
    // Steam app.
    writeFileSync(join(paths.meta, xboxMatchCacheFileName), JSON.stringify({ [normalizeTitle("Halo Infinite")]: { at: Date.now(), steamAppId: "1240440" } }));
    add("xbox", [{ storeId: "Microsoft.Halo_8wekyb3d8bbwe", title: "Halo Infinite" }]);
    const before = service.library.entries.get("e:xbox:Microsoft.Halo_8wekyb3d8bbwe")!.coverVersion;
    const [row] = await service.lookups.details("e:xbox:Microsoft.Halo_8wekyb3d8bbwe");
    expect(row.details).toMatchObject({ copyId: "xbox:Microsoft.Halo_8wekyb3d8bbwe", title: "Halo Infinite", genres: ["Acción"] });
    // The record brings no cover address, yet the version still rises below, because the matched
    // store page is itself a place to get covers from.
    expect(row.details!.coverUrl).toBeUndefined();
    expect(service.library.entries.get("e:xbox:Microsoft.Halo_8wekyb3d8bbwe")!.coverVersion).toBe(before + 1);
  });

  it("builds Battle.net records from the catalogue over the product site's cover or over its Steam app", async () => {
    const siteBase = "http://127.0.0.1:9";
    // Only one product site and one Steam app answer, so the four ids cover four cases: site,
    // Steam app, catalogue alone and unknown product.
    const http = recordedFetch([
      ["/battlenet/site/diablo3", { body: `<head><meta property='og:image' content='/battlenet/imagenes/diablo3.jpg'></head>` }],
      ["appids=2344520", steamAnswer("2344520", "Diablo® IV", ["Acción"])],
    ]);
    const { service } = await readyFixture({ options: { fetchImpl: http.fetch, battlenetSiteBase: siteBase } });
    const ids = ["diablo3", "fenris", "s2", "nada"];
    // The titles are just the ids, so a proper name such as "Diablo III" in a record cannot have
    // come from the library.
    service.library.applyAccountImport("battlenet", ids.map((storeId) => ({ storeId, title: storeId })), Date.now());
    // The lookups run at the same time, but Promise.all keeps the order of ids, which the
    // destructuring relies on.
    const [diablo3, fenris, starcraft, unknown] = await Promise.all(ids.map(async (id) => (await service.lookups.details(`e:battlenet:${id}`))[0]));

    expect(diablo3).toMatchObject({ origin: "red", details: { source: "Battle.net", title: "Diablo III", coverUrl: `${siteBase}/battlenet/imagenes/diablo3.jpg`, developers: ["Blizzard Entertainment"] } });
    expect(fenris).toMatchObject({ origin: "red", details: { source: translate("detail.sourceSteam"), title: "Diablo IV", genres: ["Acción"], publishers: ["Blizzard Entertainment"] } });
    expect(fenris.details!.coverUrl).toBeUndefined();
    // A product with a Steam app takes its details from there and leaves its own site unasked.
    expect(http.requestsFor("/battlenet/site/fenris")).toEqual([]);
    // The StarCraft II site cannot be reached: the catalogue alone gives its record.
    expect(starcraft).toMatchObject({ origin: "red", details: { source: "Battle.net", title: "StarCraft II", releaseYear: 2010 } });
    expect(starcraft.details!.coverUrl).toBeUndefined();
    // No error here, unlike a store that cannot be reached: there was nothing to look up.
    expect(unknown).toEqual({ copyId: "battlenet:nada", origin: "ninguno" });
    // The attempt is stamped even though it found nothing.
    expect(service.library.copies.get("battlenet:nada")!.metaTriedAt).toBe(Date.now());
  });

  it("builds a Riot record from the table when neither the Epic Games page nor the card can be had", async () => {
    const { service, http } = await sheetService([["/content/products/valorant", { status: 404 }]]);
    // No Riot copy is imported by hand; the sync is what puts VALORANT in the library.
    await service.sync.syncNow();
    const [row] = await service.lookups.details("e:riot:valorant");
    expect(row).toMatchObject({ origin: "red", details: { title: "VALORANT", developers: ["Riot Games"], releaseYear: 2020 } });
    // Shows that the card was really tried before the table's data had to do.
    expect(http.requestsFor("keystone.products").length).toBeGreaterThan(0);
  });

  it("asks Steam, GOG and Epic Games in the interface's language and keeps what they answer in it", async () => {
    const { service, http, add } = await sheetService([
      ["appids=620", steamAnswer("620", "Portal 2", ["Action"])],
      ["/v2/games/1207658924", { json: fixture("gog/product-1207658924.json") }],
      ...epicRoutes,
    ]);
    add("steam", [{ storeId: "620", title: "Portal 2" }]);
    add("gog", [{ storeId: "1207658924", title: "Unreal Gold" }]);
    add("epic", [{ storeId: "Lantern", title: "Hollow Lantern", epic: { namespace: "ns-lantern", catalogItemId: "item" } }]);
    // The language has to change before the lookups, since it decides both the request and the
    // uiLang of the record.
    service.setLanguage("en");
    for (const entry of ["e:steam:620", "e:gog:1207658924", "e:epic:Lantern"]) {
      const [row] = await service.lookups.details(entry);
      // The entry id is passed as the message, so a failure in the loop names its store.
      expect(row.details, entry).toMatchObject({ uiLang: "en" });
    }
    // The same language takes a different form per store: "english" for Steam, a "en-US" parameter
    // for GOG and a path segment for Epic Games.
    expect(http.requestsFor("appids=620")[0]).toContain("l=english");
    expect(http.requestsFor("/v2/games/1207658924")[0]).toContain("locale=en-US");
    expect(http.requestsFor("/content/products/hollow-lantern")[0]).toContain("/en-US/content/products/");
  });

  it("reads a Steam rate limit in the sheet as a failed lookup and keeps the queue unpaused", async () => {
    const { service, add } = await sheetService([["appids=620", { status: 429 }]]);
    add("steam", [{ storeId: "620", title: "Portal 2" }]);
    const [row] = await service.lookups.details("e:steam:620");
    // The rate limit gives the same row as any other failed lookup with nothing stored.
    expect(row).toEqual({ copyId: "steam:620", origin: "ninguno", error: translate("detail.unavailable") });
    // Zero means no pause was set: a limit met while opening a sheet must not hold up the
    // background queue.
    expect(service.detailsQueue.pausedUntil).toBe(0);
  });
});
