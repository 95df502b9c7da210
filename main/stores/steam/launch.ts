// How the Steam client starts, installs and shows games.
import {
  installFolderRule, InvalidStoreId, startingWith, type InstallPlan, type LaunchPlan, type LaunchStart, type StoreClientInfo,
} from "../launch-plan";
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

/** Through the client's URL scheme. Throws `InvalidStoreId`. */
export function steamInstallPlan(storeId: string): InstallPlan {
  if (!isSteamAppId(storeId)) throw new InvalidStoreId(storeId);
  return { command: { kind: "open", url: `steam://install/${storeId}` }, message: [["install.sent", { client: steamClient.name }]] };
}

/** The client's downloads, or its library. */
export function steamOpenCommand(view: string | undefined): LaunchStart {
  return { kind: "open", url: view === "downloads" ? "steam://open/downloads" : "steam://open/games" };
}
