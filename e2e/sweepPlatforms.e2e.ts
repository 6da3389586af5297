import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { agreedPlayerStorage, type Box, launchBrowser, seedStorage } from "./browser";
import { closable, closeOverlays, controlsUnderAds, watchClosed } from "./platformPlay";
import { DIALOG_PARAMS, find, hook, STAYS_CLOSED_MS, settled, shot, until } from "./sweepKit";

// Every home page and every dialog the hub can open, at 19.5:9 on a touch phone, under each
// platform's own stand-in: no control under that platform's ads as the stand-in draws them
// (banners, recommendation buttons, template and native ads, game icons), and every ad that
// opens on the way closes and stays closed. The platforms run side by side, a page each.
const SHOTS = "test-results/sweep-platforms";
const HOME = "Canvas/mask/layerHome";
const SIZE = { width: 844, height: 390 };
const PLATFORMS = ["qq", "oppo", "vivo", "xiaomi", "huawei", "baidu", "uc", "android"] as const;
/** The game's own native interstitial, drawn above every layer. */
const NATIVE_INTERSTITIAL = "Canvas/nativeInterstitial";

/** What a dialog needs to open as the game opens it; any other opens with no parameter. */
const PARAMS: Record<string, unknown> = {
  ...DIALOG_PARAMS,
  dialogSign: { signData: { arr: [1, 0, 0, 0, 0, 0, 0], isFirstWeek: true } },
};

/**
 * What the sweep finds and is still open, as "platform screen: control under ad", with what it
 * waits for. Anything else it finds fails it; an entry that no longer shows is reported.
 */
const OPEN: Record<string, string> = {};

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** One platform's sweep on a page of its own; returns what it found wrong. */
async function sweep(platform: string): Promise<{ faults: string[]; swept: string[] }> {
  const context = await browser.newContext({ viewport: SIZE, hasTouch: true });
  const user = blankUserRecord();
  user.userid = 10000001;
  user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1, coin: 5000 });
  await seedStorage(context, agreedPlayerStorage(JSON.stringify(user)), true);
  const page = await context.newPage();
  const faults: string[] = [];
  const swept: string[] = [];
  const met = new Set<string>();
  try {
    await page.goto(`${inject("baseUrl")}?platform=${platform}`);
    await until(() => find(page, HOME), `${platform}: the home layer`, 100000);
    const screens = (await hook<{ screens: { dialogs: string[]; pages: string[] } }>(page, "state")).screens;
    await hook(page, "act", "loadArt", "dialogs");
    await until(
      async () => ((await hook<{ artLoaded?: string[] }>(page, "state")).artLoaded ?? []).includes("dialogs"),
      `${platform}: the dialogs' pictures`,
    );

    /** Closes every ad on show as a player closes it; one met for the first time must stay away. */
    const clearAds = async (where: string) => {
      for (let round = 0; ; round++) {
        const closed = await closeOverlays(page);
        const native = await hook<{ path: string; rect: Box }[]>(page, "controls", NATIVE_INTERSTITIAL);
        const close = native.find((c) => /btnClose$/.test(c.path));
        if (close) {
          await page.touchscreen.tap(
            close.rect.x + close.rect.width / 2,
            close.rect.y + close.rect.height / 2,
          );
          closed.push("native interstitial");
        }
        if (closed.length === 0) return;
        if (round >= 3) {
          faults.push(`${where}: ads keep opening or will not close: ${closed.join(", ")}`);
          return;
        }
        const fresh = closed.filter((c) => !met.has(c));
        for (const c of fresh) met.add(c);
        if (fresh.length === 0) continue;
        const { back } = await watchClosed(page, STAYS_CLOSED_MS);
        for (const b of back) faults.push(`${where}: an ad came back after its close: ${b}`);
        if ((await closable(page)).length === 0) return;
      }
    };
    /** Closes the game's own dialogs over the home layer (the start-of-home popups among them). */
    const closeDialogs = async () => {
      await until(async () => {
        const open = (await hook<{ openDialogs?: string[] }>(page, "state")).openDialogs ?? [];
        for (const d of open) await hook(page, "act", "destroyAt", d);
        return open.length === 0;
      }, `${platform}: the dialogs to close`);
      await until(
        async () => !(await find(page, "Canvas/touchStopLayer"))?.activeInHierarchy,
        `${platform}: touches back`,
      );
    };
    const check = async (name: string, root: string) => {
      await settled(page, root);
      await clearAds(`${platform} ${name}`);
      swept.push(name);
      // a list's drag surface is no button, and its rows scroll out from under an ad
      const hits = await controlsUnderAds(page, root, (c) => c.clipped || c.surface || c.inList);
      for (const hit of hits) faults.push(`${platform} ${name}: ${hit.slice(root.length + 1)}`);
    };

    await clearAds(`${platform} start`);
    await closeDialogs();
    for (const p of screens.pages) {
      await hook(page, "act", "homePage", p);
      const root = p === "layerGarage" ? `${HOME}/layerGarage` : `${HOME}/content/${p}`;
      await until(async () => (await find(page, root))?.activeInHierarchy, `${platform}: ${p}`);
      await clearAds(`${platform} ${p}`);
      await closeDialogs();
      await check(p, HOME);
      await shot(page, SHOTS, `${platform}-${p}`);
    }
    await hook(page, "act", "homePage", "layerLevel");
    for (const d of screens.dialogs) {
      const path = `${HOME}/${d}`;
      await clearAds(`${platform} before ${d}`);
      await closeDialogs();
      expect(await hook(page, "act", "dialog", d, PARAMS[d] ?? {})).toBe(true);
      try {
        await until(async () => (await find(page, path))?.activeInHierarchy, d, 5000);
      } catch {
        // one that turned itself off has nothing to show on this platform
        const declined = (await find(page, path))?.active === false;
        if (declined) await hook(page, "act", "destroyAt", path);
        else faults.push(`${platform} ${d}: did not open`);
        continue;
      }
      await check(d, path);
      if (await find(page, path)) await hook(page, "act", "closeDialog", d);
      await until(async () => !(await find(page, path)), `${platform}: ${d} to close`);
    }
  } catch (e) {
    await shot(page, SHOTS, `${platform}-stuck`).catch(() => undefined);
    throw e;
  } finally {
    await context.close();
  }
  console.info(
    `${platform}: ${swept.length} screens swept; ads met and closed: ${[...met].join("; ") || "none"}`,
  );
  return { faults, swept };
}

describe("every screen at 19.5:9 under each platform's stand-in", () => {
  it.concurrent.each(PLATFORMS)(
    "%s",
    async (platform) => {
      const { faults, swept } = await sweep(platform);
      expect(swept.length).toBeGreaterThan(25);
      for (const k of Object.keys(OPEN)) {
        if (k.startsWith(`${platform} `) && !faults.includes(k)) {
          console.warn(`platform sweep: no longer found, take it out of OPEN: ${k}`);
        }
      }
      expect(faults.filter((f) => !(f in OPEN))).toEqual([]);
    },
    300000,
  );
});
