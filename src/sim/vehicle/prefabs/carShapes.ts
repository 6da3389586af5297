import type { Vec2 } from "../../../engine/core";

/** An axis-aligned box in the chassis frame: centre and size, px. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * The geometry of one car, in the chassis node's frame (px, y up, facing +x). The pictures are
 * drawn from the same numbers (scripts/car-art), so what you see is what collides.
 */
export interface CarShape {
  index: number;
  /** The body picture's rectangle (node "carBody"). */
  body: Box;
  /** The chassis polygon collider: convex, counter-clockwise, at most 8 points. */
  hull: Vec2[];
  /** The crash collider (tag 10): the roof or roll bar. It lies inside the hull's x-range, above
   * the bumpers, so a wall met head-on or in reverse touches the hull first. */
  crash: Box;
  /** Wheel radius (main circle, px) and the wheel centres at rest. */
  wheelR: number;
  rear: Vec2;
  front: Vec2;
  /** The driver's hip; the ragdoll hangs off it (driverLayout). */
  seat: Vec2;
  /** Strut pictures between the body and each wheel ("chassis1", "chassis2"); none on cars 4, 7, 8. */
  strut?: { w: number; h: number };
  /** Car 1's breakable roof load. */
  drop?: Box;
}

/** Ground sensors reach this far past the tyre, px: a wheel resting on the road always counts. */
export const SENSOR_MARGIN = 4;

export const CAR_SHAPES: readonly CarShape[] = [
  // 0 jeep: small boxy open tub with a roll bar behind the driver; the driver's head is the
  // highest point, so a jeep on its roof lands on the head.
  {
    index: 0,
    body: { x: 0, y: 20, w: 270, h: 124 },
    hull: [
      { x: -120, y: -48 },
      { x: 118, y: -48 },
      { x: 124, y: -14 },
      { x: 116, y: 26 },
      { x: -116, y: 26 },
      { x: -122, y: -10 },
    ],
    crash: { x: -66, y: 64, w: 36, h: 12 },
    wheelR: 36,
    rear: { x: -78, y: -44 },
    front: { x: 80, y: -44 },
    seat: { x: -26, y: 12 },
    strut: { w: 18, h: 34 },
  },
  // 1 school bus: long, tall, many windows; a suitcase rides on the roof rack.
  {
    index: 1,
    body: { x: 0, y: -1, w: 358, h: 148 },
    hull: [
      { x: -164, y: -74 },
      { x: 164, y: -74 },
      { x: 168, y: -40 },
      { x: 160, y: 28 },
      { x: -162, y: 28 },
      { x: -168, y: -50 },
    ],
    crash: { x: -6, y: 40, w: 300, h: 24 },
    wheelR: 56,
    rear: { x: -104, y: -75 },
    front: { x: 112, y: -75 },
    seat: { x: 118, y: -30 },
    strut: { w: 18, h: 30 },
    drop: { x: -112, y: 62, w: 28, h: 18 },
  },
  // 2 beetle: round body, domed roof.
  {
    index: 2,
    body: { x: 2, y: 10, w: 262, h: 122 },
    hull: [
      { x: -110, y: -50 },
      { x: 110, y: -50 },
      { x: 120, y: -24 },
      { x: 112, y: 4 },
      { x: 64, y: 36 },
      { x: -64, y: 40 },
      { x: -112, y: 8 },
      { x: -120, y: -24 },
    ],
    crash: { x: -4, y: 52, w: 110, h: 28 },
    wheelR: 39,
    rear: { x: -72, y: -43 },
    front: { x: 74, y: -43 },
    seat: { x: -8, y: -16 },
    strut: { w: 16, h: 28 },
  },
  // 3 pickup: cab in the middle, open bed behind, long hood.
  {
    index: 3,
    body: { x: 5, y: -10, w: 340, h: 146 },
    hull: [
      { x: -146, y: -82 },
      { x: 156, y: -82 },
      { x: 162, y: -46 },
      { x: 152, y: -4 },
      { x: -146, y: -4 },
      { x: -152, y: -50 },
    ],
    crash: { x: 8, y: 26, w: 104, h: 60 },
    wheelR: 56,
    rear: { x: -98, y: -71 },
    front: { x: 102, y: -71 },
    seat: { x: -8, y: -20 },
    strut: { w: 18, h: 32 },
  },
  // 4 monster truck: short high body on huge wheels, flames on the side.
  {
    index: 4,
    body: { x: 1, y: 15, w: 292, h: 190 },
    hull: [
      { x: -132, y: -36 },
      { x: 132, y: -36 },
      { x: 140, y: -6 },
      { x: 134, y: 36 },
      { x: -134, y: 36 },
      { x: -140, y: -4 },
    ],
    crash: { x: -6, y: 64, w: 110, h: 56 },
    wheelR: 74,
    rear: { x: -96, y: -60 },
    front: { x: 98, y: -60 },
    seat: { x: -14, y: 10 },
  },
  // 5 fire truck: cab in front, equipment body behind, white ladder on the roof.
  {
    index: 5,
    body: { x: -1, y: -50, w: 360, h: 138 },
    hull: [
      { x: -166, y: -118 },
      { x: 166, y: -118 },
      { x: 172, y: -86 },
      { x: 164, y: -16 },
      { x: -166, y: -16 },
      { x: -172, y: -90 },
    ],
    crash: { x: -10, y: -2, w: 300, h: 28 },
    wheelR: 67,
    rear: { x: -110, y: -100 },
    front: { x: 120, y: -100 },
    seat: { x: 122, y: -84 },
    strut: { w: 18, h: 30 },
  },
  // 6 supercar: low wedge with a glass canopy and a rear spoiler.
  {
    index: 6,
    body: { x: 0, y: 4, w: 310, h: 102 },
    hull: [
      { x: -140, y: -46 },
      { x: 138, y: -46 },
      { x: 148, y: -28 },
      { x: 130, y: -8 },
      { x: 30, y: 20 },
      { x: -110, y: 24 },
      { x: -146, y: 4 },
    ],
    crash: { x: -20, y: 30, w: 96, h: 28 },
    wheelR: 49,
    rear: { x: -92, y: -36 },
    front: { x: 94, y: -36 },
    seat: { x: -20, y: -26 },
    strut: { w: 16, h: 26 },
  },
  // 7 off-roader: lifted, boxy cabin, spare wheel on the tailgate. The long wheelbase keeps its
  // quick, strong motors from standing it on its tail.
  {
    index: 7,
    body: { x: -8, y: 10, w: 316, h: 140 },
    hull: [
      { x: -130, y: -40 },
      { x: 130, y: -40 },
      { x: 136, y: -12 },
      { x: 128, y: 20 },
      { x: -128, y: 20 },
      { x: -134, y: -14 },
    ],
    crash: { x: -10, y: 50, w: 170, h: 40 },
    wheelR: 61,
    rear: { x: -100, y: -40 },
    front: { x: 100, y: -40 },
    seat: { x: -10, y: -4 },
  },
  // 8 classic square four-by-four: flat sides, upright screen, round lamps.
  {
    index: 8,
    body: { x: 0, y: 8, w: 304, h: 142 },
    hull: [
      { x: -134, y: -52 },
      { x: 134, y: -52 },
      { x: 138, y: -20 },
      { x: 134, y: 24 },
      { x: -134, y: 24 },
      { x: -138, y: -22 },
    ],
    crash: { x: -12, y: 56, w: 180, h: 40 },
    wheelR: 65,
    rear: { x: -90, y: -48 },
    front: { x: 92, y: -48 },
    seat: { x: -10, y: -8 },
  },
];

