// When the first full sync of a start begins: once the window has its library (its first bootstrap
// answered, and a moment more for the reply to reach the page and be drawn), so that the sync's work
// in this process never holds up the first paint; after a longer while when the page never asks.
import type { IpcMethodTable } from "./bridge-handler";

export interface FirstSyncDelays {
  afterBootstrapMs: number;
  withoutBootstrapMs: number;
}

export const firstSyncDelays: FirstSyncDelays = { afterBootstrapMs: 500, withoutBootstrapMs: 10_000 };

export interface FirstSync {
  /** The window is open: the wait for its bootstrap begins. */
  windowOpened(): void;
  /** A bootstrap was answered; only the first one counts. */
  bootstrapAnswered(): void;
  /** Ends the waits for good: the sync is not started any more. */
  dispose(): void;
}

export function scheduleFirstSync(start: () => void, delays: FirstSyncDelays): FirstSync {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let answered = false;
  let over = false;
  const startIn = (ms: number) => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      over = true;
      start();
    }, ms);
  };
  return {
    windowOpened: () => {
      if (!over && !answered) startIn(delays.withoutBootstrapMs);
    },
    bootstrapAnswered: () => {
      if (over || answered) return;
      answered = true;
      startIn(delays.afterBootstrapMs);
    },
    dispose: () => {
      over = true;
      clearTimeout(timer);
    },
  };
}

/** The method table with `bootstrap` telling `answered` each time it has answered, well or not. */
export function reportingBootstrap(methods: IpcMethodTable, answered: () => void): IpcMethodTable {
  const bootstrap = methods.get("bootstrap");
  if (!bootstrap) return methods;
  const reporting = new Map(methods);
  reporting.set("bootstrap", async (...args: unknown[]) => {
    try {
      return await bootstrap(...args);
    } finally {
      answered();
    }
  });
  return reporting;
}

/**
 * The method table telling `called` before each call but `bootstrap` and `firstScreen`: the page
 * makes such a call only once it holds the state it asked for (its first one asks for suggestions).
 */
export function reportingLaterCalls(methods: IpcMethodTable, called: () => void): IpcMethodTable {
  return new Map(
    [...methods].map(([name, method]) =>
      name === "bootstrap" || name === "firstScreen"
        ? [name, method]
        : [
            name,
            (...args: unknown[]) => {
              called();
              return method(...args);
            },
          ],
    ),
  );
}
