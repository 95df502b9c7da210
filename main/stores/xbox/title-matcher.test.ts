/*
 * Drives the title matcher with a recorded Steam search, a recorded Epic Games client and a real
 * cache file in a temporary folder. The searches are tested alone first, then through find, which
 * adds the cache and the order Steam before Epic Games. Time is passed in as a number, so
 * lifetimes of days are tested without waiting. The recorded terms and slugs show whether an
 * answer came from a store or from the cache.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { GameDetails } from "../../../common/game-details";
import type { Fetch } from "../http";
import { StoreRateLimitError } from "../steam";
import { foundMatchMaxAge, missedMatchMaxAge, type XboxEpicLookup, XboxMatcher } from "./title-matcher";

const day = 86_400_000;
/**
 * Any fixed instant would do, as the tests look only at differences from it.
 */
const start = 1_700_000_000_000;

/** A Steam store search that answers from a table of terms; every term asked is recorded. */
function steamSearch(results: Record<string, Array<Record<string, unknown>>>, status = 200) {
  // A term is recorded before the answer is built, so failed searches count as well.
  const terms: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    const url = new URL(String(input));
    expect(`${url.origin}${url.pathname}`).toBe("https://steam.test/api/storesearch/");
    expect([url.searchParams.get("l"), url.searchParams.get("cc")]).toEqual(["english", "US"]);
    // Reading it through URL decodes it, so the result tables use plain text such as "Halo
    // Infinite".
    const term = url.searchParams.get("term")!;
    terms.push(term);
    // A term missing from the table gives an empty list, which the matcher takes as not found, not
    // as a failure.
    return new Response(JSON.stringify({ total: 1, items: results[term] ?? [] }), { status });
  }) as Fetch;
  return { fetchImpl, terms };
}

/** An Epic Games content client over a fixed mapping and store pages by slug. */
function epicPages(slugs: string[] | Error, pages: Record<string, Partial<GameDetails>> = {}) {
  const asked: string[] = [];
  // An Error in place of the slugs makes the mapping reject; the matcher then goes on with its
  // guess alone. A slug without a page answers null, which sends it to the next candidate.
  const epic: XboxEpicLookup = {
    async productMapping() {
      if (slugs instanceof Error) throw slugs;
      // The matcher reads only the values, so the keys just have to differ, or slugs would
      // overwrite each other.
      return new Map(slugs.map((slug, index) => [`namespace${index}`, slug]));
    },
    async detailsBySlug(copyId, slug) {
      expect(copyId).toBe("xbox:buscar");
      asked.push(slug);
      const page = pages[slug];
      return page ? { v: 3, copyId, source: "Epic Games Store", fetchedAt: 0, language: "es", ...page } : null;
    },
  };
  return { epic, asked };
}

