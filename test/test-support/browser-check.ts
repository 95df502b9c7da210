// Run once before the suites that need Chromium. Without one they are skipped, which this says;
// where ZV_REQUIRE_BROWSER=1 (as CI sets it) a missing browser fails the run instead.
import type { TestProject } from "vitest/node";
import { chromiumPath } from "../../scripts/chromium-path";

/** The note to print when the suites are skipped; throws when they are required. */
export function missingBrowserNote(suites: string, browser: string | undefined, required: boolean): string | undefined {
  if (browser !== undefined) return undefined;
  if (required) throw new Error(`Chromium is required (ZV_REQUIRE_BROWSER=1) and none was found: install chromium or name it in ZV_CHROMIUM to run the ${suites} tests`);
  return `No Chromium found: the ${suites} tests that need it are skipped (install chromium or name it in ZV_CHROMIUM to run them)`;
}

export default function checkBrowser(project: TestProject): void {
  const note = missingBrowserNote(project.name, chromiumPath(), process.env.ZV_REQUIRE_BROWSER === "1");
  if (note) console.warn(note);
}
