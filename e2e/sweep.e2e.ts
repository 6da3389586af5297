import { mkdirSync, writeFileSync } from "node:fs";
import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { agreedPlayerStorage, type Box, type GameHook, launchBrowser, seedStorage } from "./browser";

// Every home page, every dialog the hub can open and the run's HUD, at three screen shapes on the
// WeChat stand-in with its game-icon ads up: no control under the banner's zone or an ad icon,
// none off the screen, and a real press on each control's centre reaches that control. The lists
// come from the game itself, so a new dialog or page is swept without a line here. Every ad that
// opens on the way is closed and must stay closed.
const SHOTS = "test-results/sweep";
const HOME = "Canvas/mask/layerHome";
const LEVEL0 = `${HOME}/content/layerLevel/list/content/stage0/grid/level0`;
const RUN = "Canvas/mask/layerGame";
/** The hub's touch stop, up while a dialog enters. */
const STOP = "Canvas/touchStopLayer";
/** How long a closed ad must stay closed. */
const STAYS_CLOSED_MS = 10000;

const SHAPES = [
  { name: "16x9", width: 1280, height: 720, touch: false },
  { name: "19.5x9", width: 844, height: 390, touch: true },
  { name: "4x3", width: 1024, height: 768, touch: false },
] as const;

/** What a dialog needs to open as the game opens it; any other opens with no parameter. */
const PARAMS: Record<string, unknown> = {
  dialogDouble: { type: 1, num: 120, multiple: 10 },
  dialogLuckGift: { type: 0 },
  dialogWorldRank: { type: 2 },
  dialogFastRun: { distance: 300 },
  dialogUpItem: { level: 1, hasVideo: true },
};

interface Control {
  path: string;
  rect: Box;
  clipped: boolean;
  surface: boolean;
  inList: boolean;
}

/**
 * What the sweep finds and is still open, by shape and screen, with what it waits for. Anything
 * else it finds fails it; an entry that no longer shows is reported, to be taken out.
 */
const OPEN: Record<string, string> = Object.fromEntries([
  ...["16x9", "19.5x9"].flatMap((shape) =>
    ["wheel", "wheel/btnUp", "suspension", "suspension/btnUp", "balance", "balance/btnUp"].map((part) => [
      `${shape} layerGarage: layerGarage/upPanel/${part}: under the banner`,
      "the banner shown since login covers the garage's upgrade row: the row needs a new layout or the banner hidden on the garage",
    ]),
  ),
  ...["16x9", "19.5x9"].flatMap((shape) =>
    [
      "dialogResult: dialog/top/btnAdd",
      "dialogResultLevel: dialog/top/btnAdd",
      "dialogResultLevel: dialog/top/btnPower",
    ].map((control) => [
      `${shape} ${control}: off the screen`,
      "the result screens' top bar is laid out for the run's HUD and measures off the screen over the home layer; the bar's place is being reworked with the HUD's top bar",
    ]),
  ),
  ...["16x9", "19.5x9", "4x3"].map((shape) => [
    `${shape} dialogPause: dialog/panel/btnHome: a press goes to Canvas/touchStopLayer`,
    "sometimes: the pause dialog opened again over the home layer after its 继续游戏 (a place the game never opens it) meets the hub's touch stop; to be swept over a run",
  ]),
]);

