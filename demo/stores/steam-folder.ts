// A Steam folder as the client leaves it: three libraries, one app manifest per installed or
// installing app, the signed-in account with its play time, and the cached portrait covers.
import { join } from "node:path";
import { coverJpeg } from "../cover-art/cover-art";
import type { SteamDemoApp, SteamDemoState } from "../demo-games";
import { folderAt, secondsDaysAgo, writeFileIn } from "./files";

type VdfNode = string | number | { [key: string]: VdfNode };

/** Valve's text key-value form, with backslashes and quotes escaped. */
function vdfText(node: { [key: string]: VdfNode }, depth = 0): string {
  const indent = "\t".repeat(depth);
  const quote = (text: string) => `"${text.replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`;
  return Object.entries(node)
    .map(([key, value]) =>
      typeof value === "object"
        ? `${indent}${quote(key)}\n${indent}{\n${vdfText(value, depth + 1)}${indent}}\n`
        : `${indent}${quote(key)}\t\t${quote(String(value))}\n`,
    )
    .join("");
}

const demoSteamId = "76561198000000001";
/** The account id of `demoSteamId` (the SteamID64 minus the individual-account base). */
const demoSteamAccountId = "39734273";

/** StateFlags that Steam writes for each install state. */
const stateFlags: Record<SteamDemoState, number> = {
  installed: 4,
  downloading: 1026,
  updating: 4 + 1_048_576,
  "update-pending": 6,
};

interface SteamFolder {
  steamRoot: string;
  libraries: string[];
}

/** Steam's own runtime that every Steam folder holds; the connector must leave it out. */
const redistributables = { appId: "228980", title: "Steamworks Common Redistributables" };

export function writeSteamFolder(root: string, apps: readonly SteamDemoApp[], now: number): SteamFolder {
  const steamRoot = folderAt(join(root, "Steam"));
  const libraries = [steamRoot, join(root, "Juegos", "SteamLibrary"), join(root, "Discos", "Extra", "SteamLibrary")];
  for (const library of libraries) folderAt(join(library, "steamapps", "common"));
  const libraryEntries = Object.fromEntries(libraries.map((path, index) => [String(index), { path, label: "", contentid: String(1000 + index) }]));
  writeFileIn(join(steamRoot, "steamapps", "libraryfolders.vdf"), vdfText({ libraryfolders: libraryEntries }));

  writeManifest(steamRoot, redistributables.appId, redistributables.title, "Steamworks Shared", 4, 0, now);
  for (const app of apps) {
    const library = libraries[app.library]!;
    const installDir = app.title.replace(/[^A-Za-z0-9 ]/g, "");
    const manifest = writeManifest(library, app.appId, app.title, installDir, stateFlags[app.state], app.sizeBytes, now, app);
    folderAt(manifest.installPath);
    writeFileIn(join(manifest.installPath, `${installDir.replace(/ /g, "")}.exe`), "");
    writeFileIn(join(steamRoot, "appcache", "librarycache", `${app.appId}_library_600x900.jpg`), coverJpeg(app));
  }

  writeFileIn(
    join(steamRoot, "config", "loginusers.vdf"),
    vdfText({ users: { [demoSteamId]: { AccountName: "demo", PersonaName: "Jugadora Demo", RememberPassword: 1, MostRecent: 1, Timestamp: secondsDaysAgo(now, 0) } } }),
  );
  const played = Object.fromEntries(
    apps
      .filter((app) => app.playtimeMin !== undefined || app.lastPlayedDaysAgo !== undefined)
      .map((app) => [app.appId, { Playtime: app.playtimeMin ?? 0, LastPlayed: app.lastPlayedDaysAgo === undefined ? 0 : secondsDaysAgo(now, app.lastPlayedDaysAgo) }]),
  );
  writeFileIn(
    join(steamRoot, "userdata", demoSteamAccountId, "config", "localconfig.vdf"),
    vdfText({ UserLocalConfigStore: { Software: { Valve: { Steam: { apps: played } } } } }),
  );
  // The list of running app ids that the fake platform reads; nothing runs at first.
  writeFileIn(join(steamRoot, "en-marcha.txt"), "");
  return { steamRoot, libraries };
}

function writeManifest(
  library: string, appId: string, name: string, installDir: string, flags: number, size: number, now: number, app?: SteamDemoApp,
): { installPath: string } {
  const state: Record<string, VdfNode> = {
    appid: appId,
    universe: 1,
    name,
    StateFlags: flags,
    installdir: installDir,
    LastUpdated: secondsDaysAgo(now, 12),
    SizeOnDisk: Math.round(size),
    buildid: 14_200_000 + Number(appId) % 1000,
    LastOwner: demoSteamId,
    BytesToDownload: 0,
    BytesDownloaded: 0,
  };
  if (app?.lastPlayedDaysAgo !== undefined) state.LastPlayed = secondsDaysAgo(now, app.lastPlayedDaysAgo);
  if (app?.state === "downloading") Object.assign(state, { SizeOnDisk: 0, BytesToDownload: Math.round(size), BytesDownloaded: Math.round(size * 0.4) });
  if (app?.state === "updating") Object.assign(state, { BytesToDownload: Math.round(size * 0.1), BytesDownloaded: Math.round(size * 0.03) });
  if (app?.state === "update-pending") state.ScheduledAutoUpdate = secondsDaysAgo(now, -1);
  writeFileIn(join(library, "steamapps", `appmanifest_${appId}.acf`), vdfText({ AppState: state }));
  return { installPath: join(library, "steamapps", "common", installDir) };
}
