import { useEffect, useMemo, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { prepareSearchTexts, type SearchResult, searchEntries } from "./view-model";

/** The search texts of `entries` are prepared while the page is idle, so the first key finds them ready. */
export function usePreparedSearch(entries: readonly EntryView[], lang: string): void {
  useEffect(() => {
    if (typeof requestIdleCallback !== "function") return;
    const work = (deadline: IdleDeadline) => {
      if (!prepareSearchTexts(entries, () => deadline.timeRemaining() > 1)) handle = requestIdleCallback(work);
    };
    let handle = requestIdleCallback(work);
    return () => cancelIdleCallback(handle);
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
