// Running sessions: after a launch, poll whether the game runs and when it ends, and record the
// time between the two as the application's own play time of the copy.
import { translate as t } from "../../messages/translate";
import { copyDisplayTitle } from "./launching-forms";
import type { InstalledApps } from "./local-scans-apps";
import { clientName, connectorOf, isClientStore } from "../stores/registry";
import type { Persistence } from "./persistence";
import { clearTimer, type ServiceParts, type Timer } from "./service-parts";
import type { ProcessMatch } from "./sessions-match";

const sessionPollMs = 10_000;
const sessionMissPollMs = 3_000;
const sessionUnseenPollMs = 4_000;
const sessionMissLimit = 3;
const launchGraceMs = 150_000;
const defaultStartingMs = 60_000;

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

type SessionExtras = Pick<Session, "probe" | "graceMs" | "startingMs" | "quiet">;

function dropUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

async function askProbe(session: Session): Promise<boolean | null> {
  if (!session.probe) return null;
  try {
    return await session.probe();
  } catch {
    return null; // a failing store probe counts as no answer
  }
}

export class Sessions {
  /** The watched copies, in the order in which they were started. */
  readonly open = new Map<string, Session>();
  /** The last running/starting signature sent. */
  private liveSig = "|";
  private polling = false;
  private procsFailing = false;
  private timer: Timer | null = null;
  private disposed = false;

  constructor(
    private readonly parts: Pick<ServiceParts, "platform" | "log" | "opts">,
    private readonly data: Persistence,
    private readonly apps: InstalledApps,
  ) {}

  /** The launch grace of the service: the option, else 150 s. Riot and Battle.net take multiples of it. */
  get graceMs(): number {
    return this.parts.opts.launchGraceMs ?? launchGraceMs;
  }

  /** How long a launch counts as starting: the option, else 60 s. */
  get startingMs(): number {
    return this.parts.opts.startingMs ?? defaultStartingMs;
  }

  /** The time on the sessions' clock. */
  now(): number {
    return (this.parts.opts.sessionClock ?? Date.now)();
  }

  /** Whether a poll is armed. */
  get armed(): boolean {
    return this.timer !== null;
  }

  /** Starts watching a launched copy, replacing an earlier session of it. */
  track(copyId: string, match: ProcessMatch, alive: (() => boolean) | undefined, extras: SessionExtras = {}): void {
    const now = this.now();
    const session: Session = { copyId, startedAt: now, match, ...dropUndefined(extras) };
    if (alive) {
      session.alive = alive;
      session.seenAt = now;
    }
    // A new launch of the same copy counts from now, also in the order of the running list.
    this.open.delete(copyId);
    this.open.set(copyId, session);
    this.emitLive();
    this.schedulePoll();
  }

  /** Drops the copy's session when it is still the one whose child process reports `alive`. */
  forget(copyId: string, alive: () => boolean): void {
    if (this.open.get(copyId)?.alive === alive) this.open.delete(copyId);
  }

  /** Copies seen running, in the order in which they were started. */
  runningIds(): string[] {
    return [...this.open.values()].filter((session) => session.seenAt !== undefined).map((session) => session.copyId);
  }

  /** Copies launched and not yet seen, within their starting window. */
  startingIds(now: number = this.now()): string[] {
    const starting: string[] = [];
    for (const session of this.open.values()) {
      if (session.seenAt !== undefined) continue;
      const window = session.startingMs ?? this.startingMs;
      if (now - session.startedAt < window) starting.push(session.copyId);
    }
    return starting;
  }

  /** Sends "running" when the running or starting copies changed. */
  emitLive(): void {
    const copyIds = this.runningIds();
    const starting = this.startingIds();
    const signature = `${copyIds.join(",")}|${starting.join(",")}`;
    if (signature === this.liveSig) return;
    this.liveSig = signature;
    this.data.emit({ type: "running", copyIds, starting });
  }

