import { useEffect, useMemo, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { prepareSearchTexts, type SearchResult, searchEntries } from "./view-model";

/** A slice of preparation this long, then the page gets its turn (a frame, a key, an event). */
const sliceMs = 8;

/**
 * The search texts of `entries` are prepared in short slices as soon as the list is shown, so the
 * first key finds them ready: a page that has just received its library is seldom idle for long.
 * The work done for a list is kept with it, so a render that shows the same list starts nothing.
 */
export function usePreparedSearch(entries: readonly EntryView[], lang: string): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const work = () => {
      const sliceEnd = performance.now() + sliceMs;
      timer = prepareSearchTexts(entries, () => performance.now() < sliceEnd) ? undefined : setTimeout(work, 0);
    };
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }, [entries, lang]);
}

/** The entries that match `query`, narrowed from the last result while the query only grows. */
export function useSearch(entries: readonly EntryView[], query: string, lang: string): readonly EntryView[] {
  const last = useRef<SearchResult | undefined>(undefined);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const result = useMemo(() => searchEntries(entries, query, last.current), [entries, query, lang]);
  useEffect(() => {
    last.current = result;
  }, [result]);
  return result.found;
}
