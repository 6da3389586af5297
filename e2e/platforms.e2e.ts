/*
 * Plays the game in a real browser on each simulated platform and checks what a player would meet
 * there. One browser is launched for all of it: the WeChat tests share one page, and each entry of
 * `PLATFORMS` gets its own context and page. Within a platform the tests are steps of one session
 * and depend on their order: the first launch ends in the tutorial, the home test stores a
 * returning player and reloads, and the later tests go on from the page the one before left. The
 * game's nodes are reached by path through `find`, `rect` and `hook`, while the platform's
 * overlays are DOM elements marked `data-sim`.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { type Box, launchBrowser, openGame } from "./browser";
import {
  closable,
  controlsUnderAds,
  drainOverlays,
  find,
  hook,
  pause,
  rect,
  simEvents,
  simViews,
  tap,
  until,
  watchClosed,
} from "./platformPlay";

// The simulated WeChat in a page: the game runs under the page's Content-Security-Policy, and a
// rewarded video plays through the stand-in's overlay, answered as the platform answers it.
let browser: Browser;
let page: Page;
/**
 * Holds what the page had gathered by the time `openGame` returned, copied out once in
 * `beforeAll`.
 */
const violations: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  // An init script runs before the page's own scripts, so the listener is in place before the
  // first of them can break the policy.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      (window as unknown as { __csp: string[] }).__csp ??= [];
      (window as unknown as { __csp: string[] }).__csp.push(`${e.violatedDirective} ${e.blockedURI}`);
    });
  });
  // `openGame` is handed an object whose `newPage` goes to this context. A page made by the
  // browser itself would get a fresh context, without the listener above.
  const wrapped = { newPage: (opts: object) => context.newPage(opts) } as unknown as Browser;
  page = await openGame(wrapped, `${inject("baseUrl")}?scene=demo&platform=wechat&simVideoSeconds=1`, "demo");
  // `__csp` is only created by the first violation, so a page that had none gives undefined, which
  // becomes an empty list.
  violations.push(...((await page.evaluate(() => (window as unknown as { __csp?: string[] }).__csp)) ?? []));
});
afterAll(async () => {
  // `browser` is still undefined when the launch failed; the `?.` keeps teardown from adding a
  // second error to that one.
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
    // The close listener is added on the first call only and has to report the later videos too,
    // so this relies on the same ad unit keeping its listeners. Adding it on each call could
    // record one close twice, and the test counts exactly one entry per video.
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
    // The click can return before the close report arrives, so the test waits for the list to grow
    // before it shows the next video.
    await page.waitForFunction(
      () => ((window as unknown as { __ends?: boolean[] }).__ends ?? []).length === 1,
    );
    await showVideo();
    // The reward text marks the end of the one-second video. Clicking only after it appears is
    // what makes the second report true where the first was false.
    await page.locator('[data-sim="video"]').getByText("奖励已发放，可关闭").waitFor({ timeout: 10000 });
    await page.locator('[data-sim="video"] button').click();
    await page.waitForFunction(
      () => ((window as unknown as { __ends?: boolean[] }).__ends ?? []).length === 2,
    );
    expect(await ends()).toEqual([false, true]);
    expect(await page.locator('[data-sim="video"]').count()).toBe(0);
  });
});

// ---- every other platform played as a new player would ----

const SHOTS = "test-results/platforms";
const HOME = "Canvas/mask/layerHome";
const RUN = "Canvas/mask/layerGame";
const GATE = "Canvas/protocolNode/protocolContent";
/**
 * The garage hangs directly under the home layer, the other two under its `content`; `openPage`
 * takes its names from these keys.
 */
const PAGES = {
  layerLevel: `${HOME}/content/layerLevel`,
  layerChallenge: `${HOME}/content/layerChallenge`,
  layerGarage: `${HOME}/layerGarage`,
} as const;

interface PlatformCase {
  id: string;
  /** the global its object goes under (the Android host has none of its own) */
  global: string;
  /**
   * Whether a tap on the offer is expected to play a rewarded video; when false, the offer test
   * takes its branch where nothing plays.
   */
  video: boolean;
  /**
   * Chooses a touch context of 844 x 390 instead of 1280 x 720 without touch.
   */
  phone: boolean;
}

