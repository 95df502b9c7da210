// The size of a copy's install folder for the copy panel: the store's own figure when it has one,
// else a walk of the folder, remembered for the rest of the run.
import { lstat, readdir } from "node:fs/promises";
import { join } from "node:path";
import type { Library } from "../library/library";

const maxCountedFiles = 400_000;

/**
 * Bytes of the plain files under the folder; links are not followed and what cannot be read is
 * skipped. Past `maxFiles` files the walk stops and the sum so far stands.
 */
export async function measureFolder(folder: string, maxFiles = maxCountedFiles, stopped: () => boolean = () => false): Promise<number> {
  let total = 0;
  let files = 0;
  const pending = [folder];
  while (pending.length > 0 && !stopped()) {
    const current = pending.pop()!;
    let entries;
    try {
      entries = await readdir(current, { withFileTypes: true });
    } catch {
      continue; // a folder that cannot be listed adds nothing
    }
    for (const entry of entries) {
      const path = join(current, entry.name);
      if (entry.isDirectory()) {
        pending.push(path);
        continue;
      }
      if (!entry.isFile()) continue;
      try {
        total += (await lstat(path)).size;
      } catch {
        continue; // a file whose size cannot be read adds nothing
      }
      if (++files > maxFiles) return total;
    }
  }
  return total;
}

export class FolderSizes {
  /** Install folder -> bytes. */
  private readonly known = new Map<string, number>();
  private disposed = false;

  constructor(private readonly data: { readonly library: Library }) {}

  /** Null for an unknown copy, an external one, one without an install folder, or an empty folder. */
  async folderSize(copyId: string): Promise<number | null> {
    const copy = this.data.library.copies.get(copyId);
    if (!copy || copy.store === "external" || !copy.installPath) return null;
    if (copy.sizeOnDisk) return copy.sizeOnDisk;
    const folder = copy.installPath;
    const known = this.known.get(folder);
    if (known !== undefined) return known;
    const bytes = await measureFolder(folder, maxCountedFiles, () => this.disposed);
    if (bytes === 0) return null;
    this.known.set(folder, bytes);
    return bytes;
  }

  /** A walk in progress stops at its next folder. */
  dispose(): void {
    this.disposed = true;
  }
}
