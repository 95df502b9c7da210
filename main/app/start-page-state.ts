// The window's first library, prepared in a worker thread from the moment the settings are read:
// reading, building and packing a large library's entries then overlaps the browser's start, and
// this process only joins the small rest of the state to it when the page asks.
import { Worker } from "node:worker_threads";
import { packEntryView } from "../../common/page-entries";
import { setCurrentLanguage } from "../../messages/translate";
import { readJsonBytes, type ReadJson } from "../core/json-file";
import { startLibrary, type StartLibraryInputs, viewsInTitleOrder } from "../service/start-library";
import type { StartLibrarySource } from "../service/start-up";
import { flushedDeflateAsync } from "../shell/reply-text";

export interface StartPageState {
  /** The bytes the library was read from (library.json, else its backup); null when neither reads. */
  readonly source: Uint8Array | null;
  /** `"games":[…],"collections":[…]` of the window's first state, raw-deflated and flushed. */
  readonly packed: Uint8Array;
  readonly collectionIds: readonly string[];
  /** The JSON text of the entries' ids in the page's title order. */
  readonly titleOrder: string;
}

/** library.json (else its backup) as read and parsed, before the inputs of its build are known. */
export function readStartSource(libraryPath: string): ReadJson | null {
  return readJsonBytes(libraryPath);
}

/** Entries packed at a time: pieces the thread pool deflates side by side while the next are written. */
const packedBatch = 5_000;

/** The page's entries, in its title order, and collections, as this process's own read builds them. */
export async function startPageState(read: ReadJson | null, inputs: StartLibraryInputs): Promise<StartPageState> {
  setCurrentLanguage(inputs.language);
  // An unreadable file is logged by this process's own read of the same bytes.
  const library = startLibrary(read?.value ?? null, inputs, () => undefined);
  const views = viewsInTitleOrder(library);
  const pieces: Promise<Buffer>[] = [];
  for (let start = 0; start < views.length || start === 0; start += packedBatch) {
    const batch = JSON.stringify(views.slice(start, start + packedBatch).map(packEntryView)).slice(1, -1);
    pieces.push(flushedDeflateAsync(`${start === 0 ? '"games":[' : ","}${batch}`));
  }
  pieces.push(flushedDeflateAsync(`],"collections":${JSON.stringify(library.collections)}`));
  return {
    source: read?.bytes ?? null,
    packed: Buffer.concat(await Promise.all(pieces)),
    collectionIds: library.collections.map((collection) => collection.id),
    titleOrder: JSON.stringify(views.map((view) => view.id)),
  };
}

/** The library's source as the prepared state was read and built from, parsed again here. */
export function librarySource(state: StartPageState, inputs: StartLibraryInputs): StartLibrarySource {
  const { source } = state;
  const value: unknown = source ? JSON.parse(Buffer.from(source.buffer, source.byteOffset, source.byteLength).toString("utf8")) : null;
  return { value, inputs, titleOrder: JSON.parse(state.titleOrder) as string[] };
}

/** The worker of one start: it reads the library at once, and builds the page's state once given its inputs. */
export interface StartPageWorker {
  /** The state built with `inputs`, or null when the worker could not make it (it is then read here, as without one). */
  prepare(inputs: StartLibraryInputs): Promise<StartPageState | null>;
  /** Ends a worker that will not be asked. */
  cancel(): void;
}

/** Starts the worker script (`start-worker.js`, beside the bundled main script) on `libraryPath`. */
export function startPageWorker(script: string, libraryPath: string, log: (message: string, error?: unknown) => void): StartPageWorker {
  let worker: Worker | null = null;
  let failed = (error: unknown) => log("No se pudo preparar la biblioteca aparte", error);
  const made = new Promise<StartPageState | null>((settle) => {
    try {
      worker = new Worker(script, { workerData: { libraryPath } });
    } catch (error) {
      failed(error);
      settle(null);
      return;
    }
    worker.once("message", (state: StartPageState) => settle(state));
    worker.once("error", (error) => {
      failed(error);
      settle(null);
    });
    worker.once("exit", () => settle(null));
  });
  return {
    prepare: (inputs) => {
      worker?.postMessage(inputs);
      return made;
    },
    cancel: () => {
      failed = () => undefined;
      void worker?.terminate();
    },
  };
}
