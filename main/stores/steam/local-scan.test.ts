/*
 * Tests the Steam file readers one by one and then together through the full scan. Most cases run
 * on an in-memory file system built from a path-to-text map, so folder layouts are stated inside
 * each test. Longer texts come from fixture files, and short manifests are built from a few
 * fields.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import type { LocalFiles } from "../local-files";
import { readAppManifest, steamStateOf } from "./app-manifest";
import { steamAccountId, steamClientPlaytime } from "./client-playtime";
import { steamLibraryFolders } from "./library-folders";
import { localSteamCover } from "./local-cover";
import { scanSteamInstall } from "./local-scan";
import { steamLoginUsers } from "./login-users";

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter.
 */
const fixture = (name: string) => readFileSync(new URL(`../../../test/fixtures/steam/${name}`, import.meta.url), "utf8");

/** Files by path; every parent of a file is a folder. */
function memoryFiles(fileMap: Record<string, string>): Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder"> {
  const files = new Map(Object.entries(fileMap));
  const folders = new Set<string>();
  for (const path of files.keys()) {
    // Climbs from each file to the root and stops at a folder already known, since its parents
    // were added with it. The root itself is never added.
    for (let folder = dirname(path); !folders.has(folder) && folder !== "/"; folder = dirname(folder)) folders.add(folder);
  }
  return {
    // Null for an unknown path follows the LocalFiles contract, which reports absence instead of
    // throwing.
    readText: (path) => files.get(path) ?? null,
    isFile: (path) => files.has(path),
    isFolder: (path) => folders.has(path),
    list(folder) {
      if (!folders.has(folder)) return null;
      const names = new Map<string, boolean>();
      // Folders are listed beside files, so a subfolder shows up in its parent's listing as it
      // would on disk.
      for (const path of [...files.keys(), ...folders]) {
        // Only direct children count; the extra 1 skips the separator, so "/a/b" under "/a"
        // becomes "b".
        if (dirname(path) === folder) names.set(path.slice(folder.length + 1), folders.has(path));
      }
      return [...names].map(([name, isFolder]) => ({ name, folder: isFolder }));
    },
  };
}

/**
 * The given fields are spread last and override the defaults, so a case names only what it
 * changes.
 */
const manifestText = (fields: Record<string, string>) =>
  `"AppState" { ${Object.entries({ appid: "10", name: "Game", installdir: "Game", ...fields }).map(([k, v]) => `"${k}" "${v}"`).join(" ")} }`;

describe("library folders", () => {
  it("lists the Steam folder first, then numbered entries once each without regard to case", () => {
    const files = memoryFiles({
      "/steam/steamapps/libraryfolders.vdf": fixture("libraryfolders.vdf"),
      "/steam/config/libraryfolders.vdf": '"libraryfolders" { "0" "/old/layout/" "x" "/ignored" }',
    });
    // The "x" entry is dropped because its key is not a number, and "/old/layout/" loses its
    // trailing slash. The Steam folder leads because it is put in before either file is read.
    expect(steamLibraryFolders("/steam", files)).toEqual(["/steam", "/GAMES/steamlibrary", "/mnt/usb/Steam", "/old/layout"]);
  });

  // The first text never closes its braces and so adds no folders. The second spells its root key
  // with capitals, which shows that the key lookup ignores case.
  it("counts the other file when one does not parse", () => {
    const files = memoryFiles({
      "/steam/steamapps/libraryfolders.vdf": '"libraryfolders" { "1" {',
      "/steam/config/libraryfolders.vdf": '"LibraryFolders" { "1" { "path" "/lib" } }',
    });
    expect(steamLibraryFolders("/steam", files)).toEqual(["/steam", "/lib"]);
  });
});

