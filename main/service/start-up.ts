// Start-up of the service (`init`), the state the window asks for when it opens, and the change of
// UI language.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { ownedBattlenetIds } from "../../common/battlenet-catalogue";
import { copyIdOf } from "../../common/library-records";
import { firstScreenKey, type FirstScreenPreview } from "../../common/first-screen";
import type { BootstrapState, SyncReport } from "../../common/service-records";
import { collectionSectionPrefix } from "../../common/settings";
import { isSupportedLanguage } from "../../messages/languages";
import { genreKeyOf, genreLabels, getLanguage, pickLanguage, setCurrentLanguage } from "../../messages/translate";
import { readJsonFile } from "../core/json-file";
import { knownSettings, settingsFromStored } from "../core/settings-file";
import type { MediaCache } from "../media/media-cache";
import { connectors } from "../stores/registry";
import { bundledCoverOf } from "./bundled-covers";
import { startLibrary, type StartLibraryInputs, viewsInTitleOrder } from "./start-library";
import { libraryStamp, readKeptFirstScreen, type FirstScreenKeeper } from "./first-screen";
import type { Persistence } from "./persistence";
import type { ServiceParts } from "./service-parts";
import type { Sessions } from "./sessions";
import type { StoreResults } from "./store-results";
import { secretsFromStored, syncReportFromStored } from "./stored-records";
import { isRecord } from "../../common/json-shapes";

export const syncFileName = "sync.json";
/** Left by an earlier version; deleted at start. */
export const staleFamilyFileName = "steam-family.bin";

/** What the start-up reads into, and what the window's first state and a change of language ask. */
export interface StartUpParts extends Pick<ServiceParts, "paths" | "opts" | "log"> {
  readonly data: Persistence;
  readonly results: StoreResults;
  readonly media: MediaCache;
  readonly sessions: Pick<Sessions, "runningIds" | "startingIds">;
  readonly details: { clear(): void };
  readonly sync: { readonly syncing: Promise<SyncReport> | null; readonly disposed: boolean; syncNow(): Promise<SyncReport> };
  readonly firstScreens: Pick<FirstScreenKeeper, "libraryRead">;
}

export function startLibraryInputs(parts: Pick<StartUpParts, "data" | "media" | "opts">): StartLibraryInputs {
  const catalogueCopies = connectors().flatMap(({ id: store, bundledCovers }) => (bundledCovers?.ids ?? []).map((storeId) => ({ store, storeId })));
  let bundledCoverCopies: string[] = [];
  try {
    bundledCoverCopies = catalogueCopies
      .filter((copy) => bundledCoverOf(parts.opts.bundledCovers, copy) !== null)
      .map((copy) => copyIdOf(copy.store, copy.storeId))
      .filter((copyId) => parts.media.hasCachedCover(copyId));
  } catch {
    // A cover cache that cannot be read keeps the downloaded covers.
  }
  return { now: Date.now(), language: getLanguage(), autoGroup: parts.data.settings.autoGroup, bundledCoverCopies };
}

function deleteStaleFamilyFile(parts: StartUpParts): void {
  try {
    rmSync(join(parts.paths.root, staleFamilyFileName), { force: true });
  } catch (error) {
    parts.log.warn(`No se pudo borrar ${staleFamilyFileName}`, error);
  }
}

/** Drops the downloaded covers that shipped ones replace (the library has taken their new versions). */
function dropReplacedCovers(parts: StartUpParts, copyIds: readonly string[]): void {
  try {
    for (const copyId of copyIds) parts.media.dropCachedCover(copyId);
  } catch (error) {
    // A cover cache that cannot be read only leaves the downloaded covers in place.
    parts.log.warn("No se pudieron preferir las portadas incluidas", error);
  }
}

// Reading the data folder in writes no file; any unreadable file reads as its defaults.

/** The settings and the language: what the window needs to open, read before the library. */
export function readStartSettings(parts: StartUpParts): void {
  const { data, paths, opts } = parts;
  const read = readJsonFile(paths.settings);
  // Anything but a JSON object is no settings record: it reads as a first start.
  const found = isRecord(read);
  const settings = settingsFromStored(found ? read : null, { appVersion: opts.version, cleanBattlenetOwned: ownedBattlenetIds, warn: (message) => parts.log.warn(message) });
  data.adoptSettings(settings, found && settings.lastVersion !== opts.version ? (settings.lastVersion ?? "") : null);
  setCurrentLanguage(data.settings.language ?? pickLanguage(opts.systemLangs ?? ["es"]));
}

const recordsRead = new WeakSet<Persistence>();

