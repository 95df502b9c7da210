// Where a window opens: on a screen that exists now, within its work area where it is new.
import type { Bounds } from "../desktop-shell";

export interface ScreenArea {
  /** The screen less the task bars and docks. */
  workArea: Bounds;
  primary: boolean;
}

interface SizeLimits {
  minWidth?: number;
  minHeight?: number;
}

/** `size` in the middle of `area`. */
export function centredIn(area: Bounds, size: { width: number; height: number }): Bounds {
  return {
    x: Math.round(area.x + Math.max(0, area.width - size.width) / 2),
    y: Math.round(area.y + Math.max(0, area.height - size.height) / 2),
    width: size.width,
    height: size.height,
  };
}

function overlap(a: Bounds, b: Bounds): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

/**
 * The window's first bounds. A saved place is kept where the window is mostly on one of today's
 * screens (a monitor since unplugged, or a screen made smaller, would leave it out of reach); else,
 * and for a new window, its size shrunk to the main screen's work area (never below its minimum)
 * in the middle of it.
 */
export function placeWindow(asked: Bounds, saved: boolean, screens: readonly ScreenArea[], limits: SizeLimits): Bounds {
  const main = (screens.find((screen) => screen.primary) ?? screens[0])?.workArea;
  if (!main) return asked;
  const area = asked.width * asked.height;
  if (saved && screens.some((screen) => overlap(asked, screen.workArea) * 2 >= area)) return asked;
  const fit = (size: number, room: number, least = 0) => Math.max(least, Math.min(size, room));
  return centredIn(main, { width: fit(asked.width, main.width, limits.minWidth), height: fit(asked.height, main.height, limits.minHeight) });
}
