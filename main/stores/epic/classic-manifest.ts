import { type EpicInstall, normalizeInstallPath } from "./epic-install";
import { isJsonRecord, listAt, memberAt, textAt } from "./json-value";

const acceptedCategories = ["games", "applications"];
const refusedCategories = ["engines", "plugins"];

/** One classic "*.item" manifest (already parsed); null for add-ons, engines, plugins and broken records. */
export function parseEpicManifest(manifest: unknown): EpicInstall | null {
  if (!isJsonRecord(manifest)) return null;
  const appName = textAt(manifest, "AppName");
  const location = textAt(manifest, "InstallLocation");
  if (!appName || !location?.trim()) return null;
  const mainGame = textAt(manifest, "MainGameAppName");
  if (mainGame && mainGame !== appName) return null;
  const categories = listAt(manifest, "AppCategories");
  if (categories.some((category) => refusedCategories.includes(category as string))) return null;
  if (categories.length > 0 && !categories.some((category) => acceptedCategories.includes(category as string))) return null;

  const displayName = textAt(manifest, "DisplayName");
  const install: EpicInstall = {
    appName,
    namespace: textAt(manifest, "CatalogNamespace") ?? "",
    catalogItemId: textAt(manifest, "CatalogItemId") ?? "",
    title: displayName || appName,
    titleProvisional: !displayName,
    state: memberAt(manifest, "bIsIncompleteInstall") ? "downloading" : "installed",
    installPath: normalizeInstallPath(location),
    source: "classic",
  };
  const size = memberAt(manifest, "InstallSize");
  if (typeof size === "number" && size > 0) install.sizeOnDisk = size;
  return install;
}
