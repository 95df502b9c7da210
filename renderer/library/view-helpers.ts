import type { MouseEvent as ReactMouseEvent } from "react";
import type { EntryView } from "../../common/library-records";
import { translate } from "../core/messages";
import { storeNamesText } from "../kit/store-logos";
import { storesOf } from "./view-model";

/** The Element Timing name on each library item's title: the first of them to paint is the library's first paint. */
export const libraryPaintMark = "library-item";

/** The performance mark set after the first frame that draws the real library (no first screen in its place). */
export const libraryUsableMark = "library-usable";

/** Settles once the frame now being prepared has been drawn. */
export function afterNextFrame(): Promise<void> {
  return new Promise((drawn) =>
    requestAnimationFrame(() => {
      // A message posted from a frame's callback is taken after that frame has been drawn.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        drawn();
      };
      channel.port2.postMessage(0);
    }),
  );
}

/** Sets `name` as a performance mark once the frame now being prepared has been drawn. */
export function markAfterNextFrame(name: string): void {
  void afterNextFrame().then(() => performance.mark(name));
}

export function toggleInList<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((candidate) => candidate !== item) : [...list, item];
}

export function cardAriaLabel(entry: EntryView, status: string): string {
  return [entry.title, storeNamesText(storesOf(entry)), status, entry.favorite ? translate("game.favorite") : "", entry.hidden ? translate("game.hidden") : ""]
    .filter((part) => part !== "")
    .join(", ");
}

/** Where a context menu opens: at the pointer for a right click, else near the element's corner (Shift+F10, menu key). */
export function menuPoint(event: { clientX: number; clientY: number; button?: number }, element: Element): { x: number; y: number } {
  if (event.button === 2 && (event.clientX !== 0 || event.clientY !== 0)) return { x: event.clientX, y: event.clientY };
  const box = element.getBoundingClientRect();
  return { x: box.left + 16, y: box.top + 16 };
}

/** A click handler for a button inside a card or row that keeps the click from reaching the card. */
export function withoutBubbling(handler: () => void) {
  return (event: ReactMouseEvent) => {
    event.stopPropagation();
    handler();
  };
}