describe("app manifests", () => {
  // The rows cover each branch: 1026 and 0 lack bit 4, 6 has a pending bit, and the two sums with
  // 1048576 differ only by 512, which moves the state from updating to pending.
  it.each([
    [4, "installed"],
    [6, "update-pending"],
    [4 + 1_048_576, "updating"],
    [4 + 1_048_576 + 512, "update-pending"],
    [4 + 1024, "update-pending"],
    [1026, "downloading"],
    [0, "downloading"],
  ])("StateFlags %i is %s", (flags, state) => {
    expect(steamStateOf(flags)).toBe(state);
  });

  // Times in the record are milliseconds, while the manifest states seconds.
  it("reads an installed manifest with its paths, size and last play", () => {
    expect(readAppManifest(fixture("appmanifest_620.acf"), "/lib")).toEqual({
      appId: "620", title: "Portal 2", state: "installed", libraryPath: "/lib",
      installPath: "/lib/steamapps/common/Portal 2", sizeOnDisk: 12_000_000, download: null, lastPlayed: 1_700_000_500_000,
    });
  });

  // 1048580 is 1048576 + 4 and so "updating", and 1026 is "downloading"; both states may carry
  // progress. In the last row 10 of 100 would be a valid count, but the installed state rules it
  // out.
  it.each([
    ["an update with bytes to fetch", { StateFlags: "1048580", BytesToDownload: "2000", BytesDownloaded: "500" }, { downloaded: 500, total: 2000 }],
    ["more downloaded than to fetch", { StateFlags: "1026", BytesToDownload: "100", BytesDownloaded: "101" }, null],
    ["nothing to fetch", { StateFlags: "1026", BytesToDownload: "0" }, null],
    ["an installed app with stale byte counts", { StateFlags: "4", BytesToDownload: "100", BytesDownloaded: "10" }, null],
  ])("download progress for %s", (_name, fields, download) => {
    expect(readAppManifest(manifestText(fields), "/lib")?.download).toEqual(download);
  });

  it("gives the scheduled update only while an update is pending", () => {
    expect(readAppManifest(fixture("appmanifest_70.acf"), "/lib")?.updateAt).toBe(1_700_003_600_000);
    // The same kind of schedule with StateFlags 4 is dropped, because the state is "installed" and
    // not "update-pending".
    expect(readAppManifest(manifestText({ StateFlags: "4", ScheduledAutoUpdate: "1700003600" }), "/lib")?.updateAt).toBeUndefined();
  });

  it("takes a last play, a scheduled update or a size outside sane bounds as absent", () => {
    // StateFlags 6 keeps the app in "update-pending", so a missing updateAt can only come from the
    // time being refused and not from the state.
    const app = readAppManifest(manifestText({ StateFlags: "6", LastPlayed: "12345678901234567890", ScheduledAutoUpdate: "99999999999999", SizeOnDisk: "9".repeat(400) }), "/lib");
    expect(app).not.toHaveProperty("lastPlayed");
    expect(app).not.toHaveProperty("updateAt");
    expect(app).not.toHaveProperty("sizeOnDisk");
    const files = memoryFiles({ "/steam/userdata/39734274/config/localconfig.vdf": '"UserLocalConfigStore" { "Software" { "Valve" { "Steam" { "apps" { "10" { "Playtime" "5" "LastPlayed" "12345678901234567890" } } } } } }' });
    // The refused time does not discard the whole record: 5 minutes are enough to keep the app.
    expect([...steamClientPlaytime("/steam", "76561198000000002", files)]).toEqual([["10", { minutes: 5 }]]);
  });

  // The install path equals the common folder, so the relative path is empty and passes the
  // containment check.
  it("uses the common folder itself without installdir", () => {
    const text = '"AppState" { "appid" "10" "name" "Game" "StateFlags" "4" }';
    expect(readAppManifest(text, "/lib")?.installPath).toBe("/lib/steamapps/common");
  });

  // The last two rows guard against matching too much: "SteamVR" counts only as the whole name,
  // and "Proton" needs a space or the end after it.
  it.each([
    ["Proton Experimental", null],
    ["Proton 9.0", null],
    ["proton", null],
    ["SteamVR", null],
    ["Steamworks Common Redistributables", null],
    ["Steam Linux Runtime 3.0 (sniper)", null],
    ["SteamVR Home", "SteamVR Home"],
    ["Protonic", "Protonic"],
  ])("a manifest named %s gives %s", (name, title) => {
    // A refused manifest gives undefined through the optional chain, which is folded to null to
    // fit the table.
    expect(readAppManifest(manifestText({ name, StateFlags: "4" }), "/lib")?.title ?? null).toBe(title);
  });

  // From /lib/steamapps/common the folder "../../../etc" resolves to /etc, which the relative-path
  // check turns down. The other rows fail earlier, on parsing, the id or the title.
  it.each([
    ["no AppState", '"Other" { "appid" "10" "name" "x" }'],
    ["an empty name", manifestText({ name: "" })],
    ["an app id that is no number", manifestText({ appid: "../10" })],
    ["an install folder leading out of the library", manifestText({ installdir: "../../../etc" })],
    ["a broken text", '"AppState" {'],
  ])("refuses a manifest with %s", (_name, text) => {
    expect(readAppManifest(text, "/lib")).toBeNull();
  });
});

