// Reading library.json into clean records: a record of the wrong shape is skipped or repaired,
// never thrown on, and a file that is already valid comes out unchanged.
import {
  cleanTags,
  copyIdOf,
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
import { isStoreId } from "../../common/stores";

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Own keys with their values; "__proto__" and the like are ordinary keys here. */
export function ownPairs(value: unknown): [string, unknown][] {
  if (!isRecord(value)) return [];
  return Object.keys(value).map((key) => [key, value[key]]);
}

export function textList(value: unknown): string[] {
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
const installStates: ReadonlySet<string> = new Set<InstallState>(["not-installed", "installed", "downloading", "updating", "update-pending"]);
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

/** What each field of a stored copy must hold for reading it to keep it as it is. */
const cleanCopyFields = new Map<string, (value: unknown) => boolean>([
  // checked before the copy is read at all
  ...["id", "store", "storeId", "title"].map((key) => [key, () => true] as const),
  ...copyTexts.map((key) => [key, isText] as const),
  ...copyNumbers.map((key) => [key, isFiniteNumber] as const),
  ...copyFlags.map((key) => [key, isFlag] as const),
  ["kind", isCopyKind],
  ["owned", isFlag],
  ["installState", isInstallState],
  ["appPlaytimeSec", isPlaytimeSec],
  ["addedAt", isFiniteNumber],
  ["storePlaytimeSource", isPlaytimeSource],
  ["download", (value) => value === null || (isDownload(value) && hasOnlyKeys(value, ["downloaded", "total"]))],
  ["epic", (value) => isRecord(value) && isText(value.namespace) && isText(value.catalogItemId) && hasOnlyKeys(value, ["namespace", "catalogItemId"])],
  ["dlcs", (value) => Array.isArray(value) && value.every(isCleanDlc)],
  ["genres", (value) => Array.isArray(value) && value.every(isText)],
  [
    "external",
    (value) =>
      isRecord(value) &&
      isText(value.exePath) &&
      isOptionalText(value.args) &&
      isOptionalText(value.cwd) &&
      isOptionalFlag(value.exeMissing) &&
      hasOnlyKeys(value, ["exePath", "args", "cwd", "exeMissing"]),
  ],
]);
/** Fields that reading a copy always sets, defaults included: a stored copy without one of them is rebuilt. */
const alwaysSet = ["id", "store", "storeId", "title", "kind", "owned", "installState", "appPlaytimeSec", "addedAt"];

/**
 * Whether a stored copy is already exactly what reading it would build: it is then kept as it
 * stands, which spares rebuilding every copy of a large library at each start.
 */
function isCleanCopy(raw: JsonRecord): boolean {
  for (const key in raw) {
    const check = cleanCopyFields.get(key);
    if (!check || !check(raw[key])) return false;
  }
  return alwaysSet.every((key) => Object.hasOwn(raw, key));
}

function readCopy(key: string, raw: unknown, now: number): Copy | undefined {
  if (!isRecord(raw)) return undefined;
  const { id, store, storeId, title } = raw;
  if (id !== key || !isStoreId(store) || typeof storeId !== "string" || id !== copyIdOf(store, storeId) || typeof title !== "string") {
    return undefined;
  }
  if (isCleanCopy(raw)) return raw as unknown as Copy;
  const copy: Copy = {
    id,
    store,
    storeId,
    title,
    kind: isCopyKind(raw.kind) ? raw.kind : "game",
    owned: isFlag(raw.owned) ? raw.owned : false,
    installState: isInstallState(raw.installState) ? raw.installState : "not-installed",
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
export function readUserData(raw: JsonRecord): ArchivedUserData {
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

function readEntry(
  key: string,
  raw: unknown,
  copies: ReadonlyMap<string, Copy>,
  claimed: ReadonlySet<string>,
  collectionIds: ReadonlySet<string>,
): Entry | undefined {
  if (!isRecord(raw) || raw.id !== key) return undefined;
  // A copy claimed by an earlier entry stays there; repeats inside the list go.
  const copyIds = distinctTexts(raw.copyIds, (id) => copies.has(id) && !claimed.has(id));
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
  return entry;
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

export interface LoadedLibrary {
  copies: Map<string, Copy>;
  entries: Map<string, Entry>;
  collections: Collection[];
  requests: Map<string, InstallRequest>;
  archived: Map<string, ArchivedUserData>;
  rejected: Set<string>;
}

/** The records of a parsed library.json, cleaned; copies without an entry are left for the caller. */
export function readLibraryFile(data: unknown, now: number): LoadedLibrary {
  const loaded: LoadedLibrary = {
    copies: new Map(),
    entries: new Map(),
    collections: [],
    requests: new Map(),
    archived: new Map(),
    rejected: new Set(),
  };
  if (!isRecord(data)) return loaded;

  for (const [key, raw] of ownPairs(data.copies)) {
    const copy = readCopy(key, raw, now);
    if (copy) loaded.copies.set(key, copy);
  }
  const collectionIds = new Set<string>();
  for (const raw of Array.isArray(data.collections) ? data.collections : []) {
    if (!isRecord(raw) || typeof raw.id !== "string" || typeof raw.name !== "string" || collectionIds.has(raw.id)) continue;
    collectionIds.add(raw.id);
    loaded.collections.push({ id: raw.id, name: raw.name });
  }
  const claimed = new Set<string>();
  for (const [key, raw] of ownPairs(data.entries)) {
    const entry = readEntry(key, raw, loaded.copies, claimed, collectionIds);
    if (!entry) continue;
    for (const id of entry.copyIds) claimed.add(id);
    loaded.entries.set(key, entry);
  }
  for (const [key, raw] of ownPairs(data.requests)) {
    const request = readRequest(key, raw);
    if (!request || !loaded.copies.has(key)) continue;
    const finished = request.state === "installed" || request.state === "cancelled";
    if (finished && now - request.updatedAt > finishedRequestTtlMs) continue;
    loaded.requests.set(key, request);
  }
  for (const [key, raw] of ownPairs(data.archived)) {
    if (isRecord(raw)) loaded.archived.set(key, readUserData(raw));
  }
  for (const pair of textList(data.rejectedPairs)) loaded.rejected.add(pair);
  return loaded;
}

/** Turns a map into a null-prototype record for the file, so any id is an ordinary key. */
export function recordOf<T>(map: ReadonlyMap<string, T>): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  for (const [key, value] of map) record[key] = value;
  return record;
}
