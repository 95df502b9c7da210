import { normalize } from "node:path";
import type { MessageParams } from "../../../messages/types";
import type { UbisoftPaths } from "../../platform/probe-records";
import type { LocalFiles } from "../local-files";
import { parseRegDump } from "../registry-dump";
import { cleanUbisoftTitle, findUbisoftTitle } from "./ubisoft-titles";

export interface UbisoftInstall {
  /** The Ubisoft install id, digits. */
  id: string;
  title: string;
  installPath: string;
  /** When the title table knows the game. */
  steamAppId?: string;
}

export interface UbisoftLocalScan {
  /** The client file exists, or an install was found. */
  detected: boolean;
  client: string | null;
  /** Sorted by title. */
  apps: UbisoftInstall[];
}

type Translate = (key: string, params?: MessageParams) => string;

const installsKey = /\\launcher\\installs\\(\d+)$/i;
const uninstallKey = /\\uninstall\\uplay install (\d+)$/i;

/** Installed games of the registry dump, named and tied to the title table; never throws. */
export function scanUbisoftInstalls(paths: UbisoftPaths, files: Pick<LocalFiles, "isFile" | "isFolder">, translate: Translate): UbisoftLocalScan {
  const folders = new Map<string, string>();
  const names = new Map<string, string>();
  for (const { key, values } of parseRegDump(paths.registryDump ?? "")) {
    const installId = installsKey.exec(key)?.[1];
    const uninstallId = uninstallKey.exec(key)?.[1];
    const folder = values.get("installdir");
    const name = values.get("displayname");
    if (installId !== undefined && folder !== undefined) folders.set(installId, folder);
    if (uninstallId !== undefined && name !== undefined) names.set(uninstallId, name);
  }
  const apps: UbisoftInstall[] = [];
  for (const [id, folderText] of folders) {
    const installPath = folderText.trim() ? normalize(folderText.trim()).replace(/[\\/]+$/, "") : "";
    if (!installPath || !files.isFolder(installPath)) continue;
    const provisional = cleanUbisoftTitle(names.get(id) ?? "") ||
      cleanUbisoftTitle(installPath.split(/[\\/]/).pop() ?? "") ||
      translate("game.ubisoftFallback", { id });
    const row = findUbisoftTitle(provisional);
    const app: UbisoftInstall = { id, title: row?.title ?? provisional, installPath };
    if (row?.steamAppId) app.steamAppId = row.steamAppId;
    apps.push(app);
  }
  apps.sort((a, b) => a.title.localeCompare(b.title));
  const client = paths.client && files.isFile(paths.client) ? paths.client : null;
  return { detected: client !== null || apps.length > 0, client, apps };
}

/** The client's launch address of an install; null for an id that is not all digits. */
export function ubisoftLaunchUrl(installId: string): string | null {
  return /^\d+$/.test(installId) ? `uplay://launch/${installId}/0` : null;
}
