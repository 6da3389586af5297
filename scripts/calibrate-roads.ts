// Fits the roads to the level times: writes the roads (gen-road), drives the starter car (car 0,
// parts at level 0) over every level with the balance table as three players (careful, one who
// never brakes downhill, and a slow one), and fits each level to their spread: the careful time
// inside its window (above the cup time, a margin under t2), the nobrake time clear of a cup and
// the slow time clear of one star. A run-out moves the times, a new length where it cannot reach.
// Where the spread is wider than the times allow, the level is reshaped: its steep hills only
// climb (the nobrake player gains on steep descents), and its hills climb harder (the slow one
// loses where the car runs at its top speed). Drives the slowest and the fastest car over the
// endless roads, whose can gaps gen-road spaces by their speeds. Repeats a few rounds and keeps
// the factors in scripts/road-balance.json.
// Run: npx tsx scripts/calibrate-roads.ts [rounds] [--levels-only | --endless-only]
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { LEVEL_CFG, type LevelTimes } from "../src/data/levelCfg";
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
/** s: a level whose careful time is this far inside its window, and its nobrake and slow times
 * this far from the cup and the two-star lines, is left alone. */
const IN_WINDOW = 0.1;
/** s: how far inside its window the careful time is aimed. */
const AIM_INSIDE = 0.15;
/** The slow player's time grows by this much per second a flat run-out adds to the careful one. */
const SLOW_FLAT = 1 / 0.9;
/** Where the spread of a level does not fit, hills steeper than this only climb: the careful
 * player brakes on a descent past 22 degrees (a grade of 0.40). Each round that it still does
 * not fit lowers it by a step. */
const STEEP_UP = 0.36;
const STEEP_UP_STEP = 0.04;
const MIN_STEEP_UP = 0.24;
/** Where the slow player still falls a star behind, a round lifts the grades of the level's hills
 * by this share of their stage's range. */
const CLIMB_STEP = 0.25;

/**
 * The spread of a level (the nobrake and slow times against the careful one, s) and where the
 * careful time belongs: inside its window, leaving the most room between the nobrake time and
 * the cup line (it is a cup below t3 + 1) and between the slow time and the two-star line (below
 * t1 + 1). A run-out moves all three by their own flat speeds. `now` and `best` are the least
 * room, as it is and at the target; null unless all three finished.
 */
function spreadOf(times: LevelTimes, careful: Row, nobrake?: Row, slow?: Row) {
  if (careful.end !== "finished" || nobrake?.end !== "finished" || slow?.end !== "finished") return null;
  const [lo, hi] = starterWindow(times);
  const c = careful.time;
  const dn = nobrake.time - c;
  const toCup = (x: number) => x + dn - (times.t3 + 1);
  const toOneStar = (x: number) => times.t1 + 1 - (slow.time + SLOW_FLAT * (x - c));
  const roomOf = (x: number) => Math.min(toCup(x), toOneStar(x), x - lo, hi - x);
  // Where the two rooms are equal, kept inside the window.
  const even = (times.t1 + times.t3 + 2 - slow.time + SLOW_FLAT * c - dn) / (1 + SLOW_FLAT);
  const aim = Math.min(AIM_INSIDE, (hi - lo) / 2);
  const target = Math.min(hi - aim, Math.max(lo + aim, even));
  return {
    nobrake: dn,
    slow: slow.time - c,
    target,
    now: roomOf(c),
    best: roomOf(target),
    slowSide: toOneStar(target) < toCup(target),
    /** The nobrake and slow players rated as they should be, if only just. */
    rated: Math.min(toCup(c), toOneStar(c)) >= 0,
  };
}

function spreadText(s: { nobrake: number; slow: number }): string {
  return `nobrake ${s.nobrake.toFixed(2)} s, slow +${s.slow.toFixed(2)} s`;
}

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
    const byLevel = new Map<string, Partial<Record<string, Row>>>();
    for (const r of rows) {
      if (r.endless !== undefined) {
        balance.endless[String(r.endless)] ??= { speed: 820 };
        const e = balance.endless[String(r.endless)];
        if (r.avg > 0 && r.car === 0) e.speed = Math.round(r.avg);
        if (r.avg > 0 && r.car === 6) e.fastSpeed = Math.round(r.avg);
        continue;
      }
      const at = `${r.stage}.${r.index}`;
      byLevel.set(at, { ...byLevel.get(at), [r.policy]: r });
    }
    for (const [at, runs] of byLevel) {
      const r = runs.careful;
      if (!r) continue;
      const cfg = LEVEL_CFG[`stage${r.stage}`].levels[`level${r.index}`];
      const key = `${cfg.scene}_${cfg.level}`;
      balance.levels[key] ??= { scale: 1, speed: 820 };
      const lv = balance.levels[key];
      const [lo, hi] = starterWindow(cfg.times);
      const spread = spreadOf(cfg.times, r, runs.nobrake, runs.slow);
      // A level that holds the whole spread stays as it is: a new speed or run-out moves its
      // cans, and the level's times with them.
      if (spread && spread.now >= IN_WINDOW) continue;
      if (r.end === "finished") lv.speed = Math.round(r.avg);
      // Dry between two cans: a stretch there is slower than the level's mean; close the cans up.
      if (r.end === "fuel") lv.speed = Math.round(Math.min(lv.speed, r.avg) * 0.9);
      if (!spread) {
        const ends = ["careful", "nobrake", "slow"].map((p) => `${p} ${runs[p]?.end ?? "none"}`);
        console.log(`level ${at} (${key}): ${ends.join(", ")} after ${Math.round(r.metres)} m`);
        off++;
        continue;
      }
      if (spread.best < IN_WINDOW && spread.slowSide) {
        // Wider than the times allow, the slow player behind: a tenth off the pace loses a tenth
        // wherever the car runs at its top speed, and nothing on a climb that holds both back.
        lv.climb = Math.min(1, (lv.climb ?? 0) + CLIMB_STEP);
        lv.steepUp ??= STEEP_UP;
        console.log(`level ${at} (${key}): spread ${spreadText(spread)}, climbs ${lv.climb}`);
        // A flat run-out is top speed all the way: it goes into the terrain's length.
        const flatTime = (lv.runOut ?? 0) / RUN_OUT_SPEED;
        if (flatTime > 0 && r.time > flatTime) {
          lv.scale = Math.round(((lv.scale * r.time) / (r.time - flatTime)) * 1000) / 1000;
          lv.runOut = 0;
          off++;
          continue;
        }
      } else if (spread.best < IN_WINDOW) {
        // ...the nobrake player ahead: the careful one brakes on the steep descents, where the
        // other lets the car run; steep hills that only climb bring them together.
        const steepUp = (lv.steepUp ?? STEEP_UP + STEEP_UP_STEP) - STEEP_UP_STEP;
        lv.steepUp = Math.max(MIN_STEEP_UP, Math.round(steepUp * 100) / 100);
        console.log(`level ${at} (${key}): spread ${spreadText(spread)}, steep up past ${lv.steepUp}`);
      }
      const want = spread.target;
      const runOut = lv.runOut ?? 0;
      const flat = runOut + (want - r.time) * RUN_OUT_SPEED;
      const inside = r.time >= lo && r.time <= hi && spread.rated;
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
      off++;
    }
    writeFileSync(ROAD_BALANCE_JSON, `${JSON.stringify(balance, null, 2)}\n`);
    console.log(`round ${round + 1}: ${off} levels refitted: the spread outside the times or not finished`);
  }
  execFileSync("npx", ["tsx", "scripts/gen-road.ts"], { stdio: "inherit" });
}

main();
