/*
 * Plays one page from a first visit through to the main scene, then resizes the window. The tests
 * share that page and run in order, each starting on the screen the one before it left: the click
 * in the second ends the gate, and the third waits for the scene that loading leads to. The checks
 * draw on the page's test hook for node boxes and text, on decoded screenshots for colours, and on
 * localStorage for the agreement.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type GameHook, launchBrowser, openGame, waitFrames } from "./browser";
import { decodePng, pixel, type Rgba } from "./png";

const SHOTS = "test-results/e2e";
let browser: Browser;
let page: Page;

/**
 * The function travels to the page as source text, so it can't use variables from this file;
 * whatever varies has to be written into it as a literal.
 */
const hook = <T>(fn: (g: GameHook) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.__game)`) as Promise<T>;

async function rectOf(path: string) {
  // The path goes in as an argument because the callback runs in the page, where this scope
  // doesn't exist.
  const r = await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  return r;
}

async function shot(name: string): Promise<Rgba> {
  const png = await page.screenshot();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, png);
  return decodePng(png);
}

/** Distinct colours on a sparse grid: a blank or one-colour canvas has very few. */
function colourCount(img: Rgba): number {
  // Each colour is packed into one 24-bit number, since a Set would count equal arrays as
  // different. A 1280 by 720 image gives 143 by 80 samples.
  const seen = new Set<number>();
  for (let y = 0; y < img.height; y += 9) {
    for (let x = 0; x < img.width; x += 9) {
      const [r, g, b] = pixel(img, x, y);
      seen.add((r << 16) | (g << 8) | b);
    }
  }
  return seen.size;
}

/**
 * Compares channel by channel, not by overall distance: "#4cc94c" is 76, 201, 76, so with a
 * tolerance of 50 green may run from 151 to 251 and the other two from 26 to 126.
 */
function near(actual: [number, number, number], hex: string, tol = 40): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tol);
}

async function waitScene(name: string, timeout: number): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __game: GameHook }).__game.sceneName() === n,
    name,
    { timeout },
  );
}

beforeAll(async () => {
  browser = await launchBrowser();
  // a fresh profile: nothing agreed, no record
  page = await openGame(browser, inject("baseUrl"), "StartScene");
});
afterAll(async () => {
  await browser?.close();
});

describe("from a fresh profile to the main scene", () => {
  it("shows the agreement gate first", async () => {
    await waitFrames(page, 36);
    const img = await shot("shell-1-gate");
    expect(colourCount(img)).toBeGreaterThan(8);
    // The node's box is used directly as image coordinates here and as mouse coordinates in the
    // next test, which holds only while one CSS pixel is one screenshot pixel.
    const content = await rectOf("Canvas/protocolNode/protocolContent");
    // the cream panel, and the green agree button on it
    expect(near(pixel(img, content.x + 30, content.y + content.height / 2), "#fff6e0", 30)).toBe(true);
    const agree = await rectOf("Canvas/protocolNode/protocolContent/agreeBtn");
    expect(near(pixel(img, agree.x + 20, agree.y + agree.height / 2), "#4cc94c", 50)).toBe(true);
    const stored = await page.evaluate(() => localStorage.getItem("isAgreeProtocol"));
    expect(stored).toBeNull();
  });

  it("stores the agreement and shows the loading bar filling", async () => {
    const agree = await rectOf("Canvas/protocolNode/protocolContent/agreeBtn");
    await page.mouse.click(agree.x + agree.width / 2, agree.y + agree.height / 2);
    await waitScene("loadScene", 10000);
    expect(await page.evaluate(() => localStorage.getItem("isAgreeProtocol"))).toBe("true");
    const bar = "Canvas/loading/progressBarBg/progressNode";
    // The starting width is the baseline: a bar first read at 100 px must pass 160. A node missing
    // during the wait counts as width 0, so it keeps waiting instead of throwing.
    const first = await rectOf(bar);
    // the bar is a clock of frames; a software-rendered page runs them slowly
    await page.waitForFunction(
      ([path, w]) => ((window as unknown as { __game: GameHook }).__game.rect(path)?.width ?? 0) > w + 60,
      [bar, first.width] as const,
      { timeout: 45000 },
    );
    const later = await rectOf(bar);
    const img = await shot("shell-2-loading");
    expect(colourCount(img)).toBeGreaterThan(8);
    expect(near(pixel(img, later.x + later.width / 2, later.y + later.height / 2), "#4cc94c", 50)).toBe(true);
    expect(await hook((g) => g.find("Canvas/advice/head")?.text)).toBe("健康游戏忠告");
  });

  it("enters the main scene without a game server and draws its first screen", async () => {
    // No input is sent after the agreement's click, so loading has to move on to this scene by
    // itself.
    await waitScene("main", 20000);
    await waitFrames(page, 90);
    const img = await shot("shell-3-main");
    expect(colourCount(img)).toBeGreaterThan(8);
    const layer = await hook((g) => g.find("Canvas/mask/layerGame") ?? g.find("Canvas/mask/layerHome"));
    expect(layer).not.toBeNull();
  });
});

describe("a window resized", () => {
  it("takes the canvas and the main scene's frame to the new shape", async () => {
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      () => document.getElementById("game")?.getBoundingClientRect().width === 844,
      null,
      {
        timeout: 10000,
      },
    );
    await waitFrames(page, 10, "draws");
    const canvas = await page.evaluate(() =>
      document.getElementById("game")!.getBoundingClientRect().toJSON(),
    );
    expect([canvas.width, canvas.height]).toEqual([844, 390]);
    // the scene's root shows the wider design space: 390 px high is the whole 720 design px
    const root = await hook((g) => g.find("Canvas"));
    // 844 * 720 / 390 is about 1558.15, and a precision of 0 accepts a difference below 0.5.
    expect(root?.width).toBeCloseTo((844 * 720) / 390, 0);
    await shot("shell-4-resized");
    await page.setViewportSize({ width: 1280, height: 720 });
  });
});
