// The Chromium that the browser suites and the asset script run: the one ZV_CHROMIUM names, else
// Debian's on PATH.
import { findProgram } from "../main/shell/desktop-helpers/helper-process";

/** The browser's program; undefined when none is installed. */
export function chromiumPath(): string | undefined {
  return process.env.ZV_CHROMIUM || findProgram("chromium") || findProgram("chromium-browser") || undefined;
}
