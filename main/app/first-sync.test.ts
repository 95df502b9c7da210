/*
 * Checks when the first sync starts and that the method table reports its bootstrap. The timing
 * cases are data: a list of steps is played against a fake clock, and the number of starts is
 * noted after each one. The second part wraps a table and checks that the report comes after the
 * method has run, with its outcome untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IpcMethod } from "./bridge-handler";
import { reportingBootstrap, scheduleFirstSync } from "./first-sync";

/**
 * Own values instead of the exported ones, so the waits written in the cases stay right if those
 * change.
 */
const delays = { afterBootstrapMs: 500, withoutBootstrapMs: 10_000 };

type Step = "window" | "bootstrap" | "dispose" | number;

describe("scheduleFirstSync", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each number is a wait in milliseconds; `starts` holds the syncs started after each step.
  it.each<{ name: string; steps: Step[]; starts: number[] }>([
    { name: "a moment after the first bootstrap", steps: ["window", 300, "bootstrap", 499, 1], starts: [0, 0, 0, 0, 1] },
    { name: "only once for later bootstraps", steps: ["window", "bootstrap", 500, "bootstrap", 500, 20_000], starts: [0, 0, 1, 1, 1, 1] },
    { name: "late when the page never asks", steps: ["window", 9_999, 1, 20_000], starts: [0, 0, 1, 1] },
    { name: "not after the bootstrap's wait began", steps: ["window", 9_800, "bootstrap", 200, 300], starts: [0, 0, 0, 0, 1] },
    { name: "never once disposed", steps: ["window", "bootstrap", "dispose", 20_000], starts: [0, 0, 0, 0] },
    { name: "for a bootstrap before the window's wait", steps: ["bootstrap", "window", 500, 20_000], starts: [0, 0, 1, 1] },
  ])("starts the sync $name", async ({ steps, starts }) => {
    const start = vi.fn();
    const first = scheduleFirstSync(start, delays);
    const seen: number[] = [];
    // Take the steps window, 9,800, bootstrap, 200, 300. At 10,000 ms the window's wait would have
    // ended, but the bootstrap replaced it with its own 500 ms, so nothing starts until 10,300.
    // With bootstrap before window, the later window must not replace the shorter wait with the
    // long one.
    for (const step of steps) {
      if (step === "window") first.windowOpened();
      else if (step === "bootstrap") first.bootstrapAnswered();
      else if (step === "dispose") first.dispose();
      else await vi.advanceTimersByTimeAsync(step);
      // Noted after every step, so a start that comes too early fails as surely as one that is
      // missing.
      seen.push(start.mock.calls.length);
    }
    expect(seen).toEqual(starts);
  });
});

describe("reportingBootstrap", () => {
  it.each<[string, IpcMethod, unknown]>([
    ["an answer", async () => ({ games: [] }), { games: [] }],
    ["a failure", async () => Promise.reject(new Error("roto")), new Error("roto")],
  ])("reports %s of bootstrap after it, and passes it on unchanged", async (_name, bootstrap, outcome) => {
    // The method and the report write into the same list, so their order can be checked, and the
    // arguments show that the wrapper passes them on.
    const order: string[] = [];
    const other: IpcMethod = () => "otro";
    const table = reportingBootstrap(
      new Map<string, IpcMethod>([
        ["bootstrap", async (...args) => {
          order.push(`bootstrap ${JSON.stringify(args)}`);
          return bootstrap();
        }],
        ["status", other],
      ]),
      () => order.push("answered"),
    );
    const reply = table.get("bootstrap")!(1, "dos");
    if (outcome instanceof Error) await expect(reply).rejects.toThrow(outcome.message);
    else await expect(reply).resolves.toEqual(outcome);
    expect(order).toEqual(['bootstrap [1,"dos"]', "answered"]);
    // The very same function: methods other than bootstrap are carried over without a wrapper.
    expect(table.get("status")).toBe(other);
  });

  it("leaves a table without bootstrap as it is", () => {
    const methods = new Map<string, IpcMethod>([["status", () => []]]);
    // The same map comes back, not a copy, as there is nothing to wrap.
    expect(reportingBootstrap(methods, () => {})).toBe(methods);
  });
});