describe("login users and client play time", () => {
  // The flagged user is not the newest one, so the flag decides mostRecent while the order still
  // follows time.
  it("marks the first flagged user and sorts newest first", () => {
    const users = steamLoginUsers("/steam", memoryFiles({ "/steam/config/loginusers.vdf": fixture("loginusers.vdf") }));
    expect(users).toEqual([
      { steamId: "76561198000000001", personaName: "Newest", mostRecent: false },
      { steamId: "76561198000000002", personaName: "Flagged", mostRecent: true },
      { steamId: "76561197960287930", personaName: "Older One", mostRecent: false },
    ]);
  });

  // Two users share timestamp 9; they keep their file order and only the first is marked.
  it("takes the newest timestamp, first among equals, when none is flagged", () => {
    const text = '"users" { "76561198000000005" { "Timestamp" "5" } "76561198000000009" { "Timestamp" "9" } "76561198000000010" { "Timestamp" "9" } }';
    const users = steamLoginUsers("/steam", memoryFiles({ "/steam/config/loginusers.vdf": text }));
    expect(users.map((user) => [user.steamId, user.mostRecent])).toEqual([
      ["76561198000000009", true], ["76561198000000010", false], ["76561198000000005", false],
    ]);
  });

  it("gives no users without a readable file", () => {
    expect(steamLoginUsers("/steam", memoryFiles({ "/steam/config/loginusers.vdf": '"users" {' }))).toEqual([]);
  });

  // 76561197960287930 minus the base 76561197960265728 is 22202. The third id fails the digit
  // test, and "1" lies below the base, so both give null.
  it.each([
    ["76561197960287930", "22202"],
    ["76561198000000002", "39734274"],
    ["7656119796028793x", null],
    ["1", null],
  ])("account id of %s is %s", (steamId, accountId) => {
    expect(steamAccountId(steamId)).toBe(accountId);
  });

  // The "__proto__" entry must come out as an ordinary app key. The entries without a last start
  // have no lastPlayed key.
  it("reads minutes and last play of apps that have either", () => {
    const files = memoryFiles({ "/steam/userdata/39734274/config/localconfig.vdf": fixture("localconfig.vdf") });
    const playtime = steamClientPlaytime("/steam", "76561198000000002", files);
    expect([...playtime]).toEqual([
      ["620", { minutes: 95, lastPlayed: 1_700_000_900_000 }],
      ["70", { minutes: 12 }],
      ["__proto__", { minutes: 3 }],
    ]);
  });
});

