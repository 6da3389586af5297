// The track: turns the selected level entry into a road order, streams road segments around the
// car, keeps the pickup bookkeeping and the fuel list, answers position queries and applies the
// scene look. The run layer registers it as `mapControl` of the main scene.

import { GameData } from "../../data/GameData";
import { KeloGlobal } from "../../data/KeloGlobal";
import { platformTraits } from "../../data/platformTraits";
import {
  Component,
  DESIGN_WIDTH,
  hexColor,
  instantiate,
  log,
  Node,
  NodePool,
  type Prefab,
  type Vec2,
} from "../../engine/core";
import { physics, RayCastType } from "../../engine/physics";
import { type Graphics, SizeMode, Sprite } from "../../engine/ui";
import { addMapOrder, runFastRun } from "./fastRunSkip";
import type { loopBg } from "./loopBg";
import { type ItemTrack, runCar, type TrackRun } from "./roadItemLinks";
import { parsePickupTag, roadItemType } from "./roadItemType";
import { RoadOrder } from "./roadOrder";
import {
  expandRuns,
  getRoadLength,
  type LevelEntry,
  type LevelTable,
  levelKey,
  type RoadInfo,
  type RoadTable,
  roadInfoProblem,
  START_ROAD_ID,
} from "./roadTable";
import { FALLBACK_PAINT_SCENE, type SceneLookRow, sceneAtlasName, sceneLookTable } from "./sceneLook";
import { loadScenePicture } from "./scenePictures";
import {
  createSmallRoadNode,
  type SegmentRecord,
  type SegmentTrack,
  SURFACE_NODE_NAME,
  smallRoad,
} from "./smallRoad";
import { buildFuelList, type FuelEntry, markBehind, nextFuel } from "./trackQueries";

/** A loaded segment. */
export interface MapSegment {
  startPos: Vec2;
  endPos: Vec2;
  idx: number;
  node: Node;
  offsetY: number;
}

/** Segments kept in the pool from the start. */
const SEGMENT_POOL_START = 5;
/** The road order is grown while fewer than this many roads lie beyond the leftmost segment. */
const LOOP_LOOKAHEAD = 200;
/** The can-hint distance counts to 80 px before the can. */
const OIL_HINT_LEAD = 80;
/** Ray searches run from this height down to its negative. */
const RAY_HEIGHT = 40000;
const REVIVE_LIFT = 300;
const FAST_RUN_LIFT = 400;
const FAST_RUN_SIDE_STEP = 200;

/** The tuning panel's settings that replace the selection in car-editor mode. */
export interface TrackEditorParam {
  gameType: number;
  scene: number;
  level: number;
  /** m the fast run skips */
  fastRunD?: number;
}

/** The selection that picks the level the track builds, read when the track loads. */
export interface TrackSelection {
  readonly curGameType: number;
  readonly curScene: number;
  readonly curSceneIndx: number;
  /** the tuning panel's settings, in car-editor mode */
  readonly editor?: TrackEditorParam | null;
}

/** The player's current selection, read live. */
export const playerSelection: TrackSelection = {
  get curGameType() {
    return GameData.curGameType;
  },
  get curScene() {
    return GameData.curScene;
  },
  get curSceneIndx() {
    return GameData.curSceneIndx;
  },
};

/** A background camera: only its clear colour is set. */
interface BackgroundCamera {
  backgroundColor: { r: number; g: number; b: number; a: number };
}

export class map extends Component implements SegmentTrack, ItemTrack {
  static override scriptName = "map";

  // Configured in the run layer's template.
  mapData: RoadTable | null = null;
  levelJson: LevelTable | null = null;
  /** The segment template; null builds the standard one. */
  smallRoad: Prefab | Node | null = null;
  topLayer: Node | null = null;
  /** The run this track is built for: the run layer hands itself here; none in the viewer. */
  run: TrackRun | null = null;
  /** What level to build: the builder sets it before the track loads. */
  selection: TrackSelection = playerSelection;
  farmAtlas = sceneAtlasName(2);
  beachAtlas = sceneAtlasName(1);
  snowAtlas = sceneAtlasName(0);
  desertAtlas = sceneAtlasName(3);
  nightAtlas = sceneAtlasName(4);
  loopbg1: Node | null = null;
  loopbg2: Node | null = null;
  loopbg3: Node | null = null;
  loopItem1: Node | null = null;
  loopItem2: Node | null = null;
  bgcamera: BackgroundCamera | null = null;
  fastRunNode: Node | null = null;
  pen: Graphics | null = null;
  level = 0;
  levelType = 0;
  levelScene = 0;

