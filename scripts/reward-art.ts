// Draws the reward dialogs' pictures (reveal, sign-in, tasks, lottery) into assets/art/rewards/.
// Flat cartoon style: dark outline, a 20 % darker shade below, one highlight top left.
// Run: node --import tsx scripts/reward-art.ts
import { join } from "node:path";
import { hi, INK, pill, shade, svgInto, writeSvgs } from "./svg-kit";

/**
 * Resolved from the script's own folder through import.meta.dirname, so the pictures land in the
 * same place whatever directory the command is run from.
 */
const OUT = join(import.meta.dirname, "../assets/art/rewards");

/**
 * One record is shared by the whole script: svg is bound to it here, the calls below go through
 * svg, and writeSvgs gets the same object at the very end. A drawing call added after that last
 * step would miss the write.
 */
const files: Record<string, string> = {};
const svg = svgInto(files);

// ---- boxes: wood, silver, gold, purple ----

const BOX_COLOURS = [
  { body: "#c98a4b", band: "#8a5a2e", lock: "#ffc83d" },
  { body: "#c9d3de", band: "#7d8a99", lock: "#ffc83d" },
  { body: "#ffc83d", band: "#c2571f", lock: "#fff1b0" },
  { body: "#a65ee0", band: "#ffc83d", lock: "#fff1b0" },
];

/**
 * The level indexes BOX_COLOURS, so it must be 0 to 3; any other value leaves c undefined and
 * reading c.body throws.
 */
function box(level: number, open: boolean): void {
  const c = BOX_COLOURS[level];
  // SVG paints in document order. The 4-wide stroke centred on x=22 covers 20 to 24, which is why
  // the shade strip starts at 24 and ends at 196. The outline is then painted again without a
  // fill, so the ink lies over the strip's edge, and the bands come last to cross both.
  const body = `
  <rect x="22" y="92" width="176" height="96" rx="12" fill="${c.body}" stroke="${INK}" stroke-width="4"/>
  <rect x="24" y="150" width="172" height="36" rx="10" fill="${shade(c.body)}"/>
  <rect x="22" y="92" width="176" height="96" rx="12" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="92" y="92" width="36" height="96" fill="${c.band}" stroke="${INK}" stroke-width="3"/>
  <rect x="22" y="118" width="176" height="14" fill="${c.band}" stroke="${INK}" stroke-width="3"/>`;
  // Both lids are painted after the body and share its coordinates. The closed lid reaches down to
  // y=100, over the body's top edge at 92, and its lock hangs to 116. The open lid has no lock and
  // shows a pale strip across the opening instead.
  const lid = open
    ? `
  <path d="M14 82 L40 24 L200 44 L206 92 Z" fill="${shade(c.body)}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M22 92 Q110 60 198 92 L190 104 Q110 80 30 104 Z" fill="#fff1b0" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M40 24 L200 44 L198 60 L36 40 Z" fill="${c.body}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${hi(70, 34, 14, 4, 8)}`
    : `
  <rect x="14" y="52" width="192" height="48" rx="14" fill="${c.body}" stroke="${INK}" stroke-width="4"/>
  <rect x="16" y="80" width="188" height="18" rx="8" fill="${shade(c.body)}"/>
  <rect x="14" y="52" width="192" height="48" rx="14" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="92" y="52" width="36" height="48" fill="${c.band}" stroke="${INK}" stroke-width="3"/>
  <rect x="94" y="82" width="32" height="34" rx="6" fill="${c.lock}" stroke="${INK}" stroke-width="3"/>
  <circle cx="110" cy="96" r="5" fill="${INK}"/>
  ${hi(42, 64, 16, 5, 0)}`;
  // The name carries level and state, so box(2, true) makes home_box2_open. Both states use the
  // same 220 by 200 canvas, which keeps the body in place when one picture replaces the other.
  svg(`home_box${level}_${open ? "open" : "close"}`, 220, 200, body + lid);
}
// The bound has to match the length of BOX_COLOURS: raising it without adding a colour row makes
// box throw.
for (let l = 0; l < 4; l++) {
  box(l, false);
  box(l, true);
}

// ---- lights and stars ----

