// One road segment: the chain collider along the surface, the filled ground, the surface strips,
// the start and finish marks and the road's items. The track hands it a set-up record and pools it.
import { Component, hexColor, instantiate, Node, type Vec2 } from "../../engine/core";
import { PhysicsBoxCollider, PhysicsChainCollider, RigidBody, RigidBodyType } from "../../engine/physics";
import { Graphics, Sprite } from "../../engine/ui";
import { bridgeItem } from "./bridgeItem";
import { type SegmentShape, type StripSpec, segmentShape } from "./roadGeometry";
import { runCar, type TrackRun } from "./roadItemLinks";
import { getItemTemplate } from "./roadItemPrefabs";
import "./roadItemTemplates";
import {
  isCoinType,
  isMarkerType,
  isPickupType,
  pickupTag,
  roadItemType,
  templateOfType,
} from "./roadItemType";
import { PIXEL_PER_POINT, ROAD_SHAPE, type RoadInfo, type RoadItem } from "./roadTable";

/** Physics of a segment is on while the car is within this many px of it. */
export const PHYSICS_NEAR = 300;
/** Strip jobs run per frame. */
export const STRIPS_PER_FRAME = 3;
/** The strip node's name (the pools and the hand-back find strips by it). */
export const SURFACE_NODE_NAME = "surfaceNode";

/** What a segment needs from the track. */
export interface SegmentTrack {
  readonly node: Node;
  topLayer: Node | null;
  createSurfaceNodeByIdx(k: number): Node;
  onSurfaceNodeUsed(strip: Node): void;
  isRoadItemUsed(tag: string): boolean;
  /** the run the track is built for; none in the viewer's or a test's road */
  readonly run?: TrackRun | null;
}

/** The set-up record: a copy of the road's entry with the track's members. */
export interface SegmentRecord extends RoadInfo {
  map: SegmentTrack;
  idx: number;
  isStart: boolean;
  isEnd: boolean;
  /** A challenge road that cannot grow ends with a wall. */
  isDeadEnd?: boolean;
  levelScene: number;
  color: string;
  offsetY: number;
  pos?: Vec2;
  offsetX?: number;
  startRoadIdx?: number;
}

/** What placement calls on an item's behaviour component, when it has one. */
interface RoadItemBehaviour {
  setItemTag?(tag: string): void;
  /** the track hands itself to the item: the item reaches the run through it */
  setTrack?(track: SegmentTrack): void;
  specify?(scene: number): void;
}
interface UpperRoadItemLink {
  setRoadInfo?(info: { names: string[] }): void;
}

export class smallRoad extends Component {
  static override scriptName = "smallRoad";

  rigid!: RigidBody;
  chain!: PhysicsChainCollider;
  pen!: Graphics;
  itemAboveNode!: Node;
  itemBlowNode!: Node;
  itemOutNode!: Node;

  roadType: number = ROAD_SHAPE.COS;
  NPI = 1;
  startRadis = 1;
  yScale = 1;
  LengthPerPI = 1024;
  lineStartPos: Vec2 = { x: 0, y: 0 };
  lineEndPos: Vec2 = { x: 100, y: 100 };
  yOffset = 0;
  xOffset = 0;
  idx = 0;
  isStart = false;
  isEnd = false;
  isDeadEnd = false;
  levelScene = 0;
  map: SegmentTrack | null = null;
  itemData: RoadItem[] = [];
  penColor = "#ffffff";
  startX = 0;
  startY = 0;
  endX = 0;
  endY = 0;
  radio = 1024 / Math.PI;
  pixelPerPoint = PIXEL_PER_POINT;
  surfacePointsInfo: SegmentShape["surface"] = [];
  surfaceSeq: StripSpec[] = [];
  outItems: Node[] = [];
  enableOptimise = true;
  isReviving = false;

  private itemsPending = false;
  private retireDone: (() => void) | null = null;

  start(): void {
    this.enableOptimise = true;
    this.isReviving = false;
  }

  /** Builds the segment from its record; answers its first and last surface points. */
  setInfo(rec: SegmentRecord): { startPos: Vec2; endPos: Vec2 } {
    this.map = rec.map;
    this.idx = rec.idx;
    this.isStart = rec.isStart;
    this.isEnd = rec.isEnd;
    this.isDeadEnd = rec.isDeadEnd ?? false;
    this.levelScene = rec.levelScene;
    this.penColor = rec.color;
    this.yOffset = rec.offsetY ?? 0;
    this.xOffset = 0;
    this.itemData = rec.i ?? [];
    this.chain.friction = 1;
    this.roadType = rec.t === ROAD_SHAPE.LINE ? ROAD_SHAPE.LINE : ROAD_SHAPE.COS;
    if (this.roadType === ROAD_SHAPE.LINE) {
      this.lineStartPos = { x: rec.xS ?? 0, y: rec.yS };
      this.lineEndPos = { x: rec.xE ?? 0, y: rec.yE };
    } else {
      this.NPI = rec.n ?? 0;
      this.startRadis = rec.sR ?? 0;
      this.yScale = rec.sY ?? 0;
      this.LengthPerPI = rec.l ?? 0;
      this.radio = this.LengthPerPI / Math.PI;
    }
    this.init();
    const shape = segmentShape(rec);
    this.generateRoad(shape);
    return { startPos: { x: this.startX, y: this.startY }, endPos: { x: this.endX, y: this.endY } };
  }

