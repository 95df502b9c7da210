/*
 * Turns the text of one app manifest into a checked record, or null. Id, title and install folder
 * are tested first, so a refused manifest never reaches the numeric fields. The state flags are
 * decoded next, because download progress and the update time are kept only in certain states. A
 * size or time that the shared helpers give as undefined leaves its optional field off the record.
 */
import { isAbsolute, join, relative, sep } from "node:path";
import type { DownloadProgress, InstallState } from "../../../common/library-records";
import { isSteamAppId } from "./app-id";
import { parseVdfOrNull, vdfNumber, vdfObject, vdfString } from "./vdf";
import { storeSecondsTime, storeSize } from "../store-values";

/** One app that a library's manifest describes. */
export interface SteamManifestApp {
  appId: string;
  title: string;
  state: Exclude<InstallState, "not-installed">;
  installPath: string;
  libraryPath: string;
  sizeOnDisk?: number;
  download: DownloadProgress | null;
  updateAt?: number;
  lastPlayed?: number;
}

/**
 * Matched against a lower-cased name, so an entry with a capital letter would never match.
 */
const toolPrefixes = ["steamworks common redistributables", "steam linux runtime", "steam controller configs"];

/** Compatibility layers, runtimes and VR tooling that Steam installs beside games. */
function isSteamTool(name: string): boolean {
  // "proton" must stand alone or be followed by a space, so "Proton 9.0" is a tool while
  // "Protonic" stays a game.
  const lower = name.toLowerCase();
  return toolPrefixes.some((prefix) => lower.startsWith(prefix)) ||
    lower === "proton" || lower.startsWith("proton ") || lower === "steamvr";
}

const installedBit = 4;
const pendingBits = 2 | 512 | 1024;
const updateBits = 256 | 1_048_576 | 2_097_152 | 4_194_304;

/**
 * The order of tests decides: without bit 4 the app is downloading whatever else is set, so 1026
 * (1024 + 2) is "downloading", while 6 (4 + 2) is "update-pending".
 */
export function steamStateOf(stateFlags: number): SteamManifestApp["state"] {
  // Forces an unsigned 32-bit value; NaN becomes 0 and so reads as "downloading".
  const flags = stateFlags >>> 0;
  if ((flags & installedBit) === 0) return "downloading";
  if ((flags & pendingBits) === 0 && (flags & updateBits) === 0) return "installed";
  // Bit 512 outranks the update bits: 4 + 1048576 is "updating", and adding 512 makes it
  // "update-pending".
  if ((flags & updateBits) !== 0 && (flags & 512) === 0) return "updating";
  return "update-pending";
}

/** An appmanifest_<id>.acf text of a library; null for an unreadable manifest or a tool. */
export function readAppManifest(text: string | null, libraryPath: string): SteamManifestApp | null {
  const app = vdfObject(parseVdfOrNull(text), "AppState");
  if (!app) return null;
  const appId = vdfString(app, "appid");
  const title = vdfString(app, "name");
  if (!isSteamAppId(appId) || !title || isSteamTool(title)) return null;
  const common = join(libraryPath, "steamapps", "common");
  const installDir = vdfString(app, "installdir");
  const installPath = installDir ? join(common, installDir) : common;
  // The folder name comes from the manifest: it must not lead out of the library's common folder.
  const inside = relative(common, installPath);
  // An empty relative path is the common folder itself and passes. An absolute one arises on
  // Windows when the two paths lie on different drives.
  if (inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside)) return null;

  const state = steamStateOf(vdfNumber(app, "StateFlags"));
  const result: SteamManifestApp = { appId, title, state, installPath, libraryPath, download: null };
  const size = storeSize(vdfNumber(app, "SizeOnDisk"));
  if (size !== undefined) result.sizeOnDisk = size;
  const total = storeSize(vdfNumber(app, "BytesToDownload"));
  const downloaded = vdfNumber(app, "BytesDownloaded");
  // A NaN count fails the comparison too, so progress stays null unless downloaded is a number no
  // greater than total.
  if ((state === "downloading" || state === "updating") && total !== undefined && downloaded <= total) {
    result.download = { downloaded, total };
  }
  const updateAt = storeSecondsTime(vdfNumber(app, "ScheduledAutoUpdate"));
  if (state === "update-pending" && updateAt !== undefined) result.updateAt = updateAt;
  const lastPlayed = storeSecondsTime(vdfNumber(app, "LastPlayed"));
  if (lastPlayed !== undefined) result.lastPlayed = lastPlayed;
  return result;
}
