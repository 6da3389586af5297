// Runs after runs in one page, in Chromium: a returning player starts level 1 from the home's
// level page, drives a few seconds with the gas held and goes back home, twenty times after five
// warm-up runs. Reports the JS heap after a forced collection (in all, and without compiled code),
// the live game nodes (every node object still reachable, in the tree or not) and the textures the
// GPU holds at runs 5 and 20, which must stay level; and the textures at home, in the first run
// and back home after it.
// The warm-up: over the first runs the optimiser compiles more and more of the game and PixiJS
// fills its bounded caches (1000 measured texts; text slots it compacts at 10,000), about 0.7 MiB
// that then stays; a heap-snapshot diff by constructor after it shows no game object growing.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser } from "../e2e/browser";
import { buildSites, HOME, SEED, waitForHome, waitForRect } from "./browser-kit";
import { size } from "./quick";

const WARMUP = size(5, 0);
const RUNS = size(20, 3);
const MARKS = size([5, 20], [1, 3]);
const DRIVE_MS = size(3000, 1000);

interface Gpu {
  textureBytes: number;
  textures: number;
  pages: string[];
}
interface Probe {
  heap: number;
  /** the heap without compiled code and its bookkeeping, from a heap snapshot */
  data: number;
  nodes: number;
  gpu: Gpu;
}

async function gpu(page: Page): Promise<Gpu> {
  const g = await page.evaluate("window.__game.state().gpu");
  if (typeof g !== "object" || g === null) throw new Error(`no texture figures: ${String(g)}`);
  return g as Gpu;
}

async function probe(page: Page, cdp: CDPSession): Promise<Probe> {
  // the inspector keeps the page's console lines with their arguments: not the game's memory
  await cdp.send("Runtime.discardConsoleEntries");
  // twice, a second apart: what the page lets go of a frame or two later (a finished action, a
  // timer) is not kept
  for (let k = 0; k < 3; k++) await cdp.send("HeapProfiler.collectGarbage");
  await page.waitForTimeout(1000);
  for (let k = 0; k < 3; k++) await cdp.send("HeapProfiler.collectGarbage");
  const heap = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  // every handle in one group, released after: a kept list would hold the nodes it counts
  const objectGroup = "soak-probe";
  const proto = await cdp.send("Runtime.evaluate", {
    expression: "window.__game.nodePrototype()",
    objectGroup,
  });
  const all = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: proto.result.objectId!,
    objectGroup,
  });
  const len = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId!,
    functionDeclaration: "function () { return this.length; }",
    returnByValue: true,
    objectGroup,
  });
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup });
  return {
    heap,
    data: heap - (await codeBytes(cdp)),
    nodes: len.result.value as number,
    gpu: await gpu(page),
  };
}

/** Bytes of compiled code (the snapshot's "code" nodes) in the page's heap. */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  const snap = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const code = snap.snapshot.meta.node_types[0].indexOf("code");
  const [n, type, self] = [fields.length, fields.indexOf("type"), fields.indexOf("self_size")];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += n)
    if (snap.nodes[i + type] === code) bytes += snap.nodes[i + self];
  return bytes;
}

const runState = (page: Page) =>
  page.evaluate(() => (window as any).__game.state().run as { isGameStart: boolean } | null);

async function act(page: Page, name: string, ...args: unknown[]): Promise<void> {
  const ok = await page.evaluate(([n, a]) => (window as any).__game.act(n, ...a), [name, args] as const);
  if (!ok) throw new Error(`test action ${name} refused`);
}

/** Home's level page, then level 1 until the car may drive. */
async function startRun(page: Page): Promise<void> {
  await act(page, "homePage", "layerLevel");
  await waitForRect(page, `${HOME}/content/layerLevel/list/content/stage0/grid/level0`);
  await act(page, "run", "level");
  await page.waitForFunction(
    () => {
      const run = (window as any).__game.state().run;
      return !!run && run.isGameStart;
    },
    null,
    { timeout: 60000 },
  );
}

async function backHome(page: Page): Promise<void> {
  await act(page, "home");
  await page.waitForFunction(() => (window as any).__game.state().run === null, null, { timeout: 30000 });
  await waitForHome(page, 30000);
}

const sites = await buildSites();
const browser = await launchBrowser();
try {
  const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
  await ctx.addInitScript(SEED);
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await page.goto(sites.game);
  await waitForHome(page);
  // the level page a run comes back to; its pictures arrive as they are first drawn
  await act(page, "homePage", "layerLevel");
  await page.waitForTimeout(3000);
  const atHome = await gpu(page);
  let inRun: Gpu | null = null;
  let backAtHome: Gpu | null = null;
  const marks = new Map<number, Probe>();
  const wall = Date.now();
  for (let k = 1 - WARMUP; k <= RUNS; k++) {
    await startRun(page);
    await page.keyboard.down("ArrowRight");
    await page.waitForTimeout(DRIVE_MS);
    await page.keyboard.up("ArrowRight");
    if (k === 1 - WARMUP) inRun = await gpu(page);
    if (!(await runState(page))) throw new Error(`run ${k} ended before it was left`);
    await backHome(page);
    if (k === 1 - WARMUP) {
      await page.waitForTimeout(3000);
      backAtHome = await gpu(page);
    }
    if (MARKS.includes(k)) marks.set(k, await probe(page, cdp));
  }
  await ctx.close();
  const mib = (b: number) => `${(b / 2 ** 20).toFixed(1)} MiB`;
  const tex = (g: Gpu | null) => (g ? `${mib(g.textureBytes)} (${g.textures})` : "-");
  const [a, b] = MARKS.map((m) => marks.get(m)!);
  const d = (x: number, y: number) => `${y >= x ? "+" : ""}${((y / x - 1) * 100).toFixed(1)} %`;
  console.log(
    `chromium, ${RUNS} runs of level 1 in one page after ${WARMUP} more (${DRIVE_MS / 1000} s of gas each), ${((Date.now() - wall) / 1000).toFixed(0)} s wall`,
  );
  for (const m of MARKS) {
    const p = marks.get(m)!;
    console.log(
      `  after run ${m}: heap ${mib(p.heap)} (${mib(p.data)} without compiled code), ${p.nodes} live nodes, textures ${tex(p.gpu)}`,
    );
  }
  console.log(
    `» soak, runs ${MARKS[0]} and ${MARKS[1]} after ${WARMUP} warm-up runs: heap after GC ${mib(a.heap)} / ${mib(b.heap)} (${d(a.heap, b.heap)}; ` +
      `without compiled code ${mib(a.data)} / ${mib(b.data)}, ${d(a.data, b.data)}), ` +
      `live nodes ${a.nodes} / ${b.nodes} (${d(a.nodes, b.nodes)}), textures ${tex(a.gpu)} / ${tex(b.gpu)}`,
  );
  console.log(
    `» textures at home / in a run / back home: ${tex(atHome)} / ${tex(inRun)} / ${tex(backAtHome)}`,
  );
  const kept = backAtHome?.pages.filter((p) => !atHome.pages.includes(p)) ?? [];
  console.log(`  pictures back home that home had not drawn: ${kept.join(", ") || "none"}`);
} finally {
  await browser.close();
  sites.close();
}
