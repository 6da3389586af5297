// Shared by the browser benches: a build served on loopback, chromium, the returning player's
// stored record, and the bare PixiJS page the game is measured against.
import { createReadStream, existsSync, mkdtempSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";

export const HOME = "Canvas/mask/layerHome";

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
};

export function serve(root: string): Promise<{ url: string; close(): void }> {
  const server = createServer((req, res) => {
    const rel = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname)).replace(
      /^[/\\]+/,
      "",
    );
    let file = join(root, rel);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, "127.0.0.1", () =>
      ok({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, close: () => server.close() }),
    ),
  );
}

/** The game in test mode (it carries the test hook) and the bare page, built and served. */
export async function buildSites(): Promise<{ game: string; gameDir: string; bare: string; close(): void }> {
  const gameOut = mkdtempSync(join(tmpdir(), "bench-game-"));
  // BENCH_UNMINIFIED=1 keeps the game's names readable in a profile (its timings then differ)
  const minify = process.env.BENCH_UNMINIFIED !== "1";
  await build({ mode: "test", logLevel: "error", build: { outDir: gameOut, emptyOutDir: true, minify } });
  const bareOut = mkdtempSync(join(tmpdir(), "bench-bare-"));
  await build({
    root: resolve("bench/bare"),
    configFile: false,
    base: "./",
    logLevel: "error",
    build: { outDir: bareOut, emptyOutDir: true, target: "es2022" },
  });
  const game = await serve(gameOut);
  const bare = await serve(bareOut);
  return {
    game: game.url,
    gameDir: gameOut,
    bare: bare.url,
    close: () => {
      game.close();
      bare.close();
    },
  };
}

