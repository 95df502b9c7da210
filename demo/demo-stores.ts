// Writes the fake store installs of a demo data set into one folder and names them with the
// environment overrides that the application's fake-stores mode reads.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { ExternalGameInput } from "../common/library-records";
import type { DemoGames } from "./demo-games";
import { writeBattlenetFolder } from "./stores/battlenet-folder";
import { writeEpicFolder } from "./stores/epic-folder";
import { writeExternalGames } from "./stores/external-games";
import { folderAt } from "./stores/files";
import { writeGogFolder } from "./stores/gog-folder";
import { writeRiotFolder } from "./stores/riot-folder";
import { writeSteamFolder } from "./stores/steam-folder";
import { writeUbisoftFolder } from "./stores/ubisoft-folder";
import { writeXboxFolder } from "./stores/xbox-folder";

export interface DemoStores {
  /** The folder that holds every store's files and the games' folders. */
  root: string;
  steamRoot: string;
  /** `ZV_TEST_` variables of the store folders, for the stores that have games in the set. */
  env: Record<string, string>;
  externalGames: ExternalGameInput[];
}

/**
 * Writes every store of the set that has at least one game (a store without games is left out,
 * as on a computer without its client). The folder is emptied first, so a rewrite never mixes
 * two data sets.
 */
export function writeDemoStores(root: string, games: DemoGames, now: number = Date.now()): DemoStores {
  rmSync(root, { recursive: true, force: true });
  folderAt(root);
  const env: Record<string, string> = {};
  const steam = writeSteamFolder(root, games.steam, now);
  if (games.steam.length > 0) env.ZV_TEST_STEAM_ROOT = steam.steamRoot;
  if (games.epic.length > 0) {
    const epic = writeEpicFolder(root, games.epic, now);
    env.ZV_TEST_EPIC_MANIFESTS = epic.classicManifests;
    env.ZV_TEST_EPIC_V2 = epic.v2Data;
  }
  if (games.gog.length > 0) {
    const gog = writeGogFolder(root, games.gog);
    env.ZV_TEST_GOG_REG = gog.registryDump;
    env.ZV_TEST_GOG_CLIENT = gog.client;
  }
  if (games.riot.length > 0) env.ZV_TEST_RIOT_DIR = writeRiotFolder(root, games.riot);
  if (games.battlenet.length > 0) env.ZV_TEST_BNET_DIR = writeBattlenetFolder(root, games.battlenet);
  if (games.ubisoft.length > 0) env.ZV_TEST_UBI_DIR = writeUbisoftFolder(root, games.ubisoft);
  if (games.xbox.length > 0) env.ZV_TEST_XBOX_DIR = writeXboxFolder(root, games.xbox);
  const externalGames = writeExternalGames(root, games.external);
  return { root, steamRoot: steam.steamRoot, env, externalGames };
}

/** The fake Steam folder's list of running app ids (one a line), which the fake platform polls. */
export function steamRunningListPath(stores: Pick<DemoStores, "steamRoot">): string {
  return join(stores.steamRoot, "en-marcha.txt");
}