let folder: string;
let cacheFile: string;
// A new folder for each test means that no cache file exists until the test or the matcher writes
// one.
beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-xbox-"));
  cacheFile = join(folder, "xbox-busquedas.json");
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe("Steam search", () => {
  // The term sent is the bare base in each row, while the comparison starts with the fullest key:
  // for "Halo Infinite (PC)" that is "halo infinite pc", then "halo infinite". Ids may be numbers
  // or strings and come back as strings.
  it.each([
    ["the title's own key first", "Halo Infinite (PC)", "Halo Infinite", [{ type: "app", id: 2, name: "Halo Infinite PC" }, { type: "app", id: 1, name: "HALO INFINITE" }], "2"],
    ["the stripped key next", "Halo Infinite (PC)", "Halo Infinite", [{ type: "app", id: 1, name: "Halo Infinite" }], "1"],
    ["the base without edition words last", "Ori Definitive Edition", "Ori", [{ type: "app", id: "387290", name: "Ori" }], "387290"],
    ["no item of another type or without an id", "Ori", "Ori", [{ type: "dlc", id: 5, name: "Ori" }, { type: "app", name: "Ori" }], undefined],
    ["no item of another name", "Ori", "Ori", [{ type: "app", id: 5, name: "Ori 2" }], undefined],
  ])("takes %s", async (_case, title, term, items, expected) => {
    const { fetchImpl, terms } = steamSearch({ [term]: items });
    expect(await new XboxMatcher(cacheFile, fetchImpl, epicPages([]).epic, "https://steam.test").searchSteam(title)).toBe(expected);
    // One request serves all the keys: they are compared with the same answer, not searched one by
    // one.
    expect(terms).toEqual([term]);
  });

  it.each([429, 403])("tells the rate limit apart (%i)", async (status) => {
    const matcher = new XboxMatcher(cacheFile, steamSearch({}, status).fetchImpl, epicPages([]).epic, "https://steam.test");
    await expect(matcher.searchSteam("Halo")).rejects.toBeInstanceOf(StoreRateLimitError);
  });

  // Pins the whole message, made of the name the matcher passes on and the status.
  it("fails on another status with its number", async () => {
    const matcher = new XboxMatcher(cacheFile, steamSearch({}, 500).fetchImpl, epicPages([]).epic, "https://steam.test");
    await expect(matcher.searchSteam("Halo")).rejects.toThrow("Buscador de Steam: HTTP 500");
  });
});

describe("Epic Games search", () => {
  const page = { title: "Forza Horizon 5", coverUrl: "https://cdn.example/c.jpg" };

  it("tries the mapping's slug, then one with a six-hex suffix, then the guess, and never a fourth", async () => {
    // No pages are given, so no candidate is accepted and the full list gets asked. The exact slug
    // moves to the front though it is last in the mapping, and merges with the guess. The suffixed
    // ones keep the mapping's order, so "cccccc" precedes "aaaaaa" and "bbbbbb" falls beyond the
    // limit of three; "xyz123" is not hexadecimal.
    const { epic, asked } = epicPages(["forza-horizon-5-cccccc", "other", "forza-horizon-5-aaaaaa", "forza-horizon-5-bbbbbb", "forza-horizon-5-xyz123", "forza-horizon-5"]);
    expect(await new XboxMatcher(cacheFile, steamSearch({}).fetchImpl, epic).searchEpic("Forza Horizon 5 (PC)", start)).toBeUndefined();
    expect(asked).toEqual(["forza-horizon-5", "forza-horizon-5-cccccc", "forza-horizon-5-aaaaaa"]);
  });

  // One shared key is enough: the Premium Edition page matches through its base "forza horizon 5".
  it.each([
    ["a page with a title and a cover", page, "forza-horizon-5"],
    ["a page whose title has the Xbox title's base key", { ...page, title: "Forza Horizon 5 Premium Edition" }, "forza-horizon-5"],
    ["no page without a cover", { title: page.title }, undefined],
    ["no page of another game", { ...page, title: "Forza Motorsport" }, undefined],
  ])("accepts %s", async (_case, details, expected) => {
    // The failing mapping leaves the guess as the single candidate, and it must still be tried.
    const { epic } = epicPages(new Error("sin mapa"), { "forza-horizon-5": details });
    expect(await new XboxMatcher(cacheFile, steamSearch({}).fetchImpl, epic).searchEpic("Forza Horizon 5", start)).toBe(expected);
  });
});

