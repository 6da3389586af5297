/*
 * Runs the game against a server started in the test process and checks its promoted-game icons
 * and the platform's game-icon ads. The setup starts the server, stores a returning player and
 * points the game's hosts at that server through the query. The tests share one page and must run
 * in order: the first opens the challenge page, the second goes to the level page and closes the
 * sign-in dialog, and the third measures the icons that then appear. A picture is recognised by
 * the hue at its centre, in a screenshot and in the served PNG.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type RunningServer, startServer } from "../server/index";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { agreedPlayerStorage, type GameHook, launchBrowser, openGame, seedStorage } from "./browser";
import { decodePng, pixel } from "./png";

// The game on the simulated WeChat against the server stand-in: the challenge page's promoted-game
// icon shows one of the pictures the server serves; the level page's game-icon ad waits for the
// start-of-home sign-in dialog to close and stands below its promoted-game icon.
let browser: Browser;
let page: Page;
let server: RunningServer;

beforeAll(async () => {
  const base = inject("baseUrl");
  // Port 0 lets the system pick a free port, so the address is read from `server.url` afterwards.
  // The page comes from another origin, which is why its origin is passed in.
  server = await startServer({ port: 0, dbPath: ":memory:", origins: [new URL(base).origin] });
  browser = await launchBrowser();
  const user = blankUserRecord();
  user.userid = 10000001;
  user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1 });
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await seedStorage(context, agreedPlayerStorage(JSON.stringify(user)), true);
  const host = server.url.replace(/\/$/, "");
  const query = new URLSearchParams({
    platform: "wechat",
    URL: server.url,
    publisherGameHost: host,
    publisherStatsHost: host,
    adInfoHost: host,
    shareStateHost: host,
  });
  // Makes `openGame` take its page from the context that was seeded above.
  const wrapped = { newPage: (opts: object) => context.newPage(opts) } as unknown as Browser;
  page = await openGame(wrapped, `${base}?${query}`, "main");
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const ICON = "Canvas/mask/layerHome/content/layerChallenge/dynamicImage";

function hue([r, g, b]: [number, number, number]): { h: number; s: number } {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return { h: 0, s: 0 };
  // The hue in sixths of a turn, by which channel is largest: [200, 100, 50] gives 50 / 150, so 20
  // degrees with a saturation of 0.75. [200, 50, 100] gives -20, which the added 360 below turns
  // into 340.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return { h: (h * 60 + 360) % 360, s: d / max };
}

function sameHue(a: [number, number, number], b: [number, number, number]): boolean {
  const [x, y] = [hue(a), hue(b)];
  const gap = Math.abs(x.h - y.h);
  // The gap is measured the short way round: 355 and 5 are 10 apart and match. Only the first
  // colour's saturation is tested, so the screen's pixel goes first and a greyish one matches
  // nothing. An even darkening changes neither value: [100, 50, 25] still has hue 20.
  return x.s > 0.25 && Math.min(gap, 360 - gap) < 12;
}

/** The centre colour of each picture the page fetched from the server stand-in. */
async function fetchedColours(): Promise<Array<[number, number, number]>> {
  // The browser's resource timings tell which pictures the page loaded; the test then fetches the
  // same ones itself to decode them.
  const urls = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .filter((n) => n.includes("/promo/")),
  );
  const out: Array<[number, number, number]> = [];
  for (const url of urls) {
    const png = decodePng(Buffer.from(await (await fetch(url)).arrayBuffer()));
    out.push(pixel(png, png.width >> 1, png.height >> 1));
  }
  return out;
}

describe("promoted games on the simulated WeChat", () => {
  it("the challenge page's promoted-game icon shows its picture", async () => {
    await page.waitForFunction(
      () =>
        (window as unknown as { __game: GameHook }).__game.find("Canvas/mask/layerHome/top/btnChallenge") !==
        null,
      undefined,
      { timeout: 30000 },
    );
    const tab = await page.evaluate(() =>
      (window as unknown as { __game: GameHook }).__game.rect("Canvas/mask/layerHome/top/btnChallenge"),
    );
    if (!tab) throw new Error("no challenge tab");
    await page.mouse.click(tab.x + tab.width / 2, tab.y + tab.height / 2);
    // the icon is there once its pictures came
    await page.waitForFunction(
      (p) => {
        const r = (window as unknown as { __game: GameHook }).__game.rect(p);
        return !!r && r.width > 0;
      },
      ICON,
      { timeout: 30000 },
    );
    let matched = false;
    // The icon's place, the screenshot and the list of pictures are all read again on each of up
    // to 20 tries, so a picture that comes late is still matched.
    for (let i = 0; i < 20 && !matched; i++) {
      const r = await page.evaluate((p) => (window as unknown as { __game: GameHook }).__game.rect(p), ICON);
      const shot = decodePng(await page.screenshot());
      const colours = await fetchedColours();
      if (r) {
        const [R, G, B] = pixel(shot, Math.round(r.x + r.width / 2), Math.round(r.y + r.height / 2));
        // a dialog's shade may darken the page: the hue tells the picture
        matched = colours.some((c) => sameHue([R, G, B], c));
      }
      if (!matched) await page.waitForTimeout(300);
    }
    expect(matched).toBe(true);
  });

  it("the level page's two game icons wait for the sign-in dialog to close", async () => {
    const act = (...args: unknown[]) =>
      page.evaluate((a) => (window as unknown as { __game: GameHook }).__game.act(...(a as [string])), args);
    const signIn = "Canvas/mask/layerHome/dialogSign";
    // straight to the page: the start-of-home dialogs lie over its tab
    await act("homePage", "layerLevel");
    // The dialog must be there before the icons are counted, or a count of zero could just mean
    // that the page was not ready.
    await page.waitForFunction(
      (p) => (window as unknown as { __game: GameHook }).__game.find(p) !== null,
      signIn,
      { timeout: 15000 },
    );
    // A locator looks the page up on every call, so the same one serves before and after the
    // dialog closes.
    const icons = page.locator('[data-sim="gameIcon"]:visible');
    expect(await icons.count()).toBe(0);
    await act("closeDialog", "dialogSign");
    await expect.poll(() => icons.count(), { timeout: 15000 }).toBe(2);
  });

  it("the level page's two game icons stand one and two gaps below its promoted-game icon", async () => {
    const hook = (p: string) =>
      page.evaluate((q) => (window as unknown as { __game: GameHook }).__game.rect(q), p);
    const icons = page.locator('[data-sim="gameIcon"]:visible');
    await expect.poll(() => icons.count(), { timeout: 15000 }).toBe(2);
    const anchor = await hook("Canvas/mask/layerHome/content/layerLevel/dynamicImage");
    if (!anchor) throw new Error("no promoted-game icon");
    const boxes = await icons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
    // at 1280 x 720 a design px is a screen px: icon k's top is 170 k - 65.5 below the anchor's centre
    const cx = anchor.x + anchor.width / 2;
    const cy = anchor.y + anchor.height / 2;
    // The order in the page need not be from top to bottom; sorted, index 0 is the upper icon.
    boxes.sort((a, b) => a.top - b.top);
    boxes.forEach((b, i) => {
      expect(b.width).toBe(116);
      expect(Math.abs(b.left + 60.5 - cx)).toBeLessThan(3);
      // With the anchor's centre at 200, the tops are expected at 304.5 and 474.5, each within 3
      // px.
      expect(Math.abs(b.top - (cy + 170 * (i + 1) - 65.5))).toBeLessThan(3);
    });
  });
});
