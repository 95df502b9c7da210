// Xbox: paquetes.json in the form of the package probe (the Xbox app, the game packages with their
// Start-menu entries, the fixed drives), and each game's Content folder with MicrosoftGame.config.
import { join } from "node:path";
import type { XboxDemoApp } from "../demo-games";
import { folderAt, writeFileIn } from "./files";

const xboxAppId = "Microsoft.GamingApp_8wekyb3d8bbwe!Microsoft.Xbox.App";

/**
 * Lines are joined with CRLF, and the empty last item gives the text its final line break. Besides
 * the game's own executable, the text holds one inside an XML comment and one for another device
 * family.
 */
function gameConfig(app: XboxDemoApp): string {
  // The identity is the part of the pfn before its first underscore: "Demo.Game_abc" gives
  // "Demo.Game". The pfn must have one, as indexOf would otherwise give -1 and cut off the last
  // character.
  const identity = app.pfn.slice(0, app.pfn.indexOf("_"));
  return [
    `<?xml version="1.0" encoding="utf-8"?>`,
    `<Game configVersion="1">`,
    `  <Identity Name="${identity}" Publisher="CN=Demo" Version="1.0.0.0"/>`,
    `  <!-- <Executable Name="Editor.exe" Id="Editor"/> -->`,
    `  <ExecutableList>`,
    `    <Executable Name="${app.executable}" Id="Game" TargetDeviceFamily="PC"/>`,
    `    <Executable Name="ConsoleOnly.exe" Id="Console" TargetDeviceFamily="Scarlett"/>`,
    `  </ExecutableList>`,
    `  <ShellVisuals DefaultDisplayName="${app.title.replace(/&/g, "&amp;")}" PublisherDisplayName="Demo"/>`,
    `</Game>`,
    "",
  ].join("\r\n");
}

export function writeXboxFolder(root: string, apps: readonly XboxDemoApp[]): string {
  const folder = folderAt(join(root, "Xbox"));
  const drive = folderAt(join(root, "Discos", "X"));
  const packages = apps.map((app) => {
    const dir = folderAt(join(drive, "XboxGames", app.folder, "Content"));
    writeFileIn(join(dir, "MicrosoftGame.config"), gameConfig(app));
    writeFileIn(join(dir, app.executable), "");
    // The name is cut from the pfn just as gameConfig cuts it, so package and Identity agree; the
    // id ends in the "Game" that the config gives its PC executable.
    return { name: app.pfn.slice(0, app.pfn.indexOf("_")), pfn: app.pfn, dir, apps: [{ id: `${app.pfn}!Game`, name: app.title }] };
  });
  writeFileIn(join(folder, "paquetes.json"), JSON.stringify({ client: xboxAppId, packages, drives: [drive] }, null, 2));
  return folder;
}
