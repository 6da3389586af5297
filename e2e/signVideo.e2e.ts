/*
 * Plays the same claim twice on each platform, first breaking off the video and then watching it
 * out, and compares the coins before and after. One server and one browser serve both platforms,
 * while each platform gets its own context with a freshly seeded player. The order matters: the
 * second claim is measured from the balance that the first must have left unchanged.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type RunningServer, startServer } from "../server/index";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { agreedPlayerStorage, launchBrowser, seedStorage } from "./browser";
import { drainOverlays, find, hook, pause, tap, until } from "./platformPlay";

// The sign-in dialog's 2倍领取 against the server stand-in: a video closed before its end pays nothing.
let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and
  // reaches the game through the page's query.
  server = await startServer({ port: 0, dbPath: ":memory:", origins: [new URL(inject("baseUrl")).origin] });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const HOME = "Canvas/mask/layerHome";
const SIGN = `${HOME}/dialogSign`;

describe.each(["xiaomi", "android"])("the sign-in's 2倍领取 on %s in the browser", (platform) => {
  let ctx: BrowserContext;
  let pg: Page;
  beforeAll(async () => {
    ctx = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true });
    const user = blankUserRecord();
    // The player's data is a JSON string inside the user record, which is itself stored as JSON;
    // that is why the coins below are parsed twice.
    user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1, coin: 1200 });
    await seedStorage(ctx, agreedPlayerStorage(JSON.stringify(user)), true);
    pg = await ctx.newPage();
    const query = new URLSearchParams({ platform, URL: server.url, simVideoSeconds: "5" });
    await pg.goto(`${inject("baseUrl")}?${query}`);
  });
  afterAll(async () => {
    await ctx?.close();
  });

  it("closed after 2 of 5 s pays nothing; watched to its end pays double", async () => {
    await until(() => find(pg, HOME), "the home layer", 60000);
    await hook(pg, "act", "loadArt", "dialogs");
    await pause(1500);
    await drainOverlays(pg, 1200, 8000);
    // The dialog may already be up by itself, so it is opened only when absent.
    if (!(await find(pg, SIGN))) expect(await hook(pg, "act", "dialog", "dialogSign", {})).toBe(true);
    const button = `${SIGN}/dialog/btnDouble`;
    await until(async () => (await find(pg, `${button}/l`))?.text === "倍领取", "the claimable day", 20000);
    const coins = async () => ({
      shown: (await find(pg, `${HOME}/top/btnCoin/num`))?.text,
      stored: await pg.evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem("userdata") ?? "{}").userjson ?? "{}").coin,
      ),
    });
    const before = await coins();
    const video = pg.locator('[data-sim="video"]');
    await tap(pg, button);
    await video.waitFor({ timeout: 10000 });
    await pause(2000);
    await video.locator("button").click();
    // A wrong payout could land after the close; reading the coins at once might miss it.
    await pause(4000);
    const after = await coins();
    expect(after).toEqual(before);
    await tap(pg, button);
    // The video is closed only after its own notice that the reward is granted, which the 5 s
    // length puts well inside this timeout.
    await video.getByText("奖励已发放，可关闭").waitFor({ timeout: 15000 });
    await video.locator("button").click();
    await pause(4000);
    const paid = await coins();
    // The label holds text and the store a number, so a start of 1200 must give "3200" and 3200.
    expect(paid).toEqual({ shown: String(Number(before.shown) + 2000), stored: before.stored + 2000 });
  }, 120000);
});
