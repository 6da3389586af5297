// Draws the pictures of the social dialogs (rankings, invitations, share card, settings, prompts)
// and the home layer's free-box clock and shop marker into assets/art/social/.
// Flat cartoon style: dark outline, a 20 % darker shade below, one highlight top left.
// Run: node --import tsx scripts/social-art.ts
import { join } from "node:path";
import { hi, INK, pill, shade, svgInto, writeSvgs } from "./svg-kit";

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const OUT = join(import.meta.dirname, "../assets/art/social");

/**
 * Every picture is collected here first and nothing reaches the disk until the last lines. The
 * same record supplies the count in the closing message, so a new drawing has to be added above
 * the write.
 */
const files: Record<string, string> = {};
/**
 * Calls give a name, a width, a height, the SVG body and, for some pictures, a list of four
 * numbers. Within a body, later elements paint over earlier ones, so the order of the lines is
 * part of each drawing: shade first, then the face, then details and highlight.
 */
const svg = svgInto(files);

/**
 * Walks ten points in steps of 36 degrees, starting straight up because SVG's y axis points down.
 * Even points lie on the radius r and odd ones at 0.45 of it, which gives five tips. For star(20,
 * 21, 17) the first point is 20.0 4.0 and the next, at radius 7.65, is 24.5 14.8. Rounding to one
 * decimal keeps the path text short. The stroke width comes last, so a caller that changes it must
 * pass the stroke colour too.
 */
