import { type CSSProperties, type KeyboardEvent, type ReactElement, startTransition, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { EntryView } from "../../common/library-records";
import type { LibrarySort } from "../../common/settings";
import { bridge } from "../core/bridge";
import { translate } from "../core/messages";
import { ContextMenu } from "../kit/context-menu";
import { GameMenu } from "../menus/game-menu";
import { useSettings, usePlayState, useActions } from "../app/app-context";
import { RegionBoundary } from "../kit/region-boundary";
import { GameCard } from "./game-card";
import { GameRow } from "./game-row";
import { drawnRows, drawsAlike, gridGap, passesDrawn, type GridLayout, gridLayout, itemPosition, type LibraryLayout, moveTarget, overscanRows, scrollToShow, tabStopIndex } from "./grid-geometry";

interface Measure {
  width: number;
  height: number;
  offset: number;
  /** Room below the grid at the end of the scroll. */
  below: number;
}

// The class names the columns that a narrow list drops (see the list view's styles).
const listColumns: readonly { label: string; sort?: LibrarySort; column?: string }[] = [
  { label: "" },
  { label: "sort.title", sort: "title" },
  { label: "filter.store", column: "col-stores" },
  { label: "filter.state", column: "col-status" },
  { label: "filter.genre", column: "col-genres" },
  { label: "col.played", sort: "playtime", column: "col-played" },
  { label: "sort.lastPlayed", sort: "lastPlayed", column: "col-last-played" },
  { label: "col.added", sort: "added", column: "col-added" },
  { label: "" },
];

/** The columns of fixed width whose header may need more: each widens out of the spare width (library.css). */
const widenedColumns = ["col-played", "col-last-played", "col-added"];

function ListHeader() {
  const { settings, lang } = useSettings();
  const { setSettings } = useActions();
  const header = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = header.current;
    const scroll = element?.closest<HTMLElement>(".library-scroll");
    if (!element || !scroll) return;
    const measure = () => {
      for (const column of widenedColumns) {
        const cell = element.querySelector<HTMLElement>(`.${column}`);
        // A column the width has dropped is measured when it shows again.
        if (!cell || getComputedStyle(cell).display === "none") continue;
        // The text's own width, whatever the track gives the cell now.
        const range = document.createRange();
        range.selectNodeContents(cell);
        const style = getComputedStyle(cell);
        const need = range.getBoundingClientRect().width + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        scroll.style.setProperty(`--need-${column.slice(4)}`, `${Math.ceil(need) + 1}px`);
      }
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [lang, settings.sort, settings.sortDir]);
  return (
    <div ref={header} className="list-header" role="presentation">
      {listColumns.map((column, index) => {
        const label = column.label && translate(column.label);
        const className = `list-head-cell${column.column ? ` ${column.column}` : ""}`;
        if (!column.sort) return <span key={index} className={className} title={label || undefined}>{label}</span>;
        const current = settings.sort === column.sort;
        const arrow = current ? (settings.sortDir === "asc" ? " ↑" : " ↓") : "";
        return (
          <button
            key={index}
            type="button"
            className={`${className} list-sort${current ? " current" : ""}`}
            title={label}
            onClick={() =>
              setSettings(
                current
                  ? { sortDir: settings.sortDir === "asc" ? "desc" : "asc" }
                  : { sort: column.sort!, sortDir: column.sort === "title" ? "asc" : "desc" },
              )
            }
          >
            {label}
            {arrow}
          </button>
        );
      })}
    </div>
  );
}

/** A scroll this long after the last one has stopped: the cards drawn meanwhile draw their controls. */
const scrollSettleMs = 150;
/** How long a new list waits before it draws the rows around the view and the cards' controls: keys typed faster skip it. */
const listSettleMs = 60;

/**
 * "jumping": each scroll passes every drawn row (a fling, a drag of the scroll bar), and only the
 * rows in view of the list scrolled are drawn, as the rows around them would be passed before they
 * show. A new list ends the jump.
 */
interface Motion {
  kind: "still" | "scrolling" | "jumping";
  entries?: readonly EntryView[];
}

interface PlaceStyles {
  layout: GridLayout;
  styles: Map<number, CSSProperties>;
}

/** The style of a place: the same object while the layout holds, the places kept few. */
function placeStyle(places: PlaceStyles, index: number, drawnCount: number): CSSProperties {
  const { layout, styles } = places;
  let style = styles.get(index);
  if (!style) {
    if (styles.size > 4 * drawnCount) styles.clear();
    const { x, y } = itemPosition(layout, index);
    style = layout.view === "list" ? { transform: `translateY(${y}px)` } : { transform: `translate(${x}px, ${y}px)`, width: layout.columnWidth, height: layout.pitch - gridGap };
    styles.set(index, style);
  }
  return style;
}

/** Whether two lists hold the same entries at the places of `rows`. */
function sameAtPlaces(one: readonly EntryView[], other: readonly EntryView[], rows: { start: number; end: number }, columns: number): boolean {
  for (let index = rows.start * columns; index < rows.end * columns; index++) if (one[index]?.id !== other[index]?.id) return false;
  return true;
}

/** `count` is the list's length when `entries` holds only its top (the start's preview). */
export function LibraryGrid({ entries, count, view, coverSize }: { entries: readonly EntryView[]; count?: number; view: LibraryLayout; coverSize: number }) {
  const total = Math.max(count ?? 0, entries.length);
  const { settings, lang } = useSettings();
  const { running, starting } = usePlayState();
  const { select, quick } = useActions();
  const scrollRef = useRef<HTMLDivElement>(null);
  const gridRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const [measure, setMeasure] = useState<Measure>({ width: 0, height: 0, offset: 0, below: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const [focusIndex, setFocusIndex] = useState(0);
  const [menu, setMenu] = useState<{ entryId: string; x: number; y: number } | undefined>();
  const [motion, setMotion] = useState<Motion>({ kind: "still" });
  // A new list draws the rows in view first, and the rows around them and the cards' hidden
  // controls once it has stood for `listSettleMs`, as a scrolling grid does: a key typed in the
  // search pays for the covers and titles in view alone.
  const [settledEntries, setSettledEntries] = useState(entries);
  const pendingFocus = useRef<number | undefined>(undefined);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const idPrefix = `${useId()}place-`;
  const settledElements = useRef<{ at: string; elements: Map<number, ReactElement> }>({ at: "", elements: new Map() });

  const layout = useMemo(() => gridLayout(view, measure.width, coverSize, total), [view, measure.width, coverSize, total]);
  const visibleTop = scrollTop - measure.offset;
  // The rows in view and those around them, as a settled grid that stands still draws them.
  const full = measure.width > 0 ? drawnRows(layout, visibleTop, measure.height, overscanRows, measure.below) : { start: 0, end: 0 };
  // A new list that leaves the same entries at the places drawn (the start's preview replaced, a
  // change to an entry out of sight) is settled at once: no card changes.
  let settled = settledEntries === entries;
  if (!settled && measure.width > 0 && sameAtPlaces(settledEntries, entries, full, layout.columns)) {
    settled = true;
    setSettledEntries(entries);
  }
  const overscan = (motion.kind === "jumping" && motion.entries === entries) || !settled ? 0 : overscanRows;
  const drawn = overscan === overscanRows || measure.width === 0 ? full : drawnRows(layout, visibleTop, measure.height, overscan, measure.below);
  const tabStop = tabStopIndex(layout, focusIndex, entries.length, drawn, visibleTop);

  const remeasure = useCallback(() => {
    const scroll = scrollRef.current;
    const grid = gridRef.current;
    if (!scroll || !grid) return;
    const next: Measure = {
      width: grid.clientWidth,
      height: scroll.clientHeight,
      offset: Math.round(grid.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop),
      below: parseFloat(getComputedStyle(scroll).paddingBottom) || 0,
    };
    setMeasure((last) => (last.width === next.width && last.height === next.height && last.offset === next.offset && last.below === next.below ? last : next));
    setScrollTop(scroll.scrollTop);
  }, []);

  useLayoutEffect(() => {
    remeasure();
    const observer = new ResizeObserver(remeasure);
    for (const element of [scrollRef.current, gridRef.current, headerRef.current]) if (element) observer.observe(element);
    return () => observer.disconnect();
  }, [remeasure, view]);

  // A new view, order, section or filter starts again at the top; a new query does not.
  const resetKey = JSON.stringify([settings.view, settings.sort, settings.sortDir, settings.section, settings.filters]);
  const lastResetKey = useRef(resetKey);
  useLayoutEffect(() => {
    if (lastResetKey.current === resetKey) return;
    lastResetKey.current = resetKey;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    setScrollTop(0);
    setFocusIndex(0);
  }, [resetKey]);

  useEffect(() => () => clearTimeout(settle.current), []);
  useEffect(() => {
    if (settled) return;
    const timer = setTimeout(() => startTransition(() => setSettledEntries(entries)), listSettleMs);
    return () => clearTimeout(timer);
  }, [entries, settled]);
  // The rows of a new scroll position are drawn within its scroll event, so the frame that shows the
  // position shows them too; a position that draws the same rows draws nothing.
  const onScroll = () => {
    const scroll = scrollRef.current;
    if (!scroll) return;
    const top = scroll.scrollTop;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => startTransition(() => setMotion({ kind: "still" })), scrollSettleMs);
    if (measure.width === 0) return;
    const nextTop = top - measure.offset;
    const next: Motion = { kind: passesDrawn(layout, drawn, nextTop, measure.height) ? "jumping" : "scrolling", entries };
    const nextOverscan = next.kind === "jumping" ? 0 : overscanRows;
    if (nextOverscan === overscan && drawsAlike(layout, nextTop, visibleTop, measure.height, overscan)) return;
    flushSync(() => {
      setScrollTop(top);
      setMotion(next);
    });
  };

  useLayoutEffect(() => {
    const target = pendingFocus.current;
    if (target === undefined) return;
    const element = gridRef.current?.querySelector<HTMLElement>(`[data-index="${target}"]`);
    if (element) {
      pendingFocus.current = undefined;
      element.focus({ preventScroll: true });
    }
  });

  const stateRef = useRef({ layout, entries, measure });
  stateRef.current = { layout, entries, measure };

  const onKey = useCallback(
    (event: KeyboardEvent<HTMLElement>, index: number, entry: EntryView) => {
      const onItem = event.target === event.currentTarget;
      if (event.key === "Enter" && onItem) {
        if (event.ctrlKey) quick(entry);
        else select(entry.id);
        event.preventDefault();
        return;
      }
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      if ((event.key === "f" || event.key === "F") && onItem) {
        void bridge.setFavorite(entry.id, !entry.favorite);
        return;
      }
      const { layout: currentLayout, entries: list, measure: size } = stateRef.current;
      const target = moveTarget(event.key, index, currentLayout, list.length, size.height);
      if (target === null) return;
      event.preventDefault();
      if (target === index) return;
      const scroll = scrollRef.current;
      if (scroll) {
        const next = scrollToShow(currentLayout, target, size.offset, scroll.scrollTop, size.height);
        if (next !== null) {
          scroll.scrollTop = next;
          setScrollTop(scroll.scrollTop);
        }
      }
      pendingFocus.current = target;
      setFocusIndex(target);
    },
    [quick, select],
  );

  const focusedEntry = useRef<string | undefined>(undefined);
  const onFocused = useCallback((index: number) => {
    focusedEntry.current = stateRef.current.entries[index]?.id;
    setFocusIndex(index);
  }, []);
  // A new list leaves each place's element to the entry now there: the focused entry's own
  // element is focused again where it is drawn.
  const lastEntries = useRef(entries);
  useLayoutEffect(() => {
    if (lastEntries.current === entries) return;
    lastEntries.current = entries;
    const focusedId = focusedEntry.current;
    if (focusedId === undefined || !gridRef.current?.contains(document.activeElement)) return;
    const index = entries.findIndex((entry) => entry.id === focusedId);
    const row = Math.floor(index / layout.columns);
    if (index < 0 || row < drawn.start || row >= drawn.end) return;
    pendingFocus.current = index;
    setFocusIndex(index);
  }, [entries, layout.columns, drawn.start, drawn.end]);
  // A new list is laid out in the task that drew it rather than in the frame that shows it: the
  // wait for that frame hides the layout, and the frame only paints.
  useLayoutEffect(() => void gridRef.current?.offsetHeight, [entries]);
  const onMenu = useCallback((entryId: string, x: number, y: number) => setMenu({ entryId, x, y }), []);
  const onFavorite = useCallback((entry: EntryView) => void bridge.setFavorite(entry.id, !entry.favorite), []);
  const closeMenu = useCallback(() => setMenu(undefined), []);
  const menuEntry = menu ? entries.find((entry) => entry.id === menu.entryId) : undefined;

  // One style object per place while the layout holds, so that a card whose entry stays in its
  // place is not drawn again when the grid is.
  const placeStyles = useMemo<PlaceStyles>(() => ({ layout, styles: new Map() }), [layout]);
  const drawnCount = (drawn.end - drawn.start) * layout.columns;
  const items: ReactElement[] = [];
  const Item = view === "list" ? GameRow : GameCard;
  // Each drawn place keeps its element while entries pass through it: a scroll or a new result
  // changes the element's content instead of making it anew. The elements stay in the order of
  // their places, whatever entries they show: one moved among its siblings would leave the page
  // and be styled and laid out afresh. The list owns them in the entries' order, which is the
  // order that assistive technology reads them in.
  const places = layout.columns * (Math.ceil(measure.height / layout.pitch) + 2 * overscanRows + 1);
  const byPlace: (ReactElement | undefined)[] = [];
  const placeIds: string[] = [];
  // While a new list waits to settle, the places around the view keep the elements of the last
  // settled one, untouched: out of sight, they are neither taken out nor drawn again until then.
  // A kept element stands where its place stood when it was drawn, so the places must not have moved.
  const placesAt = `${view} ${places} ${layout.columns} ${layout.columnWidth} ${layout.pitch}`;
  const keeps = !settled && motion.kind !== "jumping" && measure.width > 0 && settledElements.current.at === placesAt;
  const around = keeps ? full : drawn;
  const drawnElements = new Map<number, ReactElement>();
  for (let row = around.start; row < around.end; row++) {
    if (row < drawn.start || row >= drawn.end) {
      for (let column = 0; column < layout.columns; column++) {
        const index = row * layout.columns + column;
        if (index >= entries.length) break;
        const kept = settledElements.current.elements.get(index);
        if (kept) byPlace[index % places] = kept;
      }
      continue;
    }
    for (let column = 0; column < layout.columns; column++) {
      const index = row * layout.columns + column;
      if (index >= entries.length) break;
      const entry = entries[index]!;
      const style = placeStyle(placeStyles, index, drawnCount);
      const placeId = `${idPrefix}${index % places}`;
      placeIds.push(placeId);
      const element = (
        <RegionBoundary key={index % places} resetKey={entry.id} region="card" className={view === "list" ? "game-row" : "game-card"} style={style} role="listitem">
          <Item
            entry={entry}
            placeId={placeId}
            running={running}
            starting={starting}
            style={style}
            index={index}
            count={total}
            tabStop={index === tabStop}
            drawControls={view === "list" || (motion.kind === "still" && settled)}
            lang={lang}
            onOpen={select}
            onQuick={quick}
            onMenu={onMenu}
            onKey={onKey}
            onFocused={onFocused}
            onFavorite={onFavorite}
          />
        </RegionBoundary>
      );
      byPlace[index % places] = element;
      // The tab stop's own element is not kept: it would be a second one.
      if (index !== tabStop) drawnElements.set(index, element);
    }
  }
  for (const item of byPlace) if (item) items.push(item);
  useLayoutEffect(() => {
    if (settled && motion.kind !== "jumping") settledElements.current = { at: placesAt, elements: drawnElements };
  });

  return (
    <div ref={scrollRef} className={`library-scroll view-${view}`} onScroll={onScroll}>
      {view === "list" && (
        <div ref={headerRef}>
          <ListHeader />
        </div>
      )}
      <div
        ref={gridRef}
        className={`library-grid grid-${view}`}
        role="list"
        aria-label={translate("lib.gamesAria")}
        aria-owns={placeIds.join(" ")}
        data-columns={layout.columns}
        style={{ height: layout.height, ["--cover-height" as string]: `${layout.coverHeight}px`, ["--cover-unit" as string]: `${layout.columnWidth / 100}px` }}
      >
        {items}
      </div>
      {menu && menuEntry && (
        <ContextMenu x={menu.x} y={menu.y} onClose={closeMenu}>
          <GameMenu game={menuEntry} close={closeMenu} withOpen />
        </ContextMenu>
      )}
    </div>
  );
}
