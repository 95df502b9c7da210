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
import { readStartSource, type StartPageBuild, type StartPageHead, type StartPageSink, startPageState, type StartWorkerData, type StartWorkerMessage } from "./start-page-state";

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
// A build stamps its kept copy with the digest of the bytes it was built from: worked out on the
// thread pool meanwhile. Whether it could be: the bytes move to the main thread with the head.
const digestingOf = (source: Uint8Array) => digestSoon(source).then(() => true, () => false);
let digested = !fitting && bytes ? digestingOf(bytes) : Promise.resolve(true);
let read: ReadJson | null | undefined = fitting ? undefined : readStartSource(libraryPath, bytes);

function built(inputs: StartLibraryInputs, sink?: StartPageSink): Promise<StartPageBuild> {
  read ??= readStartSource(libraryPath, bytes);
  return startPageState(read, inputs, version, sink);
}

/** The kept copy's header, or null where it may not be kept (or cannot be made). */
async function headerOf(build: StartPageBuild): Promise<KeptPageHeader | null> {
  if (!(await digested)) return null;
  try {
    return build.header();
  } catch {
    return null;
  }
}

function keepBuilt(header: KeptPageHeader | null, pieces: readonly Uint8Array[]): void {
  try {
    if (header) writeKeptPage(keptPath, header, pieces);
  } catch {
    // not kept: the next start builds it again
  }
}

/** The head, its library bytes moved to the main thread (digested first, on a copy, where they are not library.json's own: its backup's). */
function sendHead(head: StartPageHead, pieces: number): void {
  if (head.source && head.source !== bytes) digested = digestingOf(head.source);
  const source = head.source && movable(head.source);
  parentPort?.postMessage({ head: { ...head, source }, pieces } satisfies StartWorkerMessage, source ? [source.buffer as ArrayBuffer] : []);
}

/** A piece, copied: this thread keeps the pieces for the kept copy. */
const sendPiece = (index: number, bytes: Uint8Array) => parentPort?.postMessage({ piece: index, bytes } satisfies StartWorkerMessage);

if (keep) {
  if (!(fitting && sameInputs(fitting.header, keep))) {
    const build = await built(keep);
    keepBuilt(await headerOf(build), build.pieces);
  }
} else {
  parentPort?.once("message", async (inputs: StartLibraryInputs) => {
    if (fitting && sameInputs(fitting.header, inputs)) {
      sendHead({ source: bytes, collections: fitting.header.collections, titleOrder: null }, fitting.pieces.length);
      fitting.pieces.forEach((piece, index) => sendPiece(index, piece));
      return;
    }
    const build = await built(inputs, { head: sendHead, piece: sendPiece });
    keepBuilt(await headerOf(build), build.pieces);
  });
}
