// How an Xbox (Microsoft Store) game starts: by its app user model id, through explorer.exe (the
// platform's detached start runs it from the Windows folder, never from the working folder).
import type { InstallPlan, LaunchPlan, LaunchStart, StoreClientInfo } from "../launch-plan";
import type { XboxApp } from "./package-scan";

export const xboxClient: StoreClientInfo = { name: "Xbox", scheme: "ms-windows-store" };

/** The one argument of explorer.exe that starts a Store app by its application user model id. */
export function appsFolderArgs(appUserModelId: string): string[] {
  return [`shell:AppsFolder\\${appUserModelId}`];
}

export function xboxLaunchPlan(app: Pick<XboxApp, "aumid" | "roots" | "executables">): LaunchPlan {
  return {
    start: xboxAppCommand(app.aumid),
    match: { folders: app.roots, names: app.executables },
    message: ["play.startingWith", { store: xboxClient.name }],
  };
}

/** Starts the Xbox app, or any Store app, by its app user model id. */
export function xboxAppCommand(appUserModelId: string): LaunchStart {
  return { kind: "start", program: "explorer.exe", args: appsFolderArgs(appUserModelId) };
}

/** The Xbox app, not the game's page: the app installs Store games. */
export function xboxInstallPlan(client: string, title: string): InstallPlan {
  return { command: xboxAppCommand(client), message: [["install.xboxOpened", { title }]] };
}
