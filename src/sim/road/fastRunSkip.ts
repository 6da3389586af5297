// The fast-run skip: under the overlay's speed lines the car becomes a picture, every pickup on the
// skipped stretch is credited, the road is rebuilt at the target and a new car is dropped there;
// when the lines have left the screen the new car is let go with a push.
import { KeloGlobal } from "../../data/KeloGlobal";
import {
  type Component,
  callFunc,
  delayTime,
  instantiate,
  log,
  type Node,
  rotateTo,
  sequence,
} from "../../engine/core";
import { fastRun as fastRunOverlay } from "./fastRun";
import type { map } from "./map";
import type { TrackRun } from "./roadItemLinks";
import { COIN_VALUE, isPickupType, pickupTag } from "./roadItemType";
import type { RoadOrder } from "./roadOrder";
import { getRoadLength, type RoadInfo, START_ROAD_ID } from "./roadTable";

/** px per metre. */
const PX_PER_METRE = 80;
/** s: the overlay's total time, and the two count-ups. */
export const FAST_RUN_TIME = 1.6;
/** The timed steps, s after the one before. */
const STEP_SWAP = 0.4;
const STEP_REBUILD = 0.1;
const STEP_LAND = 0.05;
const STEP_GLIDE = 0.5;
/** s: the picture turns level while the road is rebuilt. */
const PICTURE_LEVEL_TIME = 1.5;
/** Segments added behind the target road. */
const ROADS_BEHIND = 5;
/** px/s: the new car's speed along its heading when it is let go. */
const RELEASE_SPEED = 600;
/** Camera smoothing once the car drives again. */
const FOLLOW_AS = 0.1;
const ZOOM_AS = 0.02;

/** The car's picture, as far as the skip drives it. */
interface CarPicture extends Component {
  showFire?(): void;
  /** the picture glides to the run's car (on), or stays where it is */
  setCloseToRealCar?(on: boolean, run?: TrackRun | null): void;
}

/** What the skip found on the road it jumps over. */
export interface SkipTarget {
  coins: number;
  roadIdx: number;
  startX: number;
}

/**
 * Extends the road order to track x `X` (whole cycles of the loop at a time), marks every pickup
 * before X used and sums the coins among them; answers the road that holds X and where it starts.
 */
export function addMapOrder(
  order: RoadOrder,
  X: number,
  getRoad: (id: number) => RoadInfo | null,
  onUsed: (tag: string) => void,
): SkipTarget {
  const out: SkipTarget = { coins: 0, roadIdx: 0, startX: 0 };
  let s = 0;
  let found = false;
  const visit = (k: number): void => {
    const r = getRoad(order.at(k)!);
    const L = r ? getRoadLength(r) : 0;
    const isTarget = s + L >= X;
    (r?.i ?? []).forEach((it, j) => {
      if (!isPickupType(it.t) || (isTarget && s + it.x >= X)) return;
      out.coins += COIN_VALUE[it.t] ?? 0;
      onUsed(pickupTag(k, j, it.t));
    });
    if (isTarget) {
      found = true;
      out.roadIdx = k;
      out.startX = s;
    } else s += L;
  };
  for (let k = 0; k < order.length && !found; k++) visit(k);
  if (found) return out;
  if (order.loopLength === 0) {
    // A road that cannot grow: land on its last road.
    log.error("[map] fast run past the end of a road that does not grow");
    const k = order.length - 1;
    const last = k >= 0 ? getRoad(order.at(k)!) : null;
    out.roadIdx = Math.max(0, k);
    out.startX = s - (last ? getRoadLength(last) : 0);
    return out;
  }
  while (!found) {
    const before = s;
    const first = order.length;
    order.grow();
    for (let k = first; k < order.length && !found; k++) visit(k);
    if (!found && s === before) {
      log.error("[map] fast run: the loop has no length");
      out.roadIdx = order.length - 1;
      out.startX = s;
      return out;
    }
  }
  return out;
}

/**
 * Counts a value up from `from` to `to` by `step` in (to - from) / step ticks spread over
 * `duration` s, on the component's own scheduler; `cb` gets every new value.
 */
export function selfAdd(
  host: Component,
  from: number,
  to: number,
  duration: number,
  step: number,
  cb: (v: number) => void,
): void {
  if (!(to > from) || !(step > 0)) return;
  const n = (to - from) / step;
  let v = from;
  const tick = () => {
    v = Math.min(to, v + step);
    cb(v);
    if (v >= to) host.unschedule(tick);
  };
  host.schedule(tick, duration / n);
}

