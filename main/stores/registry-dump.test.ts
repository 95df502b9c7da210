/*
 * Checks the parser of registry dump text against a fixture and a short inline dump: which keys
 * come out, in what order, and how their value names and data are held.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { parseRegDump } from "./registry-dump";

const root = fileURLToPath(new URL("../../test/fixtures/gog", import.meta.url));
const games = join(root, "games");
/**
 * The fixture writes its paths with `{root}`, filled in here so they match those built from
 * `games`.
 */
const dump = readFileSync(join(root, "registry-dump.txt"), "utf8").replaceAll("{root}", root);

describe("parseRegDump", () => {
  it("reads keys and their values by lower-cased name, ignoring stray and malformed lines", () => {
    const keys = parseRegDump(dump);
    // Two last segments occur twice: keys that share a final name stay separate entries.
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
    // A Map holds `__proto__` as an ordinary key, and the DWORD stays the text "0x1".
    const [key] = parseRegDump("HKEY_CURRENT_USER\\X\n    __proto__    REG_SZ    a\n    (Default)    REG_DWORD    0x1");
    expect(key!.values).toEqual(new Map([["__proto__", "a"], ["(default)", "0x1"]]));
  });
});
