/*
 * Exercises the path from a Steam store answer to a details record, and the cover address lists,
 * without touching the network. The conversion functions are called directly with literal answers
 * or with recorded JSON read from the fixtures folder. The fetching functions get a fake fetch
 * that logs each request and hands back a prepared response, so a test can check both the address
 * asked for and what was made of the reply. One shared UI stub echoes message keys, which keeps
 * translated wording out of the expectations.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { languageRow } from "../../../messages/languages";
import type { MessageParams } from "../../../messages/types";
import type { Fetch } from "../http";
import { steamAssetUrls, steamCoverUrls } from "./cover-urls";
import { fetchSteamDetails, steamDetailsFromStore, steamKindOf, steamModesOf, steamRequirementLines } from "./store-details";
import { StoreRateLimitError } from "./store-rate-limit-error";

const fixture = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../../test/fixtures/steam/${name}`, import.meta.url), "utf8"));

/**
 * `translate` returns the key itself, followed by the parameters as JSON when there are some, so
 * an expected value such as `detail.comingSoon|{"date":"Q3 2026"}` proves both the key and what
 * was passed with it.
 */
const ui = {
  language: languageRow("es"),
  translate: (key: string, params?: MessageParams) => (params ? `${key}|${JSON.stringify(params)}` : key),
};

/** An answer for app 10 whose data is `data`. */
const answerWith = (data: Record<string, unknown>) => ({ "10": { success: true, data: { name: "X", type: "game", ...data } } });

/**
 * `respond` is a factory, not a ready `Response`, because a response body can be read only once.
 * `calls` is the same array the fake fetch pushes to, so it must be read after the awaited call.
 */
function recordingFetch(respond: () => Response) {
  const calls: Array<{ url: string; init: RequestInit }> = [];
  const fetchImpl = (async (input: string | URL | Request, init?: RequestInit) => {
    // A missing `init` is stored as an empty object, so tests can look at `headers` without a
    // guard.
    calls.push({ url: String(input), init: init ?? {} });
    return respond();
  }) as Fetch;
  return { fetchImpl, calls };
}

