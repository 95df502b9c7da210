// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, expect, it } from "vitest";
import type { EntryView } from "../../common/library-records";
import { testCopy, testEntry } from "../dialogs/test-entry";
import { usePreparedSearch } from "./use-search";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let waiting: { run: IdleRequestCallback; timeout?: number }[] = [];
let root: Root;

function Probe({ entries }: { entries: readonly EntryView[] }) {
  usePreparedSearch(entries, "es");
  return null;
}

const entries = Array.from({ length: 3_000 }, (_, index) => testEntry(`Juego ${index}`, [testCopy(`steam:${index}`)]));

/** Runs what waits for an idle period, as `deadline` hands it out, until nothing waits or `rounds` pass. */
function runIdle(deadline: IdleDeadline, rounds: number): number {
  let round = 0;
  for (; waiting.length > 0 && round < rounds; round++) {
    const queued = waiting;
    waiting = [];
    for (const { run } of queued) run(deadline);
  }
  return round;
}

beforeEach(() => {
  waiting = [];
  globalThis.requestIdleCallback = (run, options) => waiting.push({ run, timeout: options?.timeout });
  globalThis.cancelIdleCallback = () => undefined;
  root = createRoot(document.createElement("div"));
});

afterEach(() => act(() => root.unmount()));

it.each<[string, IdleDeadline]>([
  ["in idle periods", { didTimeout: false, timeRemaining: () => 50 }],
  // A page never idle: each wait runs out and no idle time is left.
  ["on a page that is never idle", { didTimeout: true, timeRemaining: () => 0 }],
])("prepares the search texts of a new list %s, and then stops asking", (_name, deadline) => {
  act(() => root.render(<Probe entries={entries} />));
  expect(waiting).toHaveLength(1);
  expect(waiting[0]!.timeout).toBeGreaterThan(0);
  expect(runIdle(deadline, 200)).toBeLessThan(200);
  expect(waiting).toHaveLength(0);
});
