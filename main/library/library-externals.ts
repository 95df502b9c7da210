// Games the user adds by their executable: store "external", one copy each.
import { cleanTags, type Copy, type Entry, type ExternalGameInput, type ExternalLaunch } from "../../common/library-records";
import type { LibraryState } from "./library-state";

/**
 * Turns anything that is not a string into "", so callers can treat missing, wrong and blank
 * values alike.
 */
const trimmedText = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * Overwrites the copy with the form and does not touch it; callers must do that. A blank title
 * keeps the present one, so the copy needs a title beforehand. The launch data is built anew,
 * which also drops exeMissing until the next file check.
 */
function writeInput(library: LibraryState, copy: Copy, input: ExternalGameInput): void {
  copy.title = trimmedText(input.title) || copy.title;
  const external: ExternalLaunch = { exePath: typeof input.exePath === "string" ? input.exePath : "" };
  const args = trimmedText(input.args);
  const cwd = trimmedText(input.cwd);
  if (args) external.args = args;
  if (cwd) external.cwd = cwd;
  copy.external = external;
  const description = trimmedText(input.description);
  if (description) copy.description = description;
  else delete copy.description;
  // Labels are looked up after cleaning; the tests show "acción" and "Action" ending as the single
  // label "Action".
  const genres = library.text.genreLabels(cleanTags(Array.isArray(input.genres) ? input.genres : []));
  if (genres.length > 0) copy.genres = genres;
  else delete copy.genres;
}

export function addExternal(library: LibraryState, uuid: string, input: ExternalGameInput, now: number): Entry {
  const title = trimmedText(input.title) || library.text.translate("game.untitledExternal");
  const copy = library.newCopy("external", uuid, title, now);
  copy.owned = true;
  copy.installState = "installed";
  writeInput(library, copy, input);
  // newCopy has already placed the copy in an entry, which the non-null assertion relies on.
  const entry = library.entryOfCopy(copy.id)!;
  entry.tags = cleanTags(Array.isArray(input.tags) ? input.tags : []);
  library.touch(entry.id);
  return entry;
}

/**
 * Answers the first external copy in the entry's copy order, skipping ids that have no copy
 * record.
 */
export function externalCopyOf(library: LibraryState, entryId: string): Copy | undefined {
  const entry = library.entries.get(entryId);
  if (!entry) return undefined;
  for (const id of entry.copyIds) {
    const copy = library.copies.get(id);
    if (copy?.store === "external") return copy;
  }
  return undefined;
}

export function updateExternal(library: LibraryState, entryId: string, input: ExternalGameInput): boolean {
  const copy = externalCopyOf(library, entryId);
  const entry = library.entries.get(entryId);
  if (!copy || !entry) return false;
  writeInput(library, copy, input);
  // Tags belong to the entry, not the copy. Leaving them out keeps them, while an empty array
  // clears them.
  if (Array.isArray(input.tags)) entry.tags = cleanTags(input.tags);
  library.touch(entry.id);
  return true;
}

export function setExternalExe(library: LibraryState, entryId: string, exePath: string, cwd?: string): boolean {
  const copy = externalCopyOf(library, entryId);
  if (!copy?.external) return false;
  // The new path is taken as present without looking at the disk; refreshExternalFiles corrects
  // the flag if the file is not there.
  const external: ExternalLaunch = { exePath, exeMissing: false };
  if (copy.external.args !== undefined) external.args = copy.external.args;
  // Only a missing folder falls back to the old one; an empty string counts as given.
  const folder = cwd ?? copy.external.cwd;
  if (folder !== undefined) external.cwd = folder;
  copy.external = external;
  library.touchCopy(copy.id);
  return true;
}

export function refreshExternalFiles(library: LibraryState, exists: (path: string) => boolean): void {
  for (const copy of library.copies.values()) {
    if (!copy.external) continue;
    const missing = !exists(copy.external.exePath);
    // An unset flag counts as "not missing", so a copy whose file exists is not touched on its
    // first check.
    if (missing === (copy.external.exeMissing ?? false)) continue;
    copy.external.exeMissing = missing;
    library.touchCopy(copy.id);
  }
}

/** Removes the external copy; answers the custom cover file to delete when the entry went with it. */
export function removeExternal(library: LibraryState, entryId: string): string | undefined {
  const copy = externalCopyOf(library, entryId);
  const entry = library.entries.get(entryId);
  if (!copy || !entry) return undefined;
  let coverFile: string | undefined;
  const alone = entry.copyIds.length === 1;
  if (alone) {
    // Nothing is archived for an external copy: its id never comes back.
    coverFile = entry.customCover;
    // The user data must be cleared before removeCopy runs, or there would still be something to
    // archive. The cover name is read first because it is deleted here too.
    entry.favorite = false;
    entry.hidden = false;
    entry.tags = [];
    entry.collections = [];
    delete entry.customCover;
    delete entry.customTitle;
  }
  // When other copies remain, the entry keeps its user data and coverFile stays undefined, as the
  // cover is still in use.
  library.removeCopy(copy.id);
  return coverFile;
}
