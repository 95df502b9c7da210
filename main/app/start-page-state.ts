// The window's first library, prepared in a worker thread from the moment the settings are read:
// reading, building and packing a large library's entries then overlaps the browser's start, and
// this process only joins the small rest of the state to it when the page asks.
import { statSync } from "node:fs";
import { setFlagsFromString } from "node:v8";
import { Worker } from "node:worker_threads";
import type { Collection } from "../../common/library-records";
import { packEntryView } from "../../common/page-entries";
import { setCurrentLanguage } from "../../messages/translate";
import { backupPathOf, parseJsonFile, readJsonBytes, type ReadJson } from "../core/json-file";
import { keptHeaderOf, type KeptPageHeader } from "./kept-page-library";
import { startLibrary, type StartLibraryInputs, viewsInTitleOrder } from "../service/start-library";
import type { StartLibrarySource } from "../service/start-up";
import { deflateAsync, type PackedPiece } from "../shell/reply-text";

/** What the window's first state holds besides its packed entries, known before they are packed. */
export interface StartPageHead {
  /** The bytes the library was read from (library.json, else its backup); null when neither reads. */
  readonly source: Uint8Array | null;
  readonly collections: readonly Collection[];
  /** The JSON text of the entries' ids in the page's title order; null from a kept state (the file keeps its order). */
  readonly titleOrder: string | null;
}

export interface StartPageState extends StartPageHead {
  /**
   * The window's first entries in runs, each the JSON text of an array raw-deflated, whose items
   * join in order: each is there once packed, so the page takes the first while the last are still
   * being packed.
   */
  readonly packed: readonly PackedPiece[];
}

/** What the worker posts: the head once the entries are in order, then each piece once packed, in any order. */
export type StartWorkerMessage = { head: StartPageHead; pieces: number } | { piece: number; bytes: Uint8Array };

/** library.json (else its backup) as read and parsed; `bytes`, when given, are library.json's own, read already. */
export function readStartSource(libraryPath: string, bytes?: Buffer | null): ReadJson | null {
  if (bytes === undefined) return readJsonBytes(libraryPath);
  if (bytes) {
    try {
      return { bytes, value: JSON.parse(bytes.toString("utf8")) };
    } catch {
      // torn or hand-edited: the backup is read, as without the bytes
    }
  }
  return parseJsonFile(backupPathOf(libraryPath));
}

/** Entries packed at a time at least: pieces the thread pool deflates side by side while the next are written. */
const packedBatch = 5_000;
/** Pieces a state is packed in at most: the page fetches each apart. */
const piecesMax = 8;
/** Pieces being deflated at once at most. */
const packingAtOnce = 3;

export interface StartPageBuild {
  readonly head: StartPageHead;
  readonly pieces: readonly Buffer[];
  /**
   * What a kept copy of the state is checked against at a later start; null when it may not be
   * kept. Worked out when asked (it digests the library's bytes), so the state can go first.
   */
  header(): KeptPageHeader | null;
}

/** Where a build's head and pieces go as they are made. */
export interface StartPageSink {
  head(head: StartPageHead, pieces: number): void;
  piece(index: number, bytes: Buffer): void;
}

/**
 * The page's entries, in its title order, and collections, as this process's own read builds them;
 * `sink` is given the head as soon as the entries are in order and each piece once packed.
 */
export async function startPageState(read: ReadJson | null, inputs: StartLibraryInputs, version = "", sink?: StartPageSink): Promise<StartPageBuild> {
  setCurrentLanguage(inputs.language);
  // An unreadable file is logged by this process's own read of the same bytes.
  const library = startLibrary(read?.value ?? null, inputs, () => undefined);
  const views = viewsInTitleOrder(library);
  const { collections } = library;
  const head: StartPageHead = { source: read?.bytes ?? null, collections, titleOrder: JSON.stringify(views.map((view) => view.id)) };
  const batch = Math.max(packedBatch, Math.ceil(views.length / piecesMax));
  sink?.head(head, Math.max(1, Math.ceil(views.length / batch)));
  // Pieces are deflated on the thread pool while the next are written, three at a time: a turn of
  // the event loop between batches lets those packed meanwhile go out to the page at once (a
  // deflate takes several turns), and waiting on the third before last keeps the pool from
  // falling behind.
  const pieces: Promise<Buffer>[] = [];
  const pack = async (text: string) => {
    const index = pieces.length;
    await new Promise((done) => setImmediate(done));
    if (index >= packingAtOnce) await pieces[index - packingAtOnce];
    pieces.push(deflateAsync(text).then((bytes) => (sink?.piece(index, bytes), bytes)));
  };
  for (let start = 0; start < views.length || start === 0; start += batch) await pack(JSON.stringify(views.slice(start, start + batch).map(packEntryView)));
  const packed = await Promise.all(pieces);
  const header = () => (read ? keptHeaderOf(library, { source: read.bytes, inputs, version, pieces: packed, collections }) : null);
  return { head, pieces: packed, header };
}

/** The library's source as the prepared state was read and built from, parsed again here. */
export function librarySource(state: StartPageHead, inputs: StartLibraryInputs): StartLibrarySource {
  const { source } = state;
  const value: unknown = source ? JSON.parse(Buffer.from(source.buffer, source.byteOffset, source.byteLength).toString("utf8")) : null;
  return state.titleOrder === null ? { value, inputs } : { value, inputs, titleOrder: JSON.parse(state.titleOrder) as string[] };
}

