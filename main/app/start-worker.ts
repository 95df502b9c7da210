// The worker thread that prepares the window's first library (see start-page-state.ts). At a start
// it reads library.json at once and, where the kept copy was built from these very bytes, waits for
// the inputs without parsing them; else it parses them meanwhile. Given the inputs, it answers the
// kept copy where they match, or builds the state and keeps it. Asked only to keep (after a save),
// it builds and writes the kept copy.
import { existsSync, readFileSync } from "node:fs";
import { parentPort, workerData } from "node:worker_threads";
import type { ReadJson } from "../core/json-file";
import type { StartLibraryInputs } from "../service/start-library";
import { digestSoon, type KeptPageHeader, keptFits, readKeptPage, sameInputs, writeKeptPage } from "./kept-page-library";
import { readStartSource, type StartPageBuild, startPageState, type StartPageState, type StartWorkerData } from "./start-page-state";

/** The bytes on an array buffer of their own, which can move to the other thread whole. */
const movable = (bytes: Uint8Array): Uint8Array =>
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
// A build stamps its kept copy with the library's digest: worked out on the thread pool meanwhile.
const digested = !fitting && bytes ? digestSoon(bytes).catch(() => undefined) : Promise.resolve();
let read: ReadJson | null | undefined = fitting ? undefined : readStartSource(libraryPath, bytes);

function built(inputs: StartLibraryInputs): Promise<StartPageBuild> {
  read ??= readStartSource(libraryPath, bytes);
  return startPageState(read, inputs, version);
}

/** The kept copy's header, or null where it may not be kept (or cannot be made). */
async function headerOf(build: StartPageBuild): Promise<KeptPageHeader | null> {
  await digested;
  try {
    return build.header();
  } catch {
    return null;
  }
}

function keepBuilt(header: KeptPageHeader | null, packed: Uint8Array): void {
  try {
    if (header) writeKeptPage(keptPath, header, packed);
  } catch {
    // not kept: the next start builds it again
  }
}

if (keep) {
  if (!(fitting && sameInputs(fitting.header, keep))) {
    const build = await built(keep);
    keepBuilt(await headerOf(build), build.state.packed);
  }
} else {
  parentPort?.once("message", async (inputs: StartLibraryInputs) => {
    if (fitting && sameInputs(fitting.header, inputs)) {
      send({ source: bytes, packed: fitting.packed, collectionIds: fitting.header.collectionIds, titleOrder: null });
      return;
    }
    const build = await built(inputs);
    // Stamped before the bytes move; written once the window has its state.
    const header = await headerOf(build);
    const packed = header ? Buffer.from(build.state.packed) : null;
    send(build.state);
    if (packed) keepBuilt(header, packed);
  });
}

/** Sends the state, its bytes moved to the main thread. */
function send(made: StartPageState): void {
  const state = { ...made, packed: movable(made.packed), source: made.source && movable(made.source) };
  parentPort?.postMessage(state, [state.packed.buffer, ...(state.source ? [state.source.buffer] : [])] as ArrayBuffer[]);
}
