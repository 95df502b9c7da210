// Start to first library paint with 6,000 entries, as a ratio to the shell's own start with an
// empty page in the same run. The application is the real main process, built as it ships, on a
// headless chromium, timed from its spawn to the paint of the first library item (the browser's
// Element Timing record). The shell is Chromium driven from Node, so its own start is a Node
// process that loads the driver and has the same chromium, with the same flags and launch options
// (the debugging port the harness adds included), show about:blank. Chromium alone, launched from
// a process that already holds the driver, is printed beside them.
import { execFile, execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { chromium } from "playwright-core";
import { Library } from "../main/library/library";
import { pageBackground } from "../main/app/main-window";
import { browserLaunchOptions, readSystemFile, sandboxUnavailable } from "../main/shell/browser-launch";
import { libraryPaintMark } from "../renderer/library/view-helpers";
import { buildApp, chromiumPath, returningUser, startApp, writeSettings } from "../e2e/app-harness";
import type { BenchFigure } from "./bench-kit";

const runFile = promisify(execFile);
const emptyShell = join(dirname(fileURLToPath(import.meta.url)), "empty-shell.mjs");
/** Wall-clock milliseconds, to compare times taken in different processes. */
const wallClock = () => performance.timeOrigin + performance.now();

const entryCount = 6_000;
const runs = 5;
/** Long enough for the application to have painted its library before the benchmark looks. */
const startSettleMs = 4_000;
const now = Date.UTC(2025, 4, 20, 12);

/** The same sequence of numbers in [0, 1) on every run. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const syllables = ["ka", "ro", "vel", "an", "tor", "mi", "shi", "dra", "ul", "zen", "qua", "bor", "eth", "ny", "sol", "gar"];
const genres = ["Acción", "Aventura", "Rol", "Estrategia", "Simulación", "Deportes", "Carreras", "Puzles"];

/** A library of account games (they stay without any store installed), some played and tagged, with titles, ids and times as varied as a real one. */
function libraryText(): string {
  const random = seededRandom(20_250_520);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  const word = () => Array.from({ length: 2 + Math.floor(random() * 3) }, () => pick(syllables)).join("");
  const library = new Library();
  library.autoGroup = false;
  for (let index = 0; index < entryCount; index++) {
    const title = Array.from({ length: 1 + Math.floor(random() * 4) }, word).join(" ");
    const copy = library.newCopy("steam", String(10_000 + index * 487 + Math.floor(random() * 487)), `${title[0]!.toUpperCase()}${title.slice(1)} ${index}`, now - Math.floor(random() * 3e10));
    Object.assign(copy, {
      owned: true,
      seenAccountAt: now - Math.floor(random() * 1e9),
      storePlaytimeMin: Math.floor(random() * 9_000),
      storePlaytimeSource: "account",
      genres: [pick(genres), pick(genres)].filter((genre, position, list) => list.indexOf(genre) === position),
      releaseYear: 1985 + Math.floor(random() * 40),
    });
    if (index % 10 === 0) library.setTags(`e:${copy.id}`, ["Pendiente"]);
  }
  return JSON.stringify(library.toJSON());
}

/** Waits until the application has written its compiled driver code (a folder with no file half-written). */
async function waitForCodeCache(folder: string): Promise<void> {
  const written = () => {
    const names = existsSync(folder) ? readdirSync(folder) : [];
    return names.length > 0 && !names.some((name) => name.endsWith(".tmp"));
  };
  for (let waited = 0; !written(); waited += 100) {
    if (waited > 20_000) throw new Error(`No apareció el código compilado en ${folder}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The shell's own launch options, with the debugging port that the harness adds. */
const launchOptions = browserLaunchOptions({
  headless: true,
  sandbox: sandboxUnavailable({ platform: process.platform, uid: process.getuid?.(), read: readSystemFile }) === null,
  backgroundColor: pageBackground,
  extraFlags: ["--remote-debugging-port=0"],
});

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
  const run = mkdtempSync(join(folder, "arranque-"));
  writeSettings(run, returningUser);
  writeFileSync(join(run, "datos", "library.json"), library);
  if (codeFrom) cpSync(join(codeFrom, "code-cache"), join(run, "datos", "code-cache"), { recursive: true });
  const started = wallClock();
  const app = startApp({ folder: run });
  try {
    // Nothing reaches into the page while it starts (a driver attached to it, or polling it for the
    // grid, would take its share of the page's time): the browser's buffered record is read after.
    await new Promise((done) => setTimeout(done, startSettleMs));
    const page = await app.window();
    const painted = await page.evaluate(
      (mark) =>
        new Promise<number>((done) => {
          new PerformanceObserver((list, observer) => {
            const times = list.getEntries().flatMap((entry) => {
              const timing = entry as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number };
              return timing.identifier === mark ? [timing.renderTime || timing.loadTime || 0] : [];
            });
            if (times.length === 0) return;
            observer.disconnect();
            done(performance.timeOrigin + Math.min(...times));
          }).observe({ type: "element", buffered: true });
        }),
      libraryPaintMark,
    );
    // The built-in catalogues add their few games to the library's own.
    const count = await page.locator(".view-count").textContent();
    if (Number((count ?? "").replace(/\D/g, "")) < entryCount) throw new Error(`La biblioteca no muestra las ${entryCount} entradas: ${count}`);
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
    const library = libraryText();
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
