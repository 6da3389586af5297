import { copyFileSync, mkdirSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildMiniGame } from "../scripts/minigame/build";
import type { RunSnapshot } from "../src/run/runState";
import { launchBrowser, returningPlayerStorage } from "./browser";
import { serve } from "./global-setup";
import { colourCount, decodePng } from "./png";

// The mini-game package as a player's phone runs it: in a dedicated worker (no document, no
// window) with the simulated `wx` over the page's canvas; touches come from the page.
const OUT = resolve("test-results/e2e-minigame");
const HOME = "Canvas/mask/layerHome";

let server: Server;
let browser: Browser;
let page: Page;
let harnessUrl = "";

/** A page whose worker runs the package with the platform object under `globalName`. */
async function openPackage(globalName: "wx" | "qq"): Promise<Page> {
  const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  p.on("pageerror", (e) => console.error(String(e)));
  await p.goto(harnessUrl);
  await p.evaluate(([s, g]) => (window as unknown as { harness: Harness }).harness.start(s, g), [
    returningPlayerStorage("minigame"),
    globalName,
  ] as const);
  return p;
}

interface Harness {
  errors: string[];
  logs: string[];
  started: { document: string; window: string } | null;
  start(storage: Record<string, string>, globalName: string): void;
  call(fn: string, ...args: unknown[]): Promise<unknown>;
  touch(kind: string, id: number, x: number, y: number): void;
  visible(v: boolean): void;
}
type Rect = { x: number; y: number; width: number; height: number };

const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { harness: Harness }).harness.call(f, ...a), [
    fn,
    args,
  ] as const) as Promise<T>;

const report = () =>
  page.evaluate(() => {
    const h = (window as unknown as { harness: Harness }).harness;
    return { errors: h.errors, logs: h.logs };
  });

async function until<T>(
  what: string,
  read: () => Promise<T>,
  ok: (v: T) => boolean,
  timeout = 30000,
): Promise<T> {
  const end = Date.now() + timeout;
  for (;;) {
    const v = await read();
    if (ok(v)) return v;
    if (Date.now() > end) {
      const r = await report();
      throw new Error(
        `timed out waiting for ${what}: ${JSON.stringify(v)}\nerrors: ${r.errors.join("\n")}\nlogs: ${r.logs.slice(-20).join("\n")}`,
      );
    }
    await page.waitForTimeout(200);
  }
}

const touch = (kind: string, id: number, x: number, y: number) =>
  page.evaluate(([k, i, px, py]) => (window as unknown as { harness: Harness }).harness.touch(k, i, px, py), [
    kind,
    id,
    x,
    y,
  ] as const);

const setVisible = (v: boolean) =>
  page.evaluate((x) => (window as unknown as { harness: Harness }).harness.visible(x), v);

/** The first active node of that name under `root`, breadth first. */
async function pathOf(root: string, name: string): Promise<string> {
  return until(
    `an active "${name}" under ${root}`,
    async () => {
      const queue = [root];
      while (queue.length > 0) {
        const p = queue.shift()!;
        const info = await call<{ children: string[]; activeInHierarchy: boolean } | null>("find", p);
        if (!info?.activeInHierarchy) continue;
        if (p.endsWith(`/${name}`)) return p;
        for (const c of info.children) queue.push(`${p}/${c}`);
      }
      return null;
    },
    (p) => p !== null,
  ) as Promise<string>;
}

