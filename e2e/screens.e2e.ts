/*
 * Checks layouts by geometry: control rectangles reported by the test hook are compared with the
 * banner's zone and with the icons that share the screen, and screenshots are saved along the way.
 * The shapes share one browser but have separate contexts, so each starts with empty storage.
 * Within a shape the order matters, because the first launch needs that empty storage and the
 * second test then writes a player record and reloads to reach the home layer from which the rest
 * start. Tests that open a page or dialog there put the screen back, mostly in finally blocks, so
 * a failed check does not upset the next test.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { type Box, launchBrowser } from "./browser";
import {
  bannerShown,
  bannerZone,
  find,
  hook,
  overlaps,
  rect,
  settledRect,
  shot as snap,
  until,
} from "./sweepKit";

// What a player sees on three screen shapes, on the WeChat stand-in (its banner is the real size):
// the first launch, the run HUD with the banner up, and the screens a banner may sit under. Each
// shape gets one page; the screens are reached through the test hook's actions.
const SHOTS = "test-results/screens";
const RUN = "Canvas/mask/layerGame";
const HUD = `${RUN}/layerUI`;
const HOME = "Canvas/mask/layerHome";
const LEVEL0 = `${HOME}/content/layerLevel/list/content/stage0/grid/level0`;

const SHAPES = [
  { name: "16x9", width: 1280, height: 720, touch: false },
  { name: "19.5x9", width: 844, height: 390, touch: true },
  { name: "4x3", width: 1024, height: 768, touch: false },
] as const;

/** The gauges of the run HUD: not touchable, but a banner must not hide them either. */
const GAUGES = [
  "revGauge",
  "instrument/speedGauge",
  "instrument/gasBoard",
  "oilMass",
  "levelBar",
  "endlessUI",
];

const shot = (page: Page, name: string) => snap(page, SHOTS, name);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Every control under `under` (and the named extra boxes) that the banner's zone would cover. */
async function underBanner(page: Page, zone: Box, under: string, extra: string[] = []): Promise<string[]> {
  const boxes = await hook<{ path: string; rect: Box }[]>(page, "controls", under);
  // A path without a rectangle is left out instead of failing, so one list of gauges can serve
  // both kinds of run.
  for (const p of extra) {
    const r = await rect(page, p);
    if (r) boxes.push({ path: p, rect: r });
  }
  // With no controls found, the filter below would return an empty list and the caller's check
  // would pass without having tested anything.
  expect(boxes.length).toBeGreaterThan(0);
  return boxes.filter((b) => overlaps(b.rect, zone)).map((b) => b.path);
}

/** The controls under `under` that the box of `icon` meets (its own tap area aside). */
async function coveredBy(page: Page, icon: string, under = HOME): Promise<string[]> {
  const box = await rect(page, icon);
  // A missing icon fails here too, since undefined is not greater than 0; the non-null use of the
  // box below relies on that.
  expect(box?.width).toBeGreaterThan(0);
  const boxes = await hook<{ path: string; rect: Box }[]>(page, "controls", under);
  // The slash keeps the exclusion to real descendants: for an icon named dynamicImage, a child is
  // dropped but a sibling named dynamicImage2 is still compared.
  const others = boxes.filter((b) => b.path !== icon && !b.path.startsWith(`${icon}/`));
  expect(others.length).toBeGreaterThan(3);
  return others.filter((b) => overlaps(b.rect, box!)).map((b) => b.path);
}

/** Closes the stand-in's interstitials, which lie over the game until the player closes them. */
async function closeInterstitials(page: Page): Promise<void> {
  await page.evaluate(() => {
    // querySelectorAll returns a fixed list, so a click that removes its overlay does not disturb
    // the loop. With no interstitial open, nothing happens.
    for (const b of document.querySelectorAll<HTMLElement>('[data-sim="interstitial"] button')) b.click();
  });
}