/** The faults found on the swept screens that are not in OPEN. */
function unknown(shape: string, swept: readonly string[], found: Record<string, string[]>): string[] {
  const all = Object.entries(found).flatMap(([screen, list]) => list.map((f) => `${shape} ${screen}: ${f}`));
  for (const k of Object.keys(OPEN)) {
    if (swept.some((s) => k.startsWith(`${shape} ${s}: `)) && !all.includes(k)) {
      console.warn(`sweep: no longer found, take it out of OPEN: ${k}`);
    }
  }
  return all.filter((f) => !(f in OPEN));
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The WeChat banner's zone: 300 px wide, width / 3.5 high, bottom centre, 36 design px up. */
function bannerZone(w: number, h: number): Box {
  const height = Math.round(300 / 3.5);
  return { x: (w - 300) / 2, y: h - height - (36 * h) / 720, width: 300, height };
}

function overlaps(a: Box, b: Box): boolean {
  const m = 0.5;
  return (
    a.x + m < b.x + b.width && b.x + m < a.x + a.width && a.y + m < b.y + b.height && b.y + m < a.y + a.height
  );
}

function hook<T = unknown>(page: Page, method: keyof GameHook, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const g = (window as unknown as { __game: Record<string, (...x: unknown[]) => unknown> }).__game;
      return g[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

const find = (page: Page, path: string) => hook<{ activeInHierarchy: boolean } | null>(page, "find", path);

async function until(check: () => Promise<unknown>, what: string, timeout = 20000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    try {
      if (await check()) return;
    } catch {
      // the page is between scenes
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  writeFileSync(`${SHOTS}/${name}.png`, await page.screenshot());
}

/** The stand-in's full-screen ads (interstitials and template ads) on show. */
const openAds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-sim="interstitial"]')].map(
      (e) => e.textContent?.replace("关闭", "") ?? "",
    ),
  );

/**
 * Closes every ad on show; an ad met for the first time must then stay away for 10 s (nothing the
 * player does opens it meanwhile). Fails on an ad that comes straight back.
 */
async function closeAds(page: Page, watched: Set<string>): Promise<void> {
  // what a press opened on purpose (share panel, video, a jump away, a modal) is left at once
  await page.evaluate(() => {
    for (const kind of ["share", "away", "video", "modal"]) {
      for (const layer of document.querySelectorAll<HTMLElement>(`[data-sim="${kind}"]`)) {
        layer.querySelector<HTMLElement>("button")?.click();
      }
    }
  });
  for (let round = 0; round < 3; round++) {
    const ads = await openAds(page);
    if (ads.length === 0) return;
    await page.evaluate(() => {
      for (const b of document.querySelectorAll<HTMLElement>('[data-sim="interstitial"] button')) b.click();
    });
    const fresh = ads.filter((a) => !watched.has(a));
    if (fresh.length === 0) {
      await sleep(300);
      continue;
    }
    for (const a of fresh) watched.add(a);
    const end = Date.now() + STAYS_CLOSED_MS;
    while (Date.now() < end) {
      const back = await openAds(page);
      expect(back, `an ad came back after its close: ${fresh.join(", ")}`).toEqual([]);
      await sleep(250);
    }
  }
  expect(await openAds(page), "ads keep opening").toEqual([]);
}

async function bannerShown(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-sim="banner"]');
    if (!el || el.style.display === "none") return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const gameIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-sim="gameIcon"]')]
      .filter((e) => e.style.display !== "none")
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );

/** Waits until the controls under `root` stop moving (entry animations done). */
async function settled(page: Page, root: string): Promise<Control[]> {
  let last = "";
  let same = 0;
  const end = Date.now() + 8000;
  for (;;) {
    const now = await hook<Control[]>(page, "controls", root);
    const key = JSON.stringify(now.map((c) => [c.path, Math.round(c.rect.x), Math.round(c.rect.y)]));
    same = key === last ? same + 1 : 0;
    last = key;
    if (same >= 3 || Date.now() > end) return now;
    await sleep(200);
  }
}

/**
 * Whether the last press left anything behind: a dialog or overlay opened over the swept screen
 * `root`, or the hub's touch stop up.
 */
function disturbed(page: Page, root: string): Promise<boolean> {
  return page.evaluate((path) => {
    const g = (window as unknown as { __game: GameHook }).__game;
    const open = (g.state() as { openDialogs?: string[] }).openDialogs ?? [];
    const overlay = document.querySelector(
      ["interstitial", "share", "away", "video", "modal"].map((k) => `[data-sim="${k}"]`).join(","),
    );
    const mine = (d: string) => path === d || path.startsWith(`${d}/`);
    return !!overlay || open.some((d) => !mine(d)) || !!g.find("Canvas/touchStopLayer")?.activeInHierarchy;
  }, root);
}

