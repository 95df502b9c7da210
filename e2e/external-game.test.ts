// An external game added through the executable dialog (answered by the test's dialog file),
// played from its card, and still in the library after the application starts again.
import { rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { battlenetProductList } from "../common/battlenet-catalogue";
import type { ActionResult, PickedExe } from "../common/service-records";
import { gameScript } from "../demo/stores/external-games";
import { programAt } from "../demo/stores/files";
import { riotTitles } from "../main/stores/riot";
import { actionLines, chromiumPath, returningUser, startApp, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { bootstrap, card, copiesPerStore, giveFocus, invoke, text } from "./page-bridge";

const title = "Pixel Forge";

describe.runIf(chromiumPath())("an external game", () => {
  let folder: string;
  let exePath: string;
  let dialogFile: string;
  let app: AppRun | undefined;

  beforeAll(() => {
    folder = testFolder("juego-externo");
    exePath = programAt(join(folder, "Juegos propios", "Pixel Forge", "PixelForge.exe"), gameScript(30));
    dialogFile = join(folder, "dialogos.json");
    writeFileSync(dialogFile, JSON.stringify({ exe: exePath }));
    writeSettings(folder, returningUser);
  });

  afterAll(async () => {
    await app?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  const start = () => (app = startApp({ folder, env: { ZV_TEST_DIALOG_FILE: dialogFile } }));

  it("is added from the picked executable and started from its card", async () => {
    const page = await start().window();
    // The window's first focus starts the local scan, whose catalogue entries (Riot Games, the free
    // Battle.net products) move the new game's card when they come in: let them come before the click.
    await giveFocus(page);
    const freeBattlenet = battlenetProductList.filter((row) => row.free).length;
    await waitFor("entradas de los catálogos", async () => {
      const counts = copiesPerStore((await bootstrap(page)).games);
      return counts.riot === riotTitles.length && counts.battlenet === freeBattlenet ? true : undefined;
    });
    const picked = await invoke<PickedExe | null>(page, "pickExe");
    expect(picked).toMatchObject({ path: exePath, cwd: join(folder, "Juegos propios", "Pixel Forge") });
    const added = await invoke<ActionResult & { id?: string }>(page, "addExternal", {
      title, exePath: picked!.path, cwd: picked!.cwd, args: '-w "mundo uno"', tags: ["Hecho en casa"], genres: ["Arcade"],
    });
    expect(added).toMatchObject({ ok: true, id: expect.stringMatching(/^e:external:/) });

    const gameCard = card(page, title);
    // The grid hands its drawn places to other games as it scrolls: bring the card into view and
    // let the grid redraw before clicking, so the click cannot land on a place that changed game.
    await gameCard.scrollIntoViewIfNeeded();
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await gameCard.getByRole("button", { name: `${text("action.play")}: ${title}` }).click();
    // The quoted argument stays one argument, without its quotes.
    await waitFor("arranque en el registro de acciones", () => (actionLines(folder).includes(`run:${exePath} -w mundo uno`) ? true : undefined));
    await expect.poll(() => gameCard.getAttribute("aria-label")).toContain(text("state.running"));
  }, 90_000);

  it("is in the library after a restart, with what was given for it", async () => {
    await app!.stop();
    expect(await app!.exited).toBe(0);
    const page = await start().window();
    await giveFocus(page);
    await card(page, title).waitFor();
    const entry = (await bootstrap(page)).games.find((game) => game.title === title)!;
    expect(entry.tags).toEqual(["Hecho en casa"]);
    expect(entry.copies).toEqual([expect.objectContaining({ store: "external", installState: "installed", external: expect.objectContaining({ exePath, args: '-w "mundo uno"' }) })]);
    // The session that the quit ended was recorded as played.
    expect(entry.copies[0]!.appLastPlayed).toBeGreaterThan(0);
  }, 90_000);
});
