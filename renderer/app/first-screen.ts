// The page's side of the first screen kept for the next start: what it holds, and when it is sent
// (a while after what it shows last changed, once the page is idle).
import { useCallback, useEffect, useRef } from "react";
import { firstScreenKey, firstScreenLimits, readFirstScreen, type FirstScreen } from "../../common/first-screen";
import type { Collection, EntryView } from "../../common/library-records";
import { collectionSectionPrefix, coverSizeRange, type Settings, zoomRange } from "../../common/settings";
import type { Bridge } from "../core/bridge";
import { quickPlayLimit } from "../downloads/quick-play";
import { drawnRows, gridLayout } from "../library/grid-geometry";
import { activeDownloadCount, continuePlayingList } from "../library/view-model";

/**
 * Entries enough for the top of the view in a 1920×1080 window at the smallest zoom and cover
 * size, grid or list, with the rows drawn beyond what shows.
 */
export const firstScreenEntryCount = (() => {
  const width = 1920 / zoomRange.min;
  const height = 1080 / zoomRange.min;
  const many = Number.MAX_SAFE_INTEGER;
  return Math.max(
    ...(["grid", "list"] as const).map((view) => {
      const layout = gridLayout(view, width, coverSizeRange.min, many);
      const rows = drawnRows(layout, 0, height);
      return (rows.end - rows.start) * layout.columns;
    }),
  );
})();

const firstScreenReportDelayMs = 1_500;

/** What the record is taken from. */
export interface FirstScreenSource {
  /** The view as the library lists it: sorted and filtered, before any search. */
  view: readonly EntryView[];
  /** Entries of the view's section before the filters. */
  total: number;
  games: readonly EntryView[];
  collections: readonly Collection[];
  suggestions: number;
  settings: Settings;
  language: string;
  eventSeq: number;
}

/** The sidebar's collections as far as a screen shows them, and the view's own where it is one of them. */
function shownCollections(collections: readonly Collection[], section: string): Collection[] {
  const { collections: limit } = firstScreenLimits;
  const shown = collections.slice(0, limit);
  const own = collections.find((collection) => collectionSectionPrefix + collection.id === section);
  if (own && !shown.includes(own)) shown[limit - 1] = own;
  return shown;
}

/**
 * The record of what the view shows, as the main process keeps it (`readFirstScreen`: what the
 * preview draws alone); null when it would not keep it (a text past its bound).
 */
export function firstScreenOf(source: FirstScreenSource): FirstScreen | null {
  const { view, games } = source;
  const wanted = new Set<string>();
  for (const entry of view.slice(0, firstScreenEntryCount)) wanted.add(entry.id);
  for (const entry of continuePlayingList(games, quickPlayLimit)) wanted.add(entry.id);
  // In the library's order: sorted and filtered again by the preview, they fall in the same places.
  const entries: EntryView[] = [];
  for (const entry of games) if (wanted.has(entry.id)) entries.push(entry);
  const record = {
    key: firstScreenKey(source.settings, source.language),
    eventSeq: source.eventSeq,
    entries,
    collections: shownCollections(source.collections, source.settings.section),
    shown: view.length,
    total: source.total,
    downloads: activeDownloadCount(games),
    suggestions: source.suggestions,
  };
  try {
    return readFirstScreen(record);
  } catch {
    return null; // refused as the main process would: this start keeps no first screen
  }
}

/** What the reporter looks at when its time comes. */
interface ReportState extends Omit<FirstScreenSource, "view" | "total"> {
  /** The page shows the library itself (no preview, onboarding or downloads page). */
  showsLibrary: boolean;
}

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: 5_000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Sends the first screen a while after any of `changes` or the view last changed, when the page is
 * idle and the record differs from the last one sent. Answers the view's reporting function.
 */
export function useFirstScreenReport(bridge: Bridge, current: () => ReportState, changes: readonly unknown[]): (view: readonly EntryView[], total: number) => void {
  const view = useRef<{ view: readonly EntryView[]; total: number } | null>(null);
  const sent = useRef<string | null>(null);
  const pending = useRef<() => void>(() => {});
  const currentRef = useRef(current);
  currentRef.current = current;

  const schedule = useCallback(() => {
    pending.current();
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        const state = currentRef.current();
        const shown = view.current;
        if (!state.showsLibrary || !shown) return;
        const screen = firstScreenOf({ ...state, ...shown });
        if (!screen) return;
        const text = JSON.stringify(screen);
        if (text === sent.current) return;
        sent.current = text;
        bridge.saveFirstScreen(screen).catch(() => {
          sent.current = null;
        });
      });
    }, firstScreenReportDelayMs);
    pending.current = () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [bridge]);

  useEffect(schedule, [schedule, ...changes]);
  useEffect(() => () => pending.current(), []);

  return useCallback(
    (entries: readonly EntryView[], total: number) => {
      view.current = { view: entries, total };
      schedule();
    },
    [schedule],
  );
}
