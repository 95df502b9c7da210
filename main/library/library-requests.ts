// Install requests: asked for in the application or seen as downloads in a store client.
import type { ApplyResult, Copy, InstallRequest, InstallState } from "../../common/library-records";
import { isInstalledState } from "../../common/settings";
import type { LibraryState } from "./library-state";

/** Moves a copy's request after a scan changed its install state. */
export function trackRequest(library: LibraryState, copy: Copy, stateBefore: InstallState, now: number, result: ApplyResult): void {
  const request = library.requests.get(copy.id);
  const state = copy.installState;
  if (state === "downloading") {
    // A download without a request was not asked for through `requestInstall`, so it is recorded
    // with the client as its origin.
    if (!request) {
      library.requests.set(copy.id, { copyId: copy.id, state: "downloading", origin: "client", requestedAt: now, updatedAt: now });
    } else if (request.state !== "downloading") {
      request.state = "downloading";
      request.updatedAt = now;
      delete request.finishedAt;
    } else {
      // Nothing moved: `updatedAt` stays at the start of the download and the copy is not touched.
      return;
    }
  } else if (isInstalledState(state)) {
    // A copy installed without a request reports nothing, and one already finished is not put into
    // `result.finished` again by the next scan.
    if (!request || request.state === "installed") return;
    request.state = "installed";
    request.updatedAt = now;
    request.finishedAt = now;
    result.finished.push(copy.id);
  } else {
    // Both the copy and its request must have been downloading. A request still in "requested"
    // therefore outlives scans that do not see the game yet, and goes only through
    // `expireRequests` or `dismissRequest`.
    if (stateBefore !== "downloading" || request?.state !== "downloading") return;
    request.state = "cancelled";
    request.updatedAt = now;
    result.cancelled.push(copy.id);
  }
  library.touchCopy(copy.id);
}

export function requestInstall(library: LibraryState, copyId: string, now: number): void {
  if (!library.copies.has(copyId)) return;
  // Replaces the whole record, so asking again after a finished or cancelled install starts
  // without the old `finishedAt`.
  library.requests.set(copyId, { copyId, state: "requested", origin: "app", requestedAt: now, updatedAt: now });
  library.touchCopy(copyId);
}

export function dismissRequest(library: LibraryState, copyId: string): void {
  library.requests.delete(copyId);
  library.touchCopy(copyId);
}

/** Drops "requested" requests that no scan moved for maxAgeMs, unless their copy passes keep. */
export function expireRequests(library: LibraryState, now: number, maxAgeMs: number, keep: (copy: Copy) => boolean): string[] {
  const dropped: string[] = [];
  for (const request of [...library.requests.values()]) {
    // An age equal to the limit already expires: with a limit of 900000 ms, 899999 stays and
    // 900000 goes.
    if (request.state !== "requested" || now - request.updatedAt < maxAgeMs) continue;
    const copy = library.copies.get(request.copyId);
    // `keep` is asked only about a copy that exists; a request whose copy is gone is dropped.
    if (copy && keep(copy)) continue;
    library.requests.delete(request.copyId);
    library.touchCopy(request.copyId);
    library.changedSinceSave = true;
    dropped.push(request.copyId);
  }
  return dropped;
}

export function activeRequests(library: LibraryState): InstallRequest[] {
  return [...library.requests.values()].filter((request) => request.state === "requested" || request.state === "downloading");
}
