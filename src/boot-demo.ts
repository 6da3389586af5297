/*
 * Builds two node trees by hand and registers them with the director as scenes, so sprites, text,
 * particles, cameras, masks and touch can be tried without game logic. Registration only stores
 * launch functions. When one is called, it loads the "Textures" bundle, then runs its build
 * function and hands the finished root back through a promise. Taps go into two module counters,
 * which the test hook reads through getters.
 */
import { loadBundle } from "./engine/assets";
import { createSceneRoot, director, hexColor, Node, TouchEventType } from "./engine/core";
import { getGroupList, setGroupList } from "./engine/render";
import { registerTestState } from "./engine/render/test-hook";
import {
  Camera,
  Graphics,
  HAlign,
  Label,
  LabelOutline,
  Mask,
  ParticleSystem,
  RichText,
  SizeMode,
  Sprite,
  SpriteType,
} from "./engine/ui";

/** The scene the runtime shows when no game scene is registered: the first art and a tappable button. */
export const DEMO_SCENE = "demo";

/**
 * Lives outside the scene, so rebuilding it does not reset the count: after 3 taps, a fresh button
 * starts with its plain caption and the next tap shows 4.
 */
let taps = 0;

/**
 * Returns the node, not the Sprite, because callers go on to set its group or attach touch
 * handlers.
 */
function sprite(
  parent: Node,
  name: string,
  { atlas, frame, x, y }: { atlas: string; frame: string; x: number; y: number },
): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  n.addComponent(Sprite).setFrameByName(atlas, frame);
  return n;
}

/**
 * Returns the Label so the caller can rewrite its string later; colour and outline go through its
 * node. Line height follows the font size, so size 44 gives 56.
 */
function label(
  parent: Node,
  name: string,
  { text, size, x, y }: { text: string; size: number; x: number; y: number },
): Label {
  const n = new Node(name);
  n.setPosition(x, y);
  parent.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 12;
  l.enableBold = true;
  l.string = text;
  return l;
}

function buildDemo(): Node {
  const { root, canvas } = createSceneRoot(DEMO_SCENE);
  const camNode = new Node("Main Camera");
  camNode.setPosition(640, 360);
  root.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = Camera.ClearFlags.ALL;
  cam.backgroundColor = hexColor("#8fd3ff");

  const ground = new Node("ground");
  canvas.addChild(ground);
  const g = ground.addComponent(Graphics);
  g.fillColor = hexColor("#7bc44a");
  // Covers x from -640 to 640 and y from -360 to -240; the smoke node at y -250 starts 10 units
  // inside this strip.
  g.rect(-640, -360, 1280, 120);
  g.fill();

  const panel = new Node("panel");
  canvas.addChild(panel);
  const ps = panel.addComponent(Sprite);
  ps.type = SpriteType.SLICED;
  // CUSTOM goes with the explicit 760 by 420 below, so the panel's size does not come from the
  // picture.
  ps.sizeMode = SizeMode.CUSTOM;
  panel.setContentSize(760, 420);
  ps.setFrameByName("sliced", "panel_bg");

  const title = label(panel, "title", { text: "丘野飞驰 · 美术测试", size: 44, x: 0, y: 150 });
  title.node.color = hexColor("#ffffff");
  const outline = title.node.addComponent(LabelOutline);
  outline.color = hexColor("#2b2b3a");
  outline.width = 3;

  const row = new Node("icons");
  row.y = 30;
  panel.addChild(row);
  // The four icons sit 160 apart, from -240 to 240, which keeps the row centred on the panel.
  sprite(row, "coin", { atlas: "outGame", frame: "coin_70", x: -240, y: 0 });
  sprite(row, "gem", { atlas: "outGame", frame: "diamond_1", x: -80, y: 0 });
  sprite(row, "gas", { atlas: "inGame", frame: "gas_can", x: 80, y: 0 });
  sprite(row, "key", { atlas: "outGame", frame: "box_key", x: 240, y: 0 });

  const rich = new Node("rich");
  rich.y = -60;
  panel.addChild(rich);
  const rt = rich.addComponent(RichText);
  rt.fontSize = 28;
  rt.lineHeight = 36;
  rt.horizontalAlign = HAlign.CENTER;
  rt.string = "金币 <color=#e8443a><b>x100</b></color>  宝石 <size=34><color=#b34aab>x5</color></size>";
  rich.color = hexColor("#2b2b3a");

  const button = new Node("button");
  button.y = -140;
  panel.addChild(button);
  const bs = button.addComponent(Sprite);
  bs.type = SpriteType.SLICED;
  bs.sizeMode = SizeMode.CUSTOM;
  button.setContentSize(260, 96);
  bs.setFrameByName("sliced", "btn_green");
  const caption = label(button, "label", { text: "开始", size: 40, x: 0, y: 4 });
  caption.node.addComponent(LabelOutline).color = hexColor("#2b2b3a");
  button.on(TouchEventType.TOUCH_START, () => button.setScale(0.95));
  // A cancelled touch must undo the 0.95 press scale too, or the button would stay shrunk; it does
  // not count as a tap.
  button.on(TouchEventType.TOUCH_CANCEL, () => button.setScale(1));
  button.on(TouchEventType.TOUCH_END, () => {
    button.setScale(1);
    taps++;
    caption.string = `已点击 ${taps}`;
  });

  const smoke = new Node("smoke");
  smoke.setPosition(520, -250);
  canvas.addChild(smoke);
  const p = smoke.addComponent(ParticleSystem);
  // At 30 particles a second living 1.2 seconds, about 36 are alive at once. Each grows from 28 to
  // 60 while its alpha falls to zero.
  p.emissionRate = 30;
  p.life = 1.2;
  p.speed = 60;
  p.angleVar = 25;
  p.startSize = 28;
  p.endSize = 60;
  p.startColor = hexColor("#ffffff");
  p.endColor = hexColor("#ffffff00");
  return root;
}

