// The window on a small laptop's screen (an Xvfb screen of 1280×800): a new window fits the screen,
// a window saved on a screen that is gone comes back onto this one, and from its first frame the
// window carries the app's name, as title and as the class the desktop groups it by.
import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { pickDemoGames } from "../demo/demo-games";
import { writeDemoStores, type DemoStores } from "../demo/demo-stores";
import { findProgram } from "../main/shell/desktop-helpers/helper-process";
import { chromiumPath, returningUser, startApp, startVirtualDisplay, testFolder, writeSettings, type AppRun } from "./app-harness";

const xdotool = findProgram("xdotool");

describe.runIf(chromiumPath() && xdotool && findProgram("Xvfb"))("the window on a 1280×800 screen", () => {
  let folder: string;
  let stores: DemoStores;
  let screen: Awaited<ReturnType<typeof startVirtualDisplay>>;
  let app: AppRun | null = null;

  beforeAll(async () => {
    folder = testFolder("pantalla");
    stores = writeDemoStores(join(folder, "tiendas"), pickDemoGames({ steam: 2 }));
    screen = await startVirtualDisplay({ width: 1280, height: 800 });
    if (!screen) throw new Error("Xvfb no arrancó");
  });

  afterEach(async () => {
    await app?.stop();
    app = null;
  });

  afterAll(() => {
    screen?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  /** The display's windows that `xdotool search` finds with these arguments. */
  const windows = (...args: string[]): string[] => {
    try {
      return execFileSync(xdotool!, ["search", ...args], { env: { ...process.env, DISPLAY: screen!.display }, encoding: "utf8" }).split("\n").filter(Boolean);
    } catch {
      return []; // xdotool answers 1 when it finds none
    }
  };

  it.each([
    // No window manager: the work area is the whole screen (which the browser leaves a pixel of, not to read as full screen).
    { case: "a new window takes the screen's work area, not the default size off its edges", window: {}, expected: [0, 0, 1280, 800] },
    {
      case: "a window saved on a second monitor that is gone is centred on this one, at its saved size",
      window: { x: 1400, y: 50, width: 1100, height: 700, maximized: false },
      expected: [90, 50, 1100, 700],
    },
    { case: "a window saved on this screen opens where it was", window: { x: 40, y: 30, width: 1100, height: 700, maximized: false }, expected: [40, 30, 1100, 700] },
  ])("$case", async ({ window, expected }) => {
    writeSettings(folder, { ...returningUser, window });
    const run = (app = startApp({ folder, env: { ...stores.env, DISPLAY: screen!.display } }));
    const page = await run.window();
    const place = () => page.evaluate(() => [screenX, screenY, outerWidth, outerHeight]);
    await expect.poll(() => place().then((bounds) => bounds.every((value, index) => Math.abs(value - expected[index]!) <= 1)), { timeout: 15_000 }).toBe(true);
    // The desktop groups it by the app's class and names it after the app.
    const byClass = windows("--onlyvisible", "--class", "^Zorvane$");
    expect(byClass).toHaveLength(1);
    expect(execFileSync(xdotool!, ["getwindowname", byClass[0]!], { env: { ...process.env, DISPLAY: screen!.display }, encoding: "utf8" }).trim()).toBe("Zorvane");
  }, 90_000);

  it("names the window after the app from its first frame, before the page has loaded", async () => {
    writeSettings(folder, { ...returningUser, window: {} });
    const run = (app = startApp({ folder, env: { ...stores.env, DISPLAY: screen!.display } }));
    // Seen as soon as the browser's window is on the screen: never under an address.
    let names: string[] = [];
    const end = Date.now() + 30_000;
    while (Date.now() < end && names.length === 0) {
      names = windows("--onlyvisible", "--name", ".").map((id) => {
        try {
          return execFileSync(xdotool!, ["getwindowname", id], { env: { ...process.env, DISPLAY: screen!.display }, encoding: "utf8" }).trim();
        } catch {
          return ""; // gone meanwhile
        }
      }).filter(Boolean);
    }
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).not.toMatch(/^data:/);
    await run.window();
  }, 90_000);
});
