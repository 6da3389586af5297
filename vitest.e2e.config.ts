import { defineConfig } from "vitest/config";

// Browser tests: real Chromium against a production build served on loopback.
export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global-setup.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "reports/e2e.json" },
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    passWithNoTests: true,
  },
});
