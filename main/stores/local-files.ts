// Read-only access to the store clients' files, so the readers stay pure over contents and listings.
import { readFileSync, readdirSync, realpathSync, type Stats, statSync } from "node:fs";

interface FolderEntry {
  name: string;
  folder: boolean;
}

/** Nothing here throws: what cannot be read is absent. */
export interface LocalFiles {
  /** The whole file as UTF-8 text, or null when it cannot be read. */
  readText(path: string): string | null;
  /** The whole file, or null when it cannot be read. */
  readBytes(path: string): Uint8Array | null;
  /** The folder's entries in listing order, or null when it cannot be listed. */
  list(folder: string): FolderEntry[] | null;
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
  /** The path with links resolved, or null when that fails. */
  realPath(path: string): string | null;
}

/** The real file system, read synchronously so a scan runs to its end without yielding. */
export const nodeLocalFiles: LocalFiles = {
  readText(path) {
    try {
      return readFileSync(path, "utf8");
    } catch {
      return null; // a missing or locked file counts as absent
    }
  },
  readBytes(path) {
    try {
      return readFileSync(path);
    } catch {
      return null; // a missing or locked file counts as absent
    }
  },
  list(folder) {
    try {
      return readdirSync(folder, { withFileTypes: true }).map((entry) => ({ name: entry.name, folder: entry.isDirectory() }));
    } catch {
      return null; // an unmounted drive or a missing folder: the caller reports it
    }
  },
  isFile: (path) => statOf(path)?.isFile() ?? false,
  isFolder: (path) => statOf(path)?.isDirectory() ?? false,
  realPath(path) {
    try {
      return realpathSync.native(path);
    } catch {
      return null; // the caller keeps the path as it was given
    }
  },
};

function statOf(path: string): Stats | undefined {
  try {
    // throwIfNoEntry covers a missing path only: one that runs through a file still throws ENOTDIR
    return statSync(path, { throwIfNoEntry: false });
  } catch {
    return undefined; // a path through a file, or one we may not see: absent
  }
}
