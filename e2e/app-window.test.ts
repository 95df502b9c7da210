// The application's window on a real (virtual) X display: an application window of the browser with
// none of its bars, the browser's keys pressed for real open nothing and keep the page as it is, and
// a desktop's log-out (SIGTERM, SIGHUP) while a game runs records its play time. The update
// splash opens the same way, and the main window after it.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pickDemoGames } from "../demo/demo-games";
import { steamRunningListPath, writeDemoStores, type DemoStores } from "../demo/demo-stores";
import { readSystemFile, sandboxUnavailable } from "../main/shell/chromium/browser-launch";
import { findProgram } from "../main/shell/desktop-helpers/helper-process";
import { actionLines, chromiumPath, returningUser, startApp, startVirtualDisplay, testFolder, waitFor, writeSettings, type AppRun } from "./app-harness";
import { card, giveFocus, text } from "./page-bridge";

const title = "Orbital Gardens";
const appId = "1874230";
const xdotool = findProgram("xdotool");

/** The browser's keys that would open a tab, a window, a dialog or a bar, or leave the page. */
const browserKeys = ["ctrl+t", "ctrl+n", "ctrl+shift+n", "ctrl+l", "ctrl+d", "ctrl+h", "ctrl+j", "ctrl+o", "ctrl+p", "ctrl+s", "ctrl+u", "alt+Left", "XF86Back"];

