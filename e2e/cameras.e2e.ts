import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import {
  type GameHook,
  launchBrowser,
  openGame,
  returningPlayerStorage,
  seedStorage,
  waitFrames,
} from "./browser";
import { decodePng, pixel, type Rgba } from "./png";
import { hook, until } from "./sweepKit";

// The camera demo: a world camera at zoom 2 draws group "default", a HUD camera at zoom 1 draws
// group "ui"; the panel under "clip" shows only through a round mask 100 px across (world), and so
// does the HUD's bar under it.
let browser: Browser;
let page: Page;
let img: Rgba;

interface Counts {
  draws: number;
  passes: number;
  glDraws: number;
  listBuilds: number;
}

/** The renderer's passes, GL draws and draw-list rebuilds per drawn frame over the next `frames` frames of `p`. */
async function perFrame(
  p: Page,
  frames: number,
): Promise<{ passes: number; glDraws: number; listBuilds: number }> {
  const read = () =>
    p.evaluate((): Counts => {
      const g = (window as unknown as { __game: GameHook & { drawCounts(): Counts } }).__game;
      return { ...g.drawCounts(), draws: g.draws() };
    });
  const a = await read();
  await waitFrames(p, frames, "draws");
  const b = await read();
  const n = b.draws - a.draws;
  return {
    passes: (b.passes - a.passes) / n,
    glDraws: (b.glDraws - a.glDraws) / n,
    listBuilds: (b.listBuilds - a.listBuilds) / n,
  };
}

const rect = (path: string) =>
  page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);

function near(actual: [number, number, number], hex: string, tol = 40): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tol);
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, `${inject("baseUrl")}?scene=demoCameras`, "demoCameras");
  const png = await page.screenshot();
  mkdirSync("test-results/e2e", { recursive: true });
  writeFileSync("test-results/e2e/cameras.png", png);
  img = decodePng(png);
});
afterAll(async () => {
  await browser?.close();
});

describe("cameras", () => {
  it("draws each group through its own camera, zoomed where the camera zooms", async () => {
    const coin = await rect("Canvas/world/coin");
    // Canvas (100, 0) is world (740, 360): through zoom 2 about (640, 360) that is screen x 840.
    expect(coin).toMatchObject({ x: 770, y: 290, width: 140, height: 140 });
    expect(near(pixel(img, 840, 290 + (53 / 70) * 140), "#f2b530")).toBe(true);
    const gem = await rect("Canvas/hud/gem");
    expect(gem).toMatchObject({ x: 308, y: 331, width: 64, height: 58 });
    expect(near(pixel(img, 340, 331 + (30 / 58) * 58), "#b34aab")).toBe(true);
    // Neither camera draws the other's group: where the world camera would put the gem, and where
    // the HUD camera would put the coin, the sky shows.
    expect(near(pixel(img, 40, 360), "#8fd3ff", 12)).toBe(true);
    expect(near(pixel(img, 740, 378), "#8fd3ff", 12)).toBe(true);
  });

  it("clips the masked panel to the ellipse", () => {
    // The clip is at world (540, 360): screen (440, 360), 200 px across at zoom 2.
    expect(near(pixel(img, 440, 360), "#fff6e0")).toBe(true);
    expect(near(pixel(img, 580, 360), "#8fd3ff", 12)).toBe(true);
    expect(near(pixel(img, 440, 500), "#8fd3ff", 12)).toBe(true);
  });

  it("draws a node with both cameras' groups below it in each camera, its own drawing in its own", () => {
    // the world node's square: world (640, 360), 20 px at zoom 2
    expect(near(pixel(img, 640, 360), "#3cb043")).toBe(true);
    // the clip's HUD bar, world (540, 320) 100 x 60: inside the ellipse as the HUD camera shows it
    // (at (540, 360), 100 px across), and clipped outside it
    expect(near(pixel(img, 540, 395), "#e53935")).toBe(true);
    expect(near(pixel(img, 540, 422), "#8fd3ff", 12)).toBe(true);
    // the world camera does not draw the bar where its zoom would put it, over the panel
    expect(near(pixel(img, 440, 420), "#fff6e0")).toBe(true);
  });

  it("draws both cameras in one renderer pass a frame", async () => {
    expect((await perFrame(page, 20)).passes).toBe(1);
  });

  it("hits a node where the zoomed camera shows it, not where it would be unzoomed", async () => {
    await page.mouse.click(740, 360);
    await page.mouse.click(840, 360);
    await page.waitForFunction(
      () => (window as unknown as { __game: GameHook }).__game.state().cameraTaps === 1,
      undefined,
      { timeout: 5000 },
    );
    await waitFrames(page, 6);
    expect(
      await page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().cameraTaps),
    ).toBe(1);
  });
});

