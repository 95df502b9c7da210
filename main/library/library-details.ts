// Details from the stores' services, genre labels, launches and play time.
import type { GameDetails } from "../../common/game-details";
import { sameValue } from "./copy-compare";
import { regroup } from "./library-grouping";
import { isCopyKind } from "./library-load";
import type { LibraryState } from "./library-state";

const filled = (list: readonly string[] | undefined): list is readonly string[] => Array.isArray(list) && list.length > 0;

/**
 * Overlays fetched details on a copy. A missing, empty or wrongly typed field leaves the stored
 * value, so a sparse answer does not erase earlier details. An unknown copy id changes nothing.
 */
export function applyDetails(library: LibraryState, copyId: string, details: GameDetails, now: number): void {
  const copy = library.copies.get(copyId);
  if (!copy || !details) return;
  const wasProvisional = copy.titleProvisional === true;
  // Taken before parentStoreId can change below; afterwards the copy would point to its new
  // parent.
  const oldParentId = library.parentCopyId(copy);

  // Only a provisional title gives way; a settled one stays even if the details name the game
  // differently.
  if (wasProvisional && typeof details.title === "string" && details.title) {
    copy.title = details.title;
    delete copy.titleProvisional;
  }
  if (isCopyKind(details.kind)) copy.kind = details.kind;
  if (typeof details.parentStoreId === "string" && details.parentStoreId) copy.parentStoreId = details.parentStoreId;
  if (filled(details.genres)) copy.genres = library.text.genreLabels(details.genres);
  if (filled(details.developers)) copy.developer = details.developers.join(", ");
  if (filled(details.publishers)) copy.publisher = details.publishers.join(", ");
  if (typeof details.releaseDate === "string" && details.releaseDate) copy.releaseDate = details.releaseDate;
  if (typeof details.releaseYear === "number" && Number.isFinite(details.releaseYear)) copy.releaseYear = details.releaseYear;
  if (typeof details.shortDescription === "string" && details.shortDescription) copy.description = details.shortDescription;
  // Unlike the description, a cover that is already there is kept.
  if (typeof details.coverUrl === "string" && details.coverUrl && !copy.coverUrl) copy.coverUrl = details.coverUrl;
  // Set even when no field above was usable. From then on applyAccountImport leaves the copy's
  // kind and description alone.
  copy.metaFetchedAt = now;
  copy.metaTriedAt = now;

  library.touchCopy(copyId);
  // A DLC that moved to another game updates the old game's view too.
  if (oldParentId !== undefined) library.touch(library.copyEntry.get(oldParentId));
  // True only when the title was settled in this call, the one case here in which its grouping may
  // change.
  if (wasProvisional && !copy.titleProvisional) regroup(library, [copyId]);
}

export function relabelGenres(library: LibraryState): boolean {
  let changed = false;
  for (const copy of library.copies.values()) {
    if (!copy.genres) continue;
    const labels = library.text.genreLabels(copy.genres);
    // Compares the contents, since a new array with the same labels is no change. Without this,
    // each run would touch every copy with genres and return true.
    if (sameValue(labels, copy.genres)) continue;
    copy.genres = labels;
    library.touchCopy(copy.id);
    changed = true;
  }
  return changed;
}

/**
 * Clears only the two times; the details themselves stay until new ones overwrite them. Until the
 * next fetch, an account import may again set kind and description.
 */
export function resetMeta(library: LibraryState): void {
  for (const copy of library.copies.values()) {
    if (copy.store === "external") continue;
    delete copy.metaFetchedAt;
    delete copy.metaTriedAt;
  }
  library.changedSinceSave = true;
}

/**
 * Records an attempt without claiming success: metaFetchedAt stays as it was. The copy is not
 * touched, only marked for saving.
 */
export function markMetaTried(library: LibraryState, copyId: string, now: number): void {
  const copy = library.copies.get(copyId);
  if (!copy) return;
  copy.metaTriedAt = now;
  library.changedSinceSave = true;
}

export function markLaunched(library: LibraryState, copyId: string, now: number): void {
  const copy = library.copies.get(copyId);
  if (!copy) return;
  copy.appLastPlayed = now;
  library.touchCopy(copyId);
}

export function recordPlay(library: LibraryState, copyId: string, seconds: number, now: number): void {
  const copy = library.copies.get(copyId);
  // The finite check is needed besides the comparison, because NaN <= 0 is false and NaN would
  // spoil the total for good.
  if (!copy || !Number.isFinite(seconds) || seconds <= 0) return;
  // Rounded per session: 59.6 adds 60, while 0.4 adds 0 but still updates the last-played time.
  copy.appPlaytimeSec += Math.round(seconds);
  copy.appLastPlayed = now;
  library.touchCopy(copyId);
}
