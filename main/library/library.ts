// The library model: copies of games in stores, the entries that group them, and the user's data.
// It does no input or output; the core service loads it from library.json and saves `toJSON`.
// The state and its primitives live in library-state; this façade adds the file, the views and the parts.
import type {
  AccountGame,
  ApplyResult,
  Collection,
  Copy,
  Entry,
  EntryView,
  ExternalGameInput,
  InstallRequest,
  LibraryChanges,
  LibraryFile,
  LocalScanItem,
  LocalScanOptions,
  Suggestion,
  UserDataExport,
  UserDataImportResult,
} from "../../common/library-records";
import type { StoreId } from "../../common/stores";
import type { GameDetails } from "../../common/game-details";
import { applyAccountImport, dropFamilyShared, forgetAccount } from "./library-accounts";
import { applyDetails, markLaunched, markMetaTried, recordPlay, relabelGenres, resetMeta } from "./library-details";
import * as edits from "./library-edits";
import * as externals from "./library-externals";
import { group, merge, regroup, rejectPair, ungroup } from "./library-grouping";
import { suggestions } from "./library-suggestions";
import { readLibraryFile, recordOf } from "./library-load";
import { activeRequests, dismissRequest, expireRequests, requestInstall, trackRequest } from "./library-requests";
import { applyLocalScan } from "./library-scans";
import { processLibraryText, type LibraryText } from "./library-text";
import { exportUserData, importUserData } from "./user-data-file";
import { buildDlcIndex, buildView, titleOf, type DlcIndex } from "./library-views";
import { LibraryState } from "./library-state";

export type { LibraryText } from "./library-text";

/**
 * The maps and marks live in the base class, and most methods here hand `this` to a function of
 * another module, so their rules are changed there. The class itself does the file form and the
 * change feed. Edits leave marks in `dirty`, `gone` and `linkedParents`, which drainChanges turns
 * into views; the save flag is separate, so saving and updating the page do not wait for each
 * other.
 */
export class Library extends LibraryState {
  /** Entry ids in the order the page last sorted them into: the file keeps its entries so, and the next start reads them already in order. */
  private fileOrder: readonly string[] = [];

  /** The library of a parsed library.json; its records that are already clean become the library's own, so `data` is not used after. */
  static fromJSON(data: unknown, now: number = Date.now(), text: LibraryText = processLibraryText): Library {
    const library = new Library(text);
    readLibraryFile(data, now, library);
    // every copy an entry holds is mapped once, so equal sizes mean no copy lacks an entry
    if (library.copyEntry.size < library.copies.size) {
      // With three copies of which two are mapped, 2 < 3 starts this walk and the third alone gets
      // an entry. createEntry also brings back data archived under the copy's id.
      for (const [id, copy] of library.copies) {
        if (!library.copyEntry.has(id)) library.createEntry(copy);
      }
    }
    // Has to come after the entries are made, since making them leaves marks. Without this, the
    // first drain would report loaded entries as changes, and a file that was merely read would be
    // due for saving.
    library.dirty.clear();
    library.gone.clear();
    library.linkedParents.clear();
    library.changedSinceSave = false;
    return library;
  }

  /**
   * JSON.stringify calls this by itself. `collections` is the library's own list and not a copy,
   * so the result should be turned into text before the next edit. The rejected pairs are spread
   * into an array because JSON writes a Set as an empty object.
   */
  toJSON(): LibraryFile {
    return {
      version: 1,
      copies: recordOf(this.copies),
      entries: this.entriesInFileOrder(),
      rejectedPairs: [...this.rejected],
      archived: recordOf(this.archived),
      collections: this.collections,
      requests: recordOf(this.requests),
    };
  }

  /** Keeps `ids` as the order of the entries in the file; entries not among them follow in their own order. */
  keepFileOrder(ids: readonly string[]): void {
    // Held by reference, so the caller must not alter the list afterwards. The save flag is left
    // alone: a new order is written with the next save but does not cause one.
    this.fileOrder = ids;
  }

