// How the Riot Client starts a game. The client may update or install the game first, so the
// launch is watched four times as long and counts as starting half as long, without a hint.
import type { InstallPlan, LaunchPlan, StoreClientInfo } from "../launch-plan";
import { riotLaunchArgs } from "./launch-args";
import { riotTitleById } from "./riot-titles";

export const riotClient: StoreClientInfo = { name: "Riot Client", scheme: "riotclient" };

export function riotLaunchPlan(client: string, copy: { storeId: string; installPath?: string }): LaunchPlan {
  const names = riotTitleById.get(copy.storeId)?.processes ?? [];
  return {
    start: { kind: "start", program: client, args: riotLaunchArgs(copy.storeId) },
    match: { folders: [copy.installPath], minPrefix: 3, names },
    graceTimes: 4,
    startingShare: 0.5,
    quiet: true,
    message: ["play.riotOpened"],
  };
}

/** The same arguments install the product when it is missing. */
export function riotInstallPlan(client: string, storeId: string, title: string): InstallPlan {
  return { command: { kind: "start", program: client, args: riotLaunchArgs(storeId) }, message: [["install.riotOpened", { title }]] };
}
