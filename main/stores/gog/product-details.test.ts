/*
 * Follows a product from a faked API answer to the finished details record, then tests the
 * conversion and the language guess on their own. The client tests separate three outcomes: a
 * record, null for a product that does not exist, and a rejection for other failures. The
 * conversion tests pass small hand-made products straight to `gogDetails`, so that each fallback,
 * cut and omitted field shows by itself.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { languageRow } from "../../../messages/languages";
import type { Fetch } from "../http";
import { guessLanguage } from "./guess-language";
import { fetchGogProduct, gogBoxArt, gogProductDetails } from "./product-client";
import { gogDetails, gogKind } from "./product-details";

const recorded = readFileSync(new URL("../../../test/fixtures/gog/product-1207658924.json", import.meta.url), "utf8");
const english = languageRow("en");
const spanish = languageRow("es");

/**
 * Gives every request the same status and body and notes its address, so a test can check what was
 * asked for and also that nothing was asked.
 */
function fakeApi(status: number, body: string) {
  const asked: string[] = [];
  const fetchImpl = (async (input: string | URL | Request) => {
    asked.push(String(input));
    return new Response(body, { status });
  }) as Fetch;
  return { fetchImpl, asked };
}

/**
 * `embedded` is spread after the default `product` and may replace it whole; `top` comes first, so
 * it cannot displace `_embedded`.
 */
const product = (embedded: Record<string, unknown>, top: Record<string, unknown> = {}) =>
  ({ ...top, _embedded: { product: { title: "X" }, ...embedded } });

describe("product details", () => {
  it("builds the record of a recorded product in the UI language's locale", async () => {
    const api = fakeApi(200, recorded);
    expect(await gogProductDetails("1207658924", api.fetchImpl, 99, "http://127.0.0.1:9/", english)).toEqual({
      v: 3,
      copyId: "gog:1207658924",
      source: "GOG.com",
      sourceUrl: "https://www.gog.com/en/game/unreal_gold",
      storeUrl: "https://www.gog.com/en/game/unreal_gold",
      fetchedAt: 99,
      language: "en",
      title: "Unreal Gold",
      kind: "game",
      shortDescription: "The award-winning shooter is back, and you can play it with your friends in the arena.",
      description: "Classic.\n\nThe award-winning shooter is back, and you can play it with your friends in the arena.",
      developers: ["Epic MegaGames", "Digital Extremes"],
      publishers: ["GT Interactive"],
      releaseDate: "May 22, 1998",
      releaseYear: 1998,
      genres: ["Shooter", "FPP", "Classic", "Sci-fi", "Action", "Fast-paced"],
      modes: ["Single-player", "Multi-player", "Co-op in the cloud"],
      languages: "English, Deutsch",
      screenshots: [{
        thumb: "https://images.gog-statics.com/shot1_product_card_screenshot_748.jpg",
        full: "https://images.gog-statics.com/shot1_1600.jpg",
      }],
      videos: [],
      requirements: { minimum: ["System: Windows XP", "Memory: 64 MB"] },
      coverUrl: "https://images.gog-statics.com/boxart.jpg",
    });
    // The base was given with a closing slash, yet the address has a single slash before "v2".
    expect(api.asked).toEqual(["http://127.0.0.1:9/v2/games/1207658924?locale=en-US"]);
  });

  // The two nulls arise in different places: the 404 in `fetchGogProduct`, without parsing the
  // body, and the empty answer in `gogDetails`, which finds no embedded product.
  it.each([
    ["a missing product", 404, "{}", null],
    ["an answer that holds no product", 200, '{"_embedded":{}}', null],
  ])("gives null for %s", async (_case, status, body, expected) => {
    expect(await gogProductDetails("1", fakeApi(status, body).fetchImpl, 1, null, english)).toBe(expected);
  });

  // These reject instead of giving null, so a caller can tell a failure from a product that does
  // not exist.
  it.each([
    ["another failing status", 500, "", "GOG respondió 500"],
    ["a body that does not parse", 200, "<html>", "Respuesta JSON ilegible"],
  ])("rejects on %s", async (_case, status, body, message) => {
    await expect(gogProductDetails("1", fakeApi(status, body).fetchImpl, 1, null, english)).rejects.toThrow(message);
  });

  // The id is checked before the address is built; the empty `asked` list shows that neither call
  // reached the network.
  it("asks nothing for a product id that is no number", async () => {
    const api = fakeApi(200, recorded);
    expect(await fetchGogProduct("1/../../admin", api.fetchImpl, null, english)).toBeNull();
    expect(await gogBoxArt("x", api.fetchImpl, null, english)).toBeNull();
    expect(api.asked).toEqual([]);
  });

  it("gives the box art of a product, and null without an https link", async () => {
    expect(await gogBoxArt("1207658924", fakeApi(200, recorded).fetchImpl, null, english)).toBe("https://images.gog-statics.com/boxart.jpg");
    // The product has a link, but a plain http one, which `httpsHref` turns down.
    const insecure = JSON.stringify({ _links: { boxArtImage: { href: "http://x/y.jpg" } } });
    expect(await gogBoxArt("1", fakeApi(200, insecure).fetchImpl, null, english)).toBeNull();
  });
});

