// The real window, headful, at 6,000 and 50,000 entries: the production build on a returning
// user's data folder, on the display there is or else on a private Xvfb display. Measured in each
// round, beside Chromium's own start to the paint of a blank page with the same launch options:
// spawn to the paint of the first library item and to the first frame of the real library (with
// the first screen kept from the last start and without it), main-process and page-renderer memory
// 3 s after the later of the two, typing in the search box (each key's time to the first frame
// that shows its result), and scrolling the grid and the list from top to bottom (frames dropped).
// Each figure is the median of the rounds; the 50,000 one shows its growth from 6,000 beside the
// library's.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { libraryPaintMark, libraryUsableMark } from "../renderer/library/view-helpers";
import { buildApp, chromiumPath, chromiumWithPort, startApp, startVirtualDisplay } from "../e2e/app-harness";
import { expectShown, keptStartFileNames, markTime, paintTime, returningFolder, shellLaunchOptions, waitForCodeCache, waitForFirstScreen, wallClock } from "./app-runs";
import { type BenchFigure, median } from "./bench-kit";
import { benchLibrary, narrowingQuery } from "./bench-library";

/**
 * For quick looks while working: `ZV_BENCH_WINDOW_SIZES=50000 ZV_BENCH_WINDOW_ROUNDS=1` measures one
 * size once, `ZV_BENCH_WINDOW_START_ONLY=1` only the start and the memory, and
 * `ZV_BENCH_WINDOW_NO_TYPING=1` all but the typing. Unset, all is measured.
 * `ZV_BENCH_WINDOW_AFTER_SCROLL=1` also types the query once more after the scrolls, with the list
 * left at its bottom, and prints those keys beside the others.
 */
const sizes = process.env.ZV_BENCH_WINDOW_SIZES?.split(",").map(Number).filter((size) => size > 0) ?? [6_000, 50_000];
const rounds = Math.max(1, Number(process.env.ZV_BENCH_WINDOW_ROUNDS) || 3);
const startOnly = process.env.ZV_BENCH_WINDOW_START_ONLY === "1";
const noTyping = process.env.ZV_BENCH_WINDOW_NO_TYPING === "1";
const afterScroll = !startOnly && !noTyping && process.env.ZV_BENCH_WINDOW_AFTER_SCROLL === "1";
/** Long enough for the application to have painted its library before the benchmark looks. */
const settleMs = 4_000;
const memoryAfterPaintMs = 3_000;
const keyGapMs = 120;
const queryLength = 8;
const scrollFrames = 300;
const launchOptions = shellLaunchOptions(false);

const budgets = {
  start: (entries: number) => (entries > 10_000 ? 2.2 : 2),
  usable: (entries: number) => (entries > 10_000 ? 3 : 1.9),
  coldUsable: (entries: number) => (entries > 10_000 ? 3.5 : 1.9),
  keyMedianMs: 16,
  keyMaxMs: 50,
  mainMb: 250,
  rendererMb: 300,
  droppedShare: 1 / 20,
};

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Resident memory of a process in MB; 0 once it has ended. */
function residentMb(pid: number): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, "utf8").match(/^VmRSS:\s+(\d+) kB/m);
    return line ? Number(line[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

/** The largest renderer among the processes started under `root`: the window's page. */
function largestRendererMb(root: number): number {
  const children = new Map<number, number[]>();
  for (const name of readdirSync("/proc")) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const parent = Number(readFileSync(`/proc/${name}/stat`, "utf8").replace(/^.*\) /s, "").split(" ")[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // the process ended while the list was read
    }
  }
  let largest = 0;
  const pending = [...(children.get(root) ?? [])];
  while (pending.length > 0) {
    const pid = pending.pop()!;
    pending.push(...(children.get(pid) ?? []));
    try {
      if (readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("--type=renderer")) largest = Math.max(largest, residentMb(pid));
    } catch {
      // ended
    }
  }
  return largest;
}

/** Chromium's own start, headful, from its spawn to the paint of a blank page's one mark. */
async function bareBrowserStart(folder: string, program: string, display: string): Promise<number> {
  const profile = mkdtempSync(join(folder, "perfil-"));
  const started = wallClock();
  const context = await chromium.launchPersistentContext(profile, { executablePath: program, ...launchOptions, env: { ...process.env, DISPLAY: display } });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`data:text/html,<p elementtiming="blank">&nbsp;</p>`);
    return (await paintTime(page, "blank")) - started;
  } finally {
    await context.close();
  }
}

