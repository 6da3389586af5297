/*
 * Plays one level from the home screen to its end screen in a real browser, on a single page that
 * the tests share. They must run in order, since each later test starts from the state the one
 * before it left, and the gas key pressed during the countdown stays down until the run has ended.
 * Game state is polled through the window.__game hook, while input is real mouse and keyboard
 * input aimed at rectangles that the hook reports. Screenshots are saved under SHOTS and some are
 * sampled for expected colours.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { RunSnapshot } from "../src/run/runState";
import { type GameHook, launchBrowser, returningPlayerStorage, seedStorage, waitFrames } from "./browser";
import { colourCount, decodePng, pixel, type Rgba } from "./png";

const SHOTS = "test-results/e2e";
let browser: Browser;
let page: Page;

const run = (): Promise<RunSnapshot | null> =>
  page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().run as RunSnapshot | null);

/**
 * Polls the run snapshot about every 100 ms and returns the very snapshot that passed, so callers
 * can check its other fields without a second read. A null run is never returned, even if the test
 * accepts it, so this cannot wait for a run to disappear. The deadline is checked after the test,
 * so a state already reached passes whatever the timeout.
 */
async function until(
  what: string,
  test: (r: RunSnapshot | null) => boolean,
  timeout = 20000,
): Promise<RunSnapshot> {
  const end = Date.now() + timeout;
  for (;;) {
    const r = await run();
    if (test(r) && r) return r;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(r)}`);
    await page.waitForTimeout(100);
  }
}

/**
 * Waits until the node has a rectangle with some width, then reads it in a second call. The node
 * can vanish between the two, which is why the result is checked again.
 */
async function rectOf(path: string, timeout = 15000) {
  await page.waitForFunction(
    (p) => {
      const g = (window as unknown as { __game: GameHook }).__game;
      const r = g.rect(p);
      return !!r && r.width > 0;
    },
    path,
    { timeout },
  );
  const r = await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  return r;
}

/** The first active node of that name under `root`, breadth first (layouts move buttons about). */
async function pathOf(root: string, name: string, timeout = 15000): Promise<string> {
  const end = Date.now() + timeout;
  for (;;) {
    const found = await page.evaluate(
      ([r, n]) => {
        type Info = { children: string[]; activeInHierarchy: boolean } | null;
        const g = (window as unknown as { __game: { find(p: string): Info } }).__game;
        // Paths are taken from the front and children added at the back, so the shallowest match
        // wins. An inactive node is dropped together with its whole subtree. Null sends the caller
        // round its loop again until the deadline.
        const queue = [r];
        while (queue.length > 0) {
          const p = queue.shift()!;
          const info = g.find(p);
          if (!info?.activeInHierarchy) continue;
          if (p.endsWith(`/${n}`)) return p;
          for (const c of info.children) queue.push(`${p}/${c}`);
        }
        return null;
      },
      [root, name] as const,
    );
    if (found) return found;
    if (Date.now() > end) throw new Error(`no active "${name}" under ${root}`);
    await page.waitForTimeout(200);
  }
}

/**
 * Waits for the node through rectOf, then clicks its centre. The click goes to the screen
 * position, so whatever lies on top there receives it.
 */
async function click(path: string): Promise<void> {
  const r = await rectOf(path);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function shot(name: string): Promise<Rgba> {
  const png = await page.screenshot();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, png);
  return decodePng(png);
}

/**
 * Compares channel by channel, not by overall distance. "#3da13d" splits into 61, 161, 61, so with
 * a tolerance of 25 a green of 136 to 186 passes, but only if red and blue are also within 25 of
 * 61.
 */
function near(actual: [number, number, number], hex: string, tol = 50): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tol);
}

const HOME = "Canvas/mask/layerHome";
const HUD = "Canvas/mask/layerGame/layerUI";

beforeAll(async () => {
  browser = await launchBrowser();
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // The storage is seeded on the context before the page is created, so the game finds the
  // returning player's data on its first load.
  await seedStorage(ctx, returningPlayerStorage("browser"));
  page = await ctx.newPage();
  await page.goto(inject("baseUrl"));
  await page.waitForFunction(
    () => (window as unknown as { __game?: GameHook }).__game?.sceneName() === "main",
    null,
    { timeout: 60000 },
  );
}, 120000);

afterAll(async () => {
  // The browser is undefined if the launch failed, and this hook still runs then.
  await browser?.close();
});

describe("a level run in the browser", () => {
  it("starts level 1 from the home layer through the garage's start button", async () => {
    await rectOf(`${HOME}/top/btnLevel`);
    await shot("run-1-home");
    await click(`${HOME}/top/btnLevel`);
    await click(`${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
    await shot("run-2-garage");
    await click(await pathOf(`${HOME}/layerGarage`, "btnUse"));
    const r = await until("the run layer", (s) => s !== null, 15000);
    expect(r.isGameStart).toBe(false);
  }, 60000);

  it("counts 3, 2, 1 while the gas held on the keyboard revs the needle", async () => {
    // the shutter has slid away by the "2"
    await until("the countdown", (s) => s?.countdown === "2", 30000);
    // There is no matching release in this test: the next tests need the gas held for the car to
    // drive on.
    await page.keyboard.down("ArrowRight");
    const revved = await until("the needle to rise", (s) => (s?.needle ?? 0) > 40, 20000);
    expect(revved.isGameStart).toBe(false);
    // The needle takes time to rise, so the count may have moved from 2 to 1 by then. Both values
    // come from the snapshot that showed the needle above 40, which proves the revving happened
    // before the start.
    expect(revved.countdown === "2" || revved.countdown === "1").toBe(true);
    const img = await shot("run-3-countdown");
    expect(colourCount(img)).toBeGreaterThan(20);
    // beside its ribs the pressed gas pedal shows its darker face; the brake rests red
    const gas = await rectOf(`${HUD}/btnGo`);
    const brake = await rectOf(`${HUD}/btnBack`);
    // The context uses the default scale factor of 1, so page coordinates index the screenshot
    // directly.
    expect(near(pixel(img, gas.x + 25, gas.y + gas.height * 0.6), "#3da13d", 25)).toBe(true);
    expect(near(pixel(img, brake.x + 25, brake.y + brake.height * 0.6), "#e8443a", 25)).toBe(true);
  }, 60000);

  it("moves the needle and grows the distance once the run is under way", async () => {
    const started = await until("the start", (s) => !!s?.isGameStart, 30000);
    expect(started.countdown).toBeNull();
    const a = await until("some metres", (s) => (s?.metres ?? 0) > 10, 60000);
    await shot("run-4-driving");
    // The target is relative to the first snapshot: if that one was taken at 12 metres, this waits
    // for more than 52.
    const b = await until("more metres", (s) => (s?.metres ?? 0) > a.metres + 40, 60000);
    expect(b.progress).toBeGreaterThan(a.progress);
    expect(b.needle).toBeGreaterThan(10);
    expect(b.costTime).toBeGreaterThan(a.costTime);
    await shot("run-5-further");
  }, 150000);

  it("ends the run and shows its end screen", async () => {
    // a software-rendered page steps the game at a fraction of real time
    const end = await until("the end of the run", (s) => !!s && (s.isGameComplete || s.isGameOver), 300000);
    // Lifts the key that the countdown test pressed.
    await page.keyboard.up("ArrowRight");
    // Checks both directions: a completed run must be past 0.99, and a failed one must not be.
    expect(end.progress > 0.99).toBe(end.isGameComplete);
    // the plain end panel, or the result dialog that takes its place
    const screen = await page.waitForFunction(
      () => {
        type Info = { activeInHierarchy: boolean } | null;
        const g = (
          window as unknown as { __game: { find(p: string): Info; state(): Record<string, unknown> } }
        ).__game;
        const run = g.state().run as { endPanel: string | null } | null;
        // Returning null keeps waitForFunction polling; a non-empty string ends the wait and tells
        // which screen came up.
        if (run?.endPanel) return "panel";
        return g.find("Canvas/mask/layerGame/dialogResultLevel")?.activeInHierarchy ? "result" : null;
      },
      null,
      { timeout: 60000 },
    );
    const kind = await screen.jsonValue();
    await waitFrames(page, 36);
    const img = await shot("run-6-end");
    expect(colourCount(img)).toBeGreaterThan(20);
    // The remaining checks read the plain panel's text, colour and home button, so they do not
    // apply to the result dialog.
    if (kind !== "panel") return;
    const r = await run();
    expect(r!.endPanel).toBe(end.isGameComplete ? "关卡完成" : "关卡失败");
    const box = await rectOf(`${HUD}/endPanel/box`);
    expect(near(pixel(img, box.x + 30, box.y + box.height / 2), "#fff6e0", 30)).toBe(true);
    await click(`${HUD}/endPanel/box/btnHome`);
    await page.waitForFunction(
      (p) => !!(window as unknown as { __game: GameHook }).__game.find(p),
      `${HOME}/top/btnLevel`,
      { timeout: 15000 },
    );
    expect(await run()).toBeNull();
    await shot("run-7-home-again");
  }, 420000);
});
