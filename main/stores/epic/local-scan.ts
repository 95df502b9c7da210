import { join } from "node:path";
import { withoutByteOrderMark } from "../../../common/byte-order-mark";
import type { EpicPaths } from "../../platform/probe-records";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { parseJsonText } from "../json-member";
import { parseEpicManifest } from "./classic-manifest";
import type { EpicInstall } from "./epic-install";
import { parseInstallations } from "./installations";
import { readLastPlayed } from "./last-played";

/** What one read of the Epic Games client's records found. */
export interface EpicLocalScan {
  /** The client's URL scheme is registered, or a source was read. */
  detected: boolean;
  /** The manifest folder, then the path of installations.jsonl, when each exists. */
  sources: string[];
  /** One per Epic app name. */
  apps: EpicInstall[];
}

/**
 * Installs from the classic manifests and the newer client's install list. Reads files only,
 * synchronously, and never throws: what cannot be read counts as absent.
 * `fallbackTitle` names a v2 install whose folder name gives no title.
 */
export function scanEpic(
  paths: EpicPaths, clientRegistered: boolean, fallbackTitle: string, files: Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder"> = nodeLocalFiles,
): EpicLocalScan {
  const sources: string[] = [];
  const apps = new Map<string, EpicInstall>();
  const classic = new Map<string, EpicInstall>();
  if (paths.classicManifests && files.isFolder(paths.classicManifests)) {
    sources.push(paths.classicManifests);
    for (const entry of files.list(paths.classicManifests) ?? []) {
      if (entry.folder || !entry.name.toLowerCase().endsWith(".item")) continue;
      const install = parseEpicManifest(parseJsonText(files.readText(join(paths.classicManifests, entry.name))));
      if (install) classic.set(install.appName, install);
    }
    for (const [appName, install] of classic) apps.set(appName, install);
  }

  const listFile = paths.v2Data ? join(paths.v2Data, "installations.jsonl") : null;
  if (paths.v2Data && listFile && files.isFile(listFile)) {
    sources.push(listFile);
    const lastPlayed = readLastPlayed(paths.v2Data, files);
    for (const install of parseInstallations(withoutByteOrderMark(files.readText(listFile) ?? ""), fallbackTitle)) {
      const known = classic.get(install.appName);
      const merged: EpicInstall = {
        ...install,
        title: known && !known.titleProvisional ? known.title : install.title,
        titleProvisional: known ? known.titleProvisional : true,
      };
      if (known?.sizeOnDisk !== undefined) merged.sizeOnDisk = known.sizeOnDisk;
      const played = lastPlayed.get(install.appName);
      if (played !== undefined) merged.lastPlayed = played;
      apps.set(install.appName, merged);
    }
  }
  return { detected: clientRegistered || sources.length > 0, sources, apps: [...apps.values()] };
}
