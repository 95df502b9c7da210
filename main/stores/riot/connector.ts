// The Riot Games connector: the client's installs, the table of its games with their covers and
// details, and its plans.
import { statSync } from "node:fs";
import { join } from "node:path";
import { clientDownloadPages } from "../../../common/client-download-pages";
import type { AccountGame } from "../../../common/library-records";
import { copyIdOf } from "../../../common/library-records";
import { storeNames } from "../../../common/stores";
import { quietly, scannerOf, type LookupContext, type ScanFiles, type StoreConnector } from "../connector";
import { appliedOutcome, plainScanItems } from "../scan-items";
import { riotDetails } from "./details";
import { riotClient, riotInstallPlan, riotLaunchPlan } from "./launch";
import { scanRiotInstall } from "./local-scan";
import { riotTitleById, riotTitles } from "./riot-titles";

/** A "Metadata" entry that names a product. */
const productFolder = /^[a-z0-9_]+\.live$/;

/** Riot's five games, while the catalogue setting is on. */
function riotCatalogGames(): AccountGame[] {
  // The row's id becomes the storeId, the key by which the connector's members find the row again;
  // kind and developer are the same for each row.
  return riotTitles.map((row) => ({ storeId: row.id, title: row.title, kind: "game", developer: "Riot Games" }));
}

/** The cover file that the table names for the product, in the shipped covers folder. */
function riotBundledCover(folder: string | undefined, productId: string): string | null {
  // Of the table's rows only "lion" names a cover, so the other products get null without a look
  // at the disk.
  const cover = riotTitleById.get(productId)?.cover;
  if (!folder || !cover) return null;
  const path = join(folder, cover);
  // With this option a missing file gives undefined instead of throwing, and a folder of that name
  // is refused too.
  return statSync(path, { throwIfNoEntry: false })?.isFile() ? path : null;
}

/** The "Metadata" folder and its product folders, where the client notes installs and updates. */
function watchFolders(dataDir: string, files: ScanFiles): string[] {
  const metadata = join(dataDir, "Metadata");
  // When the listing is null, "Metadata" alone is returned. A folder "valorant.live" passes the
  // filter; a plain file of that name does not.
  const products = (files.list(metadata) ?? [])
    .filter((entry) => entry.folder && productFolder.test(entry.name))
    .map((entry) => join(metadata, entry.name));
  return [metadata, ...products];
}

/** The store page's cover of the game on Epic Games, then the client's card. */
async function riotCovers(ctx: LookupContext, productId: string): Promise<string[]> {
  const row = riotTitleById.get(productId);
  if (!row) return [];
  const urls: string[] = [];
  const copyId = copyIdOf("riot", productId);
  if (row.epicSlug) {
    const slug = row.epicSlug;
    const page = await quietly(ctx, copyId, () => ctx.epicBySlug(copyId, slug));
    if (page?.coverUrl) urls.push(page.coverUrl);
  }
  // The card is asked for even when the store page gave a cover, so "valorant" can yield two
  // addresses, the store's first, while "lion" has no slug and yields at most the card.
  const card = await quietly(ctx, copyId, () => ctx.riotCard(productId));
  if (card) urls.push(card);
  return urls;
}

export const riotConnector: StoreConnector = {
  id: "riot",
  client: riotClient,
  // Without a copy, or with a product outside the table, the message names "Riot" and leads to the
  // general download page.
  missingClient: (copy) => {
    const row = copy ? riotTitleById.get(copy.storeId) : undefined;
    return { message: ["client.riotMissing"], fix: ["fix.goToSite", { name: row?.title ?? "Riot" }], url: row?.site ?? clientDownloadPages.riot };
  },
  // The scan's client is null when the data folder is missing or names no existing program; only
  // then is the command of the client's scheme asked for.
  findClient: async ({ platform, files }) => scanRiotInstall(await platform.riotDataDir(), files).client ?? platform.protocolCommand(riotClient.scheme),
  launch: async (copy, ctx) => riotLaunchPlan(await ctx.client(), copy),
  installPlan: (copy, client, title) => riotInstallPlan(client, copy.storeId, title),
  storePage: (copy) => riotTitleById.get(copy.storeId)?.site ?? clientDownloadPages.riot,
  scanner: scannerOf(async (ctx) => {
    const dataDir = await ctx.platform.riotDataDir();
    const scan = scanRiotInstall(dataDir, ctx.files);
    const outcome = appliedOutcome(ctx, scan, plainScanItems(scan.apps, (app) => app.productId));
    // The folders are listed anew at each scan, so a product folder that appeared since the last
    // one joins the list here.
    if (dataDir && ctx.files.isFolder(dataDir)) ctx.watch(watchFolders(dataDir, ctx.files));
    return outcome;
  }),
  localOnly: ["sync.catalogOnly", { store: storeNames.riot }],
  catalogue: {
    games: (settings) => (settings.riotCatalog ? riotCatalogGames() : []),
    message: (games, local) => ["sync.riotCatalog", { games: games.length, local }],
  },
  details: async (copy, now, ctx) => {
    const row = riotTitleById.get(copy.storeId);
    if (!row) return { details: null };
    // The store record comes first because its cover decides whether the card is needed. A
    // rejection here reaches the caller, while a failed card below is only warned about and leaves
    // the record without one.
    const base = row.epicSlug ? await ctx.epicBySlug(copy.id, row.epicSlug, now) : null;
    let card: string | null = null;
    if (!base?.coverUrl) {
      card = await ctx.riotCard(row.id).catch((error: unknown) => {
        ctx.warn(`Sin tarjeta de Riot para ${row.id}`, error);
        return null;
      });
    }
    return { details: riotDetails(copy.id, row.id, now, base, card, ctx.catalogueText) };
  },
  covers: (copy, ctx) => ({
    sources: [async () => {
      // With a stored cover neither the store page nor the card is requested.
      const stored = ctx.storedCover();
      return stored ? [stored] : riotCovers(ctx, copy.storeId);
    }],
    sized: true,
  }),
  bundledCovers: { ids: riotTitles.map((row) => row.id), file: riotBundledCover },
};
