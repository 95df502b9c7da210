// The one road of library changes to the window and the disk: a flush 80 ms after the first
// change, a save of library.json 400 ms after a flush that found the library changed. Settings
// and secrets are written at once.
import type { FixAction, ToastLevel } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import { writeJsonFile } from "../core/json-file";
import { applySettingsPatch } from "../core/settings-file";
import type { ServiceContext } from "./service-context";
import { defaultStartingMs, type ServiceState } from "./service-state";

export const flushDelayMs = 80;
export const saveDelayMs = 400;

export function flush(context: ServiceContext): void {
  const { state } = context;
  if (state.flushTimer !== null || state.disposed) return;
  state.flushTimer = setTimeout(() => {
    state.flushTimer = null;
    context.flushNow();
  }, flushDelayMs);
}

export function flushNow(context: ServiceContext): void {
  const { library } = context.state;
  if (library.hasChanges()) {
    const { changed, removed } = library.drainChanges();
    if (changed.length > 0 || removed.length > 0) context.emit({ type: "games", changed, removed });
  }
  if (library.takeSaveFlag()) context.scheduleSave();
}

export function scheduleSave(context: ServiceContext): void {
  const { state } = context;
  if (state.saveTimer !== null) return;
  state.saveTimer = setTimeout(() => {
    state.saveTimer = null;
    context.saveLibrary();
  }, saveDelayMs);
}

export function saveLibrary(state: ServiceState): void {
  if (state.wiped) return;
  try {
    writeJsonFile(state.paths.library, state.library.toJSON());
  } catch (error) {
    // The next save writes the whole library again.
    state.log.error("No se pudo guardar la biblioteca", error);
  }
}

export function saveSecrets(state: ServiceState): void {
  if (state.wiped) return;
  writeJsonFile(state.paths.secrets, state.secrets, { private: true });
}

export function saveSettings(state: ServiceState, patch: Partial<Settings>): void {
  state.settings = applySettingsPatch(state.settings, patch);
  state.library.autoGroup = state.settings.autoGroup;
  if (state.wiped) return;
  try {
    writeJsonFile(state.paths.settings, state.settings);
  } catch (error) {
    state.log.error("No se pudieron guardar los ajustes", error);
  }
}

/** Copies seen running, in the order in which they were started. */
export function runningIds(state: ServiceState): string[] {
  return [...state.sessions.values()].filter((session) => session.seenAt !== undefined).map((session) => session.copyId);
}

/** Copies launched and not yet seen, within their starting window. */
export function startingIds(state: ServiceState, now: number = Date.now()): string[] {
  const starting: string[] = [];
  for (const session of state.sessions.values()) {
    if (session.seenAt !== undefined) continue;
    const window = session.startingMs ?? state.opts.startingMs ?? defaultStartingMs;
    if (now - session.startedAt < window) starting.push(session.copyId);
  }
  return starting;
}

export function emitLive(context: ServiceContext): void {
  const { state } = context;
  const copyIds = runningIds(state);
  const starting = startingIds(state);
  const signature = `${copyIds.join(",")}|${starting.join(",")}`;
  if (signature === state.liveSig) return;
  state.liveSig = signature;
  context.emit({ type: "running", copyIds, starting });
}

export function emitCollections(context: ServiceContext): void {
  // A copy: the library renames its records in place, and an event must keep what it said.
  const collections = context.state.library.collections.map((collection) => ({ ...collection }));
  context.emit({ type: "collections", collections });
  context.flush();
  context.scheduleSave();
}

export function toast(context: ServiceContext, level: ToastLevel, message: string, fix?: FixAction): void {
  context.emit(fix ? { type: "toast", level, message, fix } : { type: "toast", level, message });
}