interface TypingRecord {
  keyTimes: number[];
  frames: { value: string; shown: string; seenAt: number; paintedAt: number }[];
  expected: string[];
}

/**
 * Types `query` into the search box one key every `gapMs`, each key set at its time by a timer of
 * the page (a busy page makes it late, and the lateness counts), recording each frame's search text
 * and result; then types it again slowly to learn what each key's result looks like. `atBottom`
 * scrolls the view to its bottom before each pass and reads the first entry drawn, wherever it is.
 */
function typeInPage(page: Page, query: string, gapMs: number, atBottom = false): Promise<TypingRecord> {
  return page.evaluate(
    async ({ query, gapMs, atBottom }) => {
      const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
      const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const input = document.querySelector<HTMLInputElement>(".search-input")!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      const type = (value: string) => {
        setValue.call(input, value);
        input.dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText", data: value.slice(-1) }));
      };
      const firstDrawn = () => {
        if (!atBottom) return document.querySelector('.library-grid [data-index="0"]');
        const items = [...document.querySelectorAll<HTMLElement>(".library-grid [data-index]")];
        return items.reduce<HTMLElement | null>((first, item) => (!first || Number(item.dataset.index) < Number(first.dataset.index) ? item : first), null);
      };
      // What is seen: the count and the first card's title (the cards' controls show only on hover).
      const shown = () => `${document.querySelector(".view-count")?.textContent ?? ""}|${firstDrawn()?.querySelector(".card-title, .row-title")?.textContent ?? ""}`;
      const toBottom = async () => {
        if (!atBottom) return;
        const scroller = document.querySelector<HTMLElement>(".library-scroll")!;
        scroller.scrollTop = scroller.scrollHeight;
        await wait(500);
      };
      await toBottom();
      input.focus();
      await frame();
      const frames: TypingRecord["frames"] = [];
      let painted = 0;
      let recording = true;
      // A message posted from a frame's callback is taken after that frame has been drawn.
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => (frames[painted++]!.paintedAt = performance.now());
      const onFrame = () => {
        if (!recording) return;
        frames.push({ value: input.value, shown: shown(), seenAt: performance.now(), paintedAt: Infinity });
        afterPaint.port2.postMessage(0);
        requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      const start = performance.now() + 100;
      const keyTimes = Array.from({ length: query.length }, (_, index) => start + index * gapMs);
      keyTimes.forEach((at, index) => setTimeout(() => type(query.slice(0, index + 1)), at - performance.now()));
      await wait(start + query.length * gapMs + 1_000 - performance.now());
      recording = false;
      await wait(100);
      if (atBottom) {
        type("");
        await wait(500);
        await toBottom();
      }
      const expected: string[] = [];
      for (let size = 1; size <= query.length; size++) {
        type(query.slice(0, size));
        await wait(400);
        await frame();
        expected.push(shown());
      }
      type("");
      await wait(500);
      afterPaint.port1.close();
      return { keyTimes, frames, expected };
    },
    { query, gapMs, atBottom },
  );
}

/**
 * Each key's time from its press to the end of the first frame that shows its result (or a later
 * key's) with its text, or a later one, in the box.
 */
function keyLatencies(record: TypingRecord, query: string): number[] {
  return record.keyTimes.map((at, key) => {
    const frame = record.frames.find(
      (candidate) =>
        candidate.seenAt >= at &&
        record.expected.some((looks, later) => later >= key && looks === candidate.shown && candidate.value === query.slice(0, later + 1)),
    );
    if (!frame) throw new Error(`Ningún fotograma mostró el resultado de «${query.slice(0, key + 1)}»`);
    return frame.paintedAt - at;
  });
}

/** Share of the frames dropped while the view scrolls from its top to its bottom in `frames` steps. */
async function scrollDrops(page: Page, view: "grid" | "list", frames: number): Promise<number> {
  await page.locator(".view-switch button").nth(view === "grid" ? 0 : 1).click();
  await page.locator(`.library-grid.grid-${view}`).waitFor();
  return page.evaluate(async (steps) => {
    const scroller = document.querySelector<HTMLElement>(".library-scroll")!;
    scroller.scrollTop = 0;
    await new Promise((done) => setTimeout(done, 500));
    const distance = scroller.scrollHeight - scroller.clientHeight;
    const frameTimes = (count: number, each: (step: number) => void) =>
      new Promise<number[]>((done) => {
        const times: number[] = [];
        const onFrame = (time: number) => {
          times.push(time);
          if (times.length > count) return done(times);
          each(times.length - 1);
          requestAnimationFrame(onFrame);
        };
        requestAnimationFrame(onFrame);
      });
    const gapsOf = (times: number[]) => times.slice(1).map((time, index) => time - times[index]!);
    const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
    // The display's own frame interval, from a still page: a page that draws every frame late
    // must not set the measure of its own lateness.
    const interval = middle(gapsOf(await frameTimes(30, () => undefined)));
    const gaps = gapsOf(await frameTimes(steps + 1, (step) => (scroller.scrollTop = (distance * step) / steps)));
    const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / interval) - 1), 0);
    return dropped / (dropped + gaps.length);
  }, frames);
}

