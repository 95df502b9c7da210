// Runs the whole application for the browser tests: a build of its own in a temporary folder (made
// by the project's build script), the real main process with the ChromiumShell on Debian's chromium,
// headless, on a data folder and store folders of the test's own. The test reaches the window
// through the browser's debugging port, which a small wrapper of the chromium program opens.
import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { zvOrigin } from "../common/zv-address";
import { chromiumPath } from "../scripts/chromium-path";
import { testWindow } from "../test/test-support/test-window";

export { chromiumPath };

const repo = resolve(fileURLToPath(new URL("..", import.meta.url)));
/** The folders and files a build reads; they are linked into the temporary build folder. */
const buildInputs = ["main", "bridge", "renderer", "common", "messages", "docs", "node_modules", "package.json", "tsconfig.json", "tsconfig.base.json"];

let built: string | undefined;

/**
 * Builds the application with the project's own build script, into the given folder, so that a
 * build running elsewhere (dist/ of the work tree) never changes it mid-test. The whole-app tests
 * share the one build that their setup makes and names in ZV_TEST_APP_BUILD; elsewhere it is made
 * once per process and goes away with the folder.
 */
export function buildApp(into: string): string {
  const shared = process.env.ZV_TEST_APP_BUILD;
  if (shared && existsSync(join(shared, "dist", "main.js"))) return shared;
  if (built && existsSync(built)) return built;
  const folder = join(into, "aplicacion");
  mkdirSync(join(folder, "scripts"), { recursive: true });
  for (const input of buildInputs) symlinkSync(join(repo, input), join(folder, input));
  for (const script of ["build.mjs", "page-build-options.mjs"]) copyFileSync(join(repo, "scripts", script), join(folder, "scripts", script));
  execFileSync(process.execPath, [join(folder, "scripts", "build.mjs")], { cwd: folder, stdio: "pipe" });
  built = folder;
  return folder;
}

/** A chromium that also opens a debugging port; the port it picked is written to the profile. */
export function chromiumWithPort(folder: string, program: string): string {
  const wrapper = join(folder, "chromium-con-puerto");
  writeFileSync(wrapper, `#!/bin/sh\nexec "${program.replace(/(["\\$`])/g, "\\$1")}" --remote-debugging-port=0 "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

export interface AppRun {
  child: ChildProcess;
  dataDir: string;
  /** Standard output and error of the main process so far. */
  output(): string;
  /** Resolves with the exit code (or signal name) once the main process has ended. */
  exited: Promise<number | string>;
  /** The main window's page, once the window has loaded. */
  window(): Promise<Page>;
  /** Ends the application the way a user does (closing its window), else by signal. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** The test's own folder: the data folder and the chromium wrapper go in it. */
  folder: string;
  env?: Record<string, string>;
  args?: string[];
  /** A second start on the same data folder: the running one's browser profile is left alone. */
  sharedProfile?: boolean;
}

const pageOrigin = zvOrigin("app");

async function waitFor<T>(what: string | (() => string), probe: () => T | undefined | Promise<T | undefined>, timeoutMs = 30_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Sin respuesta a tiempo: ${typeof what === "string" ? what : what()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Processes whose command line names the folder: the application's browser and its helpers. */
function processesUsing(folder: string): number[] {
  const found: number[] = [];
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readFileSync(join("/proc", name, "cmdline"), "utf8").includes(folder)) found.push(Number(name));
    } catch {
      // the process ended while the list was read
    }
  }
  return found;
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

