// The anchor of the browser benches: a bare PixiJS page that draws moving sprites cut from the
// game's atlas pages, with the renderer settings the game picks on this machine's WebGL.
// `?pages=car-0:40,run-0:120` gives how many sprites each page lends (the run's own mix);
// without it, `?sprites=N` sprites come from car-0. It records its first drawn frame and every
// frame's length on window.__bare, the ms spent inside renderer.render, and the mix it drew as
// window.__bare.pages.
// biome-ignore lint/style/noRestrictedImports: the anchor is plain PixiJS on purpose
import { Application, Assets, Rectangle, Sprite, Texture } from "pixi.js";
import { isLowEndRenderer, LOW_END_RESOLUTION } from "../../src/engine/render";
import { webglRendererName } from "../../src/engine/sys/browser";

const pageUrls = import.meta.glob("../../assets/atlas/*.png", {
  query: "?url",
  import: "default",
  eager: true,
}) as Record<string, string>;
const urlOf = new Map(
  Object.entries(pageUrls).map(([path, url]) => [path.replace(/^.*\/|\.png$/g, ""), url]),
);

const state = {
  firstFrame: 0,
  frames: [] as number[],
  passMs: 0,
  passes: 0,
  pages: {} as Record<string, number>,
};
(window as unknown as { __bare: typeof state }).__bare = state;

const query = new URLSearchParams(location.search);
const mix: [string, number][] = [];
for (const part of (query.get("pages") ?? "").split(",")) {
  if (!part) continue;
  const [name, n] = part.split(":");
  const count = Math.floor(Number(n));
  if (!urlOf.has(name) || !(count > 0)) {
    console.warn(`[bare] skipped page "${part}": no such atlas page or no count`);
    continue;
  }
  mix.push([name, count]);
}
if (!query.has("pages")) mix.push(["car-0", Number(query.get("sprites") ?? 300)]);
const lowEnd = isLowEndRenderer(webglRendererName());
const app = new Application();
await app.init({
  width: 1280,
  height: 720,
  antialias: !lowEnd,
  resolution: lowEnd ? LOW_END_RESOLUTION : Math.min(3, devicePixelRatio || 1),
  autoDensity: true,
  preference: "webgl",
  background: "#8fd3ff",
});
document.body.appendChild(app.canvas);
// timed as the game's renderer times its own passes
const render = app.renderer.render.bind(app.renderer);
app.renderer.render = ((...args: Parameters<typeof render>) => {
  const t0 = performance.now();
  try {
    return render(...args);
  } finally {
    state.passMs += performance.now() - t0;
    state.passes++;
  }
}) as typeof render;
const sprites: Sprite[] = [];
for (const [name, count] of mix) {
  const source = (await Assets.load(urlOf.get(name) as string)).source;
  state.pages[name] = count;
  for (let k = 0; k < count; k++) {
    const i = sprites.length;
    const w = Math.min(60 + (i % 5) * 20, source.width);
    const h = Math.min(40 + (i % 3) * 20, source.height);
    const x = (i * 97) % Math.max(1, source.width - w);
    const y = (i * 53) % Math.max(1, source.height - h);
    const s = new Sprite(new Texture({ source, frame: new Rectangle(x, y, w, h) }));
    s.position.set((i * 37) % 1280, (i * 23) % 720);
    app.stage.addChild(s);
    sprites.push(s);
  }
}
let last = 0;
app.ticker.add(() => {
  const t = performance.now();
  if (state.firstFrame === 0) state.firstFrame = t;
  else state.frames.push(t - last);
  last = t;
  for (let i = 0; i < sprites.length; i++) {
    const s = sprites[i];
    s.x = (s.x + 1 + (i % 3)) % 1280;
    s.rotation += 0.01;
  }
});
