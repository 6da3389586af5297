// Draws the run's own pictures (end pictures, challenge bar items, the tutorial overlay, the nitro
// button, the fast-run offer) into assets/art/run/. Flat cartoon style: dark outline, a 20 % darker
// shade below, one highlight top left. Words are labels in the game, never drawn here.
// Run: node --import tsx scripts/run-art.ts
import { join } from "node:path";
import { hi, INK, shade, svgDoc, writeSvgs } from "./svg-kit";

/**
 * The path is built from the script's own folder, so the pictures land in the same place whatever
 * directory the command is started from.
 */
const OUT = join(import.meta.dirname, "../assets/art/run");
/**
 * Filled by each `svg` call while the module loads and written once at the very end. The picture
 * name is the key, so a second drawing under the same name would replace the first without a
 * message.
 */
const files: Record<string, string> = {};

/**
 * Only stores the finished document in `files`. The position of a call in the script therefore
 * matters in one way: it has to run before the final `writeSvgs`.
 */
function svg(name: string, w: number, h: number, body: string): void {
  files[name] = svgDoc(w, h, body);
}

/**
 * The colours must stay above the drawings. Their templates are evaluated as the module loads, and
 * a `const` read before its declaration throws, while the helper functions could stand anywhere.
 */
const RED = "#e8443a";
const GOLD = "#ffc83d";
const BLUE = "#3da5ff";
const GREEN = "#4cc94c";
const CREAM = "#fff6e0";

/** A rounded banner with a badge circle at its left, for the end pictures (caption is a label). */
function endBanner(name: string, colour: string, badge: string): void {
  // The bar is painted in three passes: fill, darker lower strip, then the outline again without
  // fill, because the strip would otherwise cover part of the first outline. The badge disc sits
  // at (210, 100), the exact middle of the 420 by 200 picture, and with radius 82 rises above and
  // below the bar (y 40 to 160). `badge` comes last and shares these coordinates, so its drawing
  // has to be centred near x 210 as well.
  svg(
    name,
    420,
    200,
    `
  <rect x="10" y="40" width="400" height="120" rx="40" fill="${colour}" stroke="${INK}" stroke-width="6"/>
  <rect x="14" y="112" width="392" height="44" rx="22" fill="${shade(colour)}"/>
  <rect x="10" y="40" width="400" height="120" rx="40" fill="none" stroke="${INK}" stroke-width="6"/>
  ${hi(70, 62, 30, 8, -8, 0.6)}
  <circle cx="210" cy="100" r="82" fill="${CREAM}" stroke="${INK}" stroke-width="6"/>
  <circle cx="210" cy="100" r="82" fill="none" stroke="${shade(CREAM)}" stroke-width="8" opacity="0.7" transform="translate(0 4)"/>
  ${badge}`,
  );
}

