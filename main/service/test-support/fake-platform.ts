// An in-memory platform adapter for the service's tests: probes answer what a test set, every
// action and event is recorded.
import type { AppEvent } from "../../../common/service-records";
import type { BattlenetPaths, EpicPaths, GogPaths, UbisoftPaths, WindowsPlatform, XboxPaths } from "../../platform/windows-platform";

interface FakePlatformProbes {
  steamPath: string | null;
  epicPaths: EpicPaths;
  gogPaths: GogPaths;
  riotDataDir: string | null;
  battlenetPaths: BattlenetPaths;
  ubisoftPaths: UbisoftPaths;
  xboxPaths: XboxPaths;
  /** Scheme -> registered handler; absent schemes have none. */
  protocols: Map<string, string>;
  /** Null reads as an unreadable process list. */
  processes: string[] | null;
  /** App id -> running flag. */
  steamRunning: Map<string, boolean | null>;
  /** False makes encryption unavailable. */
  encryption: boolean;
}

export interface FakePlatform extends WindowsPlatform {
  readonly probes: FakePlatformProbes;
  /** The events sent, without their numbers. */
  readonly events: AppEvent[];
  /** The `seq` of each event sent, in the same order. */
  readonly eventSeqs: Array<number | undefined>;
  readonly opened: string[];
  readonly started: Array<{ program: string; args: string[]; cwd?: string }>;
  readonly shown: string[];
  readonly notifications: Array<{ title: string; body: string; onlyWhenAway: boolean }>;
  /** The events of one type, in the order sent. */
  eventsOf<T extends AppEvent["type"]>(type: T): Array<Extract<AppEvent, { type: T }>>;
  /** Keeps an event that the service sent; the fixture subscribes it. */
  recordEvent(event: AppEvent): void;
  /** Makes the next `startProcess` reject with this error. */
  failNextStart(error: Error): void;
}

const sealPrefix = "sealed:";

export function fakePlatform(probes: Partial<FakePlatformProbes> = {}): FakePlatform {
  const state: FakePlatformProbes = {
    steamPath: null,
    epicPaths: { classicManifests: null, v2Data: null },
    gogPaths: { registryDump: null, client: null },
    riotDataDir: null,
    battlenetPaths: { dataDir: null, client: null },
    ubisoftPaths: { client: null, registryDump: null },
    xboxPaths: { client: null, packages: [], drives: [] },
    protocols: new Map(),
    processes: [],
    steamRunning: new Map(),
    encryption: true,
    ...probes,
  };
  const events: AppEvent[] = [];
  const eventSeqs: Array<number | undefined> = [];
  const started: FakePlatform["started"] = [];
  let nextStartError: Error | null = null;
  const platform: FakePlatform = {
    probes: state,
    events,
    eventSeqs,
    opened: [],
    started,
    shown: [],
    notifications: [],
    eventsOf: <T extends AppEvent["type"]>(type: T) => events.filter((event): event is Extract<AppEvent, { type: T }> => event.type === type),
    failNextStart(error) {
      nextStartError = error;
    },
    async openExternal(url) {
      platform.opened.push(url);
    },
    async encrypt(text) {
      return state.encryption ? new TextEncoder().encode(sealPrefix + text) : null;
    },
    async decrypt(data) {
      if (!state.encryption) return null;
      const text = new TextDecoder().decode(data);
      return text.startsWith(sealPrefix) ? text.slice(sealPrefix.length) : null;
    },
    notify(title, body, onlyWhenAway) {
      platform.notifications.push({ title, body, onlyWhenAway });
    },
    async protocolCommand(scheme) {
      return state.protocols.get(scheme) ?? null;
    },
    steamPath: async () => state.steamPath,
    epicPaths: async () => state.epicPaths,
    gogPaths: async () => state.gogPaths,
    riotDataDir: async () => state.riotDataDir,
    battlenetPaths: async () => state.battlenetPaths,
    ubisoftPaths: async () => state.ubisoftPaths,
    xboxPaths: async () => state.xboxPaths,
    async startProcess(program, args, cwd) {
      if (nextStartError) {
        const error = nextStartError;
        nextStartError = null;
        throw error;
      }
      started.push(cwd === undefined ? { program, args: [...args] } : { program, args: [...args], cwd });
    },
    showItemInFolder(path) {
      platform.shown.push(path);
    },
    listProcesses: async () => (state.processes === null ? null : [...state.processes]),
    steamAppRunning: async (appId) => state.steamRunning.get(appId) ?? null,
    recordEvent({ seq, ...event }) {
      events.push(event as AppEvent);
      eventSeqs.push(seq);
    },
  };
  return platform;
}
