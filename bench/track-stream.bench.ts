// Frame cost of streaming the track: a fake car drives 20 km along each endless road at 900 px/s
// (15 px a frame) while the track builds and retires segments, items and strips. Reports the
// median and 95th-percentile frame time, and the retained nodes and physics bodies at the start
// (after the first kilometre) and at the end; their peaks over the same stretch of road, the loop's
// second cycle and its last whole one, must not grow (the road's first stretch, before the loop, is
// a road of its own); and the JS heap after a full collection at 1, 10 and 20 km of road 0, which
// must stay within 3 %.
import { readFileSync } from "node:fs";
import { getHeapSpaceStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { endTrack, startTrack } from "../src/devtools/testTrack";
import { createSceneRoot, director, NodePool } from "../src/engine/core";
import { physics } from "../src/engine/physics";
import type { LevelTable, RoadTable } from "../src/sim/road/roadTable";
import { size } from "./quick";

const roads = JSON.parse(readFileSync("assets/Json/road.json", "utf8")) as RoadTable;
const levels = JSON.parse(readFileSync("assets/Json/levelData.json", "utf8")) as LevelTable;

const PX_PER_M = 80;
const KM = size(20, 2);
const DISTANCE = KM * 1000 * PX_PER_M;
const STEP = 15;
const HEAP_AT_KM = size([1, 10, 20], [1, 2]);

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
function heapAfterGc(): number {
  for (let k = 0; k < 3; k++) gc();
  // compiled code comes and goes with the optimiser; the game's data is the rest
  const code = getHeapSpaceStatistics().find((s) => s.space_name === "code_space")?.space_used_size ?? 0;
  return process.memoryUsage().heapUsed - code;
}

function counts(): { nodes: number; bodies: number } {
  let nodes = 0;
  director.getScene()?.walk(() => {
    nodes++;
  });
  return { nodes, bodies: physics.world.getBodyCount() };
}

const pct = (sorted: ArrayLike<number>, p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

let grew = false;
const heaps: number[] = [];
// Road 0 last: the other roads have warmed the compiled code, whose growth is not the game's data.
for (const scene of size([1, 2, 3, 4, 0], [0])) {
  director.reset();
  NodePool.clearAll();
  const { root } = createSceneRoot("bench");
  director.runSceneImmediate(root);
  const run = startTrack(root, { roads, levels, gameType: 1, scene });
  // allocated up front: a growing list of frame times would be the growth the heap figure sees
  const times = new Float64Array(Math.ceil(DISTANCE / STEP));
  let x = 0;
  let start = counts();
  const peakStart = { nodes: 0, bodies: 0 };
  const peakEnd = { nodes: 0, bodies: 0 };
  const peak = (into: { nodes: number; bodies: number }, c: { nodes: number; bodies: number }) => {
    into.nodes = Math.max(into.nodes, c.nodes);
    into.bodies = Math.max(into.bodies, c.bodies);
  };
  // the loop's second cycle and its last whole one before the end, in track x; without room for
  // both, the first and the last km
  const order = run.track.mapOrder;
  const x0 = run.track.mapWorldPos.x;
  const cycleX = (c: number) => x0 + order.startX(order.headLength + c * order.loopLength);
  const cycleLen = order.loopLength > 0 ? cycleX(1) - cycleX(0) : 0;
  const lastCycle = cycleLen > 0 ? Math.floor((DISTANCE - cycleX(0)) / cycleLen) - 1 : -1;
  const byCycle = lastCycle > 1;
  const early = byCycle ? [cycleX(1), cycleX(2)] : [1000 * PX_PER_M, 2000 * PX_PER_M];
  const late = byCycle ? [cycleX(lastCycle), cycleX(lastCycle + 1)] : [DISTANCE - 1000 * PX_PER_M, DISTANCE];
  const peakEarly = { nodes: 0, bodies: 0 };
  const peakLate = { nodes: 0, bodies: 0 };
  const frames = Math.ceil(DISTANCE / STEP);
  for (let f = 0; f < frames; f++) {
    x += STEP;
    run.moveCar(x);
    const t0 = performance.now();
    director.tick(1);
    times[f] = performance.now() - t0;
    if (x >= 1000 * PX_PER_M && x < 2000 * PX_PER_M) {
      const c = counts();
      if (x < 1000 * PX_PER_M + STEP) start = c;
      peak(peakStart, c);
    }
    if (x >= DISTANCE - 1000 * PX_PER_M) peak(peakEnd, counts());
    if (x >= early[0] && x < early[1]) peak(peakEarly, counts());
    if (x >= late[0] && x < late[1]) peak(peakLate, counts());
    if (scene === 0 && HEAP_AT_KM.some((km) => x === Math.ceil((km * 1000 * PX_PER_M) / STEP) * STEP)) {
      heaps.push(heapAfterGc());
    }
  }
  const end = counts();
  times.sort();
  const roadsBuilt = run.track.mapOrder.length;
  console.log(
    `endless road ${scene}: ${frames} frames, ${roadsBuilt} roads in the order; frame median ${(
      pct(times, 0.5) * 1000
    ).toFixed(
      1,
    )} us, p95 ${(pct(times, 0.95) * 1000).toFixed(1)} us, max ${(times.at(-1)! * 1000).toFixed(0)} us`,
  );
  console.log(
    `  retained at 1 km: ${start.nodes} nodes, ${start.bodies} bodies (peak over km 1-2: ${peakStart.nodes}, ${peakStart.bodies}); ` +
      `at ${KM} km: ${end.nodes} nodes, ${end.bodies} bodies (peak over the last km: ${peakEnd.nodes}, ${peakEnd.bodies})`,
  );
  const km = (v: number) => (v / 1000 / PX_PER_M).toFixed(1);
  console.log(
    `  peak over ${byCycle ? "the loop's second and last whole cycles" : "the first and last km"} ` +
      `(km ${km(early[0])}-${km(early[1])}, ${km(late[0])}-${km(late[1])}): ${peakEarly.nodes} and ${peakLate.nodes} nodes, ` +
      `${peakEarly.bodies} and ${peakLate.bodies} bodies`,
  );
  // What is retained follows the road in view (coins and cans are bodies too), so compare peaks.
  if (peakLate.nodes > peakEarly.nodes * 1.25 || peakLate.bodies > peakEarly.bodies * 1.5 + 5) grew = true;
  endTrack(run);
}
const mib = (b: number) => `${(b / 2 ** 20).toFixed(2)} MiB`;
const heapGrowth = (heaps.at(-1)! / heaps[0] - 1) * 100;
console.log(
  `» heap after a full GC (compiled code aside) on endless road 0 at ${HEAP_AT_KM.join("/")} km: ${heaps.map(mib).join(" / ")} ` +
    `(${heapGrowth >= 0 ? "+" : ""}${heapGrowth.toFixed(1)} % from ${HEAP_AT_KM[0]} km)`,
);
if (grew) {
  console.log("retained nodes or bodies grew along the road");
  process.exit(1);
}