export function startApp(options: StartOptions): AppRun {
  const build = buildApp(options.folder);
  const program = chromiumPath();
  if (!program) throw new Error("No hay chromium para las pruebas de la aplicación");
  const dataDir = join(options.folder, "datos");
  const env: NodeJS.ProcessEnv = {
    PATH: process.env.PATH,
    HOME: options.folder,
    XDG_CONFIG_HOME: join(options.folder, "config"),
    LANG: "es_ES.UTF-8",
    ZV_DATA_DIR: dataDir,
    ZV_TEST_URI_LOG: join(options.folder, "acciones.log"),
    ZV_TEST_FAST: "1",
    ZV_TEST_OFFLINE: "1",
    ZV_TEST_LOCALE: "es",
    ZV_CHROMIUM: chromiumWithPort(options.folder, program),
    ...(process.env.ZV_E2E_DISPLAY ? { DISPLAY: process.env.ZV_E2E_DISPLAY, XAUTHORITY: process.env.XAUTHORITY ?? "" } : {}),
    ...options.env,
  };
  openAtTestWindow(dataDir);
  // A port file left by an earlier run of the same profile would name a browser that has ended.
  const portFile = join(dataDir, "chromium-profile", "DevToolsActivePort");
  if (!options.sharedProfile) rmSync(portFile, { force: true });
  let output = "";
  const child = spawn(process.execPath, [join(build, "dist", "main.js"), ...(options.args ?? [])], { cwd: options.folder, env, stdio: ["ignore", "pipe", "pipe"] });
  child.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  child.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString("utf8")));
  const exited = new Promise<number | string>((done) => child.once("exit", (code, signal) => done(code ?? signal ?? "?")));
  let browser: Browser | null = null;

  const connect = async (): Promise<Browser> => {
    if (browser?.isConnected()) return browser;
    const port = await waitFor("puerto de depuración del navegador", () => {
      if (child.exitCode !== null) throw new Error(`La aplicación terminó antes de abrir su ventana:\n${output}`);
      const text = existsSync(portFile) ? readFileSync(portFile, "utf8").split("\n")[0] : "";
      return text ? Number(text) : undefined;
    });
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    return browser;
  };

  const window = async (): Promise<Page> => {
    const connected = await connect();
    const page = await waitFor("ventana principal", () =>
      connected.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith(`${pageOrigin}/`)),
    );
    await page.waitForLoadState("load");
    return page;
  };

  const stop = async (): Promise<void> => {
    if (child.exitCode === null) {
      const page = browser?.isConnected() ? browser.contexts().flatMap((context) => context.pages()).find((candidate) => candidate.url().startsWith(`${pageOrigin}/`)) : undefined;
      // Closing the window quits the application (no tray icon by default); a signal otherwise.
      if (page) await page.close().catch(() => child.kill("SIGTERM"));
      else child.kill("SIGTERM");
      const ended = await Promise.race([exited.then(() => true), new Promise<boolean>((done) => setTimeout(() => done(false), 15_000))]);
      if (!ended) child.kill("SIGKILL");
      await exited;
    }
    await browser?.close().catch(() => undefined);
    // Whatever the quit left behind (a browser that outlived its driver) is ended by its id.
    // (A second start shares the first one's folder: what runs there is the first one's.)
    if (!options.sharedProfile) for (const pid of processesUsing(dataDir)) if (alive(pid)) process.kill(pid, "SIGKILL");
  };

  return { child, dataDir, output: () => output, exited, window, stop };
}

/**
 * Where ZV_TEST_WINDOW names a size, the window opens at it: as the size it was closed at, unless
 * the test gives one of its own. (A first start then finds a settings file holding only that.)
 */
function openAtTestWindow(dataDir: string): void {
  const size = testWindow();
  if (!size) return;
  const file = join(dataDir, "settings.json");
  const settings = existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>) : {};
  if (settings.window !== undefined) return;
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(file, JSON.stringify({ ...settings, window: { ...size, x: 0, y: 0, maximized: false } }));
}

/** Settings the test starts with (over the defaults), as the window would have saved them. */
export function writeSettings(folder: string, settings: Record<string, unknown>): void {
  const dataDir = join(folder, "datos");
  mkdirSync(dataDir, { recursive: true });
  writeFileSync(join(dataDir, "settings.json"), JSON.stringify(settings));
}

/** Settings of a user who has been through the first-start screens. */
export const returningUser = { onboardingDone: true, language: "es", lastVersion: (JSON.parse(readFileSync(join(repo, "package.json"), "utf8")) as { version: string }).version };

/** The lines of the action log so far. */
export function actionLines(folder: string): string[] {
  const file = join(folder, "acciones.log");
  return existsSync(file) ? readFileSync(file, "utf8").split("\n").filter((line) => line !== "") : [];
}

/** A test folder of its own; the test removes it when it ends. */
export function testFolder(name: string): string {
  return mkdtempSync(join(tmpdir(), `zv-e2e-${name}-`));
}

/**
 * An X server of the test's own (Xvfb, which the set-up installs), so the window really opens on a
 * display; null where there is none, and the application then runs headless.
 */
export async function startVirtualDisplay(size?: { width: number; height: number }): Promise<{ display: string; stop: () => void } | null> {
  // Room for the window ZV_TEST_WINDOW names, however large, unless the test's screen is the point.
  const window = testWindow() ?? { width: 0, height: 0 };
  const screen = size ? `${size.width}x${size.height}x24` : `${Math.max(1600, window.width + 80)}x${Math.max(1000, window.height + 80)}x24`;
  const server = spawn("Xvfb", ["-displayfd", "1", "-screen", "0", screen, "-nolisten", "tcp"], { stdio: ["ignore", "pipe", "ignore"] });
  const display = await new Promise<string | null>((done) => {
    let text = "";
    server.once("error", () => done(null));
    server.once("exit", () => done(null));
    server.stdout!.on("data", (chunk: Buffer) => {
      text += chunk.toString("utf8");
      if (text.includes("\n")) done(`:${text.trim()}`);
    });
  });
  if (display === null) return null;
  return { display, stop: () => void server.kill() };
}

/** Where screenshots of the tests go (not committed). */
export function screenshotPath(name: string): string {
  const folder = process.env.ZV_E2E_SHOTS || join(tmpdir(), "zv-e2e-capturas");
  mkdirSync(folder, { recursive: true });
  return join(folder, `${name}.png`);
}

export { waitFor };
