// Frame cost of streaming the track: a fake car drives 20 km along each endless road at 900 px/s
// (15 px a frame) while the track builds and retires segments, items and strips. Reports the
// median and 95th-percentile frame time, and the retained nodes and physics bodies at the start
// (after the first kilometre) and at the end, which must not grow.
import { readFileSync } from "node:fs";
import { endTrack, startTrack } from "../src/devtools/testTrack";
import { createSceneRoot, director, NodePool } from "../src/engine/core";
import { physics } from "../src/engine/physics";
import type { LevelTable, RoadTable } from "../src/sim/road/roadTable";

const roads = JSON.parse(readFileSync("assets/Json/road.json", "utf8")) as RoadTable;
const levels = JSON.parse(readFileSync("assets/Json/levelData.json", "utf8")) as LevelTable;

const PX_PER_M = 80;
const DISTANCE = 20000 * PX_PER_M;
const STEP = 15;

function counts(): { nodes: number; bodies: number } {
  let nodes = 0;
  director.getScene()?.walk(() => {
    nodes++;
  });
  return { nodes, bodies: physics.world.getBodyCount() };
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

let grew = false;
for (let scene = 0; scene < 5; scene++) {
  director.reset();
  NodePool.clearAll();
  const { root } = createSceneRoot("bench");
  director.runSceneImmediate(root);
  const run = startTrack(root, { roads, levels, gameType: 1, scene });
  const times: number[] = [];
  let x = 0;
  let start = counts();
  const peakStart = { nodes: 0, bodies: 0 };
  const peakEnd = { nodes: 0, bodies: 0 };
  const peak = (into: { nodes: number; bodies: number }, c: { nodes: number; bodies: number }) => {
    into.nodes = Math.max(into.nodes, c.nodes);
    into.bodies = Math.max(into.bodies, c.bodies);
  };
  const frames = Math.ceil(DISTANCE / STEP);
  for (let f = 0; f < frames; f++) {
    x += STEP;
    run.moveCar(x);
    const t0 = performance.now();
    director.tick(1);
    times.push(performance.now() - t0);
    if (x >= 1000 * PX_PER_M && x < 2000 * PX_PER_M) {
      const c = counts();
      if (x < 1000 * PX_PER_M + STEP) start = c;
      peak(peakStart, c);
    }
    if (x >= DISTANCE - 1000 * PX_PER_M) peak(peakEnd, counts());
  }
  const end = counts();
  times.sort((a, b) => a - b);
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
      `at 20 km: ${end.nodes} nodes, ${end.bodies} bodies (peak over the last km: ${peakEnd.nodes}, ${peakEnd.bodies})`,
  );
  // What is retained follows the road in view (coins and cans are bodies too), so compare peaks.
  if (peakEnd.nodes > peakStart.nodes * 1.25 || peakEnd.bodies > peakStart.bodies * 1.5 + 5) grew = true;
  endTrack(run);
}
if (grew) {
  console.log("retained nodes or bodies grew along the road");
  process.exit(1);
}
