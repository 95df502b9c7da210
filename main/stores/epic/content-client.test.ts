/*
 * Checks EpicContentClient against a fake fetch and a temporary cache folder, so no test touches
 * the network. The first group follows the namespace-to-slug mapping through its three sources:
 * memory, the cache file and the service. The second follows a slug to its product page and the
 * details built from it. Each test makes its own client on an empty folder, and time is passed in
 * as an argument, so ages are exact and no clock is mocked.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { languageRow } from "../../../messages/languages";
import type { MessageParams } from "../../../messages/types";
import type { Fetch } from "../http";
import { EpicContentClient, productMappingMaxAge } from "./content-client";
import type { StoreLanguage } from "../store-language";

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const fixtureText = (name: string) => readFileSync(new URL(`../../../test/fixtures/epic/${name}`, import.meta.url), "utf8");
const uiIn = (id: string): StoreLanguage => ({
  language: languageRow(id),
  // Echoes the key, so expected values can name message keys such as "genre.rpg" instead of
  // wording that may change.
  translate: (key: string, params?: MessageParams) => (params ? `${key}|${JSON.stringify(params)}` : key),
});

const day = 86_400_000;
/**
 * Far enough from zero that subtracting several days still gives a positive time: now - 8 * day is
 * day 92.
 */
const now = 100 * day;
const base = "http://127.0.0.1:9/api";

type Answer = { status: number; body: string };

/** A fetch that answers from a table by path and records what was asked. */
function fakeService(answers: Record<string, Answer | (() => Answer)>) {
  // Paths in the order asked, repeats included; the tests read it to tell a cached answer from a
  // fetched one.
  const asked: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    const url = new URL(String(input));
    // Recorded before the lookup, so a refused request is still counted.
    asked.push(url.pathname);
    const answer = answers[url.pathname];
    // A path missing from the table fails as fetch does without a connection: it rejects with a
    // TypeError rather than giving an error status.
    if (answer === undefined) throw new TypeError("connection refused");
    // The function form is evaluated on each request, which lets a test change the answer between
    // two calls.
    const { status, body } = typeof answer === "function" ? answer() : answer;
    // A new Response each time, because a body can be read only once.
    return new Response(body, { status });
  }) as Fetch;
  return { fetchImpl, asked };
}

const mappingPath = "/api/content/productmapping";
const goodMapping: Answer = { status: 200, body: fixtureText("productmapping.json") };

let cacheDir: string;
beforeEach(() => {
  cacheDir = mkdtempSync(join(tmpdir(), "zv-epic-"));
});
afterEach(() => {
  rmSync(cacheDir, { recursive: true, force: true });
});

/**
 * Plants a cache file of a chosen age. Its default entry differs from the fixture's, so the result
 * shows whether the file or the service supplied the map.
 */
const writeMappingFile = (at: number, map: Record<string, string> = { "ns-old": "old-game" }) =>
  writeFileSync(join(cacheDir, "epic-productmapping.json"), JSON.stringify({ at, map }));

