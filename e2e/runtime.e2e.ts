/*
 * Checks the demo scene's drawing and input in a real browser by comparing what the window.__game
 * hook reports with screenshot pixels and tap or touch counts. One page is opened up front and
 * shared by the tests, except the narrow-window test, which opens and closes its own. The tap test
 * expects a total of exactly one tap, so nothing may press the demo button on the shared page
 * before it.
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
 * The function is serialised and run in the page with undefined as its argument. A callback
 * therefore has to reach the hook through window and cannot use variables of this module.
 */
const game = <T>(fn: (g: GameHook) => T): Promise<T> =>
  page.evaluate(fn as never as (g?: unknown) => T, undefined);

/**
 * Reads the rectangle once without waiting, so the scene must already be up; beforeAll sees to
 * that by opening the demo scene first.
 */
async function rectOf(path: string) {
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

/**
 * Each channel has to lie within the tolerance by itself. "#8fd3ff" is 143, 211, 255, so a
 * tolerance of 12 accepts red from 131 to 155 and green from 199 to 223.
 */
function near(actual: [number, number, number], hex: string, tol = 40): boolean {
  const n = Number.parseInt(hex.slice(1), 16);
  const want = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return actual.every((v, i) => Math.abs(v - want[i]) <= tol);
}

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, `${inject("baseUrl")}?scene=demo`, "demo");
});
afterAll(async () => {
  await browser?.close();
});

