import { readdirSync, rmSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { backupPathOf, removeStaleTemporaries } from "./json-file";
import { makePrivateFolder, privateFileMode, temporaryPathOf, tightenIfPresent } from "./private-files";

/** The store sessions' encrypted files in the data folder's root. */
export const epicSessionFileName = "epic-session.bin";
export const gogSessionFileName = "gog-session.bin";

/** The layout of the data folder; every field is an absolute path. */
export interface DataPaths {
  root: string;
  library: string;
  settings: string;
  secrets: string;
  /** The window's first screen, kept for the next start. */
  firstScreen: string;
  covers: string;
  customCovers: string;
  images: string;
  meta: string;
  logs: string;
  legendary: string;
}

export function dataPathsOf(rootFolder: string): DataPaths {
  const root = resolve(rootFolder);
  return {
    root,
    library: join(root, "library.json"),
    settings: join(root, "settings.json"),
    secrets: join(root, "secrets.json"),
    firstScreen: join(root, "first-screen.json"),
    covers: join(root, "cache", "covers"),
    customCovers: join(root, "covers"),
    images: join(root, "cache", "images"),
    meta: join(root, "cache", "meta"),
    logs: join(root, "logs"),
    legendary: join(root, "legendary"),
  };
}

/** The data folder cannot be made or written: the start ends, naming it. */
export class DataFolderError extends Error {
  readonly folder: string;

  constructor(folder: string, cause: unknown) {
    const reason = (cause as NodeJS.ErrnoException | undefined)?.code ?? (cause instanceof Error ? cause.message : String(cause));
    super(`No se puede usar la carpeta de datos ${folder}: ${reason}`, { cause });
    this.name = "DataFolderError";
    this.folder = folder;
  }
}

/** Makes the data folder (its owner's alone) and writes a file in it; throws `DataFolderError` when either fails. */
export function checkDataFolder(root: string): void {
  try {
    makePrivateFolder(root);
    // Named as a write's temporary file, so a start ended here leaves nothing that stays.
    const probe = temporaryPathOf(join(root, ".escritura"));
    writeFileSync(probe, "", { mode: privateFileMode });
    rmSync(probe);
  } catch (error) {
    throw new DataFolderError(root, error);
  }
}

/** Files that hold secrets, sealed or not: their owner's alone. */
function privateFilesOf(paths: DataPaths): string[] {
  return [paths.secrets, backupPathOf(paths.secrets), join(paths.root, epicSessionFileName), join(paths.root, gogSessionFileName), join(paths.legendary, "user.json")];
}

/**
 * Builds the layout and creates its folders, each its owner's alone; a folder that cannot be made
 * throws to start-up. Once this process holds the data folder: the folders and the files of the
 * root, the logs and the secrets that earlier versions wrote readable are tightened (the caches
 * are left as they are: their folders guard them, and they are many), and the temporary files of
 * writes that a process ended during are removed.
 */
export function dataPaths(rootFolder: string): DataPaths {
  const paths = dataPathsOf(rootFolder);
  makePrivateFolder(paths.root);
  for (const folder of [join(paths.root, "cache"), paths.covers, paths.customCovers, paths.images, paths.meta, paths.logs, paths.legendary]) {
    makePrivateFolder(folder);
  }
  for (const file of [...privateFilesOf(paths), ...filesIn(paths.root), ...filesIn(paths.logs)]) tightenIfPresent(file);
  for (const folder of [paths.root, paths.meta, join(paths.root, "updates")]) removeStaleTemporaries(folder);
  return paths;
}

function filesIn(folder: string): string[] {
  try {
    return readdirSync(folder, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(folder, entry.name));
  } catch {
    return []; // a folder that cannot be listed has nothing to tighten
  }
}
