/*
 * Works out which games the library shows and draws them under the toolbar, or an empty page that
 * says why there are none. The games pass through sorting, then the filters and section, then the
 * search, each step working on the result of the one before. The steps here are memoized on their
 * own inputs, so a new query leaves the sorted and filtered lists as they are. A separate pass
 * over the games gives the section's total and the entries the filters menu counts.
 */
import { useEffect, useMemo, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { collectionSectionPrefix, copyDefaultFilters } from "../../common/settings";
import { currentLocale, translate } from "../core/messages";
import { holdCoverAsks } from "../kit/cover";
import { Icon } from "../kit/icon";
import { useLibraryData, useSettings, useStoreSync, useActions } from "../app/app-context";
import type { DialogRequest } from "../app/app-state";
import { LibraryGrid } from "./library-grid";
import { LibraryToolbar } from "./library-toolbar";
import { usePreparedSearch, useSearch } from "./use-search";
import { activeFilterCount, filterEntries, sortEntries } from "./view-model";

/** How long the covers of a search key's result wait to ask for their pictures. */
const searchCoversMs = 150;

const sectionTitleKeys: Readonly<Record<string, string>> = { library: "nav.library", favorites: "nav.favorites", installed: "nav.installed" };

/**
 * Drawn in this order. `dialog` is also the React key, so each row needs a different one, and
 * `store` fills the placeholder in the message.
 */
const emptyLibraryButtons: readonly { key: string; store?: string; dialog: DialogRequest["type"] }[] = [
  { key: "acct.connect", store: "Steam", dialog: "steam" },
  { key: "acct.connect", store: "Epic Games", dialog: "epic" },
  { key: "acct.connect", store: "GOG", dialog: "gog" },
  { key: "lib.gamesOf", store: "Riot", dialog: "riot" },
  { key: "lib.gamesOf", store: "Battle.net", dialog: "battlenet" },
  { key: "action.addGame", dialog: "add" },
];

/**
 * A collection's section is the prefix followed by its id. One whose collection is no longer in
 * the list falls through to the library's title, as an unknown section does.
 */
function sectionTitle(section: string, collections: readonly { id: string; name: string }[]): string {
  if (section.startsWith(collectionSectionPrefix)) {
    const collection = collections.find((candidate) => collectionSectionPrefix + candidate.id === section);
    if (collection) return collection.name;
  }
  // Only the table's own keys count: a plain lookup of a section called "toString" would find an
  // inherited function and hand it to `translate`.
  const key = Object.prototype.hasOwnProperty.call(sectionTitleKeys, section) ? sectionTitleKeys[section]! : "nav.library";
  return translate(key);
}

export function LibraryView({ query, clearQuery }: { query: string; clearQuery: () => void }) {
  const { games, collections, preview } = useLibraryData();
  const { settings, lang } = useSettings();
  const { syncing } = useStoreSync();
  const { setSettings, open, showsView } = useActions();
  const section = settings.section;
  const filters = settings.filters;

  // Default filters apart from `showHidden`, so picking a store or a genre changes the number
  // shown but not the total or the counts in the menu. The order doesn't matter here, so the
  // unsorted games do.
  const sectionEntries: EntryView[] = useMemo(
    () => filterEntries(games, { ...copyDefaultFilters(), showHidden: filters.showHidden }, section),
    [games, filters.showHidden, section],
  );
  // Sorted once per change of library, order or language; a keystroke then only filters, and
  // filtering keeps the sorted order (the sort is stable), so the result is the same.
  const sorted = useMemo(
    () => sortEntries(games, settings.sort, settings.sortDir, currentLocale()),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [games, settings.sort, settings.sortDir, lang],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const filtered = useMemo(() => filterEntries(sorted, filters, section), [sorted, filters, section, lang]);
  // The search only narrows what the filters let through, and gets the query as typed; the trimmed
  // one is for the empty page.
  const shown = useSearch(filtered, query, lang);
  usePreparedSearch(filtered, lang);
  // The covers of each key's result wait to ask for their pictures until the keys have stopped a
  // while: results that the next key replaces ask for none.
  const lastQuery = useRef(query);
  // The ref starts with the query of the first render, so opening the view holds nothing back;
  // only a later change does.
  useEffect(() => {
    if (lastQuery.current === query) return;
    lastQuery.current = query;
    holdCoverAsks(searchCoversMs);
  }, [query]);
  // Reports the list before the search, so typing alone doesn't report again.
  useEffect(() => showsView(filtered, sectionEntries.length), [showsView, filtered, sectionEntries.length]);

  const title = sectionTitle(section, collections);
  const filterCount = activeFilterCount(filters);
  const trimmed = query.trim();

  // The order of the tests matters: a library without games gets the page for adding some, even
  // when a query or filter is set.
  let body;
  if (shown.length > 0) {
    // With a preview, `entries` may be only the top of the list and `count` gives its full length;
    // without one the grid goes by the entries.
    body = <LibraryGrid entries={shown} count={preview?.shown} view={settings.view} coverSize={settings.coverSize} />;
  } else if (games.length === 0) {
    body = (
      <div className="empty-state">
        <Icon name="gamepad" size={44} className="empty-icon" />
        <h2>{translate(syncing ? "lib.searching" : "lib.empty")}</h2>
        {!syncing && (
          <div className="empty-actions">
            {emptyLibraryButtons.map((button) => (
              <button key={button.dialog} type="button" className={`button${button.dialog === "add" ? " primary" : " glass"}`} onClick={() => open({ type: button.dialog })}>
                {translate(button.key, button.store ? { store: button.store } : undefined)}
              </button>
            ))}
          </div>
        )}
      </div>
    );
  } else {
    // The query takes the heading before the filters do, but the buttons are independent: with
    // both set, both are offered. A query of spaces alone counts as none.
    body = (
      <div className="empty-state">
        <Icon name="search" size={40} className="empty-icon" />
        <h2>{trimmed !== "" ? translate("lib.noMatchQuery", { query: trimmed }) : translate(filterCount > 0 ? "lib.noMatch" : "lib.nothingHere")}</h2>
        <div className="empty-actions">
          {trimmed !== "" && (
            <button type="button" className="button glass" onClick={clearQuery}>
              {translate("search.clear")}
            </button>
          )}
          {filterCount > 0 && (
            <button type="button" className="button glass" onClick={() => setSettings({ filters: copyDefaultFilters() })}>
              {translate("filter.clearAria")}
            </button>
          )}
        </div>
      </div>
    );
  }

  // `??` lets a preview's figure of 0 stand; only a missing preview falls back to the counted
  // lists.
  return (
    <section className="library-view">
      <LibraryToolbar title={title} shown={preview?.shown ?? shown.length} total={preview?.total ?? sectionEntries.length} sectionEntries={sectionEntries} />
      {body}
    </section>
  );
}
