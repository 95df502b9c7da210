// A local scan: the whole truth about what one store has installed, except in skipped folders.
import type { ApplyResult, Copy, InstallState, LocalScanItem, LocalScanOptions } from "../../common/library-records";
import { copyIdOf } from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import { changedApartFrom } from "./copy-compare";
import { regroup } from "./library-grouping";
import { trackRequest } from "./library-requests";
import type { LibraryState } from "./library-state";

/**
 * Builds new arrays on each call, because the code it is passed to increments the counters and
 * fills the lists in place.
 */
export function emptyApplyResult(): ApplyResult {
  return { added: 0, updated: 0, removed: 0, finished: [], cancelled: [] };
}

/**
 * Removes the key instead of storing undefined, so a value the scan no longer gives leaves no
 * empty field on the copy.
 */
function setOrDelete<K extends keyof Copy>(copy: Copy, field: K, value: Copy[K] | undefined): void {
  if (value === undefined) delete copy[field];
  else copy[field] = value;
}

/** Writes one scan item into its copy; true when the copy's title stopped being provisional. */
function applyItem(copy: Copy, item: LocalScanItem, now: number): boolean {
  copy.installState = item.state;
  setOrDelete(copy, "installPath", typeof item.installPath === "string" ? item.installPath : undefined);
  setOrDelete(copy, "libraryPath", item.libraryPath);
  // Unlike the paths above, a missing size keeps the earlier number, which stays until
  // markNotInstalled deletes it.
  if (typeof item.sizeOnDisk === "number") copy.sizeOnDisk = item.sizeOnDisk;
  // An installed item drops its progress even if the scan sends some. Otherwise the object is
  // cloned, so the copy and the scan item don't share it.
  copy.download = item.state === "installed" ? null : item.download ? { ...item.download } : null;
  setOrDelete(copy, "updateAt", item.state === "update-pending" ? item.updateAt : undefined);
  copy.seenLocalAt = now;
  if (item.epic && (item.epic.namespace || item.epic.catalogItemId)) copy.epic = { ...item.epic };

  let titleBecameReal = false;
  // An account's title is never replaced by a scan; a provisional one never replaces a title.
  if (copy.seenAccountAt === undefined && item.title && !item.titleProvisional && (item.title !== copy.title || copy.titleProvisional)) {
    // Read before the flag is deleted below. A copy titled "folder" provisionally that now gets
    // "Doom" returns true and is queued for grouping; a real title replaced by another returns
    // false.
    titleBecameReal = copy.titleProvisional === true;
    copy.title = item.title;
    delete copy.titleProvisional;
  }

  // Once the account has supplied playtime, the client's figures are ignored. Until then minutes
  // follow the latest positive reading, even a lower one, while the last played time only moves
  // forward.
  if (copy.storePlaytimeSource !== "account") {
    if (typeof item.clientPlaytimeMin === "number" && item.clientPlaytimeMin > 0) {
      copy.storePlaytimeMin = item.clientPlaytimeMin;
      copy.storePlaytimeSource = "client";
    }
    if (typeof item.clientLastPlayed === "number" && item.clientLastPlayed > 0 &&
        (copy.storeLastPlayed === undefined || item.clientLastPlayed > copy.storeLastPlayed)) {
      copy.storeLastPlayed = item.clientLastPlayed;
    }
  }
  return titleBecameReal;
}

function markNotInstalled(copy: Copy): void {
  copy.installState = "not-installed";
  delete copy.installPath;
  delete copy.libraryPath;
  delete copy.sizeOnDisk;
  delete copy.updateAt;
  copy.download = null;
}

/** Walks the rows of one store import: creates missing copies, writes each row, counts and reports the changed ones. */
export function applyStoreRows<Row extends { storeId: string }>(
  library: LibraryState,
  store: StoreId,
  rows: readonly Row[],
  result: ApplyResult,
  seenField: "seenLocalAt" | "seenAccountAt",
  create: (row: Row) => Copy,
  write: (copy: Copy, row: Row, existed: boolean) => boolean,
): { seen: Set<string>; toRegroup: string[] } {
  const seen = new Set<string>();
  const toRegroup: string[] = [];
  for (const row of rows) {
    // A skipped row is not added to the seen ids, so it does not vouch for a copy.
    if (!row || typeof row.storeId !== "string") continue;
    const copyId = copyIdOf(store, row.storeId);
    seen.add(copyId);
    // Looked up anew for each row, so a second row with the same id finds the copy the first one
    // made and is not added twice.
    let copy = library.copies.get(copyId);
    const existed = copy !== undefined;
    if (!copy) {
      copy = create(row);
      result.added++;
      // A copy with a provisional title waits; it is queued below once write reports a real one.
      if (!copy.titleProvisional) toRegroup.push(copyId);
    }
    // A shallow snapshot is enough for a writer that replaces nested objects, as applyItem does
    // with download and epic, instead of changing them.
    const before: Copy = { ...copy };
    if (write(copy, row, existed)) toRegroup.push(copyId);
    if (existed && changedApartFrom(before, copy, seenField)) {
      result.updated++;
      library.touchCopy(copyId);
    }
  }
  return { seen, toRegroup };
}

/**
 * Writes the found items first, then handles the store's copies that the scan did not name, and
 * groups last. An empty list therefore treats the store's copies as missing, apart from those in
 * skipped libraries.
 */
export function applyLocalScan(
  library: LibraryState,
  store: StoreId,
  items: readonly LocalScanItem[],
  now: number,
  options: LocalScanOptions = {},
): ApplyResult {
  const result = emptyApplyResult();
  // Paths are matched whole and without regard to case: "C:\Lib" covers "c:\lib" but not a folder
  // inside it.
  const skipped = new Set((options.skipLibraries ?? []).map((path) => path.toLowerCase()));
  const { seen, toRegroup } = applyStoreRows(
    library,
    store,
    items,
    result,
    "seenLocalAt",
    (item) => {
      const copy = library.newCopy(store, item.storeId, item.title ?? "", now);
      if (item.titleProvisional) copy.titleProvisional = true;
      return copy;
    },
    (copy, item) => {
      // Must be read before applyItem overwrites it, as trackRequest is given the state before the
      // change.
      const stateBefore: InstallState = copy.installState;
      const titleBecameReal = applyItem(copy, item, now);
      trackRequest(library, copy, stateBefore, now, result);
      return titleBecameReal;
    },
  );

  // The list is complete before the loop starts removing copies from the map. A copy with no
  // library path is not covered by the skipped folders.
  const missing = [...library.copies.values()].filter(
    (copy) => copy.store === store && !seen.has(copy.id) && !(copy.libraryPath !== undefined && skipped.has(copy.libraryPath.toLowerCase())),
  );
  for (const copy of missing) {
    // A copy already marked not installed is neither counted nor announced again on later scans.
    if (copy.installState !== "not-installed") {
      const stateBefore = copy.installState;
      markNotInstalled(copy);
      trackRequest(library, copy, stateBefore, now, result);
      result.updated++;
      library.touchCopy(copy.id);
    }
    // Runs after trackRequest, because removeCopy deletes the request. An installed copy that is
    // not owned counts as both updated and removed; an owned one stays as not installed.
    if (!copy.owned) {
      library.removeCopy(copy.id);
      result.removed++;
    }
  }

  regroup(library, toRegroup);
  return result;
}