interface Presser {
  press(x: number, y: number): Promise<void>;
  lift(): Promise<void>;
  /** A whole tap: press and let go on the spot. */
  tap(x: number, y: number): Promise<void>;
}

/** A real press through the page (touch on a touch screen, else the mouse), lifted without a tap. */
function presser(page: Page, cdp: CDPSession | null): Presser {
  return {
    async press(x, y) {
      if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      else {
        await page.mouse.move(x, y);
        await page.mouse.down();
      }
    },
    async lift() {
      await hook(page, "release");
      if (cdp) await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
      else await page.mouse.up();
    },
    async tap(x, y) {
      if (cdp) {
        await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
        await sleep(60);
        await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      } else await page.mouse.click(x, y, { delay: 60 });
    },
  };
}

/**
 * What is wrong with the controls under `root` as now drawn: under the banner's zone or an ad
 * icon, off the screen, or not reached by a press on its centre. Some controls act on the press
 * itself (the home tabs and side buttons): `restore` brings the swept screen back after each.
 */
async function faults(
  page: Page,
  shape: (typeof SHAPES)[number],
  root: string,
  hand: Presser,
  restore: () => Promise<void>,
  banner: "zone" | "shown" = "zone",
  intact: () => Promise<boolean> = async () => !!(await find(page, root))?.activeInHierarchy,
): Promise<string[]> {
  const zone = banner === "zone" ? bannerZone(shape.width, shape.height) : await bannerShown(page);
  const icons = await gameIcons(page);
  const out: string[] = [];
  const all = await settled(page, root);
  // a list's own drag surface is no button, and its rows scroll: one under the banner or past the
  // edge is dragged clear, so rows are only pressed where they show
  const controls = all.filter((c) => !c.clipped && !c.surface);
  for (const c of controls) {
    const r = c.rect;
    const name = c.path.slice(root.length + 1) || c.path;
    const row = c.inList;
    const off = r.x < -1 || r.y < -1 || r.x + r.width > shape.width + 1 || r.y + r.height > shape.height + 1;
    if (off && !row) {
      out.push(`${name}: off the screen`);
      continue;
    }
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    if (cx < 0 || cy < 0 || cx > shape.width || cy > shape.height) continue;
    if (zone && !row && overlaps(r, zone)) out.push(`${name}: under the banner`);
    if (icons.some((i) => overlaps(r, i))) out.push(`${name}: under a game-icon ad`);
    await hook(page, "touched");
    await hand.press(r.x + r.width / 2, r.y + r.height / 2);
    let got: string[] = [];
    for (let k = 0; k < 40 && got.length === 0; k++) {
      await sleep(25);
      got = await hook<string[]>(page, "touched");
    }
    const over = await page.evaluate(
      ([x, y]) => {
        const e = document.elementFromPoint(x, y);
        return e?.getAttribute("data-sim") ?? e?.tagName.toLowerCase() ?? "";
      },
      [r.x + r.width / 2, r.y + r.height / 2] as const,
    );
    const platformButton = over === "userInfoButton";
    await hand.lift();
    // a press that closed its dialog reports the node's path as it was left, cut at the dialog
    const reached = (t: string) => t === c.path || t.startsWith(`${c.path}/`) || c.path.endsWith(`/${t}`);
    // the platform's own button laid over a control takes the press on the real platform too
    if (!platformButton && !got.some(reached)) {
      out.push(
        `${name}: a press goes to ${got.join(", ") || (over === "canvas" ? "nothing" : `the page's ${over}`)}`,
      );
    }
    if ((await disturbed(page, root)) || !(await intact())) await restore();
  }
  return out;
}

