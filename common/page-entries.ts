// The entries of the window's first state in a lean form: a large library is most of that state's
// text, and most of each entry is a default or a copy of another of its fields. The main process
// leaves those out and the page puts them back, so both sides still hold whole `EntryView`s.
import { copyIdOf, type Copy, type EntryView, type InstallRequest } from "./library-records";
import type { BootstrapState } from "./service-records";

/**
 * A copy less its id when that is `store:storeId`, its title when the entry's, its defaults and
 * what only the main process reads of it. A whole copy is a packed one too.
 */
export type PackedCopy = Omit<Copy, "id" | "title" | "kind" | "owned" | "installState" | "appPlaytimeSec"> &
  Partial<Pick<Copy, "id" | "title" | "kind" | "owned" | "installState" | "appPlaytimeSec">>;

/**
 * An entry less its id when that follows its first copy's, its sort key when that is its
 * lower-cased title, its genres, developer and year when they follow from its copies (null where
 * its copies would give one it does not have), and its defaults. A whole entry is a packed one too.
 */
export interface PackedEntryView {
  id?: string;
  title: string;
  sortKey?: string;
  copies: PackedCopy[];
  requests?: Record<string, InstallRequest>;
  favorite?: boolean;
  hidden?: boolean;
  tags?: string[];
  collections?: string[];
  genres?: string[];
  developer?: string | null;
  releaseYear?: number | null;
  coverVersion?: number;
  customCover?: boolean;
  preferredCopyId?: string;
  grouped?: EntryView["grouped"];
  dlcCopies?: PackedCopy[];
}

/** How the page compares titles; the main process hands the entries over in that order, which spares the page's first sort. */
export const titleCollation: Intl.CollatorOptions = { numeric: true, sensitivity: "base" };

/** The window's first state as it crosses to the page. */
export type PackedBootstrapState = Omit<BootstrapState, "games"> & { games: PackedEntryView[] };

const entryIdOf = (copies: readonly { id: string }[]) => (copies.length > 0 ? `e:${copies[0]!.id}` : "");

// What an entry's view takes from its copies, as the library builds it: the one copy's genres as
// they stand (several copies' are merged and sorted, and so always sent), the first developer
// named and the earliest year.
type CopyFacts = Pick<PackedCopy, "genres" | "developer" | "releaseYear">;
const noGenres: readonly string[] = [];
const genresOf = (copies: readonly CopyFacts[]): readonly string[] => (copies.length === 1 ? (copies[0]!.genres ?? noGenres) : noGenres);
const developerOf = (copies: readonly CopyFacts[]): string | undefined => copies.find((copy) => copy.developer)?.developer;
function releaseYearOf(copies: readonly CopyFacts[]): number | undefined {
  let year: number | undefined;
  for (const copy of copies) if (copy.releaseYear && (year === undefined || copy.releaseYear < year)) year = copy.releaseYear;
  return year;
}
const sameTexts = (one: readonly string[], other: readonly string[]) => one.length === other.length && one.every((text, index) => text === other[index]);

function packCopy(copy: Copy, entryTitle: string): PackedCopy {
  // What only the main process reads of a copy (when it was last seen, fetched, from where) stays there.
  const {
    id, title, kind, owned, installState, appPlaytimeSec,
    seenAccountAt: _account, seenLocalAt: _local, metaFetchedAt: _fetched, metaTriedAt: _tried, titleProvisional: _provisional, storePlaytimeSource: _source, libraryPath: _folder,
    ...rest
  } = copy;
  const packed: PackedCopy = rest;
  if (id !== copyIdOf(copy.store, copy.storeId)) packed.id = id;
  if (title !== entryTitle) packed.title = title;
  if (kind !== "game") packed.kind = kind;
  if (!owned) packed.owned = owned;
  if (installState !== "not-installed") packed.installState = installState;
  if (appPlaytimeSec !== 0) packed.appPlaytimeSec = appPlaytimeSec;
  return packed;
}

