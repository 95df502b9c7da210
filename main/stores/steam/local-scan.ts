import { join } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { readAppManifest, type SteamManifestApp } from "./app-manifest";
import { steamClientPlaytime, type SteamClientPlaytime } from "./client-playtime";
import { steamLibraryFolders } from "./library-folders";
import { steamLoginUsers, type SteamLoginUser } from "./login-users";

/** What one read of the Steam folder found. */
export interface SteamLocalScan {
  detected: boolean;
  steamPath?: string;
  /** Library folders whose steamapps folder could be listed, in library order. */
  libraries: string[];
  /** Library folders whose steamapps folder failed to list (an unmounted drive): their copies stay. */
  missingLibraries: string[];
  /** One per app id; a later library's manifest replaces an earlier one's. */
  apps: SteamManifestApp[];
  users: SteamLoginUser[];
  /** The client's record for the most recent account; empty without one. */
  playtime: Map<string, SteamClientPlaytime>;
}

const manifestName = /^appmanifest_\d+\.acf$/i;

/** Reads libraries, manifests, accounts and play time; synchronous, so no one sees a half-built scan. */
export function scanSteamInstall(steamFolder: string | null, files: Pick<LocalFiles, "readText" | "list" | "isFolder"> = nodeLocalFiles): SteamLocalScan {
  const scan: SteamLocalScan = { detected: false, libraries: [], missingLibraries: [], apps: [], users: [], playtime: new Map() };
  if (!steamFolder || !files.isFolder(steamFolder)) return scan;
  scan.detected = true;
  scan.steamPath = steamFolder;
  const apps = new Map<string, SteamManifestApp>();
  for (const library of steamLibraryFolders(steamFolder, files)) {
    const steamapps = join(library, "steamapps");
    const entries = files.list(steamapps);
    if (entries === null) {
      scan.missingLibraries.push(library);
      continue;
    }
    scan.libraries.push(library);
    for (const entry of entries) {
      if (entry.folder || !manifestName.test(entry.name)) continue;
      const app = readAppManifest(files.readText(join(steamapps, entry.name)), library);
      if (app) {
        apps.delete(app.appId);
        apps.set(app.appId, app);
      }
    }
  }
  scan.apps = [...apps.values()];
  scan.users = steamLoginUsers(steamFolder, files);
  const recent = scan.users.find((user) => user.mostRecent);
  if (recent) scan.playtime = steamClientPlaytime(steamFolder, recent.steamId, files);
  return scan;
}