const star = (x: number, y: number, r: number, fill: string, stroke = INK, w = 2.5) => {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push(`${(x + rr * Math.cos(a)).toFixed(1)} ${(y + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<path d="M${pts.join(" L")} Z" fill="${fill}" stroke="${stroke}" stroke-width="${w}" stroke-linejoin="round"/>`;
};

// ---- home layer: the free box's clock, the shop's free marker ----

svg(
  "clock",
  40,
  40,
  `
  <circle cx="20" cy="21" r="16" fill="${shade("#ffffff")}" stroke="${INK}" stroke-width="3"/>
  <circle cx="20" cy="20" r="16" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  <path d="M20 10 V20 H28" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(13, 12, 4, 2)}`,
);
// Each corner radius is half of its rectangle's height, 14 of 28 and 13 of 26, so both ends are
// full half circles. The shaded shape reaches y 32 and the face only y 28, which leaves a lip of 4
// units below.
svg(
  "free_badge",
  64,
  34,
  `
  <rect x="2" y="4" width="60" height="28" rx="14" fill="${shade("#e8443a")}" stroke="${INK}" stroke-width="3"/>
  <rect x="2" y="2" width="60" height="26" rx="13" fill="#e8443a" stroke="${INK}" stroke-width="3"/>
  <rect x="12" y="6" width="22" height="5" rx="2.5" fill="#ffffff" opacity="0.55"/>`,
);

// ---- panels, rows, tabs, buttons ----

svg(
  "rank_panel",
  160,
  160,
  `<rect x="4" y="4" width="152" height="152" rx="24" fill="#3a5aa8" stroke="${INK}" stroke-width="6"/>
  <rect x="7" y="120" width="146" height="33" rx="20" fill="${shade("#3a5aa8")}"/>
  <rect x="4" y="4" width="152" height="152" rx="24" fill="none" stroke="${INK}" stroke-width="6"/>`,
  [48, 48, 48, 48],
);
// white rows and tabs take their colour from the node's tint
svg(
  "rank_row",
  100,
  60,
  `<rect x="2" y="2" width="96" height="56" rx="14" fill="#ffffff" stroke="${INK}" stroke-width="3"/>`,
  [20, 20, 20, 20],
);
// Only the top corners are curved, ending at x 22 and x 98. The bottom edge is straight with
// square corners.
svg(
  "rank_tab",
  120,
  70,
  `<path d="M3 67 V22 Q3 3 22 3 H98 Q117 3 117 22 V67 Z" fill="#ffffff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <rect x="14" y="10" width="40" height="7" rx="3.5" fill="#ffffff" opacity="0.9"/>`,
  [26, 26, 26, 8],
);

pill(svg, "btn_bg_3_gray", "#a3a3ad");

/**
 * Both directions share the disc and differ only in the chevron. The two paths mirror each other
 * about x 40, the middle of the picture: 50 becomes 30 and the tip at 26 becomes 54. The tip sits
 * at y 44, the centre of the front disc, while the shaded disc lies 4 units lower.
 */
function arrow(name: string, left: boolean): void {
  const d = left ? "M50 20 L26 44 L50 68" : "M30 20 L54 44 L30 68";
  svg(
    name,
    80,
    88,
    `
  <circle cx="40" cy="48" r="34" fill="${shade("#3da5ff")}" stroke="${INK}" stroke-width="3"/>
  <circle cx="40" cy="44" r="34" fill="#3da5ff" stroke="${INK}" stroke-width="3"/>
  <path d="${d}" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  ${hi(26, 22, 8, 4)}`,
  );
}
arrow("btn_page_prev", true);
arrow("btn_page_next", false);

// ---- rankings: trophies, default head, title ribbons ----

function medal(name: string, colour: string, pips: number): void {
  const dots: string[] = [];
  for (let i = 0; i < pips; i++) {
    // Centres the row of pips on x 32 with 10 units between neighbours: one pip gives 32, two give
    // 27 and 37, three give 22, 32 and 42. With a radius of 3.5 this leaves a gap of 3 between
    // dots.
    const x = 32 + (i - (pips - 1) / 2) * 10;
    dots.push(`<circle cx="${x}" cy="40" r="3.5" fill="${INK}"/>`);
  }
  svg(
    name,
    64,
    72,
    `
  <path d="M18 4 L28 28 H36 L46 4 Z" fill="#e8443a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M30 4 H34 V28 H30 Z" fill="#ffffff"/>
  <circle cx="32" cy="44" r="22" fill="${shade(colour)}" stroke="${INK}" stroke-width="3"/>
  <circle cx="32" cy="42" r="22" fill="${colour}" stroke="${INK}" stroke-width="3"/>
  <circle cx="32" cy="42" r="14" fill="none" stroke="${shade(colour)}" stroke-width="3"/>
  ${dots.join("\n  ")}
  ${hi(22, 32, 5, 3)}`,
  );
}
medal("worldRank_one", "#ffc83d", 1);
medal("worldRank_two", "#c9d3de", 2);
medal("worldRank_three", "#d9894a", 3);

// The shoulders are painted before the head so that the face overlaps them, and the hair goes on
// last, across the top of the face circle.
svg(
  "worldRank_head",
  80,
  80,
  `
  <rect x="3" y="3" width="74" height="74" rx="18" fill="#8fd3ff" stroke="${INK}" stroke-width="3"/>
  <path d="M12 76 Q14 54 40 52 Q66 54 68 76 Z" fill="#3da5ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <circle cx="40" cy="34" r="15" fill="#ffd9b0" stroke="${INK}" stroke-width="3"/>
  <path d="M25 30 Q40 14 55 30 Q48 22 40 22 Q32 22 25 30 Z" fill="#6b4a2e" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
  ${hi(16, 14, 6, 3)}`,
);

/** A ribbon for the dialog's title; the caption is a label over it. */
function ribbon(name: string, colour: string, emblem: string): void {
  svg(
    name,
    380,
    96,
    `
  <path d="M8 30 H372 L352 60 L372 90 H8 L28 60 Z" fill="${shade(colour)}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <rect x="40" y="8" width="300" height="76" rx="18" fill="${colour}" stroke="${INK}" stroke-width="4"/>
  <rect x="43" y="60" width="294" height="21" rx="10" fill="${shade(colour)}"/>
  <rect x="40" y="8" width="300" height="76" rx="18" fill="none" stroke="${INK}" stroke-width="4"/>
  <rect x="60" y="16" width="80" height="8" rx="4" fill="#ffffff" opacity="0.55"/>
  ${emblem}`,
  );
}
/**
 * Three strokes cross at the centre. The slanted ones reach 12 across and 7 up, a length of about
 * 13.9 against 14 for the upright, so all six arms look equal and stand about 60 degrees apart.
 */
const snowflake = (x: number, y: number) =>
  `<path d="M${x} ${y - 14} V${y + 14} M${x - 12} ${y - 7} L${x + 12} ${y + 7} M${x - 12} ${y + 7} L${x + 12} ${y - 7}" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`;
/**
 * Eight rays come from four crossing lines. The diagonals use 12 by 12, about 17 long, to match
 * the straight ones. The disc follows the rays so that it covers their crossing.
 */
const sun = (x: number, y: number) =>
  `<path d="M${x - 17} ${y} H${x + 17} M${x} ${y - 17} V${y + 17} M${x - 12} ${y - 12} L${x + 12} ${y + 12} M${x - 12} ${y + 12} L${x + 12} ${y - 12}" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
  <circle cx="${x}" cy="${y}" r="10" fill="#fff1b0" stroke="${INK}" stroke-width="3"/>`;
/**
 * Two curves between the lower left and upper right corners, each pulled towards one of the other
 * two corners, which makes both ends pointed.
 */
const leaf = (x: number, y: number) =>
  `<path d="M${x - 12} ${y + 10} Q${x - 12} ${y - 12} ${x + 12} ${y - 12} Q${x + 12} ${y + 10} ${x - 12} ${y + 10} Z" fill="#7bc44a" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The trunk is a closed outline and the arms are open subpaths of the same path. SVG fills an open
 * subpath as if it were closed, so each arm also gets a small green triangle between its three
 * points.
 */
const cactus = (x: number, y: number) =>
  `<path d="M${x - 4} ${y + 14} V${y - 12} Q${x} ${y - 16} ${x + 4} ${y - 12} V${y + 14} Z M${x - 4} ${y + 2} H${x - 10} V${y - 6} M${x + 4} ${y - 2} H${x + 10} V${y - 10}" fill="#629d3b" stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`;
/**
 * Both arcs bulge to the left between the same two end points, the outer one further, so the
 * crescent is thick on the left and opens to the right.
 */
const moon = (x: number, y: number) =>
  `<path d="M${x + 4} ${y - 13} A13 13 0 1 0 ${x + 10} ${y + 9} A10 10 0 1 1 ${x + 4} ${y - 13} Z" fill="#fff1b0" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The cup is closed and filled; the foot is a separate open line that shows only as a stroke. The
 * mark runs from y - 12 to y + 14, so its visual middle lies 1 unit below the y passed in.
 */
const trophyMark = (x: number, y: number) =>
  `<path d="M${x - 12} ${y - 12} H${x + 12} V${y - 2} Q${x + 12} ${y + 8} ${x} ${y + 8} Q${x - 12} ${y + 8} ${x - 12} ${y - 2} Z M${x - 6} ${y + 14} H${x + 6}" fill="#ffc83d" stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"/>`;
// Emblems stand at x 70 and 310, equally far from the ribbon's middle at 190, and leave the centre
// free for the caption. The plate's middle is y 46; this mark is passed 45 because it hangs 1 unit
// low.
ribbon("worldRank_title", "#e8443a", trophyMark(70, 45) + trophyMark(310, 45));
ribbon("worldRank_Name2", "#6cb8e6", snowflake(70, 46) + snowflake(310, 46));
ribbon("worldRank_Name3", "#f2b530", sun(70, 46) + sun(310, 46));
ribbon("worldRank_Name4", "#5aa83c", leaf(70, 46) + leaf(310, 46));
ribbon("worldRank_Name5", "#d9894a", cactus(70, 46) + cactus(310, 46));
ribbon("worldRank_Name6", "#4a4a8a", moon(70, 46) + moon(310, 46));

svg("rank_star", 40, 40, star(20, 21, 17, "#ffc83d"));
svg(
  "rank_cup",
  40,
  40,
  `
  <path d="M9 6 H31 V16 Q31 28 20 28 Q9 28 9 16 Z" fill="#ffc83d" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M9 10 H4 Q4 20 11 21 M31 10 H36 Q36 20 29 21" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  <path d="M20 28 V33 M12 35 H28" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>
  ${hi(14, 11, 3, 2)}`,
);

// ---- invitations: slots, default head, the add mark, the grand prizes ----

svg(
  "friend_slot",
  120,
  120,
  `<rect x="3" y="3" width="114" height="114" rx="20" fill="#fff6e0" stroke="${INK}" stroke-width="4"/>
  <rect x="6" y="88" width="108" height="26" rx="14" fill="#e6d9b8"/>
  <rect x="3" y="3" width="114" height="114" rx="20" fill="none" stroke="${INK}" stroke-width="4"/>`,
  [36, 36, 36, 36],
);
svg(
  "friend_add",
  48,
  48,
  `
  <circle cx="24" cy="26" r="20" fill="${shade("#4cc94c")}" stroke="${INK}" stroke-width="3"/>
  <circle cx="24" cy="24" r="20" fill="#4cc94c" stroke="${INK}" stroke-width="3"/>
  <path d="M24 14 V34 M14 24 H34" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>`,
);
// Frame, shade band and highlight have the same geometry as in friend_reward below; the colour and
// the content differ.
svg(
  "friend_reward_bg",
  260,
  180,
  `
  <rect x="4" y="4" width="252" height="172" rx="26" fill="#c99bf0" stroke="${INK}" stroke-width="5"/>
  <rect x="7" y="136" width="246" height="37" rx="20" fill="${shade("#c99bf0")}"/>
  <rect x="4" y="4" width="252" height="172" rx="26" fill="none" stroke="${INK}" stroke-width="5"/>
  ${star(36, 34, 12, "#fff1b0")}${star(226, 40, 9, "#fff1b0")}${star(214, 150, 7, "#fff1b0")}
  ${hi(30, 14, 12, 4, 0)}`,
);
/**
 * Offsets are given for a gem of scale 1 around its centre, and p scales and moves them. For
 * gemAt(92, 100, 1.5) the corner -16, -24 becomes 68.0 64.0 and the bottom tip lands at 92.0
 * 137.5. Stroke widths are not scaled, so outlines stay equally thick on gems of different size.
 */
const gemAt = (x: number, y: number, s: number) => {
  const p = (dx: number, dy: number) => `${(x + dx * s).toFixed(1)} ${(y + dy * s).toFixed(1)}`;
  return `
  <path d="M${p(-16, -24)} L${p(16, -24)} L${p(29, -9)} L${p(0, 25)} L${p(-29, -9)} Z" fill="#e05cd6" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${p(-29, -9)} L${p(29, -9)} L${p(0, 25)} Z" fill="#b34aab" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M${p(-16, -24)} L${p(-8, -9)} L${p(0, -24)} L${p(8, -9)} L${p(16, -24)}" fill="none" stroke="#f7a8f0" stroke-width="2.5"/>
  <path d="M${p(-8, -9)} L${p(0, 25)} L${p(8, -9)}" fill="none" stroke="#8f3b89" stroke-width="2.5"/>
  <path d="M${p(-17, -19)} L${p(-11, -19)} L${p(-14, -13)} Z" fill="#ffffff" opacity="0.9"/>`;
};
// The two smaller gems overlap between x 124.5 and 135.5. The large one is painted last and hides
// that meeting point.
svg(
  "friend_reward",
  260,
  180,
  `
  <rect x="4" y="4" width="252" height="172" rx="26" fill="#8fd3ff" stroke="${INK}" stroke-width="5"/>
  <rect x="7" y="136" width="246" height="37" rx="20" fill="${shade("#8fd3ff")}"/>
  <rect x="4" y="4" width="252" height="172" rx="26" fill="none" stroke="${INK}" stroke-width="5"/>
  ${gemAt(92, 100, 1.5)}${gemAt(168, 100, 1.5)}${gemAt(130, 76, 2)}
  ${hi(30, 14, 12, 4, 0)}`,
);

// ---- cars: one icon per car of the car table, in its garage colour ----

const wheel = (x: number, y: number, r: number) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="#3a3344" stroke="${INK}" stroke-width="4"/>
  <circle cx="${x}" cy="${y}" r="${(r * 0.42).toFixed(1)}" fill="#c9d3de" stroke="${INK}" stroke-width="3"/>`;

/**
 * The strings body and windows are bare path data, and windows may hold several closed shapes, as
 * in car 1. The optional extra is complete SVG markup instead. Each wheel is centre x, centre y
 * and radius.
 */
interface CarLook {
  body: string;
  colour: string;
  windows: string;
  wheels: Array<[number, number, number]>;
  extra?: string;
}

/**
 * Uses the body path three times: as the fill, as the clip for the shade band, and as the outline
 * redrawn over the band. The band spans y 66 to 96 but shows only inside the body, so for car 0,
 * whose body ends at 84, it is visible from 66 to 84. The index goes into both the picture's name
 * and the clip's id, which keeps the ids distinct between icons. The extra markup is not clipped
 * and lies below windows and wheels.
 */
function carIcon(index: number, look: CarLook): void {
  const c = look.colour;
  svg(
    `car_icon_${index}`,
    200,
    120,
    `
  <path d="${look.body}" fill="${c}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  <clipPath id="b${index}"><path d="${look.body}"/></clipPath>
  <rect x="0" y="66" width="200" height="30" fill="${shade(c)}" clip-path="url(#b${index})"/>
  <path d="${look.body}" fill="none" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
  ${look.extra ?? ""}
  <path d="${look.windows}" fill="#bfe8ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${look.wheels.map(([x, y, r]) => wheel(x, y, r)).join("")}
  ${hi(34, 52, 9, 3, 0)}`,
  );
}

carIcon(0, {
  colour: "#6f8f2e",
  body: "M14 84 V54 Q14 46 24 46 H58 L74 20 H124 V46 H172 Q186 46 186 58 V84 Z",
  windows: "M80 28 H116 V46 H66 Z",
  wheels: [
    [52, 86, 22],
    [150, 86, 22],
  ],
});
carIcon(1, {
  colour: "#ffc21a",
  body: "M10 84 V30 Q10 18 24 18 H176 Q190 18 190 34 V84 Z",
  windows: "M24 28 H52 V50 H24 Z M62 28 H90 V50 H62 Z M100 28 H128 V50 H100 Z M138 28 H176 V50 H138 Z",
  wheels: [
    [48, 88, 20],
    [156, 88, 20],
  ],
  extra: `<rect x="10" y="58" width="180" height="6" fill="#e0382f"/>`,
});
carIcon(2, {
  colour: "#5ec3f2",
  body: "M16 84 Q14 56 44 50 Q62 16 100 14 Q140 16 156 50 Q188 56 186 84 Z",
  windows: "M66 46 Q78 24 100 22 Q122 24 134 46 Z",
  wheels: [
    [54, 86, 21],
    [148, 86, 21],
  ],
});
carIcon(3, {
  colour: "#e0382f",
  body: "M12 84 V56 H104 L116 24 H156 Q168 24 172 36 L180 56 Q188 58 188 68 V84 Z",
  windows: "M122 32 H154 L162 54 H114 Z",
  wheels: [
    [50, 86, 22],
    [152, 86, 22],
  ],
  extra: `<path d="M12 56 H104" stroke="${INK}" stroke-width="3"/>`,
});
// The body ends at y 66, exactly where the shade band starts, so the clip leaves no band on this
// car. Wheels of radius 30 centred at y 84 reach from 54 to 114 and overlap the body's lower edge.
carIcon(4, {
  colour: "#8e44c9",
  body: "M20 66 V44 Q20 36 30 36 H62 L78 12 H128 L142 36 H172 Q182 36 182 46 V66 Z",
  windows: "M84 20 H122 L132 36 H74 Z",
  wheels: [
    [54, 84, 30],
    [148, 84, 30],
  ],
});
// The extra is drawn twice: rails and cross bars in dark strokes 3 wide, then the rails alone
// again in light strokes 1.5 wide. The rails thus become light with dark edges while the bars stay
// dark. Both paths must keep the same rail coordinates.
carIcon(5, {
  colour: "#e23a2e",
  body: "M10 84 V40 H132 V22 H170 Q186 22 188 40 L190 84 Z",
  windows: "M140 30 H168 Q178 30 180 44 H140 Z",
  wheels: [
    [44, 88, 20],
    [150, 88, 20],
  ],
  extra: `<path d="M16 32 L124 22 M16 40 L124 30 M34 38 L36 28 M58 36 L60 26 M82 34 L84 24 M106 32 L108 22" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>
  <path d="M16 32 L124 22 M16 40 L124 30" stroke="#c9d3de" stroke-width="1.5" stroke-linecap="round"/>`,
});
// The short stroke at the tail rises clear of the body, which works because the extra markup is
// not clipped.
carIcon(6, {
  colour: "#ff8a1f",
  body: "M10 84 Q10 66 40 62 L88 40 H128 L168 60 Q192 64 190 84 Z",
  windows: "M94 46 H126 L152 60 H70 Z",
  wheels: [
    [50, 86, 20],
    [154, 86, 20],
  ],
  extra: `<path d="M170 60 L186 50" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
});
carIcon(7, {
  colour: "#f4f4f0",
  body: "M12 82 V40 Q12 28 26 28 H52 L66 14 H150 L164 36 H178 Q188 36 188 48 V82 Z",
  windows: "M72 20 H110 V38 H58 Z M118 20 H146 L156 38 H118 Z",
  wheels: [
    [52, 86, 24],
    [150, 86, 24],
  ],
  extra: `<rect x="12" y="54" width="176" height="8" fill="#8a8f99"/>`,
});
// The extra wheel spans x 2 to 30 and overlaps the body, which starts at 22. Its stroke adds 2
// units, so it reaches the picture's left edge at 0 and cannot move further left without being
// cut.
carIcon(8, {
  colour: "#2f5d3a",
  body: "M22 82 V44 Q22 36 32 36 H64 L70 14 H138 V36 H176 Q186 36 186 48 V82 Z",
  windows: "M78 22 H130 V36 H72 Z",
  wheels: [
    [58, 86, 23],
    [152, 86, 23],
  ],
  extra: `<circle cx="16" cy="56" r="14" fill="#3a3344" stroke="${INK}" stroke-width="4"/><circle cx="16" cy="56" r="6" fill="#c9d3de" stroke="${INK}" stroke-width="2.5"/>`,
});