  /**
   * For the order b, x, a and the entries a, b, c the record holds b, a, c: x has no entry any
   * more and is skipped, and c, missing from the order, follows at the end.
   */
  private entriesInFileOrder(): Record<string, Entry> {
    if (this.fileOrder.length === 0) return recordOf(this.entries);
    // Without a prototype the `in` test below sees stored ids alone; on an ordinary object an
    // entry with an id such as `toString` would count as present and be left out of the file.
    const record = Object.create(null) as Record<string, Entry>;
    for (const id of this.fileOrder) {
      const entry = this.entries.get(id);
      if (entry) record[id] = entry;
    }
    for (const [id, entry] of this.entries) if (!(id in record)) record[id] = entry;
    return record;
  }

  /**
   * Reads and clears in one step, so a change made while a save is running sets the flag afresh. A
   * caller whose write fails must remember that itself, as the flag is already down.
   */
  takeSaveFlag(): boolean {
    const changed = this.changedSinceSave;
    this.changedSinceSave = false;
    return changed;
  }

  // --- views and change feed

  titleOf(entry: Entry): string {
    // Inside a method the bare name is the imported function, not the method, so this does not
    // call itself; the same holds for the methods below that share a name with an import.
    return titleOf(this, entry);
  }

  view(entry: Entry, dlcIndex?: DlcIndex): EntryView | undefined {
    // Building the index walks all the copies, so a caller that needs many views should build it
    // once and pass it in.
    return buildView(this, entry, dlcIndex ?? buildDlcIndex(this));
  }

  allViews(): EntryView[] {
    const dlcIndex = buildDlcIndex(this);
    const views: EntryView[] = [];
    for (const entry of this.entries.values()) {
      const view = buildView(this, entry, dlcIndex);
      // Entries that are not shown on their own give no view, so the list can be shorter than
      // `entries`.
      if (view) views.push(view);
    }
    return views;
  }

  /**
   * `linkedParents` is not counted: it only widens a drain that has something to tell already.
   */
  hasChanges(): boolean {
    return this.dirty.size > 0 || this.gone.size > 0;
  }

  /**
   * Views are built at the moment of the drain, so ten edits of one entry give one view with its
   * latest state. The marks are used up, so the result has to reach the page: a second call would
   * not repeat it.
   */
  drainChanges(): LibraryChanges {
    if (!this.hasChanges()) {
      this.linkedParents.clear();
      return { changed: [], removed: [] };
    }
    const dlcIndex = buildDlcIndex(this);
    for (const parentId of this.linkedParents) {
      // Whether an entry made up of DLCs is shown depends on where its game's copy is. When that
      // copy is linked, the DLC's entry may gain or lose its view without being edited, so it is
      // touched here, before the loop over `dirty`.
      for (const dlc of dlcIndex.get(parentId) ?? []) this.touch(this.copyEntry.get(dlc.id));
    }
    this.linkedParents.clear();
    // A copy of the set, since the loop below adds and deletes ids and `gone` itself is cleared at
    // the end.
    const removed = new Set(this.gone);
    const changed: EntryView[] = [];
    for (const id of this.dirty) {
      const entry = this.entries.get(id);
      const view = entry && buildView(this, entry, dlcIndex);
      if (view) {
        changed.push(view);
        // An id can be in both sets when its entry was removed and then made again; having a view
        // now, it counts as changed and must not also be reported as removed.
        removed.delete(id);
      } else {
        // Reached when the entry no longer exists, and also when it exists but has no view, such
        // as a DLC-only entry whose game is in another entry. The page has to drop both, so the
        // list may name entries that are still in the library.
        removed.add(id);
      }
    }
    this.dirty.clear();
    this.gone.clear();
    return { changed, removed: [...removed] };
  }

  // --- scans, imports, details, play and requests

