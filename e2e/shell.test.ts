// The built application in harness mode with a headless Chromium: the page answers bootstrap through
// the bridge, receives a "games" event, a frame of another origin is refused, and a quit ends
// every process. The test reaches the page through a debugging port that only its own Chromium
// wrapper opens; the application never opens one.
import { spawn, type ChildProcess } from "node:child_process";
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Frame, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, chromiumPath } from "./app-harness";

/**
 * The folder above e2e, from which the Steam fixtures and package.json are read.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const realChromium = chromiumPath();
const appFrame = "https://app.zv.invalid/index.html";

/** The page's bridge object, as the bridge script defines it. */
interface PageBridge {
  invoke(method: string, args: unknown[]): Promise<unknown>;
  onEvent(callback: (payload: unknown) => void): () => void;
}
type PageGlobal = { zvBridge: PageBridge };
/**
 * Plain data on both sides, because the reply has to cross from the page to the test process.
 */
type Reply = { ok: true; value: unknown } | { ok: false; message: string };

/** Calls a bridge method inside the page or frame; a rejection comes back as its message. */
function invokeIn(target: Page | Frame, method: string, args: unknown[] = []): Promise<Reply> {
  // The function runs inside the page and cannot see this file's variables, so method and
  // arguments travel as one tuple. The rejection is caught there too: the tests compare the exact
  // message, and an error thrown out of evaluate would arrive with Playwright's own text around
  // it.
  return target.evaluate(
    ([name, list]) =>
      (globalThis as unknown as PageGlobal).zvBridge.invoke(name, list).then(
        (value): Reply => ({ ok: true, value }),
        (error: Error): Reply => ({ ok: false, message: error.message }),
      ),
    [method, args] as const,
  );
}

function bridgeReady(target: Page | Frame): Promise<unknown> {
  return target.waitForFunction(() => typeof (globalThis as { zvBridge?: unknown }).zvBridge === "object");
}

/**
 * Null and undefined mean "not yet"; any other value, even false or 0, ends the wait and is
 * returned. A probe that throws ends the wait with its own error.
 */
