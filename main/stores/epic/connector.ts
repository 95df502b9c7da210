// The Epic Games connector: the client's manifests, the content service's details, and its plans.
import { join } from "node:path";
import { clientDownloadPages } from "../../../common/client-download-pages";
import { unknownDetailsLanguage, type GameDetails } from "../../../common/game-details";
import type { Copy, LocalScanItem } from "../../../common/library-records";
import { missingClientAt, ownCoverPlan, scannerOf, type StoreConnector, type Translate } from "../connector";
import { epicStoreHost } from "./hosts";
import { epicClient, epicInstallPlan, epicLaunchPlan, epicOpenCommand } from "./launch";
import { scanEpic, type EpicLocalScan } from "./local-scan";

const epicSearchPage = `${epicStoreHost}/es-ES/browse`;

/**
 * Maps the scan's apps to library items one to one, with appName as the store id.
 */
function epicScanItems(scan: EpicLocalScan): LocalScanItem[] {
  return scan.apps.map((app) => {
    const item: LocalScanItem = {
      storeId: app.appName,
      title: app.title,
      titleProvisional: app.titleProvisional,
      state: app.state,
      installPath: app.installPath,
      epic: { namespace: app.namespace, catalogItemId: app.catalogItemId },
    };
    // Optional values are set only when known, so an item never carries the key with undefined.
    if (app.sizeOnDisk !== undefined) item.sizeOnDisk = app.sizeOnDisk;
    if (app.lastPlayed !== undefined) item.clientLastPlayed = app.lastPlayed;
    return item;
  });
}

/** A record from what the account told of the copy; it carries no version, so the sheet asks again. */
function accountRecord(copy: Copy, now: number, t: Translate): GameDetails | null {
  // The description is the one thing worth a record here: without it the answer is null, even when
  // the developer is known.
  if (!copy.description) return null;
  const record: GameDetails = {
    copyId: copy.id,
    source: t("detail.sourceLegendary"),
    fetchedAt: now,
    language: unknownDetailsLanguage,
    description: copy.description,
  };
  if (copy.developer) record.developers = [copy.developer];
  return record;
}

export const epicConnector: StoreConnector = {
  id: "epic",
  client: epicClient,
  missingClient: () => missingClientAt(epicClient.name, clientDownloadPages.epic),
  // The client counts as present when the platform reports a command for its URL scheme; that
  // command is what later calls receive as the client.
  findClient: ({ platform }) => platform.protocolCommand(epicClient.scheme),
  openCommand: () => epicOpenCommand,
  launch: async (copy, ctx) => {
    // Awaited for its rejection: a missing client ends the launch here. Its result is not needed,
    // since the plan is built from the copy alone.
    await ctx.client();
    return epicLaunchPlan(copy);
  },
  installPlan: (copy) => epicInstallPlan(copy),
  // A title search rather than a product page. Encoding keeps a title's own "&" or "#" from
  // cutting the query: "Salt & Iron" becomes "Salt%20%26%20Iron".
  storePage: (copy) => `${epicSearchPage}?q=${encodeURIComponent(copy.title)}`,
  scanner: scannerOf(async (ctx) => {
    const { platform } = ctx;
    const [paths, handler] = await Promise.all([platform.epicPaths(), platform.protocolCommand(epicClient.scheme)]);
    const scan = scanEpic(paths, handler !== null, ctx.translate("game.epicFallback"), ctx.files);
    const items = epicScanItems(scan);
    const applied = ctx.apply(items);
    // The && keeps join from being called without a v2Data path; the filter on the next line then
    // drops the empty entries.
    const folders = [paths.classicManifests, paths.v2Data, paths.v2Data && join(paths.v2Data, "download")];
    ctx.watch(folders.filter((folder): folder is string => !!folder));
    return {
      detected: scan.detected,
      clientDetected: scan.detected,
      localCount: items.length,
      applied,
      libraries: ctx.libraryFolders(items),
      clientPath: handler ?? undefined,
      found: { clientDetected: scan.detected },
    };
  }),
  details: async (copy, now, ctx) => {
    const namespace = copy.epic?.namespace;
    // A copy without a namespace skips the service. A null answer falls back to the account's
    // text, but a rejection passes through to the caller, so an outage is not hidden behind that
    // text.
    const found = namespace ? await ctx.epicByNamespace(copy.id, namespace, now) : null;
    return { details: found ?? accountRecord(copy, now, ctx.translate) };
  },
  covers: (copy) => ownCoverPlan(copy),
};
