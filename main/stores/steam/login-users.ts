import { join } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseVdfOrNull, vdfNumber, vdfObject, vdfString } from "./vdf";

/** An account that signed in to Steam on this PC. */
export interface SteamLoginUser {
  /** SteamID64: 17 digits beginning "7656". */
  steamId: string;
  personaName?: string;
  /** True for exactly one user when there is any. */
  mostRecent: boolean;
}

/** The accounts of config/loginusers.vdf, newest first; empty on any failure. */
export function steamLoginUsers(steamFolder: string, files: Pick<LocalFiles, "readText"> = nodeLocalFiles): SteamLoginUser[] {
  const users = vdfObject(parseVdfOrNull(files.readText(join(steamFolder, "config", "loginusers.vdf"))), "users");
  if (!users) return [];
  const rows: Array<{ user: SteamLoginUser; flagged: boolean; timestamp: number }> = [];
  for (const [key, entry] of users) {
    if (!/^7656\d{13}$/.test(key) || !(entry instanceof Map)) continue;
    const user: SteamLoginUser = { steamId: key, mostRecent: false };
    const personaName = vdfString(entry, "PersonaName");
    if (personaName) user.personaName = personaName;
    rows.push({ user, flagged: vdfString(entry, "MostRecent") === "1", timestamp: vdfNumber(entry, "Timestamp") });
  }
  let chosen = rows.find((row) => row.flagged);
  for (const row of rows) {
    if (chosen?.flagged) break;
    if (!chosen || row.timestamp > chosen.timestamp) chosen = row;
  }
  if (chosen) chosen.user.mostRecent = true;
  // Array sort is stable: equal timestamps keep file order.
  return rows.sort((a, b) => b.timestamp - a.timestamp).map((row) => row.user);
}
