/*
 * Checks how a product's card image is found through two chained requests, and how a details
 * record is built from the games table, an optional store record and that card. The client runs
 * against an in-memory fetch that answers by exact address and records each call, so the tests can
 * assert which requests were made as well as what came back. The details tests need no requests:
 * they pass the store record, the card address and a small text source straight in.
 */
import { describe, expect, it } from "vitest";
import type { GameDetails } from "../../../common/game-details";
import type { Fetch } from "../http";
import { RiotConfigClient } from "./config-client";
import { riotDetails, type RiotDetailsText } from "./details";

/**
 * Must equal, character for character, the address that products() builds from the default base,
 * because the routes are looked up by the whole string.
 */
const configUrl = "https://clientconfig.rpg.riotgames.com/api/v1/config/public?namespace=keystone.products";
/**
 * The folder part matters to the expected results: "cards/lion.jpg" replaces only "manifest.json",
 * while "/x.png" replaces the whole path and keeps the host.
 */
const manifestUrl = "https://lion.secure.dyn.riotcdn.net/channels/public/rccontent/theme/manifest.json";

/** Answers by address; every call is recorded. An Error answer rejects like a network failure. */
function routedFetch(routes: Record<string, () => Response | Error>) {
  const calls: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    const url = String(input);
    calls.push(url);
    // An address without a route gets a 404, which json() turns into a rejection, so an unexpected
    // request fails the test instead of passing as an empty answer.
    const answer = Object.hasOwn(routes, url) ? routes[url]() : new Response("", { status: 404 });
    if (answer instanceof Error) throw answer;
    return answer;
  }) as Fetch;
  return { fetchImpl, calls };
}

/**
 * Gives a function and not a Response because a body can be read only once; each call to a route
 * then builds a fresh one.
 */
const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status });
/**
 * The dotted text is one member name, not a path through nested objects, and it holds an entry for
 * "lion" alone.
 */
const productConfig = (manifest: unknown) => json({ "keystone.products.lion.patchlines.live": { metadata: { default: manifest } } });

describe("Riot configuration client", () => {
  // Each row gives the product's default metadata, the manifest's body and the expected card. Rows
  // with null cover both checks of allowed(): on the manifest before it is requested, and on the
  // image after it is resolved.
  it.each<[string, unknown, unknown, string | null]>([
    ["a card image relative to the manifest", { theme_manifest: manifestUrl }, { game_library: { game_card_image: "cards/lion.jpg" } },
      "https://lion.secure.dyn.riotcdn.net/channels/public/rccontent/theme/cards/lion.jpg"],
    ["the default manifest and the product card", { default_theme_manifest: manifestUrl }, { game_library: { product_card_image: "https://riotcdn.net/p.png" } }, "https://riotcdn.net/p.png"],
    ["the product image last", { theme_manifest: manifestUrl }, { product_image: "/x.png" }, "https://lion.secure.dyn.riotcdn.net/x.png"],
    ["an image elsewhere", { theme_manifest: manifestUrl }, { product_image: "https://evil.example/x.png" }, null],
    ["a look-alike host", { theme_manifest: manifestUrl }, { product_image: "https://notriotcdn.net/x.png" }, null],
    ["an empty image", { theme_manifest: manifestUrl }, { game_library: { game_card_image: "" } }, null],
    ["a manifest off the CDN", { theme_manifest: "https://evil.example/manifest.json" }, {}, null],
    ["a manifest over http", { theme_manifest: manifestUrl.replace("https:", "http:") }, {}, null],
  ])("card from %s", async (_case, defaults, manifest, expected) => {
    const { fetchImpl, calls } = routedFetch({ [configUrl]: productConfig(defaults), [manifestUrl]: json(manifest) });
    expect(await new RiotConfigClient(fetchImpl).card("lion")).toBe(expected);
    // A refused manifest or image address must never be requested, and the card itself is only
    // returned, not downloaded.
    expect(calls.every((url) => url === configUrl || url === manifestUrl)).toBe(true);
  });

  it("finds no card for a product the configuration lacks, inherited keys included", async () => {
    const { fetchImpl } = routedFetch({ [configUrl]: productConfig({ theme_manifest: manifestUrl }) });
    const client = new RiotConfigClient(fetchImpl);
    expect(await client.card("valorant")).toBeNull();
    // The id is set inside a longer key, "keystone.products.__proto__.patchlines.live", which the
    // configuration does not have. Both lookups use the same stored configuration.
    expect(await client.card("__proto__")).toBeNull();
  });

  it("shares one configuration request and asks again after a failure", async () => {
    let failures = 1;
    const { fetchImpl, calls } = routedFetch({
      // The first request sees 1 and fails, the second sees 0 and succeeds. The empty defaults
      // name no manifest, so a successful card() makes no further request.
      [configUrl]: () => (failures-- > 0 ? new Response("", { status: 503 }) : productConfig({})()),
    });
    const client = new RiotConfigClient(fetchImpl);
    // Both calls start before the first request settles, so they wait on the same promise and both
    // reject, with one recorded call.
    const [first, second] = await Promise.allSettled([client.card("lion"), client.card("lion")]);
    expect(first).toMatchObject({ status: "rejected", reason: { message: "Riot respondió 503" } });
    expect(second.status).toBe("rejected");
    expect(calls).toHaveLength(1);
    // The failed promise has been dropped by now, so this call makes the second request; the next
    // one reuses its result and the count stays at 2.
    expect(await client.card("lion")).toBeNull();
    expect(await client.card("lion")).toBeNull();
    expect(calls).toHaveLength(2);
  });

  it("accepts addresses under a test base only when one is set", () => {
    const test = new RiotConfigClient(routedFetch({}).fetchImpl, "http://127.0.0.1:9000/riot/");
    expect(test.allowed("http://127.0.0.1:9000/riot/card.png")).toBe(true);
    // The constructor drops the base's final slash and allowed() adds one back, so "/riot" does
    // not match "/riotx". The address then also fails the https rule.
    expect(test.allowed("http://127.0.0.1:9000/riotx/card.png")).toBe(false);
    expect(test.allowed("https://RIOTCDN.NET/card.png")).toBe(true);
    // With the default base the prefix rule is off, and the configuration host is not on the CDN
    // domain.
    expect(new RiotConfigClient(routedFetch({}).fetchImpl).allowed("https://clientconfig.rpg.riotgames.com/x")).toBe(false);
  });
});