function rays(name: string, colour: string, offset: number): void {
  const parts: string[] = [];
  // Twelve rays sit 30 degrees apart and reach 7 degrees to either side of their centre line, so
  // each is 14 degrees wide with a 16 degree gap after it.
  for (let i = 0; i < 12; i++) {
    const a0 = ((i * 30 + offset - 7) * Math.PI) / 180;
    const a1 = ((i * 30 + offset + 7) * Math.PI) / 180;
    // Turns an angle and a radius into a point around the canvas centre (280, 280). SVG's y axis
    // points down, so growing angles run clockwise. With i=0 and offset 0, p(a0, 276) is at -7
    // degrees and gives "553.9 246.4".
    const p = (a: number, r: number) =>
      `${(280 + r * Math.cos(a)).toFixed(1)} ${(280 + r * Math.sin(a)).toFixed(1)}`;
    // A ray starts at radius 40 rather than at the centre, where all twelve would meet in one
    // point. It widens from about 10 units there to about 67 at radius 276, which stays 4 units
    // inside the canvas edge.
    parts.push(
      `<path d="M${p(a0, 40)} L${p(a0, 276)} L${p(a1, 276)} L${p(a1, 40)} Z" fill="${colour}" opacity="0.55"/>`,
    );
  }
  svg(
    name,
    560,
    560,
    `${parts.join("\n  ")}\n  <circle cx="280" cy="280" r="120" fill="${colour}" opacity="0.35"/>`,
  );
}
rays("rw_light", "#fff1b0", 0);
// Half of the 30 degree step: these rays fall in the middle of the first picture's gaps. The first
// one spans 8 to 22 degrees, between rw_light's rays ending at 7 and starting at 23.
rays("rw_light2", "#ffd36b", 15);

svg(
  "rw_star",
  48,
  48,
  `<path d="M24 3 L29 19 L45 24 L29 29 L24 45 L19 29 L3 24 L19 19 Z" fill="#fff1b0" stroke="#ffc83d" stroke-width="2.5" stroke-linejoin="round"/>`,
);
svg("rw_dim", 8, 8, `<rect width="8" height="8" fill="#ffffff"/>`);

// ---- currencies ----

