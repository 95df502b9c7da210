import { delimiter, join } from "node:path";

/** The first folder of a PATH value that holds one of the program's file names, as a full path. */
export function programOnPath(
  fileNames: readonly string[],
  pathValue: string | undefined,
  fileExists: (path: string) => boolean,
  separator: string = delimiter,
): string | null {
  for (const folder of (pathValue ?? "").split(separator)) {
    // An empty or relative entry would name the working folder, which is no place to take a program from.
    const trimmed = folder.trim().replace(/^"(.*)"$/, "$1");
    if (!/^([A-Za-z]:[\\/]|[\\/])/.test(trimmed)) continue;
    for (const name of fileNames) {
      const candidate = join(trimmed, name);
      if (fileExists(candidate)) return candidate;
    }
  }
  return null;
}
