import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { scanGog } from "./local-scan";
import { parseRegDump } from "./registry-dump";

const root = fileURLToPath(new URL("../../../test/fixtures/gog", import.meta.url));
const games = join(root, "games");
const dump = readFileSync(join(root, "registry-dump.txt"), "utf8").replaceAll("{root}", root);

describe("parseRegDump", () => {
  it("reads keys and their values by lower-cased name, ignoring stray and malformed lines", () => {
    const keys = parseRegDump(dump);
    expect(keys.map((key) => key.key.split("\\").pop())).toEqual([
      "1207658924", "1400000001", "1450000001", "1500000001", "GalaxyCommon", "1600000001", "1650000001", "1660000001", "1207658924", "1500000001",
    ]);
    expect(keys[0]!.values).toEqual(new Map([
      ["gameid", "1207658924"], ["gamename", "Unreal Gold"], ["path", `${games}/unreal-gold/`],
      ["exe", `${games}/unreal-gold/System/UnrealGold.exe`], ["workingdir", `${games}/unreal-gold/System`],
    ]));
    expect(keys[1]!.values.get("dependson")).toBe("");
    expect([...keys[5]!.values.keys()]).toEqual(["productid", "path"]);
    expect(keys[7]!.values.get("path")).toBe("");
  });

  it("keeps odd value names as plain keys", () => {
    const [key] = parseRegDump("HKEY_CURRENT_USER\\X\n    __proto__    REG_SZ    a\n    (Default)    REG_DWORD    0x1");
    expect(key!.values).toEqual(new Map([["__proto__", "a"], ["(default)", "0x1"]]));
  });
});

describe("scanGog", () => {
  it("lists each product once from its first key, skipping DLCs, broken records and missing folders", () => {
    const scan = scanGog({ registryDump: dump, client: join(games, "lantern", "lantern.exe") });
    expect(scan).toEqual({
      detected: true,
      client: join(games, "lantern", "lantern.exe"),
      apps: [
        {
          productId: "1207658924", title: "Unreal Gold", installPath: join(games, "unreal-gold"),
          exe: `${games}/unreal-gold/System/UnrealGold.exe`, workingDir: `${games}/unreal-gold/System`,
        },
        {
          productId: "1400000001", title: "Hollow Lantern", installPath: join(games, "lantern"),
          exe: `${games}/lantern/lantern.exe`, workingDir: `${games}/lantern/NoSuchFolder`,
        },
        { productId: "1600000001", title: "broken-info", installPath: join(games, "broken-info") },
        { productId: "1500000001", title: "Orbital", installPath: join(games, "orbital") },
      ],
    });
  });

  it.each([
    ["no dump and no client", { registryDump: null, client: null }, { detected: false, client: null, apps: [] }],
    ["a client that does not exist", { registryDump: null, client: join(root, "GalaxyClient.exe") }, { detected: false, client: null, apps: [] }],
    ["an unreadable dump", { registryDump: "\u0000garbage\nHKEY_X\n    path", client: null }, { detected: false, client: null, apps: [] }],
  ])("%s", (_case, paths, scan) => {
    expect(scanGog(paths)).toEqual(scan);
  });

  it("finds nothing for an id that is no number, even when its folder holds a matching info file", () => {
    const text = `HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\x\n    gameID    REG_SZ    ../1500000001\n    path    REG_SZ    ${games}/orbital`;
    expect(scanGog({ registryDump: text, client: null }).apps).toEqual([]);
  });
});
