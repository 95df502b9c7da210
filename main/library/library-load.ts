// Reading library.json into clean records: a record of the wrong shape is skipped or repaired,
// never thrown on, and a file that is already valid comes out unchanged.
import {
  cleanTags,
  finishedRequestTtlMs,
  type ArchivedUserData,
  type Collection,
  type Copy,
  type CopyKind,
  type DlcRef,
  type Entry,
  type InstallRequest,
  type InstallState,
} from "../../common/library-records";
import { isRecord, type JsonRecord } from "../../common/json-shapes";
import { isStoreId } from "../../common/stores";

/** Own keys of a record, none for anything else; "__proto__" and the like are ordinary keys here. */
function ownKeys(value: unknown): string[] {
  return isRecord(value) ? Object.keys(value) : [];
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** Lists this long or longer are checked for repeats through a set; shorter ones by a scan. */
const scannedListLength = 16;

/** The texts of a list that `keep` accepts, each once, in their first order. */
function distinctTexts(value: unknown, keep: (text: string) => boolean = () => true): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  const seen = value.length >= scannedListLength ? new Set<string>() : null;
  for (const item of value) {
    if (typeof item !== "string" || !keep(item)) continue;
    if (seen ? seen.has(item) : out.includes(item)) continue;
    seen?.add(item);
    out.push(item);
  }
  return out;
}

const copyKinds: ReadonlySet<string> = new Set<CopyKind>(["game", "dlc", "demo", "software", "other"]);
/** Each install state under itself: a state read from the file is kept as this one text, not once per copy. */
const installStates: ReadonlyMap<string, InstallState> = new Map(
  (["not-installed", "installed", "downloading", "updating", "update-pending"] as const).map((state) => [state, state]),
);
const requestStates: ReadonlySet<string> = new Set(["requested", "downloading", "installed", "cancelled"]);

