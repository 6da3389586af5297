// Draws the challenge page's pictures (assets/art/challenge/) and the shop's and box dialogs'
// pictures (assets/art/shop/). Flat cartoon style: dark outline, a 20 % darker shade below, one
// highlight top left. The boxes themselves (wood, silver, gold, purple) are the reward atlas's.
// Run: npx tsx scripts/box-art.ts
import { join } from "node:path";
import { hi, INK, shade, svgDoc, writeSvgs } from "./svg-kit";

const ROOT = join(import.meta.dirname, "../assets/art");

/**
 * Folder name to picture name to SVG text. `svg` only fills this while the module runs from top to
 * bottom, and the loop at the end writes it out; a name used twice in one atlas keeps the later
 * picture.
 */
const atlases: Record<string, Record<string, string>> = { challenge: {}, shop: {} };

function svg(
  atlas: "challenge" | "shop",
  name: string,
  w: number,
  h: number,
  body: string,
  slice?: [number, number, number, number],
): void {
  atlases[atlas][name] = svgDoc(w, h, body, slice);
}

// ---- scene cards, 700 x 300 ----

const CARD_W = 700;
const CARD_H = 300;

/**
 * Layers may be drawn across the full 700 x 300, since the clip cuts them to the rounded inside, 6
 * to 694 by 6 to 294. The outline is stroked again near the end: centred on 4.5 and 6 wide, it
 * covers 1.5 to 7.5 and so hides the clip's edge at 6. The dark strip over the top 78 px lies
 * above the scene's layers but under that outline.
 */
function card(scene: number, sky: string, layers: string): void {
  const id = `clip_scene_item_${scene}`;
  svg(
    "challenge",
    `scene_item_${scene}`,
    CARD_W,
    CARD_H,
    `
  <defs><clipPath id="${id}"><rect x="6" y="6" width="688" height="288" rx="28"/></clipPath></defs>
  <rect x="3" y="3" width="694" height="294" rx="31" fill="${INK}"/>
  <g clip-path="url(#${id})">
  <rect width="700" height="300" fill="${sky}"/>
  ${layers.trim()}
  <rect x="0" y="0" width="700" height="78" fill="${INK}" opacity="0.18"/>
  </g>
  <rect x="4.5" y="4.5" width="691" height="291" rx="29.5" fill="none" stroke="${INK}" stroke-width="6"/>
  <rect x="26" y="16" width="120" height="10" rx="5" fill="#ffffff" opacity="0.55"/>`,
  );
}

/**
 * `x` and `y` mark the middle of the foliage's lower edge, with the trunk going down from there.
 * `s` scales the shape but not the outline widths. `pine(540, 222, 1.2)` has its tip at y 145.2
 * and spans x 504 to 576. At `s` 1 the white cap reaches 12 to each side where the foliage reaches
 * 11.25, so it slightly overlaps the green edge.
 */
const pine = (x: number, y: number, s: number) => `
  <rect x="${x - 4 * s}" y="${y}" width="${8 * s}" height="${16 * s}" fill="#6b4a2e" stroke="${INK}" stroke-width="2.5"/>
  <path d="M${x} ${y - 64 * s} L${x + 30 * s} ${y} L${x - 30 * s} ${y} Z" fill="#3f8f5a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${x} ${y - 64 * s} L${x + 12 * s} ${y - 40 * s} L${x - 12 * s} ${y - 40 * s} Z" fill="#ffffff"/>`;

// Painted back to front. The white caps reuse the ridge's peaks at 90 70, 260 50 and 460 80, so a
// moved peak must be changed in both paths.
card(
  0,
  "#bfe3ff",
  `
  <path d="M0 170 L90 70 L170 150 L260 50 L370 160 L460 80 L560 150 L640 90 L700 130 V300 H0 Z" fill="#e6f2fb" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M90 70 L120 104 L100 98 L80 110 L62 100 Z M260 50 L296 92 L270 86 L246 98 L226 88 Z M460 80 L492 114 L468 108 L446 118 L430 108 Z" fill="#ffffff"/>
  <path d="M0 230 Q180 190 360 222 Q540 250 700 206 V300 H0 Z" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  <path d="M0 262 Q200 236 400 258 Q560 272 700 248 V300 H0 Z" fill="#d8e2e3"/>
  ${pine(470, 228, 1)}${pine(540, 222, 1.2)}${pine(620, 214, 0.9)}
`,
);

