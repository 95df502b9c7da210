import { describe, expect, it } from "vitest";
import { browserAvailable } from "./page-harness";
import { pageSuite } from "./page-suite";
import { tourFaults } from "./screen-tour";

describe.skipIf(!browserAvailable)("every screen in Spanish, in Chromium", () => {
  const pages = pageSuite();

  it("passes the accessibility audit and shows a focus ring on every control reached by keyboard", async () => {
    expect(await tourFaults((options) => pages.open(options), "es", true)).toEqual({});
  }, 120_000);
});
