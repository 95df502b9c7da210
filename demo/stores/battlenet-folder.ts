// The Battle.net data folder: the agent's product.db with one install per product, the client's
// own install among them (it names Battle.net.exe), and the games' folders.
import { join } from "node:path";
import type { BattlenetDemoApp } from "../demo-games";
import { folderAt, programAt, writeFileIn } from "./files";
import { encodeProtobuf, type ProtobufField } from "./protobuf-writer";

function productInstall(uid: string, code: string, installPath: string, playable: boolean, download?: { total: number; remaining: number }): ProtobufField {
  const state: ProtobufField[] = [{ field: 1, message: [{ field: 2, varint: playable ? 1 : 0 }] }];
  if (download) {
    const progress = (download.total - download.remaining) / download.total;
    state.push({ field: 4, message: [{ field: 2, double: progress }, { field: 4, varint: download.total }, { field: 5, varint: download.remaining }] });
  }
  return {
    field: 1,
    message: [
      { field: 1, text: uid },
      { field: 2, text: code },
      { field: 3, message: [{ field: 1, text: installPath }] },
      { field: 4, message: state },
    ],
  };
}

export function writeBattlenetFolder(root: string, apps: readonly BattlenetDemoApp[]): string {
  const dataDir = folderAt(join(root, "Battle.net", "Datos"));
  const clientFolder = folderAt(join(root, "Battle.net", "Cliente"));
  programAt(join(clientFolder, "Battle.net.exe"));
  const installs: ProtobufField[] = [productInstall("battle.net", "bna", clientFolder, true)];
  for (const app of apps) {
    const installPath = folderAt(join(root, "Juegos", "Battle.net", app.title));
    const download = app.totalBytes !== undefined && app.remainingBytes !== undefined ? { total: app.totalBytes, remaining: app.remainingBytes } : undefined;
    installs.push(productInstall(app.uid, app.code, installPath, app.playable, download));
  }
  writeFileIn(join(dataDir, "Agent", "product.db"), encodeProtobuf(installs));
  return dataDir;
}
