// Crash-safe JSON files: at every moment the file holds either its previous or its new complete
// content, and "<path>.bak" the content before the last write.
import { closeSync, copyFileSync, fsyncSync, openSync, readdirSync, readFileSync, rmSync, writeSync } from "node:fs";
import { join } from "node:path";
import { privateFileMode, replaceFile, type RetryOptions, temporaryPathOf, tightenIfPresent } from "./private-files";

export { temporaryPathOf };

export function backupPathOf(path: string): string {
  return `${path}.bak`;
}

/** A file as read and parsed: its bytes beside the value, for a reader elsewhere to parse the very same. */
export interface ReadJson {
  readonly bytes: Buffer;
  readonly value: unknown;
}

/** The file as read and parsed, its backup left aside; null when it does not read. */
export function parseJsonFile(path: string): ReadJson | null {
  try {
    const bytes = readFileSync(path);
    return { bytes, value: JSON.parse(bytes.toString("utf8")) };
  } catch {
    // Missing, unreadable or torn: the caller tries the backup or starts from its defaults.
    return null;
  }
}

/** The file, else its backup, as read and parsed; null when neither reads. Never throws and checks no schema. */
export function readJsonBytes(path: string): ReadJson | null {
  return parseJsonFile(path) ?? parseJsonFile(backupPathOf(path));
}

/** The parsed file, else its backup, else null. Never throws and checks no schema. */
export function readJsonFile(path: string): unknown {
  return readJsonBytes(path)?.value ?? null;
}

/**
 * Writes the value whole, owner-only like every file of the data folder; a move that Windows
 * refuses for a moment is tried again (see `RetryOptions`). Throws when the temporary file cannot
 * be written or moved into place.
 */
export function writeJsonFile(path: string, value: unknown, options?: RetryOptions): void {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Valor sin forma JSON para ${path}`);
  replaceFile(
    path,
    (temporary) => {
      const descriptor = openSync(temporary, "w", privateFileMode);
      try {
        const bytes = Buffer.from(text, "utf8");
        for (let written = 0; written < bytes.length; ) {
          written += writeSync(descriptor, bytes, written, bytes.length - written);
        }
        // On disk before the rename, so a power loss cannot leave an empty file in place.
        fsyncSync(descriptor);
      } finally {
        closeSync(descriptor);
      }
      try {
        // The copy takes the file's mode, or keeps an older backup's: both tightened before the content moves.
        tightenIfPresent(path);
        tightenIfPresent(backupPathOf(path));
        copyFileSync(path, backupPathOf(path));
      } catch {
        // No previous file on a first write; a failed backup must not stop the write itself.
      }
    },
    options,
  );
}

const temporaryName = /^.+\.(\d+)\.tmp$/;

/** True while a process with this id runs (one of another user counts as running). */
export function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === "EPERM";
  }
}

/**
 * Deletes the temporary files of interrupted writes in a folder: those whose process no longer
 * runs. Answers the names deleted; a folder that cannot be listed has none.
 */
export function removeStaleTemporaries(folder: string, runs: (pid: number) => boolean = processRuns): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    const pid = Number(temporaryName.exec(name)?.[1] ?? Number.NaN);
    if (!Number.isSafeInteger(pid) || pid <= 0 || pid === process.pid || runs(pid)) continue;
    try {
      rmSync(join(folder, name), { force: true });
      removed.push(name);
    } catch {
      // Left for the next start.
    }
  }
  return removed;
}
