// The details queue: copies without details fetched in the background, one at a time and slowly,
// so that the stores' rate limits hold. One runner at a time; a Steam rate limit pauses it.
import type { Copy } from "../../common/library-records";
import { StoreRateLimitError } from "../stores/steam";
import { fetchDetails, type DetailsParts } from "./details-lookup";
import { hasDetailsLookup } from "./details-sources";
import { clearTimer, type OwnedRequests, type Timer } from "./service-parts";

const metaRetryMs = 259_200_000;
const metaDelayMs = 1_600;
export const rateLimitPauseMs = 300_000;
export const rateLimitResumeMs = 301_000;
const maxFailuresInRow = 3;

/** Provisional titles first, then installed copies, then by how recently they were played. */
function metaPriority(copy: Copy, now: number): number {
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
  /** Copy ids waiting for their details. */
  readonly queue: string[] = [];
  running = false;
  pausedUntil = 0;
  private pauseTimer: Timer | null = null;
  private delayTimer: Timer | null = null;
  private endDelay: (() => void) | null = null;
  private disposed = false;

  /** `requests` are the lookups' requests, which this queue owns and ends at its end. */
  constructor(private readonly parts: DetailsParts, private readonly requests?: OwnedRequests) {}

  /** Queues details of the copies that need them. */
  enqueueMeta(): void {
    this.queue.splice(0, this.queue.length, ...metaQueueOf(this.parts.data.library.copies.values(), Date.now()));
    void this.runMetaQueue();
  }

  /** Forgets the waiting copies; the copy in progress still ends. */
  clear(): void {
    this.queue.length = 0;
  }

  async runMetaQueue(): Promise<void> {
    if (this.running || this.disposed) return;
    this.running = true;
    const { data, log, opts } = this.parts;
    let failures = 0;
    try {
      while (this.queue.length > 0 && !this.disposed && Date.now() >= this.pausedUntil) {
        const copyId = this.queue.shift()!;
        const copy = data.library.copies.get(copyId);
        if (!copy || copy.metaFetchedAt !== undefined) continue;
        try {
          await fetchDetails(this.parts, copy);
          failures = 0;
        } catch (error) {
          if (error instanceof StoreRateLimitError) {
            this.pause();
            return;
          }
          log.warn(`Sin metadatos para ${copyId}`, error);
          if (++failures >= maxFailuresInRow) return;
        }
        data.flush();
        if (this.queue.length > 0) await this.delay(opts.metaDelayMs ?? metaDelayMs);
      }
    } finally {
      this.running = false;
    }
  }

  /** Ends the wait between copies and the pause; the runner stops after the copy in progress. */
  dispose(): void {
    this.disposed = true;
    this.requests?.abort();
    this.pauseTimer = clearTimer(this.pauseTimer);
    this.delayTimer = clearTimer(this.delayTimer);
    this.endDelay?.();
  }

  private pause(): void {
    this.pausedUntil = Date.now() + rateLimitPauseMs;
    this.parts.log.warn("Límite de consultas de la tienda de Steam: los detalles esperan 5 minutos");
    clearTimer(this.pauseTimer);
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