describe("browser runtime", () => {
  it("boots the demo scene and draws a frame that is not blank", async () => {
    expect(await game(() => (window as unknown as { __game: GameHook }).__game.sceneName())).toBe("demo");
    const img = await shot("demo");
    // Looks at every seventh pixel in both directions and packs its channels into one number, so
    // that the set counts distinct colours: 1, 2, 3 becomes 66051. Arrays would not do, because a
    // set compares them by identity.
    const colours = new Set<number>();
    for (let y = 0; y < img.height; y += 7) {
      for (let x = 0; x < img.width; x += 7) {
        const [r, g, b] = pixel(img, x, y);
        colours.add((r << 16) | (g << 8) | b);
      }
    }
    expect(colours.size).toBeGreaterThan(50);
    // The camera's sky colour fills the background.
    expect(near(pixel(img, 20, 20), "#8fd3ff", 12)).toBe(true);
  });

  // Points inside each picture that show its base colour, as fractions of the sprite's box.
  it.each([
    { path: "Canvas/panel/icons/coin", fx: 0.5, fy: 53 / 70, colour: "#f2b530" },
    { path: "Canvas/panel/icons/gem", fx: 0.5, fy: 30 / 58, colour: "#b34aab" },
    { path: "Canvas/panel/icons/gas", fx: 0.75, fy: 40 / 72, colour: "#e8443a" },
    { path: "Canvas/panel/icons/key", fx: 11 / 64, fy: 17 / 64, colour: "#ffc83d" },
    { path: "Canvas/panel", fx: 0.1, fy: 0.5, colour: "#fff6e0" },
    { path: "Canvas/panel/button", fx: 0.12, fy: 0.5, colour: "#4cc94c" },
  ])("draws $path in its colours", async ({ path, fx, fy, colour }) => {
    const r = await rectOf(path);
    const img = await shot("art");
    // The fractions are scaled by the sprite's box on screen: for a coin 70 px high, 53 / 70
    // samples 53 px below its top edge.
    const p = pixel(img, r.x + fx * r.width, r.y + fy * r.height);
    expect(p, `${path} at (${fx}, ${fy}) is rgb(${p.join(",")}), want ${colour}`).toSatisfy(
      (v: [number, number, number]) => near(v, colour),
    );
  });

  it("draws the Chinese title: white glyphs with a dark outline over the panel", async () => {
    const info = await page.evaluate(() =>
      (window as unknown as { __game: GameHook }).__game.find("Canvas/panel/title"),
    );
    expect(info?.text).toBe("丘野飞驰 · 美术测试");
    const r = await rectOf("Canvas/panel/title");
    const img = await shot("title");
    // Counts pixels close to the fill colour and to the outline colour; blended edge pixels may
    // count as neither. Each count must pass 5% of the box, so a 300 by 40 box needs more than 600
    // white and more than 600 dark pixels. Missing glyphs or a missing outline would leave one
    // count short.
    let white = 0;
    let dark = 0;
    for (let y = r.y; y < r.y + r.height; y++) {
      for (let x = r.x; x < r.x + r.width; x++) {
        const p = pixel(img, x, y);
        if (near(p, "#ffffff", 12)) white++;
        else if (near(p, "#2b2b3a", 30)) dark++;
      }
    }
    expect(white).toBeGreaterThan(r.width * r.height * 0.05);
    expect(dark).toBeGreaterThan(r.width * r.height * 0.05);
  });

  it("delivers a pointer tap to the button's touch handler", async () => {
    const r = await rectOf("Canvas/panel/button");
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    // Waits for exactly 1, so a tap that was counted twice does not pass as a success.
    await page.waitForFunction(
      () => (window as unknown as { __game: GameHook }).__game.state().demoTaps === 1,
      undefined,
      { timeout: 5000 },
    );
    await page.waitForFunction(
      () =>
        (window as unknown as { __game: GameHook }).__game.find("Canvas/panel/button/label")?.text ===
        "已点击 1",
    );
    // A tap beside the button reaches nothing.
    await page.mouse.click(r.x - 40, r.y - 40);
    // A wrongly delivered tap would need some frames to show up, so the count is read only after
    // they have passed.
    await waitFrames(page, 6);
    expect(
      await page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().demoTaps),
    ).toBe(1);
  });

  it("tracks two fingers apart: lifting one keeps the other held; losing focus releases all", async () => {
    const r = await rectOf("Canvas/panel/button");
    const y = r.y + r.height / 2;
    // The ids tell the browser which finger is which across the separate touch messages.
    const a = { x: r.x + r.width * 0.3, y, id: 1 };
    const b = { x: r.x + r.width * 0.7, y, id: 2 };
    const held = () =>
      page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().heldTouches as number);
    const settle = async (n: number) =>
      page.waitForFunction(
        (want) => (window as unknown as { __game: GameHook }).__game.state().heldTouches === want,
        n,
        { timeout: 5000 },
      );
    // Raw touch input goes through the DevTools protocol, because Playwright's own touchscreen
    // offers taps but no fingers held down independently.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a] });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a, b] });
    await settle(2);
    // Finger b lifts (the browser then also reports it leaving); finger a stays down.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [b] });
    await settle(1);
    // The count may reach 1 before the leave event has been handled. Waiting and reading again
    // proves that the event did not release finger a as well.
    await waitFrames(page, 6);
    expect(await held()).toBe(1);
    // Only the event is dispatched; the browser still regards finger a as down, which is why the
    // touch is ended through the protocol afterwards.
    await page.evaluate(() => window.dispatchEvent(new Event("blur")));
    await settle(0);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  });

  it("fits a narrow high-DPI window by its width: pictures, hit rectangles and taps stay in step", async () => {
    const small = await openGame(browser, `${inject("baseUrl")}?scene=demo`, "demo", {
      width: 900,
      height: 700,
      deviceScaleFactor: 2,
    });
    try {
      const rect = (path: string) =>
        small.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);
      // The expected width is 70 × 900 / 1280 = 49.21875 CSS px.
      const coin = (await rect("Canvas/panel/icons/coin"))!;
      // 900 / 1280 of the design size, centred vertically; above and below the scene goes on.
      expect(coin.width).toBeCloseTo(70 * (900 / 1280), 3);
      const png = decodePng(await small.screenshot());
      // Screenshots are in device px.
      const at = (x: number, y: number) => pixel(png, x * 2, y * 2);
      expect(near(at(coin.x + coin.width / 2, coin.y + (coin.height * 53) / 70), "#f2b530")).toBe(true);
      // no bar: the camera's sky fills the canvas above the design frame
      expect(near(at(450, 10), "#8fd3ff", 8)).toBe(true);
      // The wait below compares with this count, so it does not rely on a fresh page starting at
      // zero.
      const before = (await small.evaluate(() => (window as unknown as { __game: GameHook }).__game.state()))
        .demoTaps as number;
      const b = (await rect("Canvas/panel/button"))!;
      await small.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await small.waitForFunction(
        (n) => (window as unknown as { __game: GameHook }).__game.state().demoTaps === n + 1,
        before,
        { timeout: 5000 },
      );
    } finally {
      // The page is closed even when a check fails, so it does not stay open in the shared
      // browser.
      await small.close();
    }
  });
});