  // Run-time state.
  levelData: LevelEntry | null = null;
  mapOrder = this.newOrder();
  mapArr: MapSegment[] = [];
  mapWorldPos: Vec2 = { x: 0, y: 0 };
  startPos: Vec2 | null = null;
  endPos: Vec2 | null = null;
  mapLength = 0;
  mapLoaded = false;
  /** Why the road could not be built; null while nothing went wrong. */
  loadFailed: string | null = null;
  startRefreshMap = false;
  roadNodePool = new NodePool("smallRoad");
  surfaceNodePools: NodePool[] = [];
  usedRoadItems = new Set<string>();
  /** Cans still to take on the roads from `fuelFrom` on: none behind the segments is ever asked for. */
  allPos: FuelEntry[] = [];
  private fuelFrom = 0;
  mapCfg: SceneLookRow | null = null;
  autoAtlas = "";
  mapCoinNum = 0;
  targetRoadIdx = 0;
  targetStartX = 0;
  /** px kept ahead of and behind the car. */
  A = 0;
  B = 0;

  private loggedRoads = new Set<number>();

  onLoad(): void {
    const zoom = KeloGlobal.maxZoomRatio;
    this.A = 0.9 * DESIGN_WIDTH * zoom;
    this.B = 0.3 * DESIGN_WIDTH * zoom;
    this.mapOrder = this.newOrder();
    const sel = this.selection;
    this.levelType = sel.curGameType;
    this.levelScene = sel.curScene;
    this.level = this.levelType === 1 ? 0 : sel.curSceneIndx;
    const editor = sel.editor;
    if (KeloGlobal.isCarEditor && editor) {
      this.levelType = editor.gameType;
      if (this.levelType === 1) {
        this.levelScene = editor.scene;
        this.level = 0;
      } else if (editor.level === -1) {
        this.levelScene = 0;
        this.level = -1;
      } else {
        this.levelScene = editor.scene;
        this.level = editor.level;
      }
    }
    this.setBgSPF();
    this.mapWorldPos = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    if (this.fastRunNode) this.fastRunNode.active = false;
    this.mapLoaded = false;
    this.loadFailed = null;
    this.mapArr = [];
    this.usedRoadItems.clear();
    this.startRefreshMap = false;
  }

  start(): void {
    if (this.topLayer) this.topLayer.setPosition(this.node.x, this.node.y);
    for (let k = 0; k < SEGMENT_POOL_START; k++) this.roadNodePool.put(this.makeSegmentNode());
    const perPool = Math.ceil(((this.A + this.B) / 32 + 80) / 8);
    this.surfaceNodePools = [];
    for (let k = 1; k <= 8; k++) {
      const pool = new NodePool();
      for (let j = 0; j < perPool; j++) pool.put(this.getSurfaceFromNew(String(k)));
      this.surfaceNodePools[k] = pool;
    }
  }

  onDestroy(): void {
    this.roadNodePool.clear();
    for (const p of this.surfaceNodePools) p?.clear();
  }

  // ---- road order ---------------------------------------------------------------------------

  /** Builds the road order of the selected level and starts streaming. */
  onCardLoad(): void {
    this.mapOrder.push(START_ROAD_ID);
    const key = levelKey(this.levelType, this.levelScene, this.level);
    log.info(`[map] level ${key}`);
    const entry = this.levelJson?.levels?.[key];
    if (!entry) {
      log.error(`Level ${key} has no config`);
      this.fail(`no level ${key}`);
      return;
    }
    this.levelData = entry;
    for (const run of entry.fls ?? []) this.addSmallRoad(run.s, run.l);
    this.mapOrder.setLoop(this.levelType === 1 ? expandRuns(entry.lls) : []);
    this.resetOilInfo();
    if (this.levelType === 1 && this.mapOrder.loopLength === 0) {
      log.error("can not generate endless road without loop level");
    }
    this.initMapInfo();
    if (this.mapLoaded) this.startRefreshMap = true;
  }

  /** Appends the road ids s..l (nothing when l < s). */
  addSmallRoad(s: number, l: number): void {
    for (let id = s; id <= l; id++) this.mapOrder.push(id);
  }

  private newOrder(): RoadOrder {
    return new RoadOrder((id) => {
      const r = this.getRoadQuiet(id);
      return r ? getRoadLength(r) : 0;
    });
  }

