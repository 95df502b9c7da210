// The GOG connector: GOG Galaxy's registry records, the product API's details and box art, and its plans.
import { clientDownloadPages } from "../../../common/client-download-pages";
import { missingClientAt, scannerOf, type StoreConnector } from "../connector";
import { appliedOutcome, plainScanItems } from "../scan-items";
import { gogClient, gogInstallPlan, gogLaunchPlan, gogOpenCommand } from "./launch";
import { gogLaunchTarget } from "./launch-target";
import { scanGog, type GogInstall } from "./local-scan";
import { gogBoxArt, gogProductDetails } from "./product-client";

const gogSearchPage = "https://www.gog.com/es/games";

/** The scan's `client` is GalaxyClient.exe; without it a game starts from its own folder. */
export const gogConnector: StoreConnector = {
  id: "gog",
  client: gogClient,
  missingClient: () => missingClientAt(gogClient.name, clientDownloadPages.gog, ["client.gogMissing"]),
  findClient: ({ platform }) => platform.protocolCommand(gogClient.scheme),
  openCommand: async (_client, _view, { platform }) => gogOpenCommand((await platform.gogPaths()).client),
  // GOG Galaxy as the platform names it now, else the game's own program from its folder.
  launch: async (copy, ctx) => {
    const scan = scanGog(await ctx.platform.gogPaths(), ctx.files);
    ctx.note({ client: scan.client });
    const record = scan.apps.find((app) => app.productId === copy.storeId) ?? (ctx.last().apps.get(copy.storeId) as GogInstall | undefined);
    const folder = record?.installPath ?? copy.installPath;
    if (!folder || !ctx.exists(folder)) return { refused: ["play.folderGone"] };
    const target = scan.client ? null : gogLaunchTarget({ productId: copy.storeId, installPath: folder, exe: record?.exe, workingDir: record?.workingDir }, ctx.files);
    return gogLaunchPlan(copy.storeId, folder, scan.client, target);
  },
  failureShowsFolder: true,
  hintsUnseen: (scan) => scan.client !== null,
  installPlan: (copy) => gogInstallPlan(copy.storeId),
  keepsRequests: true,
  storePage: (copy) => `${gogSearchPage}?query=${encodeURIComponent(copy.title)}`,
  scanner: scannerOf(async (ctx) => {
    const scan = scanGog(await ctx.platform.gogPaths(), ctx.files);
    const items = plainScanItems(scan.apps, (app) => app.productId);
    return appliedOutcome(ctx, scan, items, { client: scan.client, apps: new Map(scan.apps.map((app) => [app.productId, app])) });
  }),
  details: async (copy, now, ctx) => ({ details: await gogProductDetails(copy.storeId, ctx.fetch, now, ctx.bases.gogApiBase, ctx.language) }),
  covers: (copy, ctx) => ({
    sources: [
      async () => {
        const stored = ctx.storedCover();
        if (stored) return [stored];
        const boxArt = await gogBoxArt(copy.storeId, ctx.fetch, ctx.bases.gogApiBase, ctx.language);
        return boxArt ? [boxArt] : [];
      },
      async () => (copy.coverUrl ? [copy.coverUrl] : []),
    ],
  }),
};
