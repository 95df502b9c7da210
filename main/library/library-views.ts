// What the page receives of each entry.
import { isDlcCopy, type Copy, type Entry, type EntryView, type InstallRequest } from "../../common/library-records";
import { titleSortKey } from "../core/title-keys";
import type { Library } from "./library";

/** Parent copy id -> its DLC copies, in the library's copy order. */
export type DlcIndex = ReadonlyMap<string, Copy[]>;

export function buildDlcIndex(library: Library): DlcIndex {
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

function displayTitle(library: Library, entry: Entry, copies: readonly Copy[]): string {
  if (entry.customTitle) return entry.customTitle;
  if (copies.length === 0) return library.text.translate("game.untitled");
  const preferred = entry.preferredCopyId === undefined ? undefined : copies.find((copy) => copy.id === entry.preferredCopyId);
  const chosen = (preferred && !preferred.titleProvisional ? preferred : undefined) ?? copies.find((copy) => !copy.titleProvisional) ?? copies[0]!;
  return chosen.title;
}

export function titleOf(library: Library, entry: Entry): string {
  return displayTitle(library, entry, library.copiesOf(entry));
}

/** No view for an entry without copies, nor for a DLC-only entry whose game is in another entry. */
function shownOnItsOwn(library: Library, entry: Entry, copies: readonly Copy[]): boolean {
  if (copies.length === 0) return false;
  if (!copies.every(isDlcCopy)) return true;
  const parentEntryId = library.copyEntry.get(library.parentCopyId(copies[0]!)!);
  return parentEntryId === undefined || parentEntryId === entry.id || !library.entries.has(parentEntryId);
}

/** The requests of a view that has none; views are never changed once built, so they share it. */
const noRequests: Record<string, InstallRequest> = Object.freeze(Object.create(null) as Record<string, InstallRequest>);

/** The genres of all the copies, each once, in the UI language's order. */
function mergedGenres(library: Library, copies: readonly Copy[]): string[] {
  const genres: string[] = [];
  for (const copy of copies) {
    if (!copy.genres) continue;
    for (const genre of copy.genres) if (!genres.includes(genre)) genres.push(genre);
  }
  return genres.length > 1 ? genres.sort(library.localeCollator().compare) : genres;
}

export function buildView(library: Library, entry: Entry, dlcIndex: DlcIndex): EntryView | undefined {
  const copies = library.copiesOf(entry);
  if (!shownOnItsOwn(library, entry, copies)) return undefined;
  const title = displayTitle(library, entry, copies);
  let requests = noRequests;
  const dlcCopies: Copy[] = [];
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
    if (dlcs) dlcCopies.push(...dlcs);
  }
  const view: EntryView = {
    id: entry.id,
    title,
    sortKey: titleSortKey(title),
    copies,
    requests,
    favorite: entry.favorite,
    hidden: entry.hidden,
    tags: entry.tags.slice(),
    collections: entry.collections.slice(),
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
