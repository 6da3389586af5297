/*
 * Plays the first steps of a level in a real browser: from the home layer to the level page, on to
 * the garage, and into the run. One browser and one page serve the whole suite, and each test
 * starts from the screen the one before it left, so their order matters. Nodes are looked up by
 * scene path through the page's __game hook, clicks go through the mouse, and screenshots are
 * decoded to check that enough colours were drawn.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import {
  agreedPlayerStorage,
  type GameHook,
  launchBrowser,
  openGame,
  seedStorage,
  waitFrames,
} from "./browser";
import { colourCount, decodePng, type Rgba } from "./png";

const SHOTS = "test-results/e2e";
const HOME = "Canvas/mask/layerHome";
let browser: Browser;
let page: Page;

async function find(path: string) {
  return page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.find(p), path);
}

/**
 * Polls inside the page until the hook finds a node at the path. Existence is all it checks, not
 * whether the node has settled, so the tests let some frames pass before they click or take a
 * picture.
 */
async function waitFor(path: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (p) => (window as unknown as { __game: GameHook }).__game.find(p) !== null,
    path,
    {
      timeout,
    },
  );
}

/**
 * Clicks the middle of the node's rectangle: x 100 with width 40 gives 120. A missing node throws
 * with its path, so a wrong path fails here and not in a later wait.
 */
async function click(path: string): Promise<void> {
  const r = await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

async function shot(name: string): Promise<Rgba> {
  const png = await page.screenshot();
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, png);
  return decodePng(png);
}

beforeAll(async () => {
  browser = await launchBrowser();
  // a player past the first-start tutorial, agreed and consented: the main scene opens the home layer
  const user = blankUserRecord();
  user.userid = 10000001;
  user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1 });
  // The player data is JSON inside JSON: userjson is already a string when the record around it is
  // encoded. Reading a field back, as the stamina check does, therefore takes two parses.
  const seed = JSON.stringify(user);
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await seedStorage(context, agreedPlayerStorage(seed), true);
  // openGame opens its page through `newPage`; this one comes from the seeded context
  const wrapped = { newPage: (opts: object) => context.newPage(opts) } as unknown as Browser;
  page = await openGame(wrapped, inject("baseUrl"), "main");
});
afterAll(async () => {
  await browser?.close();
});

describe("the road of one level run, in the browser", () => {
  it("the home layer shows the level page with level 1 open", async () => {
    await waitFor(`${HOME}/top/btnLevel`);
    await waitFrames(page, 48);
    await click(`${HOME}/top/btnLevel`);
    const level0 = `${HOME}/content/layerLevel/list/content/stage0/grid/level0`;
    await waitFor(level0);
    await waitFrames(page, 36);
    expect((await find(`${level0}/name`))?.text).toBe("关卡1");
    expect((await find(`${HOME}/content/layerLevel/top/star/num`))?.text).toBe("0/240");
    const img = await shot("home-1-level-page");
    expect(colourCount(img)).toBeGreaterThan(20);
  });

  it("a tap on level 1 opens the garage in start mode", async () => {
    await click(`${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
    const label = `${HOME}/layerGarage/panel/btnUse/label`;
    await waitFor(label);
    await waitFrames(page, 24);
    expect((await find(label))?.text).toBe("开始游戏");
    const img = await shot("home-2-garage");
    expect(colourCount(img)).toBeGreaterThan(8);
  });

  it("the start button pays the stamina and the run layer starts", async () => {
    await click(`${HOME}/layerGarage/panel/btnUse`);
    await waitFor("Canvas/mask/layerGame", 20000);
    // The run layer's presence alone does not end the change of screens; the home layer must be
    // gone too before the save is read.
    await page.waitForFunction(
      () => (window as unknown as { __game: GameHook }).__game.find("Canvas/mask/layerHome") === null,
      undefined,
      { timeout: 10000 },
    );
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("userdata") ?? "{}").userjson);
    expect(JSON.parse(stored).power).toBe(25);
    await waitFrames(page, 60);
    const img = await shot("home-3-run");
    expect(colourCount(img)).toBeGreaterThan(8);
  });
});
