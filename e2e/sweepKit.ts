// The pieces the browser tests share to look at a screen as a player meets it: the test hook's
// calls, the platform's ads on the page, real presses, and what is wrong with a screen's controls.
import { mkdirSync, writeFileSync } from "node:fs";
import type { CDPSession, Page } from "playwright-core";
import { expect } from "vitest";
import type { Box, GameHook } from "./browser";

/** How long a closed ad must stay closed. */
export const STAYS_CLOSED_MS = 10000;

/** What a dialog needs to open as the game opens it; any other opens with no parameter. */
export const DIALOG_PARAMS: Record<string, unknown> = {
  dialogDouble: { type: 1, num: 120, multiple: 10 },
  dialogLuckGift: { type: 0 },
  dialogWorldRank: { type: 2 },
  dialogFastRun: { distance: 300 },
  dialogUpItem: { level: 1, hasVideo: true },
};

export interface Control {
  path: string;
  rect: Box;
  clipped: boolean;
  surface: boolean;
  inList: boolean;
}

/** The WeChat banner's zone: 300 px wide, width / 3.5 high, bottom centre, 36 design px up. */
export function bannerZone(w: number, h: number): Box {
  const height = Math.round(300 / 3.5);
  return { x: (w - 300) / 2, y: h - height - (36 * h) / 720, width: 300, height };
}

export function overlaps(a: Box, b: Box): boolean {
  const m = 0.5;
  return (
    a.x + m < b.x + b.width && b.x + m < a.x + a.width && a.y + m < b.y + b.height && b.y + m < a.y + a.height
  );
}

/** Calls a method of the page's test hook. */
export function hook<T = unknown>(page: Page, method: keyof GameHook, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([m, a]) => {
      const g = (window as unknown as { __game: Record<string, (...x: unknown[]) => unknown> }).__game;
      return g[m as string](...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<T>;
}

type NodeInfo = NonNullable<ReturnType<GameHook["find"]>>;
export const find = (page: Page, path: string) => hook<NodeInfo | null>(page, "find", path);
export const rect = (page: Page, path: string) => hook<Box | null>(page, "rect", path);

/** Polls until `check` holds (a frame or so apart). */
export async function until(check: () => Promise<unknown>, what: string, timeout = 20000): Promise<void> {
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

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The node's box once it has stopped moving (the same on two reads 50 ms apart, up to 2 s): a
 * panel that grows in from nothing moves its buttons as it grows, and a tap at where one was a
 * frame ago misses it.
 */
export async function settledRect(page: Page, path: string): Promise<Box | null> {
  let r = await rect(page, path);
  for (let k = 0; k < 40; k++) {
    await sleep(50);
    const again = await rect(page, path);
    const still =
      !!r &&
      !!again &&
      again.width > 0 &&
      again.x === r.x &&
      again.y === r.y &&
      again.width === r.width &&
      again.height === r.height;
    r = again;
    if (still) break;
  }
  return r;
}

/** Saves a screenshot of the page as `dir`/`name`.png. */
export async function shot(page: Page, dir: string, name: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(`${dir}/${name}.png`, await page.screenshot());
}

/** The stand-in's full-screen ads (interstitials and template ads) on show. */
export const openAds = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-sim="interstitial"]')].map(
      (e) => e.textContent?.replace("关闭", "") ?? "",
    ),
  );

/**
 * Closes every ad on show; an ad met for the first time must then stay away for 10 s (nothing the
 * player does opens it meanwhile). Fails on an ad that comes straight back.
 */
export async function closeAds(page: Page, watched: Set<string>): Promise<void> {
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

export async function bannerShown(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    const el = document.querySelector<HTMLElement>('[data-sim="banner"]');
    if (!el || el.style.display === "none") return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

export const gameIcons = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-sim="gameIcon"]')]
      .filter((e) => e.style.display !== "none")
      .map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      }),
  );

/** Waits until the controls under `root` stop moving (entry animations done). */
export async function settled(page: Page, root: string): Promise<Control[]> {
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
export function disturbed(page: Page, root: string): Promise<boolean> {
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

export interface Presser {
  press(x: number, y: number): Promise<void>;
  lift(): Promise<void>;
  /** A whole tap: press and let go on the spot. */
  tap(x: number, y: number): Promise<void>;
}

/** A real press through the page (touch on a touch screen, else the mouse), lifted without a tap. */
export function presser(page: Page, cdp: CDPSession | null): Presser {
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
export async function faults(
  page: Page,
  shape: { width: number; height: number },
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
