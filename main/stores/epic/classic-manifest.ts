/*
 * Turns one parsed JSON value into an EpicInstall, or null when it should not count as a game.
 * Identity and location are checked first, then add-on and category, and the record is built only
 * once all of these pass.
 */
import { isJsonRecord, jsonList, jsonMember, jsonText } from "../json-member";
import { type EpicInstall, normalizeInstallPath } from "./epic-install";
import { storeSize } from "../store-values";

const acceptedCategories = ["games", "applications"];
const refusedCategories = ["engines", "plugins"];

/** One classic "*.item" manifest (already parsed); null for add-ons, engines, plugins and broken records. */
export function parseEpicManifest(manifest: unknown): EpicInstall | null {
  if (!isJsonRecord(manifest)) return null;
  const appName = jsonText(manifest, "AppName");
  const location = jsonText(manifest, "InstallLocation");
  if (!appName || !location?.trim()) return null;
  const mainGame = jsonText(manifest, "MainGameAppName");
  // An add-on names another app as its main game; a base game naming itself or nothing passes.
  if (mainGame && mainGame !== appName) return null;
  const categories = jsonList(manifest, "AppCategories");
  if (categories.some((category) => refusedCategories.includes(category as string))) return null;
  // No categories at all is accepted. ["games"] passes, ["public"] does not, and ["games",
  // "plugins"] was already refused above.
  if (categories.length > 0 && !categories.some((category) => acceptedCategories.includes(category as string))) return null;

  const displayName = jsonText(manifest, "DisplayName");
  const install: EpicInstall = {
    appName,
    namespace: jsonText(manifest, "CatalogNamespace") ?? "",
    catalogItemId: jsonText(manifest, "CatalogItemId") ?? "",
    title: displayName || appName,
    titleProvisional: !displayName,
    state: jsonMember(manifest, "bIsIncompleteInstall") ? "downloading" : "installed",
    installPath: normalizeInstallPath(location),
    source: "classic",
  };
  const size = storeSize(jsonMember(manifest, "InstallSize"));
  // An unknown size leaves the key absent.
  if (size !== undefined) install.sizeOnDisk = size;
  return install;
}
