// What the page receives of each entry.
import { isDlcCopy, type Copy, type Entry, type EntryView, type InstallRequest } from "../../common/library-records";
import { titleSortKey } from "../core/title-keys";
import type { LibraryState } from "./library-state";
import { noTexts } from "./library-load";

/** Parent copy id -> its DLC copies, in the library's copy order. */
export type DlcIndex = ReadonlyMap<string, Copy[]>;

export function buildDlcIndex(library: LibraryState): DlcIndex {
  const index = new Map<string, Copy[]>();
  for (const copy of library.copies.values()) {
    const parentId = library.parentCopyId(copy);
    if (parentId === undefined) continue;
    const list = index.get(parentId);
    if (list) list.push(copy);
    else index.set(parentId, [copy]);
  }
  return index;
}

function displayTitle(library: LibraryState, entry: Entry, copies: readonly Copy[]): string {
  if (entry.customTitle) return entry.customTitle;
  if (copies.length === 0) return library.text.translate("game.untitled");
  const preferred = entry.preferredCopyId === undefined ? undefined : copies.find((copy) => copy.id === entry.preferredCopyId);
  const chosen = (preferred && !preferred.titleProvisional ? preferred : undefined) ?? copies.find((copy) => !copy.titleProvisional) ?? copies[0]!;
  return chosen.title;
}

export function titleOf(library: LibraryState, entry: Entry): string {
  return displayTitle(library, entry, library.copiesOf(entry));
}

/** No view for an entry without copies, nor for a DLC-only entry whose game is in another entry. */
function shownOnItsOwn(library: LibraryState, entry: Entry, copies: readonly Copy[]): boolean {
  if (copies.length === 0) return false;
  if (!copies.every(isDlcCopy)) return true;
  const parentEntryId = library.copyEntry.get(library.parentCopyId(copies[0]!)!);
  return parentEntryId === undefined || parentEntryId === entry.id || !library.entries.has(parentEntryId);
}

// Views are never changed once built: those without requests, DLCs, tags, collections or genres share one empty record or list.
const noRequests: Record<string, InstallRequest> = Object.freeze(Object.create(null) as Record<string, InstallRequest>);
const noCopies = Object.freeze([]) as unknown as Copy[];

/** Whether each text comes strictly after the one before it. */
function isStrictlyOrdered(texts: readonly string[], compare: (a: string, b: string) => number): boolean {
  for (let index = 1; index < texts.length; index++) if (compare(texts[index - 1]!, texts[index]!) >= 0) return false;
  return true;
}

/** The genres of all the copies, each once, in the UI language's order. */
function mergedGenres(library: LibraryState, copies: readonly Copy[]): string[] {
  if (copies.length === 1) {
    // a copy's list is replaced, never changed, so one already in order serves the view as it is
    const own = copies[0]!.genres;
    if (!own || own.length === 0) return noTexts;
    if (own.length === 1 || isStrictlyOrdered(own, library.localeCollator().compare)) return own;
  }
  const genres: string[] = [];
  for (const copy of copies) {
    if (!copy.genres) continue;
    for (const genre of copy.genres) if (!genres.includes(genre)) genres.push(genre);
  }
  if (genres.length === 0) return noTexts;
  return genres.length > 1 ? genres.sort(library.localeCollator().compare) : genres;
}

export function buildView(library: LibraryState, entry: Entry, dlcIndex: DlcIndex): EntryView | undefined {
  const copies = library.copiesOf(entry);
  if (!shownOnItsOwn(library, entry, copies)) return undefined;
  const title = displayTitle(library, entry, copies);
  let requests = noRequests;
  let dlcCopies = noCopies;
  let developer: string | undefined;
  let releaseYear: number | undefined;
  for (const copy of copies) {
    const request = library.requests.get(copy.id);
    if (request) {
      if (requests === noRequests) requests = Object.create(null) as Record<string, InstallRequest>;
      requests[copy.id] = request;
    }
    if (developer === undefined && copy.developer) developer = copy.developer;
    if (copy.releaseYear && (releaseYear === undefined || copy.releaseYear < releaseYear)) releaseYear = copy.releaseYear;
    const dlcs = dlcIndex.get(copy.id);
    if (dlcs) dlcCopies = dlcCopies === noCopies ? [...dlcs] : [...dlcCopies, ...dlcs];
  }
  const view: EntryView = {
    id: entry.id,
    title,
    sortKey: titleSortKey(title),
    copies,
    requests,
    favorite: entry.favorite,
    hidden: entry.hidden,
    tags: entry.tags.length > 0 ? entry.tags.slice() : noTexts,
    collections: entry.collections.length > 0 ? entry.collections.slice() : noTexts,
    genres: mergedGenres(library, copies),
    coverVersion: entry.coverVersion,
    customCover: !!entry.customCover,
    dlcCopies,
  };
  if (developer !== undefined) view.developer = developer;
  if (releaseYear !== undefined) view.releaseYear = releaseYear;
  if (entry.preferredCopyId !== undefined) view.preferredCopyId = entry.preferredCopyId;
  if (copies.length > 1) view.grouped = entry.grouped ?? "manual";
  return view;
}
