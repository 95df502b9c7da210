// The browser driver (playwright-core), loaded through the code cache on first use.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname } from "node:path";
import { installCodeCache, type CodeCache } from "../code-cache";

type Driver = typeof import("playwright-core");

let driver: Driver | null = null;
let driverCode: CodeCache | null = null;
let driverCodeSaving = false;

/** Once the first page has loaded, the driver's code that the start compiled is written after this long. */
const driverCodeSaveDelayMs = 3000;

/**
 * The browser driver, loaded on first use through the code cache in `cacheFolder`. Loaded through
 * require: an ES import of this CommonJS package first scans its several megabytes for export
 * names, which costs a good part of the start.
 */
export function loadDriver(cacheFolder: string, warn: (message: string, detail?: unknown) => void): Driver {
  if (driver) return driver;
  const require = createRequire(import.meta.url);
  driverCode = installCodeCache({ folder: cacheFolder, roots: [dirname(require.resolve("playwright-core"))], warn });
  try {
    driver = require("playwright-core") as Driver;
  } finally {
    driverCode.uninstall();
  }
  return driver;
}

/** The driver's version, read without loading it: the browser it spawns depends on it. */
export function driverVersion(): string {
  try {
    const require = createRequire(import.meta.url);
    return String((JSON.parse(readFileSync(require.resolve("playwright-core/package.json"), "utf8")) as { version?: unknown }).version);
  } catch {
    return "?";
  }
}

/** A page has loaded: by then the start has run the driver's code it needs, which is kept for the next start. */
export function saveDriverCodeSoon(): void {
  if (driverCodeSaving) return;
  driverCodeSaving = true;
  setTimeout(() => driverCode?.save(), driverCodeSaveDelayMs).unref();
}
