// The two ends of the service's life: `dispose` on quit, and the reset that deletes the data.
import { readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { ServiceContext } from "./service-context";
import { sessionNow, type ServiceState, type Timer } from "./service-state";

/** Files of the data folder's root that the reset deletes. */
const dataFilePattern = /\.(?:json|bak|bin|tmp)$/i;

function clear(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

function stopActivities(state: ServiceState): void {
  state.flushTimer = clear(state.flushTimer);
  state.saveTimer = clear(state.saveTimer);
  state.scanTimer = clear(state.scanTimer);
  state.pollTimer = clear(state.pollTimer);
  state.sessionTimer = clear(state.sessionTimer);
  for (const watcher of state.watchers.splice(0)) {
    try {
      watcher.close();
    } catch (error) {
      state.log.warn("No se pudo cerrar un vigilante de carpeta", error);
    }
  }
}

/** Stops every timer and watcher, records the play of running games and saves the library; once. */
export function disposeService(context: ServiceContext): void {
  const { state } = context;
  if (state.disposed) return;
  state.disposed = true;
  stopActivities(state);
  const now = sessionNow(state);
  for (const session of state.sessions.values()) {
    if (session.seenAt !== undefined) state.library.recordPlay(session.copyId, (now - session.seenAt) / 1000, now);
  }
  state.sessions.clear();
  state.library.drainChanges();
  context.saveLibrary();
}

/** The reset ignores every deletion failure: what cannot be deleted stays. */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { recursive: true, force: true });
  } catch {
    // The log is closed by now, so the failure has nowhere to go.
  }
}

function dataFilesIn(root: string): string[] {
  try {
    return readdirSync(root, { withFileTypes: true })
      .filter((item) => item.isFile() && dataFilePattern.test(item.name))
      .map((item) => join(root, item.name));
  } catch {
    return []; // a root that cannot be listed leaves nothing to delete
  }
}

/** Disposes, stops every further write and deletes the data files and folders. */
export function wipeService(context: ServiceContext): void {
  const { state } = context;
  disposeService(context);
  state.wiped = true;
  state.log.closed = true;
  const { root, customCovers, logs, legendary } = state.paths;
  for (const folder of [join(root, "cache"), join(root, "updates"), customCovers, logs, legendary]) removeQuietly(folder);
  for (const file of dataFilesIn(root)) removeQuietly(file);
}
