/*
 * Checks the Ubisoft modules from the registry dump to the finished details, without a registry, a
 * client or a network. The scan runs over a fixture dump with a fake file check and a fake
 * translator, so its expected installs depend on the fixture, the folder list and the title table
 * together. The table is tested by its size and by sample lookups. Details and links are built
 * from a Steam record written by hand, whose values are chosen so that each replaced field shows.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { GameDetails } from "../../../common/game-details";
import { ubisoftDetails, ubisoftStoreUrl } from "./details";
import { scanUbisoftInstalls, ubisoftLaunchUrl } from "./local-scan";
import { cleanUbisoftTitle, findUbisoftTitle, ubisoftTitleKey, ubisoftTitles } from "./ubisoft-titles";

const dump = readFileSync(new URL("../../../test/fixtures/ubisoft/registro.txt", import.meta.url), "utf8");
/**
 * A dump entry survives the scan only when its folder is in this list. "®" is there because
 * cleaning leaves nothing of it, which forces the fallback name.
 */
const folders = ["Assassins Creed Origins", "Far Cry 3", "Old Place", "Mystery", "®", "WD2"].map((name) => `/games/Ubisoft/${name}`);
const files = (clientExists: boolean) => ({
  // The comparison is exact, so the scan has to normalize a path and drop its trailing separators
  // before it asks.
  isFolder: (path: string) => folders.includes(path),
  isFile: (path: string) => clientExists && path === "/ubi/UbisoftConnect.exe",
});
/**
 * Shows both the key and the id it was given: install 7 reads "game.ubisoftFallback:7".
 */
const translate = (key: string, params?: Record<string, unknown>) => `${key}:${String(params?.id)}`;

describe("Ubisoft installs", () => {
  it("names each install from its display name, its folder or its id, ties it to the table and sorts by title", () => {
    // The order follows `localeCompare`, which puts the lower-case "game.…" between "Far Cry 3"
    // and "Mystery"; a plain code-unit sort would put it last. Installs 7 and 5595 match no row
    // and so carry no `steamAppId`.
    expect(scanUbisoftInstalls({ client: "/ubi/UbisoftConnect.exe", registryDump: dump }, files(true), translate)).toEqual({
      detected: true,
      client: "/ubi/UbisoftConnect.exe",
      apps: [
        { id: "4923", title: "Assassin's Creed Origins", installPath: "/games/Ubisoft/Assassins Creed Origins", steamAppId: "582160" },
        { id: "46", title: "Far Cry 3", installPath: "/games/Ubisoft/Far Cry 3", steamAppId: "220240" },
        { id: "7", title: "game.ubisoftFallback:7", installPath: "/games/Ubisoft/®" },
        { id: "5595", title: "Mystery", installPath: "/games/Ubisoft/Mystery" },
        { id: "635", title: "Watch_Dogs 2", installPath: "/games/Ubisoft/WD2", steamAppId: "447040" },
      ],
    });
  });

  // In the last case the folder exists, yet the key has neither the `launcher` part nor a numeric
  // id, so it is ignored. A client path whose file is gone is reported as null, not as the path.
  it.each([
    ["no dump and no client", { client: null, registryDump: null }, false, { detected: false, client: null, apps: [] }],
    ["a client that is gone", { client: "/ubi/UbisoftConnect.exe", registryDump: "" }, false, { detected: false, client: null, apps: [] }],
    ["a client alone", { client: "/ubi/UbisoftConnect.exe", registryDump: null }, true, { detected: true, client: "/ubi/UbisoftConnect.exe", apps: [] }],
    ["a dump of other keys", { client: null, registryDump: "garbage\nHKEY_X\\Installs\\x\n    InstallDir    REG_SZ    /games/Ubisoft/Mystery" }, false,
      { detected: false, client: null, apps: [] }],
  ])("reads %s", (_case, paths, clientExists, expected) => {
    expect(scanUbisoftInstalls(paths, files(clientExists), translate)).toEqual(expected);
  });
});