describe("steamDetailsFromStore", () => {
  it("builds the whole record from a recorded answer", () => {
    // The whole record is compared, so an unexpected field with a value fails too. `toEqual`
    // ignores keys that hold undefined; the tests that care about a key being absent use
    // `toHaveProperty`.
    expect(steamDetailsFromStore("620", fixture("appdetails-620.json"), 1234, ui)).toEqual({
      v: 3,
      copyId: "steam:620",
      source: "detail.sourceSteam",
      sourceUrl: "https://store.steampowered.com/app/620/",
      storeUrl: "https://store.steampowered.com/app/620/",
      fetchedAt: 1234,
      language: "es",
      title: "Portal 2",
      kind: "game",
      shortDescription: 'La "secuela" del juego de puzles.',
      description: "Acerca\n\nDos modos:\n• Individual\n• Cooperativo",
      developers: ["Valve"],
      publishers: ["Valve"],
      releaseDate: "18 ABR 2011",
      releaseYear: 2011,
      genres: ["Acción", "Aventura"],
      modes: ["Un jugador", "Cooperativo", "Cooperativo en línea"],
      languages: "inglés, español - España, francés",
      screenshots: [{ thumb: "https://shared.akamai.steamstatic.com/a.600x338.jpg", full: "https://shared.akamai.steamstatic.com/a.1920x1080.jpg" }],
      videos: [
        { title: "Teaser", src: "https://video.example/m2.mp4", thumb: "https://shared.akamai.steamstatic.com/m2.jpg" },
        { src: "https://video.example/m3.webm" },
      ],
      requirements: { minimum: ["SO: Windows 7", "Procesador: 3.0 GHz"] },
    });
  });

  // Each row breaks one condition of the lookup. The inherited row has an otherwise acceptable
  // entry, with `success` true and an object as `data`, so it gives null only because members are
  // read from the object itself and not from its prototype.
  it.each([
    ["no entry for the app", { "11": { success: true, data: {} } }],
    ["success false", { "10": { success: false } }],
    ["no data", { "10": { success: true } }],
    ["an inherited key only", Object.create({ "10": { success: true, data: {} } })],
    ["no object", null],
  ])("gives null for %s", (_name, answer) => {
    expect(steamDetailsFromStore("10", answer, 1, ui)).toBeNull();
  });

  it("reads an answer keyed __proto__ as no product and never builds from a non-numeric id", () => {
    // `JSON.parse` creates a real own key named `__proto__`, whereas an object literal would set
    // the prototype, so the text form is needed here.
    const answer = JSON.parse('{"__proto__": {"success": true, "data": {"name": "x"}}}');
    expect(steamDetailsFromStore("__proto__", answer, 1, ui)).toBeNull();
    expect(steamDetailsFromStore("10/../../x", answerWith({}), 1, ui)).toBeNull();
  });

  // "mod" is a text type missing from the table, while undefined and 7 are no text at all; both
  // routes end in the "software" fallback.
  it.each([
    ["game", "game"], ["dlc", "dlc"], ["demo", "demo"], ["series", "other"], ["music", "other"],
    ["mod", "software"], [undefined, "software"], [7, "software"],
  ])("maps type %j to kind %s", (type, kind) => {
    expect(steamKindOf(type)).toBe(kind);
  });

  it("takes the parent of a DLC as text", () => {
    expect(steamDetailsFromStore("10", answerWith({ type: "dlc", fullgame: { appid: 620 } }), 1, ui)?.parentStoreId).toBe("620");
  });

  // Id 2 passes although "Anything" holds no mode word. Ids from 500 up are not in the id set, so
  // those rows are decided by the words alone: "jcj", "co-op" and "pantalla dividida" match,
  // "Compatible con mando" does not.
  it.each([
    [{ id: 2, description: "Anything" }, true],
    [{ id: 22, description: "Logros de Steam" }, false],
    [{ id: 500, description: "JcJ en línea" }, true],
    [{ id: 501, description: "Online Co-op" }, true],
    [{ id: 502, description: "Pantalla dividida" }, true],
    [{ id: 503, description: "Compatible con mando" }, false],
  ])("category %j is a mode: %s", (category, isMode) => {
    expect(steamModesOf([category])).toEqual(isMode ? [category.description] : []);
  });

  // The year needs four digits in a row, so "Q3 2026" gives 2026 even for an unreleased app, and
  // "1 ene 99" gives none while its date text is kept.
  it.each([
    [{ coming_soon: true, date: "Q3 2026" }, "detail.comingSoon|{\"date\":\"Q3 2026\"}", 2026],
    [{ coming_soon: true, date: "Próximamente" }, "detail.comingSoon|{\"date\":\"Próximamente\"}", undefined],
    [{ coming_soon: false, date: "1 ene 99" }, "1 ene 99", undefined],
  ])("release %j", (release, releaseDate, releaseYear) => {
    const details = steamDetailsFromStore("10", answerWith({ release_date: release }), 1, ui);
    expect(details?.releaseDate).toBe(releaseDate);
    expect(details?.releaseYear).toBe(releaseYear);
  });

  it("keeps the first 12 screenshots and the first 4 usable videos", () => {
    const screenshots = Array.from({ length: 14 }, (_, i) => ({ path_thumbnail: `t${i}`, path_full: `f${i}` }));
    // Movie 0 has an address that is not https. It must be dropped before the limit of four is
    // applied, which leaves movies 1 to 4; cutting first would leave only 1 to 3.
    const movies = Array.from({ length: 6 }, (_, i) => ({ hls_h264: i === 0 ? "ftp://x" : `https://v/${i}.m3u8` }));
    const details = steamDetailsFromStore("10", answerWith({ screenshots, movies }), 1, ui)!;
    expect(details.screenshots!.map((shot) => shot.full)).toEqual(screenshots.slice(0, 12).map((shot) => shot.path_full));
    expect(details.videos!.map((video) => video.src)).toEqual([1, 2, 3, 4].map((i) => `https://v/${i}.m3u8`));
  });

  it("leaves requirements out when the store sends a list in their place", () => {
    expect(steamDetailsFromStore("10", answerWith({ pc_requirements: [] }), 1, ui)?.requirements).toBeUndefined();
  });

  it("keeps the four lists even for an answer with nothing in them", () => {
    const details = steamDetailsFromStore("10", answerWith({}), 1, ui)!;
    expect([details.genres, details.modes, details.screenshots, details.videos]).toEqual([[], [], [], []]);
    // `toHaveProperty` also notices a key set to undefined, so this asks for the field to be left
    // out altogether.
    expect(details).not.toHaveProperty("shortDescription");
    expect(details).not.toHaveProperty("coverUrl");
  });
});

describe("steamRequirementLines", () => {
  // The heading rows have several lines after the heading, which is therefore removed. The lone
  // heading stays, because removing it would leave nothing to show. The level word goes even when
  // it is the only line.
  it.each([
    ["the level word, then the lines", "<strong>Minimum:</strong><br>OS: Windows 10<br>Processor: i5", ["OS: Windows 10", "Processor: i5"]],
    ["a lone heading that ends in a colon", "<strong>Sistema operativo:</strong>", ["Sistema operativo:"]],
    ["a heading before several lines", "Requisitos del sistema:<br>• CPU: x<br>• RAM: y", ["CPU: x", "RAM: y"]],
    ["a full-width colon heading", "必要条件：<br>CPU: x<br>RAM: y", ["CPU: x", "RAM: y"]],
    ["a level word in capitals", "RECOMENDADO:<br>GPU: z", ["GPU: z"]],
    ["only blanks", "   ", []],
    ["only the level word", "<strong>Mínimo:</strong>", []],
  ])("reads %s", (_name, html, lines) => {
    expect(steamRequirementLines(html)).toEqual(lines);
  });

  it("gives nothing for a value that is no text", () => {
    expect(steamRequirementLines({ minimum: "x" })).toEqual([]);
  });
});

