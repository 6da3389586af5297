// The balance table: the real cars driven over the real roads headless, level by level, with the
// stars and cups their times earn. Run: npm run balance -- [options]
//   --cars 0,1,8       cars (default all nine)
//   --parts min,max    part levels: min, max or a number for every part (default min)
//   --policy careful   careful, nobrake, slow, simple, reckless, comma separated, or all
//                      (default careful)
//   --stages 0-9       stages of the levels (default all); --levels 0.0,3.7 picks stage.level
//   --endless 0-4      scenes of the endless roads (default all); "none" skips them
//   --no-levels        endless roads only
//   --perfect          every run gets the perfect start; --nitro N fires N nitros
//   --jobs 3           worker processes (at most 3)
//   --flat             the test grounds instead: flat top speed, nitro gain, steepest climb
//   --json             one JSON line per run instead of the table
import { fork } from "node:child_process";
import { fileURLToPath } from "node:url";
import { rateLevelTime } from "../src/data/levelCfg";
import { DRIVE_POLICIES, type DrivePolicy, type DriveResult } from "../src/devtools/levelDrive";
import { setLogSink } from "../src/engine/core";
import { driveEndless, driveLevelOf } from "./balance-drive";
import { flatRun, maxClimb } from "./balance-flat";

/** px per metre on the HUD. */
const PX_PER_M = 80;
const MAX_JOBS = 3;

/**
 * One run, as plain values because it travels to a worker process as a message. `runJob` looks at
 * `flat` first, then `endless`, and takes what is left as a level, reading a missing stage or
 * index as 0.
 */
export interface BalanceJob {
  car: number;
  parts: "min" | "max" | number;
  policy: DrivePolicy;
  perfect: boolean;
  nitro: number;
  /** A level (stage, index) or an endless road (scene). */
  stage?: number;
  index?: number;
  endless?: number;
  /** The test grounds instead: flat top speed, nitro gain and steepest climb. */
  flat?: boolean;
}

/**
 * Repeats its job's fields so that the parent process can match it to the job list. The t fields
 * are set for level runs; `nitroTop`, `nitroGain` and `climb` for runs on the test grounds.
 */
export interface BalanceRow extends BalanceJob {
  end: DriveResult["end"];
  time: number;
  stars: number;
  cups: number;
  top: number;
  avg: number;
  fuel: number;
  metres: number;
  t1?: number;
  t2?: number;
  t3?: number;
  t5?: number;
  nitroTop?: number;
  nitroGain?: number;
  climb?: number;
}

function partsOf(p: BalanceJob["parts"]) {
  if (p === "min" || p === "max") return p;
  return { engine: p, wheel: p, suspension: p, balance: p };
}

/** Drives one job and rates it. */
export function runJob(job: BalanceJob): BalanceRow {
  // The test grounds use only the car and its parts; policy, perfect start and nitro count have no
  // effect here. The zeros just give the row the common shape, and a run without a crash ends as
  // "distance".
  if (job.flat) {
    const f = flatRun(job.car, job.parts);
    const climb = maxClimb(job.car, job.parts);
    return {
      ...job,
      end: f.crashed ? "crashed" : "distance",
      time: 0,
      stars: 0,
      cups: 0,
      top: f.top,
      avg: f.top,
      fuel: 0,
      metres: 0,
      nitroTop: f.nitroTop,
      nitroGain: f.nitroGain,
      climb,
    };
  }
  const common = {
    carIndex: job.car,
    parts: partsOf(job.parts),
    policy: job.policy,
    perfectStart: job.perfect,
    nitro: job.nitro,
  };
  if (job.endless !== undefined) return row(job, driveEndless(job.endless, common), 0, 0);
  const r = driveLevelOf(job.stage ?? 0, job.index ?? 0, common);
  // Only a run that reached the finish is rated; any other end scores no stars and no cups,
  // however short its time.
  const rating = r.end === "finished" ? rateLevelTime(r.times, r.time) : { stars: 0, cups: 0 };
  return {
    ...row(job, r, rating.stars, rating.cups),
    t1: r.times.t1,
    t2: r.times.t2,
    t3: r.times.t3,
    t5: r.times.t5,
  };
}

/**
 * Speeds stay in px/s and only the distance is turned into metres: 16000 px in 20 s gives an
 * average of 800 and 200 m. A run of zero time gets average 0 instead of a division by zero.
 */
function row(job: BalanceJob, r: DriveResult, stars: number, cups: number): BalanceRow {
  return {
    ...job,
    end: r.end,
    time: r.time,
    stars,
    cups,
    top: r.topSpeed,
    avg: r.time > 0 ? r.distance / r.time : 0,
    fuel: r.fuelLeft,
    metres: r.distance / PX_PER_M,
  };
}

// ---- the command line ------------------------------------------------------------------------