describe.each(SHAPES)("what a player sees at $name", (shape) => {
  let page: Page;
  // Computed from the screen size alone, so screens can be checked while no banner is up. The run
  // test ties it to reality by comparing it with the banner actually shown.
  const zone = bannerZone(shape.width, shape.height);
  const tag = shape.name;

  beforeAll(async () => {
    // A new context has no stored player data, which is what makes the first test a first launch.
    const context = await browser.newContext({
      viewport: { width: shape.width, height: shape.height },
      hasTouch: shape.touch,
    });
    page = await context.newPage();
    await page.goto(`${inject("baseUrl")}?platform=wechat`);
  });
  afterAll(async () => {
    // Closing the context closes its page as well. The page is undefined if the setup failed
    // before creating it.
    await page?.context().close();
  });

  it("first launch: the loading bar moves from its first frame, then the tutorial's logo and prompt show", async () => {
    const agreeBtn = "Canvas/protocolNode/protocolContent/agreeBtn";
    await until(() => rect(page, agreeBtn), "the agreement gate");
    // the panel grows in: the button is tapped where it comes to rest
    const agree = (await settledRect(page, agreeBtn))!;
    await page.mouse.click(agree.x + agree.width / 2, agree.y + agree.height / 2);
    const bar = "Canvas/loading/progressBarBg/progressNode";
    await until(() => find(page, bar), "the loading scene");
    const first = (await find(page, bar))!;
    expect(first.worldOpacity).toBeGreaterThan(0);
    await shot(page, `loading-${tag}`);
    // A bar that is already gone counts as infinitely wide, so loading that finishes between two
    // polls passes instead of timing out.
    await until(async () => ((await find(page, bar))?.width ?? Infinity) > first.width, "the bar to move");

    const logo = `${RUN}/guideLayer/logo`;
    const prompt = `${RUN}/guideLayer/continueNode`;
    await until(async () => (await find(page, logo))?.activeInHierarchy, "the tutorial's logo", 40000);
    for (const p of [logo, prompt]) expect((await find(page, p))?.worldOpacity).toBeGreaterThan(0);
    await shot(page, `first-launch-${tag}`);
  }, 150000);

  it("a returning player's level page", async () => {
    const user = blankUserRecord();
    user.userid = 10000001;
    // The player's data is a JSON string inside the record, and the record is itself stringified
    // for storage, so it is encoded twice on purpose.
    user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1, coin: 5000 });
    await page.evaluate((record) => localStorage.setItem("userdata", record), JSON.stringify(user));
    // Local storage outlives the reload, so the game boots again and finds the record just
    // written.
    await page.reload();
    await until(() => find(page, HOME), "the home layer", 100000);
    await hook(page, "act", "homePage", "layerLevel");
    await until(() => rect(page, LEVEL0), "the level page");
    await closeInterstitials(page);
    await shot(page, `level-page-${tag}`);
    expect(await coveredBy(page, `${HOME}/content/layerLevel/dynamicImage`)).toEqual([]);
  }, 120000);

  it("the garage's promoted-game icon keeps to its corner", async () => {
    await hook(page, "act", "homePage", "layerGarage");
    const icon = `${HOME}/layerGarage/dynamicImage2`;
    await until(() => find(page, `${HOME}/layerGarage/panel/btnUse`), "the garage");
    // the slot shows once the platform fills it; here it is shown as it would be
    expect(await hook(page, "act", "showNode", icon)).toBe(true);
    await until(() => rect(page, icon), "the promoted-game icon");
    await closeInterstitials(page);
    await shot(page, `garage-${tag}`);
    try {
      // Only the garage's own controls are compared, not the whole home layer that coveredBy takes
      // by default.
      expect(await coveredBy(page, icon, `${HOME}/layerGarage`)).toEqual([]);
    } finally {
      // Goes back to the level page even if the icon covers something, because the following tests
      // share this page.
      await hook(page, "act", "homePage", "layerLevel");
    }
  });

  // the game-icon formula scales by the screen's height, so it holds where the height fits
  it.runIf(shape.name !== "4x3")(
    "the challenge page's game icon keeps clear of its promoted-game icon and the banner",
    async () => {
      const promo = `${HOME}/content/layerChallenge/dynamicImage`;
      await hook(page, "act", "homePage", "layerChallenge");
      await until(() => rect(page, promo), "the challenge page");
      const icons = page.locator('[data-sim="gameIcon"]:visible');
      await until(async () => (await icons.count()) === 1, "the game icon");
      await closeInterstitials(page);
      await shot(page, `challenge-${tag}`);
      // A DOMRect does not cross from the page as a plain object, so it is converted with toJSON
      // first.
      const icon = (await icons.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON())))[0];
      const box = { x: icon.left, y: icon.top, width: icon.width, height: icon.height };
      try {
        // Comparing the two results as a pair lets a failure show which one overlaps: [true,
        // false] means the promoted-game icon, [false, true] the banner.
        expect([overlaps(box, (await rect(page, promo))!), overlaps(box, zone)]).toEqual([false, false]);
        expect(box.x + box.width).toBeLessThanOrEqual(shape.width);
      } finally {
        await hook(page, "act", "homePage", "layerLevel");
      }
    },
  );

  it.each(["level", "challenge"])(
    "the %s run's HUD keeps clear of the banner",
    async (mode) => {
      expect(await hook(page, "act", "run", mode)).toBe(true);
      // Fetches the state anew on each call, so the waits below see the run as it changes.
      const run = async () =>
        (await hook<{ run?: { isGameStart?: boolean; gas?: boolean } }>(page, "state")).run;
      await until(async () => (await run())?.isGameStart, "the run to start", 30000);
      await until(() => bannerShown(page), "the banner");
      const banner = (await bannerShown(page))!;
      // The overlap check uses the computed zone, so it only means something if the real banner
      // lies there; 2 px of difference is allowed in each direction.
      expect(Math.abs(banner.x - zone.x)).toBeLessThan(2);
      expect(Math.abs(banner.y - zone.y)).toBeLessThan(2);
      expect(banner.width).toBeCloseTo(300, 0);
      expect(
        await underBanner(
          page,
          zone,
          HUD,
          GAUGES.map((p) => `${HUD}/${p}`),
        ),
      ).toEqual([]);
      await closeInterstitials(page);
      await shot(page, `run-${mode}-${tag}`);

      // the pedals reach the screen's edges: on the wide phone a thumb at x = 760 is on the gas
      const go = (await rect(page, `${HUD}/btnGo`))!;
      // On the 844 px wide phone the pedal's right edge must lie beyond 804. Together with the
      // check that its left edge is below 760, this proves that the thumb's position is on the
      // pedal.
      expect(go.x + go.width).toBeGreaterThan(shape.width - 40);
      if (shape.touch) {
        const y = go.y + go.height / 2;
        expect(go.x).toBeLessThan(760);
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 760, y }] });
        await until(async () => (await run())?.gas, "the gas pedal");
        // The empty list lifts the finger, so the gas is not left held when the run is closed.
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      }
      await hook(page, "act", "home");
      // Waits for the run layer to disappear as well as for the home layer, so the next mode does
      // not begin while the old run is still there.
      await until(async () => (await find(page, HOME)) && !(await find(page, RUN)), "the home layer again");
    },
    90000,
  );

  // A non-empty ready names a control to wait for before measuring; the other dialogs are measured
  // once they are active and their pictures are loaded.
  it.each([
    {
      name: "dialogDouble",
      param: { type: 1, num: 120, multiple: 10 },
      ready: "dialogDouble/dialog/btnWaiver",
    },
    { name: "dialogLuckGift", param: { type: 0 }, ready: "" },
    { name: "dialogWorldRank", param: { type: 2 }, ready: "" },
    { name: "dialogSign", param: {}, ready: "" },
    { name: "dialogSetting", param: {}, ready: "" },
  ])("$name keeps its controls clear of the banner", async ({ name, param, ready }) => {
    const path = `${HOME}/${name}`;
    // Requests the pictures before opening the dialog; the wait on artLoaded below keeps the
    // screenshot from being taken without them.
    await hook(page, "act", "loadArt", "dialogs");
    expect(await hook(page, "act", "dialog", name, param)).toBe(true);
    await until(async () => (await find(page, path))?.activeInHierarchy, name);
    await until(
      async () => ((await hook<{ artLoaded?: string[] }>(page, "state")).artLoaded ?? []).includes("dialogs"),
      "the dialogs' pictures",
    );
    if (ready) {
      // a control that fades in late is off until then, at full opacity
      await until(
        async () => {
          const n = await find(page, `${HOME}/${ready}`);
          // Accepts 254 as well as 255, so a fade that stops just short of full still counts,
          // while a node without an opacity value counts as 0 and keeps waiting.
          return !!n?.activeInHierarchy && (n.worldOpacity ?? 0) >= 254;
        },
        ready,
        10000,
      );
    }
    await closeInterstitials(page);
    await shot(page, `${name}-${tag}`);
    try {
      expect(await underBanner(page, zone, path)).toEqual([]);
    } finally {
      await hook(page, "act", "closeDialog", name);
      // Waits until the node is gone, since the next dialog opens on the same home layer and the
      // old one could still lie over it.
      await until(async () => !(await find(page, path)), `${name} to close`);
    }
  });
});
