import { readFileSync, realpathSync, statSync } from "node:fs";

/** What the Xbox readers need of the file system; nothing here throws. */
export interface XboxFiles {
  /** The whole file, or null when it cannot be read. */
  readBytes(path: string): Uint8Array | null;
  isFolder(path: string): boolean;
  /** The path with links resolved, or null when that fails. */
  realPath(path: string): string | null;
}

export const nodeXboxFiles: XboxFiles = {
  readBytes(path) {
    try {
      return readFileSync(path);
    } catch {
      return null; // a missing or locked configuration: the package is no game we can name
    }
  },
  isFolder(path) {
    try {
      return statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
    } catch {
      return false; // a path through a file, or one we may not see: absent
    }
  },
  realPath(path) {
    try {
      return realpathSync.native(path);
    } catch {
      return null; // the caller keeps the folder as the probe gave it
    }
  },
};
