/*
 * Drives the widget gallery scene in a real browser with mouse and keyboard, and judges each
 * action by the counters and values the game reports through `__game`. A test finds a node's
 * centre, acts on it, then polls the state until the expected change shows, so it needs no fixed
 * delays. One page, opened before the first test, serves them all and is not reloaded between
 * them. The tests therefore depend on their order: the drag test expects the single row click left
 * by the tap test.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { GalleryState } from "../src/widget-gallery";
import { type GameHook, launchBrowser, openGame, waitFrames } from "./browser";
import { colourCount, decodePng } from "./png";

let browser: Browser;
let page: Page;

const gallery = (): Promise<GalleryState> =>
  page.evaluate(() => (window as unknown as { __game: GameHook }).__game.state().widgets as GalleryState);

/**
 * Reads the state every 50 ms and returns the very snapshot that passed `test`, so the expects
 * after it look at one moment. Once 8 s have gone by, the last state read goes into the error.
 */
async function waitFor(test: (s: GalleryState) => boolean, what: string): Promise<GalleryState> {
  const deadline = Date.now() + 8000;
  for (;;) {
    const s = await gallery();
    if (test(s)) return s;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(s)}`);
    await page.waitForTimeout(50);
  }
}

/**
 * The path goes in as an argument because the callback runs in the page and can't see this scope's
 * variables. A missing node throws here instead of sending a click to a wrong place.
 */
async function centreOf(path: string): Promise<{ x: number; y: number }> {
  const r = await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), path);
  if (!r) throw new Error(`no node at ${path}`);
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** A finger drag in CSS px, one move a drawn frame. */
async function drag(from: { x: number; y: number }, dy: number, steps: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Each position is counted from the start, so the last move lands on `dy`: for -200 in 12 steps,
  // step 3 is at -50.
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x, from.y + (dy * i) / steps);
    await waitFrames(page, 1, "draws");
  }
  await page.mouse.up();
}

const BUTTON = "Canvas/list/view/content/row1/btn";

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openGame(browser, `${inject("baseUrl")}?scene=widgetGallery`, "widgetGallery");
});
afterAll(async () => {
  await browser?.close();
});

describe("widget gallery in the browser", () => {
  it("draws the gallery", async () => {
    const png = await page.screenshot();
    mkdirSync("test-results/e2e", { recursive: true });
    writeFileSync("test-results/e2e/widgets.png", png);
    expect(colourCount(decodePng(png))).toBeGreaterThan(20);
  });

  it("clicks the button inside the list on a tap, without scrolling it", async () => {
    const c = await centreOf(BUTTON);
    await page.mouse.click(c.x, c.y);
    const s = await waitFor((x) => x.rowClicks === 1, "the row button's click");
    expect(s.scrollBegan).toBe(0);
    expect(s.offsetY).toBe(0);
  });

  it("scrolls the list on a drag that starts on the button, which then gives no click", async () => {
    const c = await centreOf(BUTTON);
    await drag(c, -200, 12);
    const s = await waitFor((x) => x.scrollEnded >= 1, "the end of the scroll");
    // Still 1 from the tap test; a click given by this drag would make it 2.
    expect(s.rowClicks).toBe(1);
    expect(s.scrollBegan).toBe(1);
    expect(s.touchUp).toBeGreaterThanOrEqual(2);
    expect(s.scrolling).toBeGreaterThan(5);
    expect(s.offsetY).toBeGreaterThan(100);
    expect(s.offsetY).toBeLessThanOrEqual(s.maxOffsetY);
  });

  it("flips the toggle on a tap", async () => {
    const c = await centreOf("Canvas/side/toggle");
    await page.mouse.click(c.x, c.y);
    const s = await waitFor((x) => x.toggleEvents === 1, "the toggle event");
    expect(s.musicOn).toBe(false);
  });

  it("types into the edit box through an input element that goes away after return", async () => {
    const c = await centreOf("Canvas/side/name");
    await page.mouse.click(c.x, c.y);
    const input = page.locator("input[data-edit-box]");
    await input.waitFor({ state: "visible", timeout: 5000 });
    // A missing box is null, which also fails the check; otherwise the input's centre must lie
    // within 4 px of the drawn widget's on both axes.
    const box = await input.boundingBox();
    expect(
      box && Math.abs(box.x + box.width / 2 - c.x) < 4 && Math.abs(box.y + box.height / 2 - c.y) < 4,
    ).toBe(true);
    await page.keyboard.type("Ace 7");
    await waitFor((x) => x.name === "Ace 7", "the typed name");
    await page.keyboard.press("Enter");
    const s = await waitFor((x) => x.editEnded === 1, "the end of editing");
    expect([s.editBegan, s.returns, s.name]).toEqual([1, 1, "Ace 7"]);
    expect(await page.locator("input[data-edit-box]").count()).toBe(0);
    const echo = await page.evaluate(
      () => (window as unknown as { __game: GameHook }).__game.find("Canvas/side/echo")?.text,
    );
    expect(echo).toBe("你好, Ace 7");
    await page.screenshot({ path: "test-results/e2e/widgets-after.png" });
  });
});