/**
 * The trunk is stroked twice along one path: 14 px of ink, then 8 px of brown, which leaves 3 px
 * of outline on each side. Trunk and leaves meet at `x + 24`, `y - 110`, so `palm(520, 240)` has
 * its crown at 544 130.
 */
const palm = (x: number, y: number) => `
  <path d="M${x} ${y} Q${x + 8} ${y - 60} ${x + 24} ${y - 110}" fill="none" stroke="${INK}" stroke-width="14" stroke-linecap="round"/>
  <path d="M${x} ${y} Q${x + 8} ${y - 60} ${x + 24} ${y - 110}" fill="none" stroke="#a8713c" stroke-width="8" stroke-linecap="round"/>
  <path d="M${x + 24} ${y - 110} Q${x - 20} ${y - 130} ${x - 40} ${y - 96} Q${x - 6} ${y - 112} ${x + 24} ${y - 110} Q${x + 70} ${y - 138} ${x + 88} ${y - 100} Q${x + 56} ${y - 116} ${x + 24} ${y - 110} Q${x + 30} ${y - 150} ${x + 64} ${y - 150} Q${x + 40} ${y - 130} ${x + 24} ${y - 110} Z" fill="#4cc94c" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

// The sand comes after the sea because it covers the lower part of it, and the palms come last to
// stand in front.
card(
  1,
  "#8fe3ff",
  `
  <circle cx="120" cy="70" r="30" fill="#fff1b0" stroke="${INK}" stroke-width="3"/>
  <path d="M0 150 H700 V300 H0 Z" fill="#3da5ff"/>
  <path d="M0 150 H700 V176 H0 Z" fill="#6cc0ff"/>
  <path d="M40 164 q20 -8 40 0 M160 186 q20 -8 40 0 M300 170 q20 -8 40 0" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  <path d="M230 150 L262 96 L262 150 Z" fill="#ffffff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M220 150 H282 L272 164 H230 Z" fill="#e8443a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M0 240 Q200 200 420 228 Q580 246 700 212 V300 H0 Z" fill="#f7dc9c" stroke="${INK}" stroke-width="3"/>
  <path d="M0 270 Q240 250 460 266 Q600 276 700 258 V300 H0 Z" fill="#c6b07d"/>
  ${palm(520, 240)}${palm(610, 228)}`,
);

// The fence is one path stroked at 9 px and again at 4, leaving 2.5 px of ink on each side; both
// copies must keep the same points.
card(
  2,
  "#9fd8ff",
  `
  <circle cx="110" cy="66" r="30" fill="#fff3a6" stroke="${INK}" stroke-width="3"/>
  <path d="M0 190 Q120 110 250 170 Q380 100 520 160 Q620 120 700 150 V300 H0 Z" fill="#6cb8e6" stroke="${INK}" stroke-width="3"/>
  <path d="M0 226 Q160 170 330 214 Q500 176 700 206 V300 H0 Z" fill="#7bc44a" stroke="${INK}" stroke-width="3"/>
  <path d="M0 262 H700 V300 H0 Z" fill="#8a5a3c"/>
  <path d="M0 254 Q350 244 700 254 V266 H0 Z" fill="#5fa838"/>
  <path d="M430 200 V246 M470 198 V246 M510 200 V246 M550 202 V246 M420 214 H560 M420 232 H560" stroke="${INK}" stroke-width="9" stroke-linecap="round"/>
  <path d="M430 200 V246 M470 198 V246 M510 200 V246 M550 202 V246 M420 214 H560 M420 232 H560" stroke="#f2e3c2" stroke-width="4" stroke-linecap="round"/>
  <path d="M600 244 Q600 196 640 196 Q680 196 680 244 Z" fill="#ffc83d" stroke="${INK}" stroke-width="3"/>
  <path d="M604 244 Q606 222 640 222 Q676 222 676 244 Z" fill="#cca031"/>`,
);

/**
 * One path of three closed shapes, a trunk and two arms, so that a single fill and stroke serve
 * them all. The arms start at the trunk's sides, 9 times `s` from `x`: for `cactus(620, 226, 0.8)`
 * the trunk runs from 612.8 to 627.2.
 */
const cactus = (x: number, y: number, s: number) => `
  <path d="M${x - 9 * s} ${y} V${y - 70 * s} Q${x} ${y - 82 * s} ${x + 9 * s} ${y - 70 * s} V${y} Z M${x + 9 * s} ${y - 36 * s} H${x + 24 * s} V${y - 56 * s} Q${x + 30 * s} ${y - 62 * s} ${x + 34 * s} ${y - 56 * s} V${y - 28 * s} H${x + 9 * s} Z M${x - 9 * s} ${y - 26 * s} H${x - 24 * s} V${y - 46 * s} Q${x - 30 * s} ${y - 52 * s} ${x - 34 * s} ${y - 46 * s} V${y - 18 * s} H${x - 9 * s} Z" fill="#4cc94c" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

