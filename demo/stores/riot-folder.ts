// The Riot Games data folder: RiotClientInstalls.json naming the client, and one Metadata folder
// per installed product with its settings file and its ".ok" mark.
import { join } from "node:path";
import type { RiotDemoApp } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";

export function writeRiotFolder(root: string, apps: readonly RiotDemoApp[]): string {
  const dataDir = folderAt(join(root, "Riot", "Datos"));
  const client = programAt(join(root, "Riot", "Riot Client", "RiotClientServices.exe"));
  writeFileIn(join(dataDir, "RiotClientInstalls.json"), JSON.stringify({ associated_client: {}, patchlines: { KeystoneFoundationLiveWin: client }, rc_default: client, rc_live: client }, null, 2));
  for (const app of apps) {
    const entry = `${app.productId}.live`;
    const installPath = folderAt(join(root, "Juegos", "Riot Games", app.title, "live"));
    writeFileIn(join(dataDir, "Metadata", entry, `${entry}.product_settings.yaml`), [
      `auto_patching_enabled_by_player: true`,
      `product_install_full_path: "${installPath}"`,
      `product_install_root: "${join(root, "Juegos", "Riot Games")}"`,
      `settings:`,
      `    create_shortcut: false`,
      "",
    ].join("\n"));
    writeFileIn(join(dataDir, "Metadata", entry, `${entry}.ok`), "");
  }
  return dataDir;
}
