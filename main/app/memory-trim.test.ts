/*
 * Checks the delayed collection on fake timers, which also move the clock the trim reads, and then
 * the real collection against this process's own heap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collectGarbage, createMemoryTrim } from "./memory-trim";

describe("createMemoryTrim", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("collects once after the asks have gone quiet, however many came", () => {
    const collect = vi.fn();
    const trim = createMemoryTrim({ collect, quietMs: 1_000, longestWaitMs: 5_000 });
    trim.soon();
    vi.advanceTimersByTime(600);
    trim.soon();
    // The second ask at 600 ms moved the collection to 1600 ms; this stops at 1599.
    vi.advanceTimersByTime(999);
    expect(collect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(collect).toHaveBeenCalledTimes(1);
    trim.soon();
    vi.advanceTimersByTime(1_000);
    expect(collect).toHaveBeenCalledTimes(2);
  });

  it("collects by the longest wait while the asks keep coming", () => {
    const collect = vi.fn();
    const trim = createMemoryTrim({ collect, quietMs: 1_000, longestWaitMs: 3_000 });
    // Asks come at 0, 500 and so on to 2500 ms, never 1000 ms apart. The last one waits min(1000,
    // 0 + 3000 - 2500) = 500 ms, so the collection runs at 3000.
    for (let at = 0; at < 3_000; at += 500) {
      trim.soon();
      vi.advanceTimersByTime(500);
    }
    expect(collect).toHaveBeenCalledTimes(1);
  });

  it("collects nothing once disposed", () => {
    const collect = vi.fn();
    const trim = createMemoryTrim({ collect });
    trim.soon();
    trim.dispose();
    // An ask after disposal must not start a new timer either.
    trim.soon();
    vi.advanceTimersByTime(10_000);
    expect(collect).not.toHaveBeenCalled();
  });
});

describe("collectGarbage", () => {
  it("gives back the heap that nothing holds any more", async () => {
    const garbage = () => Array.from({ length: 300_000 }, (_, index) => ({ index, text: `entrada ${index}` })).length;
    // Only the length is returned, so the 300,000 objects are unreachable before the heap is
    // measured.
    expect(garbage()).toBe(300_000);
    const before = process.memoryUsage().heapUsed;
    const warn = vi.fn();
    await collectGarbage(warn);
    expect(warn).not.toHaveBeenCalled();
    expect(before - process.memoryUsage().heapUsed).toBeGreaterThan(10_000_000);
  });
});
