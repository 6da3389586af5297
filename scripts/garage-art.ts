// Draws the garage's pictures (page, part upgrades, video car, starter car, decoration) into
// assets/art/garage/. Flat cartoon style: dark outline, a 20 % darker shade below, one highlight top
// left. The skin and driver icons are the car atlas's own pictures framed on a tile.
// Run: node --import tsx scripts/garage-art.ts
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { DECORATE_TABLE } from "../src/data/rewardTables";
import { INK, hi as kitHi, shade, svgInto } from "./svg-kit";

/**
 * All three folders hang off the script's own directory, so the script can be started from any
 * working directory.
 */
const OUT = join(import.meta.dirname, "../assets/art/garage");
/** The car lock sits in the shared menu atlas, where the car's lock display looks it up. */
const SHARED = join(import.meta.dirname, "../assets/art/outGame");
/**
 * Names in this set are written to SHARED instead of OUT. The write loop tests the set before the
 * skin icon pattern, so an entry here wins.
 */
const SHARED_NAMES = new Set(["garage_lock"]);
const CAR_ART = join(import.meta.dirname, "../assets/art/car");

/**
 * Picture name to finished SVG text. The calls below fill it and nothing reaches the disk before
 * the loop at the end, so an error on the way leaves the existing pictures as they were. A record
 * keeps one text per name, so names must be unique across the whole script.
 */
const files: Record<string, string> = {};
const svg = svgInto(files);

/** The garage's highlights are a little fainter than the other atlases'. */
const hi = (x: number, y: number, rx: number, ry: number, rot = -30) => kitHi(x, y, rx, ry, rot, 0.75);

