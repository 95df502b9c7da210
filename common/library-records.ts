// Records of the library model as they are stored in library.json and sent to the page.
import type { StoreId } from "./stores";

export type InstallState = "not-installed" | "installed" | "downloading" | "updating" | "update-pending";
export type CopyKind = "game" | "dlc" | "demo" | "software" | "other";
type GroupMode = "auto" | "manual";
type PlaytimeSource = "client" | "account";

/** Progress of a download or update as Steam and Battle.net scans report it. */
export interface DownloadProgress {
  downloaded: number;
  total: number;
}

interface EpicIds {
  namespace: string;
  catalogItemId: string;
}

export interface DlcRef {
  storeId: string;
  title: string;
}

export interface ExternalLaunch {
  exePath: string;
  args?: string;
  cwd?: string;
  exeMissing?: boolean;
}

/** One game in one store; its id is "<store>:<storeId>". */
export interface Copy {
  id: string;
  store: StoreId;
  storeId: string;
  title: string;
  titleProvisional?: boolean;
  kind: CopyKind;
  owned: boolean;
  installState: InstallState;
  installPath?: string;
  libraryPath?: string;
  sizeOnDisk?: number;
  /** null after a scan that found no download; absent on a copy that no scan listed yet */
  download?: DownloadProgress | null;
  updateAt?: number;
  appPlaytimeSec: number;
  appLastPlayed?: number;
  storePlaytimeMin?: number;
  storePlaytimeSource?: PlaytimeSource;
  storeLastPlayed?: number;
  addedAt: number;
  seenLocalAt?: number;
  seenAccountAt?: number;
  epic?: EpicIds;
  dlcs?: DlcRef[];
  coverUrl?: string;
  description?: string;
  developer?: string;
  publisher?: string;
  genres?: string[];
  releaseDate?: string;
  releaseYear?: number;
  parentStoreId?: string;
  metaFetchedAt?: number;
  metaTriedAt?: number;
  external?: ExternalLaunch;
  /** only in files of earlier versions; removed at start-up */
  shared?: boolean;
}

/** The user's data of an entry; kept under a copy id for a copy whose entry went away. */
export interface ArchivedUserData {
  favorite: boolean;
  hidden: boolean;
  tags: string[];
  collections: string[];
  customCover?: string;
  customTitle?: string;
}

/** One game of the library: a group of copies and the holder of the user's data. */
export interface Entry extends ArchivedUserData {
  id: string;
  copyIds: string[];
  coverVersion: number;
  preferredCopyId?: string;
  grouped?: GroupMode;
}

export interface Collection {
  id: string;
  name: string;
}

export type InstallRequestState = "requested" | "downloading" | "installed" | "cancelled";

export interface InstallRequest {
  copyId: string;
  state: InstallRequestState;
  origin: "app" | "client";
  requestedAt: number;
  updatedAt: number;
  finishedAt?: number;
}

/** An entry as the page receives it. */
export interface EntryView {
  id: string;
  title: string;
  sortKey: string;
  copies: Copy[];
  requests: Record<string, InstallRequest>;
  favorite: boolean;
  hidden: boolean;
  tags: string[];
  collections: string[];
  genres: string[];
  developer?: string;
  releaseYear?: number;
  coverVersion: number;
  customCover: boolean;
  preferredCopyId?: string;
  grouped?: GroupMode;
  dlcCopies: Copy[];
}

export interface LibraryChanges {
  changed: EntryView[];
  removed: string[];
}

/** library.json as `toJSON` writes it. */
export interface LibraryFile {
  version: 1;
  copies: Record<string, Copy>;
  entries: Record<string, Entry>;
  rejectedPairs: string[];
  archived: Record<string, ArchivedUserData>;
  collections: Collection[];
  requests: Record<string, InstallRequest>;
}

/** One installed or installing game found by a local scan. */
export interface LocalScanItem {
  storeId: string;
  title: string;
  titleProvisional?: boolean;
  state: Exclude<InstallState, "not-installed">;
  installPath: string;
  libraryPath?: string;
  sizeOnDisk?: number;
  download?: DownloadProgress | null;
  updateAt?: number;
  clientPlaytimeMin?: number;
  clientLastPlayed?: number;
  epic?: EpicIds;
}

/** One game of a store account or of a built-in catalogue. */
export interface AccountGame {
  storeId: string;
  title?: string;
  kind?: CopyKind;
  playtimeMin?: number;
  lastPlayed?: number;
  epic?: EpicIds;
  dlcs?: DlcRef[];
  coverUrl?: string;
  description?: string;
  developer?: string;
}

export interface ApplyResult {
  added: number;
  updated: number;
  removed: number;
  /** copies whose install request became "installed" in this call */
  finished: string[];
  /** copies whose download request was cancelled in this call */
  cancelled: string[];
}

export interface LocalScanOptions {
  /** library folders not scanned this time: their copies keep their state */
  skipLibraries?: string[];
}

export type SuggestionReason = "mismo-titulo" | "edicion" | "titulo-similar";

export interface Suggestion {
  a: string;
  b: string;
  titleA: string;
  titleB: string;
  storesA: StoreId[];
  storesB: StoreId[];
  reason: SuggestionReason;
  detail: string;
}

/** The external game dialog's form. */
export interface ExternalGameInput {
  title: string;
  exePath: string;
  args?: string;
  cwd?: string;
  description?: string;
  genres?: string[];
  tags?: string[];
  coverSource?: string;
}

export interface UserDataGame {
  copies: string[];
  title: string;
  favorite?: true;
  hidden?: true;
  tags?: string[];
  collections?: string[];
}

/** The user-data backup file. */
export interface UserDataExport {
  app: "zorvane";
  kind: "user-data";
  version: 1;
  exportedAt: number;
  collections: string[];
  games: UserDataGame[];
}

/** Counts of a user-data import. */
export interface UserDataImportResult {
  /** entries that changed */
  games: number;
  /** records kept for copies not in the library yet */
  pending: number;
  /** collections created */
  collections: number;
}

export const finishedRequestTtlMs = 604_800_000;

export function copyIdOf(store: string, storeId: string): string {
  return `${store}:${storeId}`;
}

/** Key of an unordered pair of copy ids: the smaller id, "|", the larger. */
export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}

/** Trim, collapse blanks, drop empties and case-insensitive repeats; first form and order stay. */
export function cleanTags(tags: readonly string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const raw of tags) {
    if (typeof raw !== "string") continue;
    const tag = raw.trim().replace(/\s+/g, " ");
    if (!tag) continue;
    const folded = tag.toLowerCase();
    if (seen.has(folded)) continue;
    seen.add(folded);
    out.push(tag);
  }
  return out;
}

/** A DLC copy shows inside its game's view: it has kind "dlc" and names its parent. */
export function isDlcCopy(copy: Pick<Copy, "kind" | "parentStoreId">): boolean {
  return copy.kind === "dlc" && !!copy.parentStoreId;
}