async function until<T>(what: string, probe: () => T | null | undefined | Promise<T | null | undefined>, deadlineMs = 30_000): Promise<T> {
  const end = Date.now() + deadlineMs;
  for (;;) {
    const value = await probe();
    if (value !== null && value !== undefined) return value;
    // Checked after the probe, so there is at least one try, and a slow probe is never cut off in
    // the middle.
    if (Date.now() > end) throw new Error(`Sin respuesta: ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; it only tests whether the process can be signalled, and throws
    // when it cannot.
    process.kill(pid, 0);
    return true;
  } catch {
    return false; // no such process any more
  }
}

describe.runIf(realChromium)("the built application", () => {
  let folder: string;
  let dataDir: string;
  let app: ChildProcess;
  let output = "";
  // Null when a signal ended the process, so expecting 0 also proves that the application exited
  // by itself.
  let exited: Promise<number | null>;
  let browser: Browser;
  let page: Page;
  let port: string;
  let browserPid: number | null = null;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), "zv-e2e-shell-"));
    // A build of its own, so a build of the work tree's dist/ elsewhere cannot change it mid-test.
    const built = buildApp(folder);
    dataDir = join(folder, "data");
    mkdirSync(dataDir);
    const wrapper = join(folder, "chromium-with-port.sh");
    // Port 0 lets the system pick a free port, which Chromium writes into its profile folder. The
    // exec puts the browser in the shell's place under the same process id, and "$@" hands on the
    // arguments the application gives.
    writeFileSync(wrapper, `#!/bin/sh\nexec ${JSON.stringify(realChromium)} --remote-debugging-port=0 "$@"\n`);
    chmodSync(wrapper, 0o755);
    writeFileSync(join(folder, "Juego.exe"), "");
    writeFileSync(join(folder, "portada.png"), Buffer.from("89504e470d0a1a0a", "hex"));
    writeFileSync(join(folder, "dialogs.json"), JSON.stringify({ image: join(folder, "portada.png") }));

    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ZV_DATA_DIR: dataDir,
      ZV_TEST_URI_LOG: join(folder, "actions.log"),
      ZV_TEST_STEAM_ROOT: join(root, "test/fixtures/platform/steam"),
      ZV_TEST_OFFLINE: "1",
      ZV_TEST_FAST: "1",
      ZV_TEST_DIALOG_FILE: join(folder, "dialogs.json"),
      ZV_CHROMIUM: wrapper,
    };
    // The spread of process.env above may have brought in a display. Without one the application
    // runs headless and prints the hint that the first test looks for.
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    app = spawn(process.execPath, [join(built, "dist/main.js")], { cwd: built, env, stdio: ["ignore", "pipe", "pipe"] });
    app.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    app.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
    // Listened for from the start: an exit before the last test awaits it would otherwise go
    // unnoticed.
    exited = new Promise((done) => app.once("exit", (code) => done(code)));

    const portFile = join(dataDir, "chromium-profile", "DevToolsActivePort");
    // The port is the first line of the file. A file that exists but is still empty gives "",
    // which becomes null and is read again.
    port = await until("DevToolsActivePort", () => (existsSync(portFile) ? readFileSync(portFile, "utf8").split("\n")[0] || null : null));
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    const session = await browser.newBrowserCDPSession();
    const info = (await session.send("SystemInfo.getProcessInfo")) as { processInfo: { type: string; id: number }[] };
    // The application's child handle is the Node process; the browser's own id is needed to check,
    // and if necessary force, its end.
    browserPid = info.processInfo.find((item) => item.type === "browser")?.id ?? null;
    page = await until("the app page", () => browser.contexts()[0]?.pages().find((candidate) => candidate.url() === appFrame));
    await bridgeReady(page);
  });

  afterAll(async () => {
    // This also runs when the setup failed halfway, so each step allows for a value that was never
    // set.
    await browser?.close().catch(() => undefined);
    if (app && app.exitCode === null && app.signalCode === null) app.kill("SIGKILL");
    // An application ended by SIGKILL has no chance to close its browser, so it is ended here.
    if (browserPid !== null && processAlive(browserPid)) process.kill(browserPid, "SIGKILL");
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  it("says headless how to see the window", () => {
    expect(output).toMatch(/xvfb-run|DISPLAY/);
  });

  it("answers bootstrap through the bridge and pushes a games event after an edit", async () => {
    const reply = await invokeIn(page, "bootstrap");
    expect(reply.ok).toBe(true);
    const state = (reply as { value: { version: string; games: unknown[]; startupToast: unknown } }).value;
    expect(state.version).toBe(JSON.parse(readFileSync(join(root, "package.json"), "utf8")).version);
    expect(Array.isArray(state.games)).toBe(true);
    expect(state.startupToast).toBeNull();

    const exe = join(folder, "Juego.exe");
    const event = await page.evaluate(async (exePath) => {
      const { zvBridge } = globalThis as unknown as PageGlobal;
      // Other "games" events (the start-up scan's) may come first: wait for the one with the new entry.
      type GamesEvent = { type?: string; changed?: { id: string; title: string }[] };
      const seen: GamesEvent[] = [];
      let found: (event: GamesEvent) => void = () => undefined;
      // Subscribed before the game is added, since its event may arrive before the reply that
      // carries the new id. Until then events are only collected in seen.
      const stop = zvBridge.onEvent((payload) => {
        if ((payload as GamesEvent).type !== "games") return;
        seen.push(payload as GamesEvent);
        found(payload as GamesEvent);
      });
      const added = (await zvBridge.invoke("addExternal", [{ title: "Juego de prueba", exePath }])) as { ok: boolean; id: string };
      const hasAdded = (event: GamesEvent) => (event.changed ?? []).some((view) => view.id === added.id);
      // The events already seen are searched first. No await separates that search from replacing
      // found, so no event can slip between the two.
      const games = seen.find(hasAdded) ?? (await new Promise<GamesEvent>((resolve) => (found = (event) => hasAdded(event) && resolve(event))));
      stop();
      return { added, games: games as { changed: { id: string; title: string }[] } };
    }, exe);
    expect(event.added.ok).toBe(true);
    expect(event.games.changed.map((view) => view.id)).toContain(event.added.id);
  });

  it("refuses unknown methods and a frame of another origin", async () => {
    // Every plain object inherits a "constructor", so a method lookup by bare name would find one.
    expect(await invokeIn(page, "constructor")).toEqual({ ok: false, message: "Método desconocido: constructor" });

    // A picked image is served by the preview host: a page of another origin for the frame. The
    // page's own policy forbids foreign frames; the test lifts it to place one.
    const picked = await invokeIn(page, "pickImage");
    expect(picked).toEqual({ ok: true, value: join(folder, "portada.png") });
    const session = await page.context().newCDPSession(page);
    await session.send("Page.enable");
    await session.send("Page.setBypassCSP", { enabled: true });
    // The lifted policy takes effect for a newly loaded document, and the reload makes a new
    // bridge to wait for.
    await page.reload();
    await bridgeReady(page);
    await page.evaluate((source) => {
      const frame = document.createElement("iframe");
      frame.src = source;
      document.body.append(frame);
    }, `https://preview.zv.invalid/?p=${encodeURIComponent(join(folder, "portada.png"))}`);
    const frame = await until("the foreign frame", () => page.frames().find((candidate) => candidate.url().startsWith("https://preview.zv.invalid/")));
    await bridgeReady(frame);
    // The bridge does exist in the foreign frame, so this answer is a refusal and not a missing
    // object.
    expect(await invokeIn(frame, "bootstrap")).toEqual({ ok: false, message: "Origen no permitido" });
    await session.detach();
  });

  it("quits on SIGTERM: the library is saved and the browser is gone", async () => {
    // Over a CDP connection this only disconnects; the browser process keeps running, and its end
    // is left to the application. The tests above need the connection, so this one stays last.
    await browser.close();
    app.kill("SIGTERM");
    expect(await exited).toBe(0);
    const library = JSON.parse(readFileSync(join(dataDir, "library.json"), "utf8")) as { entries: Record<string, unknown> };
    expect(Object.keys(library.entries).length).toBeGreaterThan(0);
    await until("the browser to end", async () => {
      const answered = await fetch(`http://127.0.0.1:${port}/json/version`).then(() => true, () => false);
      // Null keeps waiting while either sign of life remains: the debugging port answers, or the
      // process id still exists.
      return answered || (browserPid !== null && processAlive(browserPid)) ? null : true;
    }, 10_000);
  });
});
