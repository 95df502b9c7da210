// The user's own covers: the cover cache holds the files, the entry holds the file name.
import type { ActionResult } from "../../common/service-records";
import type { Logger } from "../core/logger";
import { CustomCoverError } from "../media/media-cache";
import { translate as t } from "../../messages/translate";
import type { EditParts } from "./persistence";

/** The message of a cover that cannot be imported, for the user. */
export function coverFailureMessage(log: Logger, error: unknown): string {
  if (error instanceof CustomCoverError) return error.message;
  log.warn("No se pudo importar la portada", error);
  return t("cover.invalid");
}

export function setCover(parts: EditParts, entryId: string, imagePath: string): ActionResult {
  const { library } = parts.data;
  const { media } = parts;
  const entry = library.entries.get(entryId);
  if (!entry) return { ok: false, message: t("ext.gone") };
  const previous = entry.customCover;
  let name: string;
  try {
    name = media.importCustomCover(entryId, imagePath);
  } catch (error) {
    return { ok: false, message: coverFailureMessage(parts.data.log, error) };
  }
  library.setCustomCover(entryId, name);
  // Two imports within one millisecond get the same name: the file just stored must stay.
  if (previous && previous !== name) media.deleteCustomCover(previous);
  parts.data.flush();
  return { ok: true };
}

export function resetCover(parts: EditParts, entryId: string): void {
  const { library } = parts.data;
  const { media } = parts;
  const entry = library.entries.get(entryId);
  if (!entry) return;
  if (entry.customCover) media.deleteCustomCover(entry.customCover);
  library.setCustomCover(entryId, undefined);
  parts.data.flush();
}
