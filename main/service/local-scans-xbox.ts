// The Xbox scan: its package probe is slow (PowerShell, up to 45 s), so a result is reused for five
// minutes while the watched game folders look the same.
import { join } from "node:path";
import type { StoreSyncResult } from "../../common/service-records";
import { translate } from "../../messages/translate";
import { nodeLocalFiles, type LocalFiles } from "../stores/local-files";
import { scanXboxPackages, xboxWatchFolders } from "../stores/xbox";
import { plainScanItems } from "./local-scans-items";
import type { LocalScanParts, LocalScans } from "./local-scans";

export const xboxScanCacheMs = 300_000;

/** One text per entry of each watched folder (1 when it holds a game config), sorted and joined. */
export function xboxFolderSignature(folders: readonly string[], files: Pick<LocalFiles, "list" | "isFile">): string {
  const texts: string[] = [];
  for (const folder of folders) {
    const entries = files.list(folder);
    if (entries === null) {
      texts.push(`${folder}:?`);
      continue;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      texts.push(`${path}:${files.isFile(join(path, "Content", "MicrosoftGame.config")) ? 1 : 0}`);
    }
  }
  return texts.sort().join("|");
}

export class XboxScans {
  /** The folders watched for Xbox games, from the last read of the package list. */
  private folders: string[] = [];
  private sig = "";
  /** ms: the last read of the package list; 0 before the first. */
  private scanAt = 0;
  private cached: StoreSyncResult | null = null;

  constructor(
    private readonly parts: Pick<LocalScanParts, "platform" | "log" | "apps">,
    private readonly scans: LocalScans,
    private readonly files: Pick<LocalFiles, "list" | "isFile" | "isFolder">,
  ) {}

  /** Whether the package list was read in this run. */
  get scanned(): boolean {
    return this.scanAt !== 0;
  }

  xboxFolderSig(): string {
    return xboxFolderSignature(this.folders, this.files);
  }

  async scanXboxLocal(now: number, force = false): Promise<StoreSyncResult> {
    const { platform, log, apps } = this.parts;
    const cached = this.cached;
    if (!force && cached && now - this.scanAt < xboxScanCacheMs && this.xboxFolderSig() === this.sig) {
      return { ...cached, at: now, added: 0, updated: 0, removed: 0 };
    }
    const paths = await platform.xboxPaths();
    const scan = scanXboxPackages(paths, nodeLocalFiles, translate);
    this.scanAt = now;
    let result: StoreSyncResult;
    if (scan.unreadable) {
      log.warn("No se pudo leer la lista de paquetes de Windows: se mantienen los juegos de Xbox conocidos");
      const localCount = this.scans.knownInstalled("xbox");
      result = this.describe(localCount, { added: 0, updated: 0, removed: 0 }, now);
    } else {
      apps.xbox = new Map(scan.apps.map((app) => [app.id, app]));
      apps.xboxClient = scan.client;
      apps.clients.xbox = scan.client !== null;
      this.folders = xboxWatchFolders(scan.apps, paths.drives ?? []);
      const items = plainScanItems(scan.apps, (app) => app.id);
      const applied = this.scans.apply("xbox", items, now);
      this.scans.watch("xbox", this.folders);
      result = this.describe(items.length, applied, now);
    }
    this.sig = this.xboxFolderSig();
    this.cached = { ...result, added: 0, updated: 0, removed: 0 };
    return result;
  }

  private describe(localCount: number, applied: { added: number; updated: number; removed: number }, now: number): StoreSyncResult {
    const { apps } = this.parts;
    const result = this.scans.result("xbox", apps.xboxClient !== null || localCount > 0, apps.clients.xbox, localCount, applied, now);
    if (this.folders.length > 0) result.libraries = [...this.folders];
    return result;
  }
}
