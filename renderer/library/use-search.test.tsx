// @vitest-environment happy-dom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, expect, it, vi } from "vitest";
import type { EntryView } from "../../common/library-records";
import { testCopy, testEntry } from "../test-support/test-entry";
import { usePreparedSearch } from "./use-search";
import { prepareSearchTexts } from "./view-model";

// React warns about `act` unless this global says that the environment supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function Probe({ entries }: { entries: readonly EntryView[] }) {
  usePreparedSearch(entries, "es");
  return null;
}

afterEach(() => {
  vi.useRealTimers();
});

it("prepares the search texts of a shown list on a page that is never idle, and then stops", () => {
  vi.useFakeTimers();
  // A page with no idle periods at all: nothing may wait for one.
  vi.stubGlobal("requestIdleCallback", undefined);
  // 3,000 entries make six batches of 500 in `textsOfList`.
  const entries = Array.from({ length: 3_000 }, (_, index) => testEntry(`Juego ${index}`, [testCopy(`steam:${index}`)]));
  const root = createRoot(document.createElement("div"));
  act(() => root.render(<Probe entries={entries} />));
  // The same array again: the effect's dependencies are unchanged, so no second run starts.
  act(() => root.render(<Probe entries={entries} />));
  act(() => vi.runAllTimers());
  // An empty queue shows that the chain of slices ended by itself instead of setting one more
  // timer.
  expect(vi.getTimerCount()).toBe(0);
  // Ready with no time left to prepare anything.
  expect(prepareSearchTexts(entries, () => false)).toBe(true);
  // Unmounting runs the effect's cleanup, which clears a timer still waiting.
  act(() => root.unmount());
  vi.unstubAllGlobals();
});