interface WindowRound {
  startMs: number;
  /** Spawn to the first frame with the real library in place of the kept first screen. */
  usableMs: number;
  /** The same from a start without a kept first screen. */
  coldUsableMs: number;
  mainMb: number;
  rendererMb: number;
  keyMedianMs: number;
  keyMaxMs: number;
  gridDropped: number;
  listDropped: number;
  /** The keys typed with the list at its bottom, when asked for. */
  bottomKeys: number[];
}

/**
 * One start of the application on a library of `entryCount` entries and what it measures. A
 * returning user's data folder holds the driver's compiled code, the library and its first screen
 * from earlier starts: `codeFrom` and `libraryFrom` name the folders they are copied from, and a
 * start without them waits until it has written its own.
 */
async function windowRound(
  folder: string,
  library: string,
  entryCount: number,
  query: string,
  display: string,
  codeFrom?: string,
  libraryFrom?: string,
): Promise<WindowRound & { dataDir: string }> {
  const run = returningFolder(folder, library, codeFrom, libraryFrom);
  // The same browser program at every start, as a returning user's (the harness's own is per folder).
  const browser = join(folder, "chromium-con-puerto");
  if (!existsSync(browser)) chromiumWithPort(folder, chromiumPath()!);
  const started = wallClock();
  const app = startApp({ folder: run, env: { DISPLAY: display, ZV_CHROMIUM: browser } });
  const mainSamples: { at: number; mb: number }[] = [];
  const sampler = setInterval(() => mainSamples.push({ at: wallClock(), mb: residentMb(app.child.pid!) }), 100);
  try {
    // Nothing reaches into the page while it starts: the browser's buffered record is read after.
    await sleep(settleMs);
    const page = await app.window();
    // The benchmark runs through tsx, whose compiler names the page functions' inner functions.
    await page.evaluate("globalThis.__name ??= (target) => target");
    const painted = await paintTime(page, libraryPaintMark);
    const usable = await markTime(page, libraryUsableMark);
    // The memory after the start: the first screen kept from the last start paints before it is over.
    const startDone = Math.max(painted, usable);
    await sleep(startDone + memoryAfterPaintMs - wallClock());
    clearInterval(sampler);
    const rendererMb = largestRendererMb(app.child.pid!);
    const mainMb = mainSamples.reduce((best, sample) => (Math.abs(sample.at - startDone - memoryAfterPaintMs) < Math.abs(best.at - startDone - memoryAfterPaintMs) ? sample : best)).mb;
    await expectShown(page, entryCount);
    const keys = startOnly || noTyping ? [NaN] : keyLatencies(await typeInPage(page, query, keyGapMs), query);
    const gridDropped = startOnly ? NaN : await scrollDrops(page, "grid", scrollFrames);
    const listDropped = startOnly ? NaN : await scrollDrops(page, "list", scrollFrames);
    const bottomKeys = afterScroll ? keyLatencies(await typeInPage(page, query, keyGapMs, true), query) : [];
    if (!codeFrom) await waitForCodeCache(join(app.dataDir, "code-cache"));
    if (!libraryFrom) await waitForFirstScreen(app.dataDir);
    return { startMs: painted - started, usableMs: usable - started, coldUsableMs: NaN, mainMb, rendererMb, keyMedianMs: median(keys), keyMaxMs: Math.max(...keys), gridDropped, listDropped, bottomKeys, dataDir: app.dataDir };
  } finally {
    clearInterval(sampler);
    await app.stop();
  }
}