const coinAt = (x: number, y: number, r: number) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="#ffc83d" stroke="${INK}" stroke-width="3"/>
  <circle cx="${x}" cy="${y + r * 0.12}" r="${r * 0.66}" fill="#cca031"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.66}" fill="#f2b530" stroke="#cca031" stroke-width="2.5"/>
  <path d="M${x} ${y - r * 0.42} L${x + r * 0.14} ${y - r * 0.12} L${x + r * 0.44} ${y - r * 0.1} L${x + r * 0.2} ${y + r * 0.1} L${x + r * 0.28} ${y + r * 0.42} L${x} ${y + r * 0.24} L${x - r * 0.28} ${y + r * 0.42} L${x - r * 0.2} ${y + r * 0.1} L${x - r * 0.44} ${y - r * 0.1} L${x - r * 0.14} ${y - r * 0.12} Z" fill="#fff1b0"/>
  ${hi(x - r * 0.45, y - r * 0.5, r * 0.22, r * 0.12)}`;

// The shapes in coinAt scale with r while the stroke widths stay fixed. For r=46 the inner disc
// has radius 30.36, and the darker disc of the same size sits 5.52 lower, so only a crescent of it
// shows below.
svg("coin_1", 120, 120, coinAt(60, 60, 46));
// Later coins cover earlier ones, so the order of the terms is the stacking order: the two lower
// coins first, then the upper one in front.
svg("coin_2", 120, 120, coinAt(42, 74, 34) + coinAt(80, 76, 32) + coinAt(60, 44, 36));
svg(
  "coin_3",
  120,
  120,
  coinAt(36, 80, 28) + coinAt(84, 82, 28) + coinAt(60, 66, 30) + coinAt(46, 40, 28) + coinAt(78, 38, 26),
);

/**
 * Corner offsets are given around the gem's centre and multiplied by s; stroke widths are not
 * scaled. The outline is 58 units wide at s=1, so gem(40, 40, 1.25) runs from 3.75 to 76.25 and
 * leaves room for its stroke on an 80-wide canvas.
 */
const gem = (x: number, y: number, s: number) => {
  const p = (dx: number, dy: number) => `${(x + dx * s).toFixed(1)} ${(y + dy * s).toFixed(1)}`;
  return `
  <path d="M${p(-16, -24)} L${p(16, -24)} L${p(29, -9)} L${p(0, 25)} L${p(-29, -9)} Z" fill="#e05cd6" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${p(-29, -9)} L${p(29, -9)} L${p(0, 25)} Z" fill="#b34aab" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${p(-16, -24)} L${p(-8, -9)} L${p(0, -24)} L${p(8, -9)} L${p(16, -24)}" fill="none" stroke="#f7a8f0" stroke-width="2.5"/>
  <path d="M${p(-8, -9)} L${p(0, 25)} L${p(8, -9)}" fill="none" stroke="#8f3b89" stroke-width="2.5"/>
  <path d="M${p(-17, -19)} L${p(-11, -19)} L${p(-14, -13)} Z" fill="#ffffff" opacity="0.9"/>`;
};
svg("diamond_2", 80, 80, gem(40, 40, 1.25));
svg("diamond_3", 120, 120, gem(36, 74, 1.2) + gem(84, 76, 1.1) + gem(60, 48, 1.45));

/**
 * The hole in the ring is a darker disc painted on top, not a cut-out, so a background does not
 * show through it. The shaft follows the ring and covers its edge where the two join.
 */
const key = `
  <circle cx="36" cy="40" r="24" fill="#ffc83d" stroke="${INK}" stroke-width="4"/>
  <circle cx="36" cy="40" r="10" fill="#cca031" stroke="${INK}" stroke-width="3"/>
  <path d="M56 50 L104 86 L96 98 L88 92 L82 100 L74 94 L80 86 L50 62 Z" fill="#ffc83d" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M60 62 L98 90 L96 96 L56 66 Z" fill="#cca031"/>
  ${hi(26, 26, 8, 4)}`;
svg("box_key_big", 120, 120, key);

svg(
  "nos",
  80,
  100,
  `
  <rect x="18" y="22" width="44" height="70" rx="14" fill="#3da5ff" stroke="${INK}" stroke-width="4"/>
  <rect x="20" y="62" width="40" height="28" rx="12" fill="${shade("#3da5ff")}"/>
  <rect x="18" y="22" width="44" height="70" rx="14" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="30" y="8" width="20" height="16" rx="4" fill="#c9d3de" stroke="${INK}" stroke-width="3"/>
  <path d="M44 36 L32 58 H42 L36 78 L52 52 H42 L48 36 Z" fill="#fff1b0" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
  ${hi(27, 34, 5, 8, 0)}`,
);

// The dashed ring has the same radius as the tyre's outline but is 6 wide against 4, so its dashes
// cover the ink completely and the outline shows only in the 7-unit gaps.
svg(
  "cj_tyre",
  100,
  100,
  `
  <circle cx="50" cy="50" r="44" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="50" cy="50" r="44" fill="none" stroke="#5a5266" stroke-width="6" stroke-dasharray="8 7"/>
  <circle cx="50" cy="50" r="24" fill="#c9d3de" stroke="${INK}" stroke-width="4"/>
  <circle cx="50" cy="54" r="14" fill="${shade("#c9d3de")}"/>
  <circle cx="50" cy="50" r="8" fill="#7d8a99" stroke="${INK}" stroke-width="3"/>
  ${hi(38, 38, 6, 3)}`,
);

// ---- buttons, bars, panels ----

pill(svg, "rw_btn_yellow", "#ffc83d");
// The shape comes from pill, which draws through the svg function it is handed; these calls choose
// only a name and a colour.
pill(svg, "rw_btn_blue", "#3da5ff");
pill(svg, "rw_btn_green", "#4cc94c");
pill(svg, "btn_bg_1_gray", "#a3a3ad");
pill(svg, "heidi", "#6b6b78");

svg(
  "rw_bar_bg",
  60,
  30,
  `<rect x="2" y="2" width="56" height="26" rx="13" fill="#3a3344" stroke="${INK}" stroke-width="3"/>`,
  [15, 14, 15, 14],
);
svg(
  "rw_bar_fill",
  60,
  24,
  `<rect x="1" y="1" width="58" height="22" rx="11" fill="#e05cd6"/>
  <rect x="1" y="13" width="58" height="10" rx="5" fill="#b34aab"/>
  <rect x="10" y="4" width="30" height="5" rx="2.5" fill="#ffffff" opacity="0.6"/>`,
  [12, 11, 12, 11],
);
// The 6-wide stroke centred on x=4 covers 1 to 7, which is where the shade strip starts; a change
// of stroke width has to move the strip too.
svg(
  "rw_panel",
  160,
  160,
  `<rect x="4" y="4" width="152" height="152" rx="24" fill="#fff6e0" stroke="${INK}" stroke-width="6"/>
  <rect x="7" y="120" width="146" height="33" rx="20" fill="#e6d9b8"/>
  <rect x="4" y="4" width="152" height="152" rx="24" fill="none" stroke="${INK}" stroke-width="6"/>`,
  [48, 48, 48, 48],
);
// Two discs of equal size, the darker one 4 units lower and painted first, leave a dark rim
// showing under the button. Swapping them would put the rim on top.
svg(
  "rw_btn_close",
  88,
  88,
  `
  <circle cx="44" cy="46" r="38" fill="${shade("#e8443a")}" stroke="${INK}" stroke-width="3"/>
  <circle cx="44" cy="42" r="38" fill="#e8443a" stroke="${INK}" stroke-width="3"/>
  <path d="M30 28 L58 56 M58 28 L30 56" stroke="#ffffff" stroke-width="9" stroke-linecap="round"/>
  ${hi(28, 20, 9, 4)}`,
);
svg(
  "video",
  60,
  50,
  `
  <rect x="3" y="8" width="40" height="34" rx="8" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  <path d="M43 19 L57 10 V40 L43 31 Z" fill="#ffffff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M17 17 L31 25 L17 33 Z" fill="#e8443a" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>`,
);
svg(
  "share",
  60,
  50,
  `
  <path d="M6 40 Q8 14 36 14 V4 L56 22 L36 40 V30 Q18 28 6 40 Z" fill="#4cc94c" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${hi(28, 18, 6, 3)}`,
);
svg(
  "rw_red",
  32,
  32,
  `<circle cx="16" cy="16" r="13" fill="#e8443a" stroke="${INK}" stroke-width="3"/>
  ${hi(11, 10, 4, 2)}`,
);
// A stroke cannot have an outline of its own, so the same path is painted twice: 16 wide in ink,
// then 9 wide in green, leaving 3.5 units of ink on either side. Both paths must be edited
// together.
svg(
  "gou",
  80,
  70,
  `<path d="M8 36 L30 58 L72 12" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M8 36 L30 58 L72 12" fill="none" stroke="#4cc94c" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
);

