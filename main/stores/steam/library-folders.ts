/*
 * Builds the ordered list of library folders for a Steam folder. Paths from both list files are
 * gathered behind the Steam folder, then normalised and merged, so a library named in both appears
 * once. A file that is missing or does not parse adds nothing and does not stop the other.
 */
import { join, normalize, sep } from "node:path";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseVdfOrNull, vdfObject, vdfString } from "./vdf";

/** The Steam folder itself, then the libraries that its two libraryfolders.vdf files name. */
export function steamLibraryFolders(steamFolder: string, files: Pick<LocalFiles, "readText"> = nodeLocalFiles): string[] {
  const found: string[] = [steamFolder];
  for (const file of [join(steamFolder, "steamapps", "libraryfolders.vdf"), join(steamFolder, "config", "libraryfolders.vdf")]) {
    found.push(...librariesIn(files.readText(file)));
  }
  return uniqueFolders(found);
}

function librariesIn(text: string | null): string[] {
  const folders = vdfObject(parseVdfOrNull(text), "libraryfolders");
  if (!folders) return [];
  const numbered: Array<{ index: number; path: string }> = [];
  for (const [key, entry] of folders) {
    // Keys that are not plain digits are settings or noise, not libraries.
    if (!/^\d+$/.test(key)) continue;
    // An entry is either the path itself or a block with a "path" member.
    const path = typeof entry === "string" ? entry : vdfString(entry, "path");
    if (path && path.trim()) numbered.push({ index: Number(key), path });
  }
  // Sorted as numbers, so "10" comes after "2".
  return numbered.sort((a, b) => a.index - b.index).map((entry) => entry.path);
}

/** Normalised and de-duplicated without regard to case; a repeat keeps the first place and the later spelling. */
function uniqueFolders(paths: readonly string[]): string[] {
  const byKey = new Map<string, string>();
  for (const path of paths) {
    const folder = normalizeFolder(path);
    byKey.set(folder.toLowerCase(), folder);
  }
  return [...byKey.values()];
}

function normalizeFolder(path: string): string {
  const normalized = normalize(path.trim());
  let end = normalized.length;
  // Stops before a root loses its separator: "/" and "C:\" stay whole, while "/old/layout/"
  // becomes "/old/layout".
  while (end > 1 && normalized[end - 1] === sep && normalized[end - 2] !== ":") end--;
  return normalized.slice(0, end);
}
