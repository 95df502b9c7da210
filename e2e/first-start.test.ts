// First start on the demo data set: after the welcome screens the library holds every store's
// games, counted per store, and a screenshot of it is taken for the test output.
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { battlenetProductList } from "../common/battlenet-catalogue";
import { riotTitles } from "../main/stores/riot";
import { demoGames } from "../demo/demo-games";
import { writeDemoStores } from "../demo/demo-stores";
import { startDemoServices, type DemoServices } from "../demo/services/demo-services";
import { chromiumPath, screenshotPath, startApp, startVirtualDisplay, testFolder, waitFor, type AppRun } from "./app-harness";
import { bootstrap, card, copiesPerStore, finishOnboarding, giveFocus, invoke } from "./page-bridge";

describe.runIf(chromiumPath())("first start on the demo data set", () => {
  let folder: string;
  let services: DemoServices;
  let app: AppRun;
  let screen: Awaited<ReturnType<typeof startVirtualDisplay>>;

  beforeAll(async () => {
    folder = testFolder("primer-inicio");
    const stores = writeDemoStores(join(folder, "tiendas"), { ...demoGames, external: [] });
    services = await startDemoServices(demoGames);
    // The demo's first start is watched on a real (virtual) display where one can be had.
    screen = await startVirtualDisplay();
    app = startApp({ folder, env: { ...stores.env, ...services.env, ...(screen ? { DISPLAY: screen.display } : {}) } });
  });

  afterAll(async () => {
    await app?.stop();
    await services?.close();
    screen?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("fills the library from every store folder, with the right count per store", async () => {
    const page = await app.window();
    await finishOnboarding(page);
    await giveFocus(page);
    // The free Battle.net products and the Riot Games titles come in from the built-in catalogues.
    const battlenet = new Set([...battlenetProductList.filter((row) => row.free).map((row) => row.id), ...demoGames.battlenet.map((app) => app.uid)]);
    const expected = {
      steam: demoGames.steam.length,
      epic: demoGames.epic.length,
      gog: demoGames.gog.length,
      riot: riotTitles.length,
      battlenet: battlenet.size,
      ubisoft: demoGames.ubisoft.length,
      xbox: demoGames.xbox.length,
    };
    let counts: Record<string, number> = {};
    const games = await waitFor(() => `biblioteca completa (hasta ahora ${JSON.stringify(counts)})`, async () => {
      const state = await bootstrap(page);
      counts = copiesPerStore(state.games);
      return Object.entries(expected).every(([store, count]) => counts[store] === count) ? state.games : undefined;
    }, 60_000);
    expect(copiesPerStore(games)).toEqual(expected);

    // Steam's states come through as the manifests give them.
    const steamStates = new Map(games.flatMap((entry) => entry.copies).filter((copy) => copy.store === "steam").map((copy) => [copy.storeId, copy.installState]));
    expect(steamStates).toEqual(new Map(demoGames.steam.map((app) => [app.appId, app.state])));
    // The same game on two stores is one entry holding both copies: two such pairs in the demo.
    expect(games.find((entry) => entry.title === "Hollow Lantern")!.copies.map((copy) => copy.store)).toEqual(["steam", "gog"]);
    expect(games.find((entry) => entry.title === "Nebula Drift")!.copies.map((copy) => copy.store)).toEqual(["steam", "xbox"]);
    const copies = Object.values(expected).reduce((sum, count) => sum + count, 0);
    expect(games.length).toBe(copies - 2);
    await expect.poll(() => page.locator(".view-count").textContent(), { timeout: 10_000 }).toBe(`${games.length} juegos`);
  }, 120_000);

  it("shows the covers that the Steam client cached; a screenshot of the library goes to the test output", async () => {
    const page = await app.window();
    await expect.poll(() => card(page, "Clockwork Tides").locator(".cover.cover-ok").count(), { timeout: 30_000 }).toBe(1);
    // Every visible cover has loaded or fallen back to its placeholder before the picture is taken.
    await expect.poll(() => page.locator(".game-card .cover-loading").count(), { timeout: 30_000 }).toBe(0);
    await page.screenshot({ path: screenshotPath("biblioteca-demo") });
  }, 60_000);

  it("lets the text fields' menu paste: the app's page may read the clipboard", async () => {
    const page = await app.window();
    const state = (name: string) => page.evaluate((name) => navigator.permissions.query({ name: name as PermissionName }).then((status) => status.state), name);
    expect([await state("clipboard-read"), await state("clipboard-write")]).toEqual(["granted", "granted"]);
  });

  it("asks the stores in the interface's language: in English a sheet shows the demo store's English texts", async () => {
    const page = await app.window();
    const game = demoGames.steam[0]!;
    await invoke(page, "setLanguage", "en");
    await page.reload();
    await page.getByRole("searchbox").fill(game.title);
    await card(page, game.title).click();
    const sheet = page.locator(".sheet");
    // The summary and the requirements may show in renders of their own: each is waited for.
    await expect.poll(() => sheet.textContent(), { timeout: 30_000 }).toContain(game.summaryEn);
    // The requirements may come with a later answer than the description.
    await expect.poll(() => sheet.textContent(), { timeout: 30_000 }).toContain("Windows 10 64-bit");
    expect(await sheet.textContent()).not.toContain(game.summary);
  }, 60_000);
});
