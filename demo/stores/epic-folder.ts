// The Epic Games client's records of both generations: classic "*.item" manifests, and the newer
// client's installations.jsonl with its last-played.json.
import { join } from "node:path";
import type { EpicDemoApp } from "../demo-games";
import { folderAt, msDaysAgo, writeFileIn } from "./files";

interface EpicFolder {
  classicManifests: string;
  v2Data: string;
}

export function writeEpicFolder(root: string, apps: readonly EpicDemoApp[], now: number): EpicFolder {
  const classicManifests = folderAt(join(root, "Epic", "Manifests"));
  const v2Data = folderAt(join(root, "Epic", "Data"));
  const games = join(root, "Juegos", "Epic Games");
  const lines: string[] = [];
  const lastPlayed: Record<string, string> = {};

  for (const app of apps) {
    const installPath = folderAt(join(games, app.folder));
    writeFileIn(join(installPath, `${app.appName}.exe`), "");
    if (app.form !== "v2") {
      writeFileIn(join(classicManifests, `${app.catalogItemId.toUpperCase()}.item`), JSON.stringify({
        FormatVersion: 0,
        bIsIncompleteInstall: false,
        AppName: app.appName,
        MainGameAppName: app.appName,
        DisplayName: app.title,
        InstallLocation: installPath,
        InstallSize: 2_400_000_000 + app.appName.length * 10_000_000,
        CatalogNamespace: app.namespace,
        CatalogItemId: app.catalogItemId,
        AppCategories: ["public", "games", "applications"],
        LaunchExecutable: `${app.appName}.exe`,
      }, null, "\t"));
    }
    if (app.form !== "classic") {
      const installationId = `${app.appName.toLowerCase()}-0001`;
      const record: Record<string, unknown> = { installationId, artifactId: app.appName, dir: installPath, namespace: app.namespace, itemId: app.catalogItemId };
      if (app.v2State !== "downloading") record.version = "1.0.3";
      if (app.v2State === "complete") record.complete = true;
      lines.push(JSON.stringify(record));
    }
    if (app.lastPlayedDaysAgo !== undefined) lastPlayed[`${app.namespace}:${app.appName}`] = new Date(msDaysAgo(now, app.lastPlayedDaysAgo)).toISOString();
  }

  // An add-on installed into another game: the client lists it, the library must not.
  const first = apps[0];
  if (first) {
    writeFileIn(join(classicManifests, "ADDON000000000000000000000000000.item"), JSON.stringify({
      AppName: `${first.appName}Soundtrack`,
      MainGameAppName: first.appName,
      DisplayName: `${first.title} - Banda sonora`,
      InstallLocation: join(games, first.folder),
      CatalogNamespace: first.namespace,
      CatalogItemId: "addon",
      AppCategories: ["addons"],
    }));
  }
  writeFileIn(join(v2Data, "installations.jsonl"), lines.map((line) => `${line}\n`).join(""));
  writeFileIn(join(v2Data, "last-played.json"), JSON.stringify({ playHistory: lastPlayed }, null, 2));
  return { classicManifests, v2Data };
}
