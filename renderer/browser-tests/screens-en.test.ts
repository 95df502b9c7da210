import { describe, expect, it } from "vitest";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";
import { tourFaults } from "./test-support/screen-tour";

describe.skipIf(!browserAvailable)("every screen in English, in Chromium", () => {
  const pages = pageSuite();

  it("passes the accessibility audit", async () => {
    expect(await tourFaults((options) => pages.open(options), "en", false)).toEqual({});
  }, 120_000);
});
