/*
 * Draws the bar above the library: the title with its count, the filter, sort and view controls,
 * and the cover slider in grid view. No control keeps a value of its own: each reads the settings
 * from context and sends a patch through `setSettings`, and the bar is drawn again from the
 * settings that come back. A filter change sends a complete `filters` object, built from the
 * current one or from the defaults. The entries of the section serve only the filters menu, which
 * counts its options over them.
 */
import { useMemo, useRef } from "react";
import type { EntryView } from "../../common/library-records";
import { coverSizeRange, copyDefaultFilters, type Filters, type LibrarySort } from "../../common/settings";
import { storeName, storeOrder } from "../../common/stores";
import { currentLocale, translate } from "../core/messages";
import { Dropdown } from "../kit/dropdown";
import { Icon } from "../kit/icon";
import { MenuItem } from "../kit/menu-item";
import { storeLogoOf } from "../kit/store-logos";
import { useSettings, useActions } from "../app/app-context";
import { filterOptions, manyGenres } from "./filter-options";
import { toggleInList } from "./view-helpers";
import { activeFilterCount } from "./view-model";

/**
 * `first` is the direction an order starts in when it is newly picked. The column headers in
 * library-grid.tsx apply the same rule by themselves (title ascending, the others descending), so
 * a change here has to be made there too. The top entry is also the one SortMenu falls back to.
 */
const sortOptions: readonly { sort: LibrarySort; label: string; first: "asc" | "desc" }[] = [
  { sort: "title", label: "sort.title", first: "asc" },
  { sort: "lastPlayed", label: "sort.lastPlayed", first: "desc" },
  { sort: "playtime", label: "sort.playtime", first: "desc" },
  { sort: "added", label: "sort.added", first: "desc" },
];

/** The filters button's figure: picks and states, without the favourites toggle (it has its own button). */
function filterButtonCount(filters: Filters): number {
  // Each picked store, genre and tag counts one, and `install` counts one for either value other
  // than "all". Two stores, one genre and "installed" with hidden games off give 2 + 1 + 0 + 1 + 0
  // = 4.
  return filters.stores.length + filters.genres.length + filters.tags.length + (filters.install !== "all" ? 1 : 0) + (filters.showHidden ? 1 : 0);
}

/**
 * `label` is a message key, translated here, so callers pass the key and not the text. With
 * nothing picked the figure is left out rather than shown as 0.
 */
function GroupTitle({ label, picked }: { label: string; picked: number }) {
  return (
    <div className="filter-group-title">
      <span>{translate(label)}</span>
      {picked > 0 && <span className="filter-group-count">{picked}</span>}
    </div>
  );
}

/**
 * The button's figure comes from the settings alone, so it is right while the menu is closed and
 * no options have been counted. The panel is given as a function, which leaves it to the dropdown
 * when to build it.
 */
function FiltersMenu({ sectionEntries }: { sectionEntries: readonly EntryView[] }) {
  const { settings } = useSettings();
  const count = filterButtonCount(settings.filters);
  return (
    <Dropdown
      align="right"
      className="filters-dropdown"
      wide="filters-panel"
      trigger={(props) => (
        <button type="button" className={`button glass toolbar-button${count > 0 ? " on" : ""}`} {...props}>
          <Icon name="sliders" size={15} />
          <span>{translate("filter.button")}</span>
          {count > 0 && <span className="button-count">{count}</span>}
        </button>
      )}
    >
      {() => <FiltersPanel sectionEntries={sectionEntries} />}
    </Dropdown>
  );
}