/** The skip of `metres` from the start line; nothing while one is running. */
export function runFastRun(track: map, metres = 1400): void {
  if (track.run?.session?.isFastRuning) return;
  const editorMetres = track.selection.editor?.fastRunD;
  if (KeloGlobal.isCarEditor && typeof editorMetres === "number") metres = editorMetres;
  const start = track.getRoad(START_ROAD_ID);
  const X = PX_PER_METRE * metres + (start ? getRoadLength(start) : 0);
  const overlayNode = track.fastRunNode;
  const overlay = overlayNode?.getComponent(fastRunOverlay) ?? null;
  let picture: Node | null = null;

  const release = () => {
    overlay?.setMoveOutCB(null);
    if (overlayNode) overlayNode.active = false;
    picture?.getComponent<CarPicture>("carPic")?.setCloseToRealCar?.(false);
    const car = track.run?.carControl;
    if (car?.node?.isValid) {
      car.node.opacity = 255;
      if (car.carBody) car.carBody.type = "dynamic";
      car.afterFastRun?.();
      car.setVelocity?.(RELEASE_SPEED);
    }
    const cam = track.run?.carCamera;
    if (cam && picture) cam.zoomRatio = picture.scaleX;
    const run = track.run?.session;
    run?.easeCamera(FOLLOW_AS, ZOOM_AS);
    run?.fastRunReleased();
  };

  const swapCarForPicture = () => {
    for (const seg of track.mapArr) seg.node.destroy();
    track.mapArr = [];
    const run = track.run;
    const car = run?.carControl;
    const cam = run?.carCamera;
    run?.session?.easeCamera(null, 0);
    if (car?.node?.isValid && car.staticCar) {
      picture = instantiate(car.staticCar);
      picture.setScale(cam?.zoomRatio ?? 1);
      picture.angle = car.node.angle;
      picture.getComponent<CarPicture>("carPic")?.showFire?.();
      const world = run?.carWPos ?? car.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const screen = cam ? cam.getWorldToScreenPoint(world) : world;
      const main = run?.mainCamera;
      const onMain = main ? main.getScreenToWorldPoint(screen) : screen;
      const host = overlayNode ?? track.node;
      picture.setPosition(host.convertToNodeSpaceAR(onMain));
      host.addChild(picture);
      picture.runAction(rotateTo(PICTURE_LEVEL_TIME, 0));
    }
    car?.node?.destroy();
    run?.dropCar?.();
  };

  const rebuild = () => {
    track.addMapOrder(X);
    log.info(`[map] fast run skips ${track.mapCoinNum} coins`);
    track.resetOilInfo();
    const info = track.getRoadInfoByIdx(track.targetRoadIdx);
    if (info) {
      track.addRoad(info, track.targetRoadIdx, { x: track.targetStartX, y: 0 }, -info.yS, "right");
      for (let k = 0; k < ROADS_BEHIND; k++) track.pushLeft();
    }
    const run = track.run?.session;
    if (run && track.mapCoinNum > 0) {
      const from = run.curTotalCoinNum;
      selfAdd(
        track,
        from,
        track.mapCoinNum,
        FAST_RUN_TIME,
        Math.max(1, Math.floor(track.mapCoinNum / 60)),
        (v) => {
          run.curTotalCoinNum = v;
        },
      );
    }
    if (run) {
      run.skipDistance(0);
      selfAdd(track, 0, X, FAST_RUN_TIME, Math.floor(X / PX_PER_METRE), (v) => {
        run.skipDistance(v >= X ? -1 : v);
      });
    }
  };

  const land = () => {
    const p = track.getFastRunPos(X);
    track.run?.fastRunAddCar?.(p);
    const car = track.run?.carControl;
    if (!car?.node?.isValid) return;
    car.node.opacity = 0;
    if (car.carBody) car.carBody.type = "static";
    const cam = track.run?.carCamera;
    if (cam?.node?.parent) {
      const w = car.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      cam.node.setPosition(cam.node.parent.convertToNodeSpaceAR(w));
    }
    track.run?.session?.easeCamera(1, 1);
  };

  const glide = () => picture?.getComponent<CarPicture>("carPic")?.setCloseToRealCar?.(true, track.run);

  if (overlay && overlayNode) {
    overlay.setTotalTime(FAST_RUN_TIME);
    overlay.setMoveOutCB(release);
    overlayNode.active = true;
  }
  const steps = [
    delayTime(STEP_SWAP),
    callFunc(swapCarForPicture),
    delayTime(STEP_REBUILD),
    callFunc(rebuild),
    delayTime(STEP_LAND),
    callFunc(land),
    delayTime(STEP_GLIDE),
    callFunc(glide),
  ];
  // Without an overlay no speed lines call back: let the car go when they would have gone.
  if (!overlay)
    steps.push(delayTime(FAST_RUN_TIME - STEP_GLIDE - STEP_LAND - STEP_REBUILD), callFunc(release));
  (overlayNode ?? track.node).runAction(sequence(...steps));
}
