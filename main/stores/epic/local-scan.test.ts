/*
 * Exercises the reading of Epic installs from local records, from the single parsers up to the
 * merged list. The parsers for classic manifests, the v2 install list, folder titles and
 * last-played times are driven mostly with inline values. After that, scanEpic runs over fixture
 * folders on disk and over stubbed file functions. The literals in the merge case mirror the
 * fixture files, so a change to a fixture has to be matched here.
 */
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseEpicManifest } from "./classic-manifest";
import { folderTitle, parseInstallations } from "./installations";
import { readLastPlayed } from "./last-played";
import { scanEpic } from "./local-scan";

/**
 * Resolved from this file's own address, not the working directory. Three levels up from
 * main/stores/epic is the project root, so moving this test means changing the path.
 */
const fixtures = fileURLToPath(new URL("../../../test/fixtures/epic/", import.meta.url));
const manifests = join(fixtures, "manifests");
const v2 = join(fixtures, "v2");
const fallback = "Juego de Epic Games";

// Listing order is the file system's; sorted here so the expected order is fixed.
const sortedFiles: LocalFiles = {
  ...nodeLocalFiles,
  // The optional chain gives undefined when there is no listing, and the last step turns that into
  // null, which scanEpic reads as no entries.
  list: (folder) => nodeLocalFiles.list(folder)?.sort((a, b) => a.name.localeCompare(b.name)) ?? null,
};

/**
 * The two defaults alone make an acceptable manifest. The given fields are spread last, so a case
 * can replace a default or blank it with undefined.
 */
const manifest = (fields: Record<string, unknown>) => ({ AppName: "Game", InstallLocation: "C:\\Games\\Game", ...fields });

describe("classic manifests", () => {
  // An add-on is told by a main game name that differs from its own app name; naming itself is
  // fine. For categories, an empty list is no objection, but one that holds "plugins" is refused
  // even though "games" stands beside it.
  it.each([
    ["not an object", ["Game"], false],
    ["no install folder", manifest({ InstallLocation: undefined }), false],
    ["an empty app name", manifest({ AppName: "" }), false],
    ["an add-on of another game", manifest({ MainGameAppName: "Other" }), false],
    ["its own main game", manifest({ MainGameAppName: "Game" }), true],
    ["categories without games or applications", manifest({ AppCategories: ["addons"] }), false],
    ["games and plugins", manifest({ AppCategories: ["games", "plugins"] }), false],
    ["an engine", manifest({ AppCategories: ["engines"] }), false],
    ["an empty category list", manifest({ AppCategories: [] }), true],
    ["applications", manifest({ AppCategories: ["applications"] }), true],
  ])("%s: accepted %s", (_case, parsed, accepted) => {
    expect(parseEpicManifest(parsed) !== null).toBe(accepted);
  });

  it("takes the display title, the size and the catalogue ids; the app name is only a provisional title", () => {
    expect(parseEpicManifest(manifest({ DisplayName: "Real", InstallSize: 10, CatalogNamespace: "ns", CatalogItemId: "it" })))
      .toMatchObject({ title: "Real", titleProvisional: false, sizeOnDisk: 10, namespace: "ns", catalogItemId: "it", state: "installed" });
    // A size of 0 counts as unknown. toMatchObject ignores extra keys, so the absence of
    // sizeOnDisk needs its own check.
    const bare = parseEpicManifest(manifest({ bIsIncompleteInstall: true, InstallSize: 0 }));
    expect(bare).toMatchObject({ title: "Game", titleProvisional: true, namespace: "", catalogItemId: "", state: "downloading" });
    expect(bare).not.toHaveProperty("sizeOnDisk");
    // JSON.parse turns 1e400 into Infinity. The manifest is written as raw text because
    // JSON.stringify would write Infinity as null and the case would be lost.
    expect(parseEpicManifest(JSON.parse('{"AppName":"Game","InstallLocation":"C:\\\\G","InstallSize":1e400}'))).not.toHaveProperty("sizeOnDisk");
  });
});

describe("the v2 install list", () => {
  // Lines built with the defaults share the installation id "i", so two of them describe one
  // install.
  const line = (record: Record<string, unknown>) => JSON.stringify({ installationId: "i", artifactId: "Game", dir: "C:\\G\\Game", ...record });

  // The state follows from two fields: complete gives "installed", a version alone gives
  // "updating", and neither gives "downloading".
  it.each([
    ["complete", [line({ complete: true, version: "1" })], "installed"],
    ["a version without complete", [line({ version: "1" })], "updating"],
    ["neither", [line({})], "downloading"],
    ["a newer complete record of the same id", [line({}), line({ complete: true })], "installed"],
  ])("%s gives %s", (_case, lines, state) => {
    // Joined with CRLF here and with LF in the next test, so both line endings are covered.
    // Expecting a one-element list also pins that two records of one id yield a single install.
    expect(parseInstallations(lines.join("\r\n"), fallback).map((install) => install.state)).toEqual([state]);
  });

  it("drops an id that a later line deletes, and moves one that came back to the end", () => {
    // Traced: a and b are added, both are deleted, c is added, then b returns. The result is C, B;
    // had b kept its first place it would be B, C.
    const text = [
      line({ installationId: "a", artifactId: "A" }), line({ installationId: "b", artifactId: "B" }),
      line({ installationId: "a", deleted: true }), line({ installationId: "b", deleted: true }),
      line({ installationId: "c", artifactId: "C" }), line({ installationId: "b", artifactId: "B" }),
    ].join("\n");
    expect(parseInstallations(text, fallback).map((install) => install.appName)).toEqual(["C", "B"]);
  });

  // Underscores become spaces, a run of them becomes one, and a trailing separator or underscore
  // is dropped. A name of underscores alone leaves nothing, so the fallback is used.
  it.each([
    ["C:\\Games\\Hollow_Lantern", "Hollow Lantern"],
    ["C:\\Games\\Orbital__Drift_\\", "Orbital Drift"],
    ["/games/star_field", "star field"],
    ["C:\\Games\\___", fallback],
  ])("folder %s is titled %s", (folder, title) => {
    expect(folderTitle(folder, fallback)).toBe(title);
  });
});

