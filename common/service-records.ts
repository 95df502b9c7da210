// The records that cross the bridge between the main process and the page.
import type { GameDetails } from "./game-details";
import type { Collection, EntryView } from "./library-records";
import type { Settings } from "./settings";
import type { StoreId } from "./stores";

/** The seven stores that have a client and a status row. */
type ClientStoreId = Exclude<StoreId, "external">;

/** Actions offered with a message. The main process makes the first six; the page makes "sync" and "unhide". */
type FixActionKind =
  | "retry-install"
  | "open-client"
  | "download-client"
  | "show-folder"
  | "locate-exe"
  | "open-url"
  | "sync"
  | "unhide";

/**
 * A button offered with a message, carried out by the page. Which of the optional fields are set
 * depends on the action: retry-install entryId + copyId; open-client store; download-client
 * store + url; show-folder copyId; locate-exe entryId; open-url url; unhide entryId.
 */
export interface FixAction {
  /** Translated text of the button. */
  label: string;
  action: FixActionKind;
  entryId?: string;
  copyId?: string;
  store?: StoreId;
  url?: string;
}

/** The reply of a user action. A cancelled file dialog answers { ok: false } with no message. */
export interface ActionResult {
  ok: boolean;
  /** Translated; may be empty. */
  message?: string;
  fix?: FixAction;
  /** The entry just created; only from adding an external game. */
  id?: string;
}

export type ToastLevel = "ok" | "error" | "info";

/** A toast as the main process hands it over: in the "toast" event and as the start-up toast. */
export interface ToastRecord {
  level: ToastLevel;
  /** Translated text. */
  message: string;
  fix?: FixAction;
  /** Stays until the user closes it: a notice told only once. */
  lasting?: boolean;
}

export type SyncMode = "local-only" | "not-detected" | "account" | "account-failed";

/** What the user can do about a failed account import. */
export type SyncFixCode = "retry" | "reconnect" | "check-key" | "check-privacy";

/** The outcome of one store in a local scan or a full sync. */
export interface StoreSyncResult {
  store: ClientStoreId;
  mode: SyncMode;
  clientDetected: boolean;
  /** Games found installed or installing. */
  localCount: number;
  /** Games in the account or catalogue; only in "account" results. */
  accountCount?: number;
  added: number;
  updated: number;
  removed: number;
  /** The folders that hold the store's games. */
  libraries?: string[];
  /** The store client's program or registered handler. */
  clientPath?: string;
  /** Translated explanation; every stored result has one. */
  message?: string;
  /** Only in "account-failed" results. */
  fix?: SyncFixCode;
  /** ms: start of the scan or sync that produced it (for a store whose sync threw, the failure time). */
  at: number;
}

/** One full sync; the last one is kept in sync.json under "report". */
export interface SyncReport {
  startedAt: number;
  finishedAt: number;
  /** Exactly seven, in store order. */
  stores: StoreSyncResult[];
}

/** One store row of the settings and the onboarding, in store order. */
export interface StoreStatus {
  store: ClientStoreId;
  clientDetected: boolean;
  connected: boolean;
  accountName?: string;
  lastResult?: StoreSyncResult;
}

/** What the window asks for once when it opens. */
export interface BootstrapState {
  /** Every shown entry. */
  games: EntryView[];
  collections: Collection[];
  settings: Settings;
  /** The current UI language id. */
  language: string;
  status: StoreStatus[];
  lastReport: SyncReport | null;
  syncing: boolean;
  version: string;
  /** Copy ids of games seen running. */
  running: string[];
  /** Copy ids of games launched and not yet seen. */
  starting: string[];
  /** The previous version when this start follows an update, else null. */
  updatedFrom: string | null;
  /** Added by the bridge: the toast that the start-up update check left, or null. */
  startupToast?: ToastRecord | null;
  /** The `seq` of the last event sent before this state was read: later events are newer than it. */
  eventSeq: number;
}

export interface GamesEvent {
  type: "games";
  changed: EntryView[];
  /** Entry ids. */
  removed: string[];
}

interface CollectionsEvent {
  type: "collections";
  collections: Collection[];
}

interface RunningEvent {
  type: "running";
  /** Copies seen running. */
  copyIds: string[];
  /** Copies launched and not yet seen. */
  starting: string[];
}

interface StatusEvent {
  type: "status";
  status: StoreStatus[];
}

type SyncEvent = { type: "sync"; state: "running" } | { type: "sync"; state: "done"; report: SyncReport };

interface ToastEvent extends ToastRecord {
  type: "toast";
}

/** Events in the order the main process sent them: `seq` counts up from 1 (absent in events made by hand). */
export type AppEvent = (GamesEvent | CollectionsEvent | RunningEvent | StatusEvent | SyncEvent | ToastEvent) & { seq?: number };

/** The answer of `dataInfo`. */
export interface DataInfo {
  /** The data folder. */
  dir: string;
  /** The path of app.log. */
  logFile: string;
  /** Bytes held by downloaded covers and images. */
  cacheBytes: number;
}

/** "cache": a stored record or an external game's own data; "red": fetched now; "ninguno": nothing to show. */
type DetailsOrigin = "cache" | "red" | "ninguno";

/** One row of the reply of `details`, one per copy of the entry, in store order. */
export interface DetailsResult {
  copyId: string;
  details?: GameDetails;
  origin: DetailsOrigin;
  /** Translated; only when fetching failed. */
  error?: string;
}

/** The argument of `steamConnect`, as typed in the Steam dialog. */
export interface SteamConnectInput {
  /** A SteamID64, a profile link, a custom-URL link or a custom profile name. */
  steamId: string;
  /** Surrounding blanks are ignored. */
  apiKey: string;
}

/** The argument of `battlenetSave`. */
export interface BattlenetSaveInput {
  /** Add the catalogue's free games. */
  catalog: boolean;
  /** Ids of the paid catalogue games the user owns. */
  owned: string[];
}

/** The reply of `pickExe`. */
export interface PickedExe {
  path: string;
  suggestedTitle: string;
  /** The executable's folder. */
  cwd: string;
}
