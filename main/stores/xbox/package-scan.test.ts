/*
 * Checks the package scan end to end over tables of files in memory, then the configuration
 * reader, the title keys, the store links and the details record on their own. The scan tests
 * share a package list, a file table and a translate function, all built once when the module
 * loads and only read afterwards. Cases that need a special name or folder build a one-package
 * list of their own and run the same scan, so they also pass through the configuration reader and
 * the title rules.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { XboxPaths } from "../../platform/probe-records";
import type { LocalFiles } from "../local-files";
import { xboxDetails, xboxStoreUrl } from "./details";
import { parseGameConfig, readGameConfigFile } from "./game-config";
import { scanXboxPackages, xboxWatchFolders } from "./package-scan";
import { stripPlatformSuffix, xboxTitleKeys } from "./title-keys";

/**
 * Gives raw bytes, not text, because the configuration reader has to recognise UTF-16 and
 * byte-order marks itself. The path is resolved from this module, so the working folder does not
 * matter.
 */
const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../../test/fixtures/xbox/${name}`, import.meta.url)));
/**
 * The cast checks nothing at run time: the JSON has to match XboxPaths by hand.
 */
const packageList = JSON.parse(new TextDecoder().decode(fixture("paquetes.json"))) as XboxPaths;

/**
 * Paths are compared as exact strings, so a key here must be spelled just as the scan builds it:
 * another case or separator counts as a missing file.
 */
function xboxFiles(configs: Record<string, Uint8Array>, folders: string[], realPaths: Record<string, string> = {}): Pick<LocalFiles, "readBytes" | "isFolder" | "realPath"> {
  return {
    readBytes: (path) => (Object.hasOwn(configs, path) ? configs[path] : null),
    isFolder: (path) => folders.includes(path),
    // Null makes the scan keep the probe's folder as the install path, as happens to Quest below.
    realPath: (path) => (Object.hasOwn(realPaths, path) ? realPaths[path] : null),
  };
}

/**
 * Racer alone has a real path that differs, which gives it two roots. The NoConfig folder has no
 * configuration and the Console one names no executable, so neither can become a game. The two
 * XboxGames folders are here for the watch-folder test, which drops folders that do not exist.
 */
const fixtureFiles = xboxFiles(
  {
    "/drives/c/XboxGames/Racer/Content/MicrosoftGame.config": fixture("racer.config"),
    "/drives/d/Games/Quest/MicrosoftGame.config": fixture("quest.config"),
    "/drives/c/XboxGames/Console/Content/MicrosoftGame.config": fixture("console.config"),
  },
  ["/drives/c/XboxGames/Racer/Content", "/drives/d/Games/Quest", "/drives/c/XboxGames/Console/Content", "/drives/c/Apps/NoConfig", "/drives/c/XboxGames", "/mnt/c/XboxGames"],
  { "/drives/c/XboxGames/Racer/Content": "/mnt/c/XboxGames/Racer/Content" },
);
/**
 * Shows both the key and the id, so a test sees which text was asked for and with what name.
 */
const translate = (key: string, params?: Record<string, unknown>) => `${key}:${String(params?.id)}`;

describe("Xbox packages", () => {
  it("keeps the packages whose configuration names a PC executable, and names them", () => {
    // Quest precedes Racer because the result is sorted by title. Racer's aumid differs in case
    // from its package family name: the prefix is compared in lower case, but the entry's own
    // spelling is kept.
    expect(scanXboxPackages(packageList, fixtureFiles, translate)).toEqual({
      detected: true,
      client: "Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App",
      unreadable: false,
      apps: [
        {
          id: "Fabrikam.Quest_xyz", aumid: "Fabrikam.Quest_xyz!QuestApp", title: "Quest & Glory", installPath: "/drives/d/Games/Quest",
          roots: ["/drives/d/games/quest/"], executables: ["quest.exe", "editor.exe"],
        },
        {
          id: "Contoso.Racer_abc123", aumid: "contoso.racer_ABC123!game", title: "Racer", installPath: "/mnt/c/XboxGames/Racer/Content",
          roots: ["/drives/c/xboxgames/racer/content/", "/mnt/c/xboxgames/racer/content/"], executables: ["racer.exe"], productId: "9NRACER00001",
        },
      ],
    });
  });

  it("reports an unreadable package list as such, never as no games", () => {
    // A null list is what means unreadable; an empty one would mean that there are no packages.
    // The second check shows that a known client is enough for detected, even then.
    expect(scanXboxPackages({ client: null, packages: null }, fixtureFiles, translate)).toEqual({ detected: false, client: null, unreadable: true, apps: [] });
    expect(scanXboxPackages({ client: "X!App", packages: null }, fixtureFiles, translate).detected).toBe(true);
  });

  // An executable is added to each body because the scan skips a configuration without one. It has
  // no Id, so the first of the package's own entries is chosen.
  const config = (body: string) => ({ "/g/MicrosoftGame.config": new TextEncoder().encode(`<Game>${body}<Executable Name="g.exe"/></Game>`) });
  const onePackage = (name: string, apps: Array<{ id: string; name: string }> = []): XboxPaths =>
    ({ client: null, packages: [{ name, pfn: "P_1", dir: "/g", apps }], drives: [] });
  // The second row rejects the entry's name but still takes its id as the aumid. In the third
  // there is no entry, the upper-case resource reference is refused too, and the title comes from
  // the folder "/g"; with no executable Id either, the aumid ends in "!Game".
  it.each<[string, XboxPaths, string, string, string]>([
    ["the Start-menu name", onePackage("Pkg", [{ id: "P_1!App", name: "Menu® Name" }]), '<ShellVisuals DefaultDisplayName="Shell"/>', "Menu Name", "P_1!App"],
    ["the configured name when the entry's is a resource", onePackage("Pkg", [{ id: "P_1!App", name: "@{P_1?ms-resource://x}" }]), '<ShellVisuals DefaultDisplayName="Shell"/>', "Shell", "P_1!App"],
    ["the folder name without usable names", onePackage("Pkg"), '<ShellVisuals DefaultDisplayName="MS-RESOURCE:x"/>', "g", "P_1!Game"],
  ])("titles a game by %s", (_case, paths, body, title, aumid) => {
    const [app] = scanXboxPackages(paths, xboxFiles(config(body), ["/g"]), translate).apps;
    expect(app).toMatchObject({ title, aumid });
  });

  // A folder named "™" is empty once cleaned, which is how the title rules get past the folder's
  // name to the identity and then to the package name.
  it.each([
    ["the identity", '<Identity Name="Vendor.Game™"/>', "Vendor.Game"],
    ["the package name", "", "Pkg"],
  ])("titles a game in a folder of marks only by %s", (_case, body, title) => {
    const files = { "/™/MicrosoftGame.config": config(body)["/g/MicrosoftGame.config"] };
    const paths: XboxPaths = { client: null, packages: [{ name: "Pkg", pfn: "P_1", dir: "/™", apps: [] }] };
    expect(scanXboxPackages(paths, xboxFiles(files, ["/™"]), translate).apps[0].title).toBe(title);
  });

  // Here the package name cleans to nothing as well, so the last resort is reached. It receives
  // the raw name, hence the "™" in the result.
  it("falls back to the translated text with the package name", () => {
    const files = { "/™/MicrosoftGame.config": config("")["/g/MicrosoftGame.config"] };
    const paths: XboxPaths = { client: null, packages: [{ name: "™", pfn: "P_1", dir: "/™", apps: [] }] };
    expect(scanXboxPackages(paths, xboxFiles(files, ["/™"]), translate).apps[0].title).toBe("game.xboxFallback:™");
  });

  it("watches the XboxGames folders of the games' drives and of the fixed drives that exist", () => {
    const { apps } = scanXboxPackages(packageList, fixtureFiles, translate);
    // Racer's real path ends in Content, so its grandparent "/mnt/c/XboxGames" comes first; the
    // drive list adds "/drives/c/XboxGames". Quest's folder does not end in Content and adds
    // nothing.
    expect(xboxWatchFolders(apps, packageList.drives ?? [], fixtureFiles)).toEqual(["/mnt/c/XboxGames", "/drives/c/XboxGames"]);
  });
});

describe("game configuration", () => {
  it.each([
    ["UTF-16 with a byte-order mark", "racer.config", { identity: "Contoso.Racer", displayName: "ms-resource:AppDisplayName", productId: "9NRACER00001" }],
    ["UTF-8 with a byte-order mark", "quest.config", { identity: "Fabrikam.Quest", displayName: "Quest & Glory™" }],
    ["UTF-8 without one", "console.config", { identity: "Console.Only", executables: [] }],
  ])("reads %s", (_case, name, expected) => {
    // Any path but the expected one answers null, so this also pins the file name the reader asks
    // for.
    expect(readGameConfigFile("/x", { readBytes: (path) => (path === "/x/MicrosoftGame.config" ? fixture(name) : null) })).toMatchObject(expected);
  });

  it("reads a missing file as none", () => {
    expect(readGameConfigFile("/x", { readBytes: () => null })).toBeNull();
  });

  // In the first row the unknown name, code point 0 and a number above 0x10FFFF stay as written
  // instead of being decoded or dropped. In the fourth the first Identity has no Name, and the
  // later one must not fill the gap.
  it.each<[string, string, object]>([
    ["character references by name, number and hex", `<ShellVisuals DefaultDisplayName="A&AMP;B &lt;&#67;&#x44;&gt; &nbsp; &#0; &#x110000;"/>`, { displayName: "A&B <CD> &nbsp; &#0; &#x110000;" }],
    ["values with > inside quotes and blanks around =", `<Executable Name = 'a>b.exe' Id ="G"/>`, { executables: [{ name: "a>b.exe", id: "G" }] }],
    ["only whole tag names", `<IdentityList Name="no"/><Identity Name="yes"/>`, { identity: "yes" }],
    ["the first element only", `<Identity/><Identity Name="late"/>`, { executables: [] }],
    ["an unclosed comment as the end", `<Identity Name="a"/><!-- <Executable Name="x.exe"/>`, { identity: "a", executables: [] }],
    ["an empty store id as none", `<StoreId/><StoreId>  </StoreId>`, { executables: [] }],
  ])("reads %s", (_case, text, expected) => {
    const parsed = parseGameConfig(text);
    expect(parsed).toMatchObject(expected);
    // toMatchObject ignores extra fields, so an identity picked up by mistake has to be looked for
    // separately.
    if (!("identity" in expected)) expect(parsed.identity).toBeUndefined();
  });

  // The first run of attributes alone is 1.2 million characters. A reader that went back over the
  // text for each attribute would need time growing with the square of that.
  it("scans a large malformed file in one pass", () => {
    const text = `<Executable ${"Name= ".repeat(200_000)}<Executable ${"a".repeat(200_000)} Name="late.exe"/> &#${"1".repeat(100_000)}`;
    expect(parseGameConfig(text).executables).toEqual([{ name: "late.exe" }]);
  });
});

