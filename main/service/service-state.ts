// The one state record of the core service. Every activity reads and writes these fields; none
// keeps state of its own outside them.
import type { StoreSyncResult, SyncReport } from "../../common/service-records";
import { copyDefaultSettings, type Settings } from "../../common/settings";
import type { DataPaths } from "../core/data-paths";
import type { Logger } from "../core/logger";
import type { Secrets } from "../core/secrets";
import { Library } from "../library/library";
import type { MediaCache } from "../media/media-cache";
import type { WindowsPlatform } from "../platform/windows-platform";
import type { BattlenetApp } from "../stores/battlenet";
import type { EpicContentClient, LegendaryClient, LegendaryRunner } from "../stores/epic";
import type { GogAccount, GogInstall } from "../stores/gog";
import type { Fetch } from "../stores/http";
import type { RiotConfigClient } from "../stores/riot";
import type { UbisoftInstall } from "../stores/ubisoft";
import type { XboxApp, XboxMatcher } from "../stores/xbox";
import type { ExternalRunner } from "./launching-external";

/** The record with which the shell builds the service. Absent fields take the service's default. */
export interface ServiceOptions {
  legendaryExe: string;
  /** The application's version, for example "1.17.0". */
  version: string;
  steamApiBase?: string;
  steamStoreBase?: string;
  epicOauthBase?: string;
  epicLibraryBase?: string;
  gogAuthBase?: string;
  gogEmbedBase?: string;
  gogWebBase?: string;
  gogApiBase?: string;
  epicContentBase?: string;
  riotConfigBase?: string;
  battlenetSiteBase?: string;
  /** Wait step while the Battle.net client starts; 2500 ms. */
  clientStartMs?: number;
  /** Number of those waits; 24. */
  clientStartTries?: number;
  /** The folder of the covers shipped for Riot Games and Battle.net products. */
  bundledCovers: string;
  /** Only plain http requests to 127.0.0.1 leave the service. */
  offline?: boolean;
  /** Running-session poll; 10000 ms. */
  sessionPollMs?: number;
  /** How long a launch may stay unseen; 150000 ms. */
  launchGraceMs?: number;
  /** The clock of running sessions, which play times and last-played dates come from; Date.now. */
  sessionClock?: () => number;
  /** Pause between two details fetches; 1600 ms. */
  metaDelayMs?: number;
  /** Preferred system language tags, most preferred first; ["es"]. */
  systemLangs?: readonly string[];
  /** Every web request of the service; the global fetch. */
  fetchImpl?: Fetch;
  /** The Legendary client's program runner; its own when absent. */
  legendaryRunner?: LegendaryRunner;
  /** Starts an external game's executable; a detached child of its own when absent. */
  runExternal?: ExternalRunner;
  /** The OAuth clients of the Epic Games and GOG sign-ins; the connectors' own when absent. */
  epicClientId?: string;
  epicClientSecret?: string;
  gogClientId?: string;
  gogClientSecret?: string;
  /** How long a launched game counts as starting; 60000 ms. */
  startingMs?: number;
  /** Age at which an unstarted install request is dropped; 900000 ms. */
  requestTtlMs?: number;
}

export const defaultStartingMs = 60_000;

/** The time on the running sessions' clock. */
export function sessionNow(state: Pick<ServiceState, "opts">): number {
  return (state.opts.sessionClock ?? Date.now)();
}

/** The seven stores that have a client. */
export type ClientStoreId = StoreSyncResult["store"];

/** One launched copy, watched until its game ends. Never stored. */
export interface Session {
  copyId: string;
  /** ms: the launch. */
  startedAt: number;
  /** Whether the game's process is in the lower-cased process list. */
  match: (processes: readonly string[]) => boolean;
  /** The application's own child process has not ended (external games). */
  alive?: () => boolean;
  /** ms: first seen running; set at once when `alive` is given. */
  seenAt?: number;
  /** Checks in a row that found the game gone. */
  misses?: number;
  /** ms: the first of those checks. */
  missedAt?: number;
  /** The store's probe said "running" at least once. */
  storeSeen?: boolean;
  /** The store's own running flag (Steam); null when undecided. */
  probe?: () => Promise<boolean | null>;
  graceMs?: number;
  startingMs?: number;
  /** No hint when the launch is never seen. */
  quiet?: boolean;
}

