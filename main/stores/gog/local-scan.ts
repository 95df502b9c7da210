import { normalize } from "node:path";
import type { GogPaths } from "../../platform/probe-records";
import { jsonMember, jsonText } from "../json-member";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseRegDump, type RegistryKey } from "../registry-dump";
import { readGameInfo } from "./game-info";
import { isGogProductId } from "./product-id";

/** One GOG game installed on this computer. */
export interface GogInstall {
  /** Digits only. */
  productId: string;
  title: string;
  installPath: string;
  /** The registry's program path. */
  exe?: string;
  /** The registry's working folder. */
  workingDir?: string;
}

interface GogLocalScan {
  /** A client exists, or a game was found. */
  detected: boolean;
  /** GalaxyClient.exe when that file exists. */
  client: string | null;
  apps: GogInstall[];
}

/** The games that the GOG registry keys list and whose folder exists; DLCs left out. Never throws. */
export function scanGog(paths: GogPaths, files: Pick<LocalFiles, "readText" | "isFile" | "isFolder"> = nodeLocalFiles): GogLocalScan {
  const taken = new Set<string>();
  const apps: GogInstall[] = [];
  for (const key of parseRegDump(paths.registryDump ?? "")) {
    const install = installOf(key, taken, files);
    if (install) {
      taken.add(install.productId);
      apps.push(install);
    }
  }
  const client = paths.client && files.isFile(paths.client) ? paths.client : null;
  return { detected: client !== null || apps.length > 0, client, apps };
}

function installOf({ key, values }: RegistryKey, taken: ReadonlySet<string>, files: Pick<LocalFiles, "readText" | "isFolder">): GogInstall | null {
  const value = (name: string) => values.get(name)?.trim() || undefined;
  const productId = (value("gameid") ?? value("productid") ?? key.slice(key.lastIndexOf("\\") + 1)).trim();
  const folder = (value("path") ?? "").replace(/[\\/]+$/, "");
  if (!isGogProductId(productId) || !folder || taken.has(productId) || value("dependson") || !files.isFolder(folder)) return null;
  const info = readGameInfo(folder, productId, files);
  const rootGameId = jsonMember(info, "rootGameId");
  if (rootGameId !== undefined && rootGameId !== null) {
    const gameId = jsonMember(info, "gameId");
    // A DLC installed into its game's folder: a later key of the same id still counts.
    if (String(rootGameId) !== (gameId === undefined || gameId === null ? productId : String(gameId))) return null;
  }
  const infoName = jsonText(info, "name")?.trim();
  const install: GogInstall = {
    productId,
    title: value("gamename") || infoName || lastComponent(folder),
    installPath: normalize(folder),
  };
  const exe = value("exe");
  if (exe) install.exe = exe;
  const workingDir = value("workingdir");
  if (workingDir) install.workingDir = workingDir;
  return install;
}

function lastComponent(folder: string): string {
  return folder.split(/[\\/]/).pop()?.trim() ?? "";
}