describe("scanSteamInstall", () => {
  // A function, so each test gets a file system of its own. App 400 has a manifest in two
  // libraries, and the upper-case file name checks that manifests are found without regard to
  // case.
  const steamFiles = () => memoryFiles({
    "/steam/steamapps/libraryfolders.vdf": fixture("libraryfolders.vdf"),
    "/steam/steamapps/appmanifest_400.acf": fixture("appmanifest_400.acf"),
    "/steam/steamapps/appmanifest_1493710.acf": fixture("appmanifest_1493710.acf"),
    "/steam/steamapps/appmanifest_70.acf": fixture("appmanifest_70.acf"),
    "/steam/steamapps/notes.txt": "not a manifest",
    "/steam/config/loginusers.vdf": fixture("loginusers.vdf"),
    "/steam/userdata/39734274/config/localconfig.vdf": fixture("localconfig.vdf"),
    "/GAMES/steamlibrary/steamapps/APPMANIFEST_620.ACF": fixture("appmanifest_620.acf"),
    "/GAMES/steamlibrary/steamapps/appmanifest_400.acf": fixture("appmanifest_400_updating.acf"),
  });

  // App 400 is expected once, with the state and library of the later folder. App 1493710 has a
  // manifest here but is not expected among the apps.
  it("reads every library, reports the missing one and lets the later manifest win", () => {
    const scan = scanSteamInstall("/steam", steamFiles());
    expect(scan.detected).toBe(true);
    expect(scan.libraries).toEqual(["/steam", "/GAMES/steamlibrary"]);
    // No file lies under this path, so the in-memory system has no such folder and the library is
    // reported and not scanned.
    expect(scan.missingLibraries).toEqual(["/mnt/usb/Steam"]);
    expect(scan.apps.map((app) => [app.appId, app.state, app.libraryPath])).toEqual([
      ["70", "update-pending", "/steam"],
      ["620", "installed", "/GAMES/steamlibrary"],
      ["400", "updating", "/GAMES/steamlibrary"],
    ]);
    // The play times sit in userdata folder 39734274, the account id of this flagged user, so both
    // expectations depend on the same choice.
    expect(scan.users.find((user) => user.mostRecent)?.steamId).toBe("76561198000000002");
    expect(scan.playtime.get("620")).toEqual({ minutes: 95, lastPlayed: 1_700_000_900_000 });
  });

  // No folder and a folder that does not exist must give the same empty result, with empty
  // collections that callers can loop over without a check.
  it.each([[null], ["/nowhere"]])("is undetected for the Steam folder %s", (folder) => {
    expect(scanSteamInstall(folder, steamFiles())).toEqual({
      detected: false, libraries: [], missingLibraries: [], apps: [], users: [], playtime: new Map(),
    });
  });
});

describe("localSteamCover", () => {
  const cache = "/steam/appcache/librarycache";
  // The rows fix the search order: flat file, direct portrait, portrait in a subfolder, then
  // capsule. The third row matters most, since a capsule lying closer must not beat a nested
  // portrait.
  it.each([
    ["the older flat layout first", [`${cache}/620_library_600x900.jpg`, `${cache}/620/library_600x900.jpg`], `${cache}/620_library_600x900.jpg`],
    ["the portrait file directly in the app folder", [`${cache}/620/library_capsule.jpg`, `${cache}/620/library_600x900.jpg`], `${cache}/620/library_600x900.jpg`],
    ["the portrait in a subfolder before a capsule beside it", [`${cache}/620/library_capsule.jpg`, `${cache}/620/a1b2/library_600x900.jpg`], `${cache}/620/a1b2/library_600x900.jpg`],
    ["the capsule when no portrait exists", [`${cache}/620/x/header.jpg`, `${cache}/620/y/library_capsule.jpg`], `${cache}/620/y/library_capsule.jpg`],
    ["nothing for an app without art", [`${cache}/730/library_600x900.jpg`], null],
  ])("finds %s", (_name, paths, expected) => {
    // Only the paths matter; the search asks whether a file exists and never reads it.
    const files = memoryFiles(Object.fromEntries(paths.map((path) => [path, "jpeg"])));
    expect(localSteamCover("/steam", "620", files)).toBe(expected);
  });

  it("refuses an app id that is no number", () => {
    // This file lies exactly where the unchecked id would lead, so the null must come from the id
    // check and not from a missing file.
    const files = memoryFiles({ [join(cache, "..", "secret_library_600x900.jpg")]: "x" });
    expect(localSteamCover("/steam", "../secret", files)).toBeNull();
  });
});