// The car is drawn upright and then turned 160 degrees about (210, 104), close to the badge
// centre, so it ends up on its roof with a slight tilt. The wheel at (172, 114), for example,
// lands near (242, 82), above the body. The two gold zigzags stay outside the group and keep their
// place at the top of the badge.
endBanner(
  "game_car_crash",
  RED,
  `
  <g transform="rotate(160 210 104)">
    <path d="M150 110 V92 Q150 86 158 86 H180 L192 68 H226 V86 H262 Q270 86 270 94 V110 Z" fill="#6f8f2e" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M196 74 H222 V86 H188 Z" fill="#bfe8ff" stroke="${INK}" stroke-width="3"/>
    <circle cx="172" cy="114" r="14" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
    <circle cx="248" cy="114" r="14" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  </g>
  <path d="M160 44 L172 60 L180 40 L188 58 L200 42" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M222 40 L234 56 L244 38 L254 56" fill="none" stroke="${GOLD}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// The can spans x 168 to 252, which centres it on the badge's x 210. Its path appears twice: the
// shaded lower part from y 128 covers the inner edge of the first outline, and the unfilled copy
// restores it. Change both copies together, or fill and outline drift apart.
endBanner(
  "game_gas_used_up",
  "#f09431",
  `
  <path d="M176 66 H232 L252 86 V150 Q252 158 244 158 H176 Q168 158 168 150 V74 Q168 66 176 66 Z" fill="${RED}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M170 128 H250 V150 Q250 156 244 156 H176 Q170 156 170 150 Z" fill="${shade(RED)}"/>
  <path d="M176 66 H232 L252 86 V150 Q252 158 244 158 H176 Q168 158 168 150 V74 Q168 66 176 66 Z" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <rect x="182" y="50" width="26" height="18" rx="4" fill="#f2c94c" stroke="${INK}" stroke-width="4"/>
  <path d="M186 96 L232 142 M232 96 L186 142" stroke="${CREAM}" stroke-width="10" stroke-linecap="round"/>
  ${hi(184, 82, 8, 4)}`,
);

// Both hands start at (210, 106), the centre of the dial. The red pin follows them in the drawing
// order so that it hides the joint.
endBanner(
  "timeout",
  BLUE,
  `
  <circle cx="210" cy="106" r="52" fill="#ffffff" stroke="${INK}" stroke-width="6"/>
  <rect x="198" y="38" width="24" height="16" rx="4" fill="${GOLD}" stroke="${INK}" stroke-width="4"/>
  <path d="M210 106 V72 M210 106 L236 118" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>
  <circle cx="210" cy="106" r="6" fill="${RED}" stroke="${INK}" stroke-width="2"/>`,
);

// ---- challenge bar items ----

svg(
  "game_cup",
  42,
  45,
  `
  <path d="M9 5 H33 V16 Q33 28 21 30 Q9 28 9 16 Z" fill="${GOLD}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M9 5 Q2 5 3 12 Q4 18 10 19 M33 5 Q40 5 39 12 Q38 18 32 19" fill="none" stroke="${INK}" stroke-width="2.5"/>
  <rect x="17" y="30" width="8" height="6" fill="${shade(GOLD)}" stroke="${INK}" stroke-width="2"/>
  <rect x="11" y="36" width="20" height="7" rx="2" fill="${shade(GOLD)}" stroke="${INK}" stroke-width="2.5"/>
  ${hi(15, 11, 3, 5, 0)}`,
);

// The cloth begins at x 13, where the 5 px pole that starts at x 8 ends. Its right side is notched
// inwards to x 33, and the shade and final outline repeat that notch, so a new shape means editing
// all three paths.
svg(
  "game_pb_flag",
  44,
  52,
  `
  <rect x="8" y="4" width="5" height="46" rx="2" fill="#c9d3de" stroke="${INK}" stroke-width="2.5"/>
  <path d="M13 6 H40 L33 16 L40 26 H13 Z" fill="${RED}" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
  <path d="M13 18 H36 L40 26 H13 Z" fill="${shade(RED)}"/>
  <path d="M13 6 H40 L33 16 L40 26 H13 Z" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`,
);

/** A gift bag with a gold key tag; `s` scales the 48 px drawing. */
function giftBag(name: string, size: number): void {
  // Scale from the 48 px drawing: size 48 gives 1 and size 120 gives 2.5. It applies to the line
  // widths too, so a 2.5 px outline becomes 6.25 px in the large bag and both keep the same look.
  const k = size / 48;
  // Only the document uses `size`; everything inside the group stays in the 48 px grid, whatever
  // size is asked for.
  svg(
    name,
    size,
    size,
    `
  <g transform="scale(${k})">
    <path d="M10 18 H38 L42 44 H6 Z" fill="#a65ee0" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M8 34 H40 L42 44 H6 Z" fill="${shade("#a65ee0")}"/>
    <path d="M10 18 H38 L42 44 H6 Z" fill="none" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
    <path d="M17 18 Q17 6 24 6 Q31 6 31 18" fill="none" stroke="${INK}" stroke-width="2.5"/>
    <circle cx="24" cy="30" r="7" fill="${GOLD}" stroke="${INK}" stroke-width="2.5"/>
    <path d="M24 37 V43 M24 41 H28" stroke="${INK}" stroke-width="2.5" stroke-linecap="round"/>
    ${hi(14, 24, 3, 5, 0, 0.7)}
  </g>`,
  );
}
giftBag("icon_key_box_gift", 48);
giftBag("icon_key_box_gift_big", 120);

// The bar is inset by 1 px on each side. Half of its 1.5 px stroke lies outside the shape, so the
// line still ends 0.25 px inside the 6 by 24 picture.
svg(
  "bar_tick",
  6,
  24,
  `<rect x="1" y="1" width="4" height="22" rx="2" fill="${CREAM}" stroke="${INK}" stroke-width="1.5"/>`,
);

// ---- tutorial overlay ----

svg(
  "circle",
  180,
  180,
  `
  <circle cx="90" cy="90" r="80" fill="none" stroke="${INK}" stroke-width="12" opacity="0.6"/>
  <circle cx="90" cy="90" r="80" fill="none" stroke="#fff1b0" stroke-width="7"/>
  <circle cx="90" cy="90" r="62" fill="#fff1b0" opacity="0.25"/>`,
);

/** A three-quarter turn arrow; clockwise or counter-clockwise. */
function turnArrow(name: string, clockwise: boolean): void {
  // SVG applies the rightmost transform first: x becomes -x, then 160 - x, so a point at x 24
  // lands at 136 and the mirrored arrow stays inside the picture. The leading space is needed
  // because the text is put directly behind `<g`.
  const flip = clockwise ? "" : ' transform="translate(160 0) scale(-1 1)"';
  // The arc is stroked twice along the same path, 22 px dark and then 14 px gold, which leaves a 4
  // px outline on either side.
  svg(
    name,
    160,
    160,
    `
  <g${flip}>
    <path d="M80 20 A60 60 0 1 1 22 96" fill="none" stroke="${INK}" stroke-width="22" stroke-linecap="round"/>
    <path d="M80 20 A60 60 0 1 1 22 96" fill="none" stroke="${GOLD}" stroke-width="14" stroke-linecap="round"/>
    <path d="M4 78 L24 112 L48 82 Z" fill="${GOLD}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  </g>`,
  );
}
turnArrow("guide_arrow_cw", true);
turnArrow("guide_arrow_ccw", false);

