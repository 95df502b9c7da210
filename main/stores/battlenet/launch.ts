// How Battle.net starts a game: the command goes to a running client, so a client that is not
// running is opened first and sent the command once it is up.
import { battlenetProductById } from "../../../common/battlenet-catalogue";
import type { InstallPlan, LaunchPlan, StoreClientInfo } from "../launch-plan";
import { battlenetGameArgs, battlenetLaunchArgs } from "./launch-args";

export const battlenetClient: StoreClientInfo = { name: "Battle.net", scheme: "battlenet" };

/** The client's program name, as the process list shows it (lower case). */
const battlenetClientExe = "battle.net.exe";

/** `installedCode` is the code of the scanned install, when there is one. */
export function battlenetLaunchPlan(client: string, copy: { storeId: string; installPath?: string }, installedCode?: string): LaunchPlan {
  const product = battlenetProductById.get(copy.storeId);
  const code = installedCode ?? product?.code ?? copy.storeId;
  return {
    start: { kind: "start", program: client, args: battlenetLaunchArgs(code) },
    match: { folders: [copy.installPath], minPrefix: 3, names: product?.processes ?? [] },
    graceTimes: 2,
    message: ["play.startingWith", { store: battlenetClient.name }],
    viaClient: { exe: battlenetClientExe, message: ["play.bnetOpening"], startingShare: 0.5, refused: ["play.bnetRefused"] },
  };
}

/** The product's page in the client (its host product's, when it has one); a product sold apart says so. */
export function battlenetInstallPlan(client: string, storeId: string, title: string): InstallPlan {
  const row = battlenetProductById.get(storeId);
  const message: InstallPlan["message"] = [["install.bnetOpened", { title }]];
  if (row && !row.free) message.push(["install.bnetBuy"]);
  return { command: { kind: "start", program: client, args: battlenetGameArgs(row?.within ?? storeId) }, message };
}