/** The account records and the last sync's report: all the window's first state needs besides the library. */
export function readStartRecords(parts: StartUpParts): void {
  const { data, paths } = parts;
  if (recordsRead.has(data)) return;
  recordsRead.add(data);
  data.adoptSecrets(secretsFromStored(readJsonFile(paths.secrets)));
  parts.results.restore(syncReportFromStored(readJsonFile(join(paths.root, syncFileName))));
}

/** A section that names a collection the library no longer holds goes back to the library. */
export function keepSectionOf(parts: Pick<StartUpParts, "data">, collectionIds: readonly string[]): void {
  const section = parts.data.settings.section;
  if (!section.startsWith(collectionSectionPrefix)) return;
  if (!collectionIds.includes(section.slice(collectionSectionPrefix.length))) parts.data.settings.section = "library";
}

/** The library read at start: its file's value and the inputs it is built with, when already taken (by the start's worker). */
export interface StartLibrarySource {
  readonly value: unknown;
  readonly inputs: StartLibraryInputs;
  /** The entries' ids in the page's title order, which the library keeps for its file. */
  readonly titleOrder?: readonly string[];
}

/** The library and the account records, once the settings are read. */
export function readStartLibrary(parts: StartUpParts, source?: StartLibrarySource): void {
  const { data, paths, opts } = parts;
  parts.firstScreens.libraryRead(libraryStamp(paths.library));
  const inputs = source?.inputs ?? startLibraryInputs(parts);
  const value = source ? source.value : readJsonFile(paths.library);
  const library = startLibrary(value, inputs, (error) => parts.log.error("No se pudo leer la biblioteca guardada", error));
  if (source?.titleOrder) library.keepFileOrder(source.titleOrder);
  dropReplacedCovers(parts, inputs.bundledCoverCopies);
  data.adoptLibrary(library);
  deleteStaleFamilyFile(parts);
  keepSectionOf(parts, library.collections.map((collection) => collection.id));
  readStartRecords(parts);
  data.markLibraryRead();
  parts.log.info(`Inicio v${opts.version}: ${library.copies.size} copias en la biblioteca guardada`);
}

export function bootstrapState(parts: StartUpParts): BootstrapState {
  const { library } = parts.data;
  // Packed for the page (`packBootstrap`), which leaves out what only this process reads.
  return { games: viewsInTitleOrder(library), collections: library.collections, ...bootstrapRest(parts) };
}

/** The window's first state but the library's entries and collections. */
export function bootstrapRest(parts: StartUpParts): Omit<BootstrapState, "games" | "collections"> {
  const { data, opts } = parts;
  return {
    // The page is handed only what it reads: an unknown key's value never crosses.
    settings: knownSettings(data.settings),
    language: getLanguage(),
    status: parts.results.status(),
    lastReport: parts.results.report,
    syncing: parts.sync.syncing !== null,
    version: opts.version,
    running: parts.sessions.runningIds(),
    starting: parts.sessions.startingIds(),
    updatedFrom: data.settings.lastVersion === opts.version ? null : data.updatedFrom,
    eventSeq: data.eventSeq,
  };
}

/**
 * The first screen kept from the last start, with what the page draws it with, when the settings
 * read so far (the library is not) still give its key; null for a first start, the onboarding or
 * the downloads page.
 */
export function firstScreenPreview(parts: StartUpParts): FirstScreenPreview | null {
  const { data, paths } = parts;
  const settings = data.settings;
  if (!settings.onboardingDone || settings.section === "downloads") return null;
  const language = getLanguage();
  const screen = readKeptFirstScreen(paths, firstScreenKey(settings, language));
  if (!screen) return null;
  // The gear's dot as the full state will show it: the last report's failed imports.
  const report = syncReportFromStored(readJsonFile(join(paths.root, syncFileName)));
  const attention = report?.stores.some((result) => result.mode === "account-failed") ?? false;
  return { screen, settings: knownSettings(settings), language, attention };
}

export function setLanguage(parts: StartUpParts, id: unknown): void {
  const { data, sync, log } = parts;
  if (!isSupportedLanguage(id)) return;
  if (id === getLanguage()) {
    data.saveSettings({ language: id });
    return;
  }
  setCurrentLanguage(id);
  const filters = data.settings.filters;
  const genres = genreLabels(filters.genres.filter((genre) => genreKeyOf(genre) !== undefined));
  data.saveSettings({ language: id, filters: { ...filters, genres } });
  log.info(`Idioma: ${id}`);
  if (data.library.relabelGenres()) data.flush();
  data.library.resetMeta();
  parts.details.clear();
  const resync = () => {
    if (!sync.disposed) sync.syncNow().catch((error: unknown) => log.warn("Sincronización tras el cambio de idioma", error));
  };
  // One sync at a time: the new one waits for a running one to settle, success or failure.
  if (sync.syncing) sync.syncing.then(resync, resync);
  else resync();
}
