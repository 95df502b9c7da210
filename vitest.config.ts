import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["{main,common,bridge,renderer,messages,demo,docs,scripts,test}/**/*.test.{ts,tsx}", "e2e/**/*.test.ts"],
    environment: "node",
    testTimeout: 20_000,
    hookTimeout: 60_000,
    restoreMocks: true,
    setupFiles: ["main/service/test-support/vitest-setup.ts"],
  },
});
