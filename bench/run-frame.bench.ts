// Frame cost of a run, headless: the run layer with the real track, car, physics, HUD and camera,
// driven for 60 s of game time (gas held, the brake on steep descents) on level 1 and on the
// first endless road. A run that ends is started again (untimed). Reports the median, 99th
// percentile and worst frame, and the node and body counts along the way.
import { KEY } from "../src/engine/core";
import { physics } from "../src/engine/physics";
import type { RunSetup, RunTestHub } from "../src/run/testRun";
import { endRun, flushLoads, startRun } from "../src/run/testRun";
import { bootHeadless } from "../src/testing";
import { size } from "./quick";

const DRIVE_SECONDS = size(60, 5);
const FRAMES = DRIVE_SECONDS * 60;

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

function nodeCount(hub: RunTestHub): number {
  let n = 0;
  hub.root.walk(() => {
    n++;
  });
  return n;
}

async function bench(name: string, setup: RunSetup): Promise<void> {
  const h = bootHeadless();
  let hub = startRun(setup);
  await flushLoads();
  const times: number[] = [];
  const nodes: number[] = [];
  const bodies: number[] = [];
  let restarts = 0;
  let braking = false;
  let pressed = false;
  const press = (brake: boolean) => {
    if (pressed && brake === braking) return;
    if (pressed) h.releaseKey(braking ? KEY.left : KEY.right);
    h.pressKey(brake ? KEY.left : KEY.right);
    braking = brake;
    pressed = true;
  };
  while (times.length < FRAMES) {
    const run = hub.run!;
    if (run.session.isGameOver || run.session.isGameComplete) {
      // a new run, off the clock
      if (pressed) h.releaseKey(braking ? KEY.left : KEY.right);
      pressed = false;
      endRun(hub);
      hub = startRun(setup);
      await flushLoads();
      restarts++;
      continue;
    }
    const car = hub.carControl;
    press(!!car && run.session.isGameStart && car.theta < -25);
    // the bench measures driving, not the fuel rules
    run.session.curGasNum = run.session.maxGasNum;
    const driving = run.session.isGameStart;
    const t0 = performance.now();
    h.tick(1);
    const dt = performance.now() - t0;
    if (!driving) continue;
    times.push(dt);
    if (times.length % 60 === 0) {
      nodes.push(nodeCount(hub));
      bodies.push(physics.world.getBodyCount());
    }
  }
  const metres = hub.ui?.session?.curMoveD ?? 0;
  endRun(hub);
  h.dispose();
  times.sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  const range = (l: number[]) => `${Math.min(...l)}-${Math.max(...l)}`;
  console.log(
    `${name}: ${times.length} frames (${DRIVE_SECONDS} s) of driving, ${restarts} restart(s), ` +
      `${metres.toFixed(0)} m in the last run`,
  );
  console.log(
    `  frame median ${ms(pct(times, 0.5))}, p99 ${ms(pct(times, 0.99))}, max ${ms(times.at(-1)!)}; ` +
      `nodes ${range(nodes)}, bodies ${range(bodies)}`,
  );
}

await bench("level 1", { level: 1 });
await bench("endless road of scene 0", { challengeScene: 0 });
