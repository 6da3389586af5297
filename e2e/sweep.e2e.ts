import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { blankUserRecord, getDefaultData } from "../src/data/gameData-records";
import { agreedPlayerStorage, type Box, launchBrowser, seedStorage } from "./browser";
import {
  type Control,
  closeAds,
  DIALOG_PARAMS,
  faults,
  find,
  hook,
  type Presser,
  presser,
  settled,
  sleep,
  shot as snap,
  until,
} from "./sweepKit";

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

const SHAPES = [
  { name: "16x9", width: 1280, height: 720, touch: false },
  { name: "19.5x9", width: 844, height: 390, touch: true },
  { name: "4x3", width: 1024, height: 768, touch: false },
] as const;

const PARAMS = DIALOG_PARAMS;

/** The dialogs the game opens over a run only: swept over a run under way, where a player meets them. */
const OVER_RUN = new Set([
  "dialogResult",
  "dialogResultLevel",
  "dialogRevive",
  "dialogPause",
  "dialogFastRun",
  "dialogSkintTrial",
  "dialogKeyGetTip",
]);

/**
 * What the sweep finds and is still open, by shape and screen, with what it waits for. Anything
 * else it finds fails it; an entry that no longer shows is reported, to be taken out.
 */
const OPEN: Record<string, string> = {};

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

const shot = (page: Page, name: string) => snap(page, SHOTS, name);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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

  type RunState = { isGameStart?: boolean; isGameOver?: boolean; isGameComplete?: boolean } | null;
  const running = async () => {
    const run = (await hook<{ run?: RunState }>(page, "state")).run;
    return !!run?.isGameStart && !run.isGameOver && !run.isGameComplete;
  };

  /**
   * A start offer (the trial car, the fast run) holds the run until it is answered: its 放弃 is
   * tapped once it shows. False when there is none to tap.
   */
  async function declineOffer(): Promise<boolean> {
    for (const d of (await hook<{ openDialogs: string[] }>(page, "state")).openDialogs) {
      const no = (await hook<Control[]>(page, "controls", d)).find((c) =>
        /\/(close|btnGiveUp)$/.test(c.path),
      );
      if (!no) continue;
      await hand.tap(no.rect.x + no.rect.width / 2, no.rect.y + no.rect.height / 2);
      return true;
    }
    return false;
  }

  /** The first level under way with nothing over it; a press that left it or ended it starts another. */
  async function inRun(): Promise<void> {
    await until(async () => !(await find(page, STOP))?.activeInHierarchy, "the layer swap", 30000);
    if (!(await find(page, RUN)) || !(await running())) {
      await backHome();
      await hook(page, "act", "homePage", "layerLevel");
      await until(() => hook(page, "rect", LEVEL0), "the level page");
      expect(await hook(page, "act", "run", "level")).toBe(true);
      try {
        await until(
          async () => {
            if (await running()) return true;
            if (await declineOffer()) await sleep(500);
            return false;
          },
          "the run to start",
          30000,
        );
      } catch (e) {
        await shot(page, `run-stuck-${tag}`);
        throw e;
      }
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
    // the run's own first, one after another over the same run where they leave it running
    const order = [...screens.dialogs].sort((a, b) => Number(OVER_RUN.has(b)) - Number(OVER_RUN.has(a)));
    for (const d of order) {
      const overRun = OVER_RUN.has(d);
      const path = `${overRun ? RUN : HOME}/${d}`;
      const open = async () => {
        await (overRun ? inRun() : backHome());
        return hook(page, "act", "dialog", d, PARAMS[d] ?? {}, overRun ? "run" : "home");
      };
      expect(await open()).toBe(true);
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
          // a control that closes on the press: the dialog opens again for the next
          await open();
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