describe("fetchSteamDetails", () => {
  // The base ends in a slash and the expected address has no doubled one. Portuguese shows the
  // three language forms apart: "brazilian" in the query, "pt-BR,pt" in the header and "pt" in the
  // record.
  it("asks in the UI language with the query keys in order and links to the public store", async () => {
    const { fetchImpl, calls } = recordingFetch(() => Response.json(fixture("appdetails-620.json")));
    const details = await fetchSteamDetails("620", fetchImpl, 5, "http://127.0.0.1:9000/", { ...ui, language: languageRow("pt") });
    expect(calls[0]!.url).toBe("http://127.0.0.1:9000/api/appdetails?appids=620&l=brazilian&cc=es");
    expect(calls[0]!.init.headers).toEqual({ "accept-language": "pt-BR,pt" });
    expect(details?.storeUrl).toBe("https://store.steampowered.com/app/620/");
    expect(details?.language).toBe("pt");
  });

  // An empty object is a readable answer without an entry for the app, so the result is null and
  // not an error, and the request was still made.
  it("uses the public store host without a base", async () => {
    const { fetchImpl, calls } = recordingFetch(() => Response.json({}));
    await expect(fetchSteamDetails("620", fetchImpl, 5, undefined, ui)).resolves.toBeNull();
    expect(calls[0]!.url).toBe("https://store.steampowered.com/api/appdetails?appids=620&l=spanish&cc=es");
  });

  it.each([429, 403])("signals the rate limit on %i", async (status) => {
    const { fetchImpl } = recordingFetch(() => new Response("", { status }));
    await expect(fetchSteamDetails("620", fetchImpl, 5, undefined, ui)).rejects.toBeInstanceOf(StoreRateLimitError);
  });

  // The redirect counts as a failure like the 500, with its own status in the message. The last
  // row has status 200, so it passes the status check and fails only when the body is parsed.
  it.each([
    ["a failing status", () => new Response("", { status: 500 }), "Tienda de Steam: HTTP 500"],
    ["a redirect", () => new Response(null, { status: 302, headers: { location: "https://elsewhere.test/" } }), "Tienda de Steam: HTTP 302"],
    ["a body that is no JSON", () => new Response("<html>"), "Respuesta JSON ilegible"],
  ])("fails with a plain error on %s", async (_name, respond, message) => {
    const { fetchImpl } = recordingFetch(respond);
    // Catching turns the rejection into a value, so the type and the message of one and the same
    // error can be checked. `StoreRateLimitError` is itself an `Error`, hence the explicit
    // exclusion.
    const error = await fetchSteamDetails("620", fetchImpl, 5, undefined, ui).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(StoreRateLimitError);
    expect((error as Error).message).toBe(message);
  });

  // The null alone would not prove much, since the answer is empty as well; the empty call list
  // shows that the id was turned down before any request.
  it("makes no request for an app id that is no number", async () => {
    const { fetchImpl, calls } = recordingFetch(() => Response.json({}));
    await expect(fetchSteamDetails("620&cc=us", fetchImpl, 5, undefined, ui)).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });
});

describe("cover addresses", () => {
  it("gives the two CDN library covers, and none for an id that is no number", () => {
    expect(steamCoverUrls("620")).toEqual([
      "https://shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/library_600x900.jpg",
      "https://steamcdn-a.akamaihd.net/steam/apps/620/library_600x900.jpg",
    ]);
    expect(steamCoverUrls("../620")).toEqual([]);
  });

  it("reads the store-browse assets in their order", async () => {
    const { fetchImpl, calls } = recordingFetch(() => Response.json(fixture("storebrowse-620.json")));
    await expect(steamAssetUrls("620", fetchImpl, languageRow("en"))).resolves.toEqual([
      "https://shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/library_600x900_2x.jpg?t=1700000000",
      "https://shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/library_600x900.jpg?t=1700000000",
      "https://shared.akamai.steamstatic.com/store_item_assets/steam/apps/620/header.jpg?t=1700000000",
    ]);
    const url = new URL(calls[0]!.url);
    expect(url.origin + url.pathname).toBe("https://api.steampowered.com/IStoreBrowseService/GetItems/v1");
    // The parameter is parsed before comparing, so key order and URL escaping do not matter. The
    // app id travels as a number, not as text.
    expect(JSON.parse(url.searchParams.get("input_json")!)).toEqual({
      ids: [{ appid: 620 }], context: { language: "english", country_code: "ES" }, data_request: { include_assets: true },
    });
  });

  // Covers are optional here: a refused request and an item without assets both end in an empty
  // list. An unreadable body behaves differently and rejects, as the next test shows.
  it.each([
    ["a failing status", () => new Response("", { status: 500 })],
    ["no assets", () => Response.json({ response: { store_items: [{}] } })],
  ])("gives none for %s", async (_name, respond) => {
    await expect(steamAssetUrls("620", recordingFetch(respond).fetchImpl, languageRow("es"))).resolves.toEqual([]);
  });

  it("throws on an unreadable body", async () => {
    await expect(steamAssetUrls("620", recordingFetch(() => new Response("{")).fetchImpl, languageRow("es"))).rejects.toThrow();
  });
});
