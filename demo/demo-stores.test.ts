/*
 * Writes the demo data set to a temporary folder once, then reads it back with the application's
 * store scanners and compares what they find with the set. The tests share that folder and the
 * returned `stores`, whose `env` map becomes overrides and, for the stores other than Steam and
 * Epic, paths from the fake probes before the scan. The last test writes a second, smaller set
 * beside the first, so the shared files stay as they were.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { translate } from "../messages/translate";
import { readEnvOverrides } from "../main/platform/env-overrides";
import { fakeBattlenetPaths, fakeGogPaths, fakeRiotDataDir, fakeUbisoftPaths, fakeXboxPaths } from "../main/platform/fake-probes";
import { nodeFiles } from "../main/platform/platform-files";
import { scanBattlenet } from "../main/stores/battlenet";
import { scanEpic } from "../main/stores/epic";
import { scanGog } from "../main/stores/gog";
import { scanRiotInstall } from "../main/stores/riot";
import { localSteamCover, scanSteamInstall } from "../main/stores/steam";
import { scanUbisoftInstalls } from "../main/stores/ubisoft";
import { scanXboxPackages } from "../main/stores/xbox";
import { nodeLocalFiles } from "../main/stores/local-files";
import { sniffImageType } from "../main/media/image-rules";
import { demoGames } from "./demo-games";
import { writeDemoStores, type DemoStores } from "./demo-stores";

// The demo folders are read with the connectors' own readers: a form they cannot read would leave
// the demo library empty.
const now = Date.UTC(2025, 4, 20, 12);
/**
 * Parent of both written sets, so a single recursive removal at the end clears them together.
 */
