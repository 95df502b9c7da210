// The Ubisoft Connect connector: installs from the registry, the title table tied to Steam for
// details and covers, and its plans.
import { clientDownloadPages } from "../../../common/client-download-pages";
import type { Copy } from "../../../common/library-records";
import { missingClientAt, scannerOf, type ClientContext, type StoreConnector, type StoreScan } from "../connector";
import { appliedOutcome, plainScanItems } from "../scan-items";
import { steamCovers } from "../steam";
import { ubisoftDetails, ubisoftStoreUrl } from "./details";
import { ubisoftClient, ubisoftInstallPlan, ubisoftLaunchPlan } from "./launch";
import { scanUbisoftInstalls, type UbisoftInstall, type UbisoftLocalScan } from "./local-scan";
import { findUbisoftTitle } from "./ubisoft-titles";

/**
 * Nothing is kept between calls here: each one asks the platform for its paths and registry dump
 * again, so `findClient` and the scanner each work from their own reading.
 */
async function scanOf(ctx: Pick<ClientContext, "platform" | "files" | "translate">): Promise<UbisoftLocalScan> {
  return scanUbisoftInstalls(await ctx.platform.ubisoftPaths(), ctx.files, ctx.translate);
}

/** The Steam app of a copy: the scan's entry for it, else the title table's. */
function ubisoftSteamApp(scan: StoreScan, copy: Pick<Copy, "storeId" | "title">): string | undefined {
  // The cast relies on the scanner below, which stores `UbisoftInstall` values under the install
  // id. An entry without a `steamAppId` also falls through to the title table, as does a copy that
  // is not in the scan.
  return (scan.apps.get(copy.storeId) as UbisoftInstall | undefined)?.steamAppId ?? findUbisoftTitle(copy.title)?.steamAppId;
}

/** The scan's apps are the registry's installs, by install id. */
export const ubisoftConnector: StoreConnector = {
  id: "ubisoft",
  client: ubisoftClient,
  missingClient: () => missingClientAt(ubisoftClient.name, clientDownloadPages.ubisoft),
  findClient: async (ctx) => (await scanOf(ctx)).client,
  launch: async (copy, ctx) => {
    // The result is unused; a rejection here ends the launch before a plan is built.
    await ctx.client();
    return ubisoftLaunchPlan(copy);
  },
  installPlan: (_copy, client, title) => ubisoftInstallPlan(client, title),
  storePage: (copy) => ubisoftStoreUrl(copy.title),
  scanner: scannerOf(async (ctx) => {
    const scan = await scanOf(ctx);
    // Items and map share the install id as key, so a copy with store id "4923" finds its entry
    // again in `ubisoftSteamApp`.
    return appliedOutcome(ctx, scan, plainScanItems(scan.apps, (app) => app.id), { apps: new Map(scan.apps.map((app) => [app.id, app])) });
  }),
  localOnly: ["sync.ubisoftOnly"],
  details: async (copy, now, ctx) => {
    const appId = ubisoftSteamApp(ctx.scan(), copy);
    // Without an app no request is made, and the null gives details that hold only the copy's own
    // data.
    const steam = appId ? await ctx.steamDetails(appId, now, ctx.language) : null;
    return { details: ubisoftDetails(copy.id, copy.title, now, steam, ctx.language.id) };
  },
  covers: (copy, ctx) => ({
    sources: [async () => {
      // An unknown title becomes "", for which the table answers null, so only the scan's entry
      // can then supply the app.
      const appId = ubisoftSteamApp(ctx.scan(), { storeId: copy.storeId, title: ctx.titleOf(copy.storeId) ?? "" });
      return appId ? steamCovers(appId, ctx) : [];
    }],
  }),
};
