// The nine cars on flat ground with full gas from a standstill, at part levels 0 and full: total
// mass, time to 100 px/s, top speed and the highest nose-up angle, so tuning changes can be
// compared; then the frame cost of one car (chassis, wheels, ragdoll, car scripts) on the drive
// test road.

import {
  addGround,
  carRecord,
  flatGround,
  setupDriveWorld,
  testRoadPoints,
} from "../src/devtools/testGround";
import { director } from "../src/engine/core";
import { CAR_SHAPES } from "../src/sim/vehicle/prefabs";
import { size } from "./quick";

const DRIVE_FRAMES = size(12 * 60, 2 * 60);

function flatRun(index: number, level: "min" | "max") {
  const { root, rig } = setupDriveWorld();
  flatGround(root, { y: 0, x0: -2000, x1: 60000 });
  const car = rig.addCar(root, { index, record: carRecord(index, level), x: 0, groundY: 0 });
  director.tick(30);
  rig.startRun();
  car.isRight = true;
  let t100 = Number.NaN;
  let top = 0;
  let noseUp = 0;
  for (let f = 1; f <= DRIVE_FRAMES; f++) {
    director.tick(1);
    const v = car.carBody!.linearVelocity.x;
    if (Number.isNaN(t100) && v >= 100) t100 = f / 60;
    top = Math.max(top, v);
    noseUp = Math.max(noseUp, car.theta);
  }
  return { mass: car.totalMass, t100, top, noseUp, crashed: car.isCarCrashed };
}

console.log("car level  mass(kg)  t100(s)  top(px/s)  max nose-up(deg)");
for (const s of size(CAR_SHAPES, CAR_SHAPES.slice(0, 1))) {
  for (const level of ["min", "max"] as const) {
    const r = flatRun(s.index, level);
    console.log(
      `${s.index}   ${level}    ${r.mass.toFixed(1).padStart(6)}   ${r.t100.toFixed(2).padStart(6)}   ` +
        `${r.top.toFixed(0).padStart(7)}    ${r.noseUp.toFixed(1).padStart(6)}${r.crashed ? "  crashed" : ""}`,
    );
  }
}

// Frame cost: car 4 (the most bodies' worth of contacts on its big wheels) over the test road.
{
  const { root, rig } = setupDriveWorld();
  addGround(root, testRoadPoints());
  const car = rig.addCar(root, { index: 4, record: carRecord(4, "max"), x: 0, groundY: 0 });
  director.tick(30);
  rig.startRun();
  car.isRight = true;
  const times: number[] = [];
  for (let f = 0; f < size(60 * 30, 120) && !car.isCarCrashed; f++) {
    const t0 = performance.now();
    director.tick(1);
    times.push((performance.now() - t0) * 1000);
  }
  times.sort((a, b) => a - b);
  console.log(
    `\nframe cost, one car on the test road: median ${times[Math.floor(times.length / 2)].toFixed(0)} us, ` +
      `p95 ${times[Math.floor(times.length * 0.95)].toFixed(0)} us over ${times.length} frames`,
  );
}