async function tap(path: string): Promise<void> {
  const r = await until(
    `${path} on screen`,
    () => call<Rect | null>("rect", path),
    (v) => !!v && v.width > 0,
  );
  const x = r!.x + r!.width / 2;
  const y = r!.y + r!.height / 2;
  await touch("start", 1, x, y);
  await page.waitForTimeout(80);
  await touch("end", 1, x, y);
}

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  await buildMiniGame({ outDir: join(OUT, "pkg"), mode: "test", log: () => {} });
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: OUT,
      emptyOutDir: false,
      target: "es2020",
      lib: {
        entry: resolve("e2e/minigame/worker.ts"),
        formats: ["iife"],
        name: "simRuntime",
        fileName: () => "worker.js",
      },
    },
  });
  for (const f of ["harness.html", "harness.js"]) copyFileSync(resolve("e2e/minigame", f), join(OUT, f));
  server = await serve(OUT);
  browser = await launchBrowser();
  harnessUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/harness.html`;
}, 180000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

/** Waits for the main scene, logged in through the platform object, and its home layer. */
async function reachHome(): Promise<void> {
  await until(
    "the main scene",
    () => call<string>("sceneName"),
    (n) => n === "main",
    90000,
  );
  // the game knows it is on the platform: it logged in through the platform object
  expect(await call<string[]>("platformEvents")).toContain("login");
  await until(
    "the home layer",
    () => call<Rect | null>("rect", `${HOME}/top/btnLevel`),
    (r) => !!r,
    60000,
  );
}

describe("the mini-game package in a worker", () => {
  it("runs with no document and no window and reaches the main scene", async () => {
    page = await openPackage("wx");
    const started = await until(
      "the worker to start",
      () => page.evaluate(() => (window as unknown as { harness: Harness }).harness.started),
      (s) => s !== null,
    );
    expect(started).toEqual(expect.objectContaining({ document: "undefined", window: "undefined" }));
    await reachHome();
    // the atlas pages came from the subpackage: the home screen is drawn in many colours
    await page.waitForTimeout(1000);
    const png = await page.screenshot();
    writeFileSync(join(OUT, "home.png"), png);
    expect(colourCount(decodePng(png))).toBeGreaterThan(40);
  }, 180000);

  it("opens the level page and starts level 1 by touch", async () => {
    await tap(`${HOME}/top/btnLevel`);
    await tap(`${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
    await tap(await pathOf(`${HOME}/layerGarage`, "btnUse"));
    await until(
      "the run",
      () => call<Record<string, unknown>>("state"),
      (s) => s.run != null,
      30000,
    );
  }, 120000);

  it("drives level 1 for a few seconds with the gas held", async () => {
    const run = () => call<Record<string, unknown>>("state").then((s) => s.run as RunSnapshot | null);
    await until("the start", run, (r) => !!r?.isGameStart, 60000);
    const gas = await until(
      "the gas pedal",
      () => call<Rect | null>("rect", "Canvas/mask/layerGame/layerUI/btnGo"),
      (r) => !!r,
    );
    await touch("start", 7, gas!.x + gas!.width / 2, gas!.y + gas!.height / 2);
    expect(
      await until(
        "a held finger",
        () => call<Record<string, unknown>>("state"),
        (s) => s.heldTouches === 1,
      ),
    ).toBeTruthy();
    const a = await until("some metres", run, (r) => (r?.metres ?? 0) > 5, 60000);
    await until("more metres", run, (r) => (r?.metres ?? 0) > a!.metres + 10, 60000);
    // the player leaves the game with the finger down: the gas is let go, as in a browser
    await setVisible(false);
    await until(
      "the finger let go",
      () => call<Record<string, unknown>>("state"),
      (s) => s.heldTouches === 0,
    );
    await setVisible(true);
    await touch("end", 7, gas!.x + gas!.width / 2, gas!.y + gas!.height / 2);
    const { errors, logs } = await report();
    expect(errors).toEqual([]);
    // without a game server the logins and requests only warn; nothing logs an error
    expect(logs.filter((l) => l.startsWith("error:"))).toEqual([]);
  }, 180000);
});

describe("the same package under QQ", () => {
  it("finds the qq object (no wx at all) and reaches the main scene with no error", async () => {
    await page?.close();
    page = await openPackage("qq");
    await reachHome();
    expect((await report()).errors).toEqual([]);
  }, 180000);
});
