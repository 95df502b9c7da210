// Memory given back after bursts of work. Reading a large library, packing the window's first
// state and saving the library leave garbage of several times the library's size; V8 would only
// look for it well after the process has gone quiet, so the resident size stays at its high-water
// mark meanwhile. A full collection once things are calm returns it to the system; the start's
// bursts come one after another (library, first state, first sync's save), so a collection comes
// soon after the first of them however many follow.
import { Session } from "node:inspector";

export interface MemoryTrim {
  /** Asks for a collection once nothing has asked for `quietMs`, or `longestWaitMs` after the first ask. */
  soon(): void;
  dispose(): void;
}

interface MemoryTrimOptions {
  collect(): unknown;
  quietMs?: number;
  longestWaitMs?: number;
}

export function createMemoryTrim({ collect, quietMs = 1_000, longestWaitMs = 1_500 }: MemoryTrimOptions): MemoryTrim {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstAsk = 0;
  let disposed = false;
  const run = () => {
    timer = null;
    collect();
  };
  return {
    soon: () => {
      if (disposed) return;
      const now = Date.now();
      if (timer === null) firstAsk = now;
      else clearTimeout(timer);
      timer = setTimeout(run, Math.max(0, Math.min(quietMs, firstAsk + longestWaitMs - now)));
      timer.unref?.();
    },
    dispose: () => {
      disposed = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * A full, memory-reducing collection of this process's heap, through the runtime's own inspector
 * in-process (no port, no flag): it returns the freed pages to the system at once. Settles when done.
 */
export function collectGarbage(warn: (message: string, detail?: unknown) => void): Promise<void> {
  return new Promise((done) => {
    const session = new Session();
    // Not from within the reply's callback: the session is still dispatching it then.
    const end = () =>
      setImmediate(() => {
        session.disconnect();
        done();
      });
    try {
      session.connect();
      session.post("HeapProfiler.collectGarbage", (error) => {
        if (error) warn("No se pudo liberar memoria", error);
        end();
      });
    } catch (error) {
      warn("No se pudo liberar memoria", error);
      end();
    }
  });
}
