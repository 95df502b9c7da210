// The one road of library changes to the window and the disk: a flush 80 ms after the first
// change, a save of library.json 400 ms after a flush that found the library changed. Settings
// and secrets are written at once. It holds the library, the settings and the account records.
// What a save could not write stays here as unsaved: tried again at the next flush and at quit.
import type { AppEvent, FixAction, ToastLevel } from "../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import { translate } from "../../messages/translate";
import { writeJsonFile } from "../core/json-file";
import type { Secrets } from "../core/secrets";
import { applySettingsPatch } from "../core/settings-file";
import { Library } from "../library/library";
import type { MediaCache } from "../media/media-cache";
import { clearTimer, type ServiceParts, type Timer } from "./service-parts";

const flushDelayMs = 80;
const saveDelayMs = 400;

/** The files that Persistence writes. */
type SavedFile = "library" | "settings" | "secrets";

const saveFailures: Record<SavedFile, string> = {
  library: "No se pudo guardar la biblioteca",
  settings: "No se pudieron guardar los ajustes",
  secrets: "No se pudieron guardar las cuentas",
};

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
  /** The files whose last save failed: memory holds what they should. */
  private readonly unsaved = new Set<SavedFile>();
  /** Whether the window was told of the unsaved files; told again only after all were saved. */
  private unsavedTold = false;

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
    if (library.takeSaveFlag() || this.unsaved.has("library")) this.scheduleSave();
    for (const file of ["settings", "secrets"] as const) if (this.unsaved.has(file)) this.saveOrKeep(file);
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
    return this.flushTimer === null && this.saveTimer === null && !this.library.hasChanges() && !this.unsaved.has("library");
  }

  /** The files whose last save failed. */
  get unsavedFiles(): SavedFile[] {
    return [...this.unsaved];
  }

  saveLibrary(): void {
    if (this.wiped) return;
    const written = this.saveOrKeep("library");
    this.watcher?.saved(written);
    this.parts.opts.afterLibrarySave?.();
  }

  /** Throws when secrets.json cannot be written; the caller puts back what the file holds. */
  saveSecrets(): void {
    if (this.wiped) return;
    this.write("secrets");
  }

  /** Writes secrets.json; a failure keeps the records as unsaved and tells the window. */
  saveSecretsOrKeep(): void {
    if (this.wiped) return;
    this.saveOrKeep("secrets");
  }

  saveSettings(patch: Partial<Settings>): void {
    this.settings = applySettingsPatch(this.settings, patch, (message) => this.log.warn(message));
    this.library.autoGroup = this.settings.autoGroup;
    if (this.wiped) return;
    this.saveOrKeep("settings");
  }

  private write(file: SavedFile, options: { retryMs?: number } = {}): void {
    const value = file === "library" ? this.library.toJSON() : file === "settings" ? this.settings : this.secrets;
    writeJsonFile(this.parts.paths[file], value, options);
    this.unsaved.delete(file);
    if (this.unsaved.size === 0) this.unsavedTold = false;
  }

  /** True when written; else logged, kept as unsaved and, once, told to the window. */
  private saveOrKeep(file: SavedFile): boolean {
    try {
      // A file already unsaved had its tries when it failed: one try now, so that neither a flush
      // nor a burst of settings stalls, but the whole tries at quit.
      this.write(file, this.unsaved.has(file) && !this.disposed ? { retryMs: 0 } : {});
      return true;
    } catch (error) {
      this.log.error(saveFailures[file], error);
      this.unsaved.add(file);
      if (!this.unsavedTold && !this.disposed) {
        this.unsavedTold = true;
        this.emit({ type: "toast", level: "error", message: translate("data.unsaved"), lasting: true });
      }
      return false;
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
    if (this.wiped) return;
    for (const file of ["settings", "secrets"] as const) if (this.unsaved.has(file)) this.saveOrKeep(file);
  }
}

/** The library's road and the cover cache: what the window's edits of games and covers use. */
export interface EditParts {
  readonly data: Persistence;
  readonly media: MediaCache;
}