// ---- sign-in ----

function tile(name: string, colour: string): void {
  svg(
    name,
    140,
    180,
    `
  <rect x="4" y="4" width="132" height="172" rx="18" fill="${colour}" stroke="${INK}" stroke-width="5"/>
  <rect x="7" y="132" width="126" height="41" rx="14" fill="${shade(colour)}"/>
  <rect x="4" y="4" width="132" height="172" rx="18" fill="none" stroke="${INK}" stroke-width="5"/>
  ${hi(24, 20, 10, 4)}`,
  );
}
tile("sign_bg_blue", "#8fd3ff");
tile("sign_bg_perple", "#c99bf0");
svg(
  "rw_tile_bar",
  120,
  36,
  `<rect x="2" y="2" width="116" height="32" rx="10" fill="#3a3344" stroke="${INK}" stroke-width="3"/>`,
  [12, 12, 12, 12],
);

/**
 * Stars line up from the left, not centred: two stars stand at x=60 and x=100. A star reaches 18
 * units to either side, and up to six stay clear of the plate's right edge at 320. Zero gives a
 * plain banner.
 */
function banner(name: string, colour: string, stars: number): void {
  const st: string[] = [];
  for (let i = 0; i < stars; i++) {
    const x = 60 + i * 40;
    st.push(
      `<path d="M${x} 30 L${x + 5} 42 L${x + 18} 43 L${x + 8} 51 L${x + 11} 64 L${x} 57 L${x - 11} 64 L${x - 8} 51 L${x - 18} 43 L${x - 5} 42 Z" fill="#fff1b0" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>`,
    );
  }
  // The ribbon goes first, in the darker shade, so the plate from x=40 to 320 hides its middle.
  // Its notches at 30 and 330 lie outside the plate and stay visible.
  svg(
    name,
    360,
    110,
    `
  <path d="M10 30 H350 L330 62 L350 94 H10 L30 62 Z" fill="${shade(colour)}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="40" y="12" width="280" height="74" rx="16" fill="${colour}" stroke="${INK}" stroke-width="4"/>
  <rect x="43" y="62" width="274" height="21" rx="10" fill="${shade(colour)}"/>
  <rect x="40" y="12" width="280" height="74" rx="16" fill="none" stroke="${INK}" stroke-width="4"/>
  ${st.join("\n  ")}`,
  );
}
banner("sign_pic_1", "#ffc83d", 1);
banner("sign_pic_2", "#3da5ff", 2);