  schedulePoll(): void {
    if (this.timer !== null || this.polling || this.disposed || this.open.size === 0) return;
    const sessions = [...this.open.values()];
    const interval = this.parts.opts.sessionPollMs ?? sessionPollMs;
    const delay = sessions.some((session) => (session.misses ?? 0) > 0)
      ? Math.min(sessionMissPollMs, interval)
      : sessions.some((session) => session.seenAt === undefined)
        ? Math.min(sessionUnseenPollMs, interval)
        : interval;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.poll();
    }, delay);
  }

  /** One check at a time; a failing check is logged and the next one armed all the same. */
  async poll(): Promise<void> {
    if (this.polling) return;
    this.polling = true;
    try {
      await this.check();
    } catch (error) {
      this.parts.log.warn("No se pudo comprobar qué juegos siguen en marcha", error);
    } finally {
      this.polling = false;
    }
    this.schedulePoll();
  }

  /** The lower-cased process list, or null when it is empty or cannot be read. */
  private async readProcesses(): Promise<string[] | null> {
    const { platform, log } = this.parts;
    let list: string[] | null = null;
    try {
      list = await platform.listProcesses();
    } catch (error) {
      log.warn("No se pudo consultar la lista de procesos", error);
    }
    const readable = list !== null && list.length > 0;
    if (!readable && !this.procsFailing) {
      log.warn("No se pudo leer la lista de procesos: se mantiene el estado de los juegos en marcha");
    }
    this.procsFailing = !readable;
    return readable ? list!.map((entry) => entry.toLowerCase()) : null;
  }

  async check(): Promise<void> {
    const { log } = this.parts;
    const { library } = this.data;
    const sessions = [...this.open.values()];
    const answers = await Promise.all(sessions.map(askProbe));
    const needList = sessions.some((session, index) => answers[index] !== true && session.alive?.() !== true);
    const processes = needList ? await this.readProcesses() : null;
    if (this.disposed) return;
    const now = this.now();
    let ended = false;
    sessions.forEach((session, index) => {
      if (this.open.get(session.copyId) !== session) return;
      const answer = answers[index];
      if (answer === true) session.storeSeen = true;
      const seen = session.alive?.() === true || answer === true || (processes !== null && session.match(processes));
      if (seen) {
        if (session.seenAt === undefined) {
          session.seenAt = now;
          log.info(`En marcha ${session.copyId} (${answer === true ? "lo indica la tienda" : "por su proceso"})`);
        }
        session.misses = 0;
        delete session.missedAt;
        return;
      }
      const counts = processes !== null || (answer === false && session.storeSeen === true);
      if (!counts) return;
      if (session.seenAt !== undefined) {
        session.misses = (session.misses ?? 0) + 1;
        if (session.misses === 1) session.missedAt = now;
        if (session.misses < sessionMissLimit) return;
        const endedAt = session.missedAt ?? now;
        const seconds = Math.max(0, endedAt - session.seenAt) / 1000;
        library.recordPlay(session.copyId, seconds, endedAt);
        this.open.delete(session.copyId);
        log.info(`Cerrado ${session.copyId} tras ${Math.round(seconds)} s`);
        ended = true;
        return;
      }
      if (now - session.startedAt > (session.graceMs ?? this.graceMs)) {
        this.open.delete(session.copyId);
        this.hintNeverSeen(session);
      }
    });
    this.emitLive();
    if (ended) this.data.flush();
  }

  /** A launch never seen: suggest opening the store's client, where that can help. */
  private hintNeverSeen(session: Session): void {
    const { library } = this.data;
    const copy = library.copies.get(session.copyId);
    if (session.quiet || !copy || !isClientStore(copy.store)) return;
    if (connectorOf(copy.store).hintsUnseen?.(this.apps.of(copy.store)) === false) return;
    const client = clientName(copy.store);
    this.data.toast("info", t("play.notDetected", { title: copyDisplayTitle(library, copy) }), {
      label: t("fix.openClient", { client }),
      action: "open-client",
      store: copy.store,
    });
  }

  /** Every game seen running gets the time since its first sighting. */
  recordOpenSessions(now: number): void {
    for (const session of this.open.values()) {
      if (session.seenAt !== undefined) this.data.library.recordPlay(session.copyId, Math.max(0, now - session.seenAt) / 1000, now);
    }
    this.open.clear();
  }

  /** Ends the poll and records the play of every game still running. */
  dispose(): void {
    this.disposed = true;
    this.timer = clearTimer(this.timer);
    this.recordOpenSessions(this.now());
  }
}
