import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "reports/unit.json" },
    // a hang guard, not a speed check: the driven runs take several seconds each and CI machines are shared
    testTimeout: 90000,
  },
});