// Painted from back to front: hill, sun, car. Turning the car group by -12 degrees about (250,
// 160) lifts its right side: the right wheel centre moves from y 196 to about 175, the left one to
// about 206. Wheels and highlight belong inside the group, otherwise they would come off the
// tilted body.
svg(
  "guide_logo",
  560,
  300,
  `
  <path d="M30 250 Q140 150 260 200 T530 170 V286 H30 Z" fill="#7bc44a" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
  <path d="M34 262 Q150 190 270 226 T526 204 V282 H34 Z" fill="${shade("#7bc44a")}"/>
  <circle cx="430" cy="70" r="46" fill="${GOLD}" stroke="${INK}" stroke-width="6"/>
  ${hi(414, 54, 12, 6)}
  <g transform="rotate(-12 250 160)">
    <path d="M150 190 V150 Q150 138 164 138 H214 L240 100 H316 V138 H372 Q388 138 388 154 V190 Z" fill="${RED}" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M152 170 H386 V188 H152 Z" fill="${shade(RED)}"/>
    <path d="M150 190 V150 Q150 138 164 138 H214 L240 100 H316 V138 H372 Q388 138 388 154 V190 Z" fill="none" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
    <path d="M248 110 H306 V138 H228 Z" fill="#bfe8ff" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
    <circle cx="196" cy="196" r="34" fill="#3a3344" stroke="${INK}" stroke-width="6"/>
    <circle cx="196" cy="196" r="14" fill="#c9d3de" stroke="${INK}" stroke-width="4"/>
    <circle cx="348" cy="196" r="34" fill="#3a3344" stroke="${INK}" stroke-width="6"/>
    <circle cx="348" cy="196" r="14" fill="#c9d3de" stroke="${INK}" stroke-width="4"/>
    ${hi(176, 150, 14, 5, -4)}
  </g>`,
);

