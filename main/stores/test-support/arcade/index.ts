// A store that exists only in the tests: its installs are one line each ("id|title") in a file of
// its folder, its client answers the "arcade" scheme and its catalogue adds one game. It touches no
// file outside this folder; a test registers it beside the seven.
import { join } from "node:path";
import type { Copy } from "../../../../common/library-records";
import { missingClientAt, ownCoverPlan, type ConnectorId, type StoreConnector } from "../../connector";
import { appliedOutcome } from "../../scan-items";

export const arcadeId = "arcade" as ConnectorId;
export const arcadeInstalls = "installs.txt";

/** The connector over a folder that holds the installs file. */
export function arcadeConnector(folder: string): StoreConnector {
  const client = { name: "Arcade", scheme: "arcade" };
  return {
    id: arcadeId,
    client,
    missingClient: () => missingClientAt(client.name, "https://arcade.example/download"),
    findClient: ({ platform }) => platform.protocolCommand(client.scheme),
    launch: async (copy: Copy, ctx) => {
      await ctx.client();
      return { start: { kind: "open", url: `arcade://play/${encodeURIComponent(copy.storeId)}` }, match: { folders: [copy.installPath] }, message: ["play.starting"] };
    },
    installPlan: (copy) => ({ command: { kind: "open", url: `arcade://install/${encodeURIComponent(copy.storeId)}` }, message: [["install.sent", { client: client.name }]] }),
    storePage: (copy) => `https://arcade.example/games/${encodeURIComponent(copy.storeId)}`,
    scanner: () => ({
      scan: async (ctx) => {
        const text = ctx.files.readText(join(folder, arcadeInstalls)) ?? "";
        const items = text.split("\n").filter((line) => line.includes("|")).map((line) => {
          const [storeId, title] = line.split("|");
          return { storeId, title, state: "installed" as const, installPath: join(folder, storeId) };
        });
        const client = await ctx.platform.protocolCommand("arcade");
        ctx.watch([folder]);
        return appliedOutcome(ctx, { detected: client !== null || items.length > 0, client }, items, { apps: new Map(items.map((item) => [item.storeId, item])) });
      },
    }),
    catalogue: {
      games: () => [{ storeId: "pong", title: "Pong", kind: "game" }],
      message: (games, local) => ["sync.accountImported", { games: games.length, local }],
    },
    details: async () => ({ details: null }),
    covers: (copy) => ownCoverPlan(copy),
  };
}
