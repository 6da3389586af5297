// One piece of an elevated road: a slab 192 px thick shaped like a ground road (hill or line), with
// its own chain collider, strips "s1".."s8" and end caps, and no ground fill or items.
import { Component, instantiate, type Node, type Prefab, type Vec2 } from "../../engine/core";
import type { PhysicsChainCollider, RigidBody } from "../../engine/physics";
import type { Graphics } from "../../engine/ui";
import { type SurfacePoint, segmentShape } from "./roadGeometry";
import { findTrack, type ItemTrack } from "./roadItemLinks";
import { PIXEL_PER_POINT, ROAD_SHAPE, type RoadInfo } from "./roadTable";
import { STRIPS_PER_FRAME } from "./smallRoad";

/** px: the slab's thickness under its surface. */
export const SLAB_DEPTH = 192;
/** px: strips and caps hang this far below the surface point. */
export const UPPER_STRIP_DROP = 64;

interface UpperStrip {
  frame: number;
  x: number;
  y: number;
  skewY: number;
}

const DEG_PER_RAD = 180 / Math.PI;

export class upperRoad extends Component {
  static override scriptName = "upperRoad";

  rigid!: RigidBody;
  chain!: PhysicsChainCollider;
  pen!: Graphics;
  /** The end cap template. */
  upperEnd: Prefab | null = null;

  smallRoadName = "";
  isStart = false;
  isEnd = false;
  /** The track; found from the piece's place in the tree when not given. */
  map: ItemTrack | null = null;

  /** The template's own road type: a line template honours an entry's `t`, a hill one never does. */
  templateRoadType: number = ROAD_SHAPE.LINE;
  roadType: number = ROAD_SHAPE.COS;
  NPI = 1;
  startRadis = 1;
  yScale = 1;
  LengthPerPI = 1024;
  lineStartPos: Vec2 = { x: 0, y: 0 };
  lineEndPos: Vec2 = { x: 100, y: 100 };
  startX = 0;
  startY = 0;
  endX = 0;
  endY = 0;
  radio = 1024 / Math.PI;
  readonly yOffset = 0;
  readonly xOffset = 0;
  pixelPerPoint = PIXEL_PER_POINT;
  surfacePointsInfo: SurfacePoint[] = [];
  surfaceSeq: UpperStrip[] = [];

  /** Builds the piece of road `name`; answers its first and last surface points. */
  setRoadInfo(info: {
    name: string;
    isStart: boolean;
    isEnd: boolean;
  }): { startPos: Vec2; endPos: Vec2 } | null {
    this.smallRoadName = info.name;
    this.isStart = info.isStart;
    this.isEnd = info.isEnd;
    const track = this.track();
    const road = track?.getRoad?.(Number(info.name)) ?? null;
    if (!road) return null;
    return this.setInfo(road);
  }

  /** Builds from an entry (read, never changed); answers the end points. */
  setInfo(r: RoadInfo): { startPos: Vec2; endPos: Vec2 } {
    this.chain.friction = 1;
    const line = this.templateRoadType === ROAD_SHAPE.LINE && r.t === ROAD_SHAPE.LINE;
    this.roadType = line ? ROAD_SHAPE.LINE : ROAD_SHAPE.COS;
    if (line) {
      this.lineStartPos = { x: r.xS ?? 0, y: r.yS };
      this.lineEndPos = { x: r.xE ?? 0, y: r.yE };
    } else {
      this.NPI = r.n ?? 0;
      this.startRadis = r.sR ?? 0;
      this.yScale = r.sY ?? 0;
      this.LengthPerPI = r.l ?? 0;
      this.radio = this.LengthPerPI / Math.PI;
    }
    this.reset();
    const shape = segmentShape(
      line
        ? { t: ROAD_SHAPE.LINE, yS: r.yS, yE: r.yE, xS: r.xS ?? 0, xE: r.xE ?? 0 }
        : { yS: r.yS, yE: r.yE, n: this.NPI, sR: this.startRadis, sY: this.yScale, l: this.LengthPerPI },
    );
    this.startX = shape.startX;
    this.startY = shape.startY;
    this.endX = shape.endX;
    this.endY = shape.endY;
    this.surfacePointsInfo = shape.surface;
    // A line whose length is off the 32 px grid still ends where the next piece starts.
    const tail = shape.surface[shape.surface.length - 1];
    if (line && tail && tail.x < this.endX)
      this.surfacePointsInfo.push({ x: this.endX, y: this.endY, angle: tail.angle });
    const top: Vec2[] = this.surfacePointsInfo.map((p) => ({ x: p.x, y: p.y }));
    const chain = [...top];
    this.addBlockColor(chain);
    this.surfaceSeq = this.stripsOf(this.surfacePointsInfo, line);
    this.chain.points = chain;
    this.chain.apply();
    return { startPos: { x: this.startX, y: this.startY }, endPos: { x: this.endX, y: this.endY } };
  }