export function isCopyKind(value: unknown): value is CopyKind {
  return typeof value === "string" && copyKinds.has(value);
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

const copyTexts = ["installPath", "libraryPath", "coverUrl", "description", "developer", "publisher", "releaseDate", "parentStoreId"] as const;
const copyNumbers = [
  "sizeOnDisk", "updateAt", "appLastPlayed", "storePlaytimeMin", "storeLastPlayed", "seenLocalAt", "seenAccountAt",
  "releaseYear", "metaFetchedAt", "metaTriedAt",
] as const;
const copyFlags = ["titleProvisional", "shared"] as const;

function hasOnlyKeys(value: JsonRecord, keys: readonly string[]): boolean {
  for (const key in value) if (!keys.includes(key)) return false;
  return true;
}

// The rules of each field, shared by the check of a clean copy and the rebuilding of one.
const isText = (value: unknown): value is string => typeof value === "string";
const isFlag = (value: unknown): value is boolean => typeof value === "boolean";
const isOptionalText = (value: unknown) => value === undefined || isText(value);
const isOptionalFlag = (value: unknown) => value === undefined || isFlag(value);
const isInstallState = (value: unknown): value is InstallState => isText(value) && installStates.has(value);
const isPlaytimeSec = (value: unknown): value is number => isFiniteNumber(value) && value >= 0;
const isPlaytimeSource = (value: unknown): value is NonNullable<Copy["storePlaytimeSource"]> => value === "client" || value === "account";
const isDownload = (value: unknown): value is { downloaded: number; total: number } =>
  isRecord(value) && isFiniteNumber(value.downloaded) && isFiniteNumber(value.total);
const isDlc = (value: unknown): value is DlcRef => isRecord(value) && isText(value.storeId) && isText(value.title);
const isCleanDlc = (value: unknown) => isRecord(value) && hasOnlyKeys(value, ["storeId", "title"]) && isDlc(value);

const isCleanDownload = (value: unknown) => value === null || (isDownload(value) && hasOnlyKeys(value, ["downloaded", "total"]));
const isCleanEpic = (value: unknown) =>
  isRecord(value) && isText(value.namespace) && isText(value.catalogItemId) && hasOnlyKeys(value, ["namespace", "catalogItemId"]);
const isCleanExternal = (value: unknown) =>
  isRecord(value) &&
  isText(value.exePath) &&
  isOptionalText(value.args) &&
  isOptionalText(value.cwd) &&
  isOptionalFlag(value.exeMissing) &&
  hasOnlyKeys(value, ["exePath", "args", "cwd", "exeMissing"]);

function isTextArray(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  for (const item of value) if (typeof item !== "string") return false;
  return true;
}

/** Fields that reading a copy always sets, defaults included: a stored copy without one of them is rebuilt. */
const alwaysSetCount = 9;

/**
 * Whether a stored copy (id, store, storeId and title already checked) is exactly what reading it
 * would build: it is then kept as it stands, which spares rebuilding every copy of a large library
 * at each start. One switch over the fields: a table lookup per field costs three times as much.
 */
function isCleanCopy(raw: JsonRecord): boolean {
  let alwaysSet = 0;
  for (const key in raw) {
    const value = raw[key];
    // `break` counts a field that reading always sets; `continue` passes an optional one.
    switch (key) {
      case "id":
      case "store":
      case "storeId":
      case "title":
        break;
      case "kind":
        if (!isCopyKind(value)) return false;
        break;
      case "owned":
        if (!isFlag(value)) return false;
        break;
      case "installState":
        if (!isInstallState(value)) return false;
        break;
      case "appPlaytimeSec":
        if (!isPlaytimeSec(value)) return false;
        break;
      case "addedAt":
        if (!isFiniteNumber(value)) return false;
        break;
      case "installPath":
      case "libraryPath":
      case "coverUrl":
      case "description":
      case "developer":
      case "publisher":
      case "releaseDate":
      case "parentStoreId":
        if (!isText(value)) return false;
        continue;
      case "sizeOnDisk":
      case "updateAt":
      case "appLastPlayed":
      case "storePlaytimeMin":
      case "storeLastPlayed":
      case "seenLocalAt":
      case "seenAccountAt":
      case "releaseYear":
      case "metaFetchedAt":
      case "metaTriedAt":
        if (!isFiniteNumber(value)) return false;
        continue;
      case "titleProvisional":
      case "shared":
        if (!isFlag(value)) return false;
        continue;
      case "storePlaytimeSource":
        if (!isPlaytimeSource(value)) return false;
        continue;
      case "download":
        if (!isCleanDownload(value)) return false;
        continue;
      case "epic":
        if (!isCleanEpic(value)) return false;
        continue;
      case "dlcs":
        if (!Array.isArray(value) || !value.every(isCleanDlc)) return false;
        continue;
      case "genres":
        if (!isTextArray(value)) return false;
        continue;
      case "external":
        if (!isCleanExternal(value)) return false;
        continue;
      default:
        return false;
    }
    alwaysSet++;
  }
  return alwaysSet === alwaysSetCount;
}

/** Whether `id` is `store` and `storeId` joined by ":", without building the joined text. */
function isCopyIdOf(id: string, store: string, storeId: string): boolean {
  return id.length === store.length + 1 + storeId.length && id.charCodeAt(store.length) === 58 && id.startsWith(store) && id.endsWith(storeId);
}

// A large library holds each id several times over (map keys, records, lists of copy ids); a
// record read from the file takes the texts already held, so each is kept once.

/** A clean copy with the key of its map as its id and its install state as the shared text. */
function shareCopyTexts(key: string, copy: Copy): Copy {
  copy.id = key;
  copy.installState = installStates.get(copy.installState)!;
  return copy;
}

/** One empty list for every loaded entry and view without tags, collections or genres; frozen, as every change gives a record a new list. */
export const noTexts = Object.freeze([]) as unknown as string[];

/** A read entry (its copy ids already the copies' own texts) with its map key as its id and the shared empty list for no tags or collections. */
function shareEntryTexts(key: string, entry: Entry, copies: ReadonlyMap<string, Copy>): Entry {
  entry.id = key;
  if (entry.preferredCopyId !== undefined) entry.preferredCopyId = copies.get(entry.preferredCopyId)!.id;
  if (entry.tags.length === 0) entry.tags = noTexts;
  if (entry.collections.length === 0) entry.collections = noTexts;
  return entry;
}

function readCopy(key: string, raw: unknown, now: number): Copy | undefined {
  if (!isRecord(raw)) return undefined;
  const { id, store, storeId, title } = raw;
  if (id !== key || !isStoreId(store) || typeof storeId !== "string" || !isCopyIdOf(key, store, storeId) || typeof title !== "string") {
    return undefined;
  }
  if (isCleanCopy(raw)) return shareCopyTexts(key, raw as unknown as Copy);
  const copy: Copy = {
    id: key,
    store,
    storeId,
    title,
    kind: isCopyKind(raw.kind) ? raw.kind : "game",
    owned: isFlag(raw.owned) ? raw.owned : false,
    installState: isInstallState(raw.installState) ? installStates.get(raw.installState)! : "not-installed",
    appPlaytimeSec: isPlaytimeSec(raw.appPlaytimeSec) ? raw.appPlaytimeSec : 0,
    addedAt: isFiniteNumber(raw.addedAt) ? raw.addedAt : now,
  };
  for (const field of copyTexts) if (isText(raw[field])) copy[field] = raw[field];
  for (const field of copyNumbers) if (isFiniteNumber(raw[field])) copy[field] = raw[field];
  for (const field of copyFlags) if (isFlag(raw[field])) copy[field] = raw[field];
  if (isPlaytimeSource(raw.storePlaytimeSource)) copy.storePlaytimeSource = raw.storePlaytimeSource;
  if (raw.download === null) copy.download = null;
  else if (isDownload(raw.download)) copy.download = { downloaded: raw.download.downloaded, total: raw.download.total };
  if (isRecord(raw.epic) && (isText(raw.epic.namespace) || isText(raw.epic.catalogItemId))) {
    copy.epic = {
      namespace: isText(raw.epic.namespace) ? raw.epic.namespace : "",
      catalogItemId: isText(raw.epic.catalogItemId) ? raw.epic.catalogItemId : "",
    };
  }
  if (Array.isArray(raw.dlcs)) copy.dlcs = raw.dlcs.filter(isDlc).map((dlc) => ({ storeId: dlc.storeId, title: dlc.title }));
  if (Array.isArray(raw.genres)) copy.genres = textList(raw.genres);
  if (isRecord(raw.external) && isText(raw.external.exePath)) {
    const external: NonNullable<Copy["external"]> = { exePath: raw.external.exePath };
    if (isText(raw.external.args)) external.args = raw.external.args;
    if (isText(raw.external.cwd)) external.cwd = raw.external.cwd;
    if (isFlag(raw.external.exeMissing)) external.exeMissing = raw.external.exeMissing;
    copy.external = external;
  }
  return copy;
}

/** The user-data fields of an entry or an archived record; collections are kept as they stand. */
function readUserData(raw: JsonRecord): ArchivedUserData {
  const data: ArchivedUserData = {
    favorite: raw.favorite === true,
    hidden: raw.hidden === true,
    tags: cleanTags(textList(raw.tags)),
    collections: distinctTexts(raw.collections),
  };
  if (typeof raw.customCover === "string" && raw.customCover) data.customCover = raw.customCover;
  if (typeof raw.customTitle === "string" && raw.customTitle.trim()) data.customTitle = raw.customTitle.trim();
  return data;
}

/** Lists this long or longer are never taken as they stand: checking them for repeats needs a set. */
const keptListLength = scannedListLength;

/** Whether a list holds only texts each once, all in `known` and none in `taken`. */
/** Whether a list holds only texts of `known`, each once. */
function isDistinctKnownList(value: unknown, known: ReadonlySet<string>): value is string[] {
  if (!Array.isArray(value) || value.length >= keptListLength) return false;
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    if (typeof item !== "string" || !known.has(item) || value.indexOf(item) !== index) return false;
  }
  return true;
}