/** What the worker is started with: at a start, the inputs follow as its one message; `keep` asks it only to keep. */
export interface StartWorkerData {
  readonly libraryPath: string;
  readonly keptPath: string;
  readonly version: string;
  readonly keep?: StartLibraryInputs;
}

/** The worker of one start: it reads the library at once, and builds the page's state once given its inputs. */
export interface StartPageWorker {
  /** The state built with `inputs`, or null when the worker could not make it (it is then read here, as without one). */
  prepare(inputs: StartLibraryInputs): Promise<StartPageState | null>;
  /** Ends a worker that will not be asked. */
  cancel(): void;
}

/** A library file from which its read and build notably gain from heaps sized for it (some 20,000 entries). */
const largeLibraryBytes = 10 * 1024 * 1024;

/**
 * Worker heaps for a large library that all stays while it is built on: the old generation starts
 * at about what the library will take, as growing it by full collections costs the read a fifth of
 * its time, and the young one is larger than the default, as most of what the build makes (views,
 * packed records) dies young. V8 takes the start size for the isolates made after it; a flag set
 * at run time costs each later thread some 60 ms of its start (V8's prepared heap no longer fits),
 * which the build wins back several times over. A smaller library keeps the defaults.
 */
function workerHeaps(libraryPath: string): { maxYoungGenerationSizeMb: number } | undefined {
  let bytes = 0;
  try {
    bytes = statSync(libraryPath).size;
  } catch {
    return undefined; // no library yet
  }
  if (bytes < largeLibraryBytes) return undefined;
  setFlagsFromString(`--initial-old-space-size=${Math.min(512, Math.ceil((bytes * 12) / (1024 * 1024)))}`);
  return { maxYoungGenerationSizeMb: 48 };
}

/** Starts the worker script (`start-worker.js`, beside the bundled main script) for a start. */
export function startPageWorker(script: string, data: Omit<StartWorkerData, "keep">, log: (message: string, error?: unknown) => void): StartPageWorker {
  let worker: Worker | null = null;
  let failed = (error: unknown) => log("No se pudo preparar la biblioteca aparte", error);
  // Handed out once: the state, whose library bytes are large, stays with whoever took it.
  let made: Promise<StartPageState | null> | null = new Promise<StartPageState | null>((settle) => {
    try {
      worker = new Worker(script, { workerData: data, resourceLimits: workerHeaps(data.libraryPath) });
    } catch (error) {
      failed(error);
      settle(null);
      return;
    }
    // Each piece's settling, let go of once it is in: the listener lives as long as the worker's handle.
    const pieces: ({ done: (bytes: Uint8Array) => void; fail: (error: unknown) => void } | undefined)[] = [];
    worker.on("message", (message: StartWorkerMessage) => {
      if ("head" in message) {
        const packed = Array.from({ length: message.pieces }, () => new Promise<Uint8Array>((done, fail) => pieces.push({ done, fail })));
        for (const piece of packed) piece.catch(() => undefined); // a failed one fails the reply it is in
        settle({ ...message.head, packed });
      } else {
        pieces[message.piece]?.done(message.bytes);
        pieces[message.piece] = undefined;
      }
    });
    // Pieces it did not send fail.
    const ended = (error: unknown) => {
      for (const piece of pieces) piece?.fail(error);
      pieces.length = 0;
      settle(null);
    };
    worker.once("error", (error) => {
      failed(error);
      ended(error);
    });
    worker.once("exit", () => ended(new Error("El hilo de la biblioteca terminó antes de tiempo")));
  });
  return {
    prepare: (inputs) => {
      worker?.postMessage(inputs);
      const answer = made ?? Promise.resolve(null);
      made = null;
      return answer;
    },
    cancel: () => {
      failed = () => undefined;
      void worker?.terminate();
    },
  };
}

/** How long after library.json's last save its page library is kept again. */
export const keepAfterSaveMs = 5_000;

/** Keeps the page's first library for the next start, in a worker, a while after library.json's last save. */
export class PageLibraryKeeper {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running: Worker | null = null;
  private again = false;
  private disposed = false;

  constructor(
    private readonly script: string,
    private readonly data: Omit<StartWorkerData, "keep">,
    private readonly inputs: () => StartLibraryInputs,
    private readonly log: (message: string, error?: unknown) => void,
    private readonly delayMs = keepAfterSaveMs,
  ) {}

  soon(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.keep(), this.delayMs);
  }

  private keep(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    try {
      const worker = new Worker(this.script, { workerData: { ...this.data, keep: this.inputs() } satisfies StartWorkerData, resourceLimits: workerHeaps(this.data.libraryPath) });
      this.running = worker;
      worker.once("error", (error) => this.log("No se pudo guardar la biblioteca de la página", error));
      worker.once("exit", () => {
        this.running = null;
        if (this.again) {
          this.again = false;
          this.soon();
        }
      });
    } catch (error) {
      this.log("No se pudo guardar la biblioteca de la página", error);
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    void this.running?.terminate();
  }
}
