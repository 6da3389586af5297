// Writes the road items' pictures: their own look in assets/art/roadItems/, and from each scene's
// folder the elevated road's strips "s1".."s8" and cap "s0", the fast run's speed line "shadow" and
// the scene looks of the seesaw and the hanging bridges. Run: npx tsx scripts/road-item-art.ts
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { f, INK as OUTLINE, shade, writeSvg } from "./svg-kit";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const o = `stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"`;

function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}\n</svg>\n`;
}

/** A board: a rounded bar in two tones with wood grain lines. */
function board(w: number, h: number, base: string, grain: boolean): string {
  const r = Math.min(6, h / 3);
  let b = `<rect x="1.5" y="1.5" width="${f(w - 3)}" height="${f(h - 3)}" rx="${f(r)}" fill="${base}"/>`;
  b += `<rect x="1.5" y="${f(h / 2)}" width="${f(w - 3)}" height="${f(h / 2 - 1.5)}" rx="${f(r)}" fill="${shade(base)}"/>`;
  if (grain) {
    for (let x = 24; x < w - 16; x += 48) {
      b += `<path d="M${f(x)} ${f(h * 0.35)} q10 -3 20 0" fill="none" stroke="${shade(base, 0.65)}" stroke-width="2" stroke-linecap="round"/>`;
    }
  }
  b += `<rect x="1.5" y="1.5" width="${f(w - 3)}" height="${f(h - 3)}" rx="${f(r)}" fill="none" ${o}/>`;
  return b;
}

/** Materials of the items, by look: the items' own (wood) and the scenes that dress them. */
interface Look {
  plank: string;
  post: string;
  /** Plank grain (wood) or none (ice, metal). */
  grain: boolean;
  /** Seesaw base colour. */
  base: string;
}

const WOOD: Look = { plank: "#c98b4f", post: "#8a5a3a", grain: true, base: "#9aa3ad" };
const SCENE_LOOKS: Record<number, Partial<Record<"seesaw" | "bridge", Look>>> = {
  // snow: icy blue boards on grey posts
  0: {
    seesaw: { plank: "#bfe6ff", post: "#7f8c99", grain: false, base: "#e9f3f7" },
    bridge: { plank: "#a9d6f2", post: "#7f8c99", grain: false, base: "#e9f3f7" },
  },
  // beach: pale driftwood on bamboo
  1: {
    seesaw: { plank: "#e8c98f", post: "#9fbf5a", grain: true, base: "#f6dfa3" },
    bridge: { plank: "#e8c98f", post: "#9fbf5a", grain: true, base: "#f6dfa3" },
  },
  // night: steel plates on dark posts
  4: { bridge: { plank: "#7d8796", post: "#3a3a48", grain: false, base: "#5c5c6e" } },
};

function seesawBoard(l: Look): string {
  return svg(480, 24, board(480, 24, l.plank, l.grain));
}

function seesawBase(l: Look): string {
  return svg(
    90,
    72,
    `<path d="M8 69 L82 69 L45 6 Z" fill="${l.base}" ${o}/>` +
      `<path d="M45 40 L66 69 L45 69 Z" fill="${shade(l.base)}"/>` +
      `<circle cx="45" cy="12" r="7" fill="${OUTLINE}"/><circle cx="45" cy="12" r="3" fill="#ffc83d"/>`,
  );
}

function bridgePlank(l: Look): string {
  return svg(
    66,
    16,
    board(66, 16, l.plank, false) +
      (l.grain
        ? `<circle cx="8" cy="8" r="2" fill="${OUTLINE}"/><circle cx="58" cy="8" r="2" fill="${OUTLINE}"/>`
        : ""),
  );
}

function bridgePost(l: Look): string {
  return svg(
    22,
    112,
    `<rect x="3" y="6" width="16" height="104" rx="4" fill="${l.post}" ${o}/>` +
      `<rect x="11" y="8" width="6" height="100" fill="${shade(l.post)}"/>` +
      `<circle cx="11" cy="8" r="6" fill="${shade(l.post, 1.15)}" ${o}/>`,
  );
}

// ---- the items' own pictures ----------------------------------------------------------------

const ITEMS: Record<string, string> = {
  stone: svg(
    100,
    56,
    `<path d="M3 52 L8 30 L24 12 L52 4 L78 10 L96 30 L97 52 Z" fill="#9aa3ad" ${o}/>` +
      `<path d="M10 52 L40 36 L70 40 L96 52 Z" fill="#7b828a"/>` +
      `<path d="M30 16 L48 10" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" stroke-linecap="round"/>`,
  ),
  seesaw_board: seesawBoard(WOOD),
  seesaw_base: seesawBase(WOOD),
  bridge_plank: bridgePlank(WOOD),
  bridge_post: bridgePost(WOOD),
  rope: svg(
    10,
    6,
    `<rect x="0" y="1" width="10" height="4" fill="#c9a86a"/><path d="M0 1 H10 M0 5 H10" stroke="${OUTLINE}" stroke-width="1.5"/>`,
  ),
  slope_wood: svg(256, 22, board(256, 22, "#b57a44", true)),
  pin: svg(
    20,
    20,
    `<circle cx="10" cy="10" r="7.5" fill="#ffc83d" ${o}/><circle cx="8" cy="8" r="2" fill="#ffffff" fill-opacity="0.8"/>`,
  ),
  plank: svg(200, 18, board(200, 18, "#d49a5c", true)),
  broken_deck: svg(
    240,
    28,
    board(240, 28, "#a86d3c", true) +
      `<path d="M226 3 L232 12 L226 18 L234 26" fill="none" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`,
  ),
  broken_part: svg(
    72,
    14,
    board(72, 14, "#a86d3c", false) +
      `<path d="M64 2 L70 7 L64 12" fill="none" stroke="${OUTLINE}" stroke-width="2.5"/>`,
  ),
  beach_ball: svg(
    64,
    64,
    `<circle cx="32" cy="32" r="29" fill="#ffffff" ${o}/>` +
      `<path d="M32 3 Q12 32 32 61 Q20 32 32 3 Z" fill="#e8443a"/>` +
      `<path d="M32 3 Q52 32 32 61 Q44 32 32 3 Z" fill="#3da5ff"/>` +
      `<path d="M3 32 Q32 20 61 32 Q32 26 3 32 Z" fill="#ffc83d"/>` +
      `<circle cx="32" cy="32" r="29" fill="none" ${o}/>` +
      `<ellipse cx="20" cy="16" rx="6" ry="4" fill="#ffffff" fill-opacity="0.8"/>`,
  ),
  snow_man: svg(
    80,
    124,
    `<circle cx="40" cy="88" r="33" fill="#ffffff" ${o}/>` +
      `<path d="M12 100 Q40 124 68 100 Q40 112 12 100 Z" fill="#d8e2e3"/>` +
      `<circle cx="40" cy="34" r="22" fill="#ffffff" ${o}/>` +
      `<path d="M40 36 L62 40 L40 42 Z" fill="#ff8a2b" ${o}/>` +
      `<circle cx="33" cy="28" r="3" fill="${OUTLINE}"/><circle cx="47" cy="28" r="3" fill="${OUTLINE}"/>` +
      `<rect x="24" y="4" width="32" height="10" rx="3" fill="${OUTLINE}"/><rect x="18" y="12" width="44" height="5" rx="2" fill="${OUTLINE}"/>` +
      `<circle cx="40" cy="76" r="3" fill="${OUTLINE}"/><circle cx="40" cy="92" r="3" fill="${OUTLINE}"/>`,
  ),
};