  /** Empties the segment for a new road. */
  init(): void {
    this.chain.points = [];
    this.pen.clear();
    this.surfacePointsInfo = [];
    this.surfaceSeq = [];
    this.itemsPending = false;
    // Items are destroyed, not just detached: a detached item would keep its physics body.
    for (const layer of [this.itemAboveNode, this.itemBlowNode, this.itemOutNode]) layer.destroyAllChildren();
    for (const n of this.outItems) if (n.isValid) n.destroy();
    this.outItems = [];
    this.pixelPerPoint = PIXEL_PER_POINT;
  }

  private generateRoad(shape: SegmentShape): void {
    this.startX = shape.startX;
    this.startY = shape.startY;
    this.endX = shape.endX;
    this.endY = shape.endY;
    this.surfacePointsInfo = shape.surface;
    const pen = this.pen;
    pen.fillColor = hexColor(this.penColor);
    shape.fill.forEach((p, k) => {
      if (k === 0) pen.moveTo(p.x, p.y);
      else pen.lineTo(p.x, p.y);
    });
    pen.close();
    pen.fill();
    this.surfaceSeq = shape.strips.slice();
    this.chain.points = shape.chain;
    this.chain.apply();
    if (this.isStart) this.addStartPoint();
    if (this.isEnd) this.addEndPoint();
    else if (this.isDeadEnd) this.addWall(this.itemAboveNode, this.endX, this.endY, 1500);
    this.addRoadItems();
  }

  private flag(name: string, frame: string, x: number, y: number): Node {
    const n = new Node(name);
    n.anchorY = 0;
    n.setPosition(x, y);
    n.addComponent(Sprite);
    showInGameSprite(frame, n, this.map?.run);
    return n;
  }

  /** A flag over the car: placed in the top layer at the segment point (x, y). */
  private topFlag(name: string, x: number, y: number): void {
    const top = this.map?.topLayer;
    if (!top) return;
    const world = this.itemOutNode.convertToWorldSpaceAR({ x, y });
    const f = this.flag(name, "flag_2", 0, 0);
    f.setPosition(top.convertToNodeSpaceAR(world));
    top.addChild(f);
    this.outItems.push(f);
  }

  private addWall(parent: Node, x: number, y: number, height: number): void {
    const wall = new Node("startboundry");
    wall.group = "ground";
    wall.setPosition(x, y);
    const rb = wall.addComponent(RigidBody);
    rb.type = RigidBodyType.Static;
    const box = wall.addComponent(PhysicsBoxCollider);
    box.size = { width: 5, height };
    box.offset = { x: 0, y: height / 2 };
    parent.addChild(wall);
  }

  /** The start line is the start road's end; a wall in its middle stops the car rolling back. */
  addStartPoint(): void {
    this.itemAboveNode.addChild(this.flag("startPoint", "flag_1", this.endX - 15, this.endY + 30));
    this.topFlag("startPoint1", this.endX + 32, this.endY - 65);
    this.addWall(this.node, this.startX + (this.endX - this.startX) / 2, this.startY, 1000);
  }

  /** The finish line is the finish road's start; its end is walled off. */
  addEndPoint(): void {
    this.itemAboveNode.addChild(this.flag("endPoint", "flag_1", this.startX - 15, this.startY + 30));
    this.topFlag("endPoint1", this.startX + 32, this.startY - 65);
    this.addWall(this.itemAboveNode, this.endX, this.endY, 1500);
  }

  /** Items follow one frame after the segment. */
  addRoadItems(): void {
    this.itemAboveNode.zIndex = 500;
    this.itemBlowNode.zIndex = -100;
    this.itemsPending = true;
  }

