// A developer scene for looking at roads: pick a scene and a layout (or the endless road), scroll
// along it with the arrow keys or a drag, and see the chain colliders drawn over the road.
// Reached with ?scene=trackViewer&s=<scene 0-4>&l=<layout>&t=<0 level, 1 endless>.
import { getJson, loadBundle } from "../engine/assets";
import {
  Component,
  createSceneRoot,
  type EventKeyboard,
  type EventTouch,
  hexColor,
  KEY,
  log,
  Node,
  type SceneBuilder,
  SystemEventType,
  systemEvent,
  TouchEventType,
} from "../engine/core";
import { DrawBits, PhysicsDebugDraw, physics, RayCastType } from "../engine/physics";
import { getGroupList, groupIndex, setGroupList } from "../engine/render";
import { Camera, Graphics, Label } from "../engine/ui";
import { map } from "../sim/road/map";
import type { TrackRun } from "../sim/road/roadItemLinks";
import type { LevelTable, RoadTable } from "../sim/road/roadTable";
import { createTrackBackground } from "../sim/road/trackBackground";

export const TRACK_VIEWER_SCENE = "trackViewer";

export interface TrackViewerOptions {
  scene: number;
  layout: number;
  /** 0 level mode, 1 the scene's endless road. */
  gameType: number;
  roads?: RoadTable | null;
  levels?: LevelTable | null;
}

/** px per frame while an arrow key is held (x4 with shift). */
const SCROLL_SPEED = 24;
const BG_GROUP = "trackViewerBg";

/** Moves the viewer's stand-in car with the keys and drags, and keeps the camera on it. */
class trackViewerControl extends Component {
  static override scriptName = "trackViewerControl";
  track!: map;
  car!: Node;
  camera!: Node;
  info!: Label;
  layerGame!: TrackRun;
  private dir = 0;
  private fast = false;
  private groundY = 0;

  onEnable(): void {
    systemEvent.on(SystemEventType.KEY_DOWN, this.onKey, this);
    systemEvent.on(SystemEventType.KEY_UP, this.onKey, this);
  }

  onDisable(): void {
    systemEvent.off(SystemEventType.KEY_DOWN, this.onKey, this);
    systemEvent.off(SystemEventType.KEY_UP, this.onKey, this);
  }

  private onKey(e: EventKeyboard): void {
    if (e.keyCode === KEY.left || e.keyCode === KEY.right) {
      this.dir = e.isPressed ? (e.keyCode === KEY.right ? 1 : -1) : 0;
    }
    if (e.keyCode === KEY.shift) this.fast = e.isPressed;
  }

  /** A drag pulls the road the other way, as if the road were paper. */
  drag(dx: number): void {
    this.car.x -= dx * 2;
  }

  update(): void {
    this.car.x += this.dir * SCROLL_SPEED * (this.fast ? 4 : 1);
    const hit = physics.rayCast(
      { x: this.car.x, y: 40000 },
      { x: this.car.x, y: -40000 },
      RayCastType.Closest,
    )[0];
    if (hit) this.groundY = hit.point.y;
    this.car.y = this.groundY + 40;
    this.layerGame.carWPos = this.car.convertToWorldSpaceAR({ x: 0, y: 0 });
    this.camera.setPosition(this.layerGame.carWPos.x, this.layerGame.carWPos.y + 120);
    const t = this.track;
    const m = Math.round(((this.car.x - (t.startPos?.x ?? 0)) / 80) * 10) / 10;
    const segs = t.mapArr.map((s) => s.idx);
    this.info.string =
      `scene ${t.levelScene}  ${t.levelType === 1 ? "endless" : `layout ${t.level}`}  ${m} m  ` +
      `segments ${segs[0] ?? "-"}..${segs.at(-1) ?? "-"} of ${t.mapOrder.length}`;
  }
}