describe("product mapping", () => {
  it("fetches the mapping, keeps text slugs with every namespace as a plain key, and writes the file", async () => {
    const service = fakeService({ [mappingPath]: goodMapping });
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    const mapping = await client.productMapping(now);
    // "__proto__" must survive as an ordinary namespace; assigned on a plain object it would set
    // the prototype instead of adding an entry.
    expect(mapping).toEqual(new Map([["ns-lantern", "hollow-lantern"], ["ns-orbital", "orbital-drift"], ["__proto__", "proto-game"]]));
    expect(client.mappingAt).toBe(now);
    const file = JSON.parse(readFileSync(client.mappingFile, "utf8"));
    expect(file.at).toBe(now);
    // The file holds the answer whole, whereas the map above has only the entries with text slugs.
    expect(file.map).toEqual(JSON.parse(fixtureText("productmapping.json")));
    // One day later the mapping is still fresh, so the list below must hold just the first
    // request.
    await client.productMapping(now + day);
    expect(service.asked).toEqual([mappingPath]);
  });

  it("serves a file six days old without asking", async () => {
    writeMappingFile(now - 6 * day);
    const service = fakeService({});
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    expect(await client.productMapping(now)).toEqual(new Map([["ns-old", "old-game"]]));
    expect(client.mappingAt).toBe(now - 6 * day);
    // A failed refresh would also hand back the old map, so the empty list is what shows that the
    // file was taken as fresh.
    expect(service.asked).toEqual([]);
  });

  it("renews a file eight days old", async () => {
    writeMappingFile(now - 8 * day);
    const service = fakeService({ [mappingPath]: goodMapping });
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    expect((await client.productMapping(now)).get("ns-lantern")).toBe("hollow-lantern");
    expect(JSON.parse(readFileSync(client.mappingFile, "utf8")).at).toBe(now);
  });

  // The three cases fail at successive stages: the status, the JSON parsing and the shape, where a
  // list parses but is no mapping.
  it.each([
    ["a failing status", { status: 503, body: "" }],
    ["a body that does not parse", { status: 200, body: "<html>" }],
    ["a body that is no mapping", { status: 200, body: "[1, 2]" }],
  ])("keeps the stale file's map after %s, without taking it as fresh", async (_case, answer) => {
    writeMappingFile(now - 8 * day);
    const warn = vi.fn();
    const client = new EpicContentClient(cacheDir, fakeService({ [mappingPath]: answer }).fetchImpl, base, { language: () => uiIn("es"), warn });
    expect(await client.productMapping(now)).toEqual(new Map([["ns-old", "old-game"]]));
    // The old map is returned to the caller but not held as the current one.
    expect(client.mapping).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    // The file keeps its old time; a new stamp would make an eight-day-old map look fresh.
    expect(JSON.parse(readFileSync(client.mappingFile, "utf8")).at).toBe(now - 8 * day);
  });

  it("rejects when the service fails and no mapping was ever had", async () => {
    // With an empty folder and a new client there is nothing to fall back on, so the service's
    // error reaches the caller.
    const client = new EpicContentClient(cacheDir, fakeService({ [mappingPath]: { status: 500, body: "" } }).fetchImpl, base, { language: () => uiIn("es") });
    await expect(client.productMapping(now)).rejects.toThrow("HTTP 500");
  });

  it("keeps the mapping held in memory when it is stale, its file is gone and the refresh fails", async () => {
    let answer: Answer = goodMapping;
    const client = new EpicContentClient(cacheDir, fakeService({ [mappingPath]: () => answer }).fetchImpl, base, { language: () => uiIn("es") });
    await client.productMapping(now);
    // With the file gone, memory is the only place the old mapping can come from.
    rmSync(client.mappingFile);
    answer = { status: 502, body: "" };
    expect((await client.productMapping(now + productMappingMaxAge)).get("ns-orbital")).toBe("orbital-drift");
  });

  it("asks once for lookups that wait on the same refresh", async () => {
    const service = fakeService({ [mappingPath]: goodMapping });
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    // The third lookup reaches the mapping through details; "ns-x" has no slug, so it adds no page
    // request of its own.
    await Promise.all([client.productMapping(now), client.productMapping(now), client.details("epic:a", "ns-x", now)]);
    expect(service.asked).toEqual([mappingPath]);
  });

  it("counts a failed write of the file as a failed refresh", async () => {
    // The service answers well here, but the cache folder does not exist, so writing the file
    // fails.
    const client = new EpicContentClient(join(cacheDir, "missing-folder"), fakeService({ [mappingPath]: goodMapping }).fetchImpl, base, { language: () => uiIn("es") });
    await expect(client.productMapping(now)).rejects.toThrow();
    // The good answer is not kept in memory either, so memory never holds a mapping that the file
    // lacks.
    expect(client.mapping).toBeNull();
  });
});