// ---- the scenes' pictures: elevated slab, its cap and the speed line ------------------------

interface SlabLook {
  /** Surface colour and the slab body below it. */
  top: string;
  body: string;
  /** Stripes down the slab's face. */
  stripe: string;
  edge?: string;
}

const SLABS: SlabLook[] = [
  { top: "#ffffff", body: "#9fb4c0", stripe: "#b9c8cf" },
  { top: "#f6dfa3", body: "#c98b4f", stripe: "#b07540" },
  { top: "#6cc24a", body: "#8a5a3a", stripe: "#6b4a2f" },
  { top: "#f0a04b", body: "#b9743f", stripe: "#a9531b" },
  { top: "#3a3a48", body: "#5c5c6e", stripe: "#484858", edge: "#3df2ff" },
];

/** A slab strip 32 px wide: 64 px above the surface line, the 192 px slab below it. */
const SLAB_W = 32;
const SLAB_H = 256;
const SURFACE_AT = 64;
const BAND = 26;

function slabStrip(scene: number, frame: number): string {
  const L = SLABS[scene];
  const bottom = SURFACE_AT + 192;
  let b = `<rect x="0" y="${SURFACE_AT}" width="${SLAB_W}" height="${bottom - SURFACE_AT - 1.5}" fill="${L.body}"/>`;
  b += `<rect x="0" y="${SURFACE_AT + BAND}" width="${SLAB_W}" height="${bottom - SURFACE_AT - BAND}" fill="${shade(L.body, 0.9)}"/>`;
  if (frame % 2 === 0)
    b += `<rect x="12" y="${SURFACE_AT + BAND + 10}" width="8" height="140" rx="4" fill="${L.stripe}"/>`;
  b += `<rect x="0" y="${SURFACE_AT}" width="${SLAB_W}" height="${BAND}" fill="${L.top}"/>`;
  b += `<rect x="0" y="${SURFACE_AT + BAND * 0.6}" width="${SLAB_W}" height="${f(BAND * 0.4)}" fill="${shade(L.top)}"/>`;
  b += `<rect x="0" y="${SURFACE_AT - 1.5}" width="${SLAB_W}" height="3" fill="${L.edge ?? OUTLINE}"/>`;
  b += `<rect x="0" y="${bottom - 3}" width="${SLAB_W}" height="3" fill="${OUTLINE}"/>`;
  return svg(SLAB_W, SLAB_H, b);
}

