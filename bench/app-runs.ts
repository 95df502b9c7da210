// Pieces shared by the benchmarks that start the whole application and read its window.
import { copyFileSync, cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { returningUser, writeSettings } from "../e2e/app-harness";
import { digestOf, keptPageLibraryFileName, readKeptPage } from "../main/app/kept-page-library";
import { pageBackground } from "../main/app/main-window";
import { browserLaunchOptions, readSystemFile, sandboxUnavailable } from "../main/shell/chromium/browser-launch";
import { launchRecordFileName } from "../main/shell/chromium/chromium-shell";

const libraryFileName = "library.json";
export const firstScreenFileName = "first-screen.json";
/** What a start without a kept first screen finds none of. */
export const keptStartFileNames = [firstScreenFileName, keptPageLibraryFileName];

/** The shell's own launch options, with the debugging port that the harness adds. */
export function shellLaunchOptions(headless: boolean) {
  return browserLaunchOptions({
    headless,
    sandbox: sandboxUnavailable({ platform: process.platform, uid: process.getuid?.(), read: readSystemFile }) === null,
    backgroundColor: pageBackground,
    extraFlags: ["--remote-debugging-port=0"],
  });
}

/** Wall-clock milliseconds, to compare times taken in different processes. */
export const wallClock = () => performance.timeOrigin + performance.now();

/** A copy that keeps the file's times to the microsecond (the copy's own option rounds them to the millisecond). */
function copyWithTimes(from: string, to: string): void {
  copyFileSync(from, to);
  const times = statSync(from);
  utimesSync(to, times.atimeMs / 1000, times.mtimeMs / 1000);
}

/**
 * A returning user's data folder in a new folder of `parent`, holding `library`, and the driver's
 * compiled code and the browser's spawn of an earlier start copied from `codeFrom`'s data folder.
 * With `libraryFrom`, the library is the one an earlier start of it left in that data folder, copied
 * with its times as a backup keeps them, beside the first screen that start wrote for it.
 */
export function returningFolder(parent: string, library: string, codeFrom?: string, libraryFrom?: string): string {
  const run = mkdtempSync(join(parent, "arranque-"));
  writeSettings(run, returningUser);
  if (libraryFrom) {
    for (const name of [libraryFileName, firstScreenFileName, keptPageLibraryFileName]) copyWithTimes(join(libraryFrom, name), join(run, "datos", name));
  } else {
    writeFileSync(join(run, "datos", "library.json"), library);
  }
  if (codeFrom) {
    cpSync(join(codeFrom, "code-cache"), join(run, "datos", "code-cache"), { recursive: true });
    const launch = join(codeFrom, launchRecordFileName);
    if (existsSync(launch)) cpSync(launch, join(run, "datos", launchRecordFileName));
  }
  return run;
}

/** Wall-clock time at which the page painted its first element marked `mark` (the browser's Element Timing record). */
export function paintTime(page: Page, mark: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((done) => {
        new PerformanceObserver((list, observer) => {
          const times = list.getEntries().flatMap((entry) => {
            const timing = entry as PerformanceEntry & { identifier?: string; renderTime?: number; loadTime?: number };
            return timing.identifier === name ? [timing.renderTime || timing.loadTime || 0] : [];
          });
          if (times.length === 0) return;
          observer.disconnect();
          done(performance.timeOrigin + Math.min(...times));
        }).observe({ type: "element", buffered: true });
      }),
    mark,
  );
}

/** Wall-clock time of the page's performance mark `name`, waiting for it to be set. */
export function markTime(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (mark) =>
      new Promise<number>((done) => {
        const found = () => performance.getEntriesByName(mark, "mark")[0];
        const look = () => {
          const entry = found();
          if (entry) done(performance.timeOrigin + entry.startTime);
          else setTimeout(look, 50);
        };
        look();
      }),
    name,
  );
}

/** Throws unless the window counts at least `entryCount` games (the built-in catalogues add their few). */
export async function expectShown(page: Page, entryCount: number): Promise<void> {
  const count = await page.locator(".view-count").textContent();
  if (Number((count ?? "").replace(/\D/g, "")) < entryCount) throw new Error(`La biblioteca no muestra las ${entryCount} entradas: ${count}`);
}

/** Whether the page library kept in the data folder is the one of its library.json as it stands. */
function pageLibraryKept(dataDir: string): boolean {
  const kept = readKeptPage(join(dataDir, keptPageLibraryFileName));
  return kept !== null && existsSync(join(dataDir, libraryFileName)) && kept.header.library === digestOf(readFileSync(join(dataDir, libraryFileName)));
}

/** Waits until the application has kept the window's first screen, and the page library of its library.json, for its next start. */
export async function waitForFirstScreen(dataDir: string): Promise<void> {
  for (let waited = 0; !existsSync(join(dataDir, firstScreenFileName)) || !pageLibraryKept(dataDir); waited += 100) {
    if (waited > 20_000) throw new Error(`No apareció la primera pantalla en ${dataDir}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/** Waits until the application has written its compiled driver code (a folder with no file half-written). */
export async function waitForCodeCache(folder: string): Promise<void> {
  const written = () => {
    const names = existsSync(folder) ? readdirSync(folder) : [];
    return names.length > 0 && !names.some((name) => name.endsWith(".tmp"));
  };
  for (let waited = 0; !written(); waited += 100) {
    if (waited > 20_000) throw new Error(`No apareció el código compilado en ${folder}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