  /** Whether the endless road can never grow (its last road then ends in a wall). */
  private get isDeadEndRoad(): boolean {
    return this.levelType === 1 && this.mapOrder.loopLength === 0;
  }

  private initMapInfo(): void {
    const order = this.mapOrder;
    if (this.levelType !== 1) {
      if (order.length <= 2) {
        log.error(`[map] level road has ${order.length} roads; a level needs more than 2`);
        this.fail("too few roads");
        return;
      }
      let sum = 0;
      let start = 0;
      let end = 0;
      for (let k = 0; k < order.length; k++) {
        const r = this.getRoadQuiet(order.at(k)!);
        sum += r ? getRoadLength(r) : 0;
        if (k === 0) start = sum;
        if (k === order.length - 2) end = sum;
      }
      this.startPos = this.getWorldPosOfMap({ x: start, y: 0 });
      this.endPos = this.getWorldPosOfMap({ x: end, y: 0 });
      this.mapLength = this.endPos.x - this.startPos.x;
    } else {
      if (order.length === 0) {
        log.error("[map] endless road is empty");
        this.fail("empty road");
        return;
      }
      const r0 = this.getRoadQuiet(order.at(0)!);
      this.mapLength = r0 ? getRoadLength(r0) : 0;
      this.startPos = this.getWorldPosOfMap({ x: this.mapLength, y: 0 });
    }
    this.mapLoaded = true;
    this.run?.onMapLoaded?.();
  }

  /** The road cannot be played: say so to the run layer, which ends the run. */
  private fail(reason: string): void {
    this.mapLoaded = false;
    this.loadFailed = reason;
    this.startRefreshMap = false;
    this.run?.onMapLoadFailed?.(reason);
  }

  /** The older range form: road ids sr..er of a level entry (sr..er - 1 in challenge mode). */
  getRoadByLevel(layout: number, scene = this.levelScene): number[] {
    const e = this.levelJson?.levels?.[levelKey(0, scene, layout)];
    if (!e || e.sr === undefined || e.er === undefined) return [];
    const last = this.levelType === 1 ? e.er - 1 : e.er;
    const out: number[] = [];
    for (let id = e.sr; id <= last; id++) out.push(id);
    return out;
  }

  // ---- start and finish ------------------------------------------------------------------------

  getMapStartPosX(): number | null {
    if (this.mapOrder.length <= 2 || !this.startPos) {
      log.error("[map] no start line: the road has 2 roads or fewer");
      return null;
    }
    return this.startPos.x;
  }

  getMapLength(): number | null {
    if (this.levelType === 1) {
      log.info("endlesss map is endless");
      return null;
    }
    if (this.mapOrder.length <= 2 || !this.mapLoaded) {
      log.error("[map] no length: the road has 2 roads or fewer");
      return null;
    }
    return this.mapLength;
  }

  getMapEndPosX(): number | null {
    if (this.levelType === 1) {
      log.info("endlesss map has no end");
      return null;
    }
    if (this.mapOrder.length <= 2 || !this.endPos) {
      log.error("[map] no finish line: the road has 2 roads or fewer");
      return null;
    }
    return this.endPos.x;
  }

  getWorldPosOfMap(p: Vec2): Vec2 {
    return { x: this.mapWorldPos.x + p.x, y: this.mapWorldPos.y + p.y };
  }

  // ---- road lookups -----------------------------------------------------------------------------

  /** The road table's own entry (read only), or null with a log line. */
  getRoad(id: number): RoadInfo | null {
    const roads = this.mapData?.road;
    if (!roads) {
      this.logRoadOnce(-1, "mapData does not have map data");
      return null;
    }
    const r = roads[String(id)];
    if (!r) {
      this.logRoadOnce(id, `mapData does not have road data ${id}`);
      return null;
    }
    const bad = roadInfoProblem(r);
    if (bad) {
      this.logRoadOnce(id, `mapData has bad road data ${id}: ${bad}`);
      return null;
    }
    return r;
  }

  private getRoadQuiet(id: number): RoadInfo | null {
    const r = this.mapData?.road?.[String(id)];
    return r && !roadInfoProblem(r) ? r : null;
  }

  private logRoadOnce(id: number, line: string): void {
    if (this.loggedRoads.has(id)) return;
    this.loggedRoads.add(id);
    log.error(line);
  }

  /** A deep copy of the entry of the road at that index of the road order. */
  getRoadInfoByIdx(idx: number): RoadInfo | null {
    const id = this.mapOrder.at(idx);
    if (id === undefined) return null;
    const r = this.getRoad(id);
    return r ? (JSON.parse(JSON.stringify(r)) as RoadInfo) : null;
  }