  private placeItems(): void {
    this.itemsPending = false;
    const map = this.map;
    this.itemData.forEach((it, j) => {
      const type = it.t;
      const pickup = isPickupType(type);
      const tag = pickupTag(this.idx, j, type);
      if (pickup && map?.isRoadItemUsed(tag)) return;
      if (isMarkerType(type)) return;
      if (type === roadItemType.seesaw || type === roadItemType.brokenBeidge) {
        this.enableOptimise = false;
        this.enablePhysics();
      }
      const name = templateOfType(type);
      const template = name ? getItemTemplate(name) : null;
      if (!template) return;
      const node = instantiate(template);
      const behaviour = node.getComponent<Component & RoadItemBehaviour>("gameRoadItem");
      if (map) behaviour?.setTrack?.(map);
      if (pickup) behaviour?.setItemTag?.(tag);
      if (type === roadItemType.upperRoadItem) {
        node
          .getComponent<Component & UpperRoadItemLink>("upperRoadItem")
          ?.setRoadInfo?.({ names: it.m ?? [] });
      }
      behaviour?.specify?.(this.levelScene);
      node.setPosition(it.x, this.yOffset + it.y);
      if (it.sX) node.scaleX = it.sX;
      if (it.sY) node.scaleY = it.sY;
      if (it.r) node.angle = -it.r;
      if (isCoinType(type)) node.setScale(1, 1);
      else if (type === roadItemType.oil) node.setScale(1.5, 1.5);
      if (it.a === 1) this.itemBlowNode.addChild(node);
      else if (it.a === 3 && map?.topLayer) {
        const world = this.itemOutNode.convertToWorldSpaceAR(node.position);
        node.setPosition(map.topLayer.convertToNodeSpaceAR(world));
        map.topLayer.addChild(node);
        this.outItems.push(node);
      } else this.itemAboveNode.addChild(node);
    });
  }

  update(): void {
    if (this.retireDone) {
      this.finishRetire();
      return;
    }
    if (this.itemsPending) this.placeItems();
    const car = runCar(this.map?.run);
    if (!car) {
      // Ray searches must find every loaded segment while no car is there.
      this.enablePhysics();
      return;
    }
    const X = car.x;
    const s0 = this.node.x + (this.map?.node.x ?? 0);
    const s1 = s0 + (this.endX - this.startX);
    const near =
      (s0 - X > 0 && s0 - X < PHYSICS_NEAR) || (s0 <= X && X <= s1) || (X - s1 > 0 && X - s1 < PHYSICS_NEAR);
    if (near) this.enablePhysics();
    else this.disablePhysics();
    for (let k = 0; k < STRIPS_PER_FRAME && this.surfaceSeq.length > 0; k++)
      this.makeStrip(this.surfaceSeq.shift()!);
  }

  private makeStrip(spec: StripSpec): void {
    const strip = this.map?.createSurfaceNodeByIdx(spec.frame);
    if (!strip) return;
    (strip as Node & { roadIdx?: number }).roadIdx = spec.frame;
    strip.zIndex = 0;
    strip.skewY = spec.skewY;
    strip.setPosition(spec.x, spec.y);
    strip.setAnchorPoint(1, 0.5);
    this.node.addChild(strip);
  }

  enablePhysics(): void {
    this.rigid.active = true;
  }

  disablePhysics(): void {
    if (this.rigid.active && this.enableOptimise && !this.isReviving) this.rigid.active = false;
  }

  /**
   * Hands the strips back to their pools on the next frame, then calls done. A segment with no
   * strips still calls done, so it still goes back to its pool.
   */
  preDestroy(done: () => void): void {
    this.retireDone = done;
  }

  private finishRetire(): void {
    const done = this.retireDone!;
    this.retireDone = null;
    for (const c of this.node.children.slice()) {
      if (c.name === SURFACE_NODE_NAME) this.map?.onSurfaceNodeUsed(c);
    }
    done();
  }

  /** Pool hook: reset, drop everything but the item layers and the drawing, physics off. */
  unuse(): void {
    this.init();
    this.retireDone = null;
    const keep = new Set([this.itemAboveNode, this.itemBlowNode, this.itemOutNode, this.pen.node]);
    for (const c of this.node.children) if (!keep.has(c)) c.destroy();
    this.disablePhysics();
  }

  reuse(): void {}
}

/** Shows a picture of the "inGame" atlas as the run shows pictures, or straight from the atlas. */
function showInGameSprite(name: string, node: Node, run: TrackRun | null | undefined): void {
  if (run?.getSpriteFrame) run.getSpriteFrame(name, node, "inGame");
  else node.getComponent(Sprite)?.setFrameByName("inGame", name);
}

/** A fresh segment node: body and chain in the "ground" group, the drawing and the item layers. */
export function createSmallRoadNode(): Node {
  const node = new Node("smallRoad");
  node.group = "ground";
  node.anchorX = 0;
  node.anchorY = 0;
  const rb = node.addComponent(RigidBody);
  rb.type = RigidBodyType.Static;
  const chain = node.addComponent(PhysicsChainCollider);
  const penNode = new Node("pen");
  const pen = penNode.addComponent(Graphics);
  node.addChild(penNode);
  const layers = ["itemBlowNode", "itemAboveNode", "itemOutNode"].map((n) => {
    const layer = new Node(n);
    node.addChild(layer);
    return layer;
  });
  node.addComponent(bridgeItem);
  const road = node.addComponent(smallRoad);
  road.rigid = rb;
  road.chain = chain;
  road.pen = pen;
  [road.itemBlowNode, road.itemAboveNode, road.itemOutNode] = layers;
  return node;
}
