// Frame cost of the render mirror: 500 moving sprites and 500 moving labels (a label's text
// changes every 30 frames) under one canvas. Reports the median and 95th-percentile microseconds
// per frame of (a) the headless renderer (nothing mirrored), (b) the mirror's own walk and dirty
// handling over a no-op backend, and (c) the mirror over the Pixi-free mock backend that does the
// Pixi backend's per-node display work (y-down matrices, anchors, tints, ordering) on plain objects.
import { performance } from "node:perf_hooks";
import { createSceneRoot, director, type Mat23, Node } from "../src/engine/core";
import { HeadlessRenderer } from "../src/engine/render";
import { Mirror, type MirrorBackend } from "../src/engine/render/mirror";
import { MockBackend } from "../src/engine/render/mock-backend";
import { Label, Sprite } from "../src/engine/ui";
import { size } from "./quick";

const COUNT = 500;
const FRAMES = size(1200, 120);
const WARMUP = 120;

const frame = {
  name: "f",
  atlas: "bench",
  texture: "bench",
  rect: { x: 0, y: 0, width: 40, height: 40 },
  originalSize: { width: 40, height: 40 },
  offset: { x: 0, y: 0 },
  insets: { left: 0, right: 0, top: 0, bottom: 0 },
};

class NoopBackend implements MirrorBackend<object> {
  create(): object {
    return {};
  }
  transform(_d: object, _m: Mat23): void {}
  opacity(): void {}
  visible(): void {}
  order(): void {}
  content(): void {}
  group(): void {}
  destroy(): void {}
}

function build() {
  director.reset();
  const { root, canvas } = createSceneRoot("bench");
  const sprites: Node[] = [];
  const labels: Label[] = [];
  for (let i = 0; i < COUNT; i++) {
    const s = new Node(`s${i}`);
    const sp = s.addComponent(Sprite);
    sp.spriteFrame = frame;
    canvas.addChild(s);
    sprites.push(s);
    const l = new Node(`l${i}`);
    const lab = l.addComponent(Label);
    lab.fontSize = 24;
    lab.string = `${i}米`;
    canvas.addChild(l);
    labels.push(lab);
  }
  director.runSceneImmediate(root);
  let f = 0;
  const move = () => {
    f++;
    for (let i = 0; i < COUNT; i++) {
      const t = f * 0.02 + i;
      sprites[i].setPosition(Math.cos(t) * 500, Math.sin(t * 1.3) * 300);
      sprites[i].angle = t * 10;
      const ln = labels[i].node;
      ln.setPosition(Math.sin(t) * 500, Math.cos(t) * 300);
      if ((f + i) % 30 === 0) labels[i].string = `${f + i}米`;
    }
  };
  return { root, move };
}

function measure(name: string, draw: ((root: Node) => void) | null): void {
  const { root, move } = build();
  const times: number[] = [];
  for (let i = 0; i < FRAMES + WARMUP; i++) {
    move();
    const t0 = performance.now();
    draw?.(root);
    const dt = performance.now() - t0;
    if (i >= WARMUP) times.push(dt * 1000);
  }
  times.sort((a, b) => a - b);
  const med = times[Math.floor(times.length / 2)];
  const p95 = times[Math.floor(times.length * 0.95)];
  console.log(
    `${name.padEnd(44)} median ${med.toFixed(1).padStart(8)} us   p95 ${p95.toFixed(1).padStart(8)} us`,
  );
}

console.log(`${COUNT} sprites + ${COUNT} labels moving every frame, ${FRAMES} frames`);
const headless = new HeadlessRenderer();
measure("headless renderer", (root) => headless.render(root));
const noop = new Mirror(new NoopBackend());
measure("mirror, no-op backend (mirror's own cost)", (root) => noop.sync(root));
const mock = new Mirror(new MockBackend());
measure("mirror, Pixi-free mock of the Pixi backend", (root) => mock.sync(root));
