// The shape of one road segment, worked out from its set-up record without touching any node:
// end points, chain points, surface samples, the ground fill outline and the surface strips.
import type { Vec2 } from "../../engine/core";
import { PIXEL_PER_POINT, ROAD_SHAPE, type RoadInfo } from "./roadTable";

/** The filled ground starts this far below the surface line (the strips cover the band above). */
export const FILL_TOP_DROP = 700;
/** ...and reaches this far below the lowest surface point. */
export const FILL_BOTTOM_DROP = 3000;
/** A strip's vertical middle hangs this far below its surface point (640 px tall pictures). */
export const STRIP_DROP = 320;
/** Strip frames "1" to "8" repeat along the road. */
export const STRIP_FRAMES = 8;

export interface SurfacePoint {
  x: number;
  y: number;
  /** A line's slope angle (radians); for a hill, the cosine's phase at the point. */
  angle: number;
}

/** One surface strip: frame number 1..8, anchored at (1, 0.5), skewed to follow the surface. */
export interface StripSpec {
  frame: number;
  x: number;
  y: number;
  /** Degrees. */
  skewY: number;
}

export interface SegmentShape {
  roadType: number;
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  chain: Vec2[];
  surface: SurfacePoint[];
  /** Closed outline of the ground fill. */
  fill: Vec2[];
  strips: StripSpec[];
}

/** The members of a set-up record the geometry reads. */
export type ShapeRecord = Pick<RoadInfo, "t" | "yS" | "yE" | "n" | "sR" | "sY" | "l" | "xS" | "xE"> & {
  offsetY?: number;
  offsetX?: number;
  startRoadIdx?: number;
};

const DEG_PER_RAD = 180 / Math.PI;

export function segmentShape(rec: ShapeRecord): SegmentShape {
  const yOffset = rec.offsetY ?? 0;
  const xOffset = 0; // the track never shifts a segment inside its own frame
  const startIdx = rec.startRoadIdx ?? 0;
  const chain: Vec2[] = [];
  const surface: SurfacePoint[] = [];
  const fill: Vec2[] = [];
  let startX: number;
  let startY: number;
  let endX: number;
  let endY: number;
  let low: number;

  if (rec.t === ROAD_SHAPE.LINE) {
    startX = rec.xS ?? 0;
    startY = rec.yS + yOffset;
    endX = rec.xE ?? 0;
    endY = rec.yE + yOffset;
    chain.push({ x: startX, y: startY }, { x: endX, y: endY });
    fill.push({ x: startX, y: startY - FILL_TOP_DROP }, { x: endX, y: endY - FILL_TOP_DROP });
    low = Math.min(startY, endY);
    const k = (endX - startX) / PIXEL_PER_POINT;
    const dy = (endY - startY) / k;
    const a = Math.atan(dy / PIXEL_PER_POINT);
    for (let j = 0; j <= k; j++) {
      surface.push({ x: startX + PIXEL_PER_POINT * j, y: startY + dy * j, angle: a });
    }
  } else {
    const n = rec.n ?? 0;
    const l = rec.l ?? 0;
    const sR = rec.sR ?? 0;
    const sY = rec.sY ?? 0;
    const radio = l / Math.PI;
    startX = xOffset;
    startY = sY * radio * Math.cos(sR * Math.PI) + yOffset;
    endX = xOffset + n * l;
    endY = sY * radio * Math.cos(sR * Math.PI + n * Math.PI) + yOffset;
    const k = (endX - startX) / PIXEL_PER_POINT;
    const step = (n * Math.PI) / k;
    chain.push({ x: startX, y: startY });
    surface.push({ x: startX, y: startY, angle: sR * Math.PI });
    fill.push({ x: startX, y: startY - FILL_TOP_DROP });
    low = startY;
    // Samples every 32 px from the start; the last may lie past endX, on the continued curve.
    for (let b = 1; b < k + 1; b++) {
      const x = startX + PIXEL_PER_POINT * b;
      const phase = b * step + sR * Math.PI;
      const y = yOffset + sY * radio * Math.cos(phase);
      chain.push({ x, y });
      surface.push({ x, y, angle: phase });
      fill.push({ x, y: y - FILL_TOP_DROP });
      if (y < low) low = y;
    }
  }
  fill.push({ x: endX, y: low - FILL_BOTTOM_DROP }, { x: startX, y: low - FILL_BOTTOM_DROP });

  const isLine = rec.t === ROAD_SHAPE.LINE;
  const strips: StripSpec[] = [];
  for (let j = 1; j < surface.length; j++) {
    const p = surface[j];
    const q = surface[j - 1];
    const angle = isLine ? p.angle * DEG_PER_RAD : Math.atan((p.y - q.y) / (p.x - q.x)) * DEG_PER_RAD;
    strips.push({ frame: ((j + startIdx) % STRIP_FRAMES) + 1, x: p.x, y: p.y - STRIP_DROP, skewY: angle });
  }
  return {
    roadType: isLine ? ROAD_SHAPE.LINE : ROAD_SHAPE.COS,
    startX,
    startY,
    endX,
    endY,
    chain,
    surface,
    fill,
    strips,
  };
}
