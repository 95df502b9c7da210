/*
 * Looks for a cover in the client's cache, trying the flat file name first and then the app's own
 * folder and its direct subfolders.
 */
import { join } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { isSteamAppId } from "./app-id";

/**
 * Order is preference: the first name is searched everywhere, subfolders included, before the
 * second is tried.
 */
const coverNames = ["library_600x900.jpg", "library_capsule.jpg"];

/** The portrait cover that the Steam client cached for an app, or null. */
export function localSteamCover(steamFolder: string, appId: string, files: Pick<LocalFiles, "isFile" | "list"> = nodeLocalFiles): string | null {
  if (!isSteamAppId(appId)) return null;
  const cache = join(steamFolder, "appcache", "librarycache");
  const older = join(cache, `${appId}_library_600x900.jpg`);
  if (files.isFile(older)) return older;
  const appFolder = join(cache, appId);
  let entries: ReturnType<LocalFiles["list"]> | undefined;
  for (const name of coverNames) {
    const direct = join(appFolder, name);
    if (files.isFile(direct)) return direct;
    // Listed at most once, and only after a direct hit fails; null means the folder cannot be
    // listed, which ends the search.
    entries ??= files.list(appFolder);
    if (entries === null) return null;
    for (const entry of entries) {
      if (!entry.folder) continue;
      const nested = join(appFolder, entry.name, name);
      if (files.isFile(nested)) return nested;
    }
  }
  return null;
}
