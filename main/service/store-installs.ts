// The install records that the local scans keep per store for launching, details and store
// pages, as the connectors make them.
export type { BattlenetApp } from "../stores/battlenet";
export type { GogInstall } from "../stores/gog";
export type { UbisoftInstall } from "../stores/ubisoft";
export type { XboxApp } from "../stores/xbox";