  getRoadLength(info: RoadInfo): number {
    return getRoadLength(info);
  }

  // ---- streaming ----------------------------------------------------------------------------------

  update(): void {
    if (!this.startRefreshMap) return;
    this.checkToAddLoopRoad();
    this.loadMap();
  }

  private checkToAddLoopRoad(): void {
    if (this.levelType !== 1) return;
    const left = this.mapArr[0]?.idx ?? 0;
    if (left >= this.mapOrder.length - LOOP_LOOKAHEAD && this.mapOrder.grow()) this.resetOilInfo();
  }

  private loadMap(): void {
    const car = runCar(this.run);
    if (!car) return;
    const X = car.x;
    // At most one segment joins on each side in a frame.
    if (this.mapArr.length === 0) {
      this.pushRight();
      return;
    }
    const F = this.mapArr[0];
    if (F.node.x + F.endPos.x < X - this.B) this.popLeft("behind");
    else if (F.node.x + F.startPos.x > X - this.B) {
      if (this.mapArr.length > 4) this.popLeft("ahead");
      this.pushLeft();
    }
    const Z = this.mapArr[this.mapArr.length - 1];
    if (Z && Z.node.x + Z.endPos.x < X + this.A) this.pushRight();
  }

  /** Whether the roads a first view of the car shows are built (or the road can never be). */
  viewBuilt(): boolean {
    if (this.loadFailed !== null) return true;
    const car = runCar(this.run);
    const last = this.mapArr[this.mapArr.length - 1];
    if (!car || !last) return false;
    return last.idx >= this.mapOrder.length - 1 || last.node.x + last.endPos.x >= car.x + this.A;
  }

  pushRight(): void {
    let idx = 0;
    let x = 0;
    let h = 0;
    const Z = this.mapArr[this.mapArr.length - 1];
    if (Z) {
      idx = Z.idx + 1;
      if (idx >= this.mapOrder.length) return;
      x = Z.node.x + Z.endPos.x;
      h = Z.node.y + Z.endPos.y;
    }
    const info = this.getRoadInfoByIdx(idx);
    if (!info) return;
    this.addRoad(info, idx, { x, y: 0 }, h - info.yS, "right");
  }

  pushLeft(): void {
    const F = this.mapArr[0];
    if (!F) return;
    const idx = F.idx - 1;
    if (idx < 0) return;
    const info = this.getRoadInfoByIdx(idx);
    const fInfo = this.getRoadInfoByIdx(F.idx);
    if (!info || !fInfo) return;
    const pos = { x: F.node.x + F.startPos.x - getRoadLength(info), y: 0 };
    this.addRoad(info, idx, pos, fInfo.yS + F.offsetY - info.yE, "left");
  }

  addRoad(info: RoadInfo, idx: number, pos: Vec2, offsetY: number, side: "left" | "right"): MapSegment {
    if (idx < this.fuelFrom) this.resetOilInfo(idx);
    const rec: SegmentRecord = {
      ...info,
      map: this,
      idx,
      pos,
      offsetY,
      isStart: idx === 0,
      isEnd: this.levelType !== 1 && idx === this.mapOrder.length - 1,
      isDeadEnd: this.isDeadEndRoad && idx === this.mapOrder.length - 1,
      levelScene: this.levelScene,
      color: this.mapCfg?.blowColor ?? "#484848",
    };
    const node = this.createRoad();
    node.setPosition(pos.x, pos.y);
    this.node.addChild(node);
    const ends = node.getComponent(smallRoad)!.setInfo(rec);
    const seg: MapSegment = { ...ends, idx, node, offsetY };
    if (side === "right") this.mapArr.push(seg);
    else this.mapArr.unshift(seg);
    return seg;
  }

  private popLeft(mode: "behind" | "ahead"): void {
    if (this.mapArr.length === 0) {
      log.warn("no road to remove");
      return;
    }
    const keep: MapSegment[] = [];
    for (const seg of this.mapArr) {
      const car = runCar(this.run);
      if (!car) {
        keep.push(seg);
        continue;
      }
      const X = car.x;
      const far = mode === "behind" ? X - (seg.node.x + seg.endPos.x) > this.B : seg.node.x - X > this.A;
      if (far) this.retire(seg);
      else keep.push(seg);
    }
    this.mapArr = keep;
  }

