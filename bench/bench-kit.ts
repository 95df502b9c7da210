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
  return median(times);
}

export function formatFigure(figure: BenchFigure): string {
  const verdict = figure.ratio <= figure.budget ? "ok" : "OVER BUDGET";
  const detail = figure.detail ? `  (${figure.detail})` : "";
  return `${figure.name}: ${figure.ratio.toFixed(2)}x of baseline, budget ${figure.budget}x — ${verdict}${detail}`;
}

/**
 * Times each of `steps` once per round, all in the same round back to back, after one warm-up
 * round: each step's times in round order. A figure taken as the median of its per-round ratios
 * to a baseline step compares times taken moments apart, which a busy machine moves together.
 */
export async function timeRounds<Name extends string>(steps: Record<Name, () => unknown>, rounds: number): Promise<Record<Name, number[]>> {
  const names = Object.keys(steps) as Name[];
  const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
  for (let round = -1; round < rounds; round++) {
    for (const name of names) {
      const start = performance.now();
      await settled(steps[name]());
      if (round >= 0) times[name].push(performance.now() - start);
    }
  }
  return times;
}

/**
 * Waits for a step without holding what it returned: awaited in `timeRounds` itself, a result stays
 * alive through the next step, and that step's collections pay for this step's garbage.
 */
async function settled(result: unknown): Promise<void> {
  await result;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The median over rounds of `of(round)`. */
export function medianOver(rounds: number, of: (round: number) => number): number {
  return median(Array.from({ length: rounds }, (_, round) => of(round)));
}

