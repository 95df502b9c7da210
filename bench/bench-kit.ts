// Shared pieces of the benchmarks: each `*-bench.ts` module reports figures as ratios to a
// baseline measured in the same run, so a figure means the same on a fast or a slow machine.

export interface BenchFigure {
  name: string;
  /** measured time divided by the baseline's time */
  ratio: number;
  /** the figure is within budget when ratio <= budget */
  budget: number;
  detail?: string;
}

/** Median wall time in milliseconds of `runs` calls of `fn`, after one warm-up call. */
export async function timeIt(fn: () => unknown, runs = 7): Promise<number> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

export function formatFigure(figure: BenchFigure): string {
  const verdict = figure.ratio <= figure.budget ? "ok" : "OVER BUDGET";
  const detail = figure.detail ? `  (${figure.detail})` : "";
  return `${figure.name}: ${figure.ratio.toFixed(2)}x of baseline, budget ${figure.budget}x — ${verdict}${detail}`;
}