// A level run has three cameras: the background's parallax, the car's world and the HUD's.
describe("cameras of a level run", () => {
  let run: Page;
  let levelPage: Rgba;
  const LEVEL0 = "Canvas/mask/layerHome/content/layerLevel/list/content/stage0/grid/level0";

  beforeAll(async () => {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    await seedStorage(ctx, returningPlayerStorage("browser"));
    run = await ctx.newPage();
    await run.goto(inject("baseUrl"));
    const home = "Canvas/mask/layerHome";
    await until(() => hook(run, "rect", `${home}/top/btnLevel`), "the home", 60000);
    await hook(run, "act", "homePage", "layerLevel");
    await until(() => hook(run, "rect", LEVEL0), "the level page");
    await waitFrames(run, 30, "draws");
    levelPage = decodePng(await run.screenshot());
    expect(await hook(run, "act", "run", "level")).toBe(true);
    await until(
      async () => (await hook<{ run?: { isGameStart?: boolean } }>(run, "state")).run?.isGameStart,
      "the run to start",
      60000,
    );
  }, 120000);

  it("draws the whole frame in one renderer pass", async () => {
    const f = await perFrame(run, 30);
    writeFileSync("test-results/e2e/cameras-run.png", await run.screenshot());
    expect(f.passes).toBe(1);
    expect(f.glDraws).toBeGreaterThanOrEqual(1);
    // PixiJS visits every shown container each frame: a node drawn by one plain sprite adds no
    // container of its own (the nodes that only hold others still do)
    const { gpu } = await hook<{ gpu: { drawn: number; shownContainers: number } }>(run, "state");
    expect(gpu.shownContainers - gpu.drawn, JSON.stringify(gpu)).toBeLessThan(gpu.drawn);
    // The exhaust's particle count, the gauges and the run clock change all the time; PixiJS's
    // draw list need not. The car stands, so no road piece comes or goes.
    const clock = await run.evaluate(() => {
      const g = (window as unknown as { __game: GameHook }).__game;
      const q = ["Canvas"];
      while (q.length) {
        const p = q.shift() as string;
        if (p.endsWith("/timePanel/time")) return p;
        for (const c of (g.find(p) as unknown as { children: string[] } | null)?.children ?? [])
          q.push(`${p}/${c}`);
      }
      return null;
    });
    expect(clock).not.toBeNull();
    const b = await run.evaluate(async (path) => {
      const g = (window as unknown as { __game: GameHook & { drawCounts(): Counts } }).__game;
      const d0 = g.draws();
      const b0 = g.drawCounts().listBuilds;
      let text = g.find(path)?.text;
      let changes = 0;
      while (g.draws() - d0 < 60) {
        await new Promise((ok) => requestAnimationFrame(ok));
        const t = g.find(path)?.text;
        if (t !== text) changes++;
        text = t;
      }
      return { frames: g.draws() - d0, builds: g.drawCounts().listBuilds - b0, changes };
    }, clock as string);
    expect(b.changes, JSON.stringify(b)).toBeGreaterThanOrEqual(2);
    expect(b.builds, JSON.stringify(b)).toBeLessThan(b.changes / 2);
    // from the home to the run, no group was in two cameras' masks
    const shared = await run.evaluate(
      () =>
        (window as unknown as { __game: { drawCounts(): { sharedGroups: number } } }).__game.drawCounts()
          .sharedGroups,
    );
    expect(shared).toBe(0);
  }, 60000);

  it("draws the level page as before once the run's cameras are gone", async () => {
    expect(await hook(run, "act", "home")).toBe(true);
    await until(() => hook(run, "rect", LEVEL0), "the level page again", 30000);
    await waitFrames(run, 30, "draws");
    expect((await perFrame(run, 10)).passes).toBe(1);
    const png = await run.screenshot();
    writeFileSync("test-results/e2e/cameras-home-again.png", png);
    const again = decodePng(png);
    // the level card, pixel by pixel against the page before the run
    const r = (await hook<{ x: number; y: number; width: number; height: number }>(run, "rect", LEVEL0))!;
    let off = 0;
    let n = 0;
    for (let y = Math.ceil(r.y); y < r.y + r.height; y += 2) {
      for (let x = Math.ceil(r.x); x < r.x + r.width; x += 2) {
        const a = pixel(levelPage, x, y);
        const b = pixel(again, x, y);
        off += Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]);
        n++;
      }
    }
    expect(off / n).toBeLessThan(6);
  }, 60000);
});
