// Running sessions: after a launch, poll whether the game runs and when it ends, and record the
// time between the two as the application's own play time of the copy.
import { copyDisplayTitle } from "./launching-forms";
import { clientNames, isClientStore } from "./local-scans-clients";
import type { ServiceContext } from "./service-context";
import { sessionNow, type ServiceState, type Session } from "./service-state";
import type { ProcessMatch } from "./sessions-match";

export const sessionPollMs = 10_000;
export const sessionMissPollMs = 3_000;
export const sessionUnseenPollMs = 4_000;
export const sessionMissLimit = 3;
export const launchGraceMs = 150_000;

export type SessionExtras = Pick<Session, "probe" | "graceMs" | "startingMs" | "quiet">;

/** The launch grace of the service: the option, else 150 s. Riot and Battle.net take multiples of it. */
export function graceOf(state: ServiceState): number {
  return state.opts.launchGraceMs ?? launchGraceMs;
}

/** Starts watching a launched copy, replacing an earlier session of it. */
export function track(context: ServiceContext, copyId: string, match: ProcessMatch, alive: (() => boolean) | undefined, extras: SessionExtras = {}): void {
  const now = sessionNow(context.state);
  const session: Session = { copyId, startedAt: now, match, ...dropUndefined(extras) };
  if (alive) {
    session.alive = alive;
    session.seenAt = now;
  }
  // A new launch of the same copy counts from now, also in the order of the running list.
  context.state.sessions.delete(copyId);
  context.state.sessions.set(copyId, session);
  context.emitLive();
  scheduleSessionPoll(context);
}

function dropUndefined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export function scheduleSessionPoll(context: ServiceContext): void {
  const { state } = context;
  if (state.sessionTimer !== null || state.pollingSessions || state.disposed || state.sessions.size === 0) return;
  const sessions = [...state.sessions.values()];
  const interval = state.opts.sessionPollMs ?? sessionPollMs;
  const delay = sessions.some((session) => (session.misses ?? 0) > 0)
    ? Math.min(sessionMissPollMs, interval)
    : sessions.some((session) => session.seenAt === undefined)
      ? Math.min(sessionUnseenPollMs, interval)
      : interval;
  state.sessionTimer = setTimeout(() => {
    state.sessionTimer = null;
    void pollSessions(context);
  }, delay);
}

/** One check at a time; a failing check is logged and the next one armed all the same. */
export async function pollSessions(context: ServiceContext): Promise<void> {
  const { state } = context;
  if (state.pollingSessions) return;
  state.pollingSessions = true;
  try {
    await checkSessions(context);
  } catch (error) {
    state.log.warn("No se pudo comprobar qué juegos siguen en marcha", error);
  } finally {
    state.pollingSessions = false;
  }
  scheduleSessionPoll(context);
}

async function askProbe(session: Session): Promise<boolean | null> {
  if (!session.probe) return null;
  try {
    return await session.probe();
  } catch {
    return null; // a failing store probe counts as no answer
  }
}

/** The lower-cased process list, or null when it is empty or cannot be read. */
async function readProcesses(state: ServiceState): Promise<string[] | null> {
  let list: string[] | null = null;
  try {
    list = await state.platform.listProcesses();
  } catch (error) {
    state.log.warn("No se pudo consultar la lista de procesos", error);
  }
  const readable = list !== null && list.length > 0;
  if (!readable && !state.procsFailing) {
    state.log.warn("No se pudo leer la lista de procesos: se mantiene el estado de los juegos en marcha");
  }
  state.procsFailing = !readable;
  return readable ? list!.map((entry) => entry.toLowerCase()) : null;
}

export async function checkSessions(context: ServiceContext): Promise<void> {
  const { state } = context;
  const sessions = [...state.sessions.values()];
  const answers = await Promise.all(sessions.map(askProbe));
  const needList = sessions.some((session, index) => answers[index] !== true && session.alive?.() !== true);
  const processes = needList ? await readProcesses(state) : null;
  if (state.disposed) return;
  const now = sessionNow(state);
  let ended = false;
  sessions.forEach((session, index) => {
    if (state.sessions.get(session.copyId) !== session) return;
    const answer = answers[index];
    if (answer === true) session.storeSeen = true;
    const seen = session.alive?.() === true || answer === true || (processes !== null && session.match(processes));
    if (seen) {
      if (session.seenAt === undefined) {
        session.seenAt = now;
        state.log.info(`En marcha ${session.copyId} (${answer === true ? "lo indica la tienda" : "por su proceso"})`);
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
      state.library.recordPlay(session.copyId, seconds, endedAt);
      state.sessions.delete(session.copyId);
      state.log.info(`Cerrado ${session.copyId} tras ${Math.round(seconds)} s`);
      ended = true;
      return;
    }
    if (now - session.startedAt > (session.graceMs ?? graceOf(state))) {
      state.sessions.delete(session.copyId);
      hintNeverSeen(context, session);
    }
  });
  context.emitLive();
  if (ended) context.flush();
}

/** A launch never seen: suggest opening the store's client, where that can help. */
function hintNeverSeen(context: ServiceContext, session: Session): void {
  const { state } = context;
  const copy = state.library.copies.get(session.copyId);
  if (session.quiet || !copy || !isClientStore(copy.store)) return;
  if (copy.store === "gog" && !state.gogClient) return;
  const client = clientNames[copy.store];
  context.toast("info", context.t("play.notDetected", { title: copyDisplayTitle(state.library, copy) }), {
    label: context.t("fix.openClient", { client }),
    action: "open-client",
    store: copy.store,
  });
}

/** At the service's end: every game seen running gets the time since its first sighting. */
export function recordOpenSessions(state: ServiceState, now: number): void {
  for (const session of state.sessions.values()) {
    if (session.seenAt !== undefined) state.library.recordPlay(session.copyId, Math.max(0, now - session.seenAt) / 1000, now);
  }
  state.sessions.clear();
}