const PLATFORMS: PlatformCase[] = [
  { id: "qq", global: "qq", video: true, phone: true },
  { id: "oppo", global: "qg", video: true, phone: true },
  { id: "vivo", global: "qg", video: true, phone: true },
  { id: "xiaomi", global: "qg", video: true, phone: true },
  { id: "android", global: "", video: true, phone: true },
  { id: "huawei", global: "hbs", video: false, phone: true },
  { id: "baidu", global: "swan", video: false, phone: true },
  { id: "uc", global: "uc", video: false, phone: true },
  { id: "browser", global: "", video: false, phone: false },
];

/**
 * The player's data is a JSON string inside a record that is itself turned into JSON, so it is
 * serialised twice. The finished level guide makes this a returning player, for whom the home test
 * expects the home layer.
 */
const returning = () => {
  const user = blankUserRecord();
  user.userid = 10000001;
  user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1, coin: 5000 });
  return JSON.stringify(user);
};

describe.each(PLATFORMS)("$id played in the browser", (p) => {
  let ctx: BrowserContext;
  let pg: Page;
  const size = p.phone ? { width: 844, height: 390 } : { width: 1280, height: 720 };
  // Half a pixel of slack on each side absorbs fractional layout: on a screen 844 wide, a right
  // edge at 844.4 passes and one at 845 fails.
  const onScreen = (b: Box) =>
    b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= size.width + 0.5 && b.y + b.height <= size.height + 0.5;

  beforeAll(async () => {
    ctx = await browser.newContext({ viewport: size, hasTouch: p.phone });
    pg = await ctx.newPage();
    // Both listeners are attached before `goto`, so messages from the game's start are kept as
    // well.
    pg.on("console", (m) => logs.push(m.text()));
    pg.on("pageerror", (e) => logs.push(`[pageerror] ${e.stack ?? e}`));
    // a video long enough to be closed before its end
    await pg.goto(`${inject("baseUrl")}?platform=${p.id}&simVideoSeconds=3`);
  });
  // The log is written whether the tests passed or failed. Only the context is closed here,
  // because the next platform still needs the shared browser.
  afterAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/${p.id}-console.log`, logs.join("\n"));
    await ctx?.close();
  });
  // Gathers console text and page errors across reloads, for the sound test and the log file. The
  // hooks above may use it although it is declared below them, since they run after the describe
  // body has finished.
  const logs: string[] = [];

  /** Closes the game's own dialogs over the home layer, as the player would answer them. */
  async function closeGameDialogs(): Promise<void> {
    const home = (await find(pg, HOME)) as { children?: string[] } | null;
    // Only direct children of the home layer whose names start with "dialog" are closed; with no
    // home layer on the page the loop does nothing.
    for (const name of home?.children ?? []) {
      if (name.startsWith("dialog")) await hook(pg, "act", "closeDialog", name);
    }
    await pause(300);
  }

  async function shot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(`${SHOTS}/${p.id}-${name}.png`, await pg.screenshot());
  }

  /** Opens a home page and waits for it, every overlay it brings closed. */
  async function openPage(name: keyof typeof PAGES): Promise<string> {
    // The order matters: the page must be on show, then gets 600 ms to bring its overlays, and
    // draining ends once none has come for 1.2 s, or after 8 s at most. The game's own dialogs are
    // closed separately, because `drainOverlays` only clicks `data-sim` elements. The path is
    // returned so that callers can address nodes below the page.
    await hook(pg, "act", "homePage", name);
    await until(() => rect(pg, PAGES[name]), name);
    await pause(600);
    await drainOverlays(pg, 1200, 8000);
    await closeGameDialogs();
    return PAGES[name];
  }

  it("first launch: the agreement gate, then the tutorial, no ad over its controls", async () => {
    await until(() => rect(pg, `${GATE}/agreeBtn`), "the agreement gate", 60000);
    if (p.id === "huawei") {
      // refusing ends the application, as the platform's exit does
      await tap(pg, `${GATE}/cancelBtn`);
      // The exit is looked for as a recorded event. The page itself stays open, so the gate can
      // still be agreed to just below.
      await until(
        async () => (await simEvents(pg, "hbs")).some((e) => e.kind === "exit"),
        "the platform's exit",
        5000,
      );
    }
    await tap(pg, `${GATE}/agreeBtn`);
    await until(
      async () => (await find(pg, `${RUN}/guideLayer/logo`))?.activeInHierarchy,
      "the tutorial",
      60000,
    );
    // Overlays that take the whole screen are closed first, so the check is about the ads that
    // stay beside the tutorial.
    await drainOverlays(pg, 1500, 8000);
    expect(await controlsUnderAds(pg, `${RUN}/guideLayer`)).toEqual([]);
  }, 120000);

  it("home: every overlay closes and stays closed, and no ad lies over a page's controls", async () => {
    // `localStorage` belongs to the page's origin, so it is written while the game is open and
    // takes effect through the reload. The record is passed as an argument because this function
    // runs in the page and cannot see variables of the test.
    await pg.evaluate((record) => {
      localStorage.setItem("userdata", record);
      localStorage.setItem("isAgreeProtocol", "true");
      localStorage.setItem("privacyrace", "true");
    }, returning());
    await pg.reload();
    await until(() => find(pg, HOME), "the home layer", 60000);
    await pause(1500);
    await drainOverlays(pg);
    await closeGameDialogs();
    // Watching starts after the draining, with an empty list of its own: an overlay closed once in
    // these ten seconds is accepted, while the same kind and text closed a second time lands in
    // `back`.
    const landing = await watchClosed(pg, 10000);
    expect(landing.back).toEqual([]);
    // Gathered over all three pages and checked after the loop, so a failure names every covered
    // control at once.
    const covered: string[] = [];
    for (const name of ["layerLevel", "layerChallenge", "layerGarage"] as const) {
      const path = await openPage(name);
      await shot(name);
      covered.push(...(await controlsUnderAds(pg, path)));
      for (const v of await simViews(pg))
        expect.soft(onScreen(v.box), `${v.kind} ${v.label} on screen`).toBe(true);
    }
    expect(covered).toEqual([]);
    await openPage("layerLevel");
  }, 150000);

  it("a level: nothing lies over the live run, and the result's controls are clear of ads", async () => {
    expect(await hook(pg, "act", "run", "level")).toBe(true);
    // The state is read anew on each call; `run` may be missing until the level has begun, which
    // keeps the wait below going.
    const run = async () => (await hook<{ run?: { isGameStart?: boolean } }>(pg, "state")).run;
    await until(async () => (await run())?.isGameStart, "the run to start", 40000);
    // a few seconds of the run: no overlay or template ad comes over it while fuel and time go
    const seen: string[] = [];
    const end = Date.now() + 4000;
    while (Date.now() < end) {
      for (const v of await simViews(pg)) {
        // Banners and icons may stay during a run; whether they cover a control is checked after
        // the loop. A view that stays through several samples is pushed each time, hence the `Set`
        // below.
        if (v.kind !== "banner" && v.kind !== "gameIcon" && v.kind !== "floatIcon")
          seen.push(`${v.kind}: ${v.label}`);
      }
      await pause(200);
    }
    expect([...new Set(seen)]).toEqual([]);
    await shot("run");
    expect(await controlsUnderAds(pg, `${RUN}/layerUI`)).toEqual([]);
    expect(await hook(pg, "act", "endRun", "complete")).toBe(true);
    let result = "";
    await until(
      async () => {
        // The result dialog may hang under either parent. The path whose `dialog` is active is
        // kept for the checks below, and the empty string keeps the wait going until one is found.
        for (const at of [`${RUN}/dialogResultLevel`, `${RUN}/layerUI/dialogResultLevel`]) {
          if ((await find(pg, `${at}/dialog`))?.activeInHierarchy) result = at;
        }
        return result;
      },
      "the level result",
      30000,
    );
    await pause(1500);
    await drainOverlays(pg, 1200, 8000);
    await shot("result");
    expect(await controlsUnderAds(pg, result)).toEqual([]);
    if (p.id === "oppo")
      expect((await find(pg, `${result}/dialog/nativeIcon`))?.activeInHierarchy).toBe(true);
    await hook(pg, "act", "home");
    // Finding the home layer is not enough: the run's layer must be gone too before the next test
    // works on home paths.
    await until(async () => (await find(pg, HOME)) && !(await find(pg, RUN)), "the home layer again", 30000);
    await drainOverlays(pg, 1200, 8000);
  }, 120000);

  it("a video closed early pays nothing and the offer can be asked again; one watched pays", async () => {
    const dialog = `${HOME}/dialogDouble`;
    const button = `${dialog}/dialog/btnDouble`;
    await hook(pg, "act", "loadArt", "dialogs");
    await drainOverlays(pg, 1200, 8000);
    await closeGameDialogs();
    expect(await hook(pg, "act", "dialog", "dialogDouble", { type: 1, num: 120, multiple: 10 })).toBe(true);
    // the waiver fades in a moment after the offer opens: until then it is off, at full opacity
    await until(async () => {
      const waiver = await find(pg, `${dialog}/dialog/btnWaiver`);
      // A missing opacity counts as 0, so the wait goes on until the waiver is both active and
      // nearly opaque.
      return !!waiver?.activeInHierarchy && (waiver.worldOpacity ?? 0) >= 254;
    }, "the offer");
    await shot("offer");
    expect(await controlsUnderAds(pg, dialog)).toEqual([]);
    const video = pg.locator('[data-sim="video"]');
    await tap(pg, button);
    await pause(300);
    await shot("offer-tapped");
    if (!p.video) {
      // no video here: nothing plays, and the offer still lets the player go
      await pause(1500);
      expect(await video.count()).toBe(0);
      // The tap on the offer may already have closed it. The waiver is tapped only if the dialog
      // still stands, since `tap` throws when its node is not on show.
      if ((await find(pg, dialog))?.activeInHierarchy) await tap(pg, `${dialog}/dialog/btnWaiver`);
      await until(async () => !(await find(pg, dialog)), "the offer to close", 10000);
      return;
    }
    await video.waitFor({ timeout: 10000 });
    // Closed as soon as it appears, well before its three seconds are over, so it counts as not
    // watched.
    await video.locator("button").click();
    await until(async () => (await video.count()) === 0, "the video to close");
    // Gives a mistaken payout time to close the offer; checked at once, the dialog could still be
    // there either way.
    await pause(2500);
    expect((await find(pg, dialog))?.activeInHierarchy).toBe(true);
    // the same button plays again
    await tap(pg, button);
    await video.waitFor({ timeout: 10000 });
    await video.getByText("奖励已发放，可关闭").waitFor({ timeout: 10000 });
    await video.locator("button").click();
    // The offer going away by itself, with no tap on the waiver, is taken as the sign that it
    // paid.
    await until(async () => !(await find(pg, dialog)), "the paid offer to close", 15000);
    await drainOverlays(pg, 1200, 8000);
  }, 90000);

  it("its own parts", async () => {
    const views = () => simViews(pg);
    switch (p.id) {
      case "vivo": {
        // the box portal floats as a small icon on the challenge page; opened and closed, it stays shut
        await openPage("layerChallenge");
        await until(async () => (await views()).some((v) => v.kind === "floatIcon"), "the box portal's icon");
        const icon = (await views()).find((v) => v.kind === "floatIcon")!;
        expect(icon.box.width).toBeLessThan(80);
        await pg.mouse.click(icon.box.x + icon.box.width / 2, icon.box.y + icon.box.height / 2);
        await until(async () => (await closable(pg)).length > 0, "the box of games");
        // The first closing of the box happens inside this watch and is allowed; only a second one
        // within the ten seconds fails.
        expect((await watchClosed(pg, 10000)).back).toEqual([]);
        break;
      }
      case "oppo": {
        // the native icon ads stand where the pages put them (the platform's limit of loads a
        // minute may leave one empty)
        for (const name of ["layerLevel", "layerChallenge", "layerGarage"] as const) {
          const path = await openPage(name);
          expect((await find(pg, `${path}/nativeIcon`))?.activeInHierarchy, name).toBe(true);
        }
        break;
      }
      case "qq": {
        // QQ has no game-icon or template ads of WeChat's
        await openPage("layerLevel");
        await openPage("layerChallenge");
        expect((await views()).filter((v) => v.kind === "gameIcon" || v.label.includes("原生模板"))).toEqual(
          [],
        );
        break;
      }
      case "android": {
        // the challenge page's key box and key count stand on the screen
        const page = await openPage("layerChallenge");
        for (const part of ["right/keyBoxList", "right/keyTotal"]) {
          const box = await rect(pg, `${page}/${part}`);
          // A part that is missing gives null, which fails here just as one off the screen does.
          expect(box && onScreen(box), part).toBe(true);
        }
        break;
      }
      default:
        // the banner, where there is one, stands at the bottom centre
        for (const b of (await views()).filter((v) => v.kind === "banner")) {
          // The banner's centre must lie in the lower half: below 195 on a phone screen, below 360
          // on the large one.
          expect(b.box.y + b.box.height / 2).toBeGreaterThan(size.height / 2);
        }
    }
  }, 90000);

  it("loads every sound it played under the page's policy", () => {
    // the button and coin sounds played on the way; a clip the policy refuses is silent
    expect(logs.length).toBeGreaterThan(0);
    expect(logs.filter((l) => l.startsWith("[audio]"))).toEqual([]);
  });
});
