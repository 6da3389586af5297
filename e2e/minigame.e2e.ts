/*
 * Builds the mini-game packages, runs them in a dedicated worker, and plays them from the page.
 * The setup puts the packages, the worker bundle, its tables and the harness page into one folder
 * and serves it; openPackage then starts a package on a new page. Tests send touches and questions
 * through the page's harness and poll the answers with until. The suites up to the ads share one
 * page and its game state, so they must run in order; later ones close that page and open their
 * own.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildMiniGame, type MiniGameTarget } from "../scripts/minigame/build";
import { freeNames, platformShapes, runtimeGlobals } from "../scripts/minigame/typings";
import type { RunSnapshot } from "../src/run/runState";
import { launchBrowser, returningPlayerStorage } from "./browser";
import { serve } from "./global-setup";
import { colourCount, decodePng } from "./png";

// The mini-game package as a player's phone runs it: in a dedicated worker stripped of every
// global the runtime does not give, with the simulated `wx` (or `qq`, `qg`) over the page's
// canvas, whose objects answer only their declared members; touches come from the page.
const OUT = resolve("test-results/e2e-minigame");
const HOME = "Canvas/mask/layerHome";

let server: Server;
let browser: Browser;
/**
 * The page the helpers below act on. Opening a package does not set it; the test assigns it from
 * openPackage before any call, touch or wait.
 */
let page: Page;
let harnessUrl = "";

/** A page whose worker runs the package in `pkg` with the platform object under `globalName`. */
async function openPackage(globalName: "wx" | "qq" | "qg", pkg = "pkg", entry = "game.js"): Promise<Page> {
  const p = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  p.on("pageerror", (e) => console.error(String(e)));
  await p.goto(harnessUrl);
  // The harness's start settles once its message is posted to the worker, not once the package
  // runs, so callers must still wait for a sign such as started or the scene name.
  await p.evaluate(([s, g, d, e]) => (window as unknown as { harness: Harness }).harness.start(s, g, d, e), [
    returningPlayerStorage("minigame"),
    globalName,
    pkg,
    entry,
  ] as const);
  return p;
}

interface Harness {
  errors: string[];
  logs: string[];
  violations: string[];
  started: { document: string; window: string; stuck: string[] } | null;
  start(storage: Record<string, string>, globalName: string, pkg: string, entry: string): Promise<void>;
  call(fn: string, ...args: unknown[]): Promise<unknown>;
  touch(kind: string, id: number, x: number, y: number): void;
  visible(v: boolean): void;
}
type Rect = { x: number; y: number; width: number; height: number };

/**
 * Asks the worker one question and waits for its reply. A name that is neither a built-in question
 * nor a member of the game's hook answers null, also while the hook does not exist yet, so results
 * can be polled during start-up.
 */
const call = <T>(fn: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([f, a]) => (window as unknown as { harness: Harness }).harness.call(f, ...a), [
    fn,
    args,
  ] as const) as Promise<T>;

const report = () =>
  page.evaluate(() => {
    // These arrays belong to the page and only grow, so a check sees what was reported since the
    // package started, earlier tests included; a new page begins with empty ones.
    const h = (window as unknown as { harness: Harness }).harness;
    return { errors: h.errors, logs: h.logs, violations: h.violations };
  });

/**
 * Reads a value about every 200 ms until ok accepts it, and returns that value. The value is
 * judged before the clock, so one accepted on the last read still counts. On timeout the error
 * carries the last value, the errors, the violations and the last 20 log lines.
 */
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
        `timed out waiting for ${what}: ${JSON.stringify(v)}\nerrors: ${r.errors.join("\n")}\noutside the typings: ${r.violations.join(", ")}\nlogs: ${r.logs.slice(-20).join("\n")}`,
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
        // An inactive or missing node is dropped with its subtree, so a hidden button of the same
        // name is not returned. From root A with children x and y the walk visits A, A/x, A/y,
        // then A/x/btn, so the match nearest the root wins.
        if (!info?.activeInHierarchy) continue;
        if (p.endsWith(`/${name}`)) return p;
        for (const c of info.children) queue.push(`${p}/${c}`);
      }
      return null;
    },
    (p) => p !== null,
  ) as Promise<string>;
}

/**
 * Waits until the node has a width, then presses and lifts finger 1 at its centre: x 200 with
 * width 50 gives 225. The 80 ms in between leave the game time to see the finger down.
 */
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

/**
 * The stand-in's bundle, run inside a function that first takes every browser global it uses
 * (found as the package's are), so that it keeps them once the worker has removed them.
 */
