// Geometry of the virtualised library grid and its keyboard movement: pure arithmetic over
// the measured width, height and scroll position.

export const gridGap = 18;
export const captionHeight = 36;
const listPitch = 60;
const coverAspect = 1.5;
export const overscanRows = 2;
const scrollMarginTop = 34;
const scrollMarginBottom = 12;

export type LibraryLayout = "grid" | "list";

export interface GridLayout {
  view: LibraryLayout;
  columns: number;
  columnWidth: number;
  coverHeight: number;
  pitch: number;
  rows: number;
  height: number;
}

export function gridLayout(view: LibraryLayout, width: number, coverSize: number, count: number): GridLayout {
  if (view === "list") {
    const rows = count;
    return { view, columns: 1, columnWidth: width, coverHeight: 0, pitch: listPitch, rows, height: rows * listPitch };
  }
  const columns = Math.max(1, Math.floor((width + gridGap) / (coverSize + gridGap)));
  const columnWidth = (width - gridGap * (columns - 1)) / columns;
  const coverHeight = Math.round(columnWidth * coverAspect);
  const pitch = coverHeight + captionHeight + gridGap;
  const rows = Math.ceil(count / columns);
  return { view, columns, columnWidth, coverHeight, pitch, rows, height: rows * pitch };
}

/**
 * The rows drawn: those in view and `overscan` more on each side; `end` is exclusive. A position
 * past the end (a result just grew shorter, and the browser's scroll event that reports the clamp
 * comes a frame later) draws the last rows, where the browser will show the list, with `below`
 * the room under the grid at the end of the scroll.
 */
export function drawnRows(layout: GridLayout, visibleTop: number, height: number, overscan = overscanRows, below = 0): { start: number; end: number } {
  const top = Math.min(visibleTop, Math.max(0, layout.height + below - height));
  const start = Math.max(0, Math.floor(top / layout.pitch) - overscan);
  const end = Math.min(layout.rows, Math.ceil((top + height) / layout.pitch) + overscan);
  return { start, end: Math.max(start, end) };
}

/** Whether two scroll positions draw the same rows and have the same top row in view. */
export function drawsAlike(layout: GridLayout, visibleTop: number, otherTop: number, height: number, overscan = overscanRows): boolean {
  const [one, other] = [drawnRows(layout, visibleTop, height, overscan), drawnRows(layout, otherTop, height, overscan)];
  const topRow = (top: number) => Math.floor(Math.max(0, top) / layout.pitch);
  return one.start === other.start && one.end === other.end && topRow(visibleTop) === topRow(otherTop);
}

/** Whether a scroll to `nextTop` passes every row drawn now: none of them would show there. */
export function passesDrawn(layout: GridLayout, drawn: { start: number; end: number }, nextTop: number, height: number): boolean {
  const next = drawnRows(layout, nextTop, height);
  return next.start >= drawn.end || next.end <= drawn.start;
}

export function itemPosition(layout: GridLayout, index: number): { x: number; y: number } {
  const row = Math.floor(index / layout.columns);
  const column = index % layout.columns;
  return { x: column * (layout.columnWidth + gridGap), y: row * layout.pitch };
}

/** The one item with tab index 0: the focus index when drawn, else the first item of the top row. */
export function tabStopIndex(layout: GridLayout, focusIndex: number, count: number, drawn: { start: number; end: number }, visibleTop: number): number {
  if (count === 0) return -1;
  const focus = Math.min(focusIndex, count - 1);
  const row = Math.floor(focus / layout.columns);
  if (row >= drawn.start && row < drawn.end) return focus;
  const topRow = Math.floor(Math.max(0, visibleTop) / layout.pitch);
  return Math.min(topRow * layout.columns, count - 1);
}

/** The index a movement key leads to, or null for keys that move nothing (arrows across in list view). */
export function moveTarget(key: string, index: number, layout: GridLayout, count: number, viewHeight: number): number | null {
  const columns = layout.columns;
  const page = Math.max(1, Math.floor(viewHeight / layout.pitch)) * columns;
  let target: number;
  switch (key) {
    case "ArrowLeft":
    case "ArrowRight":
      if (layout.view === "list") return null;
      target = index + (key === "ArrowRight" ? 1 : -1);
      break;
    case "ArrowUp":
      target = index - columns;
      break;
    case "ArrowDown":
      target = index + columns;
      break;
    case "PageUp":
      target = index - page;
      break;
    case "PageDown":
      target = index + page;
      break;
    case "Home":
      target = 0;
      break;
    case "End":
      target = count - 1;
      break;
    default:
      return null;
  }
  return Math.max(0, Math.min(count - 1, target));
}

/** The scroll position that brings the target row into view with its margins, or null when it shows already. */
export function scrollToShow(layout: GridLayout, target: number, offset: number, scrollTop: number, viewHeight: number): number | null {
  const rowTop = offset + Math.floor(target / layout.columns) * layout.pitch;
  if (rowTop < scrollTop) return Math.max(0, rowTop - scrollMarginTop);
  if (rowTop + layout.pitch > scrollTop + viewHeight) return rowTop + layout.pitch - viewHeight + scrollMarginBottom;
  return null;
}
