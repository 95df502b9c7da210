// The data-folder actions of the settings: data info, emptying the image cache, and the backup
// of the user's data.
import { randomUUID } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import type { ActionResult, DataInfo } from "../../common/service-records";
import type { ServiceContext } from "./service-context";

export function dataInfo(context: ServiceContext): DataInfo {
  const { state } = context;
  return { dir: state.paths.root, logFile: state.log.file, cacheBytes: state.media.downloadsSize() };
}

export function clearCache(context: ServiceContext): number {
  const { library, media } = context.state;
  const freed = media.clearDownloads();
  for (const entry of library.entries.values()) {
    const first = entry.copyIds[0];
    if (!entry.customCover && first !== undefined) library.bumpCover(first);
  }
  context.flush();
  context.log.info(`Caché de imágenes vaciada: ${freed} bytes`);
  return freed;
}

export function exportData(context: ServiceContext, file: string): ActionResult {
  try {
    writeFileSync(file, JSON.stringify(context.state.library.exportUserData(), null, 2), "utf8");
  } catch (error) {
    context.log.error("Exportar datos", error);
    return { ok: false, message: context.t("data.exportFailed") };
  }
  return { ok: true, message: context.t("data.exported") };
}

function parseBackup(file: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    const text = readFileSync(file, "utf8");
    return { ok: true, value: JSON.parse(text.startsWith("\uFEFF") ? text.slice(1) : text) };
  } catch (error) {
    return { ok: false, error };
  }
}

export function importData(context: ServiceContext, file: string): ActionResult {
  const parsed = parseBackup(file);
  if (!parsed.ok) {
    context.log.warn("Importar datos", parsed.error);
    return { ok: false, message: context.t("data.importBad") };
  }
  const result = context.state.library.importUserData(parsed.value, randomUUID);
  if (!result) return { ok: false, message: context.t("data.importBad") };
  context.emitCollections();
  context.flush();
  context.log.info(`Datos importados: ${result.games} juegos, ${result.pending} pendientes, ${result.collections} colecciones nuevas`);
  return { ok: true, message: context.t("data.imported", { n: result.games }) };
}