/**
 * Whether a stored list names at least one copy, only copies that exist and that no entry read
 * before holds, each once. Each id it passes becomes the copy's own text on the way, which
 * spares looking every copy up a second time.
 */
function takesCopyIds(value: unknown, copies: ReadonlyMap<string, Copy>, copyEntry: ReadonlyMap<string, string>): value is string[] {
  if (!Array.isArray(value) || value.length === 0 || value.length >= keptListLength) return false;
  for (let index = 0; index < value.length; index++) {
    const item: unknown = value[index];
    const copy = typeof item === "string" ? copies.get(item) : undefined;
    if (!copy || copyEntry.has(copy.id) || value.indexOf(item) !== index) return false;
    value[index] = copy.id;
  }
  return true;
}

function isCleanTagList(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  if (value.length === 0) return true;
  const cleaned = cleanTags(value);
  return cleaned.length === value.length && cleaned.every((tag, index) => tag === value[index]);
}

/** What reading an entry needs of the records read before it. */
interface EntryContext {
  copies: ReadonlyMap<string, Copy>;
  /** copy id -> the entry read earlier that holds it */
  copyEntry: ReadonlyMap<string, string>;
  collectionIds: ReadonlySet<string>;
}

/** Fields that reading an entry always sets: a stored entry without one of them is rebuilt. */
const entryAlwaysSetCount = 7;