/**
 * Knows a single summary and returns the fallback for the rest, so "lion" keeps its Spanish
 * summary. The "en:" prefix shows which labels went through localizeLabel.
 */
const text: RiotDetailsText = {
  getLanguage: () => "en",
  translateOr: (key, fallback) => (key === "summary.riot.league_of_legends" ? "Five against five." : fallback),
  localizeLabel: (label) => `en:${label}`,
};

describe("Riot details", () => {
  it("builds the table's own record for a game without an Epic Games page, with the card", () => {
    expect(riotDetails("riot:lion", "lion", 50, null, "https://riotcdn.net/lion.jpg", text)).toEqual({
      v: 3,
      copyId: "riot:lion",
      source: "Riot Games",
      sourceUrl: "https://2xko.riotgames.com/es-es/",
      storeUrl: "https://2xko.riotgames.com/es-es/",
      fetchedAt: 50,
      language: "en",
      title: "2XKO",
      kind: "game",
      shortDescription: "Juego de lucha por parejas en el que se enfrentan los campeones de League of Legends.",
      description: "Juego de lucha por parejas en el que se enfrentan los campeones de League of Legends.",
      developers: ["Riot Games"],
      publishers: ["Riot Games"],
      releaseYear: 2025,
      genres: ["en:Lucha"],
      modes: ["en:Multijugador", "en:Competitivo"],
      coverUrl: "https://riotcdn.net/lion.jpg",
    });
  });

  it("lays its identity over the Epic Games record and fills only what it left empty", () => {
    // The short description and year are absent and the developers and modes empty, so the table
    // supplies them; genres, publishers and the long description are present and stay.
    const base: GameDetails = {
      v: 3, copyId: "riot:league_of_legends", source: "Epic Games Store", sourceUrl: "https://store.example/p/lol", storeUrl: "https://store.example/p/lol",
      fetchedAt: 1, language: "en", title: "LoL on Epic", kind: "other", parentStoreId: "x", description: "Long text",
      developers: [], publishers: ["Riot"], genres: ["Strategy"], modes: [], screenshots: [{ thumb: "t", full: "f" }], videos: [],
      coverUrl: "https://store.example/cover.jpg",
    };
    // Both a store cover and a card are given, and the store's must win.
    const details = riotDetails("riot:league_of_legends", "league_of_legends", 99, base, "https://riotcdn.net/card.jpg", text)!;
    expect(details).toMatchObject({
      v: 3, copyId: "riot:league_of_legends", source: "Epic Games Store", sourceUrl: "https://store.example/p/lol",
      storeUrl: "https://www.leagueoflegends.com/es-es/", fetchedAt: 99, language: "en", title: "League of Legends", kind: "game",
      shortDescription: "Five against five.", description: "Long text", developers: ["Riot Games"], publishers: ["Riot"],
      releaseYear: 2009, genres: ["Strategy"], modes: ["en:Multijugador", "en:Competitivo"], screenshots: [{ thumb: "t", full: "f" }],
      coverUrl: "https://store.example/cover.jpg",
    });
    // toMatchObject ignores extra members, so the absence of this one needs its own check.
    expect(details).not.toHaveProperty("parentStoreId");
    expect(base.title).toBe("LoL on Epic");
  });

  // "constructor" is a name that plain objects inherit; the table is a Map, where it is simply an
  // unknown id.
  it.each(["fortnite", "constructor"])("gives nothing for %s, which is not in the table", (id) => {
    expect(riotDetails(`riot:${id}`, id, 1, null, null, text)).toBeNull();
  });
});
