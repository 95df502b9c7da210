import { join, normalize } from "node:path";
import { withoutByteOrderMark } from "../../../common/byte-order-mark";
import { jsonMember, jsonValues, parseJsonText } from "../json-member";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { riotTitleById } from "./riot-titles";

interface RiotInstall {
  productId: string;
  /** The table's title, else one taken from the install folder. */
  title: string;
  installPath: string;
  state: "installed" | "downloading";
}

interface RiotLocalScan {
  /** The client or at least one product was found. */
  detected: boolean;
  /** RiotClientServices.exe. */
  client: string | null;
  /** Sorted by title. */
  apps: RiotInstall[];
}

const clientProgram = /riotclientservices\.exe$/i;
const productEntry = /^([a-z0-9_]+)\.live$/;
const versionFolders = new Set(["live", "game", "pbe"]);

/** The Riot Client named in RiotClientInstalls.json, when that file exists. */
export function riotClientFromInstalls(dataDir: string, files: Pick<LocalFiles, "readText" | "isFile"> = nodeLocalFiles): string | null {
  // A missing or broken file names no candidate: the caller falls back to the registered "riotclient" program.
  const installs = parseJsonText(files.readText(join(dataDir, "RiotClientInstalls.json")));
  const candidates = [
    jsonMember(installs, "rc_default"), jsonMember(installs, "rc_live"),
    ...jsonValues(installs, "patchlines"), ...jsonValues(installs, "associated_client"),
  ];
  for (const candidate of candidates) {
    if (typeof candidate === "string" && clientProgram.test(candidate) && files.isFile(candidate)) return normalize(candidate);
  }
  return null;
}

/** Installed and installing products of the Riot data folder; never throws. */
export function scanRiotInstall(dataDir: string | null, files: Pick<LocalFiles, "readText" | "list" | "isFile" | "isFolder"> = nodeLocalFiles): RiotLocalScan {
  if (!dataDir || !files.isFolder(dataDir)) return { detected: false, client: null, apps: [] };
  const client = riotClientFromInstalls(dataDir, files);
  const metadata = join(dataDir, "Metadata");
  const apps: RiotInstall[] = [];
  for (const entry of files.list(metadata) ?? []) {
    const productId = productEntry.exec(entry.name)?.[1];
    if (productId === undefined) continue;
    const folder = join(metadata, entry.name);
    const settings = files.readText(join(folder, `${entry.name}.product_settings.yaml`));
    const path = settings === null ? null : riotSettingValue(withoutByteOrderMark(settings), "product_install_full_path");
    if (!path) continue;
    const installPath = normalize(path).replace(/(?<=[^\\/:])[\\/]+$/, "");
    if (!files.isFolder(installPath)) continue;
    apps.push({
      productId,
      title: riotTitleById.get(productId)?.title ?? folderTitle(installPath),
      installPath,
      state: files.isFile(join(folder, `${entry.name}.ok`)) ? "installed" : "downloading",
    });
  }
  apps.sort((a, b) => a.title.localeCompare(b.title));
  return { detected: client !== null || apps.length > 0, client, apps };
}

/**
 * The value of a top-level `key:` line: a double- or single-quoted text taken as written, else the
 * rest of the line; indented and nested keys do not count. Null when absent or empty.
 */
export function riotSettingValue(yaml: string, key: string): string | null {
  for (const line of yaml.split(/\r?\n/)) {
    if (!line.startsWith(`${key}:`)) continue;
    const rest = line.slice(key.length + 1).replace(/^[ \t]+/, "");
    const quoted = /^"([^"]*)"/.exec(rest) ?? /^'([^']*)'/.exec(rest);
    const value = (quoted ? quoted[1] : rest).trim();
    return value || null;
  }
  return null;
}

/** The install folder's name, or its parent's when it is a patch-line folder such as "live". */
function folderTitle(installPath: string): string {
  const segments = installPath.split(/[\\/]+/).filter((segment) => segment !== "");
  const last = segments[segments.length - 1] ?? installPath;
  return versionFolders.has(last.toLowerCase()) && segments.length > 1 ? segments[segments.length - 2] : last;
}
