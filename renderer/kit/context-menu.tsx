/*
 * Draws a menu at a given point, in a portal on the document body so that no ancestor's overflow
 * clips it. After mounting it is measured, moved to fit the window, and its first enabled button
 * gets the focus. Listeners on the document and window then close it on a press outside, a wheel
 * turn or a resize, and pass keys to the shared menu navigation.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { menuKeyNav } from "./menu-key-nav";
import { restoreFocus } from "./use-focus-trap";

interface Point {
  x: number;
  y: number;
}

const margin = 8;

/** The menu's top-left corner that keeps it wholly inside the window, 8 px from each edge. */
export function placeMenu(point: Point, size: { width: number; height: number }, viewport: { width: number; height: number }): Point {
  // With a window 1920 wide and a menu 200 wide, x = 1900 becomes 1920 - 200 - 8 = 1712. The outer
  // max wins when the menu does not fit, so its top-left corner stays visible.
  return {
    x: Math.max(margin, Math.min(point.x, viewport.width - size.width - margin)),
    y: Math.max(margin, Math.min(point.y, viewport.height - size.height - margin)),
  };
}

export function ContextMenu({ x, y, onClose, children }: Point & { onClose: () => void; children: ReactNode }) {
  const menuRef = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Point | undefined>();
  const closeRef = useRef(onClose);
  // Refreshed on each render, so the listeners, attached once, call the latest onClose.
  closeRef.current = onClose;

  useEffect(() => {
    const previous = document.activeElement;
    return () => restoreFocus(previous);
  }, []);

  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const box = menu.getBoundingClientRect();
    setPlace(placeMenu({ x, y }, { width: box.width, height: Math.min(box.height, window.innerHeight - 2 * margin) }, { width: window.innerWidth, height: window.innerHeight }));
    // Placed before the browser paints, so the menu never shows at the unfitted point.
    menu.querySelector<HTMLElement>("button:not(:disabled)")?.focus({ preventScroll: true });
  }, [x, y]);

  useEffect(() => {
    const close = () => closeRef.current();
    // Listens in the capture phase, so a handler inside the page that stops the event cannot keep
    // the menu open.
    const onMouseDown = (event: MouseEvent) => {
      if (!menuRef.current?.contains(event.target as Node)) close();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      menuKeyNav(event, menuRef.current, close);
    };
    document.addEventListener("mousedown", onMouseDown, true);
    window.addEventListener("wheel", close, { capture: true, passive: true });
    window.addEventListener("resize", close);
    window.addEventListener("keydown", onKeyDown, true);
    return () => {
      document.removeEventListener("mousedown", onMouseDown, true);
      // Removal has to name the same capture flag as the registration, or the listener would stay.
      window.removeEventListener("wheel", close, { capture: true });
      window.removeEventListener("resize", close);
      window.removeEventListener("keydown", onKeyDown, true);
    };
  }, []);

  return createPortal(
    <div
      ref={menuRef}
      className="menu context-menu"
      role="menu"
      data-layer="menu"
      style={{ left: place?.x ?? x, top: place?.y ?? y, maxHeight: `calc(100vh - ${2 * margin}px)` }}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>,
    document.body,
  );
}
