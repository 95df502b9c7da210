import { basename, dirname, join, normalize, sep } from "node:path";
import type { MessageParams } from "../../../messages/types";
import type { XboxPackage, XboxPaths } from "../../platform/probe-records";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { readGameConfigFile, type XboxGameConfig } from "./game-config";
import { cleanXboxTitle } from "./title-keys";

export interface XboxApp {
  /** The package family name: the copy's store id. */
  id: string;
  /** Application user model id that starts the game. */
  aumid: string;
  title: string;
  /** The install folder with links resolved, else as the probe gave it. */
  installPath: string;
  /** Lower-cased folder prefixes, each ending in one separator, for matching running programs. */
  roots: string[];
  /** Lower-cased executable file names, for matching running programs. */
  executables: string[];
  /** The Microsoft Store product id. */
  productId?: string;
}

interface XboxLocalScan {
  /** The Xbox app is known or a game was found. */
  detected: boolean;
  client: string | null;
  /** The package list could not be read: the known games must stay, this says nothing of them. */
  unreadable: boolean;
  /** Sorted by title. */
  apps: XboxApp[];
}

type Translate = (key: string, params?: MessageParams) => string;

/** The game packages among the Store packages, named; never throws. */
export function scanXboxPackages(paths: XboxPaths, files: Pick<LocalFiles, "readBytes" | "isFolder" | "realPath">, translate: Translate): XboxLocalScan {
  const client = paths.client ?? null;
  if (paths.packages === null) return { detected: client !== null, client, unreadable: true, apps: [] };
  const apps: XboxApp[] = [];
  for (const item of paths.packages) {
    if (!item.pfn || !item.dir || !files.isFolder(item.dir)) continue;
    const config = readGameConfigFile(item.dir, files);
    if (!config || config.executables.length === 0) continue;
    apps.push(xboxAppOf(item, config, files.realPath(item.dir) ?? item.dir, translate));
  }
  apps.sort((a, b) => a.title.localeCompare(b.title));
  return { detected: client !== null || apps.length > 0, client, unreadable: false, apps };
}

function xboxAppOf(item: XboxPackage, config: XboxGameConfig, realFolder: string, translate: Translate): XboxApp {
  const prefix = `${item.pfn.toLowerCase()}!`;
  const ownEntries = item.apps.filter((entry) => entry.id.toLowerCase().startsWith(prefix));
  const firstExecutableId = config.executables.find((executable) => executable.id)?.id;
  const chosen = (firstExecutableId !== undefined
    ? ownEntries.find((entry) => entry.id.toLowerCase().endsWith(`!${firstExecutableId.toLowerCase()}`))
    : undefined) ?? ownEntries[0];
  const app: XboxApp = {
    id: item.pfn,
    aumid: chosen?.id || `${item.pfn}!${firstExecutableId ?? "Game"}`,
    title: xboxTitleOf(item, config, realFolder, chosen?.name, translate),
    installPath: realFolder,
    roots: [...new Set([item.dir, realFolder].map(folderRoot))],
    executables: [...new Set(config.executables.map((executable) => basename(executable.name.replaceAll("\\", "/")).toLowerCase()))],
  };
  if (config.productId) app.productId = config.productId;
  return app;
}

/** The Start-menu name, the configured name, the folder's, the identity, else the fallback text. */
function xboxTitleOf(item: XboxPackage, config: XboxGameConfig, realFolder: string, entryName: string | undefined, translate: Translate): string {
  for (const name of [entryName, config.displayName]) {
    if (usableDisplayName(name)) return cleanXboxTitle(name);
  }
  const last = basename(realFolder);
  const folderName = cleanXboxTitle(last.toLowerCase() === "content" ? basename(dirname(realFolder)) : last);
  return folderName || cleanXboxTitle(config.identity ?? item.name) || translate("game.xboxFallback", { id: item.name });
}

/** Unresolved resource references ("ms-resource:", "@{") are no names. */
function usableDisplayName(name: string | undefined): name is string {
  if (name === undefined || cleanXboxTitle(name) === "") return false;
  const lower = name.trimStart().toLowerCase();
  return !lower.startsWith("ms-resource:") && !lower.startsWith("@{");
}

function folderRoot(folder: string): string {
  return `${normalize(folder).replace(/[\\/]+$/, "")}${sep}`.toLowerCase();
}

/** The XboxGames folders of the games' drives and of every fixed drive, those that exist. */
export function xboxWatchFolders(apps: readonly Pick<XboxApp, "installPath">[], drives: readonly string[], files: Pick<LocalFiles, "isFolder"> = nodeLocalFiles): string[] {
  const folders = new Set<string>();
  for (const app of apps) {
    if (basename(app.installPath).toLowerCase() === "content") folders.add(dirname(dirname(app.installPath)));
  }
  for (const drive of drives) folders.add(join(drive, "XboxGames"));
  return [...folders].filter((folder) => files.isFolder(folder));
}
