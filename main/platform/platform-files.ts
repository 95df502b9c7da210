import { access, readFile } from "node:fs/promises";

/** The file reads the probes make, injected so tests can stand for a Windows file system. */
export interface PlatformFiles {
  /** True when a file or folder of that path exists. */
  exists(path: string): Promise<boolean>;
  /** The text of a file, or null when it cannot be read. */
  readText(path: string): Promise<string | null>;
}

export const nodeFiles: PlatformFiles = {
  async exists(path) {
    try {
      await access(path);
      return true;
    } catch {
      return false;
    }
  },
  async readText(path) {
    try {
      return await readFile(path, "utf8");
    } catch {
      // Probes read an unreadable file as a missing one.
      return null;
    }
  },
};

/** The first candidate for which the test holds, tried in order; null when none does. */
export async function firstMatching(candidates: readonly (string | null)[], test: (candidate: string) => Promise<boolean>): Promise<string | null> {
  for (const candidate of candidates) {
    if (candidate && (await test(candidate))) return candidate;
  }
  return null;
}
