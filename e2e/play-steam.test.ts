// Playing a Steam game from its card: the store's URL goes to the action log, the card shows the
// game starting and then running while Steam lists it as running, and once it stops the play
// time and the last-played date appear in the library.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pickDemoGames } from "../demo/demo-games";
import { steamRunningListPath, writeDemoStores, type DemoStores } from "../demo/demo-stores";
import { actionLines, chromiumPath, returningUser, startApp, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { bootstrap, card, giveFocus, text } from "./page-bridge";

const title = "Orbital Gardens";
const appId = "1874230";
/**
 * The sessions' clock runs this far behind until the game is seen running and then catches up, so
 * the play time passes a whole minute, the least the library shows, without the test waiting for it.
 */
const clockJumpMs = 61_000;

describe.runIf(chromiumPath())("playing a Steam game", () => {
  let folder: string;
  let stores: DemoStores;
  let app: AppRun;
  let clockFile: string;

  beforeAll(() => {
    folder = testFolder("jugar-steam");
    stores = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 3 }));
    writeSettings(folder, returningUser);
    clockFile = join(folder, "reloj");
    writeFileSync(clockFile, String(-clockJumpMs));
    app = startApp({ folder, env: { ...stores.env, ZV_TEST_CLOCK: clockFile } });
  });

  afterAll(async () => {
    await app?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("starts it through Steam, follows it while it runs and records its play time", async () => {
    const page = await app.window();
    await giveFocus(page);
    const gameCard = card(page, title);
    await gameCard.waitFor();
    expect(await bootstrap(page).then((state) => state.games.find((entry) => entry.title === title)!.copies[0]!.appPlaytimeSec)).toBe(0);

    await gameCard.getByRole("button", { name: `${text("action.play")}: ${title}` }).click();
    await waitFor("orden de Steam en el registro de acciones", () => (actionLines(folder).includes(`steam://rungameid/${appId}`) ? true : undefined));
    await expect.poll(() => gameCard.getAttribute("aria-label")).toContain(text("state.starting"));

    // Steam now lists the game as running.
    writeFileSync(steamRunningListPath(stores), `${appId}\n`);
    await expect.poll(() => gameCard.getAttribute("aria-label"), { timeout: 15_000 }).toContain(text("state.running"));
    const seenAt = Date.now();
    writeFileSync(clockFile, "0");

    // The game ends: after three checks that miss it, the session is recorded.
    writeFileSync(steamRunningListPath(stores), "");
    await expect.poll(() => gameCard.getAttribute("aria-label"), { timeout: 20_000 }).not.toContain(text("state.running"));
    // The card can stop showing the game as running a moment before the session's time is stored.
    const copy = await waitFor("sesión registrada", async () => {
      const found = (await bootstrap(page)).games.find((entry) => entry.title === title)!.copies[0]!;
      return found.appPlaytimeSec > 0 ? found : undefined;
    });
    expect(copy.appPlaytimeSec).toBeGreaterThanOrEqual(60);
    expect(copy.appPlaytimeSec).toBeLessThan(clockJumpMs / 1000 + 10);
    expect(copy.appLastPlayed).toBeGreaterThan(seenAt);

    await page.getByRole("button", { name: text("view.listAria") }).click();
    const row = page.locator(".game-row", { hasText: title });
    await expect.poll(() => row.locator(".row-number").allTextContents()).toEqual([text("time.min").replace("{n}", "1"), text("rel.now"), expect.any(String)]);
    // One launch only: the running game was not started again.
    expect(actionLines(folder).filter((line) => line.startsWith("steam://"))).toEqual([`steam://rungameid/${appId}`]);
  }, 60_000);
});