// The round caps add 3 px to both ends of each 2 px dash, so the ground line shows 8 px marks with
// 8 px gaps. It and the blue arcs stay level because they are outside the tilted group. The right
// arc mirrors the left about x 120 (24 and 216, 54 and 186), which is why its sweep flag is 0
// instead of 1.
svg(
  "fail_car",
  240,
  150,
  `
  <path d="M20 130 Q120 100 220 130" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>
  <g transform="rotate(-18 120 70)">
    <path d="M40 90 V66 Q40 58 50 58 H80 L96 34 H146 V58 H186 Q198 58 198 70 V90 Z" fill="${GREEN}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
    <path d="M42 78 H196 V88 H42 Z" fill="${shade(GREEN)}"/>
    <path d="M102 40 H140 V58 H88 Z" fill="#bfe8ff" stroke="${INK}" stroke-width="3"/>
    <circle cx="72" cy="94" r="18" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
    <circle cx="166" cy="94" r="18" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  </g>
  <path d="M24 40 A30 30 0 0 1 54 14" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>
  <path d="M216 40 A30 30 0 0 0 186 14" fill="none" stroke="${BLUE}" stroke-width="6" stroke-linecap="round"/>`,
);

// The can spans x 30 to 124, and the cross from 50 to 104 shares its middle at x 77. The cross is
// drawn after the last outline so that nothing cuts through it.
svg(
  "fail_oil",
  150,
  150,
  `
  <path d="M40 30 H100 L124 54 V128 Q124 138 114 138 H40 Q30 138 30 128 V40 Q30 30 40 30 Z" fill="${RED}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M32 104 H122 V128 Q122 136 114 136 H40 Q32 136 32 128 Z" fill="${shade(RED)}"/>
  <path d="M40 30 H100 L124 54 V128 Q124 138 114 138 H40 Q30 138 30 128 V40 Q30 30 40 30 Z" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <rect x="44" y="12" width="30" height="20" rx="5" fill="#f2c94c" stroke="${INK}" stroke-width="4"/>
  <path d="M50 64 L104 118 M104 64 L50 118" stroke="${CREAM}" stroke-width="10" stroke-linecap="round"/>
  ${hi(48, 46, 9, 4)}`,
);

// ---- nitro button and the fast run ----

svg(
  "btn_nos",
  112,
  112,
  `
  <circle cx="56" cy="56" r="50" fill="${BLUE}" stroke="${INK}" stroke-width="5"/>
  <path d="M10 64 A46 46 0 0 0 102 64 Z" fill="${shade(BLUE)}"/>
  <circle cx="56" cy="56" r="50" fill="none" stroke="${INK}" stroke-width="5"/>
  <rect x="40" y="24" width="32" height="54" rx="12" fill="#c9d3de" stroke="${INK}" stroke-width="4"/>
  <rect x="48" y="16" width="16" height="10" rx="3" fill="${RED}" stroke="${INK}" stroke-width="3"/>
  <path d="M44 80 Q56 104 68 80 Z" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M50 82 Q56 94 62 82 Z" fill="#fff1b0"/>
  ${hi(34, 34, 10, 5)}`,
);

// The speed lines use one path twice: a wide cream stroke, then a thin half-transparent dark one
// along its middle. The gold flame touches the car's rear edge at x 100 and is painted after the
// body so that it lies over that outline.
svg(
  "fast_run",
  300,
  150,
  `
  <path d="M10 50 H90 M0 80 H70 M20 110 H96" stroke="${CREAM}" stroke-width="10" stroke-linecap="round"/>
  <path d="M10 50 H90 M0 80 H70 M20 110 H96" stroke="${INK}" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
  <path d="M100 120 V88 Q100 78 112 78 H150 L170 46 H230 V78 H270 Q286 78 286 92 V120 Z" fill="${RED}" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M102 104 H284 V118 H102 Z" fill="${shade(RED)}"/>
  <path d="M100 120 V88 Q100 78 112 78 H150 L170 46 H230 V78 H270 Q286 78 286 92 V120 Z" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M176 54 H224 V78 H160 Z" fill="#bfe8ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="136" cy="124" r="20" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="252" cy="124" r="20" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <path d="M100 96 L70 88 L80 100 L64 106 L100 108 Z" fill="${GOLD}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${hi(124, 88, 10, 4, -6)}`,
);

// Has to remain below every drawing call, since a picture added to `files` after this point would
// not be written. An error thrown while a drawing is built ends the script before this step.
writeSvgs(OUT, files);
// Counts the distinct names, so two drawings sharing a name count as one.
console.log(`run art: ${Object.keys(files).length} pictures in ${OUT}`);
