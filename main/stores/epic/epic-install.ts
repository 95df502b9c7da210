import { normalize } from "node:path";

/** One Epic Games title installed or installing on this computer. */
export interface EpicInstall {
  /** The Epic app name: the copy's store id. */
  appName: string;
  /** Catalogue namespace; may be empty. */
  namespace: string;
  /** Catalogue item id; may be empty. */
  catalogItemId: string;
  title: string;
  /** The title was made from the folder name or the app name. */
  titleProvisional: boolean;
  state: "installed" | "updating" | "downloading";
  installPath: string;
  /** Bytes; from a classic manifest only. */
  sizeOnDisk?: number;
  source: "classic" | "v2";
  /** Milliseconds since 1970, from last-played.json; only on records of the v2 list. */
  lastPlayed?: number;
}

/** An install folder in the platform's normal form. */
export function normalizeInstallPath(path: string): string {
  return normalize(path.trim());
}
