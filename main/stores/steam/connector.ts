// The Steam connector: the client's files, the store's details and covers, and its plans.
import { clientDownloadPages } from "../../../common/client-download-pages";
import type { LocalScanItem } from "../../../common/library-records";
import { missingClientAt, quietly, scannerOf, type LookupContext, type StoreConnector } from "../connector";
import { latestTime } from "../scan-items";
import { isSteamAppId } from "./app-id";
import { steamAssetUrls, steamCoverUrls } from "./cover-urls";
import { steamStoreHost } from "./hosts";
import { steamClient, steamInstallPlan, steamLaunchPlan, steamOpenCommand } from "./launch";
import { localSteamCover } from "./local-cover";
import { scanSteamInstall, type SteamLocalScan } from "./local-scan";
import { join } from "node:path";

/**
 * Joins two sources per app: the manifest record and the client's own play record, matched by app
 * id. Optional fields are assigned only when known, so an unknown one is a missing key and not a
 * key holding undefined.
 */
export function steamScanItems(scan: SteamLocalScan): LocalScanItem[] {
  return scan.apps.map((app) => {
    const item: LocalScanItem = {
      storeId: app.appId,
      title: app.title,
      state: app.state,
      installPath: app.installPath,
      libraryPath: app.libraryPath,
      download: app.download,
    };
    if (app.sizeOnDisk !== undefined) item.sizeOnDisk = app.sizeOnDisk;
    if (app.updateAt !== undefined) item.updateAt = app.updateAt;
    const playtime = scan.playtime.get(app.appId);
    if (playtime) item.clientPlaytimeMin = playtime.minutes;
    // The manifest and the client's config can each state a last start; the later one wins, and
    // either alone is enough.
    const lastPlayed = latestTime(app.lastPlayed, playtime?.lastPlayed);
    if (lastPlayed !== undefined) item.clientLastPlayed = lastPlayed;
    return item;
  });
}

/** The Steam CDN covers of an app, then the store-browse assets in the language of the moment. */
export async function steamCovers(appId: string, ctx: Pick<LookupContext, "fetch" | "language" | "warn">): Promise<string[]> {
  // The asset lookup can throw on a network failure or a bad body. The CDN addresses do not depend
  // on it, so they are returned even when it yields nothing.
  const assets = await quietly(ctx, `steam:${appId}`, () => steamAssetUrls(appId, ctx.fetch, ctx.language));
  return [...steamCoverUrls(appId), ...(assets ?? [])];
}

/** The scan's `client` is the Steam folder. */
export const steamConnector: StoreConnector = {
  id: "steam",
  client: steamClient,
  missingClient: () => missingClientAt(steamClient.name, clientDownloadPages.steam),
  findClient: ({ platform }) => platform.protocolCommand(steamClient.scheme),
  openCommand: (_client, view) => steamOpenCommand(view),
  launch: async (copy, ctx) => {
    // Awaited before the plan is built, so a rejection here ends the launch without a plan; the
    // resolved value is not used.
    await ctx.client();
    return steamLaunchPlan(copy);
  },
  installPlan: (copy) => steamInstallPlan(copy.storeId),
  storePage: (copy) => (isSteamAppId(copy.storeId) ? `${steamStoreHost}/app/${copy.storeId}/` : null),
  scanner: scannerOf(async (ctx) => {
    // Neither lookup needs the other's result, so they run side by side.
    const [steamPath, handler] = await Promise.all([ctx.platform.steamPath(), ctx.platform.protocolCommand(steamClient.scheme)]);
    const scan = scanSteamInstall(steamPath, ctx.files);
    // A registered URL handler is enough to count the client as detected, even when the folder
    // scan found nothing. In that case the item list can be empty while detected is true.
    const clientDetected = scan.detected || handler !== null;
    const items = steamScanItems(scan);
    // Apps of a library that could not be read are absent from the items, so those libraries are
    // passed along by name.
    const applied = ctx.apply(items, { skipLibraries: scan.missingLibraries });
    // Manifests sit directly in each library's steamapps folder, so that folder is watched and not
    // the library root. Missing libraries are not in this list.
    ctx.watch(scan.libraries.map((library) => join(library, "steamapps")));
    return {
      detected: clientDetected,
      clientDetected,
      localCount: items.length,
      applied,
      libraries: scan.libraries.length > 0 ? scan.libraries : undefined,
      clientPath: scan.steamPath,
      found: { clientDetected, client: scan.steamPath ?? null },
    };
  }),
  details: async (copy, now, ctx) => ({ details: await ctx.steamDetails(copy.storeId, now, ctx.language) }),
  // Sources are functions, so no address is asked for until one is called. The asset source is not
  // wrapped here and passes its errors on to the caller.
  covers: (copy, ctx) => ({
    local: () => {
      // Without a Steam folder from the scan there is no client cache to look in.
      const folder = ctx.scan().client;
      return folder ? localSteamCover(folder, copy.storeId) : null;
    },
    sources: [async () => steamCoverUrls(copy.storeId), async () => steamAssetUrls(copy.storeId, ctx.fetch, ctx.language)],
  }),
};
