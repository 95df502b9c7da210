// Starts the stand-in store services of a demo data set and names them with the overrides that
// point the application at them.
import type { DemoGames } from "../demo-games";
import { battlenetSiteRoute } from "./battlenet-site";
import { epicContentRoute } from "./epic-content";
import { gogApiRoute } from "./gog-api";
import { startStandIn, type StandInServer } from "./stand-in-server";
import { steamStoreRoute } from "./steam-store";

export interface DemoServices {
  steamStore: StandInServer;
  /** The Epic Games content service and Riot's client configuration. */
  epicAndRiot: StandInServer;
  gog: StandInServer;
  battlenet: StandInServer;
  /** `ZV_TEST_` variables of the service bases, with the offline mode so nothing else is reached. */
  env: Record<string, string>;
  close(): Promise<void>;
}

export async function startDemoServices(games: DemoGames): Promise<DemoServices> {
  const servers = await Promise.all([
    startStandIn("Tienda de Steam", steamStoreRoute(games)),
    startStandIn("Epic Games y Riot", epicContentRoute(games)),
    startStandIn("GOG", gogApiRoute(games)),
    startStandIn("Battle.net", battlenetSiteRoute(games)),
  ]);
  const [steamStore, epicAndRiot, gog, battlenet] = servers;
  return {
    steamStore,
    epicAndRiot,
    gog,
    battlenet,
    env: {
      ZV_TEST_STEAM_STORE: steamStore.base,
      ZV_TEST_RIOT_API: epicAndRiot.base,
      ZV_TEST_GOG_API: gog.base,
      ZV_TEST_BNET_API: battlenet.base,
      ZV_TEST_OFFLINE: "1",
    },
    close: async () => {
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}
