// Folder watchers of the stores' install records: a change in any of them asks for a local pass.
import { existsSync, watch as watchFolder } from "node:fs";
import type { Closable } from "./service-parts";

/** Opens one watcher of a folder's direct entries; null when the folder cannot be watched. */
export type FolderWatcherFactory = (folder: string, onChange: () => void) => Closable | null;

export const nodeFolderWatcher: FolderWatcherFactory = (folder, onChange) => {
  if (!existsSync(folder)) return null;
  try {
    const watcher = watchFolder(folder, { persistent: false, recursive: false }, () => onChange());
    // A watcher that fails later just stops reporting; the poll still finds the change.
    watcher.on("error", () => watcher.close());
    return watcher;
  } catch {
    return null; // a folder that cannot be watched is skipped; the poll covers it
  }
};

/** The watched text with the store's line replaced: lines "<store>:<folders joined by |>", sorted. */
export function watchedWith(watched: string, store: string, folders: readonly string[]): string {
  const lines = watched === "" ? [] : watched.split("\n").filter((line) => !line.startsWith(`${store}:`));
  lines.push(`${store}:${folders.join("|")}`);
  return lines.sort().join("\n");
}

/** Every folder of the watched text; a line's folders are everything after its first ":". */
export function watchedFolders(watched: string): string[] {
  const folders: string[] = [];
  for (const line of watched.split("\n")) {
    const part = line.slice(line.indexOf(":") + 1);
    if (line === "" || part === "") continue;
    folders.push(...part.split("|").filter((folder) => folder !== ""));
  }
  return folders;
}
