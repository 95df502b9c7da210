// The one road of library changes to the window and the disk: a flush 80 ms after the first
// change, a save of library.json 400 ms after a flush that found the library changed. Settings
// and secrets are written at once. It holds the library, the settings and the account records.
import type { AppEvent, FixAction, ToastLevel } from "../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import { writeJsonFile } from "../core/json-file";
import type { Secrets } from "../core/secrets";
import { applySettingsPatch } from "../core/settings-file";
import { Library } from "../library/library";
import type { MediaCache } from "../media/media-cache";
import { clearTimer, type ServiceParts, type Timer } from "./service-parts";

export const flushDelayMs = 80;
export const saveDelayMs = 400;

/** Told what becomes of the library on disk: each save of library.json, and changes that no event will tell. */
export interface LibraryWatcher {
  saved(written: boolean): void;
  changedUntold(): void;
}

export class Persistence {
  /** Replaced once, by the start-up's read of library.json (`adoptLibrary`). */
  private held = new Library();
  private read = false;
  /** Replaced by the start's read (`adoptSettings`) and by each change of the settings. */
  settings: Settings = copyDefaultSettings();
  private heldSecrets: Secrets = {};
  private updated: string | null = null;
  /** The number of the last event sent to the window. */
  eventSeq = 0;
  /** The number of the last event that changed the window's entries or collections. */
  librarySeq = 0;
  /** Told of saves and of changes not yet sent; set through `watch` by its owner. */
  private watcher: LibraryWatcher | null = null;
  private wipedOut = false;
  private flushTimer: Timer | null = null;
  private saveTimer: Timer | null = null;
  private disposed = false;

  constructor(private readonly parts: Pick<ServiceParts, "paths" | "events" | "log" | "opts">) {}

  get library(): Library {
    return this.held;
  }

  /** Whether the start's read of library.json has happened: before it, the empty library here is no library to save. */
  get libraryRead(): boolean {
    return this.read;
  }

  get secrets(): Secrets {
    return this.heldSecrets;
  }

  /** The previous version when this start follows an update. */
  get updatedFrom(): string | null {
    return this.updated;
  }

  /** Set by the reset: nothing is written any more. */
  get wiped(): boolean {
    return this.wipedOut;
  }

  /** The settings the start read, and the version it follows when it is an update. */
  adoptSettings(settings: Settings, updatedFrom: string | null): void {
    this.settings = settings;
    this.updated = updatedFrom;
  }

  adoptLibrary(library: Library): void {
    this.held = library;
  }

  adoptSecrets(secrets: Secrets): void {
    this.heldSecrets = secrets;
  }

  /** The start's read of library.json is over. */
  markLibraryRead(): void {
    this.read = true;
  }

  /** The reset: nothing is written from now on. */
  wipe(): void {
    this.wipedOut = true;
  }

  /** Tells `watcher` of the library's saves and unsent changes until the returned function is called. */
  watch(watcher: LibraryWatcher): () => void {
    this.watcher = watcher;
    return () => {
      if (this.watcher === watcher) this.watcher = null;
    };
  }

  get log() {
    return this.parts.log;
  }

  /** Runs an edit of the library, then `flush`. */
  mutate(edit: (library: Library) => void): void {
    edit(this.library);
    this.flush();
  }

  /** Sends the library's changes within 80 ms. */
  flush(): void {
    if (this.flushTimer !== null || this.disposed) return;
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      this.flushNow();
    }, flushDelayMs);
  }

  /** Sends the library's changes at once. */
  flushNow(): void {
    const { library } = this;
    if (library.hasChanges()) {
      const { changed, removed } = library.drainChanges();
      if (changed.length > 0 || removed.length > 0) this.emit({ type: "games", changed, removed });
    }
    if (library.takeSaveFlag()) this.scheduleSave();
  }

  /** Saves library.json within 400 ms. */
  scheduleSave(): void {
    if (this.saveTimer !== null) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saveLibrary();
    }, saveDelayMs);
  }

  /** No change waits to be sent or saved: library.json holds what the window was sent. */
  get settled(): boolean {
    return this.flushTimer === null && this.saveTimer === null && !this.library.hasChanges();
  }

  saveLibrary(): void {
    if (this.wiped) return;
    let written = false;
    try {
      writeJsonFile(this.parts.paths.library, this.library.toJSON());
      written = true;
    } catch (error) {
      // The next save writes the whole library again.
      this.log.error("No se pudo guardar la biblioteca", error);
    }
    this.watcher?.saved(written);
    this.parts.opts.afterLibrarySave?.();
  }

  /** Throws when secrets.json cannot be written. */
  saveSecrets(): void {
    if (this.wiped) return;
    writeJsonFile(this.parts.paths.secrets, this.secrets, { private: true });
  }

  saveSettings(patch: Partial<Settings>): void {
    this.settings = applySettingsPatch(this.settings, patch, (message) => this.log.warn(message));
    this.library.autoGroup = this.settings.autoGroup;
    if (this.wiped) return;
    try {
      writeJsonFile(this.parts.paths.settings, this.settings);
    } catch (error) {
      this.log.error("No se pudieron guardar los ajustes", error);
    }
  }

  emit(event: AppEvent): void {
    const seq = ++this.eventSeq;
    if (event.type === "games" || event.type === "collections") this.librarySeq = seq;
    this.parts.events.emit({ ...event, seq });
  }

  emitCollections(): void {
    // A copy: the library renames its records in place, and an event must keep what it said.
    const collections = this.library.collections.map((collection) => ({ ...collection }));
    this.emit({ type: "collections", collections });
    this.flush();
    this.scheduleSave();
  }

  toast(level: ToastLevel, message: string, fix?: FixAction): void {
    this.emit(fix ? { type: "toast", level, message, fix } : { type: "toast", level, message });
  }

  /** Ends both timers, arms no further flush, and saves the library at once. */
  dispose(): void {
    this.disposed = true;
    this.flushTimer = clearTimer(this.flushTimer);
    this.saveTimer = clearTimer(this.saveTimer);
    // Saved below without an event: the window never saw them.
    if (this.library.hasChanges()) this.watcher?.changedUntold();
    this.library.drainChanges();
    if (this.libraryRead) this.saveLibrary();
  }
}

/** The library's road and the cover cache: what the window's edits of games and covers use. */
export interface EditParts {
  readonly data: Persistence;
  readonly media: MediaCache;
}