card(
  3,
  "#ffd98a",
  `
  <circle cx="580" cy="70" r="34" fill="#fff1b0" stroke="${INK}" stroke-width="3"/>
  <path d="M40 200 V130 Q40 120 56 120 H190 Q206 120 206 130 V200 Z M300 200 V150 Q300 142 312 142 H400 Q412 142 412 150 V200 Z" fill="#d9733e" stroke="${INK}" stroke-width="3"/>
  <path d="M40 150 H206 V160 H40 Z M300 168 H412 V176 H300 Z" fill="${shade("#d9733e")}"/>
  <path d="M0 236 Q180 196 360 226 Q540 252 700 214 V300 H0 Z" fill="#f29b4b" stroke="${INK}" stroke-width="3"/>
  <path d="M0 266 Q220 248 420 262 Q580 274 700 254 V300 H0 Z" fill="#c27c3c"/>
  ${cactus(500, 236, 1)}${cactus(620, 226, 0.8)}`,
);

/**
 * A building stands on y 240, where the ground of card 4 begins, and `h` counts up from there: 110
 * puts the roof at 130.
 */
const building = (x: number, w: number, h: number) => {
  const top = 240 - h;
  let lit = "";
  // Lit windows are chosen by arithmetic on their position, not at random, so each run writes the
  // same picture. In `building(40, 80, 110)` the window at 50 144 gives 350 + 432 = 782, remainder
  // 2, and is lit; the one at 50 168 leaves 4 and stays dark. The loop limits keep the 9 x 11
  // windows inside the walls.
  for (let y = top + 14; y < 226; y += 24)
    for (let xx = x + 10; xx < x + w - 12; xx += 20)
      if ((xx * 7 + y * 3) % 5 < 3) lit += `<rect x="${xx}" y="${y}" width="9" height="11" fill="#ffd36b"/>`;
  return `<rect x="${x}" y="${top}" width="${w}" height="${h}" fill="#2d3566" stroke="${INK}" stroke-width="3"/>${lit}`;
};
let stars = "";
// Multiplying and taking the remainder scatters the stars the same way on each run: star 5 has x =
// 755 % 690 = 65 and y = 20 + 335 % 110 = 25, and is drawn at 70 25. The centres stay between y 20
// and 129, and every third star is larger.
for (let i = 0; i < 22; i++) {
  const x = (i * 151) % 690;
  const y = 20 + ((i * 67) % 110);
  stars += `<circle cx="${x + 5}" cy="${y}" r="${i % 3 === 0 ? 3 : 2}" fill="#fff1b0"/>`;
}

// The crescent is a moon with a disc of the sky's own colour over its upper right, so a new sky
// colour must be set in both places. The stars go first, so that the moon and the buildings cover
// them.
card(
  4,
  "#1d2450",
  `
  ${stars}
  <circle cx="600" cy="64" r="30" fill="#fff1b0" stroke="${INK}" stroke-width="3"/>
  <circle cx="614" cy="56" r="26" fill="#1d2450"/>
  ${building(40, 80, 110)}${building(130, 60, 150)}${building(200, 90, 90)}${building(300, 70, 130)}${building(380, 100, 100)}
  <path d="M0 240 H700 V300 H0 Z" fill="#3c2a54"/>
  <path d="M0 240 H700 V250 H0 Z" fill="#e05cd6"/>
  <path d="M560 240 V176 M640 240 V176" stroke="${INK}" stroke-width="8"/>
  <circle cx="560" cy="172" r="10" fill="#ffd36b" stroke="${INK}" stroke-width="3"/>
  <circle cx="640" cy="172" r="10" fill="#ffd36b" stroke="${INK}" stroke-width="3"/>`,
);

