// Games the user adds by their executable: the form's checks, adding, editing, relocating and
// removing them. The game's own files are never touched.
import { randomUUID } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import type { ExternalGameInput } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { coverFailureMessage, setCover } from "./covers";
import { translate as t } from "../../messages/translate";
import type { EditParts } from "./persistence";

/**
 * Anything but a string counts as empty, so a missing field and one of blanks take the same path:
 * undefined and "   " both give "".
 */
const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * Looks at the ending alone, in lower case, so GAME2.EXE passes; whether the file exists is left
 * to isFile.
 */
function isExePath(path: unknown): path is string {
  return typeof path === "string" && path.toLowerCase().endsWith(".exe");
}

/**
 * A missing path gives undefined instead of an exception, and so false; a folder is false too.
 */
function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

function failure(key: string): ActionResult {
  return { ok: false, message: t(key) };
}

/** The first failed check of the form, or nothing when it is good. */
export function validateExternal(input: ExternalGameInput): ActionResult | undefined {
  // The optional chaining also covers a null input, which ends here as a missing name; the lines
  // below can then read its fields directly.
  if (trimmed(input?.title) === "") return failure("ext.needName");
  if (!isExePath(input.exePath)) return failure("ext.needExe");
  if (!isFile(input.exePath)) return failure("ext.exeGone");
  const cwd = trimmed(input.cwd);
  if (cwd !== "" && !existsSync(cwd)) return failure("ext.cwdGone");
  return undefined;
}

/**
 * The game is created before its cover because the import needs the entry's id. A failed cover
 * therefore still answers ok, with the reason in the message.
 */
export function addExternal(parts: EditParts, input: ExternalGameInput): ActionResult {
  const refused = validateExternal(input);
  if (refused) return refused;
  const { library } = parts.data;
  const { media } = parts;
  const entry = library.addExternal(randomUUID(), input, Date.now());
  const coverSource = trimmed(input.coverSource);
  if (coverSource !== "") {
    try {
      // The import runs first: if it throws, the entry's cover is never set.
      library.setCustomCover(entry.id, media.importCustomCover(entry.id, coverSource));
    } catch (error) {
      // This path returns before the flush below, so it needs its own.
      parts.data.flushNow();
      return { ok: true, id: entry.id, message: t("ext.addedNoCover", { reason: coverFailureMessage(parts.data.log, error) }) };
    }
  }
  // The new entry's view reaches the window before the answer that names it.
  parts.data.flushNow();
  return { ok: true, id: entry.id };
}

export function updateExternal(parts: EditParts, entryId: string, input: ExternalGameInput): ActionResult {
  const refused = validateExternal(input);
  if (refused) return refused;
  const { library } = parts.data;
  if (!library.updateExternal(entryId, input)) return failure("ext.gone");
  // Must follow the update, or the missing mark would be judged by the old path.
  library.refreshExternalFiles(existsSync);
  const coverSource = trimmed(input.coverSource);
  if (coverSource !== "") {
    const cover = setCover(parts, entryId, coverSource);
    if (!cover.ok) {
      // The title and path have already changed, so their event is due even though the answer is a
      // refusal.
      parts.data.flush();
      return cover;
    }
  }
  parts.data.flush();
  return { ok: true };
}

export function setExternalExe(parts: EditParts, entryId: string, exePath: string): ActionResult {
  if (!isExePath(exePath) || !isFile(exePath)) return failure("ext.needExe");
  if (!parts.data.library.setExternalExe(entryId, exePath)) return failure("ext.gone");
  parts.data.flush();
  return { ok: true, message: t("ext.located") };
}

export function removeFromLibrary(parts: EditParts, entryId: string): ActionResult {
  const { library } = parts.data;
  const { media } = parts;
  // Checked before anything is removed, so an entry with store copies alone stays whole.
  if (!library.externalCopyOf(entryId)) return failure("ext.onlyExternalRemovable");
  const coverFile = library.removeExternal(entryId);
  // A file name comes back only when a cover has to go; an entry that lives on with another copy
  // keeps its own.
  if (coverFile) media.deleteCustomCover(coverFile);
  parts.data.flush();
  return { ok: true, message: t("ext.removed") };
}