  applyLocalScan(store: StoreId, items: readonly LocalScanItem[], now: number, options: LocalScanOptions = {}): ApplyResult {
    // A copy that a scan adds takes back the user data archived under its id, as in any other way
    // of creating one.
    return applyLocalScan(this, store, items, now, options);
  }
  trackRequest(copy: Copy, stateBefore: Copy["installState"], now: number, result: ApplyResult): void {
    trackRequest(this, copy, stateBefore, now, result);
  }
  applyAccountImport(store: StoreId, games: readonly AccountGame[], now: number): ApplyResult {
    return applyAccountImport(this, store, games, now);
  }
  dropFamilyShared(): void {
    dropFamilyShared(this);
  }
  forgetAccount(store: StoreId): void {
    forgetAccount(this, store);
  }
  applyDetails(copyId: string, details: GameDetails, now: number): void {
    applyDetails(this, copyId, details, now);
  }
  relabelGenres(): boolean {
    return relabelGenres(this);
  }
  resetMeta(): void {
    resetMeta(this);
  }
  markMetaTried(copyId: string, now: number): void {
    markMetaTried(this, copyId, now);
  }
  markLaunched(copyId: string, now: number): void {
    markLaunched(this, copyId, now);
  }
  recordPlay(copyId: string, seconds: number, now: number): void {
    recordPlay(this, copyId, seconds, now);
  }
  requestInstall(copyId: string, now: number): void {
    requestInstall(this, copyId, now);
  }
  dismissRequest(copyId: string): void {
    dismissRequest(this, copyId);
  }
  expireRequests(now: number, maxAgeMs: number, keep: (copy: Copy) => boolean): string[] {
    return expireRequests(this, now, maxAgeMs, keep);
  }
  activeRequests(): InstallRequest[] {
    return activeRequests(this);
  }

  // --- grouping

  regroup(copyIds: readonly string[]): void {
    regroup(this, copyIds);
  }
  /**
   * Takes the entries themselves, whereas group and ungroup below take ids.
   */
  merge(target: Entry, source: Entry, mode: "auto" | "manual"): void {
    merge(this, target, source, mode);
  }
  /**
   * Grouping e:steam:1 with e:gog:1, for example, leaves e:steam:1 holding both copies, and it
   * keeps that id even if steam:1 is removed later.
   */
  group(entryIdA: string, entryIdB: string): boolean {
    return group(this, entryIdA, entryIdB);
  }
  ungroup(entryId: string): string[] {
    return ungroup(this, entryId);
  }
  rejectPair(entryIdA: string, entryIdB: string): void {
    rejectPair(this, entryIdA, entryIdB);
  }
  suggestions(): Suggestion[] {
    return suggestions(this);
  }

  // --- user edits and collections

  setFavorite(entryId: string, on: boolean): void {
    edits.setFavorite(this, entryId, on);
  }
  setHidden(entryId: string, on: boolean): void {
    edits.setHidden(this, entryId, on);
  }
  setTags(entryId: string, tags: readonly string[]): void {
    edits.setTags(this, entryId, tags);
  }
  setCollections(entryId: string, collectionIds: readonly string[]): void {
    edits.setCollections(this, entryId, collectionIds);
  }
  setPreferredCopy(entryId: string, copyId: string): void {
    edits.setPreferredCopy(this, entryId, copyId);
  }
  setCustomTitle(entryId: string, title: string | undefined | null): void {
    edits.setCustomTitle(this, entryId, title);
  }
  setCustomCover(entryId: string, fileName: string | undefined | null): void {
    edits.setCustomCover(this, entryId, fileName);
  }
  bumpCover(copyId: string): void {
    edits.bumpCover(this, copyId);
  }
  createCollection(id: string, name: string): Collection {
    return edits.createCollection(this, id, name);
  }
  renameCollection(id: string, name: string): void {
    edits.renameCollection(this, id, name);
  }
  deleteCollection(id: string): void {
    edits.deleteCollection(this, id);
  }

  // --- external games

  addExternal(uuid: string, input: ExternalGameInput, now: number): Entry {
    return externals.addExternal(this, uuid, input, now);
  }
  externalCopyOf(entryId: string): Copy | undefined {
    return externals.externalCopyOf(this, entryId);
  }
  updateExternal(entryId: string, input: ExternalGameInput): boolean {
    return externals.updateExternal(this, entryId, input);
  }
  setExternalExe(entryId: string, exePath: string, cwd?: string): boolean {
    return externals.setExternalExe(this, entryId, exePath, cwd);
  }
  /**
   * The file check is handed in as a function, which keeps the model free of disk access and lets
   * a test answer for any path.
   */
  refreshExternalFiles(exists: (path: string) => boolean): void {
    externals.refreshExternalFiles(this, exists);
  }
  removeExternal(entryId: string): string | undefined {
    return externals.removeExternal(this, entryId);
  }

  // --- user-data backup

  exportUserData(now: number = Date.now()): UserDataExport {
    return exportUserData(this, now);
  }
  /**
   * New ids come from the caller, so the model needs no random source and a test can supply fixed
   * ones.
   */
  importUserData(data: unknown, newId: () => string): UserDataImportResult | undefined {
    return importUserData(this, data, newId);
  }
}
