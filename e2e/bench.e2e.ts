import { spawnSync } from "node:child_process";
import { describe, expect, it } from "vitest";

// Every bench in its quick mode: a bench that no longer runs fails here, not on the next
// measuring round. Its figures are not judged.
describe("benches", () => {
  it(
    "npm run bench -- --quick runs every bench to its end",
    () => {
      const r = spawnSync(process.execPath, ["bench/run.mjs", "--quick"], {
        encoding: "utf8",
        maxBuffer: 64 * 1024 * 1024,
        timeout: 8 * 60 * 1000,
      });
      const tail = `${r.stdout ?? ""}`.split("\n").slice(-40).join("\n");
      expect(r.status, `${tail}\n${r.stderr ?? ""}`.slice(-8000)).toBe(0);
      expect(r.stdout).toMatch(/(\d+) benchmarks ran, 0 failed/);
    },
    10 * 60 * 1000,
  );
});