describe("gogDetails", () => {
  // Case does not matter, and a pack counts as a game. An unknown type gives undefined, and
  // `gogDetails` then leaves `kind` out.
  it.each([
    ["game", "game"], ["PACK", "game"], ["pack", "game"], ["Dlc", "dlc"], ["movie", undefined], [undefined, undefined],
  ])("product type %s gives kind %s", (type, kind) => {
    expect(gogKind(type)).toBe(kind);
  });

  it("takes the first line above 40 characters as the short text and cuts one above 300", () => {
    // 41 characters is the shortest line that counts, so the 40 letters before it are passed over.
    const line41 = "a".repeat(41);
    const shortOf = (overview: string) => gogDetails("1", product({}, { overview }), 1, english)?.shortDescription;
    expect(shortOf(`<p>${"b".repeat(40)}</p><p>${line41}</p>`)).toBe(line41);
    expect(shortOf(`<p>${"c".repeat(20)}</p>`)).toBeUndefined();
    // The text is over 300 characters, and its first 297 are the 296 letters and a space. The
    // space is trimmed, so the ellipsis follows the last "d" directly.
    expect(shortOf(`${"d".repeat(296)}  ${"e".repeat(4)}`)).toBe(`${"d".repeat(296)}…`);
    expect(shortOf("f".repeat(301))).toBe(`${"f".repeat(297)}…`);
  });

  it("falls back to the description when the overview is blank, and to the store's release date", () => {
    // The blank overview counts as missing, and the store's date is used because there is no
    // global one. Noon in the middle of the year keeps 2010 right in any time zone. The replaced
    // `product` has no title, so none may appear.
    const details = gogDetails("1", product({ product: { gogReleaseDate: "2010-07-01T12:00:00Z" } }, { overview: " ", description: "<b>Hola</b>" }), 1, spanish);
    expect(details).toMatchObject({ description: "Hola", releaseYear: 2010, language: "desconocido" });
    expect(details).not.toHaveProperty("title");
  });

  it("leaves publishers, languages, requirements and links out when the product gives none", () => {
    // With no single `publisher`, the list is used and its names are trimmed. A Linux entry gives
    // no requirements, since only a Windows one is read.
    const details = gogDetails("1", product({ publishers: [{ name: " P " }], supportedOperatingSystems: [{ operatingSystem: { name: "linux" } }] }), 1, english);
    expect(details).toMatchObject({ publishers: ["P"], genres: [], modes: [], screenshots: [], videos: [], language: "desconocido" });
    // Tested as absent keys, because `gogDetails` sets an optional field only when it has a value
    // for it.
    for (const field of ["languages", "requirements", "sourceUrl", "storeUrl", "coverUrl", "developers", "releaseDate"]) {
      expect(details).not.toHaveProperty(field);
    }
  });

  it("cuts the screenshots to 12", () => {
    // All 14 addresses hold the placeholder, so none is dropped for its form and the cut alone
    // leaves 12.
    const screenshots = Array.from({ length: 14 }, (_, n) => ({ _links: { self: { href: `https://i/${n}_{formatter}.jpg` } } }));
    expect(gogDetails("1", product({ screenshots }), 1, english)?.screenshots).toHaveLength(12);
  });

  it.each([["not an object", "x"], ["no embedded product", { _embedded: { productType: "GAME" } }]])("gives null for %s", (_case, answer) => {
    expect(gogDetails("1", answer, 1, english)).toBeNull();
  });
});

describe("guessLanguage", () => {
  // Each row gives the UI language, the text and the expected answer. Two Spanish and two English
  // words read as English, and "la casa" is too little to decide. In the last row three English
  // words before sixty others do not outweigh the German UI.
  it.each([
    ["es", "el juego de la noche", "es"],
    ["es", "la casa", "desconocido"],
    ["es", "the game of the year and more", "en"],
    ["es", "el de the and", "en"],
    ["en", "el juego de la noche", "en"],
    ["de", "Ein Spiel über the Nacht", "de"],
    ["de", "the best of the year for you", "en"],
    ["de", `the and you ${"wort ".repeat(60)}`, "de"],
  ])("with the UI in %s, %j reads as %s", (ui, text, language) => {
    expect(guessLanguage(text, ui)).toBe(language);
  });
});
