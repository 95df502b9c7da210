// What the core service is built over: the options it is given and the few parts every activity
// may use, none of them replaced after construction.
import type { DataPaths } from "../core/data-paths";
import type { Logger } from "../core/logger";
import type { WindowsPlatform } from "../platform/windows-platform";
import type { LegendaryRunner } from "../stores/epic";
import { ownedFetch, type Fetch } from "../stores/http";
import type { ExternalRunner } from "./launching-external";
import type { ServiceEvents } from "./service-events";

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
  /** Told after each write of library.json (the text it was written from is garbage then). */
  afterLibrarySave?: () => void;
}

/** The fixed parts of the service. */
export interface ServiceParts {
  readonly paths: DataPaths;
  readonly platform: WindowsPlatform;
  readonly opts: ServiceOptions;
  /** The HTTPS client of every store client and of the cover cache. */
  readonly fetch: Fetch;
  readonly log: Logger;
  /** Where the service's events go out; the window subscribes to them. */
  readonly events: ServiceEvents;
}

/** Something open that its owner closes at its end (a folder watcher). */
export interface Closable {
  close(): void;
}

export type Timer = ReturnType<typeof setTimeout>;

/** Clears a timer that may be unset; null for the field that held it. */
export function clearTimer(timer: Timer | null): null {
  if (timer !== null) clearTimeout(timer);
  return null;
}

/** The requests one activity owns: each made through `fetch` carries the signal, and the activity's `dispose` aborts them all. */
export interface OwnedRequests {
  readonly fetch: Fetch;
  abort(): void;
}

export function ownRequests(inner: Fetch): OwnedRequests {
  const controller = new AbortController();
  return { fetch: ownedFetch(inner, controller.signal), abort: () => controller.abort(new Error("Actividad terminada")) };
}