/** Spawn to the first frame with the real library, from a returning user's folder without its kept first screen. */
async function coldUsable(folder: string, library: string, entryCount: number, display: string, codeFrom: string, libraryFrom: string): Promise<number> {
  const run = returningFolder(folder, library, codeFrom, libraryFrom);
  for (const name of keptStartFileNames) rmSync(join(run, "datos", name), { force: true });
  const started = wallClock();
  const app = startApp({ folder: run, env: { DISPLAY: display, ZV_CHROMIUM: join(folder, "chromium-con-puerto") } });
  try {
    await sleep(settleMs);
    const page = await app.window();
    await page.evaluate("globalThis.__name ??= (target) => target");
    const usable = await markTime(page, libraryUsableMark);
    await expectShown(page, entryCount);
    return usable - started;
  } finally {
    await app.stop();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const program = chromiumPath();
  if (!program) return [];
  const folder = mkdtempSync(join(tmpdir(), "zv-bench-ventana-"));
  const privateDisplay = process.env.DISPLAY ? null : await startVirtualDisplay();
  const display = process.env.DISPLAY ?? privateDisplay?.display;
  try {
    if (!display) return [];
    const build = buildApp(folder);
    execFileSync(process.execPath, [join(build, "scripts", "build.mjs"), "--production"], { cwd: build, stdio: "pipe" });
    const libraries = sizes.map((entryCount) => {
      const library = benchLibrary(entryCount);
      return { entryCount, text: library.text, query: narrowingQuery(library, queryLength) };
    });
    // One of each first, so that all measure a warm disk cache; the first start writes the code
    // cache, and each the library and first screen that its later starts return to.
    await bareBrowserStart(folder, program, display);
    let codeFrom: string | undefined;
    const libraryFrom: string[] = [];
    for (const library of libraries) {
      const { dataDir } = await windowRound(folder, library.text, library.entryCount, library.query, display, codeFrom);
      codeFrom ??= dataDir;
      libraryFrom.push(dataDir);
    }
    const bare: number[] = [];
    const measured = libraries.map(() => [] as WindowRound[]);
    for (let round = 0; round < rounds; round++) {
      bare.push(await bareBrowserStart(folder, program, display));
      for (const [index, library] of libraries.entries()) {
        const round = await windowRound(folder, library.text, library.entryCount, library.query, display, codeFrom, libraryFrom[index]);
        round.coldUsableMs = await coldUsable(folder, library.text, library.entryCount, display, codeFrom!, libraryFrom[index]!);
        measured[index]!.push(round);
      }
    }
    return figures(libraries.map((library) => library.entryCount), bare, measured);
  } finally {
    privateDisplay?.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

function figures(entryCounts: number[], bare: number[], measured: WindowRound[][]): BenchFigure[] {
  const bareMs = median(bare);
  const libraryGrowth = entryCounts.at(-1)! / entryCounts[0]!;
  const of = (index: number, pick: (round: WindowRound, at: number) => number) => median(measured[index]!.map(pick));
  // No growth to tell from nothing (a view that dropped no frame at the smaller size).
  const growth = (index: number, pick: (round: WindowRound, at: number) => number) =>
    index === 0 || of(0, pick) === 0 ? "" : `; ×${(of(index, pick) / of(0, pick)).toFixed(1)} from ${entryCounts[0]!.toLocaleString("en")} entries, the library ×${libraryGrowth.toFixed(1)}`;
  return entryCounts.flatMap((entryCount, index) => {
    const size = `${entryCount.toLocaleString("en")} entries`;
    const startMs = (round: WindowRound) => round.startMs;
    const scroll = (view: "grid" | "list"): BenchFigure => {
      const pick = (round: WindowRound) => (view === "grid" ? round.gridDropped : round.listDropped);
      const share = of(index, pick);
      return {
        name: `window: ${view} scrolled top to bottom, ${size}, frames dropped`,
        ratio: share / budgets.droppedShare,
        budget: 1,
        detail: `${(share * 100).toFixed(1)}% of the frames, budget 1 in 20${growth(index, pick)}`,
      };
    };
    const amount = (name: string, pick: (round: WindowRound) => number, budget: number, unit: string): BenchFigure => ({
      name: `window: ${name}, ${size}`,
      ratio: of(index, pick) / budget,
      budget: 1,
      detail: `${of(index, pick).toFixed(0)} ${unit} of ${budget} ${unit}${growth(index, pick)}`,
    });
    const all: BenchFigure[] = [
      {
        name: `window: spawn to first library item painted, ${size}, headful`,
        ratio: of(index, (round, at) => round.startMs / bare[at]!),
        budget: budgets.start(entryCount),
        detail: `${of(index, startMs).toFixed(0)} ms against ${bareMs.toFixed(0)} ms for chromium's own start to a blank page${growth(index, startMs)}`,
      },
      {
        name: `window: spawn to usable (the real library in place of the kept first screen), ${size}, headful`,
        ratio: of(index, (round, at) => round.usableMs / bare[at]!),
        budget: budgets.usable(entryCount),
        detail: `${of(index, (round) => round.usableMs).toFixed(0)} ms${growth(index, (round) => round.usableMs)}`,
      },
      {
        name: `window: spawn to usable without a kept first screen, ${size}, headful`,
        ratio: of(index, (round, at) => round.coldUsableMs / bare[at]!),
        budget: budgets.coldUsable(entryCount),
        detail: `${of(index, (round) => round.coldUsableMs).toFixed(0)} ms${growth(index, (round) => round.coldUsableMs)}`,
      },
      amount("search key to the frame with its result, median", (round) => round.keyMedianMs, budgets.keyMedianMs, "ms"),
      amount(`search key to the frame with its result, slowest of ${queryLength} keys ${keyGapMs} ms apart`, (round) => round.keyMaxMs, budgets.keyMaxMs, "ms"),
      amount(`main process memory ${memoryAfterPaintMs / 1000} s after the start (the first paint, or the real library when later)`, (round) => round.mainMb, budgets.mainMb, "MB"),
      amount("page renderer memory", (round) => round.rendererMb, budgets.rendererMb, "MB"),
      scroll("grid"),
      scroll("list"),
    ];
    if (afterScroll) {
      all.push(
        amount("search key with the list scrolled to its bottom, median", (round) => median(round.bottomKeys), budgets.keyMedianMs, "ms"),
        amount(`search key with the list scrolled to its bottom, slowest of ${queryLength} keys`, (round) => Math.max(...round.bottomKeys), budgets.keyMaxMs, "ms"),
      );
    }
    if (startOnly) return all.filter((figure) => !/search key|scrolled/.test(figure.name));
    return noTyping ? all.filter((figure) => !/search key/.test(figure.name)) : all;
  });
}
