// The library's state and the primitives every part of the model builds on: copies, entries,
// the change marks and the user data kept for copies that come back. The parts take this, and
// the `Library` façade over it calls the parts.
import type { ArchivedUserData, Collection, Copy, Entry, InstallRequest } from "../../common/library-records";
import { copyIdOf, isDlcCopy } from "../../common/library-records";
import { sortByStore, storeRank, type StoreId } from "../../common/stores";
import { processLibraryText, type LibraryText } from "./library-text";

export class LibraryState {
  readonly copies = new Map<string, Copy>();
  /** in insertion order: the order of views, export and suggestions */
  readonly entries = new Map<string, Entry>();
  collections: Collection[] = [];
  readonly requests = new Map<string, InstallRequest>();
  /** set by the service from the setting of the same name; not stored */
  autoGroup = true;
  readonly rejected = new Set<string>();
  readonly archived = new Map<string, ArchivedUserData>();
  readonly copyEntry = new Map<string, string>();
  readonly dirty = new Set<string>();
  readonly gone = new Set<string>();
  /**
   * The last cover version of each entry id deleted in this run: an entry made again under the
   * same id (a copy split off) takes the next one, as the window remembers what each cover
   * address gave, a missing picture included.
   */
  private readonly retiredCoverVersions = new Map<string, number>();
  changedSinceSave = false;
  /** copies created or removed since the last drain: their DLCs' entries may show or hide */
  readonly linkedParents = new Set<string>();
  private collator: { locale: string; collator: Intl.Collator } | undefined;

  constructor(readonly text: LibraryText = processLibraryText) {}

  entryOfCopy(copyId: string): Entry | undefined {
    const entryId = this.copyEntry.get(copyId);
    return entryId === undefined ? undefined : this.entries.get(entryId);
  }

  copiesOf(entry: Entry): Copy[] {
    const copies: Copy[] = [];
    let inOrder = true;
    let lastRank = -1;
    for (const id of entry.copyIds) {
      const copy = this.copies.get(id);
      if (!copy) continue;
      const rank = storeRank(copy.store);
      if (rank < lastRank) inOrder = false;
      lastRank = rank;
      copies.push(copy);
    }
    return inOrder ? copies : sortByStore(copies);
  }

  /** The copy of the same store that a DLC copy names as its game. */
  parentCopyId(copy: Copy): string | undefined {
    return isDlcCopy(copy) ? copyIdOf(copy.store, copy.parentStoreId!) : undefined;
  }

  newCopy(store: StoreId, storeId: string, title: string, now: number): Copy {
    const id = copyIdOf(store, storeId);
    const existing = this.copies.get(id);
    if (existing) return existing;
    const copy: Copy = {
      id,
      store,
      storeId,
      title,
      kind: "game",
      owned: false,
      installState: "not-installed",
      appPlaytimeSec: 0,
      addedAt: now,
    };
    this.copies.set(id, copy);
    this.createEntry(copy);
    return copy;
  }

  createEntry(copy: Copy): Entry {
    const id = this.freeEntryId(`e:${copy.id}`);
    const archived = this.archived.get(copy.id);
    const entry: Entry = {
      id,
      copyIds: [copy.id],
      favorite: archived?.favorite ?? false,
      hidden: archived?.hidden ?? false,
      tags: archived ? [...archived.tags] : [],
      collections: archived ? this.existingCollections(archived.collections) : [],
      coverVersion: (this.retiredCoverVersions.get(id) ?? 0) + 1,
    };
    if (archived?.customCover) entry.customCover = archived.customCover;
    if (archived?.customTitle) entry.customTitle = archived.customTitle;
    this.archived.delete(copy.id);
    this.entries.set(id, entry);
    this.copyEntry.set(copy.id, id);
    this.linkedParents.add(copy.id);
    this.gone.delete(id);
    this.touch(id);
    return entry;
  }

  /** "e:<copy id>", or "e:<copy id>~<n>" with the smallest free n from 2 when an entry that absorbed others holds it. */
  private freeEntryId(base: string): string {
    if (!this.entries.has(base)) return base;
    let n = 2;
    while (this.entries.has(`${base}~${n}`)) n++;
    return `${base}~${n}`;
  }

  removeCopy(copyId: string): void {
    const copy = this.copies.get(copyId);
    if (!copy) return;
    const parentId = this.parentCopyId(copy);
    if (parentId !== undefined) this.touch(this.copyEntry.get(parentId));
    const entryId = this.copyEntry.get(copyId);
    this.copies.delete(copyId);
    this.requests.delete(copyId);
    this.copyEntry.delete(copyId);
    this.linkedParents.add(copyId);
    this.changedSinceSave = true;
    const entry = entryId === undefined ? undefined : this.entries.get(entryId);
    if (!entry) return;
    entry.copyIds = entry.copyIds.filter((id) => id !== copyId);
    if (entry.preferredCopyId === copyId) delete entry.preferredCopyId;
    if (entry.copyIds.length > 0) {
      this.touch(entry.id);
      return;
    }
    if (hasUserData(entry)) {
      const data: ArchivedUserData = {
        favorite: entry.favorite,
        hidden: entry.hidden,
        tags: [...entry.tags],
        collections: [...entry.collections],
      };
      if (entry.customCover) data.customCover = entry.customCover;
      if (entry.customTitle) data.customTitle = entry.customTitle;
      this.archived.set(copyId, data);
    }
    this.deleteEntry(entry.id);
  }

  /** Deletes an entry record and reports it gone; its copies must have moved or gone already. */
  deleteEntry(entryId: string): void {
    const entry = this.entries.get(entryId);
    if (entry) this.retiredCoverVersions.set(entryId, entry.coverVersion);
    this.entries.delete(entryId);
    this.dirty.delete(entryId);
    this.gone.add(entryId);
    this.changedSinceSave = true;
  }

  existingCollections(ids: readonly string[]): string[] {
    const known = new Set(this.collections.map((collection) => collection.id));
    return [...new Set(ids)].filter((id) => known.has(id));
  }

  /** Collation of the current UI language, kept while the language stays. */
  localeCollator(): Intl.Collator {
    const locale = this.text.currentLocale();
    if (this.collator?.locale !== locale) this.collator = { locale, collator: new Intl.Collator(locale) };
    return this.collator.collator;
  }

  touch(entryId: string | undefined | null): void {
    if (!entryId) return;
    this.dirty.add(entryId);
    this.changedSinceSave = true;
  }

  touchCopy(copyId: string): void {
    this.touch(this.copyEntry.get(copyId));
    const copy = this.copies.get(copyId);
    const parentId = copy && this.parentCopyId(copy);
    if (parentId !== undefined) this.touch(this.copyEntry.get(parentId));
  }
}

function hasUserData(data: ArchivedUserData): boolean {
  return data.favorite || data.hidden || data.tags.length > 0 || data.collections.length > 0 || !!data.customCover || !!data.customTitle;
}