/**
 * The caller sets the node's content size, as CUSTOM mode takes none from the frame.
 */
function panelSprite(n: Node, tint: string): void {
  const s = n.addComponent(Sprite);
  s.type = SpriteType.SLICED;
  s.sizeMode = SizeMode.CUSTOM;
  s.setFrameByName("sliced", "panel_bg");
  n.color = hexColor(tint);
}

/** Two cameras (a zoomed world camera and a HUD camera) and a round mask. */
export const CAMERA_DEMO_SCENE = "demoCameras";
let cameraTaps = 0;

function buildCameraDemo(): Node {
  // The "ui" group has to exist before cameras and nodes name it. A list that already holds more
  // than one group is kept as it is.
  if (getGroupList().length === 1) setGroupList(["default", "ui"]);
  const { root, canvas } = createSceneRoot(CAMERA_DEMO_SCENE);
  const worldCam = new Node("worldCamera");
  worldCam.setPosition(640, 360);
  root.addChild(worldCam);
  const wc = worldCam.addComponent(Camera);
  wc.zoomRatio = 2;
  wc.clearFlags = Camera.ClearFlags.ALL;
  wc.backgroundColor = hexColor("#8fd3ff");
  wc.setCullingGroups(["default"]);
  const hudCam = new Node("hudCamera");
  hudCam.setPosition(640, 360);
  root.addChild(hudCam);
  const hc = hudCam.addComponent(Camera);
  hc.depth = 1;
  // Clearing nothing keeps the world camera's picture underneath; depth 1 makes this camera draw
  // after it.
  hc.clearFlags = 0;
  hc.setCullingGroups(["ui"]);

  const world = new Node("world");
  canvas.addChild(world);
  const coin = sprite(world, "coin", { atlas: "outGame", frame: "coin_70", x: 100, y: 0 });
  coin.on(TouchEventType.TOUCH_END, () => cameraTaps++);

  const hud = new Node("hud");
  hud.group = "ui";
  canvas.addChild(hud);
  sprite(hud, "gem", { atlas: "outGame", frame: "diamond_1", x: -300, y: 0 }).group = "ui";

  const clip = new Node("clip");
  clip.setPosition(-100, 0);
  // Equal sides make the ellipse a circle of radius 50, and the 300 by 300 sprite inside overflows
  // it on all sides, so the clipping is visible.
  clip.setContentSize(100, 100);
  world.addChild(clip);
  clip.addComponent(Mask).type = Mask.Type.ELLIPSE;
  const inside = new Node("inside");
  inside.setContentSize(300, 300);
  clip.addChild(inside);
  const is = inside.addComponent(Sprite);
  is.type = SpriteType.SLICED;
  is.sizeMode = SizeMode.CUSTOM;
  is.setFrameByName("sliced", "panel_bg");
  // Nodes drawn by both cameras: the world node's own green square (world camera) and a red bar
  // in the clip drawn by the HUD camera, clipped by the same ellipse where that camera shows it.
  world.setContentSize(20, 20);
  panelSprite(world, "#3cb043");
  const bar = new Node("bar");
  bar.group = "ui";
  // With a height of 60 the bar spans y -70 to -10, so the part below -50 falls outside the
  // circle.
  bar.setPosition(0, -40);
  bar.setContentSize(100, 60);
  clip.addChild(bar);
  panelSprite(bar, "#e53935");
  return root;
}

/** Registers the demo scenes; they wait for the "Textures" bundle before they launch. */
export function registerDemoScene(): void {
  // Passing a getter lets the hook read the current count instead of the 0 held at registration.
  registerTestState("demoTaps", () => taps);
  registerTestState("cameraTaps", () => cameraTaps);
  const afterTextures = (build: () => Node) => () =>
    new Promise<Node>((resolve) => {
      // build() runs inside the callback, so no frame is looked up before the bundle has reported
      // back.
      loadBundle("Textures", () => resolve(build()));
    });
  director.registerScene(DEMO_SCENE, afterTextures(buildDemo));
  director.registerScene(CAMERA_DEMO_SCENE, afterTextures(buildCameraDemo));
}
