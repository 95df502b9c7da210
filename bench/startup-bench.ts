// Start to first library paint with 6,000 entries, as a ratio to the shell's own start with an
// empty page in the same run. The application is the real main process, built as it ships, on a
// headless chromium, timed from its spawn to the paint of the first library item (the browser's
// Element Timing record). The shell is Chromium driven from Node, so its own start is a Node
// process that loads the driver and has the same chromium, with the same flags and launch options
// (the debugging port the harness adds included), show about:blank. Chromium alone, launched from
// a process that already holds the driver, is printed beside them.
import { execFile, execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { libraryPaintMark } from "../renderer/library/view-helpers";
import { buildApp, chromiumPath, startApp } from "../e2e/app-harness";
import { expectShown, paintTime, returningFolder, shellLaunchOptions, waitForCodeCache, wallClock } from "./app-runs";
import { type BenchFigure, median } from "./bench-kit";
import { benchLibrary } from "./bench-library";

const runFile = promisify(execFile);
const emptyShell = join(dirname(fileURLToPath(import.meta.url)), "empty-shell.mjs");

const entryCount = 6_000;
const runs = 5;
/** Long enough for the application to have painted its library before the benchmark looks. */
const startSettleMs = 4_000;

const launchOptions = shellLaunchOptions(true);

/** Chromium's own start from a process that holds the driver already, until an empty page has loaded. */
async function chromiumStart(folder: string, program: string): Promise<number> {
  const profile = mkdtempSync(join(folder, "perfil-"));
  const started = performance.now();
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: program,
    ...launchOptions,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("about:blank");
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

/** The shell's own start, from spawning its process until an empty page has loaded. */
async function shellStart(folder: string, program: string): Promise<number> {
  const profile = mkdtempSync(join(folder, "perfil-"));
  const started = wallClock();
  const { stdout } = await runFile(process.execPath, [emptyShell, program, profile, JSON.stringify(launchOptions)]);
  return Number(stdout.trim()) - started;
}

/**
 * The application's start until the first library item has painted. A returning user's data folder
 * holds the driver's compiled code from an earlier start: `codeFrom` names the folder it is copied
 * from, and a start without one waits until it has written its own.
 */
async function applicationStart(folder: string, library: string, codeFrom?: string): Promise<{ ms: number; dataDir: string }> {
  const run = returningFolder(folder, library, codeFrom);
  const started = wallClock();
  const app = startApp({ folder: run });
  try {
    // Nothing reaches into the page while it starts (a driver attached to it, or polling it for the
    // grid, would take its share of the page's time): the browser's buffered record is read after.
    await new Promise((done) => setTimeout(done, startSettleMs));
    const page = await app.window();
    const painted = await paintTime(page, libraryPaintMark);
    await expectShown(page, entryCount);
    if (!codeFrom) await waitForCodeCache(join(app.dataDir, "code-cache"));
    return { ms: painted - started, dataDir: app.dataDir };
  } finally {
    await app.stop();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const program = chromiumPath();
  if (!program) return [];
  const folder = mkdtempSync(join(tmpdir(), "zv-bench-arranque-"));
  try {
    mkdirSync(folder, { recursive: true });
    const build = buildApp(folder);
    execFileSync(process.execPath, [join(build, "scripts", "build.mjs"), "--production"], { cwd: build, stdio: "pipe" });
    const library = benchLibrary(entryCount).text;
    // One of each first, so that all measure a warm disk cache.
    await chromiumStart(folder, program);
    await shellStart(folder, program);
    const { dataDir: returning } = await applicationStart(folder, library);
    const browser: number[] = [];
    const shell: number[] = [];
    const application: number[] = [];
    for (let index = 0; index < runs; index++) {
      browser.push(await chromiumStart(folder, program));
      shell.push(await shellStart(folder, program));
      application.push((await applicationStart(folder, library, returning)).ms);
    }
    const base = median(shell);
    const measured = median(application);
    return [{
      name: `start to first library paint, ${entryCount.toLocaleString("en")} entries`,
      ratio: measured / base,
      budget: 2,
      detail: `${measured.toFixed(0)} ms against ${base.toFixed(0)} ms for the shell with an empty page; chromium alone ${median(browser).toFixed(0)} ms`,
    }];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