// ---- share card ----

svg(
  "share_win",
  260,
  200,
  `
  <path d="M70 24 H190 V70 Q190 130 130 134 Q70 130 70 70 Z" fill="#ffc83d" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M74 96 Q90 128 130 130 Q170 128 186 96 Q176 126 130 134 Q84 126 74 96 Z" fill="${shade("#ffc83d")}"/>
  <path d="M70 24 H190 V70 Q190 130 130 134 Q70 130 70 70 Z" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <path d="M70 40 H40 Q34 86 76 96 M190 40 H220 Q226 86 184 96" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>
  <path d="M70 40 H40 Q34 86 76 96 M190 40 H220 Q226 86 184 96" fill="none" stroke="#ffc83d" stroke-width="2.5" stroke-linecap="round"/>
  <rect x="116" y="132" width="28" height="26" fill="#cca031" stroke="${INK}" stroke-width="4"/>
  <rect x="86" y="156" width="88" height="30" rx="8" fill="#c98a4b" stroke="${INK}" stroke-width="4"/>
  ${star(130, 72, 26, "#fff1b0")}
  ${hi(92, 44, 12, 5)}`,
);
// The same star twice, the shaded one 3 units lower, forms the lip. INK is written out only to
// reach the width argument behind it.
svg(
  "new_badge",
  96,
  96,
  `${star(48, 50, 44, shade("#e8443a"), INK, 4)}${star(48, 47, 44, "#e8443a", INK, 4)}
  ${hi(32, 26, 7, 3)}`,
);

