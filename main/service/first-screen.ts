// The window's first screen kept in the data folder (first-screen.json), stamped with the save of
// library.json it shows: at the next start it is handed over only while library.json still carries
// that stamp and the view's settings still give its key. It is never read for anything else, so a
// missing, stale, torn or oversized file only means a start without the preview.
import { readFileSync, statSync } from "node:fs";
import { firstScreenKey, firstScreenLimits, readFirstScreen, type FirstScreen } from "../../common/first-screen";
import { getLanguage } from "../../messages/translate";
import type { DataPaths } from "../core/data-paths";
import { writeJsonFile } from "../core/json-file";
import type { Logger } from "../core/logger";
import type { LibraryWatcher, Persistence } from "./persistence";
import { isRecord } from "../../common/json-shapes";

/** library.json as a stat sees it; the time to the millisecond, which a copy that keeps its times keeps. */
export interface LibraryStamp {
  size: number;
  modifiedMs: number;
}

/** The file's largest size: the record's own bound in characters, each up to three bytes. */
export const firstScreenFileMaxBytes = firstScreenLimits.textLength * 3 + 4_096;

export function libraryStamp(path: string): LibraryStamp | null {
  try {
    const info = statSync(path);
    return info.isFile() ? { size: info.size, modifiedMs: Math.floor(info.mtimeMs) } : null;
  } catch {
    return null;
  }
}

function sameStamp(a: LibraryStamp | null, b: LibraryStamp | null): boolean {
  return a !== null && b !== null && a.size === b.size && a.modifiedMs === b.modifiedMs;
}

function storedStamp(value: unknown): LibraryStamp | null {
  if (!isRecord(value)) return null;
  const { size, modifiedMs } = value;
  return typeof size === "number" && typeof modifiedMs === "number" ? { size, modifiedMs } : null;
}

/** The kept record when it shows the library.json there is now, for the view `key`, and holds entries; else null. */
export function readKeptFirstScreen(paths: Pick<DataPaths, "library" | "firstScreen">, key: string): FirstScreen | null {
  const library = libraryStamp(paths.library);
  if (!library) return null;
  let stored: unknown;
  try {
    const info = statSync(paths.firstScreen);
    if (!info.isFile() || info.size > firstScreenFileMaxBytes) return null;
    stored = JSON.parse(readFileSync(paths.firstScreen, "utf8"));
  } catch {
    return null;
  }
  if (!isRecord(stored)) return null;
  const { version, library: stamp, screen } = stored;
  if (version !== 1 || !sameStamp(storedStamp(stamp), library)) return null;
  try {
    const read = readFirstScreen(screen);
    return read.key === key && read.entries.length > 0 ? read : null;
  } catch {
    return null;
  }
}

/**
 * Takes the page's records and writes one only once library.json holds the library it shows: at
 * once when nothing waits to be saved, else after the next save; every later save stamps it again
 * while the library has not changed since.
 */
export class FirstScreenKeeper implements LibraryWatcher {
  /** library.json as this run last read or wrote it; null while that is not known. */
  private disk: LibraryStamp | null = null;
  /** A record waiting for the save of the library it shows. */
  private waiting: FirstScreen | null = null;
  /** The record in the file, while it still shows the library held here. */
  private kept: FirstScreen | null = null;
  private readonly unwatch: () => void;

  constructor(
    private readonly parts: { readonly paths: Pick<DataPaths, "library" | "firstScreen">; readonly log: Pick<Logger, "warn"> },
    private readonly data: Persistence,
  ) {
    this.unwatch = data.watch(this);
  }

  /** Hears the library no more and drops the record that waits. */
  dispose(): void {
    this.unwatch();
    this.waiting = null;
    this.kept = null;
  }

  /** The start is about to read library.json, which carries `stamp` now. */
  libraryRead(stamp: LibraryStamp | null): void {
    this.disk = stamp;
  }

  offer(screen: FirstScreen): void {
    const { data } = this;
    if (!data.libraryRead || data.wiped) return;
    // Behind a change the page has not folded in yet, or not taken in this run.
    if (screen.eventSeq < data.librarySeq || screen.eventSeq > data.eventSeq) return;
    if (screen.key !== firstScreenKey(data.settings, getLanguage())) return;
    this.kept = null;
    if (data.settled && this.disk !== null && sameStamp(this.disk, libraryStamp(this.parts.paths.library))) this.write(screen, this.disk);
    else this.waiting = screen;
  }

  saved(written: boolean): void {
    if (!written) {
      // The file keeps its previous content, which the kept record may still show; what it carries now is not known.
      this.disk = null;
      return;
    }
    this.disk = libraryStamp(this.parts.paths.library);
    const screen = this.waiting ?? this.kept;
    this.waiting = null;
    this.kept = null;
    if (!screen || this.disk === null || this.data.library.hasChanges() || screen.eventSeq < this.data.librarySeq) return;
    this.write(screen, this.disk);
  }

  changedUntold(): void {
    this.waiting = null;
    this.kept = null;
  }

  private write(screen: FirstScreen, library: LibraryStamp): void {
    try {
      writeJsonFile(this.parts.paths.firstScreen, { version: 1, library, screen });
      this.kept = screen;
    } catch (error) {
      this.parts.log.warn("No se pudo guardar la primera pantalla", error);
    }
  }
}
