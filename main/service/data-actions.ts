// The data-folder actions of the settings: data info, emptying the image cache, the backup of the
// user's data, and the reset that deletes the data.
import { randomUUID } from "node:crypto";
import { readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { ActionResult, DataInfo } from "../../common/service-records";
import { translate as t } from "../../messages/translate";
import type { DataPaths } from "../core/data-paths";
import { parseUserDataText, userDataFileText } from "../library/user-data-file";
import type { EditParts } from "./persistence";

export function dataInfo(root: string, parts: EditParts): DataInfo {
  return { dir: root, logFile: parts.data.log.file, cacheBytes: parts.media.downloadsSize() };
}

export function clearCache(parts: EditParts): number {
  const { library } = parts.data;
  const { media } = parts;
  const freed = media.clearDownloads();
  for (const entry of library.entries.values()) {
    const first = entry.copyIds[0];
    if (!entry.customCover && first !== undefined) library.bumpCover(first);
  }
  parts.data.flush();
  parts.data.log.info(`Caché de imágenes vaciada: ${freed} bytes`);
  return freed;
}

export function exportData(parts: EditParts, file: string): ActionResult {
  try {
    writeFileSync(file, userDataFileText(parts.data.library.exportUserData()), "utf8");
  } catch (error) {
    parts.data.log.error("Exportar datos", error);
    return { ok: false, message: t("data.exportFailed") };
  }
  return { ok: true, message: t("data.exported") };
}

/** The backup's parsed text; null when the file cannot be read or holds no JSON. */
function readBackup(parts: EditParts, file: string): unknown {
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    parts.data.log.warn("Importar datos", error);
    return null;
  }
  const value = parseUserDataText(text);
  if (value === null) parts.data.log.warn("Importar datos", "el archivo no se lee como JSON");
  return value;
}

export function importData(parts: EditParts, file: string): ActionResult {
  const data = readBackup(parts, file);
  if (data === null) return { ok: false, message: t("data.importBad") };
  const result = parts.data.library.importUserData(data, randomUUID);
  if (!result) return { ok: false, message: t("data.importBad") };
  parts.data.emitCollections();
  parts.data.flush();
  parts.data.log.info(`Datos importados: ${result.games} juegos, ${result.pending} pendientes, ${result.collections} colecciones nuevas`);
  return { ok: true, message: t("data.imported", { n: result.games }) };
}

/** Files of the data folder's root that the reset deletes. */
const dataFilePattern = /\.(?:json|bak|bin|tmp)$/i;

/** The reset ignores every deletion failure: what cannot be deleted stays. */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { recursive: true, force: true });
  } catch {
    // The log is closed by now, so the failure has nowhere to go.
  }
}

function dataFilesIn(root: string): string[] {
  try {
    return readdirSync(root, { withFileTypes: true })
      .filter((item) => item.isFile() && dataFilePattern.test(item.name))
      .map((item) => join(root, item.name));
  } catch {
    return []; // a root that cannot be listed leaves nothing to delete
  }
}

/** Deletes the data files and folders; other files of the root stay. */
export function deleteDataFolder(paths: DataPaths): void {
  const { root, customCovers, logs, legendary } = paths;
  for (const folder of [join(root, "cache"), join(root, "updates"), customCovers, logs, legendary]) removeQuietly(folder);
  for (const file of dataFilesIn(root)) removeQuietly(file);
}