/** One ragdoll part: a box (or the head's circle, radius = w / 2) placed off the hip. */
export interface DriverPart {
  name: "head" | "body" | "arm" | "hand" | "leg" | "foot";
  x: number;
  y: number;
  w: number;
  h: number;
  /** deg, counter-clockwise */
  angle: number;
}

/** The seated driver, relative to the hip, facing +x: big head, hands on the wheel, foot on the pedal. */
export const DRIVER_LAYOUT: readonly DriverPart[] = [
  { name: "leg", x: 17, y: -3, w: 36, h: 11, angle: -10 },
  { name: "foot", x: 37, y: -10, w: 16, h: 9, angle: 0 },
  { name: "body", x: -1, y: 18, w: 22, h: 34, angle: 8 },
  { name: "arm", x: 15, y: 22, w: 26, h: 8, angle: -27 },
  { name: "hand", x: 28, y: 16, w: 9, h: 9, angle: 0 },
  { name: "head", x: -3, y: 49, w: 34, h: 34, angle: 0 },
];

/** The head picture is larger than the head's collider so hats and brims fit around it, px. */
export const HEAD_PICTURE = 52;

/** Joint anchors on the driver, relative to the hip. */
export const DRIVER_ANCHORS = {
  hip: { x: 0, y: 2 },
  shoulder: { x: 3, y: 30 },
  neck: { x: -3, y: 34 },
  ankle: { x: 33, y: -8 },
  hand: { x: 28, y: 16 },
  pedal: { x: 37, y: -10 },
} as const;

/** Polygon area (px^2) of a counter-clockwise ring. */
export function polygonArea(points: readonly Vec2[]): number {
  let a = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i];
    const q = points[(i + 1) % points.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
}