describe("store pages", () => {
  const pagePath = "/api/es-ES/content/products/hollow-lantern";

  it("builds the details of a namespace through the mapping from the recorded page", async () => {
    const service = fakeService({ [mappingPath]: goodMapping, [pagePath]: { status: 200, body: fixtureText("product-page.json") } });
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    // The time 1234 must come back as fetchedAt, and the UI language "es" shows up as "es-ES" in
    // both the requested path and the store address.
    expect(await client.details("epic:Lantern", "ns-lantern", 1234)).toEqual({
      v: 3,
      copyId: "epic:Lantern",
      source: "Epic Games Store",
      sourceUrl: "https://store.epicgames.com/es-ES/p/hollow-lantern",
      storeUrl: "https://store.epicgames.com/es-ES/p/hollow-lantern",
      fetchedAt: 1234,
      language: "es",
      title: "Hollow Lantern",
      shortDescription: "A lantern in the dark.",
      description: "Features\n• Explore the caves\n• Light the way",
      developers: ["Lumen Forge"],
      publishers: ["Night Owl"],
      releaseDate: "21 mar 2019",
      releaseYear: 2019,
      genres: ["genre.rpg", "genre.exploration"],
      modes: ["mode.single", "mode.coop"],
      languages: "Audio: English, Text: Español",
      screenshots: [
        { thumb: "https://cdn1.epicgames.com/shot-1.jpg?h=270&resize=1", full: "https://cdn1.epicgames.com/shot-1.jpg" },
        { thumb: "https://cdn1.epicgames.com/teaser-poster.jpg?h=270&resize=1", full: "https://cdn1.epicgames.com/teaser-poster.jpg" },
      ],
      videos: [{ title: "Trailer", src: "https://cdn.epicgames.com/trailer.MP4", poster: "https://cdn1.epicgames.com/trailer-poster.jpg" }],
      requirements: { minimum: ["OS: Windows 10", "Memory: 8 GB"], recommended: ["OS: Windows 11"] },
      coverUrl: "https://cdn1.epicgames.com/lantern-cover.jpg",
    });
  });

  it.each([
    ["no namespace", ""],
    ["a namespace the mapping lacks", "ns-unknown"],
    ["a namespace whose slug is no text", "ns-broken"],
  ])("gives no details for %s", async (_case, namespace) => {
    const service = fakeService({ [mappingPath]: goodMapping });
    const client = new EpicContentClient(cacheDir, service.fetchImpl, base, { language: () => uiIn("es") });
    expect(await client.details("epic:x", namespace, now)).toBeNull();
    // Looking up the mapping is allowed; what must not happen is a page request without a usable
    // slug.
    expect(service.asked.filter((path) => path !== mappingPath)).toEqual([]);
  });

  it("asks for the slug encoded in the UI language's store locale", async () => {
    const service = fakeService({});
    // The base ends in a slash here, and the path asked must still not contain a double one.
    const client = new EpicContentClient(cacheDir, service.fetchImpl, `${base}/`, { language: () => uiIn("en") });
    // The empty table refuses the request, hence the rejection; the path was recorded before that.
    await expect(client.detailsBySlug("riot:x", "../a b?c", now)).rejects.toThrow();
    // Unencoded, "../" would climb out of the products path and "?" would start a query; encoded,
    // the slug stays one path segment.
    expect(service.asked).toEqual(["/api/en-US/content/products/..%2Fa%20b%3Fc"]);
  });

  // Both count as answers without details, so they give null, unlike the failures in the next
  // table.
  it.each([
    ["a missing page", { status: 404, body: "gone" }, null],
    ["a page without data", { status: 200, body: JSON.stringify({ pages: [{ _slug: "home" }] }) }, null],
  ])("gives null for %s", async (_case, answer, expected) => {
    const client = new EpicContentClient(cacheDir, fakeService({ "/api/es-ES/content/products/x": answer }).fetchImpl, base, { language: () => uiIn("es") });
    expect(await client.detailsBySlug("epic:x", "x", now)).toBe(expected);
  });

  // Calling by slug needs no mapping, so the table holds just the page. Status 500 rejects where
  // 404 gave null, which keeps an outage distinct from a product without a page.
  it.each([
    ["another failing status", { status: 500, body: "" }, "Epic Games Store: HTTP 500"],
    ["a body that does not parse", { status: 200, body: "{" }, "Respuesta JSON ilegible"],
  ])("rejects on %s", async (_case, answer, message) => {
    const client = new EpicContentClient(cacheDir, fakeService({ "/api/es-ES/content/products/x": answer }).fetchImpl, base, { language: () => uiIn("es") });
    await expect(client.detailsBySlug("epic:x", "x", now)).rejects.toThrow(message);
  });
});