describe("platform words", () => {
  // One phrase goes per pass, three at most: "A B C Standard Edition Xbox Windows PC" loses PC,
  // Windows and Xbox, and then "Standard Edition" stays although it is a phrase too. "Windows" and
  // "(PC)" would become empty, so they are kept whole. "Topc" stays because a phrase must follow
  // the start, a blank or a separator.
  it.each([
    ["Forza Horizon 5 (PC)", "Forza Horizon 5"],
    ["Halo Wars - Windows 10 Edition", "Halo Wars"],
    ["Gears 5 [Xbox Series X|S Edition]", "Gears 5"],
    ["Sea of Thieves: Microsoft Store Edition", "Sea of Thieves"],
    ["Minecraft™ for Windows", "Minecraft"],
    ["State of Decay 2 Windows PC", "State of Decay 2"],
    ["Game — Win10 | Xbox One | PC Version", "Game"],
    ["A B C Standard Edition Xbox Windows PC", "A B C Standard Edition"],
    ["Windows", "Windows"],
    ["(PC)", "(PC)"],
    ["Epic Topc", "Epic Topc"],
  ])("%s -> %s", (title, expected) => {
    expect(stripPlatformSuffix(title)).toBe(expected);
  });

  // The order counts, since the Steam search tries the keys from the fullest title to the barest.
  // For "Halo" all three keys are equal and merge into one.
  it("gives the title, stripped and base keys once each", () => {
    expect(xboxTitleKeys("Ori Definitive Edition (PC)")).toEqual(["ori definitive edition pc", "ori definitive edition", "ori"]);
    expect(xboxTitleKeys("Halo")).toEqual(["halo"]);
    expect(xboxTitleKeys("™")).toEqual([]);
  });
});

