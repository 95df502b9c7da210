import { describe, expect, it } from "vitest";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";
import { tourFaults, tourParts } from "./test-support/screen-tour";

describe.skipIf(!browserAvailable)("every screen in English, in Chromium", () => {
  const pages = pageSuite();

  // One part of the tour a test, so that each stays far inside the time limit on a busy machine.
  it.each(tourParts)("passes the accessibility audit: %s", async (part) => {
    expect(await tourFaults((options) => pages.open(options), "en", false, [part])).toEqual({});
  }, 120_000);
});
