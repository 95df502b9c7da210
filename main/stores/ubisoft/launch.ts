// How Ubisoft Connect starts a game.
import { installFolderRule, InvalidStoreId, startingWith, type InstallPlan, type LaunchPlan, type StoreClientInfo } from "../launch-plan";
import { ubisoftLaunchUrl } from "./local-scan";

export const ubisoftClient: StoreClientInfo = { name: "Ubisoft Connect", scheme: "uplay" };

/** Through the client's URL scheme. Throws `InvalidStoreId` for an id that is no install id. */
export function ubisoftLaunchPlan(copy: { storeId: string; installPath?: string }): LaunchPlan {
  const url = ubisoftLaunchUrl(copy.storeId);
  if (url === null) throw new InvalidStoreId(copy.storeId);
  return { start: { kind: "open", url }, match: installFolderRule(copy.installPath), message: startingWith(ubisoftClient.name) };
}

/** The client itself: it offers the install of its games. */
export function ubisoftInstallPlan(client: string, title: string): InstallPlan {
  return { command: { kind: "start", program: client, args: [] }, message: [["install.ubisoftOpened", { title }]] };
}