/** Builds the viewer scene for a scene and layout. */
export function buildTrackViewer(o: TrackViewerOptions): Node {
  const { root } = createSceneRoot(TRACK_VIEWER_SCENE);
  // The pictures (strips, layers) come with the "Textures" bundle, as in the game's loading scene.
  loadBundle("Textures");
  const groups = getGroupList();
  if (!groups.includes(BG_GROUP)) setGroupList([...groups, BG_GROUP]);
  physics.enabled = true;
  physics.debugDrawFlags = DrawBits.shape;

  // Backgrounds under a camera of their own that never moves, as in a run.
  const bgCamNode = new Node("bgCamera");
  bgCamNode.setPosition(640, 360);
  root.addChild(bgCamNode);
  const bgCam = bgCamNode.addComponent(Camera);
  bgCam.depth = -1;
  bgCam.clearFlags = Camera.ClearFlags.ALL;
  bgCam.setCullingGroups([BG_GROUP]);
  const bg = createTrackBackground(BG_GROUP);
  bgCamNode.addChild(bg.node);

  const camNode = new Node("Main Camera");
  root.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.clearFlags = Camera.ClearFlags.DEPTH;
  cam.cullingMask = ~(1 << groupIndex(BG_GROUP)) >>> 0;

  const content = new Node("gameContent");
  content.anchorX = 0;
  content.anchorY = 0;
  root.addChild(content);
  const mapNode = new Node("map");
  const track = mapNode.addComponent(map);
  track.mapData = o.roads ?? getJson<RoadTable>("Json/road");
  track.levelJson = o.levels ?? getJson<LevelTable>("Json/levelData");
  if (!track.mapData || !track.levelJson) log.error("[trackViewer] the road tables are not loaded");
  Object.assign(track, bg.members);
  track.bgcamera = bgCam;
  const carBox = new Node("car");
  const top = new Node("topLayer");
  track.topLayer = top;

  const car = new Node("viewerCar");
  const g = car.addComponent(Graphics);
  g.fillColor = hexColor("#ff4d4d");
  g.circle(0, 0, 24);
  g.fill();
  carBox.addChild(car);

  // the run as the track sees it: the marker car and where it is
  const layerGame: TrackRun = { car, carWPos: null, onMapLoadFailed: (r) => log.error(`[trackViewer] ${r}`) };
  track.run = layerGame;
  track.selection = { curGameType: o.gameType, curScene: o.scene, curSceneIndx: o.layout };

  content.addChild(mapNode);
  content.addChild(carBox);
  content.addChild(top);

  const debug = new Node("physicsDebug");
  debug.addComponent(Graphics);
  debug.addComponent(PhysicsDebugDraw);
  root.addChild(debug);

  const hud = new Node("info");
  hud.setPosition(0, 320);
  camNode.addChild(hud);
  const info = hud.addComponent(Label);
  info.fontSize = 26;
  hud.color = hexColor("#2b2b3a");

  const touch = new Node("touch");
  touch.setContentSize(1280, 720);
  camNode.addChild(touch);

  const ctl = root.addComponent(trackViewerControl);
  Object.assign(ctl, { track, car, camera: camNode, info, layerGame });
  touch.on(TouchEventType.TOUCH_MOVE, (e: EventTouch) => ctl.drag(e.getDelta().x));

  // The road order is built once the track has started (its pools exist).
  const loader = mapNode.addComponent(trackViewerLoad);
  loader.track = track;
  return root;
}

/** Calls the track's road build on its first frame, as the run layer does once its car is ready. */
class trackViewerLoad extends Component {
  static override scriptName = "trackViewerLoad";
  track!: map;
  start(): void {
    this.track.onCardLoad();
  }
}

/** Reads s, l and t from a query ("?scene=trackViewer&s=0&l=3"). */
export function trackViewerOptions(query: { get(name: string): string | null }): TrackViewerOptions {
  const num = (name: string, lo: number, hi: number) => {
    const v = Number.parseInt(query.get(name) ?? "0", 10);
    return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
  };
  return { scene: num("s", 0, 4), layout: num("l", 0, 19), gameType: num("t", 0, 1) };
}

/** Registers the viewer scene; the query picks what it shows. */
export function registerTrackViewer(
  director: { registerScene(name: string, b: SceneBuilder): void },
  query: { get(name: string): string | null },
): void {
  director.registerScene(TRACK_VIEWER_SCENE, () => buildTrackViewer(trackViewerOptions(query)));
}
