// The one object of the main process that owns the library, the settings, the store account
// records and every background activity. The bridge's table calls the activities held here
// directly; each activity lives in its own file, owns its state, timers and watchers, and is built
// here with what it needs, in dependency order.
import { join } from "node:path";
import type { FirstScreen, FirstScreenPreview } from "../../common/first-screen";
import type { BootstrapState } from "../../common/service-records";
import type { Settings } from "../../common/settings";
import { getLanguage, translate } from "../../messages/translate";
import type { DataPaths } from "../core/data-paths";
import { Logger } from "../core/logger";
import type { Library } from "../library/library";
import { MediaCache } from "../media/media-cache";
import type { WindowsPlatform } from "../platform/windows-platform";
import { EpicContentClient, type LegendaryClient } from "../stores/epic";
import { RiotConfigClient } from "../stores/riot";
import { localizeStoreUrl } from "../stores/store-links";
import { XboxMatcher, xboxMatchCacheFileName } from "../stores/xbox";
import type { AccountSyncs } from "./account-syncs";
import { Accounts } from "./accounts";
import { accountSyncsOf, buildAccountClients } from "./accounts-clients";
import { bundledCoverOf } from "./bundled-covers";
import { coverPath, coverPlanOf, type LookupParts } from "./cover-sources";
import { resetCover, setCover } from "./covers";
import { clearCache, dataInfo, deleteDataFolder, exportData, importData } from "./data-actions";
import { details, type DetailsParts } from "./details-lookup";
import { DetailsQueue } from "./details-queue";
import * as edits from "./edits";
import { addExternal, removeFromLibrary, setExternalExe, updateExternal, validateExternal } from "./external-games";
import { FirstScreenKeeper } from "./first-screen";
import { FolderSizes } from "./folder-size";
import { FullSync } from "./full-sync";
import { Installs } from "./installs";
import { Launching } from "./launching";
import { LocalScans } from "./local-scans";
import { InstalledApps } from "./local-scans-apps";
import { Persistence } from "./persistence";
import { ServiceEvents } from "./service-events";
import { serviceFetch } from "./service-fetch";
import { ownRequests, type ServiceOptions, type ServiceParts } from "./service-parts";
import { Sessions } from "./sessions";
import {
  bootstrapRest,
  bootstrapState,
  firstScreenPreview,
  keepSectionOf,
  readStartLibrary,
  readStartRecords,
  readStartSettings,
  setLanguage,
  startLibraryInputs,
  type StartLibrarySource,
  type StartUpParts,
} from "./start-up";
import type { StartLibraryInputs } from "./start-library";
import { StoreClients } from "./store-clients";
import { currentStoreLanguage } from "./store-language";
import { StoreResults } from "./store-results";


function testImageBases(opts: ServiceOptions): string[] {
  const bases = [opts.steamStoreBase, opts.gogApiBase, opts.epicContentBase, opts.battlenetSiteBase, opts.riotConfigBase];
  return bases.filter((base): base is string => typeof base === "string" && base !== "");
}

type BoundFirst<First, Fns> = {
  [Name in keyof Fns]: Fns[Name] extends (first: First, ...rest: infer Rest) => infer Reply ? (...rest: Rest) => Reply : never;
};

/** An activity's functions with their first argument, the parts they work on, already given. */
function bindFirst<First, Fns extends Record<string, (first: First, ...rest: never[]) => unknown>>(first: First, fns: Fns): BoundFirst<First, Fns> {
  const bound: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(fns)) bound[name] = (...rest: never[]) => fn(first, ...rest);
  return bound as BoundFirst<First, Fns>;
}

function editActivities(root: string, data: Persistence, media: MediaCache) {
  const parts = { data, media };
  return {
    /** Collections, grouping and suggestions. */
    edits: bindFirst(data, edits),
    /** External games added, changed and removed. */
    externals: { validateExternal, ...bindFirst(parts, { addExternal, updateExternal, setExternalExe, removeFromLibrary }) },
    /** Custom covers set and reset, and the cover file the window shows for an entry. */
    covers: { ...bindFirst(parts, { setCover, resetCover }), coverPath: (entryId: string) => coverPath(data.library, media, entryId) },
    /** The data folder's figures, the cache, the user-data export and import. */
    data: { dataInfo: () => dataInfo(root, parts), ...bindFirst(parts, { clearCache, exportData, importData }) },
  };
}