describe("Xbox links and details", () => {
  // Without a product id the link becomes a search for the title without its platform words. Both
  // forms escape "&", which would otherwise start a new query parameter.
  it.each([
    ["Forza (PC)", "9NKX70BBCDRN", "ms-windows-store://pdp/?ProductId=9NKX70BBCDRN"],
    ["Forza & Co (PC)", undefined, "https://www.xbox.com/es-ES/Search/Results?q=Forza%20%26%20Co"],
    ["X", "a&b", "ms-windows-store://pdp/?ProductId=a%26b"],
  ])("store link of %s with %s", (title, productId, expected) => {
    expect(xboxStoreUrl(title, productId)).toBe(expected);
  });

  // The base describes a DLC, yet the copy must come out as a game without a parent or cover, with
  // its own title and fetch time. The language stays the base's "en" because its texts are in it;
  // the language passed in counts only when there is no base, as "de" does below.
  it("keeps the base record's texts and source under the copy's identity, without its cover", () => {
    const base = { v: 3, copyId: "steam:1", source: "Steam", fetchedAt: 1, language: "en", title: "Other", kind: "dlc" as const, parentStoreId: "9", description: "D", coverUrl: "https://c" };
    expect(xboxDetails("xbox:P_1", "Racer", 7, base, "ms-windows-store://pdp/?ProductId=1", "es")).toEqual({
      v: 3, copyId: "xbox:P_1", source: "Steam", fetchedAt: 7, language: "en", title: "Racer", kind: "game", description: "D", storeUrl: "ms-windows-store://pdp/?ProductId=1",
    });
    expect(xboxDetails("xbox:P_1", "Racer", 7, null, "u", "de")).toEqual({ v: 3, copyId: "xbox:P_1", source: "Xbox", fetchedAt: 7, language: "de", title: "Racer", kind: "game", storeUrl: "u" });
  });
});
