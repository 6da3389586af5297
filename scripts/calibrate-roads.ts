// Fits the road lengths to the level times: writes the roads (gen-road), drives the starter car
// (car 0, parts at level 0, careful) over every level and endless road with the balance table,
// and scales each level's length so that its time lands on t2, and the endless roads' can gaps so
// that they stand a first tank apart at the measured speed. Repeats a few rounds and keeps the
// factors in scripts/road-balance.json.
// Run: npx tsx scripts/calibrate-roads.ts [rounds] [--levels-only | --endless-only]
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { LEVEL_CFG } from "../src/data/levelCfg";
import { loadRoadBalance, ROAD_BALANCE_JSON } from "./gen-road";

interface Row {
  stage?: number;
  index?: number;
  endless?: number;
  end: string;
  time: number;
  avg: number;
  metres: number;
}

/** A round moves a factor at most this far, so one odd run does not throw a level off. */
const MAX_STEP = 0.25;
/** px/s of the starter car on a flat run-out, and the longest run-out, px. */
const RUN_OUT_SPEED = 930;
const MAX_RUN_OUT = 6000;

function drive(args: string[]): Row[] {
  const out = execFileSync("npx", ["tsx", "scripts/balance.ts", "--cars", "0", "--json", ...args], {
    encoding: "utf8",
    maxBuffer: 1 << 26,
  });
  return out
    .split("\n")
    .filter((l) => l.startsWith("{"))
    .map((l) => JSON.parse(l) as Row);
}

function main(): void {
  const rounds = Number(process.argv[2] ?? 3);
  const withEndless = !process.argv.includes("--levels-only");
  const withLevels = !process.argv.includes("--endless-only");
  const balance = loadRoadBalance();
  for (let round = 0; round < rounds; round++) {
    execFileSync("npx", ["tsx", "scripts/gen-road.ts"], { stdio: "inherit" });
    const rows = drive([
      ...(withEndless ? [] : ["--endless", "none"]),
      ...(withLevels ? [] : ["--no-levels"]),
    ]);
    let off = 0;
    for (const r of rows) {
      if (r.endless !== undefined) {
        balance.endless[String(r.endless)] ??= { speed: 820 };
        const e = balance.endless[String(r.endless)];
        if (r.avg > 0) e.speed = Math.round(r.avg);
        continue;
      }
      const cfg = LEVEL_CFG[`stage${r.stage}`].levels[`level${r.index}`];
      const key = `${cfg.scene}_${cfg.level}`;
      balance.levels[key] ??= { scale: 1, speed: 820 };
      const lv = balance.levels[key];
      if (r.end === "finished") lv.speed = Math.round(r.avg);
      // Dry between two cans: a stretch there is slower than the level's mean; close the cans up.
      if (r.end === "fuel") lv.speed = Math.round(Math.min(lv.speed, r.avg) * 0.9);
      if (r.end !== "finished") {
        console.log(`level ${r.stage}.${r.index} (${key}): ${r.end} after ${Math.round(r.metres)} m`);
        off++;
        continue;
      }
      const want = cfg.times.t2 - 0.5;
      const runOut = lv.runOut ?? 0;
      const flat = runOut + (want - r.time) * RUN_OUT_SPEED;
      if (flat >= 0 && flat <= MAX_RUN_OUT) {
        // Within reach of the run-out: the terrain stays as it is.
        lv.runOut = Math.round(flat / 32) * 32;
      } else {
        const k = Math.min(1 + MAX_STEP, Math.max(1 - MAX_STEP, want / r.time));
        // Shorten a little more than needed, so the run-out has room to add back.
        lv.scale = Math.round(lv.scale * k * (flat < 0 ? 0.97 : 1) * 1000) / 1000;
        lv.runOut = 0;
      }
      if (Math.floor(r.time) > cfg.times.t1 || Math.floor(r.time) <= cfg.times.t3) off++;
    }
    writeFileSync(ROAD_BALANCE_JSON, `${JSON.stringify(balance, null, 1)}\n`);
    console.log(`round ${round + 1}: ${off} levels outside t3-t1 or not finished`);
  }
  execFileSync("npx", ["tsx", "scripts/gen-road.ts"], { stdio: "inherit" });
}

main();