  /** Strips go back next frame, then the segment goes back to its pool. */
  private retire(seg: MapSegment): void {
    const road = seg.node.getComponent(smallRoad);
    if (!road) {
      seg.node.destroy();
      return;
    }
    road.preDestroy(() => this.onRoadUesd(seg.node));
  }

  // ---- pools ------------------------------------------------------------------------------------------

  private makeSegmentNode(): Node {
    if (!this.smallRoad) return createSmallRoadNode();
    return instantiate(this.smallRoad);
  }

  createRoad(): Node {
    return this.roadNodePool.get() ?? this.makeSegmentNode();
  }

  onRoadUesd(node: Node): void {
    if (node.isValid) this.roadNodePool.put(node);
  }

  /** A strip from pool k, or a new one showing frame k. */
  createSurfaceNodeByIdx(k: number): Node {
    return this.surfaceNodePools[k]?.get() ?? this.getSurfaceFromNew(String(k));
  }

  getSurfaceFromNew(frameName: string): Node {
    const n = getASurfaceNode();
    this.getRoadSpriteFrame(frameName, n);
    return n;
  }

  onSurfaceNodeUsed(strip: Node): void {
    const k = (strip as Node & { roadIdx?: number }).roadIdx ?? 0;
    const pool = this.surfaceNodePools[k];
    if (pool && strip.isValid) pool.put(strip);
    else strip.destroy();
  }

  // ---- pickups and fuel -------------------------------------------------------------------------------

  onRoadItemUsed(tag: string): void {
    this.usedRoadItems.add(tag);
    const t = parsePickupTag(tag);
    if (t && t.type === roadItemType.oil) {
      const k = this.allPos.findIndex((e) => e.i === t.idx);
      if (k >= 0) this.allPos.splice(k, 1);
    }
  }

  isRoadItemUsed(tag: string): boolean {
    return this.usedRoadItems.has(tag);
  }

  /** Lists the cans still to take from road `from` (the leftmost segment) on. */
  resetOilInfo(from = this.mapArr[0]?.idx ?? 0): void {
    this.fuelFrom = from;
    this.allPos = buildFuelList(
      this.mapOrder,
      from,
      (id) => this.getRoadQuiet(id),
      (tag) => this.isRoadItemUsed(tag),
      this.mapWorldPos,
    );
  }

  private carWPos(): Vec2 | null {
    return this.run?.carWPos ?? null;
  }

  /** The next can at or ahead of the car: px to 80 px before it, and where it is when it is built. */
  getNextOilDistance(): { d: number; wPos?: Vec2 } | null {
    const C = this.carWPos();
    if (!C) return null;
    const e = nextFuel(this.allPos, C.x);
    if (!e) return null;
    const d = e.p.x - OIL_HINT_LEAD - C.x;
    const seg = this.mapArr.find((s) => s.idx === e.i);
    if (!seg) return { d };
    const oil = seg.node.getComponent(smallRoad)?.itemAboveNode.getChildByName("oil");
    if (!oil) return { d };
    if (!oil.activeInHierarchy) return null;
    return { d, wPos: oil.convertToWorldSpaceAR({ x: 0, y: 0 }) };
  }

  /** Cans strictly between `from` and `to` px ahead of the car. */
  getAllOilDiffX(from: number, to: number): Array<{ tag: string; diff: number }> {
    const C = this.carWPos();
    if (!C) return [];
    return this.allPos
      .map((e) => ({ tag: e.tag, diff: e.p.x - C.x }))
      .filter((e) => e.diff > from && e.diff < to);
  }

  /** The marker of that item type nearest behind world x. */
  getLeftItemDistance(type: number, x: number | undefined): Vec2 | null {
    return markBehind(this.mapOrder, (id) => this.getRoadQuiet(id), type, this.mapWorldPos, x);
  }

  private groundHit(x: number): Vec2 | null {
    const hit = physics.rayCast({ x, y: RAY_HEIGHT }, { x, y: -RAY_HEIGHT }, RayCastType.Closest)[0];
    return hit && hit.collider.node.group === "ground" ? hit.point : null;
  }

  /** Where a revived car goes: where it died, or above the ground at the start of its unsafe zone. */
  getRelivePos(): Vec2 | null {
    const C = this.carWPos();
    if (!C) return null;
    const S = this.getLeftItemDistance(roadItemType.unsafeStart, C.x);
    const E = this.getLeftItemDistance(roadItemType.unsafeEnd, C.x);
    if (!S || (E && S.x < E.x)) return { x: C.x, y: C.y };
    const roads = this.mapArr.map((s) => s.node.getComponent(smallRoad)).filter((r) => r !== null);
    for (const r of roads) {
      r.isReviving = true;
      r.enablePhysics();
    }
    const hit = this.groundHit(S.x);
    for (const r of roads) r.isReviving = false;
    return hit ? { x: hit.x, y: hit.y + REVIVE_LIFT } : S;
  }

