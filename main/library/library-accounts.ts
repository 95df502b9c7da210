// Account and catalogue imports: the whole truth about what a store account owns.
import type { AccountGame, ApplyResult, Copy } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { normalizeTitle } from "../core/title-keys";
import { regroup } from "./library-grouping";
import { isCopyKind } from "./library-load";
import { applyStoreRows, emptyApplyResult } from "./library-scans";
import type { LibraryState } from "./library-state";

const clone = <T>(value: T): T => structuredClone(value);

/** Writes one account game into its copy; true when the copy should be regrouped for its new title. */
function applyGame(copy: Copy, game: AccountGame, existed: boolean, now: number): boolean {
  // Read before the title is written, since that step deletes the mark.
  const wasProvisional = copy.titleProvisional === true;
  copy.owned = true;
  copy.seenAccountAt = now;
  let regroupIt = false;
  if (typeof game.title === "string" && game.title) {
    // A new spelling with the same normalized key, such as "DOOM" for "Doom!", replaces the title
    // without regrouping. A provisional title regroups on any difference.
    if (existed && copy.title !== game.title && (wasProvisional || normalizeTitle(copy.title) !== normalizeTitle(game.title))) {
      regroupIt = true;
    }
    copy.title = game.title;
    delete copy.titleProvisional;
  }
  // Once details have been fetched, their kind stands and the account's no longer replaces it; the
  // description below follows the same rule.
  if (isCopyKind(game.kind) && copy.metaFetchedAt === undefined) copy.kind = game.kind;
  // A play time of 0 is stored, while a last-played time of 0 is skipped below and leaves the
  // earlier one in place.
  if (typeof game.playtimeMin === "number" && Number.isFinite(game.playtimeMin)) {
    copy.storePlaytimeMin = game.playtimeMin;
    // The source mark lets forgetAccount remove exactly the play time that came from an account.
    copy.storePlaytimeSource = "account";
  }
  if (typeof game.lastPlayed === "number" && Number.isFinite(game.lastPlayed) && game.lastPlayed !== 0) copy.storeLastPlayed = game.lastPlayed;
  // Cloned so that the copy does not share nested objects with the caller's rows.
  if (game.epic) copy.epic = clone(game.epic);
  if (game.dlcs) copy.dlcs = clone(game.dlcs);
  if (game.coverUrl) copy.coverUrl = game.coverUrl;
  if (game.description && copy.metaFetchedAt === undefined) copy.description = game.description;
  if (game.developer && !copy.developer) copy.developer = game.developer;
  return regroupIt;
}

export function applyAccountImport(library: LibraryState, store: StoreId, games: readonly AccountGame[], now: number): ApplyResult {
  const result = emptyApplyResult();
  const { seen, toRegroup } = applyStoreRows(
    library,
    store,
    games,
    result,
    "seenAccountAt",
    (game) => library.newCopy(store, game.storeId, game.title || game.storeId, now),
    (copy, game, existed) => applyGame(copy, game, existed, now),
  );
  // The list counts as complete: an owned copy of this store that is not in seen has left the
  // account. With A, B and C owned and only A seen, B is removed if it is not installed, while an
  // installed C stays with owned false. Collecting them first keeps the removals out of the walk
  // over the map.
  const unlisted = [...library.copies.values()].filter((copy) => copy.store === store && copy.owned && !seen.has(copy.id));
  for (const copy of unlisted) {
    copy.owned = false;
    if (copy.installState === "not-installed") {
      library.removeCopy(copy.id);
      result.removed++;
    } else {
      library.touchCopy(copy.id);
    }
  }
  library.changedSinceSave = true;
  // Runs after the removals, so grouping works on the copies that remain.
  regroup(library, toRegroup);
  return result;
}

/** Removes a copy that is no longer installed, or reports the change of one that still is. */
function dropOrTouch(library: LibraryState, copy: Copy): void {
  if (copy.installState === "not-installed") library.removeCopy(copy.id);
  else library.touchCopy(copy.id);
}

export function forgetAccount(library: LibraryState, store: StoreId): void {
  // Walks a snapshot, because dropOrTouch can remove copies on the way.
  for (const copy of [...library.copies.values()]) {
    if (copy.store !== store) continue;
    copy.owned = false;
    delete copy.seenAccountAt;
    // Play time from another source stays, as the account did not supply it.
    if (copy.storePlaytimeSource === "account") {
      delete copy.storePlaytimeMin;
      delete copy.storePlaytimeSource;
    }
    dropOrTouch(library, copy);
  }
  library.changedSinceSave = true;
}

export function dropFamilyShared(library: LibraryState): void {
  let changed = false;
  for (const copy of [...library.copies.values()]) {
    // Undefined and false differ here: a false mark is deleted and makes the library due for
    // saving, but ownership stays as it is. Only a true mark ends ownership and can remove the
    // copy.
    if (copy.shared === undefined) continue;
    changed = true;
    const wasShared = copy.shared;
    delete copy.shared;
    if (!wasShared) continue;
    copy.owned = false;
    delete copy.seenAccountAt;
    dropOrTouch(library, copy);
  }
  // Runs at every start: a library without shared copies must not be saved for nothing.
  if (changed) library.changedSinceSave = true;
}
