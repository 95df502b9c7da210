/*
 * Pins the Battle.net catalogue: which rows exist, their order, the split into free and paid, and
 * the data and Spanish texts joined to them. The expected ids are written out here, while labels
 * and summaries are compared with the message catalogue they come from. The last group feeds loose
 * input to the function that reduces a value to owned paid ids.
 */
import { describe, expect, it } from "vitest";
import { es } from "../messages/es";
import {
  battlenetFreeTitles, battlenetPaidTitles, battlenetProductById, battlenetProductData, battlenetProducts, genericBlizzardSite,
  ownedBattlenetIds,
} from "./battlenet-catalogue";

/**
 * The order matters: the first nine ids are the free titles and the rest the paid ones, so a new
 * row must go on the right side of that cut.
 */
const catalogueOrder = [
  "wow", "prometheus", "hs_beta", "heroes", "s2", "s1", "gryphon", "anbs", "auks",
  "fenris", "osi", "diablo3", "d1", "wowf", "wow_classic", "w3", "w1r", "w2r", "w1", "w2",
  "cod_mw4", "cod_bo7", "btlr", "pinta", "nina", "odin", "zeus", "fore", "viper", "lazarus",
  "rtro", "wlby", "libra", "scorpio", "aqua", "aris", "arkansas", "lyra", "malb",
];

describe("Battle.net catalogue", () => {
  it("holds the rows in catalogue order, the first nine free", () => {
    expect(battlenetProducts.map((product) => product.id)).toEqual(catalogueOrder);
    expect(battlenetFreeTitles.map((product) => product.id)).toEqual(catalogueOrder.slice(0, 9));
    expect(battlenetPaidTitles.map((product) => product.id)).toEqual(catalogueOrder.slice(9));
    // Both sides are sorted because only the set of ids counts here: no row without data and no
    // data without a row.
    expect([...battlenetProductData.keys()].sort()).toEqual([...catalogueOrder].sort());
    // A lookup in a plain object would find the inherited "constructor" here.
    expect(battlenetProductById.get("constructor")).toBeUndefined();
  });

  it("plays only the newer Call of Duty rows inside the Call of Duty application", () => {
    const hosted = battlenetProducts.filter((product) => product.within !== undefined);
    expect(hosted.map((product) => [product.id, product.within])).toEqual([
      ["cod_mw4", "auks"], ["cod_bo7", "auks"], ["btlr", "auks"], ["pinta", "auks"], ["nina", "auks"],
    ]);
  });

  it.each([
    ["wow_classic", { code: "WoWC", tact: "wow_classic", aliases: ["wow_classic_era", "wow_classic_titan", "wow_anniversary"] }],
    ["fenris", { code: "Fen", aliases: ["fen"], steamAppId: "2344520", processes: ["diablo iv.exe"] }],
    ["auks", { code: "AUKS", tact: "auks", steamAppId: "1962663", developer: "Activision", free: true }],
    ["gryphon", { code: "GRY", processes: [] }],
    ["odin", { title: "Call of Duty: Modern Warfare (2019)", year: 2019, developer: "Infinity Ward" }],
  ])("row %s carries its codes and data", (id, expected) => {
    // Only the listed fields are compared, but a listed array must match in full, so `processes:
    // []` demands an empty list.
    expect(battlenetProductById.get(id)).toMatchObject(expected);
  });

  it("takes every label and summary from the Spanish catalogue", () => {
    const spanishLabels = new Set(Object.entries(es)
      .filter(([key, value]) => (key.startsWith("genre.") || key.startsWith("mode.")) && typeof value === "string")
      .map(([, value]) => value));
    for (const product of battlenetProducts) {
      const data = battlenetProductData.get(product.id)!;
      expect(product.genres).toEqual(data.genreKeys.map((key) => es[key]));
      expect(product.modes).toEqual(data.modeKeys.map((key) => es[key]));
      // A key missing from the messages would give undefined on both sides of the comparisons
      // above and pass; it fails here, as the set holds only strings.
      for (const label of [...product.genres, ...product.modes]) expect(spanishLabels).toContain(label);
      expect(product.summary).toBe(es[`summary.bnet.${product.id}`]);
      expect(product.site).toMatch(/^https:\/\/[a-z0-9.-]+\//);
    }
    // A literal value, so one row is checked without going through the keys.
    expect(battlenetProductById.get("wow")!.modes).toEqual(["Multijugador masivo"]);
  });

  it("puts exactly six rows on the general Blizzard site", () => {
    expect(battlenetProducts.filter((product) => product.site === genericBlizzardSite).map((product) => product.id))
      .toEqual(["d1", "w1r", "w2r", "w1", "w2", "rtro"]);
  });
});

describe("owned Battle.net ids", () => {
  // In the second case the input order is malb, osi, cod_bo7, but the result follows their
  // catalogue positions.
  it.each<[string, unknown, string[]]>([
    ["drops free rows, unknown ids, non-texts and repeats", ["fenris", "wow", "fenris", 7, "starfield", "__proto__"], ["fenris"]],
    ["gives catalogue order", ["malb", "osi", "cod_bo7"], ["osi", "cod_bo7", "malb"]],
    ["reads a value that is not a list as none", { fenris: true }, []],
    ["reads nothing as none", null, []],
  ])("%s", (_case, value, expected) => {
    expect(ownedBattlenetIds(value)).toEqual(expected);
  });
});
