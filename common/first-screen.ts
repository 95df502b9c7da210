// The window's first screen as the page last showed it: the entries at the top of its view and the
// figures around them that come from the whole library. The main process keeps it beside the
// library and hands it back at the next start, so that the window can draw its library before the
// library is read. It is only ever a preview: nothing is taken from it but pixels.
import type { Collection, EntryView } from "./library-records";
import type { Settings } from "./settings";
import { isRecord, isTextList } from "./json-shapes";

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
  entries: 400,
  copiesPerEntry: 100,
  collections: 1_000,
  keyLength: 8_000,
  /** Characters of the whole record as JSON. */
  textLength: 1_500_000,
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

function isCopy(value: unknown): boolean {
  return isRecord(value) && typeof value.id === "string" && typeof value.store === "string" && typeof value.title === "string";
}

function isEntry(value: unknown): value is EntryView {
  if (!isRecord(value)) return false;
  const { id, title, sortKey, copies, dlcCopies, requests, favorite, hidden, tags, collections, genres, coverVersion, customCover } = value;
  return (
    typeof id === "string" &&
    typeof title === "string" &&
    typeof sortKey === "string" &&
    Array.isArray(copies) &&
    copies.length > 0 &&
    copies.length <= firstScreenLimits.copiesPerEntry &&
    copies.every(isCopy) &&
    Array.isArray(dlcCopies) &&
    dlcCopies.length <= firstScreenLimits.copiesPerEntry &&
    dlcCopies.every(isCopy) &&
    isRecord(requests) &&
    typeof favorite === "boolean" &&
    typeof hidden === "boolean" &&
    isTextList(tags) &&
    isTextList(collections) &&
    isTextList(genres) &&
    typeof coverVersion === "number" &&
    Number.isFinite(coverVersion) &&
    typeof customCover === "boolean"
  );
}

const isCollection = (value: unknown): value is Collection => isRecord(value) && typeof value.id === "string" && typeof value.name === "string";

/**
 * The record as the page sent it or the file held it, bounded in size and checked in shape; only
 * its own fields are kept. Throws on anything else.
 */
export function readFirstScreen(value: unknown): FirstScreen {
  if (!isRecord(value)) return refuse("se esperaba un registro");
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return refuse("sin forma JSON");
  }
  if (text === undefined || text.length > firstScreenLimits.textLength) return refuse("demasiado grande");
  const { key, eventSeq, entries, collections, shown, total, downloads, suggestions } = value;
  if (typeof key !== "string" || key.length > firstScreenLimits.keyLength) return refuse("clave");
  if (!Array.isArray(entries) || entries.length > firstScreenLimits.entries || !entries.every(isEntry)) return refuse("entradas");
  if (!Array.isArray(collections) || collections.length > firstScreenLimits.collections || !collections.every(isCollection)) return refuse("colecciones");
  if (!isCount(eventSeq) || !isCount(shown) || !isCount(total) || !isCount(downloads) || !isCount(suggestions)) return refuse("cifras");
  return { key, eventSeq, entries, collections, shown, total, downloads, suggestions };
}
