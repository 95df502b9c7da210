import { describe, expect, it } from "vitest";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";
import { tourFaults, tourParts } from "./test-support/screen-tour";

describe.skipIf(!browserAvailable)("every screen in Spanish, in Chromium", () => {
  const pages = pageSuite();

  // One part of the tour a test, so that each stays far inside the time limit on a busy machine.
  it.each(tourParts)("passes the accessibility audit and shows a focus ring on every control reached by keyboard: %s", async (part) => {
    expect(await tourFaults((options) => pages.open(options), "es", true, [part])).toEqual({});
  }, 120_000);
});
