// Runs every bench/*.bench.ts with tsx, one after another, and prints what each reports; the
// headline figures (lines starting with "» ") are gathered again at the end.
// `npm run bench -- physics` runs only the files whose name contains "physics"; `--quick` runs
// every bench for a few seconds (the browser suite does, so a broken bench fails the check).
// A bench that runs longer than its cap is stopped, so the whole run always ends.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const quick = args.includes("--quick");
const filter = args.find((a) => !a.startsWith("--")) ?? "";
const CAP_MS = (quick ? 3 : 15) * 60 * 1000;
const files = readdirSync(here)
  .filter((f) => f.endsWith(".bench.ts") && f.includes(filter))
  .sort();

let failed = 0;
const headlines = [];
for (const f of files) {
  console.log(`\n## ${f}`);
  const r = spawnSync("npx", ["tsx", join(here, f)], {
    stdio: ["ignore", "pipe", "inherit"],
    cwd: join(here, ".."),
    env: quick ? { ...process.env, BENCH_QUICK: "1" } : process.env,
    encoding: "utf8",
    timeout: CAP_MS,
    killSignal: "SIGKILL",
    maxBuffer: 64 * 1024 * 1024,
  });
  process.stdout.write(r.stdout ?? "");
  for (const line of (r.stdout ?? "").split("\n")) if (line.startsWith("» ")) headlines.push(line);
  if (r.status !== 0) {
    failed++;
    console.log(`!! ${f} exited with ${r.status ?? r.signal}${r.error ? ` (${r.error.message})` : ""}`);
  }
}
console.log(`\n## headline figures\n${headlines.join("\n")}`);
console.log(`\n${files.length - failed} benchmarks ran, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