function range(text: string, max: number): number[] {
  // Gives the numbers in the order typed and drops those outside 0 to `max`: "0-2,7-12" with max 8
  // gives 0, 1, 2, 7, 8. Text that is no number becomes NaN, for which the loop never runs.
  // Repeats are kept.
  if (text === "none") return [];
  const out: number[] = [];
  for (const part of text.split(",")) {
    const [a, b] = part.split("-").map(Number);
    for (let i = a; i <= (b ?? a); i++) if (i >= 0 && i <= max) out.push(i);
  }
  return out;
}

export function parseArgs(argv: readonly string[]) {
  const opt = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--")) continue;
    // An option followed by another option, or by nothing, is a switch and stored as "true";
    // otherwise the next word is its value and is skipped. So `--perfect --nitro 2` gives perfect
    // "true" and nitro "2".
    const next = argv[i + 1];
    if (next === undefined || next.startsWith("--")) opt.set(a.slice(2), "true");
    else opt.set(a.slice(2), argv[++i]);
  }
  const cars = range(opt.get("cars") ?? "0-8", 8);
  const parts = (opt.get("parts") ?? "min")
    .split(",")
    .map((p) => (p === "min" || p === "max" ? p : Number(p))) as BalanceJob["parts"][];
  const policyText = opt.get("policy") ?? "careful";
  const policies = (policyText === "all" ? DRIVE_POLICIES : policyText.split(",")) as DrivePolicy[];
  const perfect = opt.get("perfect") === "true";
  const nitro = Number(opt.get("nitro") ?? 0);
  const levelPairs: [number, number][] = [];
  if (opt.has("levels")) {
    for (const p of opt.get("levels")!.split(",")) {
      const [s, l] = p.split(".").map(Number);
      levelPairs.push([s, l]);
    }
  } else if (opt.get("no-levels") !== "true") {
    for (const s of range(opt.get("stages") ?? "0-9", 9)) for (let l = 0; l < 8; l++) levelPairs.push([s, l]);
  }
  // Naming levels or stages leaves the endless roads out unless `--endless` asks for them:
  // `--stages 3` alone makes eight level runs per car, parts and policy, and no endless one.
  const scenes = range(opt.get("endless") ?? (opt.has("levels") || opt.has("stages") ? "none" : "0-4"), 4);
  const jobs: BalanceJob[] = [];
  if (opt.get("flat") === "true") {
    for (const car of cars)
      for (const p of parts) jobs.push({ car, parts: p, policy: "simple", perfect, nitro, flat: true });
    return {
      jobs,
      jobsN: Math.min(MAX_JOBS, Number(opt.get("jobs") ?? MAX_JOBS)),
      json: opt.get("json") === "true",
    };
  }
  // The nesting sets the order of the printed table, since `main` sorts by position in this list.
  // With no options, 9 cars, one part level and one policy over 80 levels and 5 endless roads make
  // 765 jobs.
  for (const car of cars)
    for (const p of parts)
      for (const policy of policies) {
        const base = { car, parts: p, policy, perfect, nitro };
        for (const [stage, index] of levelPairs) jobs.push({ ...base, stage, index });
        for (const endless of scenes) jobs.push({ ...base, endless });
      }
  const jobsN = Math.min(MAX_JOBS, Math.max(1, Number(opt.get("jobs") ?? MAX_JOBS)));
  return { jobs, jobsN, json: opt.get("json") === "true" };
}

const pad = (v: string | number, n: number) => String(v).padStart(n);

function formatRow(r: BalanceRow): string {
  const who = `${r.car} ${pad(r.parts, 3)} ${r.policy.padEnd(8)}`;
  const fuel = pad(r.fuel.toFixed(1), 5);
  const speed = `${pad(Math.round(r.top), 5)} ${pad(Math.round(r.avg), 5)}`;
  if (r.flat) {
    return `${r.car} ${pad(r.parts, 3)} flat: top ${pad(Math.round(r.top), 5)}  after nitro ${pad(Math.round(r.nitroTop ?? 0), 5)} (+${pad(Math.round((r.nitroTop ?? 0) - r.top), 4)})  nitro gain ${pad(Math.round((r.nitroGain ?? 0) / PX_PER_M), 3)} m  climbs ${pad(r.climb ?? 0, 2)} deg${r.end === "crashed" ? "  CRASHED" : ""}`;
  }
  if (r.endless !== undefined) {
    return `${who} endless ${r.endless}  ${r.end.padEnd(8)} ${pad(r.time.toFixed(1), 6)}      -     ${speed} ${fuel}  ${pad(Math.round(r.metres), 5)} m`;
  }
  const times = `${r.t1}/${r.t2}/${r.t5}`;
  return `${who} ${r.stage}.${r.index} ${pad(times, 9)} ${r.end.padEnd(8)} ${pad(r.time.toFixed(1), 6)}  ${r.stars}* ${r.cups}c  ${speed} ${fuel}  ${pad(Math.round(r.metres), 5)} m`;
}