/** A returning player past the tutorial: the main scene opens the home layer. Page-side text. */
export const SEED = `(() => {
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

/**
 * Records each animation frame's length, the game's steps in it, and the renderer's passes and GL
 * draw calls in it as the renderer counts them at PixiJS's and WebGL's own calls, and PixiJS's
 * draw-list rebuilds (page-side text).
 * Its own callback goes past CPU_TIMER, so it is not counted as the page's work.
 */
export const FRAME_TIMER = `(() => {
  const w = window; w.__frameLog = []; let last = 0; const g = w.__game;
  const raf = w.__rawRaf || requestAnimationFrame;
  let steps = g.frames(); let c = g.drawCounts();
  const tick = (t) => { const f = g.frames(); const n = g.drawCounts();
    if (last) w.__frameLog.push([t - last, f - steps, n.passes - c.passes, n.glDraws - c.glDraws, n.passMs - c.passMs,
      n.listBuilds - c.listBuilds, n.drawMs - c.drawMs]);
    last = t; steps = f; c = n; raf(tick); };
  raf(tick);
})()`;

/**
 * Init script: the main thread's time inside the page's animation-frame callbacks, summed per
 * browser frame, on window.__cpuLog (ms). Both the game and PixiJS's ticker do a whole frame in
 * them (update, scene, renderer.render up to the GL calls), so the game and the bare page are
 * timed alike.
 */
export const CPU_TIMER = `(() => {
  const w = window; const raw = w.requestAnimationFrame.bind(w); w.__rawRaf = raw;
  const log = (w.__cpuLog = []); let frameT = -1; let sum = 0;
  w.requestAnimationFrame = (cb) => raw((t) => {
    const t0 = performance.now();
    try { cb(t); } finally {
      const d = performance.now() - t0;
      if (t !== frameT) { if (frameT >= 0) log.push(sum); frameT = t; sum = 0; }
      sum += d;
    }
  });
})()`;

/** Cumulative CPU seconds of the browser's GPU process and of all its renderer processes. */
export async function processCpu(browser: Browser): Promise<{ gpu: number; renderer: number }> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const r = (await cdp.send("SystemInfo.getProcessInfo")) as {
      processInfo: { type: string; id: number; cpuTime: number }[];
    };
    let gpu = 0;
    let renderer = 0;
    for (const p of r.processInfo) {
      if (p.type === "GPU") gpu += p.cpuTime;
      else if (p.type === "renderer") renderer += p.cpuTime;
    }
    return { gpu, renderer };
  } finally {
    await cdp.detach();
  }
}

/**
 * Top self-time functions of a CPU profile taken on `page` for `ms` (CDP Profiler), as
 * "name (file:line) ms share" rows over the whole profile.
 */
export async function topSelfTime(
  page: Page,
  ms: number,
  top = 12,
): Promise<{ rows: { name: string; where: string; ms: number; share: number }[]; totalMs: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  await page.waitForTimeout(ms);
  const { profile } = (await cdp.send("Profiler.stop")) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
      samples: number[];
      timeDeltas: number[];
    };
  };
  await cdp.detach();
  // BENCH_PROFILE_OUT=file.cpuprofile keeps the whole profile (DevTools opens it)
  if (process.env.BENCH_PROFILE_OUT) writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, { name: string; where: string; us: number }>();
  let total = 0;
  for (let i = 0; i < profile.samples.length; i++) {
    const dt = profile.timeDeltas[i + 1] ?? 0;
    const f = byId.get(profile.samples[i])?.callFrame;
    if (!f) continue;
    total += dt;
    const file = f.url.replace(/^.*\//, "").replace(/\?.*$/, "");
    const where = file ? `${file}:${f.lineNumber + 1}` : "";
    const key = `${f.functionName}@${where}`;
    const e = self.get(key) ?? { name: f.functionName || "(anonymous)", where, us: 0 };
    e.us += dt;
    self.set(key, e);
  }
  const rows = [...self.values()]
    .sort((a, b) => b.us - a.us)
    .slice(0, top)
    .map((e) => ({ name: e.name, where: e.where, ms: e.us / 1000, share: e.us / Math.max(1, total) }));
  return { rows, totalMs: total / 1000 };
}

/** Milliseconds since navigation until the home layer's level button can be tapped. */
export async function waitForHome(page: Page, timeout = 180000): Promise<number> {
  // Conditions go to the page as functions: its policy forbids evaluating text.
  const h = await page.waitForFunction(
    (path) => {
      const g = (window as any).__game;
      if (g?.sceneName() !== "main") return 0;
      const r = g.rect(path);
      return r && r.width > 0 ? performance.now() : 0;
    },
    `${HOME}/top/btnLevel`,
    { timeout, polling: 16 },
  );
  return (await h.jsonValue()) as number;
}

/** Waits until the node at `path` shows on screen. */
export async function waitForRect(page: Page, path: string, timeout = 30000): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const r = (window as any).__game.rect(p);
      return !!r && r.width > 0;
    },
    path,
    { timeout },
  );
}

/**
 * Frame times of the bare page drawing `sprites` moving sprites for `ms` of wall time, or, given
 * `pages` (atlas page name to count), that many cut from each page. Given `browser`, also the
 * main thread's ms inside each frame's callbacks and the GPU and renderer processes' CPU ms per
 * frame over that time.
 */
export async function bareFrames(
  page: Page,
  url: string,
  sprites: number,
  ms: number,
  pages?: Record<string, number>,
  browser?: Browser,
): Promise<{
  frameMs: number[];
  firstFrame: number;
  cpuMs: number[];
  passMs: number;
  gpuMs: number;
  rendererMs: number;
}> {
  const mix = pages
    ? Object.entries(pages)
        .map(([name, n]) => `${name}:${n}`)
        .join(",")
    : null;
  if (browser) await page.addInitScript(CPU_TIMER);
  await page.goto(mix !== null ? `${url}?pages=${mix}` : `${url}?sprites=${sprites}`);
  await page.waitForFunction(
    () => {
      const b = (window as any).__bare;
      return !!b && b.frames.length >= 5;
    },
    null,
    { timeout: 120000 },
  );
  const count = () => page.evaluate("window.__bare.frames.length") as Promise<number>;
  const passMs = () => page.evaluate("window.__bare.passMs") as Promise<number>;
  const n0 = await count();
  const m0 = await passMs();
  const p0 = browser ? await processCpu(browser) : null;
  await page.waitForTimeout(ms);
  const p1 = browser ? await processCpu(browser) : null;
  const frames = Math.max(1, (await count()) - n0);
  const m1 = await passMs();
  const r = (await page.evaluate(
    "({ frameMs: window.__bare.frames.slice(5), firstFrame: window.__bare.firstFrame, cpuMs: (window.__cpuLog || []).slice(5) })",
  )) as { frameMs: number[]; firstFrame: number; cpuMs: number[] };
  return {
    ...r,
    passMs: (m1 - m0) / frames,
    gpuMs: p0 && p1 ? ((p1.gpu - p0.gpu) * 1000) / frames : 0,
    rendererMs: p0 && p1 ? ((p1.renderer - p0.renderer) * 1000) / frames : 0,
  };
}

export const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

export const median = (v: number[]) =>
  pct(
    [...v].sort((a, b) => a - b),
    0.5,
  );
