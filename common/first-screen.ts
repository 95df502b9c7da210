// The window's first screen as the page last showed it: the entries at the top of its view and the
// figures around them that come from the whole library. The main process keeps it beside the
// library and hands it back at the next start, so that the window can draw its library before the
// library is read. It is only ever a preview: nothing is taken from it but pixels.
import type { Collection, Copy, CopyKind, EntryView, InstallRequest, InstallRequestState, InstallState } from "./library-records";
import type { Settings } from "./settings";
import { isRecord } from "./json-shapes";
import { isStoreId } from "./store-ids";

export interface FirstScreen {
  /** What the view depends on besides the library (`firstScreenKey`): another key, another view. */
  key: string;
  /** The `seq` of the newest event the page had folded in when it took the record. */
  eventSeq: number;
  /** The top of the view and the continue-playing entries, in the library's own order. */
  entries: EntryView[];
  collections: Collection[];
  /** Entries in the view, and in its section before the filters. */
  shown: number;
  total: number;
  /** The sidebar's badges. */
  downloads: number;
  suggestions: number;
}

/** What the start hands the page: the record, and the settings and language it is drawn with. */
export interface FirstScreenPreview {
  screen: FirstScreen;
  settings: Settings;
  language: string;
  /** Some store's last account import failed (the gear's dot). */
  attention: boolean;
}

/**
 * `FirstScreenPreview` as it crosses: its JSON gzipped, in base64. Short enough to go back with the
 * call itself, so the page has it without a fetch that the library's read would hold up.
 */
export interface PackedFirstScreen {
  gzip: string;
}

export const firstScreenLimits = {
  /** The top of the view at the largest window, zoom and cover size (136 places), and the continue-playing list (16). */
  entries: 152,
  copiesPerEntry: 64,
  /** Tags, genres and collections of one entry, each. */
  labelsPerEntry: 100,
  /** More than the sidebar's list shows in the largest window; the page sends no more. */
  collections: 64,
  /** Characters of an id (an entry's, a copy's, a collection's). */
  idLength: 256,
  /** Characters of a title, a sort key, a tag, a genre or a collection's name. */
  fieldLength: 500,
  keyLength: 8_000,
  /**
   * Characters of the whole record as JSON, as it is kept: each entry up to about 2,000 (four
   * copies with long ids and titles, a dozen tags), and the collections.
   */
  textLength: 320_000,
} as const;

type KeyedSettings = Pick<Settings, "section" | "sort" | "sortDir" | "filters">;

/** The view's settings and language as one text; fields listed one by one, so that key order never counts. */
export function firstScreenKey(settings: KeyedSettings, language: string): string {
  const { section, sort, sortDir, filters } = settings;
  return JSON.stringify([language, section, sort, sortDir, filters.stores, filters.install, filters.genres, filters.tags, filters.favorites, filters.showHidden]);
}

function refuse(what: string): never {
  throw new TypeError(`Primera pantalla no válida: ${what}`);
}

const isCount = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
/** A time, a duration or an amount: finite and not negative. */
const isAmount = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && value >= 0;
const isId = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= firstScreenLimits.idLength;
const isText = (value: unknown): value is string => typeof value === "string" && value.length <= firstScreenLimits.fieldLength;
const isLabels = (value: unknown): value is string[] => Array.isArray(value) && value.length <= firstScreenLimits.labelsPerEntry && value.every(isText);

const copyKinds: ReadonlySet<unknown> = new Set<CopyKind>(["game", "dlc", "demo", "software", "other"]);
const installStates: ReadonlySet<unknown> = new Set<InstallState>(["not-installed", "installed", "downloading", "updating", "update-pending"]);
const requestStates: ReadonlySet<unknown> = new Set<InstallRequestState>(["requested", "downloading", "installed", "cancelled"]);
const requestOrigins: ReadonlySet<unknown> = new Set<InstallRequest["origin"]>(["app", "client"]);

/** An optional amount: absent, or one that passes. */
function optionalAmount(value: unknown, what: string): number | undefined {
  if (value === undefined) return undefined;
  return isAmount(value) ? value : refuse(what);
}

/**
 * What a card, a list row and the continue-playing list draw of a copy, and what the view sorts and
 * filters it by; its required fields besides. No address or path: the cover is the entry's own zv
 * address, built by the page from its id.
 */
