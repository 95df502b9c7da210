// What the last local scans found of each store's client and installs, for the activities that
// start, open or describe a store's games. Only the local scans write it.
import type { BattlenetApp } from "../stores/battlenet";
import type { GogInstall } from "../stores/gog";
import type { UbisoftInstall } from "../stores/ubisoft";
import type { XboxApp } from "../stores/xbox";
import type { ClientStoreId } from "../stores/clients";

export class InstalledApps {
  gog = new Map<string, GogInstall>();
  battlenet = new Map<string, BattlenetApp>();
  ubisoft = new Map<string, UbisoftInstall>();
  xbox = new Map<string, XboxApp>();
  /** GalaxyClient.exe, when installed. */
  gogClient: string | null = null;
  /** The Xbox app's user model id, when installed. */
  xboxClient: string | null = null;
  steamPath: string | null = null;
  /** Whether each store's client was found. */
  readonly clients: Record<ClientStoreId, boolean> = {
    steam: false, epic: false, gog: false, riot: false, battlenet: false, ubisoft: false, xbox: false,
  };
}
