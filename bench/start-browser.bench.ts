// Start-up in Chromium: a returning player's page from navigation to the home layer's level button
// (the main scene interactive), with the game server stand-in answering the login (the login road)
// and without any server (the loading bar's clock decides), against the first drawn frame of a
// bare PixiJS page on the same machine; the JavaScript the page fetched before its first frame (the
// renderer's first pass) and before the home was interactive (gzip); the texture memory the GPU
// holds at the home screen; and which WebGL renderer it was.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/browser";
import { startServer } from "../server/index";
import { bareFrames, buildSites, median, SEED, waitForHome } from "./browser-kit";
import { size } from "./quick";

const RUNS = size(3, 1);

interface Gpu {
  renderer: string;
  lowEnd: boolean;
  textureBytes: number;
  drawn: number;
}
const sites = await buildSites();
const browser = await launchBrowser();
// the stand-in with its development login, in memory; vite's build set NODE_ENV to "production"
const server = await startServer({
  port: 0,
  dbPath: ":memory:",
  production: false,
  origins: [new URL(sites.game).origin],
});
const withServer = `${sites.game}?URL=${encodeURIComponent(server.url)}&URL_DEBUG=${encodeURIComponent(server.url)}`;
try {
  const home: number[] = [];
  const homeServed: number[] = [];
  const first: number[] = [];
  let gpu: Gpu | null = null;
  const startJs = new Set<string>();
  const firstFrameJs = new Set<string>();
  for (let k = 0; k < RUNS; k++) {
    const ctx = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    await ctx.addInitScript(SEED);
    const page = await ctx.newPage();
    let atHome = false;
    page.on("request", (r) => {
      const path = new URL(r.url()).pathname;
      if (!atHome && path.endsWith(".js")) startJs.add(path);
    });
    await page.goto(sites.game);
    home.push(await waitForHome(page));
    atHome = true;
    // scripts whose fetch began before the renderer's first pass, by the page's own clock
    const before = (await page.evaluate(() => {
      const first = (window as any).__game.drawCounts().firstPassAt as number;
      return performance
        .getEntriesByType("resource")
        .filter((e) => e.startTime <= first && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname);
    })) as string[];
    for (const p of before) firstFrameJs.add(p);
    // the home's pictures arrive with its bundle; what the GPU holds once the screen has settled
    await page.waitForTimeout(3000);
    gpu = (await page.evaluate("window.__game.state().gpu")) as Gpu;
    await ctx.close();
    const served = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    await served.addInitScript(SEED);
    const sp = await served.newPage();
    await sp.goto(withServer);
    homeServed.push(await waitForHome(sp));
    await served.close();
    const bare = await browser.newContext({ viewport: { width: 1280, height: 720 }, deviceScaleFactor: 1 });
    const bp = await bare.newPage();
    first.push((await bareFrames(bp, sites.bare, gpu?.drawn ?? 300, 200)).firstFrame);
    await bare.close();
  }
  const gz = (paths: Set<string>) => {
    let n = 0;
    for (const path of paths) n += gzipSync(readFileSync(join(sites.gameDir, path)), { level: 9 }).length;
    return n;
  };
  const jsGz = gz(startJs);
  const firstGz = gz(firstFrameJs);
  const h = median(home);
  const hs = median(homeServed);
  const f = median(first);
  console.log(
    `WebGL renderer: ${gpu?.renderer || "?"}${gpu?.lowEnd ? " (low-end settings: no antialiasing, 1 px per CSS px)" : ""}`,
  );
  console.log(
    `start-up to the home scene with the game server stand-in: median ${hs.toFixed(0)} ms ` +
      `(${homeServed.map((v) => v.toFixed(0)).join(", ")}); ratio to the bare page's first frame ${(hs / f).toFixed(1)}`,
  );
  console.log(
    `start-up to the home scene without a server (the bar's clock): median ${h.toFixed(0)} ms (${home.map((v) => v.toFixed(0)).join(", ")}); ` +
      `bare PixiJS page's first frame ${f.toFixed(0)} ms; ratio ${(h / f).toFixed(1)}`,
  );
  console.log(
    `texture memory at the home screen: ${((gpu?.textureBytes ?? 0) / 2 ** 20).toFixed(1)} MiB ` +
      `(${gpu?.drawn ?? 0} display objects drawn)`,
  );
  console.log(
    `» start-up to the home scene: ${hs.toFixed(0)} ms with the server stand-in, ${h.toFixed(0)} ms without; ` +
      `${(hs / f).toFixed(1)} x and ${(h / f).toFixed(1)} x the bare PixiJS page's first frame (${f.toFixed(0)} ms)`,
  );
  console.log(
    `» JavaScript fetched before the first frame: ${firstFrameJs.size} files, gzip ${(firstGz / 1024).toFixed(1)} KiB ` +
      `(test build, with its test hook and stand-ins); before the home was interactive: ${startJs.size} files, ` +
      `gzip ${(jsGz / 1024).toFixed(1)} KiB`,
  );
  console.log(`» texture memory at the home screen: ${((gpu?.textureBytes ?? 0) / 2 ** 20).toFixed(1)} MiB`);
} finally {
  await browser.close();
  await server.close();
  sites.close();
}
