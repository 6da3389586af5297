// What a player meets of a simulated platform's own views in the page: its overlays, the ads it
// lays over the game, and the game's own native-ad views. The browser tests play each platform
// with these: close every overlay, see that none comes straight back, and that no ad lies over a
// control of the screen.
import type { Page } from "playwright-core";
import type { Box } from "./browser";
import { type Control, find, hook, overlaps, sleep as pause, rect, settledRect, until } from "./sweepKit";

/** Something of the platform's on the page. */
export interface SimView {
  kind: string;
  label: string;
  box: Box;
  /** a template ad drawn where the game put it, not over the whole screen */
  placed: boolean;
}

/** Overlays that take the whole screen until the player closes them. */
const BLOCKING = new Set(["video", "interstitial", "away", "modal", "share"]);
/** The platform's ads that lie over the game while it goes on. */
const LYING = new Set(["banner", "gameIcon", "floatIcon"]);

export { find, hook, overlaps, pause, rect, until };

/** The platform's views on the page now (toasts and its invisible buttons aside). */
export function simViews(page: Page): Promise<SimView[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-sim]")]
      .filter((e) => {
        const kind = e.dataset.sim ?? "";
        return kind !== "toast" && kind !== "userInfoButton" && getComputedStyle(e).display !== "none";
      })
      .map((e) => {
        const r = e.getBoundingClientRect();
        return {
          kind: e.dataset.sim ?? "",
          label: (e.firstChild?.textContent ?? e.textContent ?? "").trim().slice(0, 60),
          box: { x: r.x, y: r.y, width: r.width, height: r.height },
          placed: e.dataset.placed === "true",
        };
      }),
  );
}

/** Overlays that stop the game until closed (a placed template ad counts: it has its own close). */
export async function closable(page: Page): Promise<SimView[]> {
  return (await simViews(page)).filter((v) => BLOCKING.has(v.kind));
}

/**
 * Closes every closable overlay once, as a player would with its own close control (a platform
 * dialog is answered with its first button, the "no"); returns what was closed.
 */
export async function closeOverlays(page: Page): Promise<string[]> {
  return page.evaluate(
    (kinds) => {
      const closed: string[] = [];
      for (const e of document.querySelectorAll<HTMLElement>("[data-sim]")) {
        if (!kinds.includes(e.dataset.sim ?? "") || !e.isConnected) continue;
        const b = e.querySelector<HTMLElement>("button");
        if (!b) continue;
        closed.push(`${e.dataset.sim}: ${(e.firstChild?.textContent ?? "").trim().slice(0, 60)}`);
        b.click();
      }
      return closed;
    },
    [...BLOCKING],
  );
}

/**
 * Closes whatever comes for `ms` while the player does nothing, and returns the overlays that came
 * back after they had been closed: a popup loop.
 */
export async function watchClosed(page: Page, ms: number): Promise<{ closed: string[]; back: string[] }> {
  const closed: string[] = [];
  const back: string[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    for (const c of await closeOverlays(page)) {
      if (closed.includes(c) && !back.includes(c)) back.push(c);
      closed.push(c);
    }
    await pause(150);
  }
  return { closed, back };
}

/** Closes overlays until none has come for `quietMs`. */
export async function drainOverlays(page: Page, quietMs = 2500, mostMs = 15000): Promise<string[]> {
  const closed: string[] = [];
  const end = Date.now() + mostMs;
  let quietSince = Date.now();
  while (Date.now() < end && Date.now() - quietSince < quietMs) {
    const now = await closeOverlays(page);
    if (now.length) quietSince = Date.now();
    closed.push(...now);
    await pause(150);
  }
  return closed;
}

/** The game's own native-ad views (OPPO's icon, the vivo and Huawei banner) on show, as boxes. */
async function nativeViews(page: Page): Promise<{ path: string; box: Box }[]> {
  const controls = await hook<{ path: string; rect: Box }[]>(page, "controls");
  const out = controls
    .filter((c) => /(^|\/)nativeIcon$/.test(c.path))
    .map((c) => ({ path: c.path, box: c.rect }));
  const banner = await rect(page, "Canvas/nativeBanner/body");
  if (banner && banner.width > 0) out.push({ path: "Canvas/nativeBanner", box: banner });
  return out;
}

/** Every ad box lying over the game now: the platform's and the game's native views. */
export async function adBoxes(page: Page): Promise<{ label: string; box: Box }[]> {
  const sim = (await simViews(page))
    .filter((v) => LYING.has(v.kind) || (v.kind === "interstitial" && v.placed))
    .map((v) => ({ label: `${v.kind}: ${v.label}`, box: v.box }));
  const native = (await nativeViews(page)).map((n) => ({ label: n.path, box: n.box }));
  return [...sim, ...native];
}

/** A list's rows scroll out from under an ad: the player reaches each one. */
const SCROLLED = /\/list(\/content\/|$)/;

/**
 * The controls under `under` that an ad lies over, as "control under ad"; `exempt` tells the ones
 * that may be (by default a list's rows, which scroll out from under it).
 */
export async function controlsUnderAds(
  page: Page,
  under: string,
  exempt: (c: Control) => boolean = (c) => SCROLLED.test(c.path),
): Promise<string[]> {
  const ads = await adBoxes(page);
  const nativePaths = (await nativeViews(page)).map((n) => n.path);
  const controls = (await hook<Control[]>(page, "controls", under)).filter(
    (c) => !exempt(c) && !nativePaths.some((p) => c.path === p || c.path.startsWith(`${p}/`)),
  );
  const hits: string[] = [];
  for (const c of controls) {
    for (const a of ads) {
      if (!overlaps(c.rect, a.box)) continue;
      hits.push(`${c.path} under ${a.label}`);
    }
  }
  return hits;
}

/** A tap at the middle of the node, once it has stopped moving. */
export async function tap(page: Page, path: string): Promise<void> {
  const r = await settledRect(page, path);
  if (!r) throw new Error(`no node on show at ${path}`);
  await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
}

/** The events of the page's simulated platform object, where it keeps them. */
export function simEvents(page: Page, global: string): Promise<{ kind: string; data: unknown }[]> {
  return page.evaluate((g) => {
    const o = (window as unknown as Record<string, { events?: { kind: string; data: unknown }[] }>)[g];
    return (o?.events ?? []).map((e) => ({ kind: e.kind, data: e.data }));
  }, global);
}
