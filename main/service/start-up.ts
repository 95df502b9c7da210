// Start-up of the service (`init`), the state the window asks for when it opens, the store rows
// and the change of UI language.
import { existsSync, rmSync } from "node:fs";
import { join } from "node:path";
import { battlenetProducts, ownedBattlenetIds } from "../../common/battlenet-catalogue";
import { copyIdOf } from "../../common/library-records";
import type { BootstrapState, StoreStatus } from "../../common/service-records";
import { collectionSectionPrefix } from "../../common/settings";
import { clientStores } from "../../common/stores";
import { isSupportedLanguage } from "../../messages/languages";
import { genreKeyOf, genreLabels, getLanguage, pickLanguage, setCurrentLanguage } from "../../messages/translate";
import { readJsonFile } from "../core/json-file";
import { settingsFromStored } from "../core/settings-file";
import { Library } from "../library/library";
import { riotTitles } from "../stores/riot";
import { bundledCoverOf } from "./bundled-covers";
import { battlenetCatalogGames } from "./catalogue-games";
import { runningIds, startingIds } from "./persistence";
import type { ServiceContext } from "./service-context";
import type { ClientStoreId, ServiceState } from "./service-state";
import { secretsFromStored, syncReportFromStored } from "./stored-records";

export const syncFileName = "sync.json";
/** Left by an earlier version; deleted at start. */
export const staleFamilyFileName = "steam-family.bin";

function loadLibrary(state: ServiceState): Library {
  try {
    return Library.fromJSON(readJsonFile(state.paths.library));
  } catch (error) {
    // A library file that cannot be taken must not keep the window from opening.
    state.log.error("No se pudo leer la biblioteca guardada", error);
    return new Library();
  }
}

function deleteStaleFamilyFile(state: ServiceState): void {
  try {
    rmSync(join(state.paths.root, staleFamilyFileName), { force: true });
  } catch (error) {
    state.log.warn(`No se pudo borrar ${staleFamilyFileName}`, error);
  }
}

/** Catalogue copies whose shipped cover replaces a downloaded one. */
function preferBundledCovers(state: ServiceState): void {
  const catalogueCopies = [
    ...riotTitles.map((title) => ({ store: "riot" as const, storeId: title.id })),
    ...battlenetProducts.map((product) => ({ store: "battlenet" as const, storeId: product.id })),
  ];
  for (const copy of catalogueCopies) {
    if (!bundledCoverOf(state.opts.bundledCovers, copy)) continue;
    const copyId = copyIdOf(copy.store, copy.storeId);
    if (state.media.dropCachedCover(copyId)) state.library.bumpCover(copyId);
  }
}

/** Reads the data folder into the state. Writes no file; any unreadable file reads as its defaults. */
export function initService(context: ServiceContext): void {
  const { state } = context;
  const read = readJsonFile(state.paths.settings);
  // Anything but a JSON object is no settings record: it reads as a first start.
  const found = typeof read === "object" && read !== null && !Array.isArray(read);
  state.settings = settingsFromStored(found ? read : null, { appVersion: state.opts.version, cleanBattlenetOwned: ownedBattlenetIds });
  state.updatedFrom = found && state.settings.lastVersion !== state.opts.version ? (state.settings.lastVersion ?? "") : null;
  setCurrentLanguage(state.settings.language ?? pickLanguage(state.opts.systemLangs ?? ["es"]));

  state.library = loadLibrary(state);
  state.library.relabelGenres();
  deleteStaleFamilyFile(state);
  state.library.dropFamilyShared();
  state.library.autoGroup = state.settings.autoGroup;

  const section = state.settings.section;
  if (section.startsWith(collectionSectionPrefix)) {
    const id = section.slice(collectionSectionPrefix.length);
    if (!state.library.collections.some((collection) => collection.id === id)) state.settings.section = "library";
  }

  state.secrets = secretsFromStored(readJsonFile(state.paths.secrets));
  state.lastReport = syncReportFromStored(readJsonFile(join(state.paths.root, syncFileName)));
  for (const result of state.lastReport?.stores ?? []) state.lastResults.set(result.store, result);

  try {
    preferBundledCovers(state);
  } catch (error) {
    // A cover cache that cannot be read only leaves the downloaded covers in place.
    context.log.warn("No se pudieron preferir las portadas incluidas", error);
  }
  state.library.refreshExternalFiles(existsSync);
  state.library.drainChanges();
  context.log.info(`Inicio v${state.opts.version}: ${state.library.copies.size} copias en la biblioteca guardada`);
}

function isConnected(state: ServiceState, store: ClientStoreId): boolean {
  switch (store) {
    case "steam":
      return state.secrets.steam !== undefined;
    case "riot":
      return state.settings.riotCatalog;
    case "battlenet":
      return battlenetCatalogGames(state.settings).length > 0;
    case "epic":
      return state.secrets.epic !== undefined && state.legendary.hasSession();
    case "gog":
      return state.secrets.gog !== undefined && state.gog.hasSession();
    default:
      return false;
  }
}

function accountNameOf(state: ServiceState, store: ClientStoreId): string | undefined {
  if (store === "steam") return state.secrets.steam?.personaName || state.secrets.steam?.steamId;
  if (store === "epic") return state.secrets.epic?.accountName;
  if (store === "gog") return state.secrets.gog?.accountName;
  return undefined;
}

export function storeStatus(state: ServiceState): StoreStatus[] {
  return clientStores.map((store) => {
    const row: StoreStatus = { store, clientDetected: state.clients[store], connected: isConnected(state, store) };
    const accountName = accountNameOf(state, store);
    if (accountName !== undefined) row.accountName = accountName;
    const lastResult = state.lastResults.get(store);
    if (lastResult) row.lastResult = lastResult;
    return row;
  });
}

export function bootstrapState(state: ServiceState): BootstrapState {
  return {
    games: state.library.allViews(),
    collections: state.library.collections,
    settings: state.settings,
    language: getLanguage(),
    status: storeStatus(state),
    lastReport: state.lastReport,
    syncing: state.syncing !== null,
    version: state.opts.version,
    running: runningIds(state),
    starting: startingIds(state),
    updatedFrom: state.settings.lastVersion === state.opts.version ? null : state.updatedFrom,
    eventSeq: state.eventSeq,
  };
}

export function setLanguage(context: ServiceContext, id: unknown): void {
  const { state } = context;
  if (!isSupportedLanguage(id)) return;
  if (id === getLanguage()) {
    context.saveSettings({ language: id });
    return;
  }
  setCurrentLanguage(id);
  const filters = state.settings.filters;
  const genres = genreLabels(filters.genres.filter((genre) => genreKeyOf(genre) !== undefined));
  context.saveSettings({ language: id, filters: { ...filters, genres } });
  context.log.info(`Idioma: ${id}`);
  if (state.library.relabelGenres()) context.flush();
  state.library.resetMeta();
  state.metaQueue.length = 0;
  const resync = () => {
    if (!state.disposed && context.syncNow) context.syncNow().catch((error: unknown) => context.log.warn("Sincronización tras el cambio de idioma", error));
  };
  // One sync at a time: the new one waits for a running one to settle, success or failure.
  if (state.syncing) state.syncing.then(resync, resync);
  else resync();
}
