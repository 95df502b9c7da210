// What the Steam readers need of the file system, so they stay pure over contents and listings.
import { readFileSync, readdirSync, statSync } from "node:fs";

export interface FolderEntry {
  name: string;
  folder: boolean;
}

/** Read-only access to the Steam folder; nothing here throws: what cannot be read is absent. */
export interface LocalFiles {
  /** The whole file as UTF-8 text, or null when it cannot be read. */
  readText(path: string): string | null;
  /** The folder's entries in listing order, or null when it cannot be listed. */
  list(folder: string): FolderEntry[] | null;
  isFile(path: string): boolean;
  isFolder(path: string): boolean;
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
  list(folder) {
    try {
      return readdirSync(folder, { withFileTypes: true }).map((entry) => ({ name: entry.name, folder: entry.isDirectory() }));
    } catch {
      return null; // an unmounted drive or a missing folder: the caller reports it
    }
  },
  isFile(path) {
    return statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
  },
  isFolder(path) {
    return statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
  },
};
