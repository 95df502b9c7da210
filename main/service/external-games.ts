// Games the user adds by their executable: the form's checks, adding, editing, relocating and
// removing them. The game's own files are never touched.
import { randomUUID } from "node:crypto";
import { existsSync, statSync } from "node:fs";
import type { ExternalGameInput } from "../../common/library-records";
import type { ActionResult } from "../../common/service-records";
import { coverFailureMessage, setCover } from "./covers";
import type { ServiceContext } from "./service-context";

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

function isExePath(path: unknown): path is string {
  return typeof path === "string" && path.toLowerCase().endsWith(".exe");
}

function isFile(path: string): boolean {
  return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
}

function failure(context: ServiceContext, key: string): ActionResult {
  return { ok: false, message: context.t(key) };
}

/** The first failed check of the form, or nothing when it is good. */
export function validateExternal(context: ServiceContext, input: ExternalGameInput): ActionResult | undefined {
  if (trimmed(input?.title) === "") return failure(context, "ext.needName");
  if (!isExePath(input.exePath)) return failure(context, "ext.needExe");
  if (!isFile(input.exePath)) return failure(context, "ext.exeGone");
  const cwd = trimmed(input.cwd);
  if (cwd !== "" && !existsSync(cwd)) return failure(context, "ext.cwdGone");
  return undefined;
}

export function addExternal(context: ServiceContext, input: ExternalGameInput): ActionResult {
  const refused = validateExternal(context, input);
  if (refused) return refused;
  const { library, media } = context.state;
  const entry = library.addExternal(randomUUID(), input, Date.now());
  const coverSource = trimmed(input.coverSource);
  if (coverSource !== "") {
    try {
      library.setCustomCover(entry.id, media.importCustomCover(entry.id, coverSource));
    } catch (error) {
      context.flushNow();
      return { ok: true, id: entry.id, message: context.t("ext.addedNoCover", { reason: coverFailureMessage(context, error) }) };
    }
  }
  // The new entry's view reaches the window before the answer that names it.
  context.flushNow();
  return { ok: true, id: entry.id };
}

export function updateExternal(context: ServiceContext, entryId: string, input: ExternalGameInput): ActionResult {
  const refused = validateExternal(context, input);
  if (refused) return refused;
  const { library } = context.state;
  if (!library.updateExternal(entryId, input)) return failure(context, "ext.gone");
  library.refreshExternalFiles(existsSync);
  const coverSource = trimmed(input.coverSource);
  if (coverSource !== "") {
    const cover = setCover(context, entryId, coverSource);
    if (!cover.ok) {
      context.flush();
      return cover;
    }
  }
  context.flush();
  return { ok: true };
}

export function setExternalExe(context: ServiceContext, entryId: string, exePath: string): ActionResult {
  if (!isExePath(exePath) || !isFile(exePath)) return failure(context, "ext.needExe");
  if (!context.state.library.setExternalExe(entryId, exePath)) return failure(context, "ext.gone");
  context.flush();
  return { ok: true, message: context.t("ext.located") };
}

export function removeFromLibrary(context: ServiceContext, entryId: string): ActionResult {
  const { library, media } = context.state;
  if (!library.externalCopyOf(entryId)) return failure(context, "ext.onlyExternalRemovable");
  const coverFile = library.removeExternal(entryId);
  if (coverFile) media.deleteCustomCover(coverFile);
  context.flush();
  return { ok: true, message: context.t("ext.removed") };
}