function keepWorkerGlobals(code: string): string {
  // The names are written as variable names into the source below, so those that are not plain
  // identifiers are dropped; the set removes repeats, since one global may be used in many places.
  const names = [...new Set(freeNames(code).map((f) => f.name))].filter((n) => /^[A-Za-z_$][\w$]*$/.test(n));
  const kept = names.map((n) => `${n} = __scope.${n}`).join(",\n  ");
  // For fetch this gives the variable fetch = __scope.fetch and the property fetch: { value: fetch
  // }. The inner globalThis inherits from the real one, so kept names are still found on it after
  // their deletion, and other names are looked up on the live scope.
  const own = names.map((n) => `${n}: { value: ${n} }`).join(", ");
  return `(function (__scope) {\nvar ${kept};\nvar globalThis = Object.create(__scope, { ${own} });\n${code}\n})(globalThis);\n`;
}

/** Each start-up fault of a strict runtime, in a script of its own. */
const START_CASES = {
  settings: "e2e/minigame/cases/settings.ts",
  platformLayer: "e2e/minigame/cases/platformLayer.ts",
  frameClock: "e2e/minigame/cases/frameClock.ts",
  screenRenderer: "e2e/minigame/cases/screenRenderer.ts",
} as const;

async function buildPackage(dir: string, target: MiniGameTarget, main?: string): Promise<void> {
  await buildMiniGame({
    target,
    outDir: join(OUT, dir),
    mode: "test",
    log: () => {},
    ...(main ? { main: resolve(main), staticCheck: false } : {}),
  });
}

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
  await buildPackage("pkg", "wechat");
  await buildPackage("pkg-qg", "quickgame");
  for (const [name, main] of Object.entries(START_CASES)) await buildPackage(`case-${name}`, "wechat", main);
  // emptyOutDir is off because the packages built above are already in this folder. The iife
  // format gives one classic script, which the harness can load with a plain new Worker.
  await build({
    configFile: false,
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: OUT,
      emptyOutDir: false,
      target: "es2020",
      minify: false,
      lib: {
        entry: resolve("e2e/minigame/worker.ts"),
        formats: ["iife"],
        name: "simRuntime",
        fileName: () => "worker.js",
      },
    },
  });
  const worker = join(OUT, "worker.js");
  // The bundle is rewritten in place before the server starts, because the worker deletes globals
  // at start and its own code would lose them too.
  writeFileSync(worker, keepWorkerGlobals(readFileSync(worker, "utf8")));
  // The harness fetches this file and passes both tables on: the worker keeps only these globals
  // and builds its strict platform object from the shapes.
  writeFileSync(
    join(OUT, "runtime.json"),
    JSON.stringify({ globals: [...runtimeGlobals()], shapes: platformShapes() }),
  );
  for (const f of ["harness.html", "harness.js"]) copyFileSync(resolve("e2e/minigame", f), join(OUT, f));
  server = await serve(OUT);
  browser = await launchBrowser();
  harnessUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/harness.html`;
}, 240000);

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
    // The first two are the results of typeof inside the worker, hence strings. An empty stuck
    // list means that no unwanted global resisted deletion, apart from the fixed plain values the
    // worker lets pass.
    expect(started).toEqual(
      expect.objectContaining({ document: "undefined", window: "undefined", stuck: [] }),
    );
    await reachHome();
    // the atlas pages came from the subpackage: the home screen is drawn in many colours
    await page.waitForTimeout(1000);
    const png = await page.screenshot();
    writeFileSync(join(OUT, "home.png"), png);
    expect(colourCount(decodePng(png))).toBeGreaterThan(40);
  }, 180000);

  it("shows the friends' ranking rows the open-data program drew from the friends' cloud storage", async () => {
    expect(await call<number>("sharedCanvasInk")).toBe(0);
    expect(await call("act", "dialog", "dialogWorldRank")).toBe(true);
    const dialog = await pathOf(HOME, "dialogWorldRank");
    // the dialog asks for the player's information a moment after it opens; the friends' tab
    // draws its ranking once that is granted
    await page.waitForTimeout(2000);
    await tap(await pathOf(dialog, "btnFriend"));
    const friends = await pathOf(dialog, "friendContent");
    // Ink counts the pixels with alpha above zero. The posted messages are not judged; reading
    // them makes a timeout print them next to the count.
    await until(
      "the ranking drawn into the shared canvas",
      async () => ({
        ink: await call<number>("sharedCanvasInk"),
        posted: await call<unknown[]>("openDataPosts"),
      }),
      (r) => r.ink > 1000,
    );
    // and the dialog shows it: the friend content's box is drawn in many colours (the rows' text)
    await page.waitForTimeout(600);
    const r = (await call<Rect>("rect", friends))!;
    const png = await page.screenshot({ clip: r });
    writeFileSync(join(OUT, "friends.png"), png);
    expect(colourCount(decodePng(png))).toBeGreaterThan(20);
    const { errors, violations } = await report();
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
    // the player closes it, and the home page is theirs again
    await tap(await pathOf(dialog, "btnClose"));
    await until(
      "the dialog closed",
      () => call<{ activeInHierarchy: boolean } | null>("find", dialog),
      (n) => !n?.activeInHierarchy,
    );
    await page.waitForTimeout(500);
  }, 90000);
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
    // The second target is relative to this reading: 5.4 metres here means the next wait ends
    // beyond 15.4, which shows the car still moving while finger 7 stays down.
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
    const { errors, logs, violations } = await report();
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
    // without a game server the logins and requests only warn; nothing logs an error
    expect(logs.filter((l) => l.startsWith("error:"))).toEqual([]);
  }, 180000);
});

describe("the platform's ads in the package", () => {
  type Ads = { videos: number; interstitials: number; banners: number };
  const ads = () => call<Ads>("ads");
  const results = () => call<unknown[]>("act", "videoResults");

  it("shows an interstitial and a banner as the game asks for them", async () => {
    await call("act", "interstitial");
    await until("an interstitial", ads, (a) => a.interstitials === 1);
    await call("closeInterstitial");
    await until("the interstitial closed", ads, (a) => a.interstitials === 0);
    await call("act", "banner");
    await until("a banner", ads, (a) => a.banners > 0);
  }, 60000);

  it("rewards a video watched to the end, not one closed early or one that did not load", async () => {
    await call("act", "video");
    // The video must be on screen first: watchVideo and closeVideo act on the first open video and
    // do nothing when there is none.
    await until("a video", ads, (a) => a.videos === 1);
    await call("watchVideo");
    await until("the first answer", results, (r) => r.length === 1);
    await call("act", "video");
    await until("a video", ads, (a) => a.videos === 1);
    // the platform fetches the next video as one closes: from now on there is none to give
    await call("noFill", true);
    await call("closeVideo");
    await until("the second answer", results, (r) => r.length === 2);
    await call("act", "video");
    await until("the third answer", results, (r) => r.length === 3);
    await call("noFill", false);
    // One answer per request, in order: true for the video watched, false for the one closed
    // early, -2 for the one that had no fill.
    expect(await results()).toEqual([true, false, -2]);
    const { errors, logs, violations } = await report();
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
    expect(logs.filter((l) => l.startsWith("error:"))).toEqual([]);
  }, 90000);
});

describe("the same package under QQ", () => {
  it("finds the qq object (no wx at all) and reaches the main scene with no error", async () => {
    // A page can hand its canvas to a worker only once, so another package needs a new page.
    await page?.close();
    page = await openPackage("qq");
    await reachHome();
    const { errors, violations } = await report();
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  }, 180000);
});

describe("the quick-game package under a strict qg", () => {
  it("reaches the home layer with no access outside the typed subset and no error", async () => {
    await page?.close();
    page = await openPackage("qg", "pkg-qg", "main.js");
    await reachHome();
    const { errors, violations } = await report();
    expect(errors).toEqual([]);
    expect(violations).toEqual([]);
  }, 180000);
});

describe("each step of the start on a strict runtime", () => {
  it.each(Object.keys(START_CASES))(
    "%s runs with nothing outside the runtime",
    async (name) => {
      await page?.close();
      page = await openPackage("wx", `case-${name}`);
      // An error ends this wait as well as the closing message, so a broken case fails in the
      // comparison below with its output shown, not by running into the timeout.
      await until(
        "the case to finish",
        report,
        (r) => r.errors.length > 0 || r.logs.some((l) => l.includes("case done") || l.startsWith("error:")),
        60000,
      );
      await page.waitForTimeout(300);
      const { errors, logs, violations } = await report();
      // The closing message travels as a console warning and is filtered out. Any other line fails
      // the case, warnings included, which is stricter than the driving test, where only lines
      // beginning with error: count.
      expect({ errors, violations, logs: logs.filter((l) => !l.includes("case done")) }).toEqual({
        errors: [],
        violations: [],
        logs: [],
      });
    },
    90000,
  );
});
