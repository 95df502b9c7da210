/*
 * Pins down what `missingBrowserNote` does before a browser suite: nothing to say when a path is
 * given, a note naming the skipped suite when there is none, and an error instead of the note when
 * a browser is required.
 */
import { describe, expect, it } from "vitest";
import { missingBrowserNote } from "./browser-check";

describe("the browser check before the browser suites", () => {
  it("lets them run where a browser is found, required or not", () => {
    expect(missingBrowserNote("page", "/usr/bin/chromium", true)).toBeUndefined();
    expect(missingBrowserNote("page", "/usr/bin/chromium", false)).toBeUndefined();
  });

  it("skips them saying so without a browser, and fails the run where they are required", () => {
    expect(missingBrowserNote("whole-app", undefined, false)).toMatch(/^No Chromium found: the whole-app tests that need it are skipped/);
    expect(() => missingBrowserNote("whole-app", undefined, true)).toThrow(/required \(ZV_REQUIRE_BROWSER=1\).*whole-app/);
  });
});
