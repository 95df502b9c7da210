// GOG: the dump of the GOG games registry keys, the games' folders with their goggame-<id>.info
// files, and GalaxyClient.exe.
import { join } from "node:path";
import type { GogDemoApp } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";
import { registryDumpText, type RegistryDumpKey } from "./registry-dump";

interface GogFolder {
  registryDump: string;
  client: string;
}

const gamesKey = "HKEY_LOCAL_MACHINE\\SOFTWARE\\WOW6432Node\\GOG.com\\Games";

export function writeGogFolder(root: string, apps: readonly GogDemoApp[]): GogFolder {
  const games = join(root, "Juegos", "GOG Games");
  const keys: RegistryDumpKey[] = [];
  for (const app of apps) {
    const folder = folderAt(join(games, app.title.replace(/[^A-Za-z0-9& ]/g, "")));
    const exe = programAt(join(folder, app.exe));
    writeFileIn(join(folder, `goggame-${app.productId}.info`), `\uFEFF${JSON.stringify({
      gameId: app.productId,
      rootGameId: app.productId,
      name: app.title,
      playTasks: [{ isPrimary: true, type: "FileTask", name: app.title, path: app.exe, workingDir: "", arguments: "" }],
    }, null, 2)}`);
    keys.push({
      key: `${gamesKey}\\${app.productId}`,
      values: [["gameID", app.productId], ["gameName", app.title], ["path", folder], ["exe", exe], ["workingDir", folder], ["productID", app.productId]],
    });
  }
  // A DLC of the first game: the registry lists it, the library must not.
  const first = apps[0];
  if (first) {
    keys.push({
      key: `${gamesKey}\\1300000001`,
      values: [["gameID", "1300000001"], ["gameName", `${first.title}: Artbook`], ["path", join(games, first.title.replace(/[^A-Za-z0-9& ]/g, ""))], ["dependsOn", first.productId]],
    });
  }
  const registryDump = writeFileIn(join(root, "GOG", "registro-gog.txt"), registryDumpText(keys));
  const client = programAt(join(root, "GOG", "Galaxy", "GalaxyClient.exe"));
  return { registryDump, client };
}
