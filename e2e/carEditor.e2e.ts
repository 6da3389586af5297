/*
 * Checks the car tuning panel in a real browser, reading the game through the page's `__game` hook
 * and acting on it with real mouse and keyboard input. Without the page switch the panel's node
 * must be absent; with it the node exists but stays inactive until a run starts. Both tests share
 * one browser context, whose init script writes the same player record before each page loads, so
 * each test opens and closes a page of its own. The helpers wait by polling the game's state, not
 * by fixed delays.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { RunSnapshot } from "../src/run/runState";
import { type GameHook, launchBrowser, returningPlayerStorage, seedStorage } from "./browser";

const SHOTS = "test-results/e2e";
const HOME = "Canvas/mask/layerHome";
const PANEL = "Canvas/carEditor";
let browser: Browser;
let ctx: BrowserContext;

type Found = { text: string | null; active: boolean; activeInHierarchy: boolean; children: string[] } | null;
/**
 * The callbacks run inside the page and can't see this module's variables, so the path goes in as
 * an argument. The cast to `Found` adds `children`, which `GameHook` doesn't declare.
 */
const hook = (page: Page) => ({
  find: (p: string) =>
    page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.find(p), p) as Promise<Found>,
  run: () =>
    page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().run as RunSnapshot | null),
});

async function openMain(query: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${inject("baseUrl")}${query}`);
  await page.waitForFunction(
    () => (window as unknown as { __game?: GameHook }).__game?.sceneName() === "main",
    null,
    { timeout: 60000 },
  );
  return page;
}

/**
 * Waits for a rect with some width, since a node not yet laid out has no centre to click, then
 * reads the rect afresh for the mouse position.
 */
async function click(page: Page, path: string): Promise<void> {
  await page.waitForFunction(
    (p) => {
      const r = (window as unknown as { __game: GameHook }).__game.rect(p);
      return !!r && r.width > 0;
    },
    path,
    { timeout: 20000 },
  );
  const r = (await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path))!;
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/**
 * `test` also gets null while there is no run, but only a real snapshot is returned. On timeout
 * the error carries the last snapshot read.
 */
async function until(page: Page, what: string, test: (r: RunSnapshot | null) => boolean, timeout = 60000) {
  const end = Date.now() + timeout;
  for (;;) {
    const r = await hook(page).run();
    if (test(r) && r) return r;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(r)}`);
    await page.waitForTimeout(100);
  }
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

beforeAll(async () => {
  browser = await launchBrowser();
  ctx = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await seedStorage(ctx, returningPlayerStorage("browser"));
}, 60000);

afterAll(async () => {
  await browser?.close();
});

describe("the car tuning panel in a test build", () => {
  it("is not in the main scene without the page switch", async () => {
    const page = await openMain("");
    expect(await hook(page).find(PANEL)).toBeNull();
    await page.close();
  }, 90000);

  it("shows during a run opened with ?carEditor=1 and restarts it on c with a typed tank", async () => {
    const page = await openMain("?carEditor=1");
    const h = hook(page);
    expect((await h.find(PANEL))?.active).toBe(false);

    await click(page, `${HOME}/top/btnLevel`);
    await click(page, `${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
    // Breadth-first search for the first visible `btnUse`, skipping inactive branches. Null is
    // falsy, so the search repeats until the garage shows one.
    const start = await page.waitForFunction(
      () => {
        const g = (window as unknown as { __game: { find(p: string): Found } }).__game;
        const queue = ["Canvas/mask/layerHome/layerGarage"];
        while (queue.length > 0) {
          const p = queue.shift()!;
          const info = g.find(p);
          if (!info?.activeInHierarchy) continue;
          if (p.endsWith("/btnUse")) return p;
          for (const c of info.children) queue.push(`${p}/${c}`);
        }
        return null;
      },
      null,
      { timeout: 20000 },
    );
    await click(page, (await start.jsonValue()) as string);
    await until(page, "the run's start", (r) => !!r?.isGameStart);
    expect((await h.find(PANEL))?.active).toBe(true);
    await page.keyboard.down("ArrowRight");
    // The first digit must be 1 to 9: "车速：12" passes, "车速：0.5" doesn't, so the car is really
    // moving.
    await page.waitForFunction(
      (p) => {
        const t = (window as unknown as { __game: GameHook }).__game.find(p)?.text ?? "";
        return /^车速：[1-9]/.test(t);
      },
      `${PANEL}/infoOutput/bodyLinearSpeedLabel`,
      { timeout: 60000 },
    );
    await shot(page, "carEditor-1-driving");

    await click(page, `${PANEL}/inputs/groundInput/gmgE`);
    await page.waitForSelector("input[data-edit-box]", { timeout: 20000 });
    await page.keyboard.type("25");
    await page.keyboard.press("Enter");
    // The edit box must be gone before c is pressed, or the key could land in the text field.
    await page.waitForFunction(() => !document.querySelector("input[data-edit-box]"), null, {
      timeout: 20000,
    });
    await page.keyboard.up("ArrowRight");
    await page.keyboard.press("c");
    // The old run has `isGameStart` set, so requiring it unset along with a fuel of 25 picks out
    // the restarted run before it starts.
    const again = await until(
      page,
      "a fresh run with the typed tank",
      (r) => r?.fuel === 25 && !r.isGameStart,
    );
    expect(again.metres).toBe(0);
    expect((await h.find(PANEL))?.active).toBe(true);
    await shot(page, "carEditor-2-restarted");
    await page.close();
  }, 240000);
});
