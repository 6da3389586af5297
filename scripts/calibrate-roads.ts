// Fits the road lengths to the level times: writes the roads (gen-road), drives the starter car
// (car 0, parts at level 0) over every level with the balance table, careful, without descent
// braking and as a slow player, and scales the length of each level outside its window so that
// the careful time lands in the middle of it (above the cup time, a margin under t2); the others
// show the spread around it. Drives the slowest and the fastest car over the endless roads, whose can gaps
// gen-road spaces by their speeds. Repeats a few rounds and keeps the factors in
// scripts/road-balance.json.
// Run: npx tsx scripts/calibrate-roads.ts [rounds] [--levels-only | --endless-only]
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { LEVEL_CFG, rateLevelTime } from "../src/data/levelCfg";
import { starterWindow } from "./balance-drive";
import { loadRoadBalance, ROAD_BALANCE_JSON } from "./gen-road";

interface Row {
  car: number;
  parts: string;
  policy: string;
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
const MAX_RUN_OUT = 9000;
/** s: a careful time this far inside its window is left alone. */
const IN_WINDOW = 0.1;

function drive(args: string[]): Row[] {
  const out = execFileSync("npx", ["tsx", "scripts/balance.ts", "--json", ...args], {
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
    const rows = withLevels
      ? drive(["--cars", "0", "--endless", "none", "--policy", "careful,nobrake,slow"])
      : [];
    if (withEndless) {
      rows.push(...drive(["--cars", "0", "--no-levels"]));
      rows.push(...drive(["--cars", "6", "--parts", "max", "--no-levels"]));
    }
    let off = 0;
    for (const r of rows) {
      if (r.endless !== undefined) {
        balance.endless[String(r.endless)] ??= { speed: 820 };
        const e = balance.endless[String(r.endless)];
        if (r.avg > 0 && r.car === 0) e.speed = Math.round(r.avg);
        if (r.avg > 0 && r.car === 6) e.fastSpeed = Math.round(r.avg);
        continue;
      }
      if (r.policy !== "careful") {
        const cfg = LEVEL_CFG[`stage${r.stage}`].levels[`level${r.index}`];
        const rating = r.end === "finished" ? rateLevelTime(cfg.times, r.time) : { stars: 0, cups: 0 };
        // The spread: a faster line gets no cup yet, a slow player keeps two stars.
        if (r.policy === "nobrake" && rating.cups > 0)
          console.log(`level ${r.stage}.${r.index}: nobrake cup`);
        if (r.policy === "slow" && rating.stars < 2)
          console.log(`level ${r.stage}.${r.index}: slow ${rating.stars}*`);
        continue;
      }
      const cfg = LEVEL_CFG[`stage${r.stage}`].levels[`level${r.index}`];
      const key = `${cfg.scene}_${cfg.level}`;
      balance.levels[key] ??= { scale: 1, speed: 820 };
      const lv = balance.levels[key];
      const [lo, hi] = starterWindow(cfg.times);
      // A level inside its window stays as it is: a new speed or run-out moves its cans, and the
      // level's time with them.
      if (r.end === "finished" && r.time >= lo + IN_WINDOW && r.time <= hi - IN_WINDOW) continue;
      if (r.end === "finished") lv.speed = Math.round(r.avg);
      // Dry between two cans: a stretch there is slower than the level's mean; close the cans up.
      if (r.end === "fuel") lv.speed = Math.round(Math.min(lv.speed, r.avg) * 0.9);
      if (r.end !== "finished") {
        console.log(`level ${r.stage}.${r.index} (${key}): ${r.end} after ${Math.round(r.metres)} m`);
        off++;
        continue;
      }
      const want = (lo + hi) / 2;
      const runOut = lv.runOut ?? 0;
      const flat = runOut + (want - r.time) * RUN_OUT_SPEED;
      const inside = r.time >= lo && r.time <= hi;
      if (inside || (flat >= 0 && flat <= MAX_RUN_OUT)) {
        // Within reach of the run-out, or inside the window near its edge: the terrain stays as it
        // is (a new length reshapes it, and the time jumps with it).
        lv.runOut = Math.round(Math.min(MAX_RUN_OUT, Math.max(0, flat)) / 32) * 32;
      } else {
        // Damped: a new length reshapes the terrain, and the time does not follow it one to one.
        const k = Math.min(1 + MAX_STEP, Math.max(1 - MAX_STEP, (want / r.time) ** 0.7));
        // Shorten a little more than needed, so the run-out has room to add back.
        lv.scale = Math.round(lv.scale * k * (flat < 0 ? 0.97 : 1) * 1000) / 1000;
        lv.runOut = 0;
      }
      if (r.time < lo || r.time > hi) off++;
    }
    writeFileSync(ROAD_BALANCE_JSON, `${JSON.stringify(balance, null, 2)}\n`);
    console.log(`round ${round + 1}: ${off} levels outside the starter's window or not finished`);
  }
  execFileSync("npx", ["tsx", "scripts/gen-road.ts"], { stdio: "inherit" });
}

main();
