// The Xbox connector: games among the Store packages, the title matcher's details and covers, and
// its plans. The package probe is slow (PowerShell, up to 45 s), so a scan is reused for five
// minutes while the watched game folders look the same.
import { join } from "node:path";
import { clientDownloadPages } from "../../../common/client-download-pages";
import type { GameDetails } from "../../../common/game-details";
import { missingClientAt, quietly, type LocalScanner, type ScanContext, type ScanOutcome, type StoreConnector, type StoreScan } from "../connector";
import { nodeLocalFiles, type LocalFiles } from "../local-files";
import { plainScanItems } from "../scan-items";
import { steamCovers } from "../steam";
import { xboxDetails, xboxStoreUrl } from "./details";
import { xboxAppCommand, xboxClient, xboxInstallPlan, xboxLaunchPlan } from "./launch";
import { scanXboxPackages, xboxWatchFolders, type XboxApp } from "./package-scan";

/**
 * The age must stay below this: a scan 299,999 ms old can be reused, one of 300,000 ms is read
 * again.
 */
const xboxScanCacheMs = 300_000;

/** One text per entry of each watched folder (1 when it holds a game config), sorted and joined. */
function xboxFolderSignature(folders: readonly string[], files: Pick<LocalFiles, "list" | "isFile">): string {
  const texts: string[] = [];
  for (const folder of folders) {
    const entries = files.list(folder);
    // An unreadable folder leaves its own text, while an empty one leaves none, so a drive that
    // goes away or comes back changes the signature.
    if (entries === null) {
      texts.push(`${folder}:?`);
      continue;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      // The flag makes the signature change when a game's config appears in a folder that was
      // already listed, from ":0" to ":1".
      texts.push(`${path}:${files.isFile(join(path, "Content", "MicrosoftGame.config")) ? 1 : 0}`);
    }
  }
  // Sorting keeps a different listing order from looking like a change.
  return texts.sort().join("|");
}

const noChanges = { added: 0, updated: 0, removed: 0 };

/**
 * Keeps the last outcome with the folders, signature and time it belongs to. `scan` is the only
 * writer, and a reused outcome is valid only while these four fit together.
 */
class XboxScanner implements LocalScanner {
  /** The folders watched for games, from the last read of the package list. */
  private folders: string[] = [];
  private sig = "";
  /** ms: the last read of the package list; 0 before the first. */
  private scanAt = 0;
  private cached: ScanOutcome | null = null;

  async scan(ctx: ScanContext): Promise<ScanOutcome> {
    const cached = this.cached;
    // The signature comes last because it lists folders on disk; the cheaper checks spare that
    // work. With no watched folders both signatures are "", so age alone decides.
    if (!ctx.force && cached && ctx.now - this.scanAt < xboxScanCacheMs && xboxFolderSignature(this.folders, ctx.files) === this.sig) return cached;
    const paths = await ctx.platform.xboxPaths();
    const scan = scanXboxPackages(paths, nodeLocalFiles, ctx.translate);
    this.scanAt = ctx.now;
    let outcome: ScanOutcome;
    // An unreadable list is not an empty one. `ctx.apply` is skipped, so the known games are not
    // compared with nothing, and the watched folders stay as they were. This outcome is cached
    // like any other.
    if (scan.unreadable) {
      ctx.warn("No se pudo leer la lista de paquetes de Windows: se mantienen los juegos de Xbox conocidos");
      outcome = this.describe(ctx.last, ctx.knownInstalled(), noChanges);
    } else {
      const found = { client: scan.client, clientDetected: scan.client !== null, apps: new Map(scan.apps.map((app) => [app.id, app])) };
      // Set before `describe` and the signature below, which both read this field.
      this.folders = xboxWatchFolders(scan.apps, paths.drives ?? []);
      const items = plainScanItems(scan.apps, (app) => app.id);
      const applied = ctx.apply(items);
      ctx.watch(this.folders);
      outcome = { ...this.describe(found, items.length, applied), found };
    }
    this.sig = xboxFolderSignature(this.folders, ctx.files);
    // The changes and `found` belong to the scan that made them. If it added 2 games, a reuse of
    // the outcome reports 0 instead of announcing the 2 again.
    this.cached = { ...outcome, applied: noChanges, found: undefined };
    return outcome;
  }

  private describe(client: Pick<StoreScan, "client" | "clientDetected">, localCount: number, applied: ScanOutcome["applied"]): ScanOutcome {
    // Games count as detection even without the app: a null client with 3 known games gives true.
    const outcome: ScanOutcome = { detected: client.client !== null || localCount > 0, clientDetected: client.clientDetected, localCount, applied };
    // A copy, so a change to the outcome's list cannot alter the watched folders.
    if (this.folders.length > 0) outcome.libraries = [...this.folders];
    return outcome;
  }
}

function appOf(scan: StoreScan, storeId: string): XboxApp | undefined {
  return scan.apps.get(storeId) as XboxApp | undefined;
}

/** The scan's `client` is the Xbox app's user model id; its apps are the Store's games, by package. */
export const xboxConnector: StoreConnector = {
  id: "xbox",
  client: xboxClient,
  missingClient: () => missingClientAt(xboxClient.name, clientDownloadPages.xbox),
  findClient: async (ctx) => {
    // A time of 0 marks that no scan has run yet. `ctx.last()` is called again afterwards to get
    // the new result.
    if (ctx.last().at === 0) await ctx.rescan();
    return ctx.last().client;
  },
  openCommand: (client) => xboxAppCommand(client),
  launch: async (copy, ctx) => {
    // An unknown package gets one new scan, for a game installed since the last one. If it is
    // still missing, the launch is refused with a message and nothing is thrown.
    if (!ctx.last().apps.has(copy.storeId)) await ctx.rescan();
    const app = appOf(ctx.last(), copy.storeId);
    return app ? xboxLaunchPlan(app) : { refused: ["play.folderGone"] };
  },
  installPlan: (_copy, client, title) => xboxInstallPlan(client, title),
  storePage: (copy, scan) => xboxStoreUrl(copy.title, appOf(scan, copy.storeId)?.productId),
  scanner: () => new XboxScanner(),
  localOnly: ["sync.xboxOnly"],
  details: async (copy, now, ctx) => {
    const match = await ctx.titleMatch(copy.title, now);
    let base: GameDetails | null = null;
    // Steam has precedence; the Epic Games page is asked only when the match has no Steam app.
    if (match.steamAppId) base = await ctx.steamDetails(match.steamAppId, now, ctx.language);
    else if (match.epicSlug) base = await ctx.epicBySlug(copy.id, match.epicSlug, now);
    const storeUrl = xboxStoreUrl(copy.title, appOf(ctx.scan(), copy.storeId)?.productId);
    return {
      details: xboxDetails(copy.id, copy.title, now, base, storeUrl, ctx.language.id),
      coverSource: match.steamAppId !== undefined || match.epicSlug !== undefined,
    };
  },
  covers: (copy, ctx) => ({
    sources: [async () => {
      const title = ctx.titleOf(copy.storeId);
      // The match works by title alone, so an unknown title ends here without a request.
      if (title === undefined) return [];
      const match = await quietly(ctx, copy.id, () => ctx.titleMatch(title));
      if (match?.steamAppId) return steamCovers(match.steamAppId, ctx);
      // Held in a constant so that the check below still narrows its type inside the callback.
      const slug = match?.epicSlug;
      if (!slug) return [];
      const page = await quietly(ctx, copy.id, () => ctx.epicBySlug(copy.id, slug));
      return page?.coverUrl ? [page.coverUrl] : [];
    }],
    sized: true,
  }),
};
