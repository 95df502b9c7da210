import { describe, expect, it } from "vitest";
import { browserAvailable } from "./test-support/page-harness";
import { pageSuite } from "./test-support/page-suite";
import { tourFaults } from "./test-support/screen-tour";

describe.skipIf(!browserAvailable)("every screen in Spanish, in Chromium", () => {
  const pages = pageSuite();

  it("passes the accessibility audit and shows a focus ring on every control reached by keyboard", async () => {
    expect(await tourFaults((options) => pages.open(options), "es", true)).toEqual({});
  }, 120_000);
});
