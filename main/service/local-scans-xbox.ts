// The Xbox scan: its package probe is slow (PowerShell, up to 45 s), so a result is reused for five
// minutes while the watched game folders look the same.
import { join } from "node:path";
import type { StoreSyncResult } from "../../common/service-records";
import type { LocalFiles } from "../stores/local-files";
import { scanXboxPackages, xboxWatchFolders } from "../stores/xbox";
import { plainScanItems } from "./local-scans-items";
import type { LocalScans } from "./local-scans";
import type { ServiceContext } from "./service-context";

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
  constructor(
    private readonly context: ServiceContext,
    private readonly scans: LocalScans,
    private readonly files: Pick<LocalFiles, "list" | "isFile" | "isFolder">,
  ) {}

  xboxFolderSig(): string {
    return xboxFolderSignature(this.context.state.xboxFolders, this.files);
  }

  async scanXboxLocal(now: number, force = false): Promise<StoreSyncResult> {
    const { state } = this.context;
    const cached = state.xboxResult;
    if (!force && cached && now - state.xboxScanAt < xboxScanCacheMs && this.xboxFolderSig() === state.xboxSig) {
      return { ...cached, at: now, added: 0, updated: 0, removed: 0 };
    }
    const paths = await state.platform.xboxPaths();
    const scan = scanXboxPackages(paths);
    state.xboxScanAt = now;
    let result: StoreSyncResult;
    if (scan.unreadable) {
      state.log.warn("No se pudo leer la lista de paquetes de Windows: se mantienen los juegos de Xbox conocidos");
      const localCount = this.scans.knownInstalled("xbox");
      result = this.describe(localCount, { added: 0, updated: 0, removed: 0 }, now);
    } else {
      state.xboxApps = new Map(scan.apps.map((app) => [app.id, app]));
      state.xboxClient = scan.client;
      state.clients.xbox = scan.client !== null;
      state.xboxFolders = xboxWatchFolders(scan.apps, paths.drives ?? []);
      const items = plainScanItems(scan.apps, (app) => app.id);
      const applied = this.scans.apply("xbox", items, now);
      this.scans.watch("xbox", state.xboxFolders);
      result = this.describe(items.length, applied, now);
    }
    state.xboxSig = this.xboxFolderSig();
    state.xboxResult = { ...result, added: 0, updated: 0, removed: 0 };
    return result;
  }

  private describe(localCount: number, applied: { added: number; updated: number; removed: number }, now: number): StoreSyncResult {
    const { state } = this.context;
    const result = this.scans.result("xbox", state.xboxClient !== null || localCount > 0, state.clients.xbox, localCount, applied, now);
    if (state.xboxFolders.length > 0) result.libraries = [...state.xboxFolders];
    return result;
  }
}
