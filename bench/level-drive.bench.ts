// The starter car (car 0, parts at level 0) over every shipped level and 2 km of every endless
// road, with the real physics and the road items: how each run ends, in how many seconds of
// driving, and what a frame of it costs. A level that does not end "finished" is a table fault.
import { readFileSync } from "node:fs";
import { CHALLENGE_FIRST_TANK, LEVEL_DATA_JSON, loadLevelPlans, ROAD_JSON } from "../scripts/gen-road";
import { driveLevel } from "../src/devtools/levelDrive";
import { setLogSink } from "../src/engine/core";
import { size } from "./quick";

setLogSink(() => {});
const roads = JSON.parse(readFileSync(ROAD_JSON, "utf8"));
const levels = JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8"));

let failed = 0;
let frames = 0;
let wall = 0;
console.log("stage level  key     end        time(s)  t0(s)  cans  coins");
for (const p of size(loadLevelPlans(), loadLevelPlans().slice(0, 1))) {
  const t0 = performance.now();
  const r = driveLevel({ roads, levels, scene: p.scene, layout: p.layout, gas: p.gas, maxSeconds: p.t0 });
  wall += performance.now() - t0;
  frames += Math.round(r.time * 60);
  if (r.end !== "finished") failed++;
  console.log(
    `${String(p.stage).padStart(5)} ${String(p.index).padStart(5)}  0_${p.scene}_${String(p.layout).padEnd(3)} ` +
      `${r.end.padEnd(9)}  ${r.time.toFixed(1).padStart(7)}  ${String(p.t0).padStart(5)}  ${String(r.cans).padStart(4)}  ${String(r.coins).padStart(5)}`,
  );
}
for (let scene = 0; scene < size(5, 1); scene++) {
  const t0 = performance.now();
  const r = driveLevel({
    roads,
    levels,
    gameType: 1,
    scene,
    layout: 0,
    gas: CHALLENGE_FIRST_TANK[scene],
    maxSeconds: 300,
    stopAfter: size(2000, 200) * 80,
  });
  wall += performance.now() - t0;
  frames += Math.round(r.time * 60);
  if (r.end !== "distance") failed++;
  console.log(
    `endless road of scene ${scene}: ${r.end} after ${Math.round(r.distance / 80)} m in ${r.time.toFixed(1)} s`,
  );
}
console.log(
  `\n${failed} runs short of their end; ${frames} frames driven, ${((wall * 1000) / frames).toFixed(0)} us a frame`,
);
process.exit(failed > 0 ? 1 : 0);
