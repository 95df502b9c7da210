// The worker thread that prepares the window's first library (see start-page-state.ts): it reads
// the file at once, and builds the page's state once the main thread sends the inputs.
import { parentPort, workerData } from "node:worker_threads";
import type { StartLibraryInputs } from "../service/start-library";
import { readStartSource, startPageState } from "./start-page-state";

/** Bytes on an array buffer of their own, which can move to the other thread whole. */
const own = (bytes: Uint8Array): Uint8Array => (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice());

const read = readStartSource((workerData as { libraryPath: string }).libraryPath);
parentPort?.once("message", async (inputs: StartLibraryInputs) => {
  const made = await startPageState(read, inputs);
  const state = { ...made, packed: own(made.packed), source: made.source && own(made.source) };
  parentPort?.postMessage(state, [state.packed.buffer, ...(state.source ? [state.source.buffer] : [])] as ArrayBuffer[]);
});