/** Per car, parts, policy and stage: runs finished, stars and cups, mean time against t1/t2/t5. */
function summary(rows: readonly BalanceRow[]): string[] {
  // The key is also the printed start of the line. A Map keeps insertion order, so the groups
  // follow the order of `rows`, which `main` has sorted.
  const groups = new Map<string, BalanceRow[]>();
  for (const r of rows) {
    if (r.stage === undefined) continue;
    const k = `${r.car} ${pad(r.parts, 3)} ${r.policy.padEnd(8)} ${pad(r.stage, 5)}`;
    groups.set(k, [...(groups.get(k) ?? []), r]);
  }
  const out = ["", "car parts policy  stage  finished stars cups  time (finished)  t1/t2/t5  road m"];
  const mean = (g: readonly BalanceRow[], f: (r: BalanceRow) => number) =>
    g.length ? g.reduce((a, r) => a + f(r), 0) / g.length : 0;
  for (const [k, g] of groups) {
    // Time and road length are averaged over the finished runs alone, the limits over the whole
    // group. Six finishes in eight levels print as 6/8, and a group without a finish prints "-".
    const done = g.filter((r) => r.end === "finished");
    const stars = g.reduce((a, r) => a + r.stars, 0);
    const cups = g.reduce((a, r) => a + r.cups, 0);
    const times = [mean(g, (r) => r.t1 ?? 0), mean(g, (r) => r.t2 ?? 0), mean(g, (r) => r.t5 ?? 0)];
    out.push(
      `${k}  ${pad(done.length, 4)}/${g.length} ${pad(stars, 5)} ${pad(cups, 4)}  ${pad(
        done.length ? mean(done, (r) => r.time).toFixed(1) : "-",
        15,
      )}  ${pad(times.map((t) => t.toFixed(0)).join("/"), 8)}  ${pad(done.length ? Math.round(mean(done, (r) => r.metres)) : "-", 6)}`,
    );
  }
  return out;
}

/** The job a row answers (rows come back in the order the workers finish). */
function jobOf(r: BalanceRow, jobs: readonly BalanceJob[]): BalanceJob {
  // A row is a copy that came back through a message, so it is matched by its fields and not by
  // identity. `perfect` and `nitro` are left out because they are the same for all jobs of one
  // command.
  const same = (j: BalanceJob) =>
    j.car === r.car &&
    j.parts === r.parts &&
    j.policy === r.policy &&
    j.stage === r.stage &&
    j.index === r.index &&
    j.endless === r.endless &&
    j.flat === r.flat;
  return jobs.find(same) ?? r;
}

async function runAll(jobs: BalanceJob[], n: number, onRow: (r: BalanceRow) => void): Promise<void> {
  const self = fileURLToPath(import.meta.url);
  let next = 0;
  const worker = () =>
    new Promise<void>((resolve, reject) => {
      const child = fork(self, ["--worker"], { execArgv: ["--import", "tsx"] });
      // Hands out one job at a time from the shared `next`, so a worker with short runs simply
      // takes more of them. Callbacks run one after another in this process, so no job is given
      // out twice.
      const feed = () => {
        if (next >= jobs.length) child.send("done");
        else child.send(jobs[next++]);
      };
      // Both "ready" and a finished row mean that the worker is idle, so each is answered with a
      // job or with "done".
      child.on("message", (m: BalanceRow | "ready") => {
        if (m !== "ready") onRow(m);
        feed();
      });
      // Only exit code 0 counts as done; a worker that crashes or is killed rejects, and that
      // fails the whole run.
      child.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`worker exited with ${code}`))));
    });
  await Promise.all(Array.from({ length: Math.min(n, jobs.length) }, worker));
}

async function main(): Promise<void> {
  setLogSink(() => {});
  // A worker is this same script, so it must branch off before the options are parsed. The message
  // listener keeps the process alive after `return`, until "done" ends it.
  if (process.argv.includes("--worker")) {
    process.on("message", (job: BalanceJob | "done") => {
      if (job === "done") process.exit(0);
      process.send?.(runJob(job));
    });
    process.send?.("ready");
    return;
  }
  const { jobs, jobsN, json } = parseArgs(process.argv.slice(2));
  const rows: BalanceRow[] = [];
  if (!json)
    console.log("car parts policy  level  t1/t2/t5 end        time  rating    top   avg  fuel   distance");
  await runAll(jobs, jobsN, (r) => {
    rows.push(r);
    if (json) console.log(JSON.stringify(r));
  });
  if (json) return;
  rows.sort((a, b) => jobs.indexOf(jobOf(a, jobs)) - jobs.indexOf(jobOf(b, jobs)));
  for (const r of rows) console.log(formatRow(r));
  for (const line of summary(rows)) console.log(line);
}

// Runs the program only when this is the script that was started, so importing `runJob` or
// `parseArgs` drives nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