svg(
  "car_icon_2",
  200,
  120,
  `
  <path d="M20 76 Q22 40 60 36 L84 14 H134 L160 40 Q186 44 184 76 Z" fill="#4cc94c" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M24 66 H182 Q186 70 184 76 H20 Z" fill="${shade("#4cc94c")}"/>
  <path d="M90 22 H130 L148 40 H76 Z" fill="#c9ecff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="56" cy="84" r="24" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="56" cy="84" r="10" fill="#c9d3de" stroke="${INK}" stroke-width="3"/>
  <circle cx="150" cy="84" r="24" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="150" cy="84" r="10" fill="#c9d3de" stroke="${INK}" stroke-width="3"/>
  ${hi(50, 44, 10, 4, 0)}`,
);
// Layers run from back to front: face, hair, brim, crown, then eyes and mouth. The hair's lower
// edge dips to y=67, just above the eyes, whose tops are at 72.
svg(
  "driver2",
  120,
  120,
  `
  <path d="M22 54 Q60 40 98 54 L90 64 H30 Z" fill="#a86b32" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="60" cy="72" r="30" fill="#ffd9b0" stroke="${INK}" stroke-width="4"/>
  <path d="M34 58 Q60 76 88 58 Q86 44 60 44 Q34 44 34 58 Z" fill="#f2b530" stroke="${INK}" stroke-width="3"/>
  <path d="M10 56 Q60 30 110 56 Q60 46 10 56 Z" fill="#c98a4b" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M40 22 Q60 8 80 22 L84 48 H36 Z" fill="#c98a4b" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="50" cy="76" r="4" fill="${INK}"/><circle cx="70" cy="76" r="4" fill="${INK}"/>
  <path d="M50 88 Q60 95 70 88" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  ${hi(48, 26, 6, 3)}`,
);

// ---- tasks ----

function row(name: string, colour: string): void {
  // The shade strip has tighter corners than the row, radius 12 against 20, so they run slightly
  // into the ink at the bottom. The second outline covers that overlap.
  svg(
    name,
    160,
    120,
    `<rect x="3" y="3" width="154" height="114" rx="20" fill="${colour}" stroke="${INK}" stroke-width="4"/>
  <rect x="6" y="92" width="148" height="22" rx="12" fill="${shade(colour)}"/>
  <rect x="3" y="3" width="154" height="114" rx="20" fill="none" stroke="${INK}" stroke-width="4"/>`,
    [40, 40, 40, 40],
  );
}
row("task_0", "#fff6e0");
row("task_1", "#ffe9a8");
row("rw_tab_on", "#ffc83d");
row("rw_tab_off", "#c9d3de");

// ---- lottery ----