describe.runIf(chromiumPath() && xdotool && findProgram("Xvfb"))("the application window on a display", () => {
  let folder: string;
  let stores: DemoStores;
  let screen: Awaited<ReturnType<typeof startVirtualDisplay>>;
  let app: AppRun | null = null;
  const display = () => ({ ...process.env, DISPLAY: screen!.display });

  /** The display's visible windows (the window manager's absence makes each browser window one). */
  const visibleWindows = (): string[] => {
    try {
      return execFileSync(xdotool!, ["search", "--onlyvisible", "--name", ""], { env: display(), encoding: "utf8" }).split("\n").filter(Boolean).sort();
    } catch {
      return []; // xdotool answers 1 when it finds none
    }
  };

  const start = (): AppRun => startApp({ folder, env: { ...stores.env, DISPLAY: screen!.display }, sharedProfile: false });

  beforeAll(async () => {
    folder = testFolder("ventana");
    stores = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 3 }));
    writeSettings(folder, { ...returningUser, window: { width: 1280, height: 720, x: 40, y: 30, maximized: false } });
    screen = await startVirtualDisplay();
    if (!screen) throw new Error("Xvfb no arrancó");
  });

  afterEach(async () => {
    await app?.stop();
    app = null;
  });

  afterAll(async () => {
    screen?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** Starts a game from its card and waits until the library follows it as running. */
  async function playUntilRunning(page: Page): Promise<void> {
    const gameCard = card(page, title);
    await gameCard.waitFor();
    writeFileSync(steamRunningListPath(stores), "");
    await gameCard.getByRole("button", { name: `${text("action.play")}: ${title}` }).click();
    await waitFor("orden de Steam", () => (actionLines(folder).some((line) => line === `steam://rungameid/${appId}`) ? true : undefined));
    writeFileSync(steamRunningListPath(stores), `${appId}\n`);
    await expect.poll(() => gameCard.getAttribute("aria-label"), { timeout: 15_000 }).toContain(text("state.running"));
  }

  const playedSeconds = (dataDir: string): number => {
    if (!existsSync(join(dataDir, "library.json"))) return 0;
    const library = JSON.parse(readFileSync(join(dataDir, "library.json"), "utf8")) as { copies: Record<string, { storeId: string; appPlaytimeSec: number }> };
    return Object.values(library.copies).find((copy) => copy.storeId === appId)!.appPlaytimeSec;
  };

  it("opens an application window, keeps it through the browser's keys and records the game's play on SIGTERM", async () => {
    const run = (app = start());
    const page = await run.window();
    await giveFocus(page);
    await card(page, title).waitFor();

    // At the saved bounds (placed while the page loads).
    await expect.poll(() => page.evaluate(() => [screenX, screenY, outerWidth, outerHeight]), { timeout: 10_000 }).toEqual([40, 30, 1280, 720]);
    // Only the system's title bar (none without a window manager) above the page: no tabs, address bar or info bars.
    const metrics = await page.evaluate(() => ({
      chromeHeight: outerHeight - innerHeight,
      chromeWidth: outerWidth - innerWidth,
      title: document.title,
      translate: document.documentElement.getAttribute("translate"),
      lang: document.documentElement.lang,
      history: history.length,
    }));
    expect(metrics).toMatchObject({ title: "Zorvane", translate: "no", lang: "es-ES", history: 1 });
    expect(metrics.chromeHeight).toBeLessThanOrEqual(40);
    expect(metrics.chromeWidth).toBeLessThanOrEqual(20);
    // Said once where the system cannot sandbox the page (as root, say), and nothing shown for it.
    const withoutSandbox = sandboxUnavailable({ platform: process.platform, uid: process.getuid?.(), read: readSystemFile });
    expect(run.output().split("sin aislamiento de procesos").length - 1).toBe(withoutSandbox ? 1 : 0);

    // The browser's keys, pressed for real on the focused window.
    const windowsBefore = visibleWindows();
    // Every page the browser opens meanwhile, even one the shell closes at once.
    const session = await page.context().browser()!.newBrowserCDPSession();
    const opened: string[] = [];
    session.on("Target.targetCreated", ({ targetInfo }) => opened.push(`${targetInfo.type} ${targetInfo.url}`));
    await session.send("Target.setDiscoverTargets", { discover: true });
    const known = opened.length;
    const [appWindow] = execFileSync(xdotool!, ["search", "--onlyvisible", "--name", "^Zorvane$"], { env: display(), encoding: "utf8" }).split("\n");
    execFileSync(xdotool!, ["windowfocus", "--sync", appWindow!], { env: display() });
    // The keys go to the page only once it has the focus: on a busy machine it comes a moment after the window's.
    await expect.poll(() => page.evaluate(() => document.hasFocus())).toBe(true);
    await page.evaluate(() => {
      (globalThis as { zvKept?: boolean }).zvKept = true;
    });
    // The mouse's back button first: a press of any button on a dialog's backdrop closes the dialog,
    // and Ctrl+N opens one under the pointer wherever the window happens to stand.
    execFileSync(xdotool!, ["click", "8"], { env: display() });
    for (const key of browserKeys) execFileSync(xdotool!, ["key", "--clearmodifiers", key], { env: display() });
    await new Promise((done) => setTimeout(done, 1500));
    const pages = page.context().browser()!.contexts().flatMap((context) => context.pages());
    expect(pages.map((candidate) => candidate.url())).toEqual([page.url()]);
    // No window came; one may have gone (a tooltip shown under the pointer before the keys).
    const windowsAfter = visibleWindows();
    expect(windowsAfter.filter((id) => !windowsBefore.includes(id))).toEqual([]);
    expect(windowsAfter).toContain(appWindow);
    expect(opened.slice(known)).toEqual([]);
    expect(await page.evaluate(() => (globalThis as { zvKept?: boolean }).zvKept)).toBe(true);
    // Ctrl+N is the page's own: its add-a-game dialog is open.
    const dialog = page.getByRole("dialog");
    await expect.poll(() => dialog.count(), { timeout: 10_000 }).toBe(1);
    execFileSync(xdotool!, ["key", "Escape"], { env: display() });
    await dialog.waitFor({ state: "detached" });

    // Moved by the user: the place is saved when the window closes.
    execFileSync(xdotool!, ["windowmove", appWindow!, "100", "80"], { env: display() });
    await expect.poll(() => page.evaluate(() => [screenX, screenY])).toEqual([100, 80]);
    await new Promise((done) => setTimeout(done, 1500));

    await playUntilRunning(page);
    const before = playedSeconds(run.dataDir);
    await new Promise((done) => setTimeout(done, 2000));
    run.child.kill("SIGTERM");
    await run.exited;
    expect(playedSeconds(run.dataDir)).toBeGreaterThanOrEqual(before + 2);
    const saved = JSON.parse(readFileSync(join(run.dataDir, "settings.json"), "utf8")) as { window: unknown };
    expect(saved.window).toEqual({ x: 100, y: 80, width: 1280, height: 720, maximized: false });
  }, 120_000);

  it("shows the update splash as an application window too, then the main window alone, and records the game's play on SIGHUP", async () => {
    // An update server that answers only when told: meanwhile the splash says it is checking.
    let answer = () => {};
    const answered = new Promise<void>((done) => (answer = done));
    const server = createServer((_request, response) => void answered.then(() => response.writeHead(404).end()));
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    writeSettings(folder, { ...returningUser, autoUpdate: true });
    const run = (app = startApp({ folder, env: { ...stores.env, DISPLAY: screen!.display, ZV_TEST_UPDATE_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` } }));
    let page: Page;
    try {
      const splash = await run.window();
      expect(splash.url()).toMatch(/\/update\.html$/);
      // Placed while its page loads.
      await expect.poll(() => splash.evaluate(() => [outerWidth, outerHeight]), { timeout: 10_000 }).toEqual([460, 340]);
      await expect.poll(() => splash.evaluate(() => [outerHeight - innerHeight <= 40, outerWidth - innerWidth <= 20, document.title])).toEqual([true, true, "Zorvane"]);
      answer();
      const context = splash.context();
      page = await waitFor("ventana principal", () => context.pages().find((candidate) => candidate.url().endsWith("/index.html")));
      await expect.poll(() => context.pages().map((candidate) => candidate.url()), { timeout: 10_000 }).toEqual([page.url()]);
      expect(await page.evaluate(() => outerHeight - innerHeight)).toBeLessThanOrEqual(40);
    } finally {
      answer();
      server.close();
    }
    await giveFocus(page);
    await playUntilRunning(page);
    const before = playedSeconds(run.dataDir);
    await new Promise((done) => setTimeout(done, 2000));
    run.child.kill("SIGHUP");
    expect(await run.exited).toBe(0);
    expect(playedSeconds(run.dataDir)).toBeGreaterThanOrEqual(before + 2);
  }, 90_000);
});