describe("last played", () => {
  it("takes the latest valid time of each app name over every prefix", () => {
    expect(readLastPlayed(v2)).toEqual(new Map([
      ["Lantern", Date.parse("2024-05-20T08:30:00.000Z")],
      ["Orbital", Date.parse("2023-12-24T18:00:00.000Z")],
    ]));
  });

  // Both odd times are valid dates to JavaScript: year 275000 lies within its range and 1970-01-01
  // is 0. A check for NaN alone would let them through, so the bounds must refuse them.
  it.each([
    ["a missing file", null],
    ["a file that is no object", "[1]"],
    ["times outside sane bounds", '{"p":{"x:Game":"+275000-01-01T00:00:00Z","x:Other":"1970-01-01T00:00:00Z"}}'],
  ])("%s gives an empty map", (_case, text) => {
    expect(readLastPlayed("/v2", { ...nodeLocalFiles, readText: () => text }).size).toBe(0);
  });
});

describe("scanEpic", () => {
  it("merges the classic manifests with the v2 list and skips every broken record", () => {
    // The scheme is passed as not registered, so detected can only come from the sources that were
    // read.
    const scan = scanEpic({ classicManifests: manifests, v2Data: v2 }, false, fallback, sortedFiles);
    expect(scan.detected).toBe(true);
    expect(scan.sources).toEqual([manifests, join(v2, "installations.jsonl")]);
    // Lantern is in both records: its firm title comes from the classic manifest, and overwriting
    // its map entry with the v2 record keeps it in first place. Skyforge stays "classic". Rookie's
    // folder name is only underscores, hence the fallback title.
    expect(scan.apps).toEqual([
      {
        appName: "Lantern", namespace: "ns-lantern", catalogItemId: "item-lantern", title: "Hollow Lantern", titleProvisional: false,
        state: "installed", installPath: "C:\\Games\\Hollow_Lantern", sizeOnDisk: 5368709120, source: "v2",
        lastPlayed: Date.parse("2024-05-20T08:30:00.000Z"),
      },
      {
        appName: "Skyforge", namespace: "ns-skyforge", catalogItemId: "", title: "Skyforge", titleProvisional: true,
        state: "downloading", installPath: "D:\\Epic\\Skyforge_Tactics", source: "classic",
      },
      {
        appName: "Orbital", namespace: "ns-orbital", catalogItemId: "", title: "Orbital Drift", titleProvisional: true,
        state: "updating", installPath: "C:\\Games\\Orbital__Drift_", source: "v2", lastPlayed: Date.parse("2023-12-24T18:00:00.000Z"),
      },
      {
        appName: "Rookie", namespace: "", catalogItemId: "", title: fallback, titleProvisional: true,
        state: "downloading", installPath: "C:\\Games\\___", source: "v2",
      },
    ]);
  });

  it("keeps a provisional classic title out of a v2 record", () => {
    const files: Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder"> = {
      readText: (path) => (path.endsWith(".item") ? JSON.stringify(manifest({ AppName: "Orbital" })) : path.endsWith(".jsonl")
        ? JSON.stringify({ installationId: "i", artifactId: "Orbital", dir: "C:\\G\\Orbital_Drift", complete: true }) : null),
      list: () => [{ name: "x.ITEM", folder: false }],
      isFile: () => true,
      isFolder: () => true,
    };
    expect(scanEpic({ classicManifests: "/m", v2Data: "/v2" }, false, fallback, files).apps)
      .toMatchObject([{ appName: "Orbital", title: "Orbital Drift", titleProvisional: true, installPath: "C:\\G\\Orbital_Drift" }]);
  });

  it.each([
    ["no sources and no scheme", { classicManifests: null, v2Data: null }, false, false],
    ["only the registered scheme", { classicManifests: null, v2Data: null }, true, true],
    ["folders that do not exist", { classicManifests: "/missing/Manifests", v2Data: "/missing/v2" }, false, false],
  ])("%s: detected %s", (_case, paths, registered, detected) => {
    // No file functions are passed, so this reads the real disk and relies on /missing not
    // existing there. A source is listed only once it is found, which is why sources stays empty
    // even when the scheme alone gives detected.
    expect(scanEpic(paths, registered, fallback)).toEqual({ detected, sources: [], apps: [] });
  });
});

describe("the fallback title", () => {
  it("is the one it is given", () => {
    expect(parseInstallations(JSON.stringify({ installationId: "i", artifactId: "A", dir: "C:\\G\\__" }), "Juego de Epic Games")[0]?.title).toBe("Juego de Epic Games");
  });
});