/** Points of a five-pointed star around (cx, cy). */
function starPoints(cx: number, cy: number, r: number, inner = 0.45): string {
  const pts: string[] = [];
  for (let k = 0; k < 10; k++) {
    // Starts straight up, since y grows downwards in SVG, and turns 36 degrees per point. For (20,
    // 21, 18) the first point is 20.0,3.0 and the second, on the inner radius 8.1, is 24.8,14.4.
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    // Even points are the tips and odd ones the notches between them, so a larger `inner` gives a
    // fatter star.
    const rr = k % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(" ");
}

// ---- buttons and tiles ----

/** A stretchable pill button with its darker lower edge. */
function pill(name: string, colour: string, w = 120, h = 72): void {
  // Both bodies are h - 14 high: 3 px of margin at the top and bottom plus the 8 px the lower one
  // is shifted down. Half of that as radius makes the ends full half circles; h = 72 gives 58 px
  // bodies and r = 29.
  const r = (h - 14) / 2;
  // The shaded body goes first and the coloured one covers all but its lowest 8 px, which stay
  // visible as the edge. The closing list follows r, so a pill of another height gets matching
  // values: 33, 29, 33, 39 at 120 x 72.
  svg(
    name,
    w,
    h,
    `
  <rect x="3" y="11" width="${w - 6}" height="${h - 14}" rx="${r}" fill="${shade(colour)}" stroke="${INK}" stroke-width="3"/>
  <rect x="3" y="3" width="${w - 6}" height="${h - 14}" rx="${r}" fill="${colour}" stroke="${INK}" stroke-width="3"/>
  <rect x="${r}" y="10" width="${w / 3}" height="8" rx="4" fill="#ffffff" opacity="0.55"/>`,
    [r + 4, r, r + 4, r + 10],
  );
}
// The first argument becomes the file name exactly as spelled here, so changing a spelling renames
// the picture.
pill("garage_coin_bg_green", "#4cc94c");
pill("garage_coin_bg_yellow", "#ffc83d");
pill("garage_coin_bg_perple", "#a65ee0");
pill("btn_bg_1_green", "#4cc94c", 160, 88);
pill("btn_bg_1_yellow", "#ffc83d", 160, 88);
pill("btn_bg_1_perple", "#a65ee0", 160, 88);
pill("btn_bg_1_grey", "#a3a3ad", 160, 88);

/** A rounded tile with an outline: the part rows, skin tiles and panels. */
function tile(name: string, fill: string, w: number, h: number, r: number, line = 4): void {
  // A stroke is centred on its path, so insetting the rectangle by half the line width keeps the
  // outline inside the picture. The darker band fills the bottom from h - r down to h - line and
  // stops where the outline begins: 76 to 92 for a 96 px tile with r = 20.
  svg(
    name,
    w,
    h,
    `
  <rect x="${line / 2}" y="${line / 2}" width="${w - line}" height="${h - line}" rx="${r}" fill="${fill}" stroke="${INK}" stroke-width="${line}"/>
  <rect x="${line}" y="${h - r}" width="${w - 2 * line}" height="${r - line}" rx="${r / 2}" fill="${shade(fill, 0.9)}"/>`,
    [r + line, r + line, r + line, r + line],
  );
}
tile("garage_part_bg", "#fff6e0", 96, 96, 20);
tile("garage_panel", "#fff6e0", 120, 120, 24, 6);
tile("deco_item_bg", "#ffffff", 96, 96, 18);
tile("deco_row_bg", "#f3e7c8", 96, 96, 20);
tile("deco_tab_off", "#c9b98f", 96, 72, 20);
tile("deco_tab_on", "#ffc83d", 96, 72, 20);
tile("vc_item_bg", "#ffffff", 96, 96, 18);

// No fill, so whatever lies under the frame stays visible. Both strokes follow the same rectangle:
// the yellow one covers 0 to 8 px from the edge and the thin dark one runs down its middle, at 3
// to 5 px.
svg(
  "deco_sel",
  96,
  96,
  `<rect x="4" y="4" width="88" height="88" rx="18" fill="none" stroke="#ffc83d" stroke-width="8"/>
  <rect x="4" y="4" width="88" height="88" rx="18" fill="none" stroke="${INK}" stroke-width="2"/>`,
  [26, 26, 26, 26],
);

/** The level pill behind the grade: white, so the page can tint it with the grade's colour. */
svg(
  "garage_level_bg",
  120,
  60,
  `<rect x="3" y="3" width="114" height="54" rx="27" fill="#ffffff" stroke="${INK}" stroke-width="4"/>
  <rect x="18" y="10" width="40" height="7" rx="3.5" fill="#ffffff" opacity="0.8"/>`,
  [30, 28, 30, 28],
);

svg(
  "car_shadow",
  200,
  21,
  `<ellipse cx="100" cy="10.5" rx="98" ry="9.5" fill="#2b2b3a" opacity="0.35"/>`,
  [60, 0, 60, 0],
);

// ---- grade letters: drawn as strokes, no fonts ----

const GRADE_PATHS: Record<string, string> = {
  C: "M44 20 Q36 12 27 14 Q14 17 14 32 Q14 47 27 50 Q36 52 44 44",
  B: "M20 12 L20 52 L34 52 Q46 52 46 41 Q46 32 34 32 L20 32 M20 32 L32 32 Q42 32 42 22 Q42 12 32 12 L20 12",
  A: "M14 52 L30 12 L46 52 M20 38 L40 38",
  S: "M44 18 Q38 12 29 12 Q16 12 16 22 Q16 30 30 32 Q44 34 44 43 Q44 52 30 52 Q20 52 14 45",
};
for (const [g, d] of Object.entries(GRADE_PATHS)) {
  svg(
    `garage_grade_${g}`,
    60,
    64,
    `
  <path d="${d}" fill="none" stroke="${INK}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="${d}" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// ---- stars, lock, arrows ----

svg(
  "garage_star_normal",
  40,
  40,
  `
  <polygon points="${starPoints(20, 21, 18)}" fill="#ffc83d" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <polygon points="${starPoints(20, 23, 9)}" fill="#cca031"/>
  ${hi(15, 15, 4, 2)}`,
);
// Uses the same size and star points as garage_star_normal, so one can replace the other without a
// shift; change both shapes together.
svg(
  "garage_star_dark",
  40,
  40,
  `<polygon points="${starPoints(20, 21, 18)}" fill="#6b6b78" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <polygon points="${starPoints(20, 23, 9)}" fill="#56565f"/>`,
);

// The shackle is drawn before the body, so its open ends at y = 40 disappear behind the body,
// which starts at y = 36. SHARED_NAMES sends this picture to the shared folder.
svg(
  "garage_lock",
  72,
  84,
  `
  <path d="M20 40 L20 26 Q20 8 36 8 Q52 8 52 26 L52 40" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>
  <path d="M20 40 L20 26 Q20 8 36 8 Q52 8 52 26 L52 40" fill="none" stroke="#c9d3de" stroke-width="7" stroke-linecap="round"/>
  <rect x="8" y="36" width="56" height="44" rx="10" fill="#ffc83d" stroke="${INK}" stroke-width="4"/>
  <rect x="10" y="62" width="52" height="16" rx="7" fill="#cca031"/>
  <circle cx="36" cy="54" r="6" fill="${INK}"/>
  <rect x="33" y="56" width="6" height="12" rx="3" fill="${INK}"/>
  ${hi(20, 44, 6, 3)}`,
);

// Points left. The path keeps 10 px from the top and bottom because the 20 px stroke with round
// caps reaches 10 px beyond it, which fills the 88 px height exactly.
svg(
  "garage_arrow",
  64,
  88,
  `
  <path d="M48 10 L12 44 L48 78" fill="none" stroke="${INK}" stroke-width="20" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M48 10 L12 44 L48 78" fill="none" stroke="#ffc83d" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
);

svg(
  "garage_finish",
  56,
  48,
  `
  <path d="M8 26 L22 40 L48 10" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M8 26 L22 40 L48 10" fill="none" stroke="#4cc94c" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The ring is stroked a second time because the shade lies over the first one: its corners are
// 19.9 px from the centre, while the ring's inner edge is at 19.25 px.
svg(
  "btn_help",
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="#3da5ff" stroke="${INK}" stroke-width="3.5"/>
  <path d="M5 30 A21 21 0 0 0 43 30 Z" fill="${shade("#3da5ff")}"/>
  <circle cx="24" cy="24" r="21" fill="none" stroke="${INK}" stroke-width="3.5"/>
  ${hi(16, 14, 5, 2.5)}`,
);

// ---- the four part icons ----

svg(
  "garage_engine",
  80,
  80,
  `
  <rect x="14" y="24" width="46" height="40" rx="6" fill="#8e9aab" stroke="${INK}" stroke-width="4"/>
  <rect x="16" y="48" width="42" height="14" rx="4" fill="${shade("#8e9aab")}"/>
  <rect x="22" y="12" width="30" height="12" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <rect x="60" y="34" width="10" height="20" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <rect x="4" y="36" width="10" height="16" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <path d="M30 32 L24 46 L34 46 L28 58" fill="none" stroke="#ffc83d" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(22, 30, 5, 2.5)}`,
);
svg(
  "garage_wheel",
  80,
  80,
  `
  <circle cx="40" cy="40" r="34" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="40" cy="40" r="18" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <circle cx="40" cy="40" r="6" fill="${INK}"/>
  <path d="M40 9 L40 18 M40 62 L40 71 M9 40 L18 40 M62 40 L71 40" stroke="#6b6b78" stroke-width="5" stroke-linecap="round"/>
  ${hi(32, 32, 5, 2.5)}`,
);
// The spring comes after the two plates, so the ends of its coil overlap them and look attached.
svg(
  "garage_suspension",
  80,
  80,
  `
  <rect x="26" y="6" width="28" height="10" rx="3" fill="#8e9aab" stroke="${INK}" stroke-width="3.5"/>
  <rect x="26" y="64" width="28" height="10" rx="3" fill="#8e9aab" stroke="${INK}" stroke-width="3.5"/>
  <path d="M24 20 L56 26 L24 32 L56 38 L24 44 L56 50 L24 56 L56 62" fill="none" stroke="${INK}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 20 L56 26 L24 32 L56 38 L24 44 L56 50 L24 56 L56 62" fill="none" stroke="#e8443a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
svg(
  "garage_balance",
  80,
  80,
  `
  <circle cx="40" cy="42" r="30" fill="#3da5ff" stroke="${INK}" stroke-width="4"/>
  <path d="M14 52 A30 30 0 0 0 66 52 Z" fill="${shade("#3da5ff")}"/>
  <circle cx="40" cy="42" r="30" fill="none" stroke="${INK}" stroke-width="4"/>
  <path d="M40 20 Q54 30 40 42 Q26 54 40 64" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
  <path d="M18 42 Q28 28 40 42 Q52 56 62 42" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
  <circle cx="40" cy="42" r="6" fill="#ffc83d" stroke="${INK}" stroke-width="3"/>`,
);

// ---- side buttons of the page ----

svg(
  "garage_dress",
  96,
  96,
  `
  <circle cx="48" cy="48" r="44" fill="#e05cd6" stroke="${INK}" stroke-width="4"/>
  <path d="M8 56 A44 44 0 0 0 88 56 Z" fill="${shade("#e05cd6")}"/>
  <circle cx="48" cy="48" r="44" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="34" y="34" width="28" height="42" rx="6" fill="#ffffff" stroke="${INK}" stroke-width="4"/>
  <rect x="40" y="22" width="16" height="12" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <rect x="36" y="46" width="24" height="14" fill="#ffc83d"/>
  <circle cx="66" cy="24" r="4" fill="#ffffff"/><circle cx="74" cy="32" r="3" fill="#ffffff"/>
  ${hi(26, 24, 8, 4)}`,
);
// Disc, shade arc and highlight have the same geometry as in garage_dress; keep them equal so the
// two side buttons match.
svg(
  "garage_nos",
  96,
  96,
  `
  <circle cx="48" cy="48" r="44" fill="#3da5ff" stroke="${INK}" stroke-width="4"/>
  <path d="M8 56 A44 44 0 0 0 88 56 Z" fill="${shade("#3da5ff")}"/>
  <circle cx="48" cy="48" r="44" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="34" y="28" width="28" height="50" rx="10" fill="#e8443a" stroke="${INK}" stroke-width="4"/>
  <rect x="42" y="16" width="12" height="12" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3.5"/>
  <path d="M44 40 L40 54 L50 54 L46 68" fill="none" stroke="#ffc83d" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(26, 24, 8, 4)}`,
);

// ---- upgrade effect, lights ----

svg(
  "garage_up_ring",
  160,
  160,
  `
  <circle cx="80" cy="80" r="70" fill="none" stroke="#fff1b0" stroke-width="10" opacity="0.9"/>
  <circle cx="80" cy="80" r="70" fill="none" stroke="#ffc83d" stroke-width="4"/>
  <polygon points="${starPoints(80, 14, 10)}" fill="#ffffff"/>
  <polygon points="${starPoints(146, 80, 10)}" fill="#ffffff"/>
  <polygon points="${starPoints(14, 80, 10)}" fill="#ffffff"/>
  <polygon points="${starPoints(80, 146, 10)}" fill="#ffffff"/>`,
);
// The highlight is turned by -50 instead of the usual -30 because the arrowhead's left side rises
// at about 49 degrees.
svg(
  "garage_up_arrow",
  72,
  96,
  `
  <path d="M36 6 L66 40 L48 40 L48 90 L24 90 L24 40 L6 40 Z" fill="#4cc94c" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M48 60 L48 88 L24 88 L24 60 Z" fill="${shade("#4cc94c")}"/>
  ${hi(30, 30, 5, 2.5, -50)}`,
);

/**
 * Twelve wedges around the centre of a 300 px square, one every 30 degrees. `offset` turns the
 * whole fan, in degrees.
 */
function rays(name: string, colour: string, offset: number): void {
  const parts: string[] = [];
  for (let k = 0; k < 12; k++) {
    // A wedge reaches 7 degrees to either side of its middle, so it is 14 degrees wide and leaves
    // a 16 degree gap to the next.
    const a0 = ((k * 30 + offset - 7) * Math.PI) / 180;
    const a1 = ((k * 30 + offset + 7) * Math.PI) / 180;
    // A point at angle a and distance r from the centre. Radius 146 of the available 150 keeps the
    // wedge inside the picture; at -7 degrees it gives 294.9,132.2.
    const p = (a: number, r: number) =>
      `${(150 + r * Math.cos(a)).toFixed(1)},${(150 + r * Math.sin(a)).toFixed(1)}`;
    parts.push(`<polygon points="150,150 ${p(a0, 146)} ${p(a1, 146)}" fill="${colour}" opacity="0.55"/>`);
  }
  svg(name, 300, 300, parts.join("\n  "));
}
rays("garage_light", "#fff1b0", 0);
// The 15 degree offset puts these rays into the gaps of garage_light: its gap runs from 7 to 23
// degrees and the ray here from 8 to 22, so the two do not overlap when laid on each other
// unturned.
rays("garage_light2", "#ffc83d", 15);

// ---- skin and driver icons: the car atlas's pictures framed on a tile ----

/** The inner markup and view box of a car-atlas source. */
function carSource(name: string): { inner: string; w: number; h: number } {
  // Reads the picture from disk, so the car art must exist before this script runs; a missing file
  // throws.
  const text = readFileSync(join(CAR_ART, `${name}.svg`), "utf8");
  // The view box must start at 0 0, because its last two numbers are taken as the width and
  // height. The body match is greedy up to the last closing tag, so svg elements nested in a
  // source survive.
  const m = /<svg[^>]*viewBox="0 0 ([\d.]+) ([\d.]+)"[^>]*>([\s\S]*)<\/svg>/.exec(text);
  // Stops the run before any picture is written, as all sources are read ahead of the write loop.
  if (!m) throw new Error(`no view box in car/${name}.svg`);
  // ids of clip paths must stay unique inside the framed icon
  const inner = m[3].replaceAll(/id="([^"]+)"/g, 'id="g_$1"').replaceAll(/url\(#([^)]+)\)/g, "url(#g_$1)");
  return { inner, w: Number(m[1]), h: Number(m[2]) };
}

/** A 120 x 96 icon: the picture fitted into the tile's inner box. */
function framed(name: string, pictures: string[], back: string): void {
  // Needs at least one picture, since the scale is derived from their sizes. Several pictures
  // stand side by side, left to right in the order given.
  const W = 120;
  const H = 96;
  const pad = 12;
  const srcs = pictures.map(carSource);
  const gap = 6;
  // Width of the whole row in source units. The gaps are counted in the same units, so they shrink
  // or grow with the pictures.
  const totalW = srcs.reduce((s, p) => s + p.w, 0) + gap * (srcs.length - 1);
  const maxH = Math.max(...srcs.map((p) => p.h));
  // The tighter side of the 96 x 72 inner box decides. Two 60 x 60 wheels make a row of 126, so k
  // = min(96 / 126, 72 / 60) = 0.762 and both end up 45.7 px wide. Small sources may be enlarged,
  // as k is not capped at 1.
  const k = Math.min((W - 2 * pad) / totalW, (H - 2 * pad) / maxH);
  let x = (W - totalW * k) / 2;
  const nested = srcs.map((p) => {
    // Each picture is centred vertically on its own, so pictures of different heights share a
    // middle line and not a base line.
    const y = (H - p.h * k) / 2;
    // A nested svg with its own view box does the scaling, so the source's coordinates can stay as
    // they are.
    const out = `<svg x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="${(p.w * k).toFixed(1)}" height="${(p.h * k).toFixed(1)}" viewBox="0 0 ${p.w} ${p.h}">${p.inner}</svg>`;
    // Moves the shared x on only after it was used. In the example above the first wheel stands at
    // 12.0 and the second at 62.3.
    x += (p.w + gap) * k;
    return out;
  });
  svg(
    name,
    W,
    H,
    `
  <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="16" fill="${back}"/>
  ${nested.join("\n  ")}`,
  );
}

// Adding a car, paint, tyre or character to the table is enough to get its icon, provided the
// source pictures are in the car art folder.
for (const row of Object.values(DECORATE_TABLE.car)) {
  for (const p of Object.values(row.paint)) framed(p.icon, [p.pic], "#dff1ff");
  for (const t of Object.values(row.tyre)) {
    // A car with two different tyres has one source per wheel and shows both in its icon;
    // otherwise a single wheel picture serves.
    const wheels = t.twoTyre ? [`${t.pic}_wheel1`, `${t.pic}_wheel2`] : [`${t.pic}_wheel`];
    framed(t.icon, wheels, "#eef0f3");
  }
}
// Here `pic` names the picture to be written; the source is the head named after the table key.
for (const [key, c] of Object.entries(DECORATE_TABLE.character)) framed(c.pic, [`${key}_head`], "#ffe9c2");

// Only OUT is created on demand. SHARED and CAR_ART must already be there, or the write fails.
mkdirSync(OUT, { recursive: true });
// the decoration table names the skin icons in the car atlas, beside the pictures they frame
const SKIN_ICON = /^car_\d+_\d+_(paint|tyre)_icon$/;
for (const [name, text] of Object.entries(files)) {
  // Picks the folder by name: the shared set first, then skin icons such as car_3_1_paint_icon,
  // and OUT for the rest.
  const dir = SHARED_NAMES.has(name) ? SHARED : SKIN_ICON.test(name) ? CAR_ART : OUT;
  writeFileSync(join(dir, `${name}.svg`), text);
}
// The count covers the pictures sent to all three folders.
console.log(`garage art: ${Object.keys(files).length} pictures in ${OUT}`);
