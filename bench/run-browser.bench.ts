// Frame time of a run in Chromium with rendering: a test-mode build served on loopback, a
// returning player who starts level 1 from the home layer and holds the gas; the page's own
// animation frames are timed while the car drives, run after run, until 60 s of game time have
// been driven (or the wall-clock cap is reached). Reports the median and 99th-percentile frame
// time, the game frames stepped per drawn frame, and the node and body counts.
import { createReadStream, existsSync, mkdtempSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import type { Page } from "playwright-core";
import { build } from "vite";
import { launchBrowser } from "../e2e/browser";

const DRIVE_SECONDS = 60;
const WALL_CAP_MS = 8 * 60 * 1000;
const HOME = "Canvas/mask/layerHome";

interface Snap {
  isGameStart: boolean;
  isGameOver: boolean;
  isGameComplete: boolean;
  costTime: number;
  endPanel: string | null;
  nodes: number;
  bodies: number;
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

function serve(root: string): Promise<{ url: string; close(): void }> {
  const types: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
  };
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(
      /^[/\\]+/,
      "",
    );
    let file = join(root, rel);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

// Page-side code as text: the build keeps names tsx would wrap.
const SEED = `(() => {
  localStorage.setItem("isAgreeProtocol", "true");
  localStorage.setItem("privacyrace", "true");
  // the lottery's once-only popup on the way back from a run would stand over the level page
  localStorage.setItem("chouJiangShowed", "1");
  // a fresh timer record each page: no run count builds up to the trial-car offer
  localStorage.removeItem("timeData");
  localStorage.setItem("userdata", JSON.stringify({ userid: 0, account: "", name: "browser", imgpath: "",
    score: 0, maxscore: 0, sjson: "{}", serverjson: "{}", curtime: 0, music: 1, BGM: 1, sceneScores: [],
    weekScores: [], carSceneScores: {}, userjson: JSON.stringify({ levelGuideComplete: 1 }) }));
})()`;
const FRAME_TIMER = `(() => {
  const w = window; w.__frameLog = []; let last = 0; let steps = w.__game.frames();
  const tick = (t) => { const f = w.__game.frames(); if (last) w.__frameLog.push([t - last, f - steps]);
    last = t; steps = f; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function snap(page: Page): Promise<Snap | null> {
  return (await page.evaluate("window.__game.state().run")) as Snap | null;
}

async function clickPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    `(() => { const r = window.__game.rect(${JSON.stringify(path)}); return !!r && r.width > 0; })()`,
    null,
    {
      timeout: 30000,
    },
  );
  const r = (await page.evaluate(`window.__game.rect(${JSON.stringify(path)})`)) as {
    x: number;
    y: number;
    width: number;
    height: number;
  };
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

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
  await clickPath(page, await findUnder(page, `${HOME}/layerGarage`, "btnUse"));
  await page.waitForFunction("window.__game.state().run !== null", null, { timeout: 30000 });
}

const out = mkdtempSync(join(tmpdir(), "run-bench-"));
await build({ mode: "test", logLevel: "error", build: { outDir: out, emptyOutDir: true } });
const site = await serve(out);
const browser = await launchBrowser();
const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
await ctx.addInitScript(SEED);
const page = await ctx.newPage();
await page.goto(site.url);
await page.waitForFunction("window.__game && window.__game.sceneName() === 'main'", null, { timeout: 60000 });

const frameMs: number[] = [];
const steps: number[] = [];
const nodes: number[] = [];
const bodies: number[] = [];
let driven = 0;
let runs = 0;
const wallStart = Date.now();
await page.evaluate(FRAME_TIMER);
while (driven < DRIVE_SECONDS && Date.now() - wallStart < WALL_CAP_MS) {
  await startLevel1(page);
  runs++;
  await page
    .waitForFunction("window.__game.state().run && window.__game.state().run.isGameStart", null, {
      timeout: 60000,
    })
    .catch(async (e) => {
      await page.screenshot({ path: "test-results/run-bench-failure.png" });
      throw new Error(`run ${runs} did not start: ${JSON.stringify(await snap(page))}: ${e}`);
    });
  await page.keyboard.down("ArrowRight");
  await page.evaluate("window.__frameLog.length = 0");
  let s = await snap(page);
  const runStart = s?.costTime ?? 0;
  while (s && !s.isGameOver && !s.isGameComplete && driven + s.costTime - runStart < DRIVE_SECONDS) {
    await page.waitForTimeout(1000);
    s = await snap(page);
    const log = (await page.evaluate("window.__frameLog.splice(0)")) as Array<[number, number]>;
    for (const [ms, n] of log) {
      frameMs.push(ms);
      steps.push(n);
    }
    if (s) {
      nodes.push(s.nodes);
      bodies.push(s.bodies);
    }
    if (Date.now() - wallStart > WALL_CAP_MS) break;
  }
  await page.keyboard.up("ArrowRight");
  driven += (s?.costTime ?? runStart) - runStart;
  if (driven >= DRIVE_SECONDS || Date.now() - wallStart > WALL_CAP_MS) break;
  // whatever screens end a run, a fresh page starts the next one from the home layer
  await page.reload();
  await page.waitForFunction("window.__game && window.__game.sceneName() === 'main'", null, {
    timeout: 60000,
  });
  await page.evaluate(FRAME_TIMER);
}
await browser.close();
site.close();

frameMs.sort((a, b) => a - b);
const stepsMean = steps.reduce((a, b) => a + b, 0) / Math.max(1, steps.length);
const range = (l: number[]) => (l.length ? `${Math.min(...l)}-${Math.max(...l)}` : "-");
console.log(
  `chromium, level 1 from the home layer, gas held: ${driven.toFixed(1)} s of driving in ${runs} run(s), ` +
    `${frameMs.length} drawn frames, ${((Date.now() - wallStart) / 1000).toFixed(0)} s wall`,
);
console.log(
  `  frame time median ${pct(frameMs, 0.5)?.toFixed(1)} ms, p99 ${pct(frameMs, 0.99)?.toFixed(1)} ms; ` +
    `${stepsMean.toFixed(2)} game frames per drawn frame; nodes ${range(nodes)}, bodies ${range(bodies)}`,
);
