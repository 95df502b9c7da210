// The install records that the local scans keep per store for launching, details and store
// pages: the connectors' own records, and the fields the service reads of those still to come.
export type { BattlenetApp } from "../stores/battlenet";
export type { GogInstall } from "../stores/gog";
export type { UbisoftInstall } from "../stores/ubisoft";

export interface XboxApp {
  /** The package family name: the copy's store id. */
  id: string;
  /** Application user model id that starts the game. */
  aumid: string;
  title: string;
  installPath: string;
  /** Lower-cased folder prefixes, each ending in one separator. */
  roots: string[];
  /** Lower-cased executable file names. */
  executables: string[];
  productId?: string;
}