  private reset(): void {
    this.chain.points = [];
    this.surfacePointsInfo = [];
    this.surfaceSeq = [];
    this.pen.clear();
    for (const c of this.node.children.slice()) if (c !== this.pen.node) c.destroy();
    this.pixelPerPoint = PIXEL_PER_POINT;
  }

  /** The caps, and the underside: the chain runs back from the last point to the first, 192 px lower. */
  private addBlockColor(chain: Vec2[]): void {
    const pts = this.surfacePointsInfo;
    if (pts.length === 0) return;
    const first = pts[0];
    const last = pts[pts.length - 1];
    if (this.isStart) this.addCap(first.x, first.y - UPPER_STRIP_DROP, 1);
    if (this.isEnd) this.addCap(last.x, last.y - UPPER_STRIP_DROP, -1);
    for (let j = pts.length - 1; j >= 0; j--) chain.push({ x: pts[j].x, y: pts[j].y - SLAB_DEPTH });
  }

  private addCap(x: number, y: number, scaleX: number): void {
    if (!this.upperEnd) return;
    const cap = instantiate(this.upperEnd);
    cap.setPosition(x, y);
    cap.scaleX = scaleX;
    this.node.addChild(cap);
    this.track()?.getRoadSpriteFrame("s0", cap);
  }

  private stripsOf(surface: SurfacePoint[], line: boolean): UpperStrip[] {
    const out: UpperStrip[] = [];
    for (let j = 1; j < surface.length; j++) {
      const p = surface[j];
      const q = surface[j - 1];
      const angle = line ? p.angle * DEG_PER_RAD : Math.atan((p.y - q.y) / (p.x - q.x)) * DEG_PER_RAD;
      out.push({ frame: (j % 8) + 1, x: p.x, y: p.y - UPPER_STRIP_DROP, skewY: angle });
    }
    return out;
  }

  update(): void {
    for (let k = 0; k < STRIPS_PER_FRAME && this.surfaceSeq.length > 0; k++)
      this.makeStrip(this.surfaceSeq.shift()!);
  }

  private makeStrip(s: UpperStrip): void {
    const strip = this.track()?.getSurfaceFromNew?.(`s${s.frame}`);
    if (!strip) return;
    (strip as Node & { roadIdx?: number }).roadIdx = s.frame;
    strip.zIndex = 0;
    strip.skewY = s.skewY;
    strip.setPosition(s.x, s.y);
    strip.setAnchorPoint(1, 0.5);
    this.node.addChild(strip);
  }

  private track(): ItemTrack | null {
    this.map ??= findTrack(this.node);
    return this.map;
  }

  /** Elevated pieces keep their collider whatever the car's distance. */
  disablePhysics(): void {}

  enablePhysics(): void {
    this.rigid.active = true;
    this.chain.enabled = true;
  }
}
