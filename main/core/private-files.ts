// Files and folders of the data folder: their owner's alone whatever the umask, and moved into
// place or deleted with further tries while Windows refuses for a moment (a virus scanner, the
// search indexer or a closing browser holding the file open).
import { chmodSync, mkdirSync, renameSync, rmSync, writeFileSync, type RmOptions } from "node:fs";

/** Every file the application writes: readable by its owner only. */
export const privateFileMode = 0o600;
/** Every folder the application makes. */
const privateFolderMode = 0o700;

/** The codes Windows answers while another process holds the file; they pass within moments. */
const passingRefusals: ReadonlySet<string> = new Set(["EPERM", "EACCES", "EBUSY"]);

/** How long a refused rename or delete is tried again. */
export const refusalRetryMs = 2000;

/** The clock of the tries; a test moves it without waiting. */
export interface RetryClock {
  now(): number;
  /** Blocks: the writers stay synchronous. */
  sleep(ms: number): void;
}

const sleepCell = new Int32Array(new SharedArrayBuffer(4));

const systemRetryClock: RetryClock = {
  now: () => Date.now(),
  sleep: (ms) => {
    Atomics.wait(sleepCell, 0, 0, ms);
  },
};

export interface RetryOptions {
  /** How long to go on trying; `refusalRetryMs` when absent, 0 for a single try. */
  retryMs?: number;
  clock?: RetryClock;
}

function isPassingRefusal(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return typeof code === "string" && passingRefusals.has(code);
}

/** Runs the action, again after short pauses while it fails with a passing refusal; the last failure is thrown. */
export function retryWhileRefused<T>(action: () => T, options: RetryOptions = {}): T {
  const clock = options.clock ?? systemRetryClock;
  const budget = options.retryMs ?? refusalRetryMs;
  const started = clock.now();
  for (let pause = 10; ; pause = Math.min(pause * 2, 200)) {
    try {
      return action();
    } catch (error) {
      const left = budget - (clock.now() - started);
      if (!isPassingRefusal(error) || left <= 0) throw error;
      clock.sleep(Math.min(pause, left));
    }
  }
}

export function renameRetrying(from: string, to: string, options?: RetryOptions): void {
  retryWhileRefused(() => renameSync(from, to), options);
}

/** Deletes a file or folder; a missing one is no error. */
export function removeRetrying(path: string, options?: RetryOptions & Pick<RmOptions, "recursive">): void {
  retryWhileRefused(() => rmSync(path, { force: true, recursive: options?.recursive ?? false }), options);
}

/** Creates the folder and its missing parents as their owner's alone, and tightens one made before. */
export function makePrivateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: privateFolderMode });
  chmodSync(path, privateFolderMode);
}

/** Makes a file its owner's alone; a file that is not there yet is created private. */
export function tightenIfPresent(path: string): void {
  try {
    chmodSync(path, privateFileMode);
  } catch {
    // Missing: nothing to tighten.
  }
}

/** The temporary file that a write goes through before it moves into place. */
export function temporaryPathOf(path: string): string {
  return `${path}.${process.pid}.tmp`;
}

/**
 * Writes the file whole through "<target>.<pid>.tmp" and one move, owner-only from the first
 * byte; throws when either fails, leaving no temporary file behind.
 */
export function replaceFile(target: string, write: (temporary: string) => void, options?: RetryOptions): void {
  const temporary = temporaryPathOf(target);
  try {
    write(temporary);
    // The mode of a create counts only for a new file; one left by an interrupted write keeps its own.
    chmodSync(temporary, privateFileMode);
    renameRetrying(temporary, target, options);
  } catch (error) {
    removeStray(temporary);
    throw error;
  }
}

/** `replaceFile` with the given bytes or text. */
export function replaceFileWith(target: string, data: string | Uint8Array, options?: RetryOptions): void {
  replaceFile(target, (temporary) => writeFileSync(temporary, data, { mode: privateFileMode }), options);
}

function removeStray(temporary: string): void {
  try {
    removeRetrying(temporary, { retryMs: 0 });
  } catch {
    // The write's own error is the one to report; the next start removes a stray temporary file.
  }
}
