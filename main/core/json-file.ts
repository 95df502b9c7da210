// Crash-safe JSON files: at every moment the file holds either its previous or its new complete
// content, and "<path>.bak" the content before the last write.
import { closeSync, copyFileSync, fsyncSync, openSync, readFileSync, renameSync, rmSync, writeSync } from "node:fs";

export function temporaryPathOf(path: string): string {
  return `${path}.${process.pid}.tmp`;
}

export function backupPathOf(path: string): string {
  return `${path}.bak`;
}

type ParseOutcome = { ok: true; value: unknown } | { ok: false };

function parseFile(path: string): ParseOutcome {
  try {
    return { ok: true, value: JSON.parse(readFileSync(path, "utf8")) };
  } catch {
    // Missing, unreadable or torn: the caller tries the backup or starts from its defaults.
    return { ok: false };
  }
}

/** The parsed file, else its backup, else null. Never throws and checks no schema. */
export function readJsonFile(path: string): unknown {
  const file = parseFile(path);
  if (file.ok) return file.value;
  const backup = parseFile(backupPathOf(path));
  return backup.ok ? backup.value : null;
}

/** Writes the value whole; throws when the temporary file cannot be written or moved into place. */
export function writeJsonFile(path: string, value: unknown): void {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Valor sin forma JSON para ${path}`);
  const temporary = temporaryPathOf(path);
  try {
    const descriptor = openSync(temporary, "w");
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
      copyFileSync(path, backupPathOf(path));
    } catch {
      // No previous file on a first write; a failed backup must not stop the write itself.
    }
    renameSync(temporary, path);
  } catch (error) {
    removeStrayTemporary(temporary);
    throw error;
  }
}

function removeStrayTemporary(temporary: string): void {
  try {
    rmSync(temporary, { force: true });
  } catch {
    // The write's own error is the one to report; a reset removes a stray temporary file.
  }
}
