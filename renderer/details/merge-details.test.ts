/*
 * Covers the path from the detail rows of an entry's copies to what is displayed: one merged
 * record, the source and error lists, the description, the byline, the media list and the DLC
 * titles. Small builders make rows, records and entries with just the fields a case needs. The
 * functions are called directly on these values, so the cases share no changing state and can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import type { GameDetails } from "../../common/game-details";
import type { Copy, EntryView } from "../../common/library-records";
import type { DetailsResult } from "../../common/service-records";
import { translate } from "../core/messages";
import { testCopy, testEntry } from "../test-support/test-entry";
import { bylineText, descriptionText, detailsErrors, detailsSources, dlcTitles, mediaItems, mergeDetails, shortenedDescription } from "./merge-details";

/**
 * The source defaults to the part of the id before the colon, so "gog:2" gives "gog". The given
 * fields are spread last and win over every default.
 */
function record(copyId: string, fields: Partial<GameDetails>): GameDetails {
  return { v: 3, copyId, source: copyId.split(":")[0]!, fetchedAt: 1, language: "es", ...fields };
}

/**
 * Leaving `details` out makes a row without a record. An empty object is truthy and would still
 * give a record holding the defaults.
 */
function row(copyId: string, details?: Partial<GameDetails>, error?: string): DetailsResult {
  return { copyId, details: details ? record(copyId, details) : undefined, origin: details ? "cache" : "ninguno", error };
}

const copy = (id: string, fields: Partial<Copy> = {}) => testCopy(id, { title: "Hollow Crown", ...fields });
const entry = (fields: Partial<EntryView> = {}) => testEntry("Hollow Crown", [copy("steam:1"), copy("gog:2")], fields);

describe("mergeDetails", () => {
  // The preferred copy (GOG) has English texts; the Steam copy has Spanish ones.
  const rows = [
    row("steam:1", {
      source: "Tienda de Steam",
      language: "es",
      releaseYear: 2019,
      description: "Descripción en español",
      genres: ["Acción"],
      screenshots: [],
      developers: [],
      storeUrl: "https://store.example/steam",
    }),
    row("gog:2", {
      source: "GOG.com",
      language: "en",
      releaseYear: 2020,
      description: "English description",
      shortDescription: "English summary",
      developers: ["North Pier"],
      genres: ["Action", "RPG"],
      screenshots: [{ thumb: "t", full: "f" }],
      storeUrl: "https://store.example/gog",
    }),
  ];

  // With "es" the Steam record is asked first, then GOG. Steam's empty screenshot and developer
  // lists count as missing, so GOG fills them. Lists are not combined: the genres stay ["Acción"]
  // without GOG's "RPG".
  it("takes each field from the UI language's record where it has a value, the rest from the preferred copy", () => {
    const merged = mergeDetails(rows, { preferredCopyId: "gog:2" }, "es")!;
    expect(merged.description).toBe("Descripción en español");
    expect(merged.genres).toEqual(["Acción"]);
    expect(merged.shortDescription).toBe("English summary");
    expect(merged.developers).toEqual(["North Pier"]);
    expect(merged.screenshots).toEqual([{ thumb: "t", full: "f" }]);
    // Fields outside the merged eleven always come from the preferred copy's record.
    expect(merged).toMatchObject({ source: "GOG.com", releaseYear: 2020, storeUrl: "https://store.example/gog", copyId: "gog:2" });
  });

  // No record is in "de", so the fields are looked up in plain preferred-first order and GOG
  // answers before Steam.
  it("without a record in the UI language keeps the preferred copy's values", () => {
    const merged = mergeDetails(rows, { preferredCopyId: "gog:2" }, "de")!;
    expect(merged.description).toBe("English description");
    expect(merged.genres).toEqual(["Action", "RPG"]);
  });

  // The merged record starts as a copy of the first one, so an empty `modes` list would remain if
  // the unfilled key were not deleted.
  it("without a preferred copy starts from the first row, and leaves a field absent that no record fills", () => {
    const merged = mergeDetails([row("steam:1", { modes: [], languages: "" }), row("gog:2", { modes: [] })], {}, "es")!;
    expect(merged.copyId).toBe("steam:1");
    expect(merged).not.toHaveProperty("modes");
    expect(merged).not.toHaveProperty("languages");
  });

  // A row that has only an error adds no record, so it ends the same way as an empty list of rows.
  it("is nothing when no row carries details", () => {
    expect(mergeDetails([row("steam:1", undefined, "sin red")], {}, "es")).toBeUndefined();
    expect(mergeDetails([], {}, "es")).toBeUndefined();
  });
});

