import { join } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseVdfOrNull, vdfNumber, vdfObject } from "./vdf";
import { storeSecondsTime } from "../store-values";

/** The Steam client's own record of one app: minutes played, and the last start in ms. */
export interface SteamClientPlaytime {
  minutes: number;
  lastPlayed?: number;
}

const steamId64Base = 76_561_197_960_265_728n;

/** The account id (the userdata folder name) of a SteamID64, or null for a text that is no such id. */
export function steamAccountId(steamId: string): string | null {
  if (!/^\d{1,20}$/.test(steamId)) return null;
  const accountId = BigInt(steamId) - steamId64Base;
  return accountId >= 0n ? accountId.toString() : null;
}

/** Play time per app id from userdata/<account>/config/localconfig.vdf; empty on any failure. */
export function steamClientPlaytime(
  steamFolder: string, steamId: string, files: Pick<LocalFiles, "readText"> = nodeLocalFiles,
): Map<string, SteamClientPlaytime> {
  const playtime = new Map<string, SteamClientPlaytime>();
  const accountId = steamAccountId(steamId);
  if (accountId === null) return playtime;
  const config = parseVdfOrNull(files.readText(join(steamFolder, "userdata", accountId, "config", "localconfig.vdf")));
  const apps = vdfObject(config, "UserLocalConfigStore", "Software", "Valve", "Steam", "apps");
  if (!apps) return playtime;
  for (const [appId, entry] of apps) {
    if (!(entry instanceof Map)) continue;
    const stated = vdfNumber(entry, "Playtime");
    const minutes = Number.isFinite(stated) ? Math.max(0, stated) : 0;
    const lastPlayed = storeSecondsTime(vdfNumber(entry, "LastPlayed"));
    if (minutes <= 0 && lastPlayed === undefined) continue;
    const record: SteamClientPlaytime = { minutes };
    if (lastPlayed !== undefined) record.lastPlayed = lastPlayed;
    playtime.set(appId, record);
  }
  return playtime;
}