describe("title matcher", () => {
  // A match lasts 90 days and a miss 5. One millisecond before the limit the entry still answers,
  // and exactly at the limit it does not. "HALO™" shares the key "halo", so it is served from the
  // same entry.
  it.each([
    ["a match found on Steam", { "Halo": [{ type: "app", id: 976730, name: "Halo" }] }, { steamAppId: "976730" }, foundMatchMaxAge],
    ["a title found nowhere", {}, {}, missedMatchMaxAge],
  ])("trusts %s for its lifetime, then searches again", async (_case, results, ids, lifetime) => {
    const { fetchImpl, terms } = steamSearch(results);
    const matcher = new XboxMatcher(cacheFile, fetchImpl, epicPages([]).epic, "https://steam.test");
    expect(await matcher.find("Halo", start)).toEqual(ids);
    expect(await matcher.find("HALO™", start + lifetime - 1)).toEqual(ids);
    expect(terms).toHaveLength(1);
    await matcher.find("Halo", start + lifetime);
    expect(terms).toHaveLength(2);
  });

  it("searches the Epic Games store only when Steam finds nothing", async () => {
    const { epic, asked } = epicPages([], { "grounded": { title: "Grounded", coverUrl: "https://c" } });
    const matcher = new XboxMatcher(cacheFile, steamSearch({ "Halo": [{ type: "app", id: 1, name: "Halo" }] }).fetchImpl, epic, "https://steam.test");
    expect(await matcher.find("Grounded", start)).toEqual({ epicSlug: "grounded" });
    expect(await matcher.find("Halo", start)).toEqual({ steamAppId: "1" });
    // Halo is absent because its Steam match ended the search before Epic Games was asked.
    expect(asked).toEqual(["grounded"]);
  });

  it("keeps its answers across a restart", async () => {
    const first = new XboxMatcher(cacheFile, steamSearch({ "Halo": [{ type: "app", id: 1, name: "Halo" }] }).fetchImpl, epicPages([]).epic, "https://steam.test");
    // Both searches run at once over one map, and each writes all of it, so the later write holds
    // both answers whichever ends first.
    await Promise.all([first.find("Halo", start), first.find("Grounded", start)]);
    const { fetchImpl, terms } = steamSearch({});
    const second = new XboxMatcher(cacheFile, fetchImpl, epicPages([]).epic, "https://steam.test");
    // The miss is stored too, as an entry with just its time; without it Grounded would be
    // searched again after each restart.
    expect(second.load()).toEqual(new Map([["halo", { at: start, steamAppId: "1" }], ["grounded", { at: start }]]));
    expect(await second.find("Halo", start + day)).toEqual({ steamAppId: "1" });
    expect(await second.find("Grounded", start + day)).toEqual({});
    expect(terms).toEqual([]);
  });

  it("leaves the cache as it was when a search fails", async () => {
    // At 100 days the entry is past its 90, so find has to search and runs into the rate limit.
    writeFileSync(cacheFile, JSON.stringify({ halo: { at: start - 100 * day, steamAppId: "1" } }));
    const matcher = new XboxMatcher(cacheFile, steamSearch({}, 429).fetchImpl, epicPages([]).epic, "https://steam.test");
    await expect(matcher.find("Halo", start)).rejects.toBeInstanceOf(StoreRateLimitError);
    // The old entry is neither removed nor given a new time, in the file or in memory, so the next
    // find searches again.
    expect(JSON.parse(readFileSync(cacheFile, "utf8"))).toEqual({ halo: { at: start - 100 * day, steamAppId: "1" } });
    expect(matcher.load().get("halo")).toEqual({ at: start - 100 * day, steamAppId: "1" });
  });

  it("reads a damaged or foreign cache file as empty entries, never through the prototype", async () => {
    // Each bad entry fails in its own way: a time that is text, a numeric app id, and null instead
    // of a record. "ori" has just a time, which is a valid miss.
    writeFileSync(cacheFile, '{"constructor": {"at": "soon"}, "halo": {"at": 5, "steamAppId": 7}, "ori": {"at": 5}, "x": null}');
    const matcher = new XboxMatcher(cacheFile, steamSearch({}).fetchImpl, epicPages([]).epic, "https://steam.test");
    expect([...matcher.load().keys()]).toEqual(["ori"]);
    // An empty title has no key, so find answers before it looks at the cache or a store.
    expect(await matcher.find("", start)).toEqual({});
  });
});
