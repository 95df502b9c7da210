// The page's own error reports in the log: a page that reports in a loop can neither flood app.log
// nor hold the bridge. A few reports a minute are written; a report repeated within a minute of
// its line is only counted, and the counts (and the reports beyond the rate) are written once that
// minute has passed.
import type { Logger } from "./logger";

export const pageReportLimits = {
  /** Lines a minute, and as many at once. */
  perMinute: 20,
  windowMs: 60_000,
  regionChars: 40,
  messageChars: 2000,
} as const;

interface Written {
  region: string;
  at: number;
  repeats: number;
}

export class PageReports {
  private tokens: number = pageReportLimits.perMinute;
  private refilledAt: number;
  /** The reports written within the last minute, oldest first, by their text. */
  private readonly written = new Map<string, Written>();
  /** Distinct reports beyond the rate since the last summary, and when the first of them came. */
  private dropped = 0;
  private droppedSince = 0;

  constructor(
    private readonly log: Pick<Logger, "warn">,
    private readonly now: () => number = Date.now,
  ) {
    this.refilledAt = now();
  }

  report(region: string, message: string): void {
    const now = this.now();
    this.sweep(now);
    const shortRegion = region.slice(0, pageReportLimits.regionChars);
    const text = message.slice(0, pageReportLimits.messageChars);
    const key = `${shortRegion}\u0000${text}`;
    const seen = this.written.get(key);
    if (seen) {
      seen.repeats++;
      return;
    }
    if (!this.take(now)) {
      if (this.dropped++ === 0) this.droppedSince = now;
      return;
    }
    this.written.set(key, { region: shortRegion, at: now, repeats: 0 });
    this.log.warn(`Error al dibujar la ventana (${shortRegion})`, text);
  }

  private take(now: number): boolean {
    const { perMinute, windowMs } = pageReportLimits;
    this.tokens = Math.min(perMinute, this.tokens + ((now - this.refilledAt) * perMinute) / windowMs);
    this.refilledAt = now;
    if (this.tokens < 1) return false;
    this.tokens--;
    return true;
  }

  /** Ends the minute of each line written: its repeats are told, and it may be written again. */
  private sweep(now: number): void {
    const { windowMs } = pageReportLimits;
    for (const [key, line] of this.written) {
      if (now - line.at < windowMs) break;
      this.written.delete(key);
      if (line.repeats > 0) this.log.warn(`Error al dibujar la ventana (${line.region}) repetido ${line.repeats} veces más`);
    }
    if (this.dropped > 0 && now - this.droppedSince >= windowMs) {
      this.log.warn(`Errores de la ventana sin escribir por su número: ${this.dropped}`);
      this.dropped = 0;
    }
  }
}
