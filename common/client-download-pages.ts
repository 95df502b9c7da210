import type { StoreId } from "./stores";

/** Download page of each store's client, with the Spanish locale part that link localisation rewrites. */
export const clientDownloadPages: Readonly<Record<Exclude<StoreId, "external">, string>> = Object.freeze({
  steam: "https://store.steampowered.com/about/",
  epic: "https://store.epicgames.com/es-ES/download",
  gog: "https://www.gog.com/galaxy",
  riot: "https://www.riotgames.com/es",
  battlenet: "https://download.battle.net/es-es/desktop",
  ubisoft: "https://www.ubisoft.com/es-es/ubisoft-connect/download",
  xbox: "https://www.xbox.com/es-ES/apps/xbox-app-for-pc",
});