describe("sources and errors", () => {
  // The external row is dropped because of its "external:" id, not its source text. The rest keep
  // the order of their first appearance.
  it("names each source once, leaving out external copies' own data", () => {
    const rows = [
      row("steam:1", { source: "Tienda de Steam" }),
      row("external:abc", { source: "Datos introducidos por ti" }),
      row("steam:2", { source: "Tienda de Steam" }),
      row("gog:3", { source: "GOG.com" }),
    ];
    expect(detailsSources(rows)).toEqual(["Tienda de Steam", "GOG.com"]);
  });

  // The first row has both details and an error, and its error still counts. The empty text of the
  // last row is left out.
  it("shows an error text shared by two rows once", () => {
    const offline = "Sin conexión con la tienda";
    expect(detailsErrors([row("steam:1", { source: "S" }, offline), row("gog:2", undefined, offline), row("epic:3", undefined, "")])).toEqual([offline]);
  });
});

describe("description", () => {
  // The limit and the cut differ: 520 code units pass whole, while 521 are cut to 480, so a cut
  // drops at least 41.
  it.each([
    [520, false],
    [521, true],
  ])("a text of %i code units is cut: %s", (length, cut) => {
    const text = "a".repeat(length);
    const short = shortenedDescription(text);
    if (!cut) expect(short).toBeUndefined();
    else expect(short).toBe(`${"a".repeat(480)}…`);
  });

  // The first 480 code units are 477 letters and three spaces. Trimming removes the spaces, and
  // the newline already lies beyond the cut.
  it("drops the blanks before the ellipsis", () => {
    expect(shortenedDescription(`${"b".repeat(477)}   \n${"c".repeat(100)}`)).toBe(`${"b".repeat(477)}…`);
  });

  // Without a merged record, the search takes the first copy that has a description, here the
  // second in the list.
  it("falls back from the merged description to the summary to a copy's own text", () => {
    const game = entry({ copies: [copy("steam:1"), copy("gog:2", { description: "Texto propio" })] });
    expect(descriptionText(game, record("steam:1", { description: "Larga", shortDescription: "Corta" }))).toBe("Larga");
    expect(descriptionText(game, record("steam:1", { shortDescription: "Corta" }))).toBe("Corta");
    expect(descriptionText(game, undefined)).toBe("Texto propio");
  });
});

describe("bylineText", () => {
  // Merged data wins over the entry's own, so "Own" gives way to "A, B". Unknown parts are
  // filtered out before joining, which is why nothing known gives an empty text with no stray
  // separator.
  it.each([
    ["merged developers and year", entry({ developer: "Own" }), record("steam:1", { developers: ["A", "B"], releaseYear: 2021 }), "A, B · 2021"],
    ["the entry's own data", entry({ developer: "Own", releaseYear: 2018, hidden: true }), undefined, `Own · 2018 · ${translate("game.hidden")}`],
    ["nothing known", entry(), undefined, ""],
  ])("%s", (_name, game, merged, expected) => {
    expect(bylineText(game, merged)).toBe(expected);
  });
});

// DLC titles from the copies' lists follow the order of the copies: "Banda sonora" from steam:1
// comes before "Artbook" from gog:2.
it("lists trailers before screenshots, and DLC copies before the copies' own DLC lists", () => {
  const items = mediaItems([{ src: "https://v/1.m3u8" }], [{ thumb: "t", full: "f" }]);
  expect(items.map((item) => item.kind)).toEqual(["video", "image"]);
  const game = entry({
    dlcCopies: [copy("steam:9", { title: "Expansión", kind: "dlc", parentStoreId: "1" })],
    copies: [copy("steam:1", { dlcs: [{ storeId: "8", title: "Banda sonora" }] }), copy("gog:2", { dlcs: [{ storeId: "7", title: "Artbook" }] })],
  });
  expect(dlcTitles(game)).toEqual(["Expansión", "Banda sonora", "Artbook"]);
});
