// The details queue: copies without details fetched in the background, one at a time and slowly,
// so that the stores' rate limits hold. One runner at a time; a Steam rate limit pauses it.
import type { Copy } from "../../common/library-records";
import { StoreRateLimitError } from "../stores/steam";
import { fetchDetails } from "./details-lookup";
import { hasDetailsLookup } from "./details-sources";
import type { ServiceContext } from "./service-context";
import type { Timer } from "./service-state";

export const metaRetryMs = 259_200_000;
export const metaDelayMs = 1_600;
export const rateLimitPauseMs = 300_000;
export const rateLimitResumeMs = 301_000;
export const maxFailuresInRow = 3;

/** Provisional titles first, then installed copies, then by how recently they were played. */
export function metaPriority(copy: Copy, now: number): number {
  let priority = 0;
  if (copy.titleProvisional) priority += 1_000;
  if (copy.installState !== "not-installed") priority += 100;
  const lastPlayed = copy.storeLastPlayed ?? copy.appLastPlayed ?? 0;
  if (now > 0) priority += Math.min(50, (lastPlayed * 50) / now);
  return priority;
}

/** Store copies that have no details and did not find nothing in the last 3 days, best first. */
export function metaQueueOf(copies: Iterable<Copy>, now: number): string[] {
  const waiting: Array<{ id: string; priority: number }> = [];
  for (const copy of copies) {
    if (copy.store === "external" || !hasDetailsLookup(copy.store) || copy.metaFetchedAt !== undefined) continue;
    if (copy.metaTriedAt !== undefined && now - copy.metaTriedAt <= metaRetryMs) continue;
    waiting.push({ id: copy.id, priority: metaPriority(copy, now) });
  }
  // Array sort is stable: equal priorities keep the library's order.
  return waiting.sort((a, b) => b.priority - a.priority).map((item) => item.id);
}

export class DetailsQueue {
  private pauseTimer: Timer | null = null;
  private delayTimer: Timer | null = null;
  private endDelay: (() => void) | null = null;

  constructor(private readonly context: ServiceContext) {}

  private get state() {
    return this.context.state;
  }

  enqueueMeta(): void {
    const { state } = this;
    state.metaQueue = metaQueueOf(state.library.copies.values(), Date.now());
    void this.runMetaQueue();
  }

  async runMetaQueue(): Promise<void> {
    const { state } = this;
    if (state.metaRunning || state.disposed) return;
    state.metaRunning = true;
    let failures = 0;
    try {
      while (state.metaQueue.length > 0 && !state.disposed && Date.now() >= state.metaPausedUntil) {
        const copyId = state.metaQueue.shift()!;
        const copy = state.library.copies.get(copyId);
        if (!copy || copy.metaFetchedAt !== undefined) continue;
        try {
          await fetchDetails(this.context, copy);
          failures = 0;
        } catch (error) {
          if (error instanceof StoreRateLimitError) {
            this.pause();
            return;
          }
          this.context.log.warn(`Sin metadatos para ${copyId}`, error);
          if (++failures >= maxFailuresInRow) return;
        }
        this.context.flush();
        if (state.metaQueue.length > 0) await this.delay(state.opts.metaDelayMs ?? metaDelayMs);
      }
    } finally {
      state.metaRunning = false;
    }
  }

  /** Ends the wait between copies and the pause; the runner stops after the copy in progress. */
  dispose(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    if (this.delayTimer !== null) clearTimeout(this.delayTimer);
    this.delayTimer = null;
    this.endDelay?.();
  }

  private pause(): void {
    const { state } = this;
    state.metaPausedUntil = Date.now() + rateLimitPauseMs;
    this.context.log.warn("Límite de consultas de la tienda de Steam: los detalles esperan 5 minutos");
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      void this.runMetaQueue();
    }, rateLimitResumeMs);
    this.pauseTimer.unref?.();
  }

  private delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.endDelay = () => {
        this.endDelay = null;
        resolve();
      };
      this.delayTimer = setTimeout(() => {
        this.delayTimer = null;
        this.endDelay?.();
      }, ms);
    });
  }
}