// ---- settings ----

svg(
  "toggle_off",
  120,
  64,
  `
  <rect x="3" y="7" width="114" height="54" rx="27" fill="${shade("#a3a3ad")}" stroke="${INK}" stroke-width="3"/>
  <rect x="3" y="3" width="114" height="54" rx="27" fill="#a3a3ad" stroke="${INK}" stroke-width="3"/>
  <circle cx="32" cy="30" r="22" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  ${hi(25, 22, 6, 3)}`,
);
svg(
  "toggle_on",
  120,
  64,
  `
  <rect x="3" y="7" width="114" height="54" rx="27" fill="${shade("#4cc94c")}" stroke="${INK}" stroke-width="3"/>
  <rect x="3" y="3" width="114" height="54" rx="27" fill="#4cc94c" stroke="${INK}" stroke-width="3"/>
  <circle cx="88" cy="30" r="22" fill="#ffffff" stroke="${INK}" stroke-width="3"/>
  ${hi(81, 22, 6, 3)}`,
);
svg(
  "icon_sound",
  64,
  64,
  `
  <path d="M8 24 H20 L36 10 V54 L20 40 H8 Z" fill="#3da5ff" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  <path d="M44 22 Q52 32 44 42 M50 14 Q64 32 50 50" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
  ${hi(14, 27, 3, 2, 0)}`,
);
// The stems come first so that the note heads cover their lower ends. The right side is 6 units
// higher throughout, in stems, heads and beam, which keeps the slant consistent.
svg(
  "icon_music",
  64,
  64,
  `
  <path d="M24 46 V12 L54 6 V40" fill="none" stroke="${INK}" stroke-width="5" stroke-linejoin="round"/>
  <ellipse cx="17" cy="47" rx="10" ry="8" fill="#e05cd6" stroke="${INK}" stroke-width="3"/>
  <ellipse cx="47" cy="41" rx="10" ry="8" fill="#e05cd6" stroke="${INK}" stroke-width="3"/>
  <path d="M24 14 L54 8 V16 L24 22 Z" fill="#e05cd6" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>
  ${hi(13, 43, 3, 2)}`,
);

// Has to stay below all drawing calls, since it hands over the record as it is at this moment.
writeSvgs(OUT, files);
console.log(`wrote ${Object.keys(files).length} pictures to ${OUT}`);
