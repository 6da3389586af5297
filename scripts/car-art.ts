// Writes the SVG sources of the car atlas (assets/art/car): every car body paint, chassis strut and
// tyre that the decoration table names, the five drivers' six parts (the skins look them up under
// the same atlas key), the emoji bubble and faces, and the particle puffs. The bodies are drawn from the collider geometry of src/sim/vehicle/prefabs, so a
// picture always sits on its colliders. Run with `npx tsx scripts/car-art.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { DECORATE_TABLE } from "../src/data/rewardTables";
import {
  type Box,
  CAR_SHAPES,
  type CarShape,
  DRIVER_LAYOUT,
  HEAD_PICTURE,
} from "../src/sim/vehicle/prefabs/carShapes";

/**
 * Resolved from the script's own location, one directory above it, so the pictures land in the
 * same place whatever directory the command is started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const OUTLINE = "#2b2b3a";
/**
 * Outline width in chassis units. Half of it, 1.5, is the default margin that grow() adds around a
 * path, and helpers such as drawBox, drawDrop and drawStrut inset their shapes by fixed amounts
 * chosen against it. A wider stroke here means revisiting those insets, or checkInside starts
 * throwing.
 */
const STROKE = 3;

/**
 * A point in the chassis frame, x then y, with y pointing up. Conversion to SVG coordinates
 * happens only when Canvas.x() and Canvas.y() format the number.
 */
type Pt = [number, number];

// ---- colour helpers ----

function shade(hex: string, k: number): string {
  // Expects "#" plus six hex digits. Negative k scales each channel towards black, positive k
  // moves it towards white, and the result is clamped to 0..255 and padded to two digits. For
  // "#ffd23f" with k = -0.2 the channels 255, 210, 63 become 204, 168, 50, giving "#cca832".
  const n = Number.parseInt(hex.slice(1), 16);
  const f = (c: number) =>
    Math.max(0, Math.min(255, Math.round(k < 0 ? c * (1 + k) : c + (255 - c) * k)))
      .toString(16)
      .padStart(2, "0");
  return `#${f((n >> 16) & 255)}${f((n >> 8) & 255)}${f(n & 255)}`;
}

// ---- an SVG canvas over a box of the chassis frame (y up in, y down out) ----

