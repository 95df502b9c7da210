// The records that the store probes answer (all paths absolute; null means not found).

export interface EpicPaths {
  /** Folder of the classic install manifests (not tested for existence). */
  classicManifests: string | null;
  /** Folder of the newer client that holds installations.jsonl. */
  v2Data: string | null;
}

export interface GogPaths {
  /** Output of the recursive query of the GOG games keys; null when empty. */
  registryDump: string | null;
  /** GalaxyClient.exe. */
  client: string | null;
}

export interface BattlenetPaths {
  dataDir: string | null;
  /** Battle.net.exe. */
  client: string | null;
}

export interface UbisoftPaths {
  client: string | null;
  /** The recursive query of the installs keys followed by the installs' display names. */
  registryDump: string | null;
}

export interface XboxApp {
  /** Begins with the package family name and "!". */
  id: string;
  name: string;
}

export interface XboxPackage {
  name: string;
  /** Package family name. */
  pfn: string;
  /** Install folder. */
  dir: string;
  /** Start-menu apps of the package. */
  apps: XboxApp[];
}

export interface XboxPaths {
  /** App id of the Xbox app. */
  client: string | null;
  /** Game packages, the Xbox app left out; null when the probe's output was unreadable. */
  packages: XboxPackage[] | null;
  /** Fixed drives that are ready (for example C:\); may be absent when `packages` is null. */
  drives?: string[];
}