function readCopy(value: unknown): Copy {
  if (!isRecord(value)) return refuse("copia");
  const { id, store, storeId, title, kind, owned, installState, appPlaytimeSec, addedAt } = value;
  if (!isId(id) || !isStoreId(store) || !isText(storeId) || !isText(title)) return refuse("copia");
  if (!copyKinds.has(kind) || typeof owned !== "boolean" || !installStates.has(installState) || !isAmount(appPlaytimeSec) || !isAmount(addedAt)) return refuse("copia");
  const copy: Copy = { id, store, storeId, title, kind: kind as CopyKind, owned, installState: installState as InstallState, appPlaytimeSec, addedAt };
  const appLastPlayed = optionalAmount(value.appLastPlayed, "copia");
  const storePlaytimeMin = optionalAmount(value.storePlaytimeMin, "copia");
  const storeLastPlayed = optionalAmount(value.storeLastPlayed, "copia");
  if (appLastPlayed !== undefined) copy.appLastPlayed = appLastPlayed;
  if (storePlaytimeMin !== undefined) copy.storePlaytimeMin = storePlaytimeMin;
  if (storeLastPlayed !== undefined) copy.storeLastPlayed = storeLastPlayed;
  const { download, external } = value;
  if (download === null) copy.download = null;
  else if (download !== undefined) {
    if (!isRecord(download) || !isAmount(download.downloaded) || !isAmount(download.total)) return refuse("descarga");
    copy.download = { downloaded: download.downloaded, total: download.total };
  }
  if (external !== undefined) {
    if (!isRecord(external) || (external.exeMissing !== undefined && typeof external.exeMissing !== "boolean")) return refuse("copia externa");
    // Only whether the program is missing shows (the play button asks to locate it); not where it was.
    if (external.exeMissing === true) copy.external = { exePath: "", exeMissing: true };
  }
  return copy;
}

/** An install request as far as the view reads it: its state. */
function readRequest(value: unknown): InstallRequest {
  if (!isRecord(value)) return refuse("petición");
  const { copyId, state, origin, requestedAt, updatedAt } = value;
  if (!isId(copyId) || !requestStates.has(state) || !requestOrigins.has(origin) || !isAmount(requestedAt) || !isAmount(updatedAt)) return refuse("petición");
  return { copyId, state: state as InstallRequestState, origin: origin as InstallRequest["origin"], requestedAt, updatedAt };
}

/** What the view draws, sorts and filters of an entry; its DLC, developer, year and grouping are not drawn. */
function readEntry(value: unknown): EntryView {
  if (!isRecord(value)) return refuse("entrada");
  const { id, title, sortKey, copies, requests, favorite, hidden, tags, collections, genres, coverVersion, customCover, preferredCopyId } = value;
  if (!isId(id) || !isText(title) || !isText(sortKey)) return refuse("entrada");
  if (!Array.isArray(copies) || copies.length === 0 || copies.length > firstScreenLimits.copiesPerEntry) return refuse("copias");
  if (typeof favorite !== "boolean" || typeof hidden !== "boolean" || typeof customCover !== "boolean" || !isCount(coverVersion)) return refuse("entrada");
  if (!isLabels(tags) || !isLabels(collections) || !isLabels(genres) || !isRecord(requests)) return refuse("entrada");
  if (preferredCopyId !== undefined && !isId(preferredCopyId)) return refuse("entrada");
  const kept = copies.map(readCopy);
  // Requests are looked up by copy: those of other copies are never read.
  const keptRequests = kept.filter((copy) => Object.hasOwn(requests, copy.id)).map((copy) => [copy.id, readRequest(requests[copy.id])] as const);
  const entry: EntryView = {
    id,
    title,
    sortKey,
    copies: kept,
    // Own keys whatever their names ("__proto__" too).
    requests: Object.fromEntries(keptRequests),
    favorite,
    hidden,
    tags: [...tags],
    collections: [...collections],
    genres: [...genres],
    coverVersion,
    customCover,
    dlcCopies: [],
  };
  if (preferredCopyId !== undefined) entry.preferredCopyId = preferredCopyId;
  return entry;
}

function readCollection(value: unknown): Collection {
  if (!isRecord(value) || !isId(value.id) || !isText(value.name)) return refuse("colecciones");
  return { id: value.id, name: value.name };
}

/**
 * The record as the page sent it or the file held it, made of what the preview draws alone, each
 * field checked for its type and length, and bounded as a whole. Throws on anything else.
 */
export function readFirstScreen(value: unknown): FirstScreen {
  if (!isRecord(value)) return refuse("se esperaba un registro");
  const { key, eventSeq, entries, collections, shown, total, downloads, suggestions } = value;
  if (typeof key !== "string" || key.length > firstScreenLimits.keyLength) return refuse("clave");
  if (!Array.isArray(entries) || entries.length > firstScreenLimits.entries) return refuse("entradas");
  if (!Array.isArray(collections) || collections.length > firstScreenLimits.collections) return refuse("colecciones");
  if (!isCount(eventSeq) || !isCount(shown) || !isCount(total) || !isCount(downloads) || !isCount(suggestions)) return refuse("cifras");
  const screen: FirstScreen = { key, eventSeq, entries: entries.map(readEntry), collections: collections.map(readCollection), shown, total, downloads, suggestions };
  if (JSON.stringify(screen).length > firstScreenLimits.textLength) return refuse("demasiado grande");
  return screen;
}
