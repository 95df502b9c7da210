import { zoomRange } from "../../common/settings";
import type { ShellContext } from "./shell-state";

/** Rounded to one decimal (half up) and clamped to 0.8..2; anything not a finite number gives 1. */
export function clampZoom(factor: number): number {
  if (!Number.isFinite(factor)) return 1;
  // The epsilon keeps 1.25 (stored as 1.2499…) rounding up.
  const rounded = Math.floor(factor * 10 + 0.5 + 1e-9) / 10;
  return Math.min(zoomRange.max, Math.max(zoomRange.min, rounded));
}

/** Applies the clamped factor to the main window's page (when it exists) and returns it. */
export function applyZoom(context: ShellContext, factor: number): number {
  const zoom = clampZoom(factor);
  const window = context.state.mainWindow;
  if (window && !window.isDestroyed()) window.setZoomFactor(zoom);
  return zoom;
}