/** The open filters menu: what it lists is counted over the section only while it is open. */
function FiltersPanel({ sectionEntries }: { sectionEntries: readonly EntryView[] }) {
  // `lang` is read only to be a dependency of the memo below: `currentLocale()` is called inside
  // it, and without `lang` a change of language would leave the options as the old locale made
  // them.
  const { settings, lang } = useSettings();
  const { setSettings } = useActions();
  const filters = settings.filters;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => filterOptions(sectionEntries, currentLocale()), [sectionEntries, lang]);
  // Merges the patch over the filters of this render, so the fields it doesn't name stay: `{
  // install: "all" }` keeps the picked stores and genres. Two calls in one handler would both
  // start from the same filters, so changes that belong together go in one patch.
  const change = (patch: Partial<Filters>) => setSettings({ filters: { ...filters, ...patch } });
  // Exactly `manyGenres` genres still count as "genres-some"; only one more gives "genres-many".
  // "genres-none" goes with the genre group being left out below.
  const layout = options.genres.length > manyGenres ? "genres-many" : options.genres.length === 0 ? "genres-none" : "genres-some";

  // Every store in `storeOrder` has a row, with 0 as its hint when the section holds none of its
  // games, while tags and genres have rows only for what the options list. The two install rows
  // share one value: picking one replaces the other, and picking the checked one goes back to
  // "all". That is why their heading adds at most one for them, plus one for hidden games.
  return (
    <div className={`filters-columns ${layout}`}>
      <div className="filter-group">
        <GroupTitle label="filter.store" picked={filters.stores.length} />
        {storeOrder.map((store) => (
          <MenuItem
            key={store}
            image={storeLogoOf(store)}
            label={storeName(store)}
            hint={String(options.storeCounts.get(store) ?? 0)}
            checked={filters.stores.includes(store)}
            onClick={() => change({ stores: toggleInList(filters.stores, store) })}
          />
        ))}
      </div>
      <div className="filter-group">
        <GroupTitle label="filter.state" picked={(filters.install !== "all" ? 1 : 0) + (filters.showHidden ? 1 : 0)} />
        <MenuItem label={translate("nav.installed")} checked={filters.install === "installed"} onClick={() => change({ install: filters.install === "installed" ? "all" : "installed" })} />
        <MenuItem
          label={translate("state.notInstalled")}
          checked={filters.install === "not-installed"}
          onClick={() => change({ install: filters.install === "not-installed" ? "all" : "not-installed" })}
        />
        <MenuItem label={translate("filter.showHidden")} checked={filters.showHidden} onClick={() => change({ showHidden: !filters.showHidden })} />
        {options.tags.length > 0 && (
          <>
            <GroupTitle label="filter.tags" picked={filters.tags.length} />
            {options.tags.map((tag) => (
              <MenuItem key={tag.label} label={tag.label} hint={String(tag.count)} checked={filters.tags.includes(tag.label)} onClick={() => change({ tags: toggleInList(filters.tags, tag.label) })} />
            ))}
          </>
        )}
      </div>
      {options.genres.length > 0 && (
        <div className="filter-group filter-genres">
          <GroupTitle label="filter.genre" picked={filters.genres.length} />
          <div className="genre-columns">
            {options.genres.map((genre) => (
              <MenuItem
                key={genre.label}
                label={genre.label}
                hint={String(genre.count)}
                checked={filters.genres.includes(genre.label)}
                onClick={() => change({ genres: toggleInList(filters.genres, genre.label) })}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Sets the order and its direction from one list: the button shows both, and a row does one of two
 * things depending on whether its order is already the current one.
 */
function SortMenu() {
  const { settings } = useSettings();
  const { setSettings } = useActions();
  // An order that matches no option shows the first label on the button, so it always has one. The
  // rows compare with the setting itself, so none is checked then.
  const current = sortOptions.find((option) => option.sort === settings.sort) ?? sortOptions[0]!;
  return (
    <Dropdown
      align="right"
      trigger={(props) => (
        <button type="button" className="button glass toolbar-button sort-button" {...props}>
          <span>{translate(current.label)}</span>
          <span className="sort-arrow">{settings.sortDir === "asc" ? "↑" : "↓"}</span>
        </button>
      )}
    >
      {(close) =>
        sortOptions.map((option) => (
          <MenuItem
            key={option.sort}
            label={translate(option.label)}
            checked={option.sort === settings.sort}
            onClick={() => {
              // Picking the current order again turns it round: playtime descending becomes
              // ascending, and descending at the next pick. Another order doesn't inherit the
              // direction: going from title ascending to playtime starts descending.
              if (option.sort === settings.sort) setSettings({ sortDir: settings.sortDir === "asc" ? "desc" : "asc" });
              else setSettings({ sort: option.sort, sortDir: option.first });
              // Both branches end the choice, so the menu closes after a flip of the direction as
              // well.
              close();
            }}
          />
        ))
      }
    </Dropdown>
  );
}

/**
 * `shown` and `total` are passed in and not counted from `sectionEntries`, because the caller may
 * have figures for a list it holds only in part. Equal figures give the plain count; 12 and 40
 * give the "shown of total" text.
 */
export function LibraryToolbar({ title, shown, total, sectionEntries }: { title: string; shown: number; total: number; sectionEntries: readonly EntryView[] }) {
  const { settings } = useSettings();
  const { setSettings } = useActions();
  const filters = settings.filters;
  const sliderRef = useRef<HTMLInputElement>(null);
  // The clear button goes by `activeFilterCount`, the test LibraryView also uses for its empty
  // page, and not by the filters button's own figure. The slider shows the stored size and a range
  // input reports text, hence `Number`. Its size lives in the settings, so it is still there after
  // a switch to the list, where the slider is not drawn.
  return (
    <div className="toolbar library-toolbar">
      <div className="toolbar-title">
        <h1 className="view-title">{title}</h1>
        <span className="view-count">{shown === total ? translate("count.games", { n: total }) : translate("lib.countOf", { shown, total })}</span>
      </div>
      <div className="toolbar-controls">
        {/* Before the filters, in a row packed to the right: it comes and goes without moving them. */}
        {activeFilterCount(filters) > 0 && (
          <button type="button" className="button ghost toolbar-button" aria-label={translate("filter.clearAria")} onClick={() => setSettings({ filters: copyDefaultFilters() })}>
            <Icon name="x" size={13} />
            <span>{translate("filter.clear")}</span>
          </button>
        )}
        <FiltersMenu sectionEntries={sectionEntries} />
        <button
          type="button"
          className={`icon-button glass toolbar-icon${filters.favorites ? " on" : ""}`}
          aria-label={translate("nav.favorites")}
          title={translate("filter.onlyFavorites")}
          aria-pressed={filters.favorites}
          onClick={() => setSettings({ filters: { ...filters, favorites: !filters.favorites } })}
        >
          <Icon name={filters.favorites ? "heart" : "heartLine"} size={16} />
        </button>
        <SortMenu />
        <div className="view-switch" role="group" aria-label={translate("view.group")}>
          <button type="button" className="icon-button" aria-label={translate("view.gridAria")} title={translate("view.grid")} aria-pressed={settings.view === "grid"} onClick={() => setSettings({ view: "grid" })}>
            <Icon name="grid" size={16} />
          </button>
          <button type="button" className="icon-button" aria-label={translate("view.listAria")} title={translate("view.list")} aria-pressed={settings.view === "list"} onClick={() => setSettings({ view: "list" })}>
            <Icon name="list" size={16} />
          </button>
        </div>
        {settings.view === "grid" && (
          <input
            ref={sliderRef}
            type="range"
            className="cover-slider"
            min={coverSizeRange.min}
            max={coverSizeRange.max}
            step={coverSizeRange.step}
            value={settings.coverSize}
            aria-label={translate("view.coverSize")}
            title={translate("view.coverSize")}
            onChange={(event) => setSettings({ coverSize: Number(event.target.value) })}
          />
        )}
      </div>
    </div>
  );
}