/** Whether a stored entry (its id already checked) is exactly what reading it would build, so it is kept as it stands. */
function isCleanEntry(raw: JsonRecord, context: EntryContext): boolean {
  const { copies, copyEntry, collectionIds } = context;
  let alwaysSet = 0;
  for (const key in raw) {
    const value = raw[key];
    // as in `isCleanCopy`: `break` counts a field always set, `continue` passes an optional one
    switch (key) {
      case "id":
        break;
      case "copyIds":
        if (!takesCopyIds(value, copies, copyEntry)) return false;
        break;
      case "favorite":
      case "hidden":
        if (!isFlag(value)) return false;
        break;
      case "tags":
        if (!isCleanTagList(value)) return false;
        break;
      case "collections":
        if (!isDistinctKnownList(value, collectionIds)) return false;
        break;
      case "coverVersion":
        if (!Number.isInteger(value) || (value as number) < 1) return false;
        break;
      case "customCover":
        if (!isText(value) || !value) return false;
        continue;
      case "customTitle":
        if (!isText(value) || !value || value.trim() !== value) return false;
        continue;
      case "preferredCopyId":
        if (!isText(value) || !Array.isArray(raw.copyIds) || !raw.copyIds.includes(value)) return false;
        continue;
      case "grouped":
        if (value !== "auto" && value !== "manual") return false;
        continue;
      default:
        return false;
    }
    alwaysSet++;
  }
  return alwaysSet === entryAlwaysSetCount;
}

function readEntry(key: string, raw: unknown, context: EntryContext): Entry | undefined {
  if (!isRecord(raw) || raw.id !== key) return undefined;
  if (isCleanEntry(raw, context)) return shareEntryTexts(key, raw as unknown as Entry, context.copies);
  const { copies, copyEntry, collectionIds } = context;
  // A copy claimed by an earlier entry stays there; repeats inside the list go.
  const copyIds = distinctTexts(raw.copyIds, (id) => copies.has(id) && !copyEntry.has(id)).map((id) => copies.get(id)!.id);
  if (copyIds.length === 0) return undefined;
  const userData = readUserData(raw);
  const entry: Entry = {
    id: key,
    copyIds,
    ...userData,
    collections: userData.collections.filter((id) => collectionIds.has(id)),
    coverVersion: Number.isInteger(raw.coverVersion) && (raw.coverVersion as number) >= 1 ? (raw.coverVersion as number) : 1,
  };
  if (typeof raw.preferredCopyId === "string" && copyIds.includes(raw.preferredCopyId)) entry.preferredCopyId = raw.preferredCopyId;
  if (raw.grouped === "auto" || raw.grouped === "manual") entry.grouped = raw.grouped;
  return shareEntryTexts(key, entry, copies);
}