  /** Where the car lands after a fast run to world x. */
  getFastRunPos(x: number): Vec2 {
    const S = this.getLeftItemDistance(roadItemType.unsafeStart, x);
    const E = this.getLeftItemDistance(roadItemType.unsafeEnd, x);
    const searchX = S && (!E || S.x > E.x) ? S.x : x;
    for (const sx of [searchX, searchX - FAST_RUN_SIDE_STEP, searchX + FAST_RUN_SIDE_STEP]) {
      const hit = this.groundHit(sx);
      if (hit) return { x: hit.x, y: hit.y + FAST_RUN_LIFT };
    }
    log.error("getFastRunPos error  can not find intersection");
    return { x: 100, y: 0 };
  }

  // ---- fast run ----------------------------------------------------------------------------------------

  /** Skips `metres` of the road from the start line (the HUD refuses a second one while it runs). */
  fastRun(metres = 1400): void {
    runFastRun(this, metres);
  }

  /** Grows the road order to track x X, credits the pickups before it and finds the target road. */
  addMapOrder(X: number): void {
    const t = addMapOrder(
      this.mapOrder,
      X,
      (id) => this.getRoadQuiet(id),
      (tag) => this.onRoadItemUsed(tag),
    );
    this.mapCoinNum = t.coins;
    this.targetRoadIdx = t.roadIdx;
    this.targetStartX = t.startX;
  }

  // ---- scene look -------------------------------------------------------------------------------------

  setBgSPF(): void {
    let row = sceneLookTable[this.levelScene];
    if (!row) {
      log.error(`sceneCfg is null ${this.levelScene}`);
      row = sceneLookTable[KeloGlobal.curPaintScene] ?? sceneLookTable[FALLBACK_PAINT_SCENE];
    }
    this.autoAtlas = this[row.altlas];
    this.mapCfg = row;
    if (this.bgcamera) this.bgcamera.backgroundColor = hexColor(row.bgColor);
    const layers = [this.loopbg1, this.loopbg2, this.loopbg3];
    const heights = [row.bg1Y, row.bg2Y, row.bg3Y];
    layers.forEach((layer, k) => {
      if (!layer) return;
      const y = heights[k];
      if (y === null) {
        layer.active = false;
        return;
      }
      layer.active = true;
      layer.y = y;
      const bg = layer.getComponent<loopBg>("loopBg");
      // the layer trails this track's car
      if (bg) bg.track = this;
      const target = bg?.bg ?? layer;
      this.getRoadSpriteFrame(`bg${k + 1}`, target, () => bg?.init());
    });
    [this.loopItem1, this.loopItem2].forEach((item, k) => {
      if (!item) return;
      const y = k === 0 ? row.loopItem1 : row.loopItem2;
      if (y === null) {
        item.active = false;
        return;
      }
      item.active = true;
      if (typeof y === "number") item.y = y;
      this.getRoadSpriteFrame(`loopItem${k + 1}`, item);
    });
  }

  getMapCfg(): SceneLookRow | null {
    return this.mapCfg;
  }

  /** Shows the scene's picture `name` on the node's sprite, then calls done. */
  getRoadSpriteFrame(name: string, node: Node, done?: () => void): void {
    this.getSpriteFrame(this.mapCfg?.bgPrefix ?? "", name, node, done);
  }

  getSpriteFrame(path: string, name: string, node: Node, done?: () => void): void {
    loadScenePicture(platformTraits().scenePicturesFromAtlas, this.autoAtlas, path, name, node, done);
  }

  /** A line between two world points over everything (a debugging aid). */
  drawLine(p1: Vec2, p2: Vec2): void {
    const pen = this.pen;
    if (!pen) return;
    const a = pen.node.convertToNodeSpaceAR(p1);
    const b = pen.node.convertToNodeSpaceAR(p2);
    pen.moveTo(a.x, a.y);
    pen.lineTo(b.x, b.y);
    pen.stroke();
  }
}

/** A strip node: "surfaceNode" with a plain sprite at its raw size, untrimmed. */
export function getASurfaceNode(): Node {
  const n = new Node(SURFACE_NODE_NAME);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.RAW;
  s.trim = false;
  return n;
}
