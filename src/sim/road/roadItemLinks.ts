// What the road items reach outside themselves: the track that placed them, and through it the run
// the track was built for (the run's session, the camera that follows the car, the car). The track
// hands itself to each item it places (`gameRoadItem.setTrack`); the run layer hands itself to the
// track (`map.run`). Nothing here looks the run up.
import type { Component, Node, Prefab, Vec2 } from "../../engine/core";
import type { RigidBody } from "../../engine/physics";
import type { RunSink } from "../runLink";

/** A camera that turns world points into screen points and back. */
export interface ItemCamera {
  zoomRatio: number;
  node?: Node;
  getWorldToScreenPoint(world: Vec2): Vec2;
  getScreenToWorldPoint(screen: Vec2): Vec2;
}

/** The car's answers to what the items do to it. */
export interface ItemCar {
  getGas?(arg?: unknown): void;
  carCrash?(): void;
}

/** The car as the fast run's skip drives it, besides what the items do to it. */
export interface TrackCar extends ItemCar {
  node?: Node;
  /** the car's picture, shown while the skip rebuilds the road */
  staticCar?: Prefab | null;
  carBody?: RigidBody | null;
  afterFastRun?(): void;
  setVelocity?(v: number): void;
}

/**
 * The run as the track and its items see it: the run layer hands itself to the track it builds;
 * the viewer and the test rigs hand stand-ins of their own.
 */
export interface TrackRun {
  /** The car's world position, refreshed every frame; null/undefined while no car exists. */
  carWPos?: Vec2 | null;
  /**
   * The track could not build a playable road (no level entry, too few roads): the run layer
   * should end the run instead of waiting for a start that never comes.
   */
  onMapLoadFailed?(reason: string): void;
  /** The road is built: the run may follow the car once the car is there too. */
  onMapLoaded?(): void;
  /** the run's session: the pickups report to it */
  session?: RunSink | null;
  /** the camera that follows the car */
  carCamera?: ItemCamera | null;
  /** the screen's camera, under which the fast run's speed lines and the car's picture are drawn */
  readonly mainCamera?: Pick<ItemCamera, "getScreenToWorldPoint"> | null;
  /** the current car node; none between two cars */
  readonly car?: Node | null;
  /** the current car's component, while there is a car */
  readonly carControl?: TrackCar | null;
  /** the fast run took the car off the road (its picture stands in): the run has no car until one lands */
  dropCar?(): void;
  /** the fast run landed: the real car goes to this world point */
  fastRunAddCar?(world: Vec2): void;
  /** shows picture `name` of the atlas of `atlasKey` on the node, as the screens show it */
  getSpriteFrame?(name: string, node: Node, atlasKey: string): void;
}

/** The car node of the run, when it is a live node. */
export function runCar(run: TrackRun | null | undefined): Node | null {
  const car = run?.car ?? null;
  return car?.isValid ? car : null;
}

/** The track's pickup bookkeeping and scene pictures, and the run it was built for. */
export interface ItemTrack {
  isRoadItemUsed(tag: string): boolean;
  onRoadItemUsed(tag: string): void;
  getRoadSpriteFrame(name: string, node: Node, done?: () => void): void;
  getRoad?(id: number): import("./roadTable").RoadInfo | null;
  getSurfaceFromNew?(frameName: string): Node;
  /** none outside a run (the viewer, a test road) */
  readonly run?: TrackRun | null;
}

const isTrack = (t: unknown): t is ItemTrack =>
  !!t && typeof (t as Partial<ItemTrack>).isRoadItemUsed === "function";

/** The track that built the segment the node stands on (a piece of an elevated road asks so). */
export function findTrack(node: Node): ItemTrack | null {
  for (let p = node.parent; p; p = p.parent) {
    const m = p.getComponent<Component & { map?: unknown }>("smallRoad")?.map;
    if (isTrack(m)) return m;
  }
  return null;
}