function readRequest(key: string, raw: unknown): InstallRequest | undefined {
  if (!isRecord(raw) || raw.copyId !== key) return undefined;
  if (typeof raw.state !== "string" || !requestStates.has(raw.state)) return undefined;
  if (raw.origin !== "app" && raw.origin !== "client") return undefined;
  if (!isFiniteNumber(raw.requestedAt) || !isFiniteNumber(raw.updatedAt)) return undefined;
  const request: InstallRequest = {
    copyId: key,
    state: raw.state as InstallRequest["state"],
    origin: raw.origin,
    requestedAt: raw.requestedAt,
    updatedAt: raw.updatedAt,
  };
  if (isFiniteNumber(raw.finishedAt)) request.finishedAt = raw.finishedAt;
  return request;
}

/** Where the records of a file are read into: the library's own maps, empty at the start. */
interface LoadTarget {
  readonly copies: Map<string, Copy>;
  readonly entries: Map<string, Entry>;
  /** copy id -> entry id, for the copies that the entries hold */
  readonly copyEntry: Map<string, string>;
  readonly collections: Collection[];
  readonly requests: Map<string, InstallRequest>;
  readonly archived: Map<string, ArchivedUserData>;
  readonly rejected: Set<string>;
}

/** Reads the records of a parsed library.json into `into`, cleaned; copies without an entry are left for the caller. */
export function readLibraryFile(data: unknown, now: number, into: LoadTarget): void {
  if (!isRecord(data)) return;
  const { copies, entries, copyEntry } = into;
  const storedCopies = data.copies as JsonRecord;
  for (const key of ownKeys(storedCopies)) {
    const copy = readCopy(key, storedCopies[key], now);
    if (copy) copies.set(key, copy);
  }
  const collectionIds = new Set<string>();
  for (const raw of Array.isArray(data.collections) ? data.collections : []) {
    if (!isRecord(raw) || typeof raw.id !== "string" || typeof raw.name !== "string" || collectionIds.has(raw.id)) continue;
    collectionIds.add(raw.id);
    into.collections.push({ id: raw.id, name: raw.name });
  }
  const context: EntryContext = { copies, copyEntry, collectionIds };
  const storedEntries = data.entries as JsonRecord;
  for (const key of ownKeys(storedEntries)) {
    const entry = readEntry(key, storedEntries[key], context);
    if (!entry) continue;
    for (const id of entry.copyIds) copyEntry.set(id, key);
    entries.set(key, entry);
  }
  const storedRequests = data.requests as JsonRecord;
  for (const key of ownKeys(storedRequests)) {
    const request = readRequest(key, storedRequests[key]);
    if (!request || !copies.has(key)) continue;
    const finished = request.state === "installed" || request.state === "cancelled";
    if (finished && now - request.updatedAt > finishedRequestTtlMs) continue;
    into.requests.set(key, request);
  }
  const storedArchived = data.archived as JsonRecord;
  for (const key of ownKeys(storedArchived)) {
    const raw = storedArchived[key];
    if (isRecord(raw)) into.archived.set(key, readUserData(raw));
  }
  for (const pair of textList(data.rejectedPairs)) into.rejected.add(pair);
}

/** Turns a map into a null-prototype record for the file, so any id is an ordinary key. */
export function recordOf<T>(map: ReadonlyMap<string, T>): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  for (const [key, value] of map) record[key] = value;
  return record;
}
