// Frame time of a run in Chromium with rendering: a test-mode build served on loopback, a
// returning player who starts level 1 from the home layer and holds the gas; the page's own
// animation frames are timed while the car drives, run after run, until 60 s of game time have
// been driven (or the wall-clock cap is reached). Reports the median and 99th-percentile frame
// time, the game frames stepped, the renderer's passes and GL draws per browser frame (counted at
// PixiJS's and WebGL's own calls), and the node and body counts;
// then a bare PixiJS page drawing as many sprites as the run showed is timed the same way, and the
// ratio of the two medians is printed.
import type { Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import {
  bareFrames,
  buildSites,
  CPU_TIMER,
  FRAME_TIMER,
  HOME,
  median,
  pct,
  processCpu,
  SEED,
  topSelfTime,
  waitForHome,
  waitForRect,
} from "./browser-kit";
import { size } from "./quick";

/**
 * Measured on the run's own `costTime`, summed over runs, so menus, loading and slow frames do not
 * use it up.
 */
const DRIVE_SECONDS = size(30, 3);
/**
 * Counts from before the first run and is never reset, so home-layer clicks and page reloads
 * between runs use it up too.
 */
const WALL_CAP_MS = size(4 * 60 * 1000, 60 * 1000);

/**
 * A hand-written view of the page's `state().run`. The cast in `snap` checks nothing at run time,
 * so a field renamed in the game shows up here as `undefined`, not as a type error.
 */
interface Snap {
  isGameStart: boolean;
  isGameOver: boolean;
  isGameComplete: boolean;
  costTime: number;
  /**
   * No decision here reads it; it reaches the output only through the error text of a run that did
   * not start.
   */
  endPanel: string | null;
  nodes: number;
  bodies: number;
}

/**
 * Gives null while no run exists, which callers must handle: the sampling loop stops on it.
 */
async function snap(page: Page): Promise<Snap | null> {
  return (await page.evaluate("window.__game.state().run")) as Snap | null;
}

/**
 * Clicks the centre of the node's rectangle with a real mouse event: x 100 and width 40 give 120.
 * The rectangle is read once, after the wait, so a node still moving then can be missed.
 */
async function clickPath(page: Page, path: string): Promise<void> {
  await waitForRect(page, path);
  const r = (await page.evaluate(`window.__game.rect(${JSON.stringify(path)})`)) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * Breadth-first search over node paths, so the shallowest match wins. An inactive node is dropped
 * together with its subtree before its name is compared, so a hidden button is never returned. It
 * tries 100 times with 200 ms between, about 20 s, then saves a screenshot and throws.
 */
async function findUnder(page: Page, root: string, name: string): Promise<string> {
  for (let k = 0; k < 100; k++) {
    const p = (await page.evaluate(`(() => { const q = [${JSON.stringify(root)}];
      while (q.length) { const p = q.shift(); const i = window.__game.find(p);
        if (!i || !i.activeInHierarchy) continue; if (p.endsWith("/" + ${JSON.stringify(name)})) return p;
        for (const c of i.children) q.push(p + "/" + c); } return null; })()`)) as string | null;
    if (p) return p;
    await page.waitForTimeout(200);
  }
  await page.screenshot({ path: "test-results/run-bench-failure.png" });
  throw new Error(`no ${name} under ${root}`);
}

/** Closes the home layer's start-of-home popups (they come one after another). */
async function closePopups(page: Page): Promise<void> {
  // Each round waits before looking, because the next popup may not be up yet. The first round
  // that finds no active `btnClose` ends it, so one popup costs two rounds. After ten rounds it
  // returns without an error, whatever is still open.
  for (let k = 0; k < 10; k++) {
    await page.waitForTimeout(800);
    const p = (await page.evaluate(`(() => { const q = [${JSON.stringify(HOME)}];
      while (q.length) { const p = q.shift(); const i = window.__game.find(p);
        if (!i || !i.activeInHierarchy) continue; if (p.endsWith("/btnClose")) return p;
        for (const c of i.children) q.push(p + "/" + c); } return null; })()`)) as string | null;
    if (!p) return;
    await clickPath(page, p);
  }
}

async function startLevel1(page: Page): Promise<void> {
  await closePopups(page);
  await clickPath(page, `${HOME}/top/btnLevel`);
  await page.waitForTimeout(500);
  await clickPath(page, `${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
  // The button is searched for, not addressed by a fixed path, and the search also waits for it to
  // become active.
  await clickPath(page, await findUnder(page, `${HOME}/layerGarage`, "btnUse"));
  // Returns once a run object exists, which is earlier than the start of driving; the main loop
  // waits for `isGameStart` separately.
  await page.waitForFunction(() => (window as any).__game.state().run !== null, null, { timeout: 30000 });
}

/**
 * The bare page's share of each atlas page: the run's mean drawn objects per texture source, atlas
 * pages by file name ("art:car:0" is car-0). Texts, shapes and other sources have no page; their
 * count goes to the pages in proportion, so the bare page draws as many objects as the run.
 */
function bareMix(
  samples: readonly Record<string, number>[],
  total: number,
): { pages: Record<string, number>; others: Record<string, number> } {
  // Sums are later divided by the number of samples, so a source missing from a sample counts as 0
  // there. Drawn 10 times in one of two samples, it has a mean of 5.
  const sum: Record<string, number> = {};
  for (const s of samples) for (const [k, n] of Object.entries(s)) sum[k] = (sum[k] ?? 0) + n;
  const onPages: [string, number][] = [];
  const others: Record<string, number> = {};
  for (const [k, n] of Object.entries(sum)) {
    const m = /^art:(.+):(\d+)$/.exec(k);
    if (m) onPages.push([`${m[1]}-${m[2]}`, n / samples.length]);
    else others[k] = Math.round(n / samples.length);
  }
  // Also the way out when there are no samples at all; without it the division by `pageSum` below
  // would be by zero.
  if (onPages.length === 0) return { pages: { "car-0": total }, others };
  const pageSum = onPages.reduce((a, [, n]) => a + n, 0);
  const pages: Record<string, number> = {};
  let given = 0;
  // Largest page first, because the first entry absorbs the rounding error below, where it
  // distorts the mix least.
  onPages.sort((a, b) => b[1] - a[1]);
  for (const [name, n] of onPages) {
    const share = Math.round((n / pageSum) * total);
    if (share === 0) continue;
    pages[name] = share;
    given += share;
  }
  const first = onPages[0][0];
  // Makes the shares add up to exactly `total`. Three equal pages and a total of 100 round to 33
  // each, 99 given, so the first gets 34. The correction can be negative too: four equal pages and
  // a total of 10 round to 3 each, 12 given, so the first drops to 1.
  pages[first] = (pages[first] ?? 0) + total - given;
  return { pages, others };
}

const sites = await buildSites();
const browser = await launchBrowser();
const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
// Init scripts run in every new document of this context, so these two must be added before the
// first `goto` and come back by themselves after a reload.
await ctx.addInitScript(SEED);
await ctx.addInitScript(CPU_TIMER);
const page = await ctx.newPage();
await page.goto(sites.game);
await waitForHome(page);

/**
 * Arrays filled from the frame log get one entry per browser frame; `drawn`, `shown`, `bySource`,
 * `nodes` and `bodies` get one per sampling turn, about a second apart.
 */
const frameMs: number[] = [];
const steps: number[] = [];
const passes: number[] = [];
const glDraws: number[] = [];
const passMs: number[] = [];
const listBuilds: number[] = [];
const drawMs: number[] = [];
const drawn: number[] = [];
const shown: number[] = [];
const bySource: Record<string, number>[] = [];
const nodes: number[] = [];
const bodies: number[] = [];
const cpuMs: number[] = [];
/**
 * CPU totals in seconds over the sampled stretches; `cpuFrames` counts the frames logged in those
 * same stretches and is their divisor.
 */
let gpuCpu = 0;
let rendererCpu = 0;
let cpuFrames = 0;
let profile: Awaited<ReturnType<typeof topSelfTime>> | null = null;
let profiledInRun = true;
let driven = 0;
let runs = 0;
const wallStart = Date.now();
await page.evaluate(FRAME_TIMER);
while (driven < DRIVE_SECONDS && Date.now() - wallStart < WALL_CAP_MS) {
  await startLevel1(page);
  runs++;
  // The gas goes down only after this, so waiting for the start is not sampled as driving.
  await page
    .waitForFunction(
      () => {
        const run = (window as any).__game.state().run;
        return !!run && run.isGameStart;
      },
      null,
      { timeout: 60000 },
    )
    .catch(async (e) => {
      await page.screenshot({ path: "test-results/run-bench-failure.png" });
      throw new Error(`run ${runs} did not start: ${JSON.stringify(await snap(page))}: ${e}`);
    });
  await page.keyboard.down("ArrowRight");
  // Drops the frames logged in menus and while loading, so the first sample holds driving frames
  // only. The CPU baseline `p0` is taken after it for the same reason.
  await page.evaluate("window.__frameLog.length = 0; window.__cpuLog.length = 0");
  let s = await snap(page);
  let p0 = await processCpu(browser);
  // Driving is counted as a difference from here: with `costTime` 2 at the start and 12 now, this
  // run has added 10.
  const runStart = s?.costTime ?? 0;
  while (s && !s.isGameOver && !s.isGameComplete && driven + s.costTime - runStart < DRIVE_SECONDS) {
    await page.waitForTimeout(1000);
    s = await snap(page);
    // `splice(0)` returns the entries and empties the log in one step, so no frame is counted
    // twice or lost between two reads.
    const log = (await page.evaluate("window.__frameLog.splice(0)")) as Array<
      [number, number, number, number, number, number, number]
    >;
    const cpu = (await page.evaluate("window.__cpuLog.splice(0)")) as number[];
    const p1 = await processCpu(browser);
    cpuMs.push(...cpu);
    gpuCpu += p1.gpu - p0.gpu;
    rendererCpu += p1.renderer - p0.renderer;
    cpuFrames += log.length;
    // The next interval starts where this one ended, so the CPU differences join up without gaps.
    p0 = p1;
    // The order of the tuple is set by the page's frame timer: frame ms, game steps, renderer
    // passes, GL draws, ms in passes, draw-list rebuilds, drawing ms. Change both together.
    for (const [ms, n, p, d, pm, lb, dm] of log) {
      listBuilds.push(lb);
      drawMs.push(dm);
      frameMs.push(ms);
      steps.push(n);
      passes.push(p);
      glDraws.push(d);
      passMs.push(pm);
    }
    const gpu = (await page.evaluate("window.__game.state().gpu")) as {
      drawn: number;
      shownContainers: number;
      drawnBySource: Record<string, number>;
    };
    drawn.push(gpu.drawn);
    shown.push(gpu.shownContainers);
    bySource.push(gpu.drawnBySource);
    if (s) {
      nodes.push(s.nodes);
      bodies.push(s.bodies);
    }
    if (Date.now() - wallStart > WALL_CAP_MS) break;
  }
  // If the run vanished and `s` is null, the fallback makes this run add 0.
  driven += (s?.costTime ?? runStart) - runStart;
  const done = driven >= DRIVE_SECONDS || Date.now() - wallStart > WALL_CAP_MS;
  // Profiled only on the last run and only while it is still going, with the gas still held, so
  // the profile shows driving and not an end screen.
  if (done && s && !s.isGameOver && !s.isGameComplete) {
    // where the run frame's main-thread time goes, taken after the timed frames (the profiler slows them)
    profile = await topSelfTime(page, size(6000, 1000), Number(process.env.BENCH_PROFILE_TOP ?? 12));
    const after = await snap(page);
    profiledInRun = !!after && !after.isGameOver && !after.isGameComplete;
  }
  await page.keyboard.up("ArrowRight");
  if (done) break;
  // whatever screens end a run, a fresh page starts the next one from the home layer
  await page.reload();
  await waitForHome(page);
  // Installed by `evaluate`, not as an init script, so a reload removes it and it has to be put
  // back.
  await page.evaluate(FRAME_TIMER);
}
// Closed before the bare page opens, so the game does not compete with it for the CPU and GPU.
await ctx.close();
/**
 * With no samples, 300 stands in so that the bare page still has something to draw.
 */
const sprites = Math.round(median(drawn.length ? drawn : [300]));
const mix = bareMix(bySource, sprites);
const barePage = await browser.newPage({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
const bareRun = await bareFrames(barePage, sites.bare, sprites, size(10000, 1000), mix.pages, browser);
const bare = bareRun.frameMs.sort((a, b) => a - b);
const bareCpu = bareRun.cpuMs.sort((a, b) => a - b);
await browser.close();
sites.close();

// Sorted in place for the percentiles. From here on an index in `frameMs` no longer matches the
// same index in `steps` or `passes`, whose means do not depend on order.
frameMs.sort((a, b) => a - b);
cpuMs.sort((a, b) => a - b);
/**
 * Seconds to ms per frame: 1.2 s over 600 frames is 2 ms. The floor of 1 avoids dividing by zero
 * when no frame was logged.
 */
const gpuPerFrame = (gpuCpu * 1000) / Math.max(1, cpuFrames);
const rendererPerFrame = (rendererCpu * 1000) / Math.max(1, cpuFrames);
/**
 * A missing figure prints as NaN instead of throwing, so the rest of the report still comes out.
 */
const f2 = (v: number | undefined) => (v ?? Number.NaN).toFixed(2);
const ratio = (a: number | undefined, b: number | undefined) => f2((a ?? Number.NaN) / (b ?? Number.NaN));
const mean = (l: number[]) => l.reduce((a, b) => a + b, 0) / Math.max(1, l.length);
const range = (l: number[]) => (l.length ? `${Math.min(...l)}-${Math.max(...l)}` : "-");
console.log(
  `chromium, level 1 from the home layer, gas held: ${driven.toFixed(1)} s of driving in ${runs} run(s), ` +
    `${frameMs.length} drawn frames, ${((Date.now() - wallStart) / 1000).toFixed(0)} s wall`,
);
console.log(
  `  frame time median ${pct(frameMs, 0.5)?.toFixed(1)} ms, p99 ${pct(frameMs, 0.99)?.toFixed(1)} ms; ` +
    `${mean(steps).toFixed(2)} game frames, ${mean(passes).toFixed(2)} renderer passes and ` +
    `${mean(glDraws).toFixed(2)} GL draws (${mean(passMs).toFixed(2)} ms in passes) and ${mean(listBuilds).toFixed(2)} ` +
    `draw-list rebuilds per browser frame; ` +
    `nodes ${range(nodes)}, bodies ${range(bodies)}, ${sprites} display objects drawn ` +
    `(${Math.round(median(shown.length ? shown : [0]))} PixiJS containers shown, the bare page ${sprites + 1})`,
);
const mixText = Object.entries(mix.pages)
  .map(([k, n]) => `${k} ${n}`)
  .join(", ");
const otherText = Object.entries(mix.others)
  .map(([k, n]) => `${k} ${n}`)
  .join(", ");
console.log(
  `bare PixiJS page, ${sprites} moving sprites by atlas page as in the run (${mixText}; ` +
    `the run's ${otherText || "none"} drawn as sprites of those pages): frame time median ${pct(bare, 0.5)?.toFixed(1)} ms over ${bare.length} frames; ` +
    `run frame / bare frame ${(pct(frameMs, 0.5) / pct(bare, 0.5)).toFixed(2)}`,
);
console.log(
  `» per browser frame in a run: ${mean(passes).toFixed(2)} renderer passes, ${mean(glDraws).toFixed(2)} GL draws, ` +
    `${mean(passMs).toFixed(2)} ms in them`,
);
console.log(
  `» run frame in chromium / bare PixiJS page with ${sprites} sprites from ${Object.keys(mix.pages).length} atlas pages: ${(pct(frameMs, 0.5) / pct(bare, 0.5)).toFixed(2)} ` +
    `(${pct(frameMs, 0.5)?.toFixed(1)} vs ${pct(bare, 0.5)?.toFixed(1)} ms)`,
);
console.log(
  `main-thread ms inside each browser frame's animation-frame callbacks (update, scene, renderer.render up to ` +
    `the GL calls): run median ${f2(pct(cpuMs, 0.5))}, p90 ${f2(pct(cpuMs, 0.9))} over ${cpuMs.length} frames; ` +
    `bare median ${f2(pct(bareCpu, 0.5))}, p90 ${f2(pct(bareCpu, 0.9))} over ${bareCpu.length} frames; ` +
    `of it inside renderer.render, mean: run ${f2(mean(passMs))}, bare ${f2(bareRun.passMs)} ` +
    `(${ratio(mean(passMs), bareRun.passMs)}×)`,
);
// The bare page's whole frame is drawing (moving its sprites, then PixiJS); the run's drawing is
// the renderer's own work: mirroring the nodes, placing them under the cameras, PixiJS.
const drawSorted = [...drawMs].sort((a, b) => a - b);
console.log(
  `» run frame's drawing (mirror, cameras, PixiJS) / bare page's frame, median ${ratio(pct(drawSorted, 0.5), pct(bareCpu, 0.5))} ` +
    `(${f2(pct(drawSorted, 0.5))} vs ${f2(pct(bareCpu, 0.5))} ms), mean ${ratio(mean(drawMs), mean(bareCpu))} ` +
    `(${f2(mean(drawMs))} vs ${f2(mean(bareCpu))} ms)`,
);
console.log(
  `process CPU ms per drawn frame (all threads): GPU process run ${f2(gpuPerFrame)} vs bare ${f2(bareRun.gpuMs)}, ` +
    `renderer process run ${f2(rendererPerFrame)} vs bare ${f2(bareRun.rendererMs)}`,
);
console.log(
  `» run frame CPU / bare page's, median ${ratio(pct(cpuMs, 0.5), pct(bareCpu, 0.5))} ` +
    `(${f2(pct(cpuMs, 0.5))} vs ${f2(pct(bareCpu, 0.5))} ms), p90 ${ratio(pct(cpuMs, 0.9), pct(bareCpu, 0.9))} ` +
    `(${f2(pct(cpuMs, 0.9))} vs ${f2(pct(bareCpu, 0.9))} ms) a frame inside animation-frame callbacks`,
);
console.log(
  `» GPU process CPU a frame, run / bare page: ${ratio(gpuPerFrame, bareRun.gpuMs)} ` +
    `(${f2(gpuPerFrame)} vs ${f2(bareRun.gpuMs)} ms); renderer process ${ratio(rendererPerFrame, bareRun.rendererMs)} ` +
    `(${f2(rendererPerFrame)} vs ${f2(bareRun.rendererMs)} ms)`,
);
// Stays null when the last run had already ended before the profile could be taken; the report
// then leaves this part out.
if (profile) {
  console.log(
    `top self time on the run page's main thread, ${profile.totalMs.toFixed(0)} ms profiled` +
      `${profiledInRun ? "" : " (the run ended during the profile)"}:`,
  );
  for (const r of profile.rows)
    console.log(
      `  ${(r.share * 100).toFixed(1).padStart(5)} %  ${r.ms.toFixed(0).padStart(6)} ms  ${r.name}${r.where ? ` (${r.where})` : ""}`,
    );
}
