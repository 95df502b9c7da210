// The service's events where the window lives: each goes to the main window's page, and the
// running games minimise the window for play and restore it after.
import type { AppEvent } from "../../common/service-records";
import type { ShellWindow } from "../shell/desktop-shell";
import { applyPlayMinimize } from "./main-window";
import type { ShellContext } from "./shell-state";

interface EventSource {
  subscribe(listener: (event: AppEvent) => void): () => void;
}

/** The main window while it is open, else null. */
export function liveMainWindow(context: ShellContext): ShellWindow | null {
  const window = context.state.mainWindow;
  return window && !window.isDestroyed() ? window : null;
}

/** Minimises the window when a game starts or runs, and restores it after the last one ends. */
export function subscribePlayMinimize(context: ShellContext, events: EventSource): () => void {
  return events.subscribe((event) => {
    if (event.type === "running") applyPlayMinimize(context, event.copyIds.length + event.starting.length > 0);
  });
}

/** Sends every event on "zv:event" to the main window's page; without a window it is dropped, since the page reads the whole state when it loads. */
export function subscribeMainWindow(context: ShellContext, events: EventSource): () => void {
  return events.subscribe((event) => liveMainWindow(context)?.send(event));
}