/** Something open that the service must close at its end (a folder watcher). */
export interface Closable {
  close(): void;
}

export type Timer = ReturnType<typeof setTimeout>;

export interface ServiceState {
  readonly paths: DataPaths;
  readonly platform: WindowsPlatform;
  readonly opts: ServiceOptions;
  /** The HTTPS client of every store client and of the cover cache. */
  readonly fetch: Fetch;
  readonly log: Logger;
  library: Library;
  settings: Settings;
  secrets: Secrets;
  readonly media: MediaCache;
  /** The Epic Games account through Legendary. */
  readonly legendary: LegendaryClient;
  /** The GOG account. */
  readonly gog: GogAccount;
  /** Epic Games store pages. */
  readonly epicContent: EpicContentClient;
  /** Riot Games client configuration. */
  readonly riot: RiotConfigClient;
  /** Xbox titles matched to store pages. */
  readonly xboxMatches: XboxMatcher;
  gogApps: Map<string, GogInstall>;
  battlenetApps: Map<string, BattlenetApp>;
  ubisoftApps: Map<string, UbisoftInstall>;
  xboxApps: Map<string, XboxApp>;
  gogClient: string | null;
  xboxClient: string | null;
  xboxFolders: string[];
  xboxSig: string;
  xboxScanAt: number;
  xboxResult: StoreSyncResult | null;
  steamPathCache: string | null;
  clients: Record<ClientStoreId, boolean>;
  lastResults: Map<ClientStoreId, StoreSyncResult>;
  lastReport: SyncReport | null;
  /** The running full sync. */
  syncing: Promise<SyncReport> | null;
  /** The number of the last event sent to the window. */
  eventSeq: number;
  flushTimer: Timer | null;
  saveTimer: Timer | null;
  watchers: Closable[];
  watched: string;
  scanTimer: Timer | null;
  pollTimer: Timer | null;
  scanning: boolean;
  sessions: Map<string, Session>;
  /** The last running/starting signature sent. */
  liveSig: string;
  pollingSessions: boolean;
  procsFailing: boolean;
  sessionTimer: Timer | null;
  /** Copy ids waiting for their details. */
  metaQueue: string[];
  metaRunning: boolean;
  metaPausedUntil: number;
  /** Install folder -> bytes. */
  sizeCache: Map<string, number>;
  disposed: boolean;
  wiped: boolean;
  /** The previous version when this start follows an update. */
  updatedFrom: string | null;
}

export interface ServiceStateParts {
  paths: DataPaths;
  platform: WindowsPlatform;
  opts: ServiceOptions;
  fetch: Fetch;
  log: Logger;
  media: MediaCache;
  legendary: LegendaryClient;
  gog: GogAccount;
  epicContent: EpicContentClient;
  riot: RiotConfigClient;
  xboxMatches: XboxMatcher;
}

/** The state before `init`. */
export function initialServiceState(parts: ServiceStateParts): ServiceState {
  return {
    ...parts,
    library: new Library(),
    settings: copyDefaultSettings(),
    secrets: {},
    gogApps: new Map(),
    battlenetApps: new Map(),
    ubisoftApps: new Map(),
    xboxApps: new Map(),
    gogClient: null,
    xboxClient: null,
    xboxFolders: [],
    xboxSig: "",
    xboxScanAt: 0,
    xboxResult: null,
    steamPathCache: null,
    clients: { steam: false, epic: false, gog: false, riot: false, battlenet: false, ubisoft: false, xbox: false },
    lastResults: new Map(),
    lastReport: null,
    syncing: null,
    eventSeq: 0,
    flushTimer: null,
    saveTimer: null,
    watchers: [],
    watched: "",
    scanTimer: null,
    pollTimer: null,
    scanning: false,
    sessions: new Map(),
    liveSig: "|",
    pollingSessions: false,
    procsFailing: false,
    sessionTimer: null,
    metaQueue: [],
    metaRunning: false,
    metaPausedUntil: 0,
    sizeCache: new Map(),
    disposed: false,
    wiped: false,
    updatedFrom: null,
  };
}
