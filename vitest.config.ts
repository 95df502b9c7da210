import { configDefaults, defineConfig } from "vitest/config";

/** Suites that start real programs: the page in Chromium; the shell, its code cache and the whole application. */
const pageTests = ["renderer/browser-tests/**/*.test.ts"];
const wholeAppTests = ["e2e/**/*.test.ts", "main/shell/chromium/chromium-shell.test.ts", "main/shell/code-cache.test.ts"];
/** Says, once, that those suites are skipped for want of a browser, or fails the run where they are required. */
const browserCheck = "test/test-support/browser-check.ts";
/** A test's limit and the default wait of `expect.poll` in those suites. */
const programLimits = { testTimeout: 60_000, expect: { poll: { timeout: 10_000 } } };

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["{main,common,bridge,renderer,messages,demo,docs,scripts,test}/**/*.test.{ts,tsx}"],
          exclude: [...configDefaults.exclude, ...pageTests, ...wholeAppTests],
          setupFiles: ["main/service/test-support/vitest-setup.ts"],
        },
      },
      // A real browser beside the other suites on a busy machine is slow to answer; the limits only catch a hang.
      { extends: true, test: { name: "page", include: pageTests, ...programLimits, globalSetup: [browserCheck] } },
      { extends: true, test: { name: "whole-app", include: wholeAppTests, ...programLimits, globalSetup: [browserCheck, "e2e/test-support/app-build.ts"] } },
    ],
  },
});
