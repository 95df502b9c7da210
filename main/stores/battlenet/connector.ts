// The Battle.net connector: product.db installs, the built-in catalogue with its covers and
// details, and its plans.
import { statSync } from "node:fs";
import { join } from "node:path";
import { battlenetProductById, battlenetProducts, genericBlizzardSite } from "../../../common/battlenet-catalogue";
import { clientDownloadPages } from "../../../common/client-download-pages";
import { copyIdOf, type AccountGame, type LocalScanItem } from "../../../common/library-records";
import type { Settings } from "../../../common/settings";
import { storeNames } from "../../../common/stores";
import { missingClientAt, quietly, scannerOf, type ClientContext, type LookupContext, type StoreConnector } from "../connector";
import { appliedOutcome } from "../scan-items";
import { steamCovers } from "../steam";
import { battlenetDetails } from "./details";
import { battlenetClient, battlenetInstallPlan, battlenetLaunchPlan } from "./launch";
import { scanBattlenet, type BattlenetApp, type BattlenetLocalScan } from "./local-scan";
import { battlenetSiteCover } from "./site-covers";

/** Free rows while the catalogue is on, and paid rows the user marked as owned, in catalogue order. */
function battlenetCatalogGames(settings: Pick<Settings, "battlenetCatalog" | "battlenetOwned">): AccountGame[] {
  const owned = new Set(settings.battlenetOwned);
  return battlenetProducts
    .filter((product) => (product.free ? settings.battlenetCatalog : owned.has(product.id)))
    .map((product) => ({ storeId: product.id, title: product.title, kind: "game", developer: product.developer }));
}

/** Catalogue games told apart by whether their row is free. */
function battlenetCounts(games: readonly AccountGame[]): { free: number; marked: number } {
  const marked = games.filter((game) => battlenetProductById.get(game.storeId)?.free === false).length;
  return { free: games.length - marked, marked };
}

function battlenetScanItems(apps: readonly BattlenetApp[]): LocalScanItem[] {
  return apps.map((app) => ({ storeId: app.id, title: app.title, state: app.state, installPath: app.installPath, download: app.download }));
}

/**
 * Owned catalogue rows played inside another product's installation (the Call of Duty app) that
 * have no install of their own: each borrows its host's install, in catalogue order.
 */
export function battlenetHostedApps(apps: readonly BattlenetApp[], owned: readonly string[]): BattlenetApp[] {
  const byId = new Map(apps.map((app) => [app.id, app]));
  const ownedIds = new Set(owned);
  const hosted: BattlenetApp[] = [];
  for (const product of battlenetProducts) {
    if (!product.within || !ownedIds.has(product.id) || byId.has(product.id)) continue;
    const host = byId.get(product.within);
    if (host) hosted.push({ ...host, id: product.id, title: product.title });
  }
  return hosted;
}

/** "battlenet-<id>.jpg" in the shipped covers folder, for a catalogue product only. */
function battlenetBundledCover(folder: string | undefined, productId: string): string | null {
  if (!folder || !battlenetProductById.has(productId)) return null;
  const path = join(folder, `battlenet-${productId}.jpg`);
  return statSync(path, { throwIfNoEntry: false })?.isFile() ? path : null;
}

/** Products tied to a Steam app take its covers; the others their site's share image. */
async function battlenetCovers(ctx: LookupContext, productId: string): Promise<string[]> {
  const row = battlenetProductById.get(productId);
  if (!row) return [];
  if (row.steamAppId) return steamCovers(row.steamAppId, ctx);
  const cover = await quietly(ctx, copyIdOf("battlenet", productId), () => battlenetSiteCover(row.id, ctx.fetch, ctx.bases.battlenetSiteBase));
  return cover ? [cover] : [];
}

async function scanOf(platform: ClientContext["platform"]): Promise<BattlenetLocalScan> {
  const paths = await platform.battlenetPaths();
  return scanBattlenet(paths.dataDir, paths.client);
}

/** The scan's apps are the product.db installs, by product id. */
export const battlenetConnector: StoreConnector = {
  id: "battlenet",
  client: battlenetClient,
  missingClient: () => missingClientAt(battlenetClient.name, clientDownloadPages.battlenet),
  findClient: async ({ platform }) => (await scanOf(platform)).client,
  launch: async (copy, ctx) => {
    const client = await ctx.client();
    return battlenetLaunchPlan(client, copy, (ctx.last().apps.get(copy.storeId) as BattlenetApp | undefined)?.code);
  },
  installPlan: (copy, client, title) => battlenetInstallPlan(client, copy.storeId, title),
  storePage: (copy) => battlenetProductById.get(copy.storeId)?.site ?? genericBlizzardSite,
  scanner: scannerOf(async (ctx) => {
    const scan = await scanOf(ctx.platform);
    const clientDetected = scan.client !== null;
    if (scan.dbDir) ctx.watch([scan.dbDir]);
    const clientPath = scan.client ?? undefined;
    if (scan.unreadable) {
      // An unreadable product database says nothing: the known copies keep their state.
      const applied = { added: 0, updated: 0, removed: 0 };
      return { detected: scan.detected, clientDetected, localCount: ctx.knownInstalled(), applied, clientPath, found: { clientDetected } };
    }
    const all = [...scan.apps, ...battlenetHostedApps(scan.apps, ctx.settings.battlenetOwned)];
    return appliedOutcome(ctx, scan, battlenetScanItems(all), { apps: new Map(scan.apps.map((app) => [app.id, app])) });
  }),
  localOnly: ["sync.catalogOnly", { store: storeNames.battlenet }],
  catalogue: {
    games: battlenetCatalogGames,
    message: (games, local) => ["sync.bnetCatalog", { ...battlenetCounts(games), local }],
  },
  // Over Steam's record when the row names a Steam app (whose failures stand), else with the site's cover.
  details: async (copy, now, ctx) => {
    const row = battlenetProductById.get(copy.storeId);
    if (!row) return { details: null };
    if (row.steamAppId) {
      return { details: battlenetDetails(copy.id, row.id, now, await ctx.steamDetails(row.steamAppId, now, ctx.language), null, ctx.catalogueText) };
    }
    const cover = await battlenetSiteCover(row.id, ctx.fetch, ctx.bases.battlenetSiteBase).catch((error: unknown) => {
      ctx.warn(`Sin portada del sitio de ${row.id}`, error);
      return null;
    });
    return { details: battlenetDetails(copy.id, row.id, now, null, cover, ctx.catalogueText) };
  },
  covers: (copy, ctx) => ({ sources: [async () => battlenetCovers(ctx, copy.storeId)] }),
  bundledCovers: { ids: battlenetProducts.map((product) => product.id), file: battlenetBundledCover },
};
