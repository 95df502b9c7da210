// settings.json: loaded once over the defaults. A stored value of the wrong
// type reads as its default instead of reaching a reader that cannot use it.
import {
  collectionSectionPrefix,
  copyDefaultFilters,
  copyDefaultSettings,
  coverSizeRange,
  defaultSettings,
  installFilters,
  libraryLayouts,
  librarySorts,
  sortDirections,
  zoomRange,
  type Filters,
  type Settings,
  type WindowGeometry,
} from "../../common/settings";
import { isStoreId } from "../../common/stores";
import { isSupportedLanguage } from "../../messages/languages";
import { readJsonFile } from "./json-file";
import { isRecord, type JsonRecord, ownMember } from "../../common/json-shapes";

/** Where the key of an unknown value that is dropped is reported. */
type SettingsWarn = (message: string) => void;

export interface SettingsLoadContext {
  /** Reports each unknown key whose value is dropped. */
  warn?: SettingsWarn;
  /** The running application version: `lastVersion` on a first start. */
  appVersion: string;
  /** Whether a library collection exists; without it a collection section is kept. */
  collectionExists?: (collectionId: string) => boolean;
  /** Keeps only the ids of paid Battle.net catalogue products, in catalogue order. */
  cleanBattlenetOwned?: (value: unknown) => string[];
}

interface LoadedSettings {
  settings: Settings;
  /** False when no settings.json (nor its backup) could be read. */
  found: boolean;
}

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : undefined;
}

function uniqueTexts(value: unknown): string[] {
  return [...new Set(textList(value) ?? [])];
}

function choice<T extends string>(value: unknown, choices: readonly T[]): T | undefined {
  return typeof value === "string" && (choices as readonly string[]).includes(value) ? (value as T) : undefined;
}

function finiteIn(value: unknown, range: { min: number; max: number }): number | undefined {
  if (typeof value !== "number" || !Number.isFinite(value)) return undefined;
  return Math.min(range.max, Math.max(range.min, value));
}

function finiteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

function windowGeometry(value: unknown): WindowGeometry | undefined {
  if (!isRecord(value)) return undefined;
  const width = ownMember(value, "width");
  const height = ownMember(value, "height");
  const x = ownMember(value, "x");
  const y = ownMember(value, "y");
  if (!finiteNumber(width) || !finiteNumber(height) || !finiteNumber(x) || !finiteNumber(y)) return undefined;
  return { width, height, x, y, maximized: ownMember(value, "maximized") === true };
}

const fixedSections: readonly string[] = ["library", "favorites", "installed", "downloads"];

function isSection(value: unknown): value is string {
  if (typeof value !== "string") return false;
  if (fixedSections.includes(value)) return true;
  return value.startsWith(collectionSectionPrefix) && value.length > collectionSectionPrefix.length;
}

/** A filter record: the defaults overlaid with the stored keys that have the right type. */
function filtersFromStored(stored: unknown): Filters {
  const filters = copyDefaultFilters();
  if (!isRecord(stored)) return filters;
  const stores = ownMember(stored, "stores");
  if (Array.isArray(stores)) filters.stores = [...new Set(stores.filter(isStoreId))];
  filters.install = choice(ownMember(stored, "install"), installFilters) ?? filters.install;
  filters.genres = textList(ownMember(stored, "genres")) ?? filters.genres;
  filters.tags = textList(ownMember(stored, "tags")) ?? filters.tags;
  const favorites = ownMember(stored, "favorites");
  if (typeof favorites === "boolean") filters.favorites = favorites;
  const showHidden = ownMember(stored, "showHidden");
  if (typeof showHidden === "boolean") filters.showHidden = showHidden;
  return filters;
}

const unknownKey = Symbol("unknown settings key");

/** An unknown key's value is kept only while it stays this shallow and this small (in JSON characters, roughly). */
const unknownValueLimits = { depth: 32, size: 256 * 1024 } as const;

/**
 * True when a value read from JSON can be written back at a sane size: walked without recursion,
 * so neither a deep nor a huge value is ever turned into text to find out.
 */
