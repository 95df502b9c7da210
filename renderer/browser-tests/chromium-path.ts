import { execFileSync } from "node:child_process";

/** Debian's chromium (or the one ZV_CHROMIUM names); undefined when none is installed. */
export function chromiumPath(): string | undefined {
  if (process.env.ZV_CHROMIUM) return process.env.ZV_CHROMIUM;
  try {
    return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim() || undefined;
  } catch {
    return undefined; // not on PATH: the callers skip what needs a browser
  }
}