describe("Ubisoft title table", () => {
  it("holds 96 rows with 115 distinct lookup keys", () => {
    // The 96 titles and 20 aliases make 116 names for 115 keys, so two names share one key. A new
    // row or alias changes these numbers.
    const keys = ubisoftTitles.flatMap((row) => [row.title, ...(row.aliases ?? [])]).map(ubisoftTitleKey);
    expect(ubisoftTitles).toHaveLength(96);
    expect(new Set(keys).size).toBe(115);
    for (const row of ubisoftTitles) if (row.steamAppId !== undefined) expect(row.steamAppId).toMatch(/^\d+$/);
  });

  // "Far Cry 5 Gold Edition" is no name in the table and is found through its base. "Heroes of
  // Might and Magic III" reaches an alias and gives the row's title, not the alias. "constructor"
  // guards against a lookup that would hit inherited object properties.
  it.each<[string, string | null]>([
    ["FAR CRY® 5", "Far Cry 5"],
    ["Far Cry 5 Gold Edition", "Far Cry 5"],
    ["Watch Dogs 2", "Watch_Dogs 2"],
    ["Rainbow Six Siege", "Tom Clancy's Rainbow Six Siege"],
    ["Might & Magic: Heroes VI", "Might & Magic Heroes VI"],
    ["Assassin's Creed® Origins", "Assassin's Creed Origins"],
    ["Heroes of Might and Magic III", "Heroes of Might & Magic III HD Edition"],
    ["   ", null],
    ["constructor", null],
    ["Half-Life", null],
  ])("%s finds %s", (title, expected) => {
    expect(findUbisoftTitle(title)?.title ?? null).toBe(expected);
  });

  it("cleans marks and blanks from a title", () => {
    // The curly apostrophe stays: cleaning removes marks and blanks but does not straighten
    // punctuation.
    expect(cleanUbisoftTitle("  Tom Clancy’s\tThe Division™ 2 ℠ ")).toBe("Tom Clancy’s The Division 2");
  });
});

describe("Ubisoft details and links", () => {
  // The "dlc" kind, parent id, cover and empty publisher list are all values that the Ubisoft
  // details must replace or drop.
  const steam: GameDetails = {
    v: 3, copyId: "steam:582160", source: "Steam", sourceUrl: "https://store.steampowered.com/app/582160/", storeUrl: "https://store.steampowered.com/app/582160/",
    fetchedAt: 1, language: "en", title: "Assassin's Creed® Origins", kind: "dlc", parentStoreId: "1", description: "Egypt.",
    publishers: [], genres: ["Action"], modes: [], screenshots: [], videos: [], coverUrl: "https://cdn.example/c.jpg",
  };

  it("keeps the Steam record's texts and source under the copy's own identity", () => {
    // `toEqual` treats an undefined field like an absent one, so the last two lines check the
    // deletions. The language stays "en" although "es" is passed, because the argument counts only
    // when there is no Steam record.
    expect(ubisoftDetails("ubisoft:4923", "Assassin's Creed Origins", 9, steam, "es")).toEqual({
      ...steam,
      copyId: "ubisoft:4923", fetchedAt: 9, title: "Assassin's Creed Origins", kind: "game", publishers: ["Ubisoft"],
      storeUrl: "https://store.ubisoft.com/es/search?q=Assassin's%20Creed%20Origins",
      parentStoreId: undefined, coverUrl: undefined,
    });
    // A publisher list that is not empty survives; "Ubisoft" only fills a missing or empty one.
    expect(ubisoftDetails("ubisoft:1", "X", 9, { ...steam, publishers: ["Ubisoft Montreal"] }, "es").publishers).toEqual(["Ubisoft Montreal"]);
  });

  it("without a Steam match holds only identity, title, kind, publisher and store link", () => {
    expect(ubisoftDetails("ubisoft:7", "A & B?", 5, null, "de")).toEqual({
      v: 3, copyId: "ubisoft:7", source: "Ubisoft Connect", fetchedAt: 5, language: "de", title: "A & B?", kind: "game",
      publishers: ["Ubisoft"], storeUrl: "https://store.ubisoft.com/es/search?q=A%20%26%20B%3F",
    });
    expect(ubisoftStoreUrl("Anno 1800")).toBe("https://store.ubisoft.com/es/search?q=Anno%201800");
  });

  // The id goes into the address unescaped, so anything but digits from start to end must give
  // null.
  it.each([["635", "uplay://launch/635/0"], ["635/../x", null], ["", null]])("launch address of %j is %j", (id, expected) => {
    expect(ubisoftLaunchUrl(id)).toBe(expected);
  });
});