{
  const parts: string[] = [];
  // One colour per slot, so the list must hold as many entries as the loop below has steps. Four
  // colours repeated twice keep neighbours different, including slot 7 beside slot 0.
  const colours = ["#ffc83d", "#3da5ff", "#e05cd6", "#4cc94c", "#ffc83d", "#3da5ff", "#e05cd6", "#4cc94c"];
  for (let k = 0; k < 8; k++) {
    // slot k centred at 45k degrees clockwise of the top
    const a0 = ((-90 + 45 * k - 22.5) * Math.PI) / 180;
    // Slot 0 spans -112.5 to -67.5 degrees; -90 points up because y grows downwards. Slot 2 is
    // centred at 0 degrees, on the right.
    const a1 = ((-90 + 45 * k + 22.5) * Math.PI) / 180;
    const p = (a: number, r: number) =>
      `${(220 + r * Math.cos(a)).toFixed(1)} ${(220 + r * Math.sin(a)).toFixed(1)}`;
    // The arc flags "0 1" pick the short arc, drawn clockwise, so the rim bulges outwards. Slot
    // 0's arc runs from "143.5 35.2" to "296.5 35.2".
    parts.push(
      `<path d="M220 220 L${p(a0, 200)} A200 200 0 0 1 ${p(a1, 200)} Z" fill="${colours[k]}" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
    );
  }
  const bulbs: string[] = [];
  // Sixteen bulbs, 22.5 degrees apart, alternate between slot centres and the borders between
  // slots. At radius 208 they sit in the red ring, between the slices' edge at 200 and the disc's
  // at 216.
  for (let i = 0; i < 16; i++) {
    const a = (i * 22.5 * Math.PI) / 180;
    bulbs.push(
      `<circle cx="${(220 + 208 * Math.cos(a)).toFixed(1)}" cy="${(220 + 208 * Math.sin(a)).toFixed(1)}" r="6" fill="#fff1b0" stroke="${INK}" stroke-width="2"/>`,
    );
  }
  // The order matters here: the red disc would hide the slices if it came later, and the hub comes
  // last to cover the point where the slice tips meet.
  svg(
    "choujiang_pan",
    440,
    440,
    `
  <circle cx="220" cy="220" r="216" fill="#e8443a" stroke="${INK}" stroke-width="4"/>
  ${parts.join("\n  ")}
  ${bulbs.join("\n  ")}
  <circle cx="220" cy="220" r="36" fill="#fff6e0" stroke="${INK}" stroke-width="4"/>`,
  );
}
// The large-arc flag sends the curve the long way round over the top, forming a round head above
// the downward tip. Its radius of 36 has to be at least half the 70-unit distance between its
// ends.
svg(
  "choujiang_arrow",
  90,
  120,
  `
  <path d="M45 116 L10 46 A36 36 0 1 1 80 46 Z" fill="#e8443a" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <path d="M45 116 L22 70 H68 Z" fill="${shade("#e8443a")}"/>
  <circle cx="45" cy="38" r="14" fill="#fff1b0" stroke="${INK}" stroke-width="3"/>
  ${hi(28, 22, 7, 3)}`,
);
// The characters are drawn as paths, so the picture depends on no font. They are painted twice, 16
// wide and then 8, which leaves a 4-unit ink border.
svg(
  "choujiang_x3",
  160,
  120,
  `
  <rect x="6" y="10" width="148" height="100" rx="24" fill="#e05cd6" stroke="${INK}" stroke-width="5"/>
  <rect x="9" y="78" width="142" height="29" rx="14" fill="#b34aab"/>
  <rect x="6" y="10" width="148" height="100" rx="24" fill="none" stroke="${INK}" stroke-width="5"/>
  <path d="M34 38 L60 82 M60 38 L34 82" stroke="${INK}" stroke-width="16" stroke-linecap="round"/>
  <path d="M34 38 L60 82 M60 38 L34 82" stroke="#fff1b0" stroke-width="8" stroke-linecap="round"/>
  <path d="M82 36 Q112 28 118 44 Q120 56 104 60 Q122 64 118 80 Q110 94 80 84" fill="none" stroke="${INK}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M82 36 Q112 28 118 44 Q120 56 104 60 Q122 64 118 80 Q110 94 80 84" fill="none" stroke="#fff1b0" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(28, 22, 10, 4)}`,
);

writeSvgs(OUT, files);
console.log(`wrote ${Object.keys(files).length} pictures to ${OUT}`);