type EditActivities = ReturnType<typeof editActivities>;

export class CoreService {
  readonly parts: ServiceParts;
  /** The events for the window; the service only emits them. */
  readonly events: ServiceEvents;
  /** The library, the settings and the account records, and their road to the window and the disk. */
  readonly persistence: Persistence;
  /** What the last local scans found of each store's client and installs. */
  readonly apps: InstalledApps;
  readonly media: MediaCache;
  /** The Epic Games account through Legendary. */
  readonly legendary: LegendaryClient;
  /** The account clients of the full sync; a store without one syncs as local only. */
  readonly accountSyncs: AccountSyncs;
  /** Each store's last result and the last full sync's report. */
  readonly results: StoreResults;
  /** Launched games watched until they end. */
  readonly sessions: Sessions;
  /** Details fetched in the background. */
  readonly detailsQueue: DetailsQueue;
  readonly sizes: FolderSizes;
  /** Local scans of the seven stores, their watchers and poll. */
  readonly scans: LocalScans;
  readonly launching: Launching;
  /** Install requests handed to the store clients. */
  readonly installs: Installs;
  /** Store clients, store pages and game folders opened for the user. */
  readonly storeClients: StoreClients;
  /** The full sync of all stores. */
  readonly sync: FullSync;
  /** Store accounts connected and disconnected, catalogues switched. */
  readonly accounts: Accounts;
  readonly edits: EditActivities["edits"];
  readonly externals: EditActivities["externals"];
  readonly covers: EditActivities["covers"];
  readonly data: EditActivities["data"];
  /** The details of an entry's copies, from the store or kept, asked for by the details sheet. */
  readonly lookups: BoundFirst<DetailsParts, { details: typeof details }>;
  /** The window's first screen kept for the next start. */
  readonly firstScreens: FirstScreenKeeper;
  private readonly startUp: StartUpParts;
  /**
   * Ended in this order: nothing new starts and no request stays open, the games still running are
   * recorded, the library is saved, and the first screen stops hearing its saves last.
   */
  private readonly owned: ReadonlyArray<{ dispose(): void }>;
  private ended = false;

  /** Reads nothing from disk and makes no request. */
  constructor(paths: DataPaths, platform: WindowsPlatform, opts: ServiceOptions) {
    const log = new Logger(paths.logs);
    const fetch = serviceFetch(opts);
    const events = new ServiceEvents((error) => log.warn("Un receptor de eventos falló", error));
    this.events = events;
    const parts: ServiceParts = { paths, platform, opts, fetch, log, events };
    this.parts = parts;
    const warn = (message: string, detail?: unknown) => log.warn(message, detail);
    const data = new Persistence(parts);
    this.persistence = data;
    const apps = new InstalledApps();
    this.apps = apps;
    // Each activity that asks the network owns its requests and aborts them at its end.
    const lookupRequests = ownRequests(fetch);
    const syncRequests = ownRequests(fetch);
    const accountRequests = ownRequests(fetch);
    const lookupFetch = lookupRequests.fetch;
    const epicContent = new EpicContentClient(paths.meta, lookupFetch, opts.epicContentBase, { language: currentStoreLanguage, warn });
    const xboxMatches = new XboxMatcher(join(paths.meta, xboxMatchCacheFileName), lookupFetch, epicContent, opts.steamStoreBase, { warn });
    const riot = new RiotConfigClient(lookupFetch, opts.riotConfigBase);
    const lookups: LookupParts = { fetch: lookupFetch, opts, log, epicContent, riot, xboxMatches, apps, data };
    const media = new MediaCache(paths, {
      fetch,
      coverPlan: (copy, storedCover) => coverPlanOf(lookups, copy, storedCover),
      bundledCover: (copy) => bundledCoverOf(opts.bundledCovers, copy),
      log: warn,
      translate: (key) => translate(key),
      testImageBases: testImageBases(opts),
    });
    this.media = media;
    const { legendary, gog } = buildAccountClients(paths, platform, opts, accountRequests.fetch, log);
    this.legendary = legendary;
    this.accountSyncs = accountSyncsOf({ opts, fetch: syncRequests.fetch }, legendary, gog);
    const results = new StoreResults(data, apps, { legendary, gog });
    this.results = results;
    const sessions = new Sessions(parts, data, apps);
    this.sessions = sessions;
    const detailsParts: DetailsParts = { ...lookups, media, data };
    this.lookups = bindFirst(detailsParts, { details });
    const queue = new DetailsQueue(detailsParts, lookupRequests);
    this.detailsQueue = queue;
    this.sizes = new FolderSizes(data);
    const scans = new LocalScans({ ...parts, data, apps, results, details: queue });
    this.scans = scans;
    const localizeUrl = (url: string) => localizeStoreUrl(url, getLanguage());
    const launching = new Launching({ ...parts, data, scans, apps, sessions }, { localizeUrl });
    this.launching = launching;
    this.installs = new Installs(parts, data, scans, launching);
    this.storeClients = new StoreClients({ ...parts, data, media, apps, launching }, { localizeUrl });
    const sync = new FullSync({ ...parts, data, scans, apps, results, accountSyncs: this.accountSyncs, details: queue, requests: syncRequests });
    this.sync = sync;
    const accounts = new Accounts({ ...parts, data, scans, sync, results, legendary, gog, details: queue, requests: accountRequests });
    this.accounts = accounts;
    ({ edits: this.edits, externals: this.externals, covers: this.covers, data: this.data } = editActivities(paths.root, data, media));
    this.firstScreens = new FirstScreenKeeper(parts, data);
    this.startUp = { ...parts, data, results, media, sessions, details: queue, sync, firstScreens: this.firstScreens };
    this.owned = [queue, media, accounts, legendary, sync, scans, launching, this.sizes, sessions, data, this.firstScreens];
  }

