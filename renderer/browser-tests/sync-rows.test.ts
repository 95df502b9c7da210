/*
 * Checks the sync section against one made-up report covering seven stores in different states.
 * The same results feed both the report and the store status, so the two agree at boot. The test
 * first reads each row's text and buttons, then uses two of them: a retry, which must start a
 * sync, and a store's dialog, which must lead back to the rows.
 */
import { describe, expect, it } from "vitest";
import type { StoreStatus, StoreSyncResult, SyncReport } from "../../common/service-records";
import { translate } from "../../messages/translate";
import { fixtureBootstrap } from "./test-support/fixture-library";
import { screenshot } from "./test-support/screenshot";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";

/**
 * Shared by the results below, whose added, updated and removed counts play no part in these
 * checks.
 */
const counts = { added: 0, updated: 0, removed: 0, at: 0 };
/**
 * The order matters: the expected names follow it, and the checks reach Steam as `results[0]` and
 * GOG as `results[2]`.
 */
const results: StoreSyncResult[] = [
  { store: "steam", mode: "account-failed", clientDetected: true, localCount: 3, fix: "check-key", message: "Steam ha rechazado la clave de la Web API.", ...counts },
  { store: "epic", mode: "account-failed", clientDetected: true, localCount: 1, fix: "retry", message: "No se ha podido conectar con Epic Games.", ...counts },
  {
    store: "gog",
    mode: "account",
    clientDetected: true,
    localCount: 2,
    accountCount: 12,
    clientPath: "C:\\Program Files (x86)\\GOG Galaxy\\GalaxyClient.exe",
    libraries: ["D:\\GOG Games", "E:\\Juegos\\GOG"],
    ...counts,
  },
  { store: "riot", mode: "local-only", clientDetected: true, localCount: 1, ...counts },
  { store: "battlenet", mode: "account", clientDetected: true, localCount: 2, accountCount: 9, ...counts },
  { store: "ubisoft", mode: "local-only", clientDetected: true, localCount: 2, ...counts },
  { store: "xbox", mode: "not-detected", clientDetected: false, localCount: 0, ...counts },
];
const report: SyncReport = { startedAt: Date.now() - 120_000, finishedAt: Date.now() - 60_000, stores: results };
/**
 * Steam and Epic count as connected although their last import failed: having an account and
 * importing from it are separate facts.
 */
const status: StoreStatus[] = results.map((result) => ({
  store: result.store,
  clientDetected: result.clientDetected,
  connected: ["steam", "epic", "gog", "battlenet"].includes(result.store),
  lastResult: result,
}));

describe.skipIf(!browserAvailable)("sync result rows in Chromium", () => {
  const pages = pageSuite();

  it("draws one row per store of the last report, with the button that deals with each", async () => {
    const boot = { ...fixtureBootstrap(), lastReport: report, status };
    const session = await pages.open({ boot, viewport: { width: 1360, height: 1000 } });
    const page = session.page;
    await page.getByRole("button", { name: translate("settings.ariaAttention") }).click();
    await page.getByRole("button", { name: translate("settings.sync") }).click();
    const rows = page.locator(".sync-row");
    await expect.poll(() => rows.count()).toBe(7);

    const row = (store: string) => page.locator(`.sync-row[data-store="${store}"]`);
    expect(await rows.locator(".sync-row-name").allTextContents()).toEqual(["Steam", "Epic Games", "GOG", "Riot Games", "Battle.net", "Ubisoft Connect", "Xbox"]);
    expect(await row("steam").locator(".sync-row-state").textContent()).toBe(`${translate("acct.failed")} · ${translate("result.installedGames", { n: 3 })}`);
    expect(await row("steam").locator(".sync-row-message").textContent()).toBe(results[0]!.message);
    // An imported account shows both numbers: 2 games installed and 9 in the catalogue.
    expect(await row("battlenet").locator(".sync-row-state").textContent()).toBe(
      `${translate("acct.state.catalogAdded")} · ${translate("result.installedGames", { n: 2 })} · ${translate("acct.inCatalog", { n: 9 })}`,
    );
    expect(await row("xbox").locator(".sync-row-state").textContent()).toBe(translate("acct.notDetected"));
    // The first cell is the client's path. The second holds both library folders, and
    // `allTextContents` joins their texts with nothing between, hence "GamesE:" in the expected
    // string.
    expect(await row("gog").locator(".sync-row-paths dd").allTextContents()).toEqual([results[2]!.clientPath, "D:\\GOG GamesE:\\Juegos\\GOG"]);
    // GOG's import went through, so its row offers no action, while Riot, known only from the
    // local client, offers to add the catalogue.
    expect(await row("gog").getByRole("button").count()).toBe(0);
    expect(await row("riot").getByRole("button").textContent()).toBe(translate("acct.btn.addCatalog"));
    await screenshot(page, "sync-rows");

    await row("epic").getByRole("button", { name: translate("action.retry") }).click();
    expect(await session.calls("syncNow")).toHaveLength(1);
    await expect.poll(() => page.getByRole("button", { name: translate("settings.syncing") }).count()).toBe(1);
    // The previous rows stay in place while the new sync is under way, so the list does not empty.
    expect(await rows.count()).toBe(7);
    expect(await page.locator(".sync-note").count()).toBe(0);

    await row("ubisoft").getByRole("button", { name: translate("action.moreInfo") }).click();
    const ubisoft = page.getByRole("dialog", { name: "Ubisoft Connect" });
    // The text inside uses the shorter "Ubisoft", while the dialog's name and the button that
    // opens the client use "Ubisoft Connect".
    await ubisoft.getByText(translate("store.installedCount", { n: 2, store: "Ubisoft" })).waitFor();
    await screenshot(page, "ubisoft");
    await ubisoft.getByRole("button", { name: translate("fix.openClient", { client: "Ubisoft Connect" }) }).click();
    // The client is opened at its library, so the call carries that target beside the store.
    expect((await session.calls("openClient")).map((call) => call.args)).toEqual([["ubisoft", "library"]]);
    await ubisoft.getByRole("button", { name: translate("action.done") }).click();
    await expect.poll(() => ubisoft.count()).toBe(0);
    // Closing a store dialog opened from the settings returns to them, still on the same section.
    await expect.poll(() => rows.count()).toBe(7);
  });
});