// ---- challenge page parts ----

svg(
  "challenge",
  "challenge_box_empty",
  120,
  110,
  `
  <rect x="10" y="22" width="100" height="78" rx="14" fill="#ffffff" opacity="0.25" stroke="#ffffff" stroke-width="4" stroke-dasharray="12 8"/>
  <path d="M60 44 V78 M43 61 H77" stroke="#ffffff" stroke-width="6" stroke-linecap="round" opacity="0.8"/>`,
);

svg(
  "challenge",
  "ch_panel",
  120,
  120,
  `
  <rect x="3" y="3" width="114" height="114" rx="24" fill="${INK}" opacity="0.55"/>
  <rect x="5" y="5" width="110" height="110" rx="22" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.35"/>`,
  [36, 36, 36, 36],
);

svg(
  "challenge",
  "key_active",
  240,
  240,
  `
  <circle cx="120" cy="120" r="112" fill="#fff1b0" opacity="0.25"/>
  <circle cx="120" cy="120" r="90" fill="#ffc83d" opacity="0.3"/>
  <circle cx="120" cy="120" r="112" fill="none" stroke="#ffc83d" stroke-width="6" opacity="0.8"/>`,
);

svg(
  "challenge",
  "icon_rank",
  48,
  48,
  `
  <path d="M12 8 H36 V20 Q36 34 24 34 Q12 34 12 20 Z" fill="#ffc83d" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M12 12 H5 Q5 26 14 26 M36 12 H43 Q43 26 34 26" fill="none" stroke="${INK}" stroke-width="3"/>
  <path d="M24 34 V40 M15 42 H33" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  <path d="M14 24 Q18 32 26 32 Q16 28 16 20 Z" fill="#cca031"/>
  ${hi(18, 14, 3, 2)}`,
);

svg(
  "challenge",
  "slot_light",
  160,
  160,
  (() => {
    // Eight rays, 45 degrees apart and 18 wide, from radius 16 to 78 around the centre 80 80. The
    // first has a far corner at -9 degrees: 80 + 78 cos 9 = 157.0 and 80 - 78 sin 9 = 67.8.
    const rays: string[] = [];
    for (let i = 0; i < 8; i++) {
      const a0 = ((i * 45 - 9) * Math.PI) / 180;
      const a1 = ((i * 45 + 9) * Math.PI) / 180;
      const p = (a: number, r: number) =>
        `${(80 + r * Math.cos(a)).toFixed(1)} ${(80 + r * Math.sin(a)).toFixed(1)}`;
      rays.push(
        `<path d="M${p(a0, 16)} L${p(a0, 78)} L${p(a1, 78)} L${p(a1, 16)} Z" fill="#fff1b0" opacity="0.6"/>`,
      );
    }
    return rays.join("\n  ");
  })(),
);

// ---- shop cards ----

function shopCard(name: string, base: string, light: string): void {
  // The outline is drawn a second time because the darker band, with its smaller corner radius,
  // would otherwise paint over the border's lower corners.
  svg(
    "shop",
    name,
    120,
    160,
    `
  <rect x="3" y="3" width="114" height="154" rx="24" fill="${base}" stroke="${INK}" stroke-width="6"/>
  <rect x="6" y="110" width="108" height="44" rx="20" fill="${shade(base)}"/>
  <rect x="3" y="3" width="114" height="154" rx="24" fill="none" stroke="${INK}" stroke-width="6"/>
  <rect x="14" y="14" width="92" height="20" rx="10" fill="${light}" opacity="0.6"/>`,
    [40, 48, 40, 52],
  );
}
shopCard("shop_coin_bg", "#ffe6a8", "#ffffff");
shopCard("shop_diamond_bg", "#d9a4f5", "#ffffff");
shopCard("shop_box_bg", "#bfe3ff", "#ffffff");

