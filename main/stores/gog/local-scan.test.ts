/*
 * Runs `scanGog` on registry dumps given as text and checks which keys become installs, where
 * their fields come from and when the store counts as detected. The recorded dump is tied to real
 * fixture folders, because a key counts only when its folder exists.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { scanGog } from "./local-scan";

const root = fileURLToPath(new URL("../../../test/fixtures/gog", import.meta.url));
const games = join(root, "games");
/**
 * The recorded text holds `{root}` in its paths; filling it in makes them point at folders that
 * exist on this computer.
 */
const dump = readFileSync(join(root, "registry-dump.txt"), "utf8").replaceAll("{root}", root);

describe("scanGog", () => {
  it("lists each product once from its first key, skipping DLCs, broken records and missing folders", () => {
    // The client is only tested for being a file, so any existing fixture file serves.
    const scan = scanGog({ registryDump: dump, client: join(games, "lantern", "lantern.exe") });
    // `installPath` is normalized while `exe` and `workingDir` keep the dump's spelling, hence
    // `join` for one and plain templates for the others. "NoSuchFolder" is passed on unchecked;
    // `gogLaunchTarget` tests it later.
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

  // The folder exists, so it is the id check that turns this key away.
  it("finds nothing for an id that is no number, even when its folder holds a matching info file", () => {
    const text = `HKEY_LOCAL_MACHINE\\SOFTWARE\\GOG.com\\Games\\x\n    gameID    REG_SZ    ../1500000001\n    path    REG_SZ    ${games}/orbital`;
    expect(scanGog({ registryDump: text, client: null }).apps).toEqual([]);
  });
});