/** The copy made whole in place: a packed record is the page's own, fresh from its text. */
function unpackCopy(packed: PackedCopy, entryTitle: string): Copy {
  packed.id ??= copyIdOf(packed.store, packed.storeId);
  packed.title ??= entryTitle;
  packed.kind ??= "game";
  packed.owned ??= true;
  packed.installState ??= "not-installed";
  packed.appPlaytimeSec ??= 0;
  return packed as Copy;
}

const hasKeys = (record: object) => {
  for (const _ in record) return true;
  return false;
};

export function packEntryView(view: EntryView): PackedEntryView {
  const { title } = view;
  const packed: PackedEntryView = { title, copies: view.copies.map((copy) => packCopy(copy, title)) };
  if (view.id !== entryIdOf(view.copies)) packed.id = view.id;
  if (view.sortKey !== title.toLowerCase()) packed.sortKey = view.sortKey;
  if (hasKeys(view.requests)) packed.requests = view.requests;
  if (view.favorite) packed.favorite = true;
  if (view.hidden) packed.hidden = true;
  if (view.tags.length > 0) packed.tags = view.tags;
  if (view.collections.length > 0) packed.collections = view.collections;
  if (!sameTexts(view.genres, genresOf(view.copies))) packed.genres = view.genres;
  if (view.developer !== developerOf(view.copies)) packed.developer = view.developer ?? null;
  if (view.releaseYear !== releaseYearOf(view.copies)) packed.releaseYear = view.releaseYear ?? null;
  if (view.coverVersion !== 1) packed.coverVersion = view.coverVersion;
  if (view.customCover) packed.customCover = true;
  if (view.preferredCopyId !== undefined) packed.preferredCopyId = view.preferredCopyId;
  if (view.grouped !== undefined) packed.grouped = view.grouped;
  if (view.dlcCopies.length > 0) packed.dlcCopies = view.dlcCopies.map((copy) => packCopy(copy, title));
  return packed;
}

/**
 * The entry made whole: its copies in place (a packed record is the page's own, fresh from its
 * text), the entry itself anew, with its fields in one order for every entry, as the main process
 * builds them: the page's loops over all entries then meet one shape.
 */
export function unpackEntryView(packed: PackedEntryView): EntryView {
  const { title, copies } = packed;
  for (const copy of copies) unpackCopy(copy, title);
  const view: EntryView = {
    id: packed.id ?? entryIdOf(copies as Copy[]),
    title,
    sortKey: packed.sortKey ?? title.toLowerCase(),
    copies: copies as Copy[],
    requests: packed.requests ?? {},
    favorite: packed.favorite === true,
    hidden: packed.hidden === true,
    tags: packed.tags ?? [],
    collections: packed.collections ?? [],
    genres: packed.genres ?? (genresOf(copies) as string[]),
    coverVersion: packed.coverVersion ?? 1,
    customCover: packed.customCover === true,
    dlcCopies: packed.dlcCopies ? packed.dlcCopies.map((copy) => unpackCopy(copy, title)) : [],
  };
  const developer = packed.developer === undefined ? developerOf(copies) : packed.developer;
  if (developer !== undefined && developer !== null) view.developer = developer;
  const releaseYear = packed.releaseYear === undefined ? releaseYearOf(copies) : packed.releaseYear;
  if (releaseYear !== undefined && releaseYear !== null) view.releaseYear = releaseYear;
  if (packed.preferredCopyId !== undefined) view.preferredCopyId = packed.preferredCopyId;
  if (packed.grouped !== undefined) view.grouped = packed.grouped;
  return view;
}

export function packBootstrap(state: BootstrapState): PackedBootstrapState {
  return { ...state, games: state.games.map(packEntryView) };
}

export function unpackBootstrap(state: PackedBootstrapState): BootstrapState {
  return { ...state, games: state.games.map(unpackEntryView) };
}
