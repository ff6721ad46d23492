import { defineConfig } from "vitest/config";

// The projects run side by side, Chromium and all, on a machine that may have only 8 cores; a
// condition's wait and a test's limit leave room for that, and a passing test never waits them out.
const busy = { testTimeout: 30_000, expect: { poll: { timeout: 5_000 } } };

export default defineConfig({
  test: {
    projects: [
      {
        extends: "./vite.config.ts",
        test: {
          name: "unit",
          include: ["test/unit/**/*.test.ts"],
          environment: "happy-dom",
          setupFiles: ["test/support/absorbed.ts"],
          ...busy,
        },
      },
      {
        test: {
          name: "content",
          include: ["test/content/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
        },
      },
      {
        test: {
          name: "server",
          include: ["test/server/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["test/e2e/global-setup.ts"],
          ...busy,
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
      {
        test: {
          name: "cross",
          include: ["test/cross/**/*.test.ts"],
          environment: "node",
          globalSetup: ["test/cross/global-setup.ts"],
          testTimeout: 90_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
