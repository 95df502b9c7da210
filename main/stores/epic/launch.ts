// How the Epic Games client starts or installs a game.
import type { Copy } from "../../../common/library-records";
import { installFolderRule, startingWith, type InstallPlan, type LaunchPlan, type LaunchStart, type StoreClientInfo } from "../launch-plan";

export const epicClient: StoreClientInfo = { name: "Epic Games", scheme: "com.epicgames.launcher" };

/** The Epic Games client's address that launches or installs an app. */
export function epicUri(copy: Pick<Copy, "storeId" | "epic">, action: "launch" | "install"): string {
  const epic = copy.epic;
  // Both catalogue values must be non-empty, or the store id stands alone. The parts are encoded
  // before joining, so the separator is written already encoded: "ns", "item" and "App" give
  // "ns%3Aitem%3AApp".
  const appId = epic?.namespace && epic.catalogItemId
    ? [epic.namespace, epic.catalogItemId, copy.storeId].map(encodeURIComponent).join("%3A")
    : encodeURIComponent(copy.storeId);
  // Only a launch asks for silence; an install address ends after its action.
  return `com.epicgames.launcher://apps/${appId}?action=${action}${action === "launch" ? "&silent=true" : ""}`;
}

/** Through the client's URL scheme. */
export function epicLaunchPlan(copy: Pick<Copy, "storeId" | "epic" | "installPath">): LaunchPlan {
  return {
    start: { kind: "open", url: epicUri(copy, "launch") },
    match: installFolderRule(copy.installPath),
    message: startingWith(epicClient.name),
  };
}

/**
 * Needs no install folder, unlike the launch plan, since it carries no match rule.
 */
export function epicInstallPlan(copy: Pick<Copy, "storeId" | "epic">): InstallPlan {
  return { command: { kind: "open", url: epicUri(copy, "install") }, message: [["install.sent", { client: epicClient.name }]] };
}

/**
 * Names no app and no action, just the client's scheme.
 */
export const epicOpenCommand: LaunchStart = { kind: "open", url: "com.epicgames.launcher://" };
