/*
 * Checks the scan of the Riot data folder, the choice of the client program, the reader of single
 * settings lines and the launch arguments. The scans read real fixture files through a file layer
 * that maps them to "/pd", while install folders and programs are only names in lists, so no Riot
 * software has to be present. The client tests replace one file's text in that layer, and the last
 * two groups work on plain strings.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { riotLaunchArgs } from "./launch-args";
import { riotClientFromInstalls, riotSettingValue, scanRiotInstall } from "./local-scan";

/**
 * Resolved from this module's own address, so the tests do not depend on the working directory.
 */
const fixtureRoot = fileURLToPath(new URL("../../../test/fixtures/riot", import.meta.url));

/** The fixture folder seen as "/pd", plus install folders and files that exist only here. */
function riotFiles(folders: string[], files: string[] = [], overrides: Record<string, string> = {}): Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder"> {
  // "/pd" is three characters long, so "/pd/Metadata" becomes the fixture root plus "/Metadata"; a
  // path such as "/pdx" is not mapped.
  const real = (path: string) => (path === "/pd" || path.startsWith("/pd/") ? fixtureRoot + path.slice(3) : null);
  const read = (path: string) => overrides[path] ?? null;
  return {
    // An override wins over the fixture file of the same path; a path that is neither overridden
    // nor under "/pd" reads as null.
    readText: (path) => (Object.hasOwn(overrides, path) ? read(path) : real(path) ? nodeLocalFiles.readText(real(path)!) : null),
    list: (folder) => (real(folder) ? nodeLocalFiles.list(real(folder)!) : null),
    isFile: (path) => (real(path) ? nodeLocalFiles.isFile(real(path)!) : files.includes(path)),
    isFolder: (path) => (real(path) ? nodeLocalFiles.isFolder(real(path)!) : folders.includes(path)),
  };
}

/**
 * An existing install folder is not enough to report a product: the scan starts from the
 * "Metadata" entries, and the expected result has nothing for Runeterra or 2XKO.
 */
const installFolders = ["/riot/League of Legends", "/riot/VALORANT/live", "/riot/Mystery Game/live", "/riot/Runeterra", "/riot/2XKO"];
const clients = ["/riot/Riot Client/RiotClientServices.exe", "/riot/Old Client/RiotClientServices.exe"];

describe("Riot data folder", () => {
  it("finds the client and the products, installed or downloading, sorted by title", () => {
    // "new_game" is not in the table, so its title comes from the path: the last folder is "live",
    // so the parent's name, "Mystery Game", is taken. The state is "downloading" when the
    // product's ".ok" file is not found.
    expect(scanRiotInstall("/pd", riotFiles(installFolders, clients))).toEqual({
      detected: true,
      client: "/riot/Riot Client/RiotClientServices.exe",
      apps: [
        { productId: "league_of_legends", title: "League of Legends", installPath: "/riot/League of Legends", state: "installed" },
        { productId: "new_game", title: "Mystery Game", installPath: "/riot/Mystery Game/live", state: "installed" },
        { productId: "valorant", title: "VALORANT", installPath: "/riot/VALORANT/live", state: "downloading" },
      ],
    });
  });

  it("skips products whose install folder is gone, and counts a client alone as detected", () => {
    // No install folder exists here, so each product is dropped, yet the client alone keeps
    // detected true.
    expect(scanRiotInstall("/pd", riotFiles([], clients))).toEqual({ detected: true, client: "/riot/Riot Client/RiotClientServices.exe", apps: [] });
  });

  it.each([null, "/nowhere"])("reports data folder %s as not detected", (dataDir) => {
    // Both cases return before RiotClientInstalls.json is read, so the client is null although the
    // programs exist in the list.
    expect(scanRiotInstall(dataDir, riotFiles(installFolders, clients))).toEqual({ detected: false, client: null, apps: [] });
  });
});

describe("Riot client from RiotClientInstalls.json", () => {
  const installs = "/pd/RiotClientInstalls.json";
  // Candidates are tried in a fixed order: rc_default, rc_live, the patch lines, then the
  // associated clients. The first that has the right program name and exists as a file wins.
  it.each<[string, string, string | null]>([
    ["a patch line beats an associated client", '{"patchlines":{"a":"/riot/Riot Client/RiotClientServices.exe"},"associated_client":{"x":"/riot/Old Client/RiotClientServices.exe"}}', clients[0]],
    ["a missing candidate is passed over", '{"rc_default":"/gone/RiotClientServices.exe","associated_client":{"x":"/riot/Old Client/RiotClientServices.exe"}}', clients[1]],
    ["the program name is compared without case", '{"rc_live":"/riot/Riot Client/RiotClientServices.exe"}', clients[0]],
    ["another program is no client", '{"rc_default":"/riot/Riot Client/RiotClient.exe"}', null],
    ["a byte-order mark is dropped", '\ufeff{"rc_default":"/riot/Riot Client/RiotClientServices.exe"}', clients[0]],
    ["broken JSON gives none", '{"rc_default":', null],
    ["inherited keys are no candidates", '{"__proto__":{"rc_default":"/riot/Riot Client/RiotClientServices.exe"}}', null],
  ])("%s", (_case, text, expected) => {
    // RiotClient.exe is listed as an existing file, so only the test of the program name can
    // reject it.
    expect(riotClientFromInstalls("/pd", riotFiles([], [...clients, "/riot/Riot Client/RiotClient.exe"], { [installs]: text }))).toBe(expected);
  });
});

describe("Riot settings value", () => {
  const key = "product_install_full_path";
  // The key must start the line and be followed at once by a colon, which rules out the indented
  // and the longer key. An unclosed quote matches neither quoted form, so the quote mark stays in
  // the value; an empty quoted text becomes null.
  it.each<[string, string, string | null]>([
    ["double quotes", `${key}: "C:\\Riot Games\\VALORANT\\live"`, "C:\\Riot Games\\VALORANT\\live"],
    ["single quotes", `${key}:'D:/Games/LoR'`, "D:/Games/LoR"],
    ["no quotes, trimmed", `${key}:   /games/x  `, "/games/x"],
    ["no escape processing", `${key}: "C:\\new\\table"`, "C:\\new\\table"],
    ["an unclosed quote keeps the rest of the line", `${key}: "C:/x`, '"C:/x'],
    ["the first matching line", `other: 1\r\n${key}: a\n${key}: b`, "a"],
    ["an indented key", `  ${key}: "C:/x"`, null],
    ["a nested block only", `settings:\n  ${key}: "C:/x"`, null],
    ["a longer key", `${key}_old: "C:/x"`, null],
    ["an empty value", `${key}: ""`, null],
  ])("%s", (_case, yaml, expected) => {
    expect(riotSettingValue(yaml, key)).toBe(expected);
  });
});

describe("Riot launch arguments", () => {
  it("names the product and the live patch line as two list items", () => {
    // Each switch and its value form one list item joined by "=", and the patch line is fixed to
    // "live", the same suffix that the scan requires of "Metadata" entries.
    expect(riotLaunchArgs("valorant")).toEqual(["--launch-product=valorant", "--launch-patchline=live"]);
  });
});
