// How the Steam client starts a game.
import { installFolderRule, InvalidStoreId, startingWith, type LaunchPlan, type StoreClientInfo } from "../launch-plan";
import { isSteamAppId } from "./app-id";

export const steamClient: StoreClientInfo = { name: "Steam", scheme: "steam" };

/** Through the client's URL scheme; the client's own flag says whether the app runs. Throws `InvalidStoreId`. */
export function steamLaunchPlan(copy: { storeId: string; installPath?: string }): LaunchPlan {
  // Store ids come from files: only the form the client knows may reach its URL scheme.
  if (!isSteamAppId(copy.storeId)) throw new InvalidStoreId(copy.storeId);
  return {
    start: { kind: "open", url: `steam://rungameid/${copy.storeId}` },
    match: installFolderRule(copy.installPath),
    storeProbe: true,
    message: startingWith(steamClient.name),
  };
}