  get library(): Library {
    return this.persistence.library;
  }

  get log(): Logger {
    return this.parts.log;
  }

  get settings(): Settings {
    return this.persistence.settings;
  }

  // --- start-up and end of life

  private settingsRead = false;

  /** Reads the settings only: the window can open on them while the library is still unread. */
  readSettings(): void {
    if (this.settingsRead) return;
    this.settingsRead = true;
    readStartSettings(this.startUp);
  }

  /** `source`: the library's file as the start's worker read it, and the inputs it built it with. */
  async init(source?: StartLibrarySource): Promise<void> {
    this.readSettings();
    readStartLibrary(this.startUp, source);
    await this.legendary.sealLeftovers();
  }

  /** What the library read at start is built with, for a worker to build the same (`init`'s `source`). */
  startLibraryInputs(): StartLibraryInputs {
    this.readSettings();
    return startLibraryInputs(this.startUp);
  }

  bootstrap(): BootstrapState {
    return bootstrapState(this.startUp);
  }

  /** The window's first state but the library's entries and collections, before the library is read; `collectionIds` are those it holds. */
  bootstrapBeforeLibrary(collectionIds: readonly string[]): Omit<BootstrapState, "games" | "collections"> {
    this.readSettings();
    readStartRecords(this.startUp);
    keepSectionOf(this.startUp, collectionIds);
    return bootstrapRest(this.startUp);
  }

  /** The kept first screen, before the library is read; once it is, none (the bootstrap answers at once). */
  firstScreen(): FirstScreenPreview | null {
    this.readSettings();
    if (this.persistence.libraryRead) return null;
    const preview = firstScreenPreview(this.startUp);
    if (preview) this.log.info(`Primera pantalla de la biblioteca: ${preview.screen.entries.length} entradas`);
    return preview;
  }

  saveFirstScreen(screen: FirstScreen): void {
    this.firstScreens.offer(screen);
  }

  setLanguage(languageId: string): void {
    setLanguage(this.startUp, languageId);
  }

  /** Ends every activity's timers, watchers and waits, records the play of running games and saves the library; once. */
  dispose(): void {
    if (this.ended) return;
    this.ended = true;
    for (const part of this.owned) part.dispose();
  }

  /** Disposes, stops every further write and deletes the data files and folders. */
  wipe(): void {
    this.dispose();
    this.persistence.wipe();
    this.parts.log.closed = true;
    deleteDataFolder(this.parts.paths);
  }
}
