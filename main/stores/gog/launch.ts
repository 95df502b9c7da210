// How a GOG game starts: through GOG Galaxy when it is installed, else its own program.
import { InvalidStoreId, type InstallPlan, type LaunchPlan, type LaunchRefusal, type LaunchStart, type StoreClientInfo } from "../launch-plan";
import type { LaunchTarget } from "./launch-target";
import { isGogProductId } from "./product-id";

export const gogClient: StoreClientInfo = { name: "GOG Galaxy", scheme: "goggalaxy" };

/** GalaxyClient.exe's switches that start a game from its folder. */
function gogClientLaunchArgs(productId: string, folder: string): string[] {
  return ["/launchViaAutostart", `/gameId=${productId}`, "/command=runGame", `/path=${folder}`];
}

/**
 * The start of the game installed in `folder`: by `client` (GalaxyClient.exe) when there is one,
 * else by `target`, its play task; refused when neither is there.
 */
export function gogLaunchPlan(productId: string, folder: string, client: string | null, target: LaunchTarget | null): LaunchPlan | LaunchRefusal {
  const match = { folders: [folder] };
  if (client) {
    return { start: { kind: "start", program: client, args: gogClientLaunchArgs(productId, folder) }, match, message: ["play.startingWith", { store: gogClient.name }] };
  }
  if (!target) return { refused: ["play.gogExeMissing"], showFolder: true };
  return { start: { kind: "start", program: target.exe, args: target.args, cwd: target.cwd }, match, message: ["play.starting"], logNote: " (sin cliente)" };
}

/** GOG Galaxy's page of the game, where it is installed. Throws `InvalidStoreId`. */
export function gogInstallPlan(storeId: string): InstallPlan {
  if (!isGogProductId(storeId)) throw new InvalidStoreId(storeId);
  return { command: { kind: "open", url: `goggalaxy://openGameView/${storeId}` }, message: [["install.gogOpened"]] };
}

/** GalaxyClient.exe when the platform names one, else the client's URL scheme. */
export function gogOpenCommand(client: string | null): LaunchStart {
  return client ? { kind: "start", program: client, args: [] } : { kind: "open", url: "goggalaxy://openGOGGalaxy" };
}
