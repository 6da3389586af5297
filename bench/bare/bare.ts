// The anchor of the browser benches: a bare PixiJS page that draws `?sprites=N` sprites cut from
// one of the game's atlas pages, moving every frame, with the renderer settings the game picks on
// this machine's WebGL. It records its first drawn frame and every frame's length on window.__bare.
// biome-ignore lint/style/noRestrictedImports: the anchor is plain PixiJS on purpose
import { Application, Assets, Rectangle, Sprite, Texture } from "pixi.js";
import page from "../../assets/atlas/car-0.png?url";
import { isLowEndRenderer, LOW_END_RESOLUTION } from "../../src/engine/render";
import { webglRendererName } from "../../src/engine/sys/browser";

const state = { firstFrame: 0, frames: [] as number[] };
(window as unknown as { __bare: typeof state }).__bare = state;

const count = Number(new URLSearchParams(location.search).get("sprites") ?? 300);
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
const source = (await Assets.load(page)).source;
const sprites: Sprite[] = [];
for (let i = 0; i < count; i++) {
  const x = (i * 97) % 900;
  const y = (i * 53) % 800;
  const s = new Sprite(
    new Texture({ source, frame: new Rectangle(x, y, 60 + (i % 5) * 20, 40 + (i % 3) * 20) }),
  );
  s.position.set((i * 37) % 1280, (i * 23) % 720);
  app.stage.addChild(s);
  sprites.push(s);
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
