// Start-up of the service (`init`), the state the window asks for when it opens, and the change of
// UI language.
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { ownedBattlenetIds } from "../../common/battlenet-catalogue";
import { copyIdOf, type EntryView } from "../../common/library-records";
import { firstScreenKey, type FirstScreenPreview } from "../../common/first-screen";
import { titleCollation } from "../../common/page-entries";
import type { BootstrapState, SyncReport } from "../../common/service-records";
import { collectionSectionPrefix } from "../../common/settings";
import { isSupportedLanguage } from "../../messages/languages";
import { currentLocale, genreKeyOf, genreLabels, getLanguage, pickLanguage, setCurrentLanguage } from "../../messages/translate";
import { readJsonFile } from "../core/json-file";
import { knownSettings, settingsFromStored } from "../core/settings-file";
import { Library } from "../library/library";
import { processLibraryText, type LibraryText } from "../library/library-text";
import type { MediaCache } from "../media/media-cache";
import { connectors } from "../stores/registry";
import { bundledCoverOf } from "./bundled-covers";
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

/**
 * The message look-up with each list of genres' labels kept per language: a library holds the same
 * few lists on most of its copies, and relabels them all at every start.
 */
export function rememberingGenreLabels(text: LibraryText, kept = 4_096): LibraryText {
  const known = new Map<string, readonly string[]>();
  return {
    ...text,
    genreLabels: (texts) => {
      const key = `${text.currentLocale()}\u0000${texts.join("\u0000")}`;
      let labels = known.get(key);
      if (!labels) {
        if (known.size >= kept) known.clear();
        labels = text.genreLabels(texts);
        known.set(key, labels);
      }
      return [...labels];
    },
  };
}

function loadLibrary(parts: StartUpParts): Library {
  try {
    return Library.fromJSON(readJsonFile(parts.paths.library), Date.now(), rememberingGenreLabels(processLibraryText));
  } catch (error) {
    // A library file that cannot be taken must not keep the window from opening.
    parts.log.error("No se pudo leer la biblioteca guardada", error);
    return new Library();
  }
}

function deleteStaleFamilyFile(parts: StartUpParts): void {
  try {
    rmSync(join(parts.paths.root, staleFamilyFileName), { force: true });
  } catch (error) {
    parts.log.warn(`No se pudo borrar ${staleFamilyFileName}`, error);
  }
}

/** Catalogue copies whose shipped cover replaces a downloaded one. */
function preferBundledCovers(parts: StartUpParts): void {
  const catalogueCopies = connectors().flatMap(({ id: store, bundledCovers }) => (bundledCovers?.ids ?? []).map((storeId) => ({ store, storeId })));
  for (const copy of catalogueCopies) {
    if (!bundledCoverOf(parts.opts.bundledCovers, copy)) continue;
    const copyId = copyIdOf(copy.store, copy.storeId);
    if (parts.media.dropCachedCover(copyId)) parts.data.library.bumpCover(copyId);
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

/** The library and the account records, once the settings are read. */
export function readStartLibrary(parts: StartUpParts): void {
  const { data, paths, opts } = parts;
  parts.firstScreens.libraryRead(libraryStamp(paths.library));
  const library = loadLibrary(parts);
  data.adoptLibrary(library);
  library.relabelGenres();
  deleteStaleFamilyFile(parts);
  library.dropFamilyShared();
  library.autoGroup = data.settings.autoGroup;

  const section = data.settings.section;
  if (section.startsWith(collectionSectionPrefix)) {
    const id = section.slice(collectionSectionPrefix.length);
    if (!library.collections.some((collection) => collection.id === id)) data.settings.section = "library";
  }

  data.adoptSecrets(secretsFromStored(readJsonFile(paths.secrets)));
  parts.results.restore(syncReportFromStored(readJsonFile(join(paths.root, syncFileName))));

  try {
    preferBundledCovers(parts);
  } catch (error) {
    // A cover cache that cannot be read only leaves the downloaded covers in place.
    parts.log.warn("No se pudieron preferir las portadas incluidas", error);
  }
  library.refreshExternalFiles(existsSync);
  library.drainChanges();
  data.markLibraryRead();
  parts.log.info(`Inicio v${opts.version}: ${library.copies.size} copias en la biblioteca guardada`);
}

/**
 * The views in the page's title order (stable, as the page's own sort). The library keeps that order
 * for its file, so at the next start they are read in order and this sort, like the page's, only
 * checks it.
 */
function inTitleOrder(parts: StartUpParts, views: EntryView[]): EntryView[] {
  const compare = new Intl.Collator(currentLocale(), titleCollation).compare;
  views.sort((a, b) => compare(a.sortKey, b.sortKey));
  parts.data.library.keepFileOrder(views.map((view) => view.id));
  return views;
}

export function bootstrapState(parts: StartUpParts): BootstrapState {
  const { data, opts } = parts;
  return {
    // Packed for the page (`packBootstrap`), which leaves out what only this process reads.
    games: inTitleOrder(parts, data.library.allViews()),
    collections: data.library.collections,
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
