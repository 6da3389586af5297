import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openGame } from "./browser";

// The simulated WeChat in a page: the game runs under the page's Content-Security-Policy, and a
// rewarded video plays through the stand-in's overlay, answered as the platform answers it.
let browser: Browser;
let page: Page;
const violations: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { __csp: string[] }).__csp ??= [];
      (window as unknown as { __csp: string[] }).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  const wrapped = { newPage: (opts: object) => context.newPage(opts) } as unknown as Browser;
  page = await openGame(wrapped, `${inject("baseUrl")}?scene=demo&platform=wechat&simVideoSeconds=1`, "demo");
  violations.push(...((await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp)) ?? []));
});
afterAll(async () => {
  await browser?.close();
});

/** Shows the rewarded video of one ad unit through the page's `wx`; its close reports pile up in the page. */
async function showVideo(): Promise<void> {
  await page.evaluate(async () => {
    type Ad = {
      load(): Promise<unknown>;
      show(): Promise<unknown>;
      onClose(fn: (r: { isEnded: boolean }) => void): void;
    };
    const w = window as unknown as {
      wx: { createRewardedVideoAd(o: { adUnitId: string }): Ad };
      __ends?: boolean[];
    };
    const ad = w.wx.createRewardedVideoAd({ adUnitId: "e2e" });
    if (!w.__ends) {
      w.__ends = [];
      ad.onClose((r) => w.__ends?.push(r.isEnded));
    }
    await ad.load();
    await ad.show();
  });
}

const ends = () => page.evaluate(() => (window as unknown as { __ends?: boolean[] }).__ends ?? []);

describe("the simulated WeChat in the browser", () => {
  it("runs the game under the page's Content-Security-Policy without a violation", async () => {
    const policy = await page.evaluate(
      () =>
        document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute("content") ?? "",
    );
    expect(policy).toContain("script-src 'self'");
    expect(violations).toEqual([]);
  });

  it("plays a rewarded video in its overlay: closed at once it is not watched, closed at the end it is", async () => {
    await showVideo();
    await page.locator('[data-sim="video"]').waitFor();
    await page.locator('[data-sim="video"] button').click();
    await page.waitForFunction(
      () => ((window as unknown as { __ends?: boolean[] }).__ends ?? []).length === 1,
    );
    await showVideo();
    await page.locator('[data-sim="video"]').getByText("奖励已发放，可关闭").waitFor({ timeout: 10000 });
    await page.locator('[data-sim="video"] button').click();
    await page.waitForFunction(
      () => ((window as unknown as { __ends?: boolean[] }).__ends ?? []).length === 2,
    );
    expect(await ends()).toEqual([false, true]);
    expect(await page.locator('[data-sim="video"]').count()).toBe(0);
  });
});
