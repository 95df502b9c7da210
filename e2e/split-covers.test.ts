// Two Steam games grouped into one entry from the game menu and split again: the game split off
// shows its cover at once, in the grid and in its details sheet, even where its first address
// had no cover (the picture came later in the run, under a newer address).
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { pickDemoGames } from "../demo/demo-games";
import { writeDemoStores } from "../demo/demo-stores";
import { chromiumPath, returningUser, startApp, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { bootstrap, card, giveFocus, invoke, text } from "./page-bridge";

const staying = "Starfall Frontier";
const leaving = { title: "Neon Harbor Nights", appId: "1874220" };

/** Whether the card's cover has loaded its picture (not the striped placeholder). */
const coverShown = (page: Page, scope: string, title: string) =>
  page.evaluate(
    ([scope, title]) => {
      const holder = [...document.querySelectorAll(scope)].find((element) => element.textContent?.includes(title));
      const image = holder?.querySelector<HTMLImageElement>(".cover-ok img.cover-image");
      return image !== undefined && image !== null && image.complete && image.naturalWidth > 0;
    },
    [scope, title] as const,
  );

/** The game's card, searched for: a small window draws only the first rows of the library. */
async function searched(page: Page, title: string) {
  await page.locator(".search-input").fill(title);
  return card(page, title);
}

describe.runIf(chromiumPath())("splitting grouped copies", () => {
  let folder: string;
  let app: AppRun | undefined;

  beforeAll(() => {
    folder = testFolder("separar-copias");
    writeSettings(folder, returningUser);
  });

  afterAll(async () => {
    await app?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("shows the cover of the game split off without a restart", async () => {
    const stores = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 3 }));
    // Steam has no picture of the game yet when the library first shows it.
    const coverFile = join(stores.steamRoot, "appcache", "librarycache", `${leaving.appId}_library_600x900.jpg`);
    const picture = readFileSync(coverFile);
    rmSync(coverFile);
    app = startApp({ folder, env: stores.env });
    const page = await app.window();
    await giveFocus(page);
    await waitFor("las tres copias de Steam", async () => ((await bootstrap(page)).games.filter((entry) => entry.copies.some((copy) => copy.store === "steam")).length === 3 ? true : undefined));
    await (await searched(page, leaving.title)).locator(".cover-missing").waitFor({ timeout: 15_000 });
    writeFileSync(coverFile, picture);
    // Emptying the image cache asks every cover again, under new addresses.
    await invoke(page, "clearCache");
    await expect.poll(() => coverShown(page, ".game-card", leaving.title), { timeout: 15_000 }).toBe(true);

    await (await searched(page, staying)).click({ button: "right" });
    await page.getByRole("menuitem", { name: text("group.with") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("searchbox").fill(leaving.title.slice(0, 6));
    await dialog.locator(".group-candidate", { hasText: leaving.title }).click();
    await expect.poll(async () => (await searched(page, leaving.title)).count(), { timeout: 15_000 }).toBe(0);

    await (await searched(page, staying)).click({ button: "right" });
    await page.getByRole("menuitem", { name: text("group.split") }).click();
    await (await searched(page, leaving.title)).waitFor({ timeout: 15_000 });
    await expect.poll(() => coverShown(page, ".game-card", leaving.title), { timeout: 15_000 }).toBe(true);

    await card(page, leaving.title).click();
    await page.locator(".detail-sheet").waitFor();
    await expect.poll(() => coverShown(page, ".detail-sheet", leaving.title), { timeout: 15_000 }).toBe(true);
  }, 120_000);
});
