import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "scripts/**/*.test.ts"],
    reporters: ["default", "json"],
    outputFile: { json: "reports/unit.json" },
    testTimeout: 20000,
  },
});
