// The worker thread that prepares the window's first library (see start-page-state.ts). At a start
// it reads library.json at once and, where the kept copy was built from these very bytes, waits for
// the inputs without parsing them; else it parses them meanwhile. Given the inputs, it answers the
// kept copy where they match, or builds the state and keeps it. Asked only to keep (after a save),
// it builds and writes the kept copy.
import { existsSync, readFileSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import type { ReadJson } from "../core/json-file";
import type { StartLibraryInputs } from "../service/start-library";
import { keptFits, readKeptPage, sameInputs, writeKeptPage } from "./kept-page-library";
import { readStartSource, startPageState, type StartPageState, type StartWorkerData } from "./start-page-state";

/** Bytes on an array buffer of their own, which can move to the other thread whole. */
const own = (bytes: Uint8Array): Uint8Array =>
  // A Buffer's own slice() shares its memory (a small one's is the shared pool): the typed array's copies.
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : Uint8Array.prototype.slice.call(bytes);

const { libraryPath, keptPath, version, keep } = workerData as StartWorkerData;
let bytes: Buffer | null = null;
try {
  bytes = readFileSync(libraryPath);
} catch {
  bytes = null; // none yet, or unreadable: the backup is tried
}
const kept = bytes ? readKeptPage(keptPath) : null;
const fitting = kept && bytes && keptFits(kept.header, { version, library: bytes, now: Date.now(), exists: existsSync }) ? kept : null;
let read: ReadJson | null | undefined = fitting ? undefined : readStartSource(libraryPath, bytes);

async function built(inputs: StartLibraryInputs): Promise<StartPageState> {
  read ??= readStartSource(libraryPath, bytes);
  const { state, header } = await startPageState(read, inputs, version);
  try {
    if (header) writeKeptPage(keptPath, header, state.packed);
  } catch {
    // not kept: the next start builds it again
  }
  return state;
}

if (keep) {
  if (!(fitting && sameInputs(fitting.header, keep))) await built(keep);
} else {
  parentPort?.once("message", async (inputs: StartLibraryInputs) => {
    const made: StartPageState =
      fitting && sameInputs(fitting.header, inputs) ? { source: bytes, packed: fitting.packed, collectionIds: fitting.header.collectionIds, titleOrder: null } : await built(inputs);
    const state = { ...made, packed: own(made.packed), source: made.source && own(made.source) };
    parentPort?.postMessage(state, [state.packed.buffer, ...(state.source ? [state.source.buffer] : [])] as ArrayBuffer[]);
  });
}
