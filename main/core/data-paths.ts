import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";

/** The layout of the data folder; every field is an absolute path. */
export interface DataPaths {
  root: string;
  library: string;
  settings: string;
  secrets: string;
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
    covers: join(root, "cache", "covers"),
    customCovers: join(root, "covers"),
    images: join(root, "cache", "images"),
    meta: join(root, "cache", "meta"),
    logs: join(root, "logs"),
    legendary: join(root, "legendary"),
  };
}

/** Builds the layout and creates its folders; a folder that cannot be made throws to start-up. */
export function dataPaths(rootFolder: string): DataPaths {
  const paths = dataPathsOf(rootFolder);
  for (const folder of [paths.root, paths.covers, paths.customCovers, paths.images, paths.meta, paths.logs, paths.legendary]) {
    mkdirSync(folder, { recursive: true });
  }
  return paths;
}
