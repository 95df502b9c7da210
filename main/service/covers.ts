// The user's own covers: the cover cache holds the files, the entry holds the file name.
import type { ActionResult } from "../../common/service-records";
import { CustomCoverError } from "../media/media-cache";
import type { ServiceContext } from "./service-context";

/** The message of a cover that cannot be imported, for the user. */
export function coverFailureMessage(context: ServiceContext, error: unknown): string {
  if (error instanceof CustomCoverError) return error.message;
  context.log.warn("No se pudo importar la portada", error);
  return context.t("cover.invalid");
}

export function setCover(context: ServiceContext, entryId: string, imagePath: string): ActionResult {
  const { library, media } = context.state;
  const entry = library.entries.get(entryId);
  if (!entry) return { ok: false, message: context.t("ext.gone") };
  const previous = entry.customCover;
  let name: string;
  try {
    name = media.importCustomCover(entryId, imagePath);
  } catch (error) {
    return { ok: false, message: coverFailureMessage(context, error) };
  }
  library.setCustomCover(entryId, name);
  // Two imports within one millisecond get the same name: the file just stored must stay.
  if (previous && previous !== name) media.deleteCustomCover(previous);
  context.flush();
  return { ok: true };
}

export function resetCover(context: ServiceContext, entryId: string): void {
  const { library, media } = context.state;
  const entry = library.entries.get(entryId);
  if (!entry) return;
  if (entry.customCover) media.deleteCustomCover(entry.customCover);
  library.setCustomCover(entryId, undefined);
  context.flush();
}
