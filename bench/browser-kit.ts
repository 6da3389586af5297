// Shared by the browser benches: a build served on loopback, chromium, the returning player's
// stored record, and the bare PixiJS page the game is measured against.
import { createReadStream, existsSync, mkdtempSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve } from "node:path";
import type { Page } from "playwright-core";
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
  await build({ mode: "test", logLevel: "error", build: { outDir: gameOut, emptyOutDir: true } });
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
 * draw calls in it as the renderer counts them at PixiJS's and WebGL's own calls (page-side text).
 */
export const FRAME_TIMER = `(() => {
  const w = window; w.__frameLog = []; let last = 0; const g = w.__game;
  let steps = g.frames(); let c = g.drawCounts();
  const tick = (t) => { const f = g.frames(); const n = g.drawCounts();
    if (last) w.__frameLog.push([t - last, f - steps, n.passes - c.passes, n.glDraws - c.glDraws, n.passMs - c.passMs]);
    last = t; steps = f; c = n; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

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
 * `pages` (atlas page name to count), that many cut from each page.
 */
export async function bareFrames(
  page: Page,
  url: string,
  sprites: number,
  ms: number,
  pages?: Record<string, number>,
): Promise<{ frameMs: number[]; firstFrame: number }> {
  const mix = pages
    ? Object.entries(pages)
        .map(([name, n]) => `${name}:${n}`)
        .join(",")
    : null;
  await page.goto(mix !== null ? `${url}?pages=${mix}` : `${url}?sprites=${sprites}`);
  await page.waitForFunction(
    () => {
      const b = (window as any).__bare;
      return !!b && b.firstFrame > 0;
    },
    null,
    { timeout: 120000 },
  );
  await page.waitForTimeout(ms);
  return (await page.evaluate(
    "({ frameMs: window.__bare.frames.slice(5), firstFrame: window.__bare.firstFrame })",
  )) as {
    frameMs: number[];
    firstFrame: number;
  };
}

export const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

export const median = (v: number[]) =>
  pct(
    [...v].sort((a, b) => a - b),
    0.5,
  );
