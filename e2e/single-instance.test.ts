// A second start while the application runs: the second process ends at once and the running
// application's window comes forward. The first one starts hidden (a login start with "start
// minimised" on), so its window is shown, at its own size, only when the second start asks for it.
import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pickDemoGames } from "../demo/demo-games";
import { writeDemoStores } from "../demo/demo-stores";
import { defaultWindowSize } from "../main/app/main-window";
import { chromiumPath, returningUser, startApp, testFolder, writeSettings, type AppRun } from "./app-harness";
import { bootstrap } from "./page-bridge";
import { testWindow } from "../test/test-support/test-window";

const windowSize = (page: Page) => page.evaluate(() => ({ width: outerWidth, height: outerHeight }));
/** The size the window opens at: the default, or the one the suite runs at. */
const ownSize = testWindow() ?? defaultWindowSize;

describe.runIf(chromiumPath())("a second start", () => {
  let folder: string;
  let env: Record<string, string>;
  let first: AppRun;
  let second: AppRun | undefined;

  beforeAll(() => {
    folder = testFolder("segunda-instancia");
    env = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 2 })).env;
    writeSettings(folder, { ...returningUser, startMinimized: true });
    first = startApp({ folder, env, args: ["--autostart"] });
  });

  afterAll(async () => {
    await second?.stop();
    await first?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  it("brings the first window forward and quits", async () => {
    const page = await first.window();
    await bootstrap(page);
    expect(await windowSize(page)).not.toEqual(ownSize);

    second = startApp({ folder, env, sharedProfile: true });
    expect(await second.exited).toBe(0);
    await expect.poll(() => windowSize(page), { timeout: 10_000 }).toEqual(ownSize);
    // The first application goes on as before, and the second opened no window of its own.
    expect(first.child.exitCode).toBeNull();
    expect(second.output()).not.toContain("Error");
    expect((await bootstrap(page)).version).toBe(returningUser.lastVersion);
  }, 90_000);
});