let folder: string;
let stores: DemoStores;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "zv-demo-stores-"));
  // The stores go in a subfolder because `writeDemoStores` empties its root first. The fixed `now`
  // makes the written times comparable to the millisecond.
  stores = writeDemoStores(join(folder, "tiendas"), demoGames, now);
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the demo store folders", () => {
  it("names every store folder through its override, which turns on the fake-stores mode", () => {
    const env = readEnvOverrides(stores.env);
    // Sorted, since the keys otherwise follow the order in which the stores are written. Epic and
    // GOG bring two variables each, so seven stores give nine names.
    expect(Object.keys(stores.env).sort()).toEqual([
      "ZV_TEST_BNET_DIR", "ZV_TEST_EPIC_MANIFESTS", "ZV_TEST_EPIC_V2", "ZV_TEST_GOG_CLIENT", "ZV_TEST_GOG_REG",
      "ZV_TEST_RIOT_DIR", "ZV_TEST_STEAM_ROOT", "ZV_TEST_UBI_DIR", "ZV_TEST_XBOX_DIR",
    ]);
    expect(env.steamRoot).toBe(stores.steamRoot);
  });

  it("gives Steam three libraries, every state, the account's play time and a cover per app; the runtime is left out", () => {
    const scan = scanSteamInstall(stores.steamRoot);
    expect(scan.libraries).toHaveLength(3);
    expect(scan.missingLibraries).toEqual([]);
    const states = new Map(scan.apps.map((app) => [app.appId, app.state]));
    // Maps are equal whatever their order, but not when their sizes differ, so an extra app such
    // as the runtime would fail here.
    expect(states).toEqual(new Map(demoGames.steam.map((app) => [app.appId, app.state])));
    const downloading = scan.apps.find((app) => app.state === "downloading")!;
    expect(downloading.download!.downloaded).toBeLessThan(downloading.download!.total);
    // Measured against the fixed `now` in milliseconds; a time left in seconds would be about a
    // thousand times too small and fail.
    expect(scan.apps.find((app) => app.state === "update-pending")!.updateAt).toBeGreaterThan(now);
    expect(scan.users).toEqual([expect.objectContaining({ steamId: "76561198000000001", mostRecent: true })]);
    // 2210 minutes are 36 hours and 50 minutes. The last play time only has to be a number.
    expect(scan.playtime.get("1874260")).toEqual({ minutes: 2210, lastPlayed: expect.any(Number) });
    for (const app of demoGames.steam) {
      const cover = localSteamCover(stores.steamRoot, app.appId);
      // The `&&` hands a missing path straight to the comparison, so an app without a cover fails
      // the expectation and no read is tried. The type comes from the file's bytes, not from its
      // name.
      expect(cover && sniffImageType(readFileSync(cover))).toBe(".jpg");
    }
  });

  it("gives Epic Games both record forms, merged into one install per app with the v2 state", () => {
    const scan = scanEpic({ classicManifests: stores.env.ZV_TEST_EPIC_MANIFESTS!, v2Data: stores.env.ZV_TEST_EPIC_V2! }, false, "Juego de Epic");
    expect(scan.sources).toHaveLength(2);
    const installs = scan.apps.map((app) => [app.appName, app.title, app.state, app.titleProvisional]);
    // The default sort compares each row as joined text, so the app name, which comes first,
    // decides the order. Heron alone is expected to have a provisional title.
    expect(installs.sort()).toEqual([
      ["Basalt", "Basalt Choir", "installed", false],
      ["Coral", "Aurora Circuit", "installed", false],
      ["Fern", "Verdant Echo", "installed", false],
      ["Heron", "Tide Runners", "installed", true],
      ["Quartz", "Lumen Depths", "updating", false],
    ]);
    // Twenty days before 20 May 2025 at 12:00 UTC, which is 30 April at the same hour.
    expect(scan.apps.find((app) => app.appName === "Heron")!.lastPlayed).toBe(now - 20 * 86_400_000);
  });

  it("gives GOG a registry dump whose games exist, the DLC key left out, and the Galaxy client", async () => {
    const paths = await fakeGogPaths({ env: readEnvOverrides(stores.env), files: nodeFiles });
    const scan = scanGog(paths);
    expect(scan.client).toBe(stores.env.ZV_TEST_GOG_CLIENT);
    // Arrays compare in order, so the scan must keep the order of the data set, and a DLC taken
    // for a game would show up as an extra row.
    expect(scan.apps.map((app) => [app.productId, app.title])).toEqual(demoGames.gog.map((app) => [app.productId, app.title]));
  });

  it("gives Riot Games its client and installed products", () => {
    const scan = scanRiotInstall(fakeRiotDataDir(readEnvOverrides(stores.env)));
    expect(scan.client).toMatch(/RiotClientServices\.exe$/);
    expect(scan.apps.map((app) => [app.productId, app.state])).toEqual([["league_of_legends", "installed"], ["valorant", "installed"]]);
  });

  it("gives Battle.net a product database whose client install names Battle.net.exe, with a download in progress", () => {
    const paths = fakeBattlenetPaths(readEnvOverrides(stores.env));
    const scan = scanBattlenet(paths.dataDir, paths.client);
    expect(scan.unreadable).toBe(false);
    expect(scan.client).toMatch(/Battle\.net\.exe$/);
    expect(scan.apps.map((app) => [app.id, app.state])).toEqual([["hs_beta", "installed"], ["s2", "downloading"], ["wow", "installed"]]);
    // Index 1 is `s2`, as the list above has just established. The sizes are in bytes: 18 of 30
    // GiB, so the download stands at 60 %.
    expect(scan.apps[1]!.download).toEqual({ downloaded: 18 * 1024 ** 3, total: 30 * 1024 ** 3 });
  });

  it("gives Ubisoft Connect its client and installs named by their display names", async () => {
    const scan = scanUbisoftInstalls(await fakeUbisoftPaths({ env: readEnvOverrides(stores.env), files: nodeFiles }), nodeLocalFiles, translate);
    expect(scan.client).toMatch(/UbisoftConnect\.exe$/);
    // The expected order follows the titles and not the ids: 4312 comes before 4311.
    expect(scan.apps.map((app) => [app.id, app.title])).toEqual([["4312", "Harbor of Echoes"], ["4311", "Skyline Couriers"]]);
  });

  it("gives Xbox the Xbox app and game packages whose configuration names a PC executable", async () => {
    const paths = await fakeXboxPaths({ env: readEnvOverrides(stores.env), files: nodeFiles });
    const scan = scanXboxPackages(paths, nodeLocalFiles, translate);
    expect(scan.client).toContain("!Microsoft.Xbox.App");
    // The ids are taken from the data set, while titles and executables are written out, so a
    // change of those in the set must be repeated here.
    expect(scan.apps.map((app) => [app.id, app.title, app.executables])).toEqual([
      [demoGames.xbox[0]!.pfn, "Nebula Drift", ["nebuladrift.exe"]],
      [demoGames.xbox[1]!.pfn, "Quiet Meadow", ["quietmeadow.exe"]],
    ]);
    expect(paths.drives).toHaveLength(1);
  });

  it("leaves out the folders of stores without games", () => {
    // The empty lists come after the spread and so replace the full ones; Steam is the only store
    // left with games.
    const only = writeDemoStores(join(folder, "solo-steam"), { ...demoGames, epic: [], gog: [], riot: [], battlenet: [], ubisoft: [], xbox: [], external: [] }, now);
    expect(Object.keys(only.env)).toEqual(["ZV_TEST_STEAM_ROOT"]);
  });
});