class Canvas {
  /**
   * SVG elements in painting order: whatever is pushed later covers what came before, so the order
   * of calls in a body function decides what overlaps what.
   */
  private parts: string[] = [];
  /**
   * Clip paths, kept apart from the parts because svg() writes them together inside one defs
   * element ahead of the drawing.
   */
  private defs: string[] = [];
  /**
   * Counter behind the clip path ids, shared by panel() and clip() so that the two never hand out
   * the same id within one picture. It restarts for each canvas, which is enough because every
   * canvas becomes its own SVG document.
   */
  private ids = 0;
  constructor(
    readonly box: Box,
    readonly pad = 2,
  ) {}
  get w(): number {
    return this.box.w;
  }
  get h(): number {
    return this.box.h;
  }
  /** Drawn extent in the chassis frame, outline included; a picture must stay inside its box. */
  readonly extent = {
    x0: Number.POSITIVE_INFINITY,
    y0: Number.POSITIVE_INFINITY,
    x1: -Infinity,
    y1: -Infinity,
  };
  /**
   * Widens the recorded extent to cover one point plus a margin on each side. The extent starts at
   * plus and minus infinity, so the first point sets all four edges. Only path() and circle() call
   * it, hence anything emitted through raw() alone is not measured.
   */
  private grow(px: number, py: number, margin: number): void {
    const e = this.extent;
    e.x0 = Math.min(e.x0, px - margin);
    e.x1 = Math.max(e.x1, px + margin);
    e.y0 = Math.min(e.y0, py - margin);
    e.y1 = Math.max(e.y1, py + margin);
  }
  /**
   * Shifts a chassis x so that the left edge of the box becomes 0. With a box centred at 10 and
   * 100 wide, the left edge is -40 and px = 0 maps to 40. The unary plus turns the toFixed string
   * back into a number, dropping trailing zeros from the output.
   */
  x(px: number): number {
    return +(px - (this.box.x - this.box.w / 2)).toFixed(2);
  }
  /**
   * Flips the axis as well as shifting it: the top edge of the box becomes 0 and lower chassis
   * points get larger values. With a box centred at 0 and 64 high, py = 32 gives 0 and py = -32
   * gives 64.
   */
  y(py: number): number {
    return +(this.box.y + this.box.h / 2 - py).toFixed(2);
  }
  /**
   * Formats a ring or an open line as SVG path data and records every point in the extent. The
   * default margin is half the outline and applies even when the caller paints no outline, so an
   * unoutlined fill or a clip ring still needs 1.5 units of room inside the box.
   */
  path(points: Pt[], close = true, margin = STROKE / 2): string {
    for (const [px, py] of points) this.grow(px, py, margin);
    return `${points.map(([px, py], i) => `${i ? "L" : "M"}${this.x(px)} ${this.y(py)}`).join(" ")}${close ? " Z" : ""}`;
  }
  /**
   * Appends markup exactly as given. Coordinates must already have gone through x() and y(), and
   * since nothing is measured here, the caller is responsible for keeping the shape inside the
   * box.
   */
  raw(s: string): void {
    this.parts.push(s);
  }
  /** A filled shape with the outline, shaded on its lower part. */
  panel(points: Pt[], fill: string, shadeFrom = 0.35, holes: Pt[][] = []): void {
    // The outer ring and the holes go into one path; the even-odd rule then leaves the holes empty
    // regardless of the direction in which their points run. The same path data serves the fill,
    // the clip and the outline, so the three cannot drift apart.
    const d = [points, ...holes].map((ring) => this.path(ring)).join(" ");
    const id = `c${this.ids++}`;
    this.defs.push(`<clipPath id="${id}"><path d="${d}" clip-rule="evenodd"/></clipPath>`);
    const ys = points.map((p) => p[1]);
    const lo = Math.min(...ys);
    const hi = Math.max(...ys);
    // Height at which the darker lower part begins, as a fraction of the panel's own height. The
    // jeep tub spans -38 to 26, so the default 0.35 puts the edge at -38 + 64 * 0.35 = -15.6.
    const cut = lo + (hi - lo) * shadeFrom;
    this.raw(`<path d="${d}" fill="${fill}" fill-rule="evenodd"/>`);
    // The shade is a rectangle as wide and tall as the whole picture, starting at the cut and
    // running past the bottom; the clip path trims it to the panel and keeps it out of the holes.
    // It has to come after the fill and before the outline, otherwise it would be hidden or would
    // darken the inner half of the stroke.
    this.raw(
      `<rect x="0" y="${this.y(cut)}" width="${this.w}" height="${this.h}" fill="${shade(fill, -0.2)}" clip-path="url(#${id})"/>`,
    );
    this.raw(
      `<path d="${d}" fill="none" stroke="${OUTLINE}" stroke-width="${STROKE}" stroke-linejoin="round"/>`,
    );
  }
  fill(points: Pt[], fill: string, opacity = 1, outline = true): void {
    // Uses fill-opacity rather than opacity, so a translucent shape such as a window keeps a fully
    // opaque outline.
    const o = opacity < 1 ? ` fill-opacity="${opacity}"` : "";
    const s = outline ? ` stroke="${OUTLINE}" stroke-width="${STROKE}" stroke-linejoin="round"` : "";
    this.raw(`<path d="${this.path(points)}" fill="${fill}"${o}${s}/>`);
  }
  circle(cx: number, cy: number, r: number, fill: string, outline = true, opacity = 1): void {
    this.grow(cx, cy, r + (outline ? STROKE / 2 : 0));
    const s = outline ? ` stroke="${OUTLINE}" stroke-width="${STROKE}"` : "";
    const o = opacity < 1 ? ` fill-opacity="${opacity}"` : "";
    this.raw(`<circle cx="${this.x(cx)}" cy="${this.y(cy)}" r="${r}" fill="${fill}"${s}${o}/>`);
  }
  line(points: Pt[], width: number, color: string, outline = true): void {
    // The measured margin is half the line plus the full outline, matching the wider stroke
    // painted below. A line of width 8 gets an underlay of 14 and so reaches 7 units from its
    // centre.
    const d = this.path(points, false, width / 2 + (outline ? STROKE : 0));
    const cap = `stroke-linecap="round" stroke-linejoin="round" fill="none"`;
    // The outline of a line is simply a wider dark copy painted first; the coloured stroke on top
    // leaves STROKE units visible on either side and round the caps.
    if (outline) this.raw(`<path d="${d}" stroke="${OUTLINE}" stroke-width="${width + 2 * STROKE}" ${cap}/>`);
    this.raw(`<path d="${d}" stroke="${color}" stroke-width="${width}" ${cap}/>`);
  }
  /** A clip path of the ring; its id. */
  clip(points: Pt[]): string {
    // Only the definition is added, and nothing becomes visible until an element refers to the
    // returned id. The ring is measured like any other path.
    const id = `c${this.ids++}`;
    this.defs.push(`<clipPath id="${id}"><path d="${this.path(points)}"/></clipPath>`);
    return id;
  }
  /** Windows: holes in their panel, tinted so the driver behind shows through. */
  glass(windows: Pt[][]): void {
    // Pass the same rings that were given to panel() as holes, and call this after it, so that the
    // tint and the window frame land exactly on the openings.
    for (const w of windows) this.fill(w, GLASS, 0.3);
  }
  /** The small white gloss stroke of the style. */
  gloss(points: Pt[], width = 4): void {
    this.raw(
      `<path d="${this.path(points, false)}" stroke="#ffffff" stroke-opacity="0.7" stroke-width="${width}" stroke-linecap="round" fill="none"/>`,
    );
  }
  /** Throws when the drawing spills out of its box (the sprite would clip it). */
  checkInside(what: string): void {
    const b = this.box;
    const e = this.extent;
    // Tolerance for floating-point error, since shapes may legitimately touch the edge: the treads
    // of a chunky tyre reach exactly r. A canvas on which nothing was measured still has infinite
    // extents, and all four comparisons are then false, so it passes.
    const eps = 0.01;
    if (
      e.x0 < b.x - b.w / 2 - eps ||
      e.x1 > b.x + b.w / 2 + eps ||
      e.y0 < b.y - b.h / 2 - eps ||
      e.y1 > b.y + b.h / 2 + eps
    ) {
      const r = (v: number) => Math.round(v);
      throw new Error(
        `${what}: drawing ${r(e.x0)}..${r(e.x1)} x ${r(e.y0)}..${r(e.y1)} spills out of its box`,
      );
    }
  }
  svg(what = "picture"): string {
    // The check runs at export, once all shapes are recorded, so this must be the last call on a
    // canvas. The name passed in appears only in the error message, where it tells which picture
    // failed.
    this.checkInside(what);
    const w = this.w;
    const h = this.h;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n<defs>${this.defs.join("")}</defs>\n${this.parts.join("\n")}\n</svg>\n`;
  }
}

function rect(x0: number, y0: number, x1: number, y1: number): Pt[] {
  // Corners in ring order, so the result can be used directly as a panel outline, a hole or a
  // clip.
  return [
    [x0, y0],
    [x1, y0],
    [x1, y1],
    [x0, y1],
  ];
}

/** A rectangle with cut corners (reads as rounded at car sizes). */
function soft(x0: number, y0: number, x1: number, y1: number, c = 6): Pt[] {
  // Each corner is replaced by a diagonal of c units along both sides. Width and height must be at
  // least 2 * c, or the points cross over and the shape folds into itself.
  return [
    [x0 + c, y0],
    [x1 - c, y0],
    [x1, y0 + c],
    [x1, y1 - c],
    [x1 - c, y1],
    [x0 + c, y1],
    [x0, y1 - c],
    [x0, y0 + c],
  ];
}

function star(cx: number, cy: number, r: number): Pt[] {
  const pts: Pt[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at 90 degrees so that one tip points straight up, then advances 36 degrees per point.
    // Even points lie on the full radius and odd ones at 0.45 of it, which gives five tips.
    const a = Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return pts;
}

// ---- paints: base colour, accent, decal per car and paint key ----

interface Paint {
  /**
   * Main body colour. Panels derive their darker lower part from it through shade(), so no
   * separate shadow colour is stored.
   */
  base: string;
  /**
   * Second colour. Besides the decal, the bus and fire truck bodies use it directly for their long
   * band, and buildCarArt takes it as the spring colour of a strut that belongs to a particular
   * paint.
   */
  accent: string;
  decal: "none" | "star" | "stripe" | "flames" | "dots" | "check" | "wave" | "camo" | "bolt";
}

/**
 * The outer key is the car's index and the position in the array is the paint key from the
 * decoration table, so reordering a row repaints existing items. Rows may differ in length; car 8
 * has two entries and drawBody falls back to entry 0 for a missing one.
 */
const PAINTS: Record<number, Paint[]> = {
  0: [
    { base: "#6f8f2e", accent: "#f4f1de", decal: "star" },
    { base: "#d9b36c", accent: "#7a5c2e", decal: "stripe" },
    { base: "#d94b3d", accent: "#ffffff", decal: "stripe" },
    { base: "#5d7a2a", accent: "#3b4f1a", decal: "camo" },
  ],
  1: [
    { base: "#ffc21a", accent: "#2b2b3a", decal: "stripe" },
    { base: "#4fb3e8", accent: "#ffffff", decal: "stripe" },
    { base: "#f28ab2", accent: "#ffffff", decal: "dots" },
    { base: "#7cc95b", accent: "#fff3b0", decal: "wave" },
  ],
  2: [
    { base: "#5ec3f2", accent: "#ffffff", decal: "none" },
    { base: "#ff8fb8", accent: "#ffffff", decal: "dots" },
    { base: "#ffd23f", accent: "#2b2b3a", decal: "check" },
    { base: "#9b7fe0", accent: "#ffe66d", decal: "star" },
  ],
  3: [
    { base: "#e0382f", accent: "#ffffff", decal: "stripe" },
    { base: "#3d7fd9", accent: "#ffffff", decal: "bolt" },
    { base: "#3a3a48", accent: "#ff8a1f", decal: "flames" },
    { base: "#f2f2f2", accent: "#e0382f", decal: "stripe" },
  ],
  4: [
    { base: "#8e44c9", accent: "#ff8a1f", decal: "flames" },
    { base: "#2fb36b", accent: "#ffe14d", decal: "bolt" },
    { base: "#1f8fe0", accent: "#ffffff", decal: "flames" },
    { base: "#222230", accent: "#ff3b3b", decal: "flames" },
  ],
  5: [
    { base: "#e23a2e", accent: "#ffffff", decal: "stripe" },
    { base: "#ffd21f", accent: "#2b2b3a", decal: "check" },
    { base: "#2f6fd9", accent: "#ffffff", decal: "stripe" },
    { base: "#8a8f99", accent: "#e23a2e", decal: "stripe" },
  ],
  6: [
    { base: "#ff8a1f", accent: "#2b2b3a", decal: "stripe" },
    { base: "#ffe14d", accent: "#2b2b3a", decal: "stripe" },
    { base: "#22c3b0", accent: "#ffffff", decal: "bolt" },
    { base: "#e0382f", accent: "#ffffff", decal: "check" },
  ],
  7: [
    { base: "#f4f4f0", accent: "#1fa3a0", decal: "wave" },
    { base: "#ffb03a", accent: "#2b2b3a", decal: "stripe" },
    { base: "#3a3a48", accent: "#7fe0d4", decal: "camo" },
    { base: "#c94b8e", accent: "#ffffff", decal: "wave" },
  ],
  8: [
    { base: "#2f5d3a", accent: "#e8e1c4", decal: "stripe" },
    { base: "#b8462e", accent: "#f2e6c9", decal: "stripe" },
  ],
};

const GLASS = "#bfe8ff";
const TRIM = "#4a4a5a";
const CHROME = "#dfe6ee";

// ---- the bodies ----

type Draw = (c: Canvas, s: CarShape, p: Paint) => void;

/** Dark wheel wells, cut to the panel they sit in. */
function arches(c: Canvas, s: CarShape, panel: Pt[]): void {
  // The circles are larger than the wheel by 6 units, which leaves a dark gap around the tyre.
  // They take their centres from the car shape, so moving a wheel there moves its well too.
  // Clipping to the panel cuts off the part hanging below the body; call this after the panel, or
  // the panel paints over it.
  const id = c.clip(panel);
  for (const w of [s.rear, s.front]) {
    c.raw(
      `<circle cx="${c.x(w.x)}" cy="${c.y(w.y)}" r="${s.wheelR + 6}" fill="#3a3a48" stroke="${OUTLINE}" stroke-width="${STROKE}" clip-path="url(#${id})"/>`,
    );
  }
}

/**
 * Paints the accent pattern into a zone given as left, bottom, right, top in chassis units. Most
 * sizes follow the zone's height, so one pattern fits both a low sports car and a tall truck.
 * Nothing is clipped to the panel, which means the zone has to be chosen well inside it. The value
 * "none" ends in the default branch and draws nothing.
 */
function decal(c: Canvas, p: Paint, zone: [number, number, number, number]): void {
  const [x0, y0, x1, y1] = zone;
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const h = y1 - y0;
  switch (p.decal) {
    case "star":
      c.fill(star(cx, cy, h * 0.42), p.accent, 1, false);
      break;
    case "stripe":
      c.fill(rect(x0, cy - h * 0.12, x1, cy + h * 0.12), p.accent, 1, false);
      break;
    case "dots":
      for (let x = x0 + 10; x < x1 - 4; x += 22)
        c.circle(x, cy + ((x / 22) % 2 ? 5 : -5), h * 0.14, p.accent, false);
      break;
    case "check":
      // Squares 10 units wide alternate below and above the centre line. For the zone -60..40 they
      // start at -60, -50 and so on up to 30, ten in all, the last ending at 40. In a zone whose
      // width is no multiple of 10 the last square can pass the right edge by less than 4 units.
      for (let x = x0, i = 0; x < x1 - 6; x += 10, i++)
        c.fill(rect(x, cy + (i % 2 ? 0 : -8), x + 10, cy + (i % 2 ? 8 : 0)), p.accent, 1, false);
      break;
    case "wave": {
      const pts: Pt[] = [];
      // Samples a sine every 8 units; dividing by 14 makes one full wave about 88 units long, so
      // longer zones get more waves rather than stretched ones.
      for (let x = x0; x <= x1; x += 8) pts.push([x, cy + Math.sin((x - x0) / 14) * h * 0.15]);
      c.line(pts, h * 0.14, p.accent, false);
      break;
    }
    case "flames": {
      const pts: Pt[] = [[x0, y0 + h * 0.2]];
      // Six tongues, each adding a tip at the middle of its step and a valley at the end. In the
      // monster truck's zone (-126, -26, 126, 28) a step is 42 wide, h is 54 and cy is 1, so the
      // tips alternate between about 7.5 and 18.3.
      for (let x = x0, i = 0; x < x1; x += (x1 - x0) / 6, i++) {
        pts.push([x + (x1 - x0) / 12, cy + (i % 2 ? h * 0.32 : h * 0.12)]);
        pts.push([x + (x1 - x0) / 6, cy - h * 0.05]);
      }
      pts.push([x1, y0 + h * 0.2]);
      c.fill(pts, p.accent, 1, false);
      // The inner flame reuses the outer points, squeezed to 0.55 of their distance from the
      // centre line and lowered by 0.08 of the height. With h = 54 and cy = 1 the tall tip at
      // 18.28 drops to about 6.2, leaving a rim of the accent colour above it.
      c.fill(
        pts.map(([x, y]) => [x, cy - (cy - y) * 0.55 - h * 0.08] as Pt),
        "#ffe14d",
        1,
        false,
      );
      break;
    }
    case "bolt":
      c.fill(
        [
          [cx - 22, cy + h * 0.2],
          [cx + 4, cy + h * 0.2],
          [cx - 4, cy + 2],
          [cx + 22, cy + 2],
          [cx - 10, cy - h * 0.34],
          [cx - 2, cy - 4],
          [cx - 26, cy - 4],
        ],
        p.accent,
        1,
        false,
      );
      break;
    case "camo":
      // Blob positions and radii are fractions of the zone, with radii relative to its height, so
      // the blobs stay round and spread out along a longer body.
      for (const [dx, dy, r] of [
        [0.15, 0.3, 0.22],
        [0.4, 0.7, 0.18],
        [0.62, 0.35, 0.25],
        [0.85, 0.65, 0.17],
      ])
        c.circle(x0 + (x1 - x0) * dx, y0 + h * dy, h * r, p.accent, false);
      break;
    default:
      break;
  }
}

/**
 * One drawing function per car, under the same index as PAINTS and CarShape.index. The coordinates
 * are literal chassis units, so changing a body box or collider in the car shapes does not move
 * these points; checkInside reports a picture that no longer fits its box.
 */
const BODIES: Record<number, Draw> = {
  // jeep: open tub, roll bar behind the driver, fold-down screen
  0: (c, s, p) => {
    // The roll bar comes before the tub so that the tub's panel covers its feet at y = 22 and the
    // bar seems to rise from inside.
    c.line(
      [
        [-82, 22],
        [-80, 66],
        [-52, 66],
        [-50, 22],
      ],
      8,
      TRIM,
    );
    c.glass([rect(40, 22, 50, 74)]);
    c.line(
      [
        [42, 22],
        [48, 74],
      ],
      5,
      TRIM,
    );
    const tub: Pt[] = [
      [-122, -38],
      [120, -38],
      [126, -10],
      [118, 22],
      [40, 26],
      [-118, 24],
      [-124, -6],
    ];
    c.panel(tub, p.base);
    arches(c, s, tub);
    decal(c, p, [-40, -20, 30, 14]);
    c.fill(rect(118, -34, 132, -18), TRIM);
    c.fill(rect(-132, -34, -120, -18), TRIM);
    c.circle(114, 6, 8, "#fff6b0");
    c.fill(rect(-124, 0, -116, 12), "#ff5a4a");
    c.gloss([
      [-110, 16],
      [-60, 18],
    ]);
  },
  // school bus: long box, a row of windows, black stripe, roof rack
  1: (c, s, p) => {
    const shell: Pt[] = [
      [-166, -72],
      [166, -72],
      [170, -40],
      [164, 44],
      [150, 52],
      [-156, 52],
      [-166, 44],
      [-170, -50],
    ];
    const wins: Pt[][] = [];
    // Windows 30 wide every 38 units, leaving 8 units of pillar. The loop yields six, from -150 up
    // to 40, so the last one ends at 70 and stays clear of the separate front window that begins
    // at 100.
    for (let x = -150; x < 60; x += 38) wins.push(soft(x, 6, x + 30, 38, 4));
    wins.push(soft(100, -2, 160, 42, 5));
    c.panel(shell, p.base, 0.3, wins);
    c.glass(wins);
    arches(c, s, shell);
    c.fill(rect(-166, -22, 168, -12), p.accent, 1, false);
    c.fill(rect(-168, 52, 162, 58), TRIM);
    // Eight unoutlined posts from -150 to 130. The rail drawn next runs across their upper ends at
    // y = 66 and hides them.
    for (let x = -150; x < 140; x += 40)
      c.line(
        [
          [x, 58],
          [x, 66],
        ],
        3,
        TRIM,
        false,
      );
    c.line(
      [
        [-150, 66],
        [140, 66],
      ],
      4,
      TRIM,
    );
    c.circle(162, -30, 8, "#fff6b0");
    c.fill(rect(-172, -30, -164, -16), "#ff5a4a");
    c.fill(rect(162, -70, 176, -54), TRIM);
    c.fill(rect(-176, -70, -164, -54), TRIM);
    // the "stop" arm folded against the side
    c.fill(soft(-60, -58, -36, -34, 5), "#e0382f");
    c.gloss([
      [-150, 46],
      [-60, 46],
    ]);
  },
  // beetle: round shell, domed roof, two side windows
  2: (c, s, p) => {
    const shell: Pt[] = [
      [-110, -48],
      [112, -48],
      [122, -26],
      [118, 0],
      [96, 12],
      [66, 46],
      [30, 64],
      [-30, 66],
      [-70, 50],
      [-106, 14],
      [-122, -22],
    ];
    const wins: Pt[][] = [
      [
        [-58, 18],
        [-6, 18],
        [-6, 56],
        [-28, 58],
        [-56, 44],
      ],
      [
        [4, 18],
        [56, 18],
        [40, 44],
        [22, 54],
        [4, 56],
      ],
    ];
    c.panel(shell, p.base, 0.3, wins);
    c.glass(wins);
    arches(c, s, shell);
    decal(c, p, [-60, -30, 40, 8]);
    c.fill(rect(112, -44, 128, -32), CHROME);
    c.fill(rect(-126, -44, -110, -32), CHROME);
    c.circle(104, 2, 9, "#fff6b0");
    c.circle(-110, 0, 6, "#ff5a4a");
    c.gloss([
      [-46, 58],
      [0, 64],
    ]);
  },
  // pickup: cab in the middle, open bed behind, long hood
  3: (c, s, p) => {
    const cab: Pt[] = [
      [-46, -6],
      [62, -6],
      [54, 52],
      [40, 58],
      [-40, 58],
      [-48, 50],
    ];
    const wins: Pt[][] = [
      [
        [6, 6],
        [50, 6],
        [44, 46],
        [6, 46],
      ],
      rect(-36, 6, -4, 46),
    ];
    c.panel(cab, p.base, 0.3, wins);
    c.glass(wins);
    // Painted after the cab on purpose: its top edge near y = 0 overlaps the cab's lower edge at
    // -6 and hides that outline, so the two panels read as one body.
    const lower: Pt[] = [
      [-148, -80],
      [158, -80],
      [164, -46],
      [156, -2],
      [60, 0],
      [-150, 2],
      [-154, -50],
    ];
    c.panel(lower, p.base);
    arches(c, s, lower);
    c.fill(rect(-144, -6, -52, 4), TRIM);
    decal(c, p, [-130, -50, 140, -20]);
    c.fill(rect(156, -78, 170, -60), CHROME);
    c.fill(rect(-162, -78, -148, -60), CHROME);
    c.circle(150, -24, 9, "#fff6b0");
    c.fill(rect(-156, -30, -148, -14), "#ff5a4a");
    c.gloss([
      [-140, -6],
      [-70, -6],
    ]);
  },
  // monster truck: high body on struts, light bar, flames
  4: (c, s, p) => {
    c.fill(rect(-120, -64, 120, -40), TRIM);
    // Each strut leans from the wheel centre to 0.6 of its x, for example from 100 to 60, and ends
    // at y = -36. The lower body panel comes later and covers those upper ends.
    for (const w of [s.rear, s.front])
      c.line(
        [
          [w.x, w.y],
          [w.x * 0.6, -36],
        ],
        10,
        "#8a8f99",
      );
    const cab: Pt[] = [
      [-56, 34],
      [64, 34],
      [50, 88],
      [36, 92],
      [-50, 92],
      [-60, 84],
    ];
    const wins: Pt[][] = [
      [
        [6, 42],
        [56, 42],
        [46, 84],
        [6, 84],
      ],
      rect(-48, 42, -4, 84),
    ];
    c.panel(cab, p.base, 0.3, wins);
    c.glass(wins);
    const lower: Pt[] = [
      [-132, -34],
      [132, -34],
      [142, -6],
      [136, 36],
      [-136, 36],
      [-142, -4],
    ];
    c.panel(lower, p.base);
    decal(c, p, [-126, -26, 126, 28]);
    c.fill(rect(-70, 92, 40, 98), TRIM);
    // Five lamps, at x = -60, -38, -16, 6 and 28, sitting along the bar painted just before.
    for (let x = -60; x <= 30; x += 22) c.circle(x, 100, 5, "#fff6b0");
    c.circle(134, 14, 9, "#fff6b0");
    c.gloss([
      [-124, 30],
      [-70, 30],
    ]);
  },
  // fire truck: cab in front, lockers behind, white ladder on the roof
  5: (c, s, p) => {
    const shell: Pt[] = [
      [-168, -116],
      [168, -116],
      [174, -86],
      [168, -14],
      [160, 0],
      [86, 0],
      [84, -14],
      [-168, -14],
      [-174, -90],
    ];
    const wins: Pt[][] = [soft(100, -54, 160, -8, 5)];
    c.panel(shell, p.base, 0.3, wins);
    c.glass(wins);
    arches(c, s, shell);
    // Four lockers at x = -150, -94, -38 and 18, each 46 wide with a gap of 10. The last ends at
    // 64, short of the cab that starts near 84. Each gets its handle right away, on top of its own
    // door.
    for (let x = -150; x < 70; x += 56) {
      c.fill(soft(x, -80, x + 46, -26, 4), shade(p.base, -0.25));
      c.line(
        [
          [x + 6, -50],
          [x + 40, -50],
        ],
        3,
        CHROME,
        false,
      );
    }
    c.fill(rect(-168, -100, 170, -92), p.accent, 1, false);
    c.line(
      [
        [-160, -4],
        [70, -4],
      ],
      4,
      "#ffffff",
    );
    c.line(
      [
        [-160, 12],
        [70, 12],
      ],
      4,
      "#ffffff",
    );
    // Twelve rungs from -150 to 48. They have no outline and follow the two rails, so their white
    // ends cross the rails' dark inner edges and join up with them.
    for (let x = -150; x <= 64; x += 18)
      c.line(
        [
          [x, -4],
          [x, 12],
        ],
        3,
        "#ffffff",
        false,
      );
    c.fill(rect(120, 0, 150, 10), "#3da5ff");
    c.circle(166, -70, 8, "#fff6b0");
    c.fill(rect(-178, -76, -170, -60), "#ff5a4a");
    c.gloss([
      [-150, -20],
      [-80, -20],
    ]);
  },
  // supercar: low wedge, glass canopy, rear wing
  6: (c, s, p) => {
    // The wing and its support come before the shell, so the shell hides the foot of the support.
    c.line(
      [
        [-124, 18],
        [-132, 44],
      ],
      6,
      TRIM,
    );
    c.fill(soft(-152, 40, -108, 50, 3), p.base);
    const shell: Pt[] = [
      [-142, -44],
      [140, -44],
      [150, -28],
      [132, -8],
      [60, 8],
      [20, 36],
      [-50, 40],
      [-112, 26],
      [-148, 6],
    ];
    const wins: Pt[][] = [
      [
        [-54, 18],
        [10, 18],
        [46, 8],
        [16, 32],
        [-46, 36],
      ],
    ];
    c.panel(shell, p.base, 0.4, wins);
    c.glass(wins);
    arches(c, s, shell);
    decal(c, p, [-120, -30, 120, -10]);
    c.fill(
      [
        [124, -14],
        [144, -22],
        [140, -14],
      ],
      "#fff6b0",
    );
    c.fill(rect(-148, -6, -140, 2), "#ff5a4a");
    c.fill(rect(-60, -20, -20, -12), TRIM);
    c.gloss([
      [-40, 34],
      [10, 30],
    ]);
  },
  // off-roader: lifted, boxy cabin, spare wheel on the tailgate
  7: (c, _s, p) => {
    c.fill(rect(-118, -56, 118, -40), TRIM);
    // The spare wheel is painted ahead of the body panels; it spans x = -164 to -120, and the
    // lower panel then covers its right-hand part so that it appears to hang behind the car.
    c.circle(-142, 8, 22, "#333344");
    c.circle(-142, 8, 10, "#8a8f99");
    const cabin: Pt[] = [
      [-108, 18],
      [60, 18],
      [82, 44],
      [78, 70],
      [-100, 70],
      [-110, 60],
    ];
    const wins: Pt[][] = [
      [
        [10, 26],
        [60, 26],
        [74, 44],
        [72, 62],
        [10, 62],
      ],
      rect(-90, 26, 0, 62),
    ];
    c.panel(cabin, p.base, 0.3, wins);
    c.glass(wins);
    const lower: Pt[] = [
      [-132, -40],
      [132, -40],
      [138, -12],
      [130, 20],
      [-130, 20],
      [-136, -14],
    ];
    c.panel(lower, p.base);
    decal(c, p, [-118, -26, 118, 6]);
    c.line(
      [
        [-96, 74],
        [70, 74],
      ],
      4,
      TRIM,
    );
    c.fill(rect(132, -38, 146, -22), TRIM);
    c.circle(126, 0, 8, "#fff6b0");
    c.fill(rect(-138, -8, -130, 6), "#ff5a4a");
    c.gloss([
      [-96, 64],
      [-40, 64],
    ]);
  },
  // classic square four-by-four: flat panels, upright screen, round lamps
  8: (c, s, p) => {
    c.fill(rect(-118, -60, 118, -44), TRIM);
    const cabin: Pt[] = [
      [-118, 20],
      [74, 20],
      [80, 74],
      [-112, 74],
    ];
    const wins: Pt[][] = [rect(8, 28, 70, 66), rect(-100, 28, -6, 66)];
    c.panel(cabin, p.base, 0.3, wins);
    c.glass(wins);
    const lower: Pt[] = [
      [-136, -50],
      [136, -50],
      [140, -20],
      [136, 24],
      [-136, 24],
      [-140, -22],
    ];
    c.panel(lower, p.base);
    decal(c, p, [-120, -36, 120, -12]);
    // This body uses darker flares above the wheels instead of arches(). They extend 52 units to
    // either side of each wheel centre and are painted after the decal, so they interrupt it.
    for (const w of [s.rear, s.front]) c.fill(soft(w.x - 52, -18, w.x + 52, -4, 5), shade(p.base, -0.35));
    c.circle(128, 4, 11, "#fff6b0");
    c.circle(128, 4, 5, "#ffffff", false);
    for (let y = -14; y <= 12; y += 8)
      c.line(
        [
          [110, y],
          [120, y],
        ],
        3,
        TRIM,
        false,
      );
    c.fill(rect(134, -50, 148, -32), TRIM);
    c.fill(rect(-148, -50, -134, -32), TRIM);
    c.fill(rect(-140, -4, -132, 10), "#ff5a4a");
    c.gloss([
      [-108, 70],
      [-50, 70],
    ]);
  },
};

function drawBody(s: CarShape, paintKey: number): string {
  const c = new Canvas(s.body);
  // An unlisted paint key falls back to the car's first paint, so car 8 with key 2 is drawn in its
  // entry 0. The car itself needs a row in both PAINTS and BODIES, as neither lookup by index has
  // a fallback.
  const p = PAINTS[s.index][paintKey] ?? PAINTS[s.index][0];
  BODIES[s.index](c, s, p);
  if (s.drop && paintKey >= 0) {
    c.line(
      [
        [-150, 58],
        [-70, 58],
      ],
      4,
      TRIM,
    );
  }
  return c.svg(`car ${s.index} paint ${paintKey}`);
}

/** Car 1's roof suitcase. */
function drawDrop(b: Box): string {
  // Only the size of the box is used. The canvas is centred on its own origin, so the picture does
  // not depend on where the piece sits on the car. An inset of 2 leaves half a unit beyond the
  // outline.
  const c = new Canvas({ x: 0, y: 0, w: b.w, h: b.h });
  c.panel(soft(-b.w / 2 + 2, -b.h / 2 + 2, b.w / 2 - 2, b.h / 2 - 2, 3), "#a0643c");
  c.fill(rect(-2, -b.h / 2 + 2, 2, b.h / 2 - 2), "#e8c27a", 1, false);
  return c.svg();
}

/** A strut: damper rod inside a coil spring. */
function drawStrut(w: number, h: number, color: string): string {
  const c = new Canvas({ x: 0, y: 0, w, h });
  c.fill(rect(-3, -h / 2 + 2, 3, h / 2 - 2), "#8a8f99");
  const pts: Pt[] = [];
  // The coil is a zigzag that switches sides every 4 units of height. The inset of 5 is needed
  // because an outlined line of width 3 reaches 4.5 units from its centre. For h = 40 the points
  // run from -15 to 13, eight in all.
  for (let y = -h / 2 + 5, i = 0; y <= h / 2 - 5; y += 4, i++) pts.push([i % 2 ? w / 2 - 5 : -w / 2 + 5, y]);
  c.line(pts, 3, color);
  return c.svg();
}

// ---- tyres ----

interface Rim {
  color: string;
  spokes: number;
  style: "disc" | "spoke" | "star" | "beadlock";
}

/**
 * Derives a rim from the car and tyre keys by modulo, so any non-negative key gives a valid result
 * and the same keys give the same rim. Car 2 with key 3 gets the first colour, 7 spokes and
 * "beadlock". For wheel "2" the style moves on by one, here wrapping to "disc", while colour and
 * spoke count stay the same; "1" and the empty value give equal rims.
 */
function rimFor(car: number, key: number, which: "" | "1" | "2"): Rim {
  const colours = ["#dfe6ee", "#ffd23f", "#ff5a4a", "#3da5ff", "#2fb36b"];
  const styles: Rim["style"][] = ["disc", "spoke", "star", "beadlock"];
  const color = colours[(car + key) % colours.length];
  const style = styles[(key + (which === "2" ? 1 : 0)) % styles.length];
  return { color, spokes: 5 + ((car + key) % 3), style };
}

function drawTyre(r: number, rim: Rim, chunky: boolean): string {
  // The canvas is exactly the wheel's diameter, so the picture matches the radius it is given. The
  // tyre circle is 2 units smaller, leaving room for the 1.5 units of outline outside it.
  const c = new Canvas({ x: 0, y: 0, w: 2 * r, h: 2 * r });
  c.circle(0, 0, r - 2, "#333344");
  const n = chunky ? 14 : 18;
  // Treads are short radial strokes ending at r - 3. In the chunky case the stroke is 6 wide, so
  // its round cap reaches exactly r; a wider stroke or a later end would fail checkInside.
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const r0 = r - (chunky ? 9 : 6);
    c.line(
      [
        [Math.cos(a) * r0, Math.sin(a) * r0],
        [Math.cos(a) * (r - 3), Math.sin(a) * (r - 3)],
      ],
      chunky ? 6 : 3,
      "#4a4a5a",
      false,
    );
  }
  const rr = r * 0.55;
  c.circle(0, 0, rr, rim.color);
  c.circle(0, 0, rr * 0.8, shade(rim.color, -0.2), false);
  // "spoke" draws lines from the centre and "star" draws narrow triangles ending at 0.85 of the
  // rim radius. The "disc" style matches neither branch and keeps the plain inner circle.
  if (rim.style === "spoke" || rim.style === "star") {
    for (let i = 0; i < rim.spokes; i++) {
      const a = (i / rim.spokes) * Math.PI * 2;
      const tip: Pt = [Math.cos(a) * rr * 0.85, Math.sin(a) * rr * 0.85];
      if (rim.style === "spoke") c.line([[0, 0], tip], 4, rim.color, false);
      else
        c.fill(
          [
            [Math.cos(a + 0.35) * rr * 0.25, Math.sin(a + 0.35) * rr * 0.25],
            tip,
            [Math.cos(a - 0.35) * rr * 0.25, Math.sin(a - 0.35) * rr * 0.25],
          ],
          rim.color,
          1,
          false,
        );
    }
  } else if (rim.style === "beadlock") {
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      c.circle(Math.cos(a) * rr * 0.82, Math.sin(a) * rr * 0.82, 2.5, OUTLINE, false);
    }
  }
  // The hub comes after the spokes because it hides their inner ends: the star triangles start at
  // 0.25 of the rim radius and the hub covers 0.3.
  c.circle(0, 0, rr * 0.3, "#8a8f99");
  // a notch shows the wheel turning
  c.fill(rect(-2, rr * 0.35, 2, rr * 0.75), OUTLINE, 1, false);
  c.gloss(
    [
      [-rr * 0.6, rr * 0.45],
      [-rr * 0.2, rr * 0.75],
    ],
    3,
  );
  return c.svg();
}

// ---- drivers ----

interface Character {
  skin: string;
  shirt: string;
  trousers: string;
  shoe: string;
  glove: string;
  /**
   * Selects the headgear in drawHead and also some of the face: "fedora" replaces the eye with
   * shades and a moustache.
   */
  hat: "helmet" | "mohawk" | "cowboy" | "fedora" | "cap";
  hatColor: string;
  /**
   * Shown as the mohawk, as the hair behind the cowboy hat and as the moustache under the fedora.
   */
  hair: string;
}

/**
 * The position in this array is the number in front of each part's file name, and driverParts also
 * picks the clothing details by it. Inserting or reordering entries therefore changes both.
 */
const CHARACTERS: Character[] = [
  // 经典款: white racing helmet with a red stripe, blue overalls
  {
    skin: "#ffd3a6",
    shirt: "#2f6fd9",
    trousers: "#2553a8",
    shoe: "#3a3a48",
    glove: "#ffffff",
    hat: "helmet",
    hatColor: "#ffffff",
    hair: "#6b4a2b",
  },
  // 朋克女孩: pink mohawk, black leather jacket
  {
    skin: "#ffe0c2",
    shirt: "#2b2b3a",
    trousers: "#5a2d82",
    shoe: "#d6336c",
    glove: "#2b2b3a",
    hat: "mohawk",
    hatColor: "#ff4fa3",
    hair: "#ff4fa3",
  },
  // 牛仔女孩: brown cowboy hat, blonde hair, plaid shirt
  {
    skin: "#ffd8b0",
    shirt: "#d94b3d",
    trousers: "#3d6fb0",
    shoe: "#8a5a2b",
    glove: "#c98a4b",
    hat: "cowboy",
    hatColor: "#a0643c",
    hair: "#ffd23f",
  },
  // 时尚大叔: grey fedora, shades, moustache, suit
  {
    skin: "#f0c090",
    shirt: "#6b6f7a",
    trousers: "#4a4e58",
    shoe: "#2b2b3a",
    glove: "#f0c090",
    hat: "fedora",
    hatColor: "#555a66",
    hair: "#3a3a48",
  },
  // 嘻哈少年: backwards cap, yellow hoodie, gold chain
  {
    skin: "#c98a5a",
    shirt: "#ffc21a",
    trousers: "#3a3a48",
    shoe: "#ffffff",
    glove: "#c98a5a",
    hat: "cap",
    hatColor: "#e0382f",
    hair: "#2b2b3a",
  },
];

function drawHead(ch: Character): string {
  // The hats set the minimum size: the farthest points lie 23 units from the centre, plus 1.5 of
  // outline, so HEAD_PICTURE has to be at least 49 for every head to pass checkInside.
  const S = HEAD_PICTURE;
  const c = new Canvas({ x: 0, y: 0, w: S, h: S });
  const r = 16;
  // The mohawk and the cowboy character's hair are painted before the skull, which then covers
  // their lower or inner edge. The hats come after the face, since their brims have to lie on top
  // of it.
  if (ch.hat === "mohawk") {
    c.fill(
      [
        [-12, 8],
        [-8, 22],
        [-3, 13],
        [1, 23],
        [5, 13],
        [10, 20],
        [10, 8],
      ],
      ch.hair,
    );
  }
  if (ch.hat === "cowboy") c.fill(soft(-14, -6, -2, 12, 3), ch.hair);
  c.circle(0, 0, r, ch.skin);
  // ear, eye, smile (facing right)
  c.circle(-3, -1, 4, shade(ch.skin, -0.15));
  if (ch.hat === "fedora") {
    c.fill(rect(2, 1, 16, 6), OUTLINE, 1, false);
    c.line(
      [
        [6, -6],
        [14, -6],
      ],
      3,
      ch.hair,
      false,
    );
  } else {
    c.circle(9, 3, 3.5, "#ffffff", false);
    c.circle(10, 3, 2, OUTLINE, false);
  }
  c.line(
    [
      [6, -8],
      [9, -10],
      [13, -8],
    ],
    2,
    OUTLINE,
    false,
  );
  switch (ch.hat) {
    case "helmet":
      // A half circle of radius 17 closed by a short band. The sweep flag 1 takes the arc over the
      // top, because SVG's y axis points down. Being raw markup it is not measured, so a larger
      // helmet would not be caught by checkInside.
      c.raw(
        `<path d="M${c.x(-17)} ${c.y(2)} A 17 17 0 0 1 ${c.x(17)} ${c.y(2)} L ${c.x(17)} ${c.y(6)} L ${c.x(-17)} ${c.y(6)} Z" fill="${ch.hatColor}" stroke="${OUTLINE}" stroke-width="${STROKE}" stroke-linejoin="round"/>`,
      );
      c.fill(rect(-4, 6, 3, 17), "#e0382f", 1, false);
      c.fill(soft(6, 0, 19, 9, 3), GLASS, 0.8);
      break;
    case "cowboy":
      c.fill(soft(-22, 8, 22, 13, 2), ch.hatColor);
      c.fill(soft(-11, 12, 11, 23, 4), ch.hatColor);
      c.fill(rect(-11, 13, 11, 16), shade(ch.hatColor, -0.35), 1, false);
      break;
    case "fedora":
      c.fill(soft(-20, 9, 20, 13, 2), ch.hatColor);
      c.fill(soft(-12, 12, 11, 22, 4), ch.hatColor);
      c.fill(rect(-12, 12, 11, 15), "#2b2b3a", 1, false);
      break;
    case "cap":
      c.raw(
        `<path d="M${c.x(-16)} ${c.y(4)} A 16 16 0 0 1 ${c.x(16)} ${c.y(4)} Z" fill="${ch.hatColor}" stroke="${OUTLINE}" stroke-width="${STROKE}" stroke-linejoin="round"/>`,
      );
      c.fill(soft(-23, 2, -10, 8, 2), ch.hatColor);
      break;
    default:
      break;
  }
  c.gloss(
    [
      [-9, 9],
      [-4, 12],
    ],
    3,
  );
  return c.svg();
}

function drawBox(w: number, h: number, color: string, extra?: (c: Canvas) => void): string {
  const c = new Canvas({ x: 0, y: 0, w, h });
  // Insetting by half the outline makes the stroke end exactly on the box edge. The corner cut is
  // 4 for boxes at least 12 high and shrinks below that, for instance to 3 at a height of 9, so
  // that small parts such as hands or feet keep a usable shape.
  c.panel(soft(-w / 2 + 1.5, -h / 2 + 1.5, w / 2 - 1.5, h / 2 - 1.5, Math.min(4, h / 3)), color);
  // Details go on after the panel and before svg(), so they lie on top of the shirt and still
  // count towards the size check.
  extra?.(c);
  return c.svg();
}

function driverParts(ch: Character, n: number): Record<string, string> {
  // Sizes come from the driver layout, so the pictures follow any change there. The assertion
  // hides a missing name from the compiler; in that case the code throws as soon as the width is
  // read.
  const size = (name: string) => DRIVER_LAYOUT.find((p) => p.name === name)!;
  const body = size("body");
  const arm = size("arm");
  const hand = size("hand");
  const leg = size("leg");
  const foot = size("foot");
  return {
    [`${n}_head`]: drawHead(ch),
    [`${n}_body`]: drawBox(body.w, body.h, ch.shirt, (c) => {
      if (n === 4)
        c.line(
          [
            [-6, 12],
            [0, 2],
            [6, 12],
          ],
          2,
          "#ffd23f",
          false,
        );
      // Three vertical stripes, at x = -8, -2 and 4. They run from -15 to 15 with 0.75 of margin,
      // so the body box has to be at least 31.5 high.
      if (n === 2)
        for (let x = -8; x <= 8; x += 6)
          c.line(
            [
              [x, -15],
              [x, 15],
            ],
            1.5,
            shade(ch.shirt, -0.35),
            false,
          );
      if (n === 3) c.fill(rect(-2, -12, 2, 14), "#e0382f", 1, false);
      if (n === 1) c.circle(4, 6, 2, "#dfe6ee", false);
    }),
    [`${n}_arm`]: drawBox(arm.w, arm.h, ch.shirt),
    [`${n}_hand`]: drawBox(hand.w, hand.h, ch.glove),
    [`${n}_leg`]: drawBox(leg.w, leg.h, ch.trousers),
    [`${n}_foot`]: drawBox(foot.w, foot.h, ch.shoe),
  };
}

// ---- emoji, particles ----

function drawBubble(): string {
  const c = new Canvas({ x: 0, y: 0, w: 64, h: 64 });
  // The tail goes first and the round bubble over it, which hides the tail's upper edge and leaves
  // only the tip sticking out at the lower left.
  c.fill(
    [
      [-10, -22],
      [-17, -29],
      [-2, -24],
    ],
    "#ffffff",
  );
  c.circle(0, 2, 27, "#ffffff");
  return c.svg();
}

/**
 * Type chooses the mood and variant a variation of it. Any type other than 1 or 2 ends in the last
 * branch, and there any variant other than 1 gets the shades.
 */
function drawFace(type: number, variant: number): string {
  const c = new Canvas({ x: 0, y: 0, w: 44, h: 44 });
  c.circle(0, 0, 19, "#ffd23f");
  const eyes = () => {
    c.circle(-7, 4, 3, OUTLINE, false);
    c.circle(7, 4, 3, OUTLINE, false);
  };
  if (type === 1) {
    // straining: gritted teeth, sweat drop
    eyes();
    c.fill(soft(-9, -12, 9, -4, 2), "#ffffff");
    c.fill(
      [
        [15, 14],
        [12, 6],
        [18, 6],
      ],
      "#5ec3f2",
      1,
      false,
    );
    if (variant === 2)
      c.line(
        [
          [-12, 10],
          [-4, 8],
        ],
        2,
        OUTLINE,
        false,
      );
  } else if (type === 2) {
    // dizzy / sad
    if (variant === 1) {
      // Two crossed strokes per eye, centred at the same height as the round eyes they replace.
      for (const x of [-7, 7]) {
        c.line(
          [
            [x - 3, 1],
            [x + 3, 7],
          ],
          2,
          OUTLINE,
          false,
        );
        c.line(
          [
            [x - 3, 7],
            [x + 3, 1],
          ],
          2,
          OUTLINE,
          false,
        );
      }
    } else eyes();
    c.circle(0, -9, 4, OUTLINE, false);
    if (variant === 2) c.circle(-9, -2, 2.5, "#5ec3f2", false);
  } else {
    // delighted / cool
    if (variant === 1) eyes();
    else c.fill(rect(-13, 1, 13, 7), OUTLINE, 1, false);
    // The curve's control point at y = -16 only pulls it down: the mouth's lowest point is halfway
    // there, at -10, well within the face circle of radius 19.
    c.raw(
      `<path d="M${c.x(-9)} ${c.y(-4)} Q ${c.x(0)} ${c.y(-16)} ${c.x(9)} ${c.y(-4)} Z" fill="#e0382f" stroke="${OUTLINE}" stroke-width="2"/>`,
    );
  }
  return c.svg();
}

function drawPuff(color: string, inner: string): string {
  // Written out by hand because it needs a radial gradient and no outline, neither of which Canvas
  // offers. The outer stop is fully transparent, so the puff fades out before the edge of the
  // square. When both colours are equal, as for smoke, only the opacity changes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32">
<defs><radialGradient id="g"><stop offset="0" stop-color="${inner}"/><stop offset="0.55" stop-color="${color}" stop-opacity="0.8"/><stop offset="1" stop-color="${color}" stop-opacity="0"/></radialGradient></defs>
<circle cx="16" cy="16" r="16" fill="url(#g)"/>
</svg>
`;
}

// ---- the file list ----

/** Every picture of the car atlas, by folder and name. */
export function buildCarArt(): Map<string, string> {
  // Keyed by path relative to the art directory, so two entries with the same name leave only the
  // later picture. The map is filled in memory without touching the disk, which lets other code
  // import this function and inspect the result.
  const files = new Map<string, string>();
  const car = (name: string, svg: string) => files.set(`car/${name}.svg`, svg);
  for (const s of CAR_SHAPES) {
    const deco = DECORATE_TABLE.car[String(s.index)];
    for (const [key, piece] of Object.entries(deco.paint)) {
      car(piece.pic, drawBody(s, Number(key)));
      // Several paints may share one chassis picture, and the check for an existing entry makes
      // the first of them decide its colour. Integer-like keys are enumerated in ascending order,
      // so that is the lowest paint key. Cars without a strut get no such picture.
      if (piece.chassis && s.strut && !files.has(`car/${piece.chassis}.svg`)) {
        // The car's default chassis gets a neutral grey spring; one with its own name takes the
        // accent of the paint that brought it in. That paint must be listed in PAINTS, as this
        // lookup has no fallback.
        const tint =
          piece.chassis === `car_${s.index}_chassis` ? "#8a8f99" : PAINTS[s.index][Number(key)].accent;
        car(piece.chassis, drawStrut(s.strut.w, s.strut.h, tint));
      }
    }
    const chunky = s.index === 4 || s.index === 7 || s.index === 8;
    for (const [key, piece] of Object.entries(deco.tyre)) {
      const k = Number(key);
      // Cars with different wheels front and rear get two pictures, suffixed _wheel1 and _wheel2;
      // the others get a single _wheel. Both use the same radius and tread, so only the rim style
      // tells them apart.
      if (piece.twoTyre) {
        car(`${piece.pic}_wheel1`, drawTyre(s.wheelR, rimFor(s.index, k, "1"), chunky));
        car(`${piece.pic}_wheel2`, drawTyre(s.wheelR, rimFor(s.index, k, "2"), chunky));
      } else {
        car(`${piece.pic}_wheel`, drawTyre(s.wheelR, rimFor(s.index, k, ""), chunky));
      }
    }
    if (s.drop) car(`car_${s.index}_drop`, drawDrop(s.drop));
  }
  car("emoji_bubble", drawBubble());
  for (const t of [1, 2, 3]) for (const v of [1, 2]) car(`emoji_${t}_${v}`, drawFace(t, v));
  car("particle_smoke", drawPuff("#ffffff", "#ffffff"));
  car("particle_fire", drawPuff("#ff8a1f", "#fff3b0"));
  CHARACTERS.forEach((ch, n) => {
    for (const [name, svg] of Object.entries(driverParts(ch, n))) car(name, svg);
  });
  return files;
}

function main(): void {
  // All pictures are built before the first write, so a drawing that spills out of its box stops
  // the run with the existing files unchanged.
  const files = buildCarArt();
  for (const [rel, svg] of files) {
    const path = resolve(ROOT, "assets/art", rel);
    // Creates missing folders and does nothing for existing ones. Files already present are
    // overwritten, but pictures that are no longer in the map are left on disk.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, svg);
  }
  console.log(`wrote ${files.size} pictures`);
}

// Writes files only when the script is started directly. A module that imports buildCarArt has a
// different entry path, so the comparison fails and nothing is written.
if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) main();
