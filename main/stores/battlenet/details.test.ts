/*
 * Checks how a catalogue row and a Steam record are merged into one Battle.net record. Without a
 * base record, everything comes from the row, the text source and the given cover; with one,
 * Steam's texts and media stay while identity, title, kind and store link come from the row.
 * Expected values are mostly read from the real catalogue through `battlenetProductById`, so the
 * ids used here must remain in it.
 */
import { describe, expect, it } from "vitest";
import { battlenetProductById } from "../../../common/battlenet-catalogue";
import type { GameDetails } from "../../../common/game-details";
import { battlenetDetails, type BattlenetDetailsText } from "./details";

const now = Date.parse("2025-03-01T10:00:00Z");

/**
 * A single summary key is translated, so other products show the fallback path. The "en:" prefix
 * tells a label taken from the row from one kept from Steam.
 */
const text: BattlenetDetailsText = {
  getLanguage: () => "en",
  translateOr: (key, fallback) => (key === "summary.bnet.diablo3" ? "Hack and slash in Sanctuary." : fallback),
  localizeLabel: (label) => `en:${label}`,
};

/** A Steam store record as the Steam connector builds it. */
const steamRecord = (fields: Partial<GameDetails> = {}): GameDetails => ({
  v: 3, copyId: "steam:2344520", source: "Tienda de Steam", sourceUrl: "https://store.steampowered.com/app/2344520", fetchedAt: now - 5,
  language: "es", title: "Diablo® IV", kind: "dlc", parentStoreId: "1", shortDescription: "Corto.", description: "Largo.",
  developers: ["Blizzard Team"], publishers: ["Blizzard Publishing"], releaseDate: "6 jun 2023", releaseYear: 2023,
  genres: ["Acción"], modes: ["Un jugador"], languages: "Inglés, Español", coverUrl: "https://cdn.steamstatic.com/cover.jpg",
  screenshots: [{ thumb: "https://cdn.steamstatic.com/t.jpg", full: "https://cdn.steamstatic.com/f.jpg" }],
  videos: [{ src: "https://video.steamstatic.com/v.m3u8", thumb: "https://cdn.steamstatic.com/v.jpg" }],
  requirements: { minimum: ["SO: Windows 10"] },
  ...fields,
});

describe("Battle.net details", () => {
  it("builds a product without a Steam app from its catalogue row and the site's cover", () => {
    const row = battlenetProductById.get("diablo3")!;
    const cover = "https://bnetcmsus-a.akamaihd.net/cms/d3.jpg";
    expect(battlenetDetails("battlenet:diablo3", "diablo3", now, null, cover, text)).toEqual({
      v: 3, copyId: "battlenet:diablo3", source: "Battle.net", sourceUrl: row.site, storeUrl: row.site, fetchedAt: now, language: "en",
      title: "Diablo III", kind: "game", coverUrl: cover,
      shortDescription: "Hack and slash in Sanctuary.", description: "Hack and slash in Sanctuary.",
      developers: ["Blizzard Entertainment"], publishers: ["Blizzard Entertainment"], releaseYear: 2012,
      genres: row.genres.map((label) => `en:${label}`), modes: row.modes.map((label) => `en:${label}`),
    });
  });

  it("falls back to the row's Spanish summary and leaves the cover out without one", () => {
    const details = battlenetDetails("battlenet:s2", "s2", now, undefined, null, text)!;
    expect(details.shortDescription).toBe(battlenetProductById.get("s2")!.summary);
    // `toEqual` would let a key holding undefined pass; this demands that the key itself be
    // absent.
    expect(details).not.toHaveProperty("coverUrl");
  });

  it("keeps Steam's texts, media and source under its own identity, title, kind and link", () => {
    const base = steamRecord();
    const details = battlenetDetails("battlenet:fenris", "fenris", now, base, null, text)!;
    // The base's cover must go even though no other replaces it, and the parent id has no place on
    // a record whose kind turns from "dlc" to "game".
    const { coverUrl: _cover, parentStoreId: _parent, ...kept } = base;
    expect(details).toEqual({
      ...kept, copyId: "battlenet:fenris", fetchedAt: now, title: "Diablo IV", kind: "game", storeUrl: battlenetProductById.get("fenris")!.site,
    });
    // The merge must build a new record and leave the one passed in as it was.
    expect(base.copyId).toBe("steam:2344520");
  });

  it.each<[string, string, string, string]>([
    ["Diablo IV", "fenris", "Blizzard Entertainment", "Blizzard Entertainment"],
    ["Call of Duty: Warzone", "auks", "Activision", "Activision Blizzard"],
    ["Sea of Thieves", "scorpio", "Rare", "Activision Blizzard"],
  ])("fills %s's empty credits and labels from the row", (_title, id, developer, publisher) => {
    // Empty lists and undefined fields both count as missing. The publisher then follows the row's
    // developer: Blizzard Entertainment publishes its own, while Activision and Rare get
    // "Activision Blizzard".
    const base = steamRecord({ developers: [], publishers: undefined, genres: [], modes: [], shortDescription: undefined, releaseYear: undefined });
    const row = battlenetProductById.get(id)!;
    // The language stays Steam's "es" although the filled labels come from the text source, and
    // the long description stays because the base still has one.
    expect(battlenetDetails(`battlenet:${id}`, id, now, base, null, text)).toMatchObject({
      source: "Tienda de Steam", language: "es", developers: [developer], publishers: [publisher], releaseYear: row.year,
      genres: row.genres.map((label) => `en:${label}`), modes: row.modes.map((label) => `en:${label}`),
      shortDescription: row.summary, description: "Largo.",
    });
  });

  it("knows nothing of an id outside the catalogue", () => {
    // A usable base record does not help: the row is looked up first, and without it the answer is
    // null.
    expect(battlenetDetails("battlenet:nada", "nada", now, steamRecord(), null, text)).toBeNull();
    // "toString" is inherited by plain objects, so a lookup by property name would wrongly find
    // something.
    expect(battlenetDetails("battlenet:toString", "toString", now, null, null, text)).toBeNull();
  });
});
