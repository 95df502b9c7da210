import { basename, join, normalize } from "node:path";
import type { DownloadProgress } from "../../../common/library-records";
import { type LocalFiles, nodeLocalFiles } from "../local-files";
import { findBattlenetProduct } from "./find-product";
import { type BattlenetInstall, downloadProgress, parseProductDb } from "./product-db";

export interface BattlenetApp {
  /** The catalogue row's id, else the install's uid in lower case. */
  id: string;
  /** The row's launch code, else the install's code, else its uid. */
  code: string;
  title: string;
  installPath: string;
  state: "installed" | "downloading";
  /** null when playable. */
  download: DownloadProgress | null;
}

export interface BattlenetLocalScan {
  /** The client or a product was found, or product.db exists but failed to read. */
  detected: boolean;
  client: string | null;
  /** Sorted by title; empty and meaningless when `unreadable`. */
  apps: BattlenetApp[];
  /** product.db exists but could not be read: the known copies must stay as they are. */
  unreadable: boolean;
  /** Why product.db could not be read, for the log. */
  readError?: string;
  /** The Agent folder when it exists, to be watched. */
  dbDir: string | null;
}

const clientComponent = /^(?:agent|bna|bts|battle\.net)(?:_.*)?$/i;
const clientInstall = /^(?:bna|battle\.net)/i;
const clientProgram = "Battle.net.exe";

/** Installs and downloads of the agent's product.db matched to the catalogue; never throws. */
export function scanBattlenet(
  dataDir: string | null, clientPath: string | null, files: Pick<LocalFiles, "readBytes" | "isFile" | "isFolder"> = nodeLocalFiles,
): BattlenetLocalScan {
  let client = clientPath && files.isFile(clientPath) ? normalize(clientPath) : null;
  const base: BattlenetLocalScan = { detected: client !== null, client, apps: [], unreadable: false, dbDir: null };
  if (!dataDir || !files.isFolder(dataDir)) return base;
  const agentFolder = join(dataDir, "Agent");
  const dbDir = files.isFolder(agentFolder) ? agentFolder : null;
  const dbFile = join(agentFolder, "product.db");
  if (!files.isFile(dbFile)) return { ...base, dbDir };

  let installs: BattlenetInstall[];
  try {
    const bytes = files.readBytes(dbFile);
    if (bytes === null) throw new Error("no se pudo leer el archivo");
    if (bytes.length === 0) throw new Error("archivo vacío");
    installs = parseProductDb(bytes);
  } catch (error) {
    return { ...base, detected: true, unreadable: true, readError: error instanceof Error ? error.message : String(error), dbDir: agentFolder };
  }

  const apps = new Map<string, BattlenetApp>();
  for (const install of installs) {
    if (!install.installPath) continue;
    const folder = installFolder(install.installPath);
    if (clientComponent.test(install.uid) || clientComponent.test(install.code)) {
      const program = join(folder, clientProgram);
      if (client === null && clientInstall.test(install.code || install.uid) && files.isFile(program)) client = program;
      continue;
    }
    if (!install.uid || !files.isFolder(folder)) continue;
    const app = battlenetAppOf(install, folder);
    const earlier = apps.get(app.id);
    if (!earlier || (earlier.state !== "installed" && app.state === "installed")) apps.set(app.id, app);
  }
  const sorted = [...apps.values()].sort((a, b) => a.title.localeCompare(b.title));
  return { detected: client !== null || sorted.length > 0, client, apps: sorted, unreadable: false, dbDir: agentFolder };
}

function battlenetAppOf(install: BattlenetInstall, folder: string): BattlenetApp {
  const row = findBattlenetProduct(install.uid, install.code);
  return {
    id: row?.id ?? install.uid.toLowerCase(),
    code: row?.code ?? (install.code || install.uid),
    title: row?.title ?? (basename(folder) || install.uid),
    installPath: folder,
    state: install.playable ? "installed" : "downloading",
    download: install.playable ? null : downloadProgress(install),
  };
}

function installFolder(path: string): string {
  return normalize(path).replace(/(?<=[^\\/:])[\\/]+$/, "");
}
