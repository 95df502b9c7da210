// The Battle.net data folder: the agent's product.db with one install per product, the client's
// own install among them (it names Battle.net.exe), and the games' folders.
import { join } from "node:path";
import { encodeProductDb, type BattlenetInstallInput } from "../../main/stores/battlenet";
import type { BattlenetDemoApp } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";

export function writeBattlenetFolder(root: string, apps: readonly BattlenetDemoApp[]): string {
  const dataDir = folderAt(join(root, "Battle.net", "Datos"));
  const clientFolder = folderAt(join(root, "Battle.net", "Cliente"));
  programAt(join(clientFolder, "Battle.net.exe"));
  const installs: BattlenetInstallInput[] = [{ uid: "battle.net", code: "bna", installPath: clientFolder, playable: true }];
  for (const app of apps) {
    const installPath = folderAt(join(root, "Juegos", "Battle.net", app.title));
    const { uid, code, playable, totalBytes: total, remainingBytes: remaining } = app;
    const download = total !== undefined && remaining !== undefined ? { progress: (total - remaining) / total, total, remaining } : {};
    installs.push({ uid, code, installPath, playable, ...download });
  }
  writeFileIn(join(dataDir, "Agent", "product.db"), encodeProductDb(installs));
  return dataDir;
}