describe.each(SHAPES)("every screen at $name", (shape) => {
  let page: Page;
  let hand: Presser;
  const watched = new Set<string>();
  const tag = shape.name;
  let screens: { dialogs: string[]; pages: string[] };

  beforeAll(async () => {
    const context = await browser.newContext({
      viewport: { width: shape.width, height: shape.height },
      hasTouch: shape.touch,
    });
    const user = blankUserRecord();
    user.userid = 10000001;
    user.userjson = JSON.stringify({ ...getDefaultData(false), levelGuideComplete: 1, coin: 5000 });
    await seedStorage(context, agreedPlayerStorage(JSON.stringify(user)), true);
    page = await context.newPage();
    hand = presser(page, shape.touch ? await context.newCDPSession(page) : null);
    await page.goto(`${inject("baseUrl")}?platform=wechat`);
    await until(() => find(page, HOME), "the home layer", 100000);
    screens = (await hook<{ screens: typeof screens }>(page, "state")).screens;
    await hook(page, "act", "loadArt", "dialogs");
    await until(
      async () => ((await hook<{ artLoaded?: string[] }>(page, "state")).artLoaded ?? []).includes("dialogs"),
      "the dialogs' pictures",
    );
  }, 150000);
  afterAll(async () => {
    await page?.context().close();
  });

  /** Closes whatever dialog opened by itself (the start-of-home sign-in, a page's tutorial). */
  async function closeOwnDialogs(keep = ""): Promise<void> {
    const open = async () =>
      (await hook<{ openDialogs: string[] }>(page, "state")).openDialogs.filter((d) => d !== keep);
    const was = await open();
    for (const d of was) {
      // closed as a player closes it, where it has a close button: what follows a close runs
      const close = await hook<Box | null>(page, "rect", `${d}/dialog/btnClose`);
      if (close) {
        await hand.tap(close.x + close.width / 2, close.y + close.height / 2);
        await sleep(500);
      }
      if (await find(page, d)) await hook(page, "act", "destroyAt", d);
    }
    // one that opens the next as it goes (the start-of-home popups) is closed in turn
    let left: string[] = [];
    try {
      await until(async () => {
        left = await open();
        for (const d of left) await hook(page, "act", "destroyAt", d);
        return left.length === 0;
      }, "the dialogs to close");
    } catch (e) {
      throw new Error(`${e} (${left.join(", ")})`);
    }
    if (was.length) await until(async () => !(await find(page, STOP))?.activeInHierarchy, "touches back");
  }

  /**
   * Back on the home layer's level page with nothing over it, whatever the last press did (some
   * buttons act on the press itself: a pause dialog's 重新开始 starts a run).
   */
  async function backHome(): Promise<void> {
    await until(async () => !(await find(page, STOP))?.activeInHierarchy, "the layer swap", 30000);
    if (await find(page, RUN)) {
      await hook(page, "act", "home");
      await until(async () => (await find(page, HOME)) && !(await find(page, RUN)), "the home layer", 30000);
      await until(async () => !(await find(page, STOP))?.activeInHierarchy, "the layer swap", 30000);
    }
    await closeAds(page, watched);
    await closeOwnDialogs();
  }

  /** How opaque a dialog's panel is drawn, or null when it has none named "dialog". */
  async function panelOpacity(path: string): Promise<number | null> {
    return (
      (await hook<{ worldOpacity: number } | null>(page, "find", `${path}/dialog`))?.worldOpacity ?? null
    );
  }

  // first: what the dialogs' sweep presses (offers, gas, boxes) changes how a run starts
  it("the run's HUD", async () => {
    await backHome();
    await hook(page, "act", "homePage", "layerLevel");
    await until(() => hook(page, "rect", LEVEL0), "the level page");
    expect(await hook(page, "act", "run", "level")).toBe(true);
    const run = async () => (await hook<{ run?: { isGameStart?: boolean } }>(page, "state")).run;
    try {
      await until(async () => (await run())?.isGameStart, "the run to start", 30000);
    } catch (e) {
      await shot(page, `run-stuck-${tag}`);
      throw e;
    }
    await closeAds(page, watched);
    await shot(page, `run-${tag}`);
    const bad = await faults(page, shape, `${RUN}/layerUI`, hand, async () => {
      await closeAds(page, watched);
      await closeOwnDialogs();
    });
    await hook(page, "act", "home");
    await until(async () => (await find(page, HOME)) && !(await find(page, RUN)), "the home layer again");
    expect(unknown(tag, ["HUD"], { HUD: bad })).toEqual([]);
  }, 120000);

  it("every home page", async () => {
    expect(screens.pages.length).toBeGreaterThan(2);
    const found: Record<string, string[]> = {};
    for (const p of screens.pages) {
      await closeAds(page, watched);
      await closeOwnDialogs();
      await hook(page, "act", "homePage", p);
      await until(async () => (await hook<Control[]>(page, "controls", HOME)).length > 5, p);
      await sleep(500);
      await closeAds(page, watched);
      await closeOwnDialogs();
      await shot(page, `${p}-${tag}`);
      const bad = await faults(
        page,
        shape,
        HOME,
        hand,
        async () => {
          await closeAds(page, watched);
          await closeOwnDialogs();
          await hook(page, "act", "homePage", p);
          // a page switch may bring an interstitial a moment later
          await sleep(150);
          await closeAds(page, watched);
        },
        "shown",
        async () =>
          !!(await find(page, p === "layerGarage" ? `${HOME}/layerGarage` : `${HOME}/content/${p}`))
            ?.activeInHierarchy,
      );
      if (bad.length) found[p] = bad;
    }
    await hook(page, "act", "homePage", "layerLevel");
    expect(unknown(tag, screens.pages, found)).toEqual([]);
  }, 240000);

  it("every dialog", async () => {
    expect(screens.dialogs.length).toBeGreaterThan(20);
    await hook(page, "act", "homePage", "layerLevel");
    const found: Record<string, string[]> = {};
    for (const d of screens.dialogs) {
      const path = `${HOME}/${d}`;
      await backHome();
      expect(await hook(page, "act", "dialog", d, PARAMS[d] ?? {})).toBe(true);
      try {
        await until(async () => (await find(page, path))?.activeInHierarchy, d, 5000);
      } catch {
        found[d] = ["did not open"];
        continue;
      }
      await sleep(400);
      await closeAds(page, watched);
      if (!(await find(page, path))?.activeInHierarchy) continue;
      await shot(page, `${d}-${tag}`);
      const base = (await panelOpacity(path)) ?? 255;
      // a press that closes the dialog makes its panel fly out and fade
      const closing = async () =>
        !!(await find(page, path)) && ((await panelOpacity(path)) ?? 255) < base - 5;
      const bad = await faults(
        page,
        shape,
        path,
        hand,
        async () => {
          await closeAds(page, watched);
          await closeOwnDialogs(path);
          // a dialog that a press closed flies out first
          await until(async () => !(await closing()), `${d} to go`, 5000);
          if (await find(page, path)) return;
          await backHome();
          // a control that closes on the press: the dialog opens again for the next
          await hook(page, "act", "dialog", d, PARAMS[d] ?? {});
          await until(async () => (await find(page, path))?.activeInHierarchy, d, 5000);
          await settled(page, path);
          await closeAds(page, watched);
        },
        "zone",
        async () => !!(await find(page, path))?.activeInHierarchy && !(await closing()),
      );
      if (bad.length) found[d] = bad;
      await hook(page, "act", "closeDialog", d);
      await until(async () => !(await find(page, path)), `${d} to close`);
    }
    expect(unknown(tag, screens.dialogs, found)).toEqual([]);
  }, 400000);
});