/** The slab's end: drawn for the start (nose to the left); the end cap is its mirror. */
function slabCap(scene: number): string {
  const L = SLABS[scene];
  const top = SURFACE_AT;
  const bottom = SURFACE_AT + 192;
  // The cap stands centred on the slab's first point: the nose fills its left half.
  const nose = `M62.5 ${top} L32 ${top} L14 ${top + 6} L2 ${top + 22} L2 ${bottom - 16} L16 ${bottom - 1.5} L62.5 ${bottom - 1.5} Z`;
  return svg(
    64,
    SLAB_H,
    `<path d="${nose}" fill="${shade(L.body, 0.9)}" ${o}/>` +
      `<path d="M62 ${top + 1.5} L32 ${top + 1.5} L14 ${top + 7} L8 ${top + BAND} L62 ${top + BAND} Z" fill="${L.top}"/>`,
  );
}

function speedLine(scene: number): string {
  const c = ["#ffffff", "#fff6e0", "#ffffff", "#fff1b0", "#3df2ff"][scene];
  return svg(440, 14, `<path d="M4 7 L436 2 L436 12 Z" fill="${c}" fill-opacity="0.85"/>`);
}

function write(atlas: string, name: string, text: string): void {
  writeSvg(join(ROOT, "assets/art", atlas), name, text);
}

function main(): void {
  let n = 0;
  for (const [name, text] of Object.entries(ITEMS)) {
    write("roadItems", name, text);
    n++;
  }
  for (let scene = 0; scene < 5; scene++) {
    const atlas = `scene${scene}`;
    for (let k = 1; k <= 8; k++) write(atlas, `s${k}`, slabStrip(scene, k));
    write(atlas, "s0", slabCap(scene));
    write(atlas, "shadow", speedLine(scene));
    n += 10;
    const looks = SCENE_LOOKS[scene] ?? {};
    if (looks.seesaw) {
      write(atlas, "seesaw_board", seesawBoard(looks.seesaw));
      write(atlas, "seesaw_base", seesawBase(looks.seesaw));
      n += 2;
    }
    if (looks.bridge) {
      write(atlas, "bridge_plank", bridgePlank(looks.bridge));
      write(atlas, "bridge_post", bridgePost(looks.bridge));
      n += 2;
    }
  }
  console.log(`road-item-art: ${n} pictures`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