export function isBoundedValue(value: unknown, limits: { depth: number; size: number } = unknownValueLimits): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  let size = 0;
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === "string") size += item.length + 2;
    else if (typeof item === "number" || typeof item === "boolean" || item === null) size += 5;
    else if (typeof item === "object") {
      if (depth > limits.depth) return false;
      const array = Array.isArray(item);
      const keys = array ? [] : Object.keys(item);
      size += 2;
      if (array) for (const element of item as unknown[]) pending.push([element, depth + 1]);
      else for (const key of keys) {
        size += key.length + 3;
        pending.push([(item as JsonRecord)[key], depth + 1]);
      }
    } else return false; // undefined, a function, a symbol or a big integer: no JSON form
    if (size > limits.size) return false;
  }
  return true;
}

/** Only the keys that the application knows: what the page is handed. */
export function knownSettings(settings: Settings): Settings {
  const known: Record<string, unknown> = {};
  for (const key of Object.keys(settings)) {
    if (checkedValue(key, undefined) !== unknownKey) known[key] = (settings as unknown as JsonRecord)[key];
  }
  return known as unknown as Settings;
}

/**
 * The checked value of one settings key: `undefined` for a value that cannot
 * stand, `unknownKey` for a key the application does not know.
 */
function checkedValue(key: string, value: unknown): unknown {
  switch (key) {
    case "view":
      return choice(value, libraryLayouts);
    case "sort":
      return choice(value, librarySorts);
    case "sortDir":
      return choice(value, sortDirections);
    case "coverSize":
      return finiteIn(value, coverSizeRange);
    case "zoom":
      return finiteIn(value, zoomRange);
    case "filters":
      return isRecord(value) ? filtersFromStored(value) : undefined;
    case "section":
      return isSection(value) ? value : undefined;
    case "battlenetOwned":
      return textList(value);
    case "language":
      return isSupportedLanguage(value) ? value : undefined;
    case "lastVersion":
      return typeof value === "string" && value !== "" ? value : undefined;
    case "window":
      return windowGeometry(value);
    default:
      if (Object.prototype.hasOwnProperty.call(defaultSettings, key)) {
        return typeof value === "boolean" ? value : undefined;
      }
      return unknownKey;
  }
}

/**
 * Lays a record over the settings key by key: known keys only with a value of
 * the right type (`filters` and `window` replace the whole sub-record); keys the
 * application does not know are kept as they are, unless too deep or too large to write back (then
 * dropped, and named to `warn`). "__proto__" is never copied. Serves the stored file and the page's
 * patches alike.
 */
export function applySettingsPatch(current: Settings, patch: unknown, warn?: SettingsWarn): Settings {
  const next: Settings = { ...current };
  if (!isRecord(patch)) return next;
  for (const key of Object.keys(patch)) {
    if (key === "__proto__") continue;
    const value = checkedValue(key, patch[key]);
    if (value === undefined) continue;
    if (value === unknownKey && !isBoundedValue(patch[key])) {
      warn?.(`Ajuste desconocido descartado por su tamaño o profundidad: ${JSON.stringify(key.slice(0, 100))}`);
      Reflect.deleteProperty(next, key);
      continue;
    }
    // defineProperty: a plain assignment to an inherited setter name must not reach the setter.
    Object.defineProperty(next, key, {
      value: value === unknownKey ? patch[key] : value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return next;
}

/**
 * The settings record from the parsed content of settings.json (null when
 * nothing could be read): the defaults overlaid with the file, then cleaned.
 */
export function settingsFromStored(stored: unknown, context: SettingsLoadContext): Settings {
  const settings = applySettingsPatch(copyDefaultSettings(), stored, context.warn);
  const cleanOwned = context.cleanBattlenetOwned ?? uniqueTexts;
  settings.battlenetOwned = cleanOwned(isRecord(stored) ? ownMember(stored, "battlenetOwned") : undefined);
  if (stored === null || stored === undefined) settings.lastVersion = context.appVersion;
  const section = settings.section;
  if (section === "downloads") settings.section = "library";
  if (section.startsWith(collectionSectionPrefix) && context.collectionExists) {
    if (!context.collectionExists(section.slice(collectionSectionPrefix.length))) settings.section = "library";
  }
  return settings;
}

/** Reads settings.json (falling back to its backup) and loads it over the defaults. */
export function loadSettingsFile(path: string, context: SettingsLoadContext): LoadedSettings {
  const stored: unknown = readJsonFile(path);
  const found = stored !== null && stored !== undefined;
  return { settings: settingsFromStored(found ? stored : null, context), found };
}