// The slice value 17 is just above the corner radius of 16, so the curves stay within the corners
// and 6 px are left between them.
svg(
  "shop",
  "shop_mask",
  40,
  40,
  `<rect x="0" y="0" width="40" height="40" rx="16" fill="${INK}" opacity="0.6"/>`,
  [17, 17, 17, 17],
);

// The darker red is the base at 80 percent (232, 68, 58 become 186, 54, 46), so the two change
// together. At y 36 the notched edge is at x 87.6, which is why the shade starts from 88; the
// outline drawn last covers the seam.
svg(
  "shop",
  "shop_badge",
  100,
  56,
  `
  <path d="M6 6 H94 L84 28 L94 50 H6 Z" fill="#e8443a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M8 36 H88 L94 50 H6 Z" fill="#ba362e"/>
  <path d="M6 6 H94 L84 28 L94 50 H6 Z" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
);

svg(
  "shop",
  "shop_clock",
  40,
  40,
  `
  <circle cx="20" cy="20" r="16" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  <path d="M20 10 V20 H28" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(13, 11, 4, 2)}`,
);

svg(
  "shop",
  "shop_help",
  52,
  52,
  `
  <circle cx="26" cy="26" r="22" fill="#3da5ff" stroke="${INK}" stroke-width="3"/>
  <path d="M8 32 Q26 54 44 32 Q40 46 26 46 Q12 46 8 32 Z" fill="#3184cc"/>
  <circle cx="26" cy="26" r="22" fill="none" stroke="${INK}" stroke-width="3"/>
  ${hi(17, 15, 6, 3)}`,
);

// ---- box dialogs ----

svg(
  "shop",
  "key_bag",
  200,
  180,
  `
  <path d="M60 40 Q100 20 140 40 L128 60 H72 Z" fill="#c98a4b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M72 60 H128 Q190 90 176 140 Q168 172 100 172 Q32 172 24 140 Q10 90 72 60 Z" fill="#c98a4b" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M26 136 Q40 166 100 166 Q160 166 174 136 Q170 172 100 172 Q30 172 26 136 Z" fill="${shade("#c98a4b")}"/>
  <path d="M66 62 H134" stroke="#ffc83d" stroke-width="10" stroke-linecap="round"/>
  <path d="M66 62 H134" stroke="${INK}" stroke-width="3" stroke-linecap="round" fill="none"/>
  <circle cx="100" cy="112" r="22" fill="#ffc83d" stroke="${INK}" stroke-width="4"/>
  <circle cx="100" cy="112" r="8" fill="#cca031" stroke="${INK}" stroke-width="3"/>
  <path d="M100 134 V156 M100 146 H110 M100 154 H108" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>
  ${hi(58, 86, 14, 6)}`,
);

svg(
  "shop",
  "paint_piece",
  64,
  64,
  `
  <rect x="18" y="18" width="28" height="40" rx="6" fill="#e8443a" stroke="${INK}" stroke-width="3"/>
  <rect x="20" y="44" width="24" height="12" rx="4" fill="#ba362e"/>
  <rect x="18" y="18" width="28" height="40" rx="6" fill="none" stroke="${INK}" stroke-width="3"/>
  <rect x="24" y="8" width="16" height="10" rx="3" fill="#c9d3de" stroke="${INK}" stroke-width="3"/>
  <path d="M44 12 h8 M46 6 l6 -3 M46 18 l6 3" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  ${hi(26, 26, 4, 2)}`,
);

svg(
  "shop",
  "dlg_row",
  60,
  44,
  `<rect x="0" y="0" width="60" height="44" rx="18" fill="#e6d9b8"/>`,
  [20, 20, 20, 20],
);

// Must stay below all the `svg`, `card` and `shopCard` calls: a picture added after this loop
// would not be written. Each atlas goes to the folder of its own name under `ROOT`.
for (const [atlas, files] of Object.entries(atlases)) {
  const out = join(ROOT, atlas);
  writeSvgs(out, files);
  console.log(`wrote ${Object.keys(files).length} pictures to ${out}`);
}
