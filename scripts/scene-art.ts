// Writes the scene pictures (assets/art/scene0..scene4/): surface strips "1".."8", parallax layers
// "bg1".."bg3" and drifting items, plus the start and finish flags of the "inGame" atlas.
// Run: npx tsx scripts/scene-art.ts
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { sceneLookTable } from "../src/sim/road/sceneLook";
import { f, INK as OUTLINE, shade, writeSvg } from "./svg-kit";

/**
 * The folder above `scripts/`. `fileURLToPath` is needed because the module address is a URL, in
 * which a space, for instance, appears encoded.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/** Tile width of a parallax layer, px: one atlas page holds it with room to spare. */
const TILE = 1000;
/** A strip: 32 px wide; its top 70 px stand above the surface line, the rest hangs below it. */
const STRIP_W = 32;
/**
 * Room for decoration above the road surface. Whatever a strip draws higher than this is cut off
 * by the picture's edge.
 */
const STRIP_ABOVE = 70;
/**
 * With 70 px above the surface line, 710 px are left for the band and the ground below it.
 */
const STRIP_H = 780;

/**
 * No line break is added after `body`, so callers end their text with one.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body}</svg>\n`;
}

/** A small deterministic random sequence per picture. */
function rng(seed: number) {
  // `>>> 0` turns the seed into an unsigned 32-bit number. The state lives in this closure, so
  // each generator runs its own sequence and one picture's draws cannot shift another's.
  let a = seed >>> 0;
  return () => {
    // The sum wraps at 2^32, which keeps the state within 32 bits however many numbers are drawn.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the exact low 32 bits of the product; an ordinary multiplication could
    // exceed the precision of a double and lose them. `| 1` makes the multiplier odd, so this
    // factor is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations can give a negative number, so it is made unsigned before the division by
    // 2^32. The result is at least 0 and below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// ---- surface strips --------------------------------------------------------------------------

interface StripLook {
  /** Surface band colour and depth (px). */
  top: string;
  /**
   * Also places what lies beneath: the soft step starts where the band ends, and the specks start
   * 40 px lower.
   */
  band: number;
  /** The ground below (the scene's ground fill, so the strips meet the filled ground unseen). */
  ground: string;
  /** Specks in the ground. */
  speck: string;
  /** Decoration above the surface, by frame (1..8). */
  deco: (frame: number, r: () => number) => string;
  /** A glowing edge drawn on the surface line (night). */
  edge?: string;
}

/**
 * The y of the surface line inside a strip. Larger y lies deeper in the ground, smaller y above
 * the road.
 */
const y0 = STRIP_ABOVE;

/**
 * A blade cluster reaching from x - 5 to x + 6, with its feet 2 px below the surface line so that
 * no gap shows. The farm passes x from 8 to 24, which keeps the shape between 3 and 30 of the 32
 * px strip.
 */
const tuft = (x: number, h: number, c: string) =>
  `<path d="M${f(x - 5)} ${y0 + 2} L${f(x - 2)} ${f(y0 - h)} L${f(x)} ${y0 - 3} L${f(x + 3)} ${f(y0 - h * 0.8)} L${f(x + 6)} ${y0 + 2} Z" fill="${c}" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>`;
/**
 * The ellipse is centred on the surface line, so half of it overlaps the band and only 0.6 of the
 * radius stands above: a radius of 10 gives a 6 px bump.
 */
const lump = (x: number, r: number, c: string) =>
  `<ellipse cx="${f(x)}" cy="${y0}" rx="${f(r)}" ry="${f(r * 0.6)}" fill="${c}" stroke="${OUTLINE}" stroke-width="2"/>`;

/**
 * The position in the list is the scene number, and `strip` looks it up directly. The order must
 * match `sceneLookTable`, from which each entry takes its ground colour.
 */
const STRIPS: StripLook[] = [
  // 0 snow: white snow over blue-grey rock
  {
    top: "#ffffff",
    band: 90,
    ground: sceneLookTable[0].blowColor,
    speck: "#b9c8cf",
    // Frames 3 and 6 get a lump, 4.2 to 6.6 px high; the other frames stay bare, so the bumps do
    // not repeat on every strip.
    deco: (k, r) => (k % 3 === 0 ? lump(8 + r() * 16, 7 + r() * 4, "#ffffff") : ""),
  },
  // 1 beach: pale sand with shells
  {
    top: "#f6dfa3",
    band: 86,
    ground: sceneLookTable[1].blowColor,
    speck: "#9c5f24",
    // Frames 1 and 5. The shell is a half circle 12 px wide whose flat side lies 12 px below the
    // surface line, so it rests in the sand band and does not stick out.
    deco: (k, r) =>
      k % 4 === 1
        ? `<path d="M${f(10 + r() * 10)} ${y0 + 12} a6 6 0 0 1 12 0 Z" fill="#ffb3a7" stroke="${OUTLINE}" stroke-width="2"/>`
        : "",
  },
  // 2 farm: green grass over dark earth
  {
    top: "#6cc24a",
    band: 90,
    ground: sceneLookTable[2].blowColor,
    speck: "#5a3a1c",
    // Every second frame carries a tuft, between 9 and 15 px tall.
    deco: (k, r) => (k % 2 === 0 ? tuft(8 + r() * 16, 9 + r() * 6, "#7ad356") : ""),
  },
  // 3 desert: orange sand over red sandstone
  {
    top: "#f0a04b",
    band: 86,
    ground: sceneLookTable[3].blowColor,
    speck: "#a9531b",
    // Frames 2 and 6, with radii from 5 to 8, so these stones rise less than 5 px.
    deco: (k, r) => (k % 4 === 2 ? lump(10 + r() * 12, 5 + r() * 3, "#b9743f") : ""),
  },
  // 4 night: dark road with a neon edge over dark earth
  {
    top: "#3a3a48",
    band: 90,
    ground: sceneLookTable[4].blowColor,
    speck: "#5c5c6e",
    edge: "#3df2ff",
    // Frames 4 and 8 carry a dash 9 px below the surface line. It needs no random number, so the
    // function leaves out the second parameter.
    deco: (k) =>
      k % 4 === 0 ? `<rect x="4" y="${y0 + 9}" width="20" height="4" rx="2" fill="#ffd966"/>` : "",
  },
];

/**
 * Layers are painted from the ground up, each covering part of the one before. The random numbers
 * are used in a fixed order, specks first and decoration last, so one more draw in between would
 * change everything that follows it in the strip.
 */
function strip(scene: number, frame: number): string {
  const L = STRIPS[scene];
  // Gives every strip its own repeatable seed. Frames differ by at most 7 * 13 = 91, less than the
  // 97 between scenes, so no two strips share one: scene 0 frame 1 gets 14, scene 4 frame 8 gets
  // 493.
  const r = rng(scene * 97 + frame * 13 + 1);
  const W = STRIP_W;
  let b = "";
  // Fills the full depth first, so no transparent gap can appear between the shapes above it.
  b += `<rect x="0" y="${y0}" width="${W}" height="${STRIP_H - y0}" fill="${L.ground}"/>`;
  // a soft step from the band into the ground
  b += `<rect x="0" y="${y0 + L.band}" width="${W}" height="14" fill="${shade(L.ground, 0.85)}"/>`;
  // For a band of 90 this covers y 70 to 160, ending exactly where the soft step begins.
  b += `<rect x="0" y="${y0}" width="${W}" height="${L.band}" fill="${L.top}"/>`;
  // The lower 40 % of the band is darker: with a band of 90 it starts at y 124 and is 36 px high.
  b += `<rect x="0" y="${y0 + L.band * 0.6}" width="${W}" height="${f(L.band * 0.4)}" fill="${shade(L.top)}"/>`;
  for (let i = 0; i < 3; i++) {
    // For a band of 90 the centres fall between y 200 and 680, clear of the soft step above and of
    // the picture's lower edge at 780.
    const cy = y0 + L.band + 40 + r() * 480;
    b += `<ellipse cx="${f(4 + r() * 24)}" cy="${f(cy)}" rx="${f(2 + r() * 4)}" ry="${f(2 + r() * 2)}" fill="${L.speck}"/>`;
  }
  // Centred on the surface line, y 68.5 to 71.5. A scene with `edge` gets its glowing colour here
  // in place of the dark outline.
  b += `<rect x="0" y="${y0 - 1.5}" width="${W}" height="3" fill="${L.edge ?? OUTLINE}"/>`;
  // A faint second line just above the edge gives the glow.
  if (L.edge) b += `<rect x="0" y="${y0 - 4}" width="${W}" height="2" fill="${L.edge}" fill-opacity="0.35"/>`;
  // Lane dashes alternate: odd frames have theirs at x 16, even frames at x 0. `edge` doubles as
  // the switch, so giving another scene an edge colour would add these dashes too.
  if (L.edge)
    b += `<rect x="${(frame % 2) * 16}" y="${y0 + L.band * 0.45}" width="12" height="4" fill="#ffd966"/>`;
  // Comes last so that lumps and tufts cover the surface line instead of being crossed by it.
  b += L.deco(frame, r);
  return svg(W, STRIP_H, `${b}\n`);
}

// ---- parallax layers -------------------------------------------------------------------------

/** A periodic skyline: heights above the picture's bottom, the same at x 0 and x TILE. */
function profile(base: number, waves: Array<[number, number, number]>): (x: number) => number {
  // Each wave is amplitude, number of periods per tile and phase. The number of periods must be
  // whole: the sine then has the same value at x 0 and x TILE, and the tiles join without a step.
  // The result stays within `base` plus or minus the sum of the amplitudes.
  return (x) =>
    base + waves.reduce((s, [amp, k, ph]) => s + amp * Math.sin((2 * Math.PI * k * x) / TILE + ph), 0);
}

/** A filled silhouette from the bottom edge up to the profile, two tones, outlined on top. */
function ridge(h: number, top: (x: number) => number, fill: string, step = 20): string {
  // `top` measures upwards from the bottom while SVG counts y downwards, hence `h - top(x)`
  // throughout.
  const pts: string[] = [];
  // `step` has to divide TILE so that the last point falls on x 1000. With 20 there are 51 points;
  // with 30 the line would stop at 990 and the seam would show.
  for (let x = 0; x <= TILE; x += step) pts.push(`${f(x)} ${f(h - top(x))}`);
  const line = `M${pts.join(" L")}`;
  const body = `${line} L${TILE} ${h} L0 ${h} Z`;
  // Base tone on top, the 12 % darker tone low down: light falls from above.
  const low = `<path d="${body}" fill="${shade(fill, 0.88)}"/>`;
  // The lower edge of the light tone, collected from right to left so that it can be joined to the
  // end of the top line and close a ribbon.
  const upper: string[] = [];
  // The ribbon is 90 px deep but stops at the picture's bottom: with h 500 and a height of 60 the
  // top is at y 440, and 530 is limited to 500.
  for (let x = TILE; x >= 0; x -= step) upper.push(`${f(x)} ${f(Math.min(h, h - top(x) + 90))}`);
  const up = `<path d="${line} L${upper.join(" L")} Z" fill="${fill}"/>`;
  // Only the top line is stroked. An outline around the closed shape would draw a vertical line at
  // every tile seam.
  return `${low}${up}<path d="${line}" fill="none" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`;
}

/** Something standing on the profile at x (its local origin at its foot). */
function at(h: number, top: (x: number) => number, x: number, part: string): string {
  // The extra 4 px sink the foot into the ground, so no gap opens under an item on a slope. Parts
  // therefore draw upwards, with negative y.
  return `<g transform="translate(${f(x)} ${f(h - top(x) + 4)})">${part}</g>`;
}

const o = `stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"`;
/**
 * Height and spread follow `s`, but the 10 px trunk and the outline keep their width. At the lower
 * edge of the snow cap the tree is about 11.8 px wide to each side, so the cap's 12 just covers
 * it.
 */
const pine = (s: number) =>
  `<rect x="-5" y="${-14 * s}" width="10" height="${16 * s}" fill="#6b4a2f" ${o}/>` +
  `<path d="M0 ${-90 * s} L${28 * s} ${-14 * s} L${-28 * s} ${-14 * s} Z" fill="#2f6b4f" ${o}/>` +
  `<path d="M0 ${-90 * s} L${12 * s} ${-58 * s} L${-12 * s} ${-58 * s} Z" fill="#ffffff"/>`;
/**
 * The crown's lower edge is at 22 and the trunk's top at 30, so they overlap at every scale.
 */
const roundTree = (s: number) =>
  `<rect x="-5" y="${-30 * s}" width="10" height="${32 * s}" fill="#7a5230" ${o}/>` +
  `<circle cx="0" cy="${-48 * s}" r="${26 * s}" fill="#4fa33a" ${o}/>` +
  `<circle cx="${-8 * s}" cy="${-56 * s}" r="${6 * s}" fill="#ffffff" fill-opacity="0.5"/>`;
const snowman = () =>
  `<circle cx="0" cy="-22" r="22" fill="#ffffff" ${o}/><circle cx="0" cy="-58" r="15" fill="#ffffff" ${o}/>` +
  `<path d="M2 -58 L16 -55 L2 -53 Z" fill="#ff8a2b"/><circle cx="-5" cy="-62" r="2" fill="${OUTLINE}"/>`;
/**
 * The trunk is stroked twice, 13 px dark under 8 px brown, leaving 2.5 px of outline per side. The
 * four angles only set how far a leaf reaches sideways: 60 degrees gives about 61 px and 20
 * degrees about 24 px at scale 1.
 */
const palm = (s: number) =>
  `<path d="M0 0 Q${8 * s} ${-60 * s} ${-4 * s} ${-120 * s}" fill="none" stroke="${OUTLINE}" stroke-width="${13 * s}" stroke-linecap="round"/>` +
  `<path d="M0 0 Q${8 * s} ${-60 * s} ${-4 * s} ${-120 * s}" fill="none" stroke="#9a6b3f" stroke-width="${8 * s}" stroke-linecap="round"/>` +
  [-60, -20, 20, 60]
    .map(
      (a) =>
        `<path d="M${-4 * s} ${-120 * s} q${f(Math.sin((a * Math.PI) / 180) * 50 * s)} ${-20 * s} ${f(Math.sin((a * Math.PI) / 180) * 70 * s)} ${20 * s}" fill="none" stroke="#3fae4a" stroke-width="${9 * s}" stroke-linecap="round"/>`,
    )
    .join("");
const hut = () =>
  `<rect x="-40" y="-60" width="80" height="60" fill="#f7e2b5" ${o}/><path d="M-52 -58 L0 -100 L52 -58 Z" fill="#e9865a" ${o}/>` +
  `<rect x="-12" y="-36" width="24" height="36" fill="#8a5a3a" ${o}/>`;
/**
 * The hull hangs 12 px below the origin, so the boat sits in the water instead of standing on it.
 */
const boat = () =>
  `<path d="M-30 0 L30 0 L22 12 L-22 12 Z" fill="#ffffff" ${o}/><path d="M0 0 L0 -50 L24 -6 Z" fill="#ff6b5a" ${o}/>`;
const fence = () =>
  `<rect x="-40" y="-34" width="80" height="8" fill="#c98b4f" ${o}/><rect x="-40" y="-18" width="80" height="8" fill="#c98b4f" ${o}/>` +
  [-34, 0, 34].map((x) => `<rect x="${x - 4}" y="-44" width="8" height="44" fill="#b07540" ${o}/>`).join("");
const hay = () =>
  `<path d="M-36 0 Q-40 -48 0 -52 Q40 -48 36 0 Z" fill="#f1c84b" ${o}/><path d="M-24 -30 L24 -30" stroke="#c99a2a" stroke-width="3"/>`;
/**
 * `s` changes the height only; the stem stays 16 px wide and the arm keeps its reach of 24 px.
 */
const cactus = (s: number) =>
  `<path d="M-8 0 L-8 ${-80 * s} Q0 ${-92 * s} 8 ${-80 * s} L8 0 Z" fill="#4f9a4a" ${o}/>` +
  `<path d="M8 ${-40 * s} L24 ${-40 * s} L24 ${-60 * s}" fill="none" stroke="${OUTLINE}" stroke-width="12" stroke-linecap="round"/>` +
  `<path d="M8 ${-40 * s} L24 ${-40 * s} L24 ${-60 * s}" fill="none" stroke="#4f9a4a" stroke-width="7" stroke-linecap="round"/>`;
const bone = () =>
  `<rect x="-22" y="-8" width="44" height="8" rx="4" fill="#f5eedc" ${o}/><circle cx="-22" cy="-10" r="6" fill="#f5eedc" ${o}/><circle cx="22" cy="-10" r="6" fill="#f5eedc" ${o}/>`;
const rock = (s: number) =>
  `<path d="M${-30 * s} 0 L${-20 * s} ${-26 * s} L${12 * s} ${-32 * s} L${30 * s} 0 Z" fill="#9b5a3a" ${o}/>`;
/**
 * The last circle is the light's glow, painted over the lamp at low opacity.
 */
const lamp = () =>
  `<rect x="-4" y="-150" width="8" height="150" fill="#3b3f5c" ${o}/><path d="M-4 -150 L20 -150" stroke="#3b3f5c" stroke-width="8"/>` +
  `<circle cx="22" cy="-142" r="9" fill="#ffe58a" ${o}/><circle cx="22" cy="-142" r="26" fill="#ffe58a" fill-opacity="0.18"/>`;

interface Feature {
  /**
   * Distance between neighbours, px. It must be above zero, or the loop in `layer` would not end.
   */
  every: number;
  /**
   * The x of the first item. When `every` divides TILE, the spacing also continues across the
   * seam.
   */
  offset: number;
  /**
   * Receives the running number of the item, from which sizes or kinds are varied without random
   * numbers.
   */
  part: (i: number) => string;
}

/**
 * `pre` is painted behind the ridge, and the items in front of it in list order, so a later
 * feature covers an earlier one.
 */
function layer(h: number, fill: string, top: (x: number) => number, features: Feature[], pre = ""): string {
  let b = pre + ridge(h, top, fill);
  for (const ft of features) {
    // Stops 40 px before the right edge to leave room for an item's width. With a spacing of 250
    // and an offset of 60 the items stand at 60, 310, 560 and 810.
    for (let x = ft.offset, i = 0; x < TILE - 40; x += ft.every, i++) b += at(h, top, x, ft.part(i));
  }
  return svg(TILE, h, `${b}\n`);
}

/** px of solid ground a layer's picture has below its base: LAYER_FOOT of the track's background builder. */
const LAYER_FOOT = 120;

/** Layer heights: each nearer layer reaches above the base of the farther one it stands in front of. */
function heights(scene: number): [number, number, number] {
  // A missing base falls back to that of the layer behind it, so their difference is 0. With all
  // three missing the heights are 500, 200 and 170, or 620, 320 and 290 once LAYER_FOOT is added.
  const r = sceneLookTable[scene];
  const b1 = r.bg1Y ?? 0;
  const b2 = r.bg2Y ?? b1;
  const b3 = r.bg3Y ?? b2;
  // The floor of 300 takes effect when the first base is above 200. `map` returns a plain array,
  // hence the cast back to three numbers.
  return [Math.max(300, 360 - b1 + 140), b1 - b2 + 200, b2 - b3 + 170].map((v) => v + LAYER_FOOT) as [
    number,
    number,
    number,
  ];
}

/**
 * The gradient is found through its id, so the definition and the fill have to use the same one.
 */
function skyGradient(id: string, h: number, topColor: string, lowColor: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${topColor}"/>` +
    `<stop offset="1" stop-color="${lowColor}"/></linearGradient></defs><rect x="0" y="0" width="${TILE}" height="${h}" fill="url(#${id})"/>`
  );
}

/**
 * Returns picture name to SVG text, and `main` writes whatever names come back. A scene may thus
 * have fewer layers, as the night does with `bg1` alone.
 */
function backgrounds(scene: number): Record<string, string> {
  const [h1, h2, h3] = heights(scene);
  const p = (base: number, w: Array<[number, number, number]>) => profile(base, w);
  switch (scene) {
    case 0: {
      // A base written as the height minus n puts the average ridge line n px below the picture's
      // top. Here that is 150 with waves of up to 105, so the peaks stay at least 45 px inside the
      // picture.
      const t1 = p(h1 - 150, [
        [70, 3, 0.4],
        [35, 7, 1.1],
      ]);
      const peaks = layer(h1, "#eef4f8", t1, [], "");
      const t2 = p(h2 - 110, [
        [18, 2, 0.3],
        [8, 5, 2],
      ]);
      // The surface is at least 82 px below the top. A snowman is 73 px tall and sunk by 4, so it
      // still has 13 px above its head.
      const t3 = p(h3 - 100, [
        [12, 3, 1.7],
        [6, 8, 0.2],
      ]);
      return {
        bg1: peaks,
        bg2: layer(h2, "#dfe9ef", t2, [{ every: 90, offset: 30, part: (i) => pine(0.8 + (i % 3) * 0.15) }]),
        bg3: layer(h3, "#f4f8fb", t3, [{ every: 330, offset: 120, part: () => snowman() }]),
      };
    }
    case 1: {
      // Waves of 6 px in total keep the horizon almost level.
      const sea = p(h1 - 160, [
        [4, 5, 0],
        [2, 11, 1],
      ]);
      // The palms need more headroom than the trees of other scenes: a trunk reaches 144 px at
      // scale 1.2, so the sand lies 180 px below the top on average.
      return {
        bg1: layer(h1, "#3fb6d9", sea, [{ every: 380, offset: 150, part: () => boat() }]),
        bg2: layer(
          h2,
          "#f2d38b",
          p(h2 - 180, [
            [20, 2, 0.5],
            [10, 5, 1.2],
          ]),
          [{ every: 250, offset: 60, part: (i) => palm(1 + (i % 2) * 0.2) }],
        ),
        bg3: layer(h3, "#e9c477", p(h3 - 130, [[10, 3, 0.2]]), [
          { every: 500, offset: 200, part: () => hut() },
        ]),
      };
    }
    // In the nearest layer the hay stands at 170 and 670, between the fences at 40, 290, 540 and
    // 790, so the two never overlap.
    case 2:
      return {
        bg1: layer(
          h1,
          "#8fb8e8",
          p(h1 - 170, [
            [40, 2, 0.6],
            [25, 5, 1.3],
          ]),
          [],
        ),
        bg2: layer(
          h2,
          "#7cc25a",
          p(h2 - 110, [
            [26, 3, 1],
            [10, 7, 0.4],
          ]),
          [{ every: 140, offset: 50, part: (i) => roundTree(0.8 + (i % 3) * 0.15) }],
        ),
        bg3: layer(h3, "#5fae3e", p(h3 - 90, [[8, 2, 0.9]]), [
          { every: 250, offset: 40, part: () => fence() },
          { every: 500, offset: 170, part: () => hay() },
        ]),
      };
    // The mesas come from a threshold on a sine with two periods: above 0.3 the ground is 60 px
    // higher. `ridge` samples every 20 px, so the points from 40 to 220 and from 540 to 720 are
    // raised, and each cliff becomes a steep slope one step wide. At both tile edges the sine is
    // about 0, so the seam stays low.
    case 3: {
      // The desert's own sky: a warm band behind the mesas.
      const mesa = (x: number) => h1 - 260 + (Math.sin((2 * Math.PI * 2 * x) / TILE) > 0.3 ? 60 : 0);
      // The sky is passed as `pre` and lies behind the ridge. In `bg3` odd numbers give a bone and
      // even ones a rock, the first at scale 1 and the second at 1.4.
      return {
        bg1: layer(h1, "#e0a25e", mesa, [], skyGradient("sky3", h1, "#ffd27a", "#fff1c9")),
        bg2: layer(
          h2,
          "#e9b86c",
          p(h2 - 120, [
            [16, 2, 0.3],
            [8, 5, 2.2],
          ]),
          [{ every: 200, offset: 80, part: (i) => cactus(0.9 + (i % 2) * 0.3) }],
        ),
        bg3: layer(h3, "#c8643a", p(h3 - 120, [[10, 3, 0.8]]), [
          { every: 250, offset: 60, part: (i) => (i % 2 ? bone() : rock(1 + (i % 3) * 0.2)) },
        ]),
      };
    }
    default: {
      // Night: one tall layer with its own sky, stars and moon over a lit skyline and street lamps.
      const H = 360 - (sceneLookTable[4].bg1Y ?? 0) + 100 + LAYER_FOOT;
      // A fixed seed, so the stars are the same on every run.
      const r = rng(404);
      let sky = skyGradient("sky4", H, "#141b3f", "#2e3a78");
      for (let i = 0; i < 40; i++) {
        // Stars stay above y H - 420, so H has to be larger than that. Each star uses four numbers
        // in the order x, y, radius, opacity.
        sky += `<circle cx="${f(r() * TILE)}" cy="${f(r() * (H - 420))}" r="${f(1 + r() * 2)}" fill="#ffffff" fill-opacity="${f(0.5 + r() * 0.5)}"/>`;
      }
      // The second disc, shifted right and up and coloured like the sky, covers part of the moon
      // and leaves a crescent at the lower left.
      sky += `<circle cx="760" cy="120" r="46" fill="#fff3c4" ${o}/><circle cx="778" cy="106" r="40" fill="#2a3570"/>`;
      let city = "";
      // `x` moves on by each building's width at the end of the body, so the count is not fixed.
      // The eleventh building starts at 925 and ends at 1005, where the tile cuts it.
      for (let x = 0, i = 0; x < TILE; i++) {
        // Widths run from 60 to 109 without random draws: the first three are 60, 97 and 84.
        const w = 60 + ((i * 37) % 50);
        // Between 140 and 299 px above the foot line; the first three are 140, 211 and 282.
        const bh = 140 + ((i * 71) % 160);
        // The ground ridge is 224 to 236 px high, just below this 240 px foot line, so it hides
        // the lower part of the walls but no windows.
        const foot = 120 + LAYER_FOOT;
        city += `<rect x="${x}" y="${H - foot - bh}" width="${w}" height="${bh + foot}" fill="#232a4d" ${o}/>`;
        // The first row is 10 px below the roof and the last more than 20 px above the foot line:
        // a 140 px building gets five rows.
        for (let wy = H - foot + 10 - bh; wy < H - foot - 20; wy += 26) {
          for (let wx = x + 10; wx < x + w - 14; wx += 18) {
            // Leaves some windows dark by position alone. One column to the right adds 126, which
            // is 1 modulo 5, so at most one in five neighbouring windows is unlit.
            if ((wx * 7 + wy * 3) % 5 !== 0)
              city += `<rect x="${wx}" y="${wy}" width="8" height="12" fill="#ffd966"/>`;
          }
        }
        x += w + 6;
      }
      const ground = p(110 + LAYER_FOOT, [[6, 3, 0.4]]);
      return {
        bg1: layer(H, "#1f3a3a", ground, [{ every: 250, offset: 110, part: () => lamp() }], sky + city),
      };
    }
  }
}

function cloud(w: number, dark = false): string {
  const c = dark ? "#4a568f" : "#ffffff";
  const h = Math.round(w * 0.5);
  // The three arcs add up to no change in height and 0.7 of the width, so the closing line is a
  // flat base: for w 180 it runs from x 27 to 153.
  return svg(
    w,
    h,
    `<path d="M${f(w * 0.15)} ${f(h * 0.85)} a${f(w * 0.14)} ${f(w * 0.14)} 0 0 1 ${f(w * 0.12)} ${f(-h * 0.45)} a${f(w * 0.2)} ${f(w * 0.2)} 0 0 1 ${f(w * 0.36)} ${f(-h * 0.1)} a${f(w * 0.15)} ${f(w * 0.15)} 0 0 1 ${f(w * 0.22)} ${f(h * 0.55)} Z" fill="${c}" ${o}/>\n`,
  );
}

/**
 * The pole covers x 4 to 12, and both kinds of cloth start at its right edge.
 */
function flag(checkered: boolean): string {
  let b = `<rect x="4" y="0" width="8" height="150" rx="3" fill="#9aa0b5" ${o}/>`;
  if (checkered) {
    b += `<rect x="12" y="6" width="72" height="48" fill="#ffffff" ${o}/>`;
    // The white cloth is already there, so only squares with an even sum of row and column are
    // added. Six by four squares of 12 px fill the 72 by 48 cloth exactly.
    for (let r = 0; r < 4; r++)
      for (let c = 0; c < 6; c++)
        if ((r + c) % 2 === 0)
          b += `<rect x="${12 + c * 12}" y="${6 + r * 12}" width="12" height="12" fill="${OUTLINE}"/>`;
  } else {
    b += `<path d="M12 6 L84 30 L12 54 Z" fill="#ff4d4d" ${o}/>`;
  }
  return svg(90, 150, `${b}\n`);
}

const write = writeSvg;

function main(): void {
  for (let scene = 0; scene < 5; scene++) {
    const dir = join(ROOT, "assets/art", `scene${scene}`);
    // Frames count from 1 because the number is also the picture's name.
    for (let k = 1; k <= 8; k++) write(dir, String(k), strip(scene, k));
    for (const [name, text] of Object.entries(backgrounds(scene))) write(dir, name, text);
    const row = sceneLookTable[scene];
    // Only null skips the picture. Scene 4 gets the dark variant here, while the smaller cloud
    // below uses the light one.
    if (row.loopItem1 !== null) write(dir, "loopItem1", cloud(180, scene === 4));
    if (row.loopItem2 !== null) write(dir, "loopItem2", cloud(120));
  }
  // These flags are shared by all scenes, so they are written once, outside the loop.
  const inGame = join(ROOT, "assets/art/inGame");
  write(inGame, "flag_1", flag(true));
  write(inGame, "flag_2", flag(true));
  console.log("scene-art: written");
}

// Runs as soon as the module is loaded, so importing this script from elsewhere would write the
// pictures too. It stands last because the constants above must be set before `main` uses them.
main();
