/*
 * Pins the numbers that road tables and segment drawing depend on: road length, run expansion,
 * stored hill heights and the points derived from a road record. The first group checks the table
 * helpers and ties them to segmentShape by computing the same hill both ways. The second feeds
 * flat, sloped and cosine records to segmentShape and compares its chain, surface, strips and fill
 * with hand-worked values. No state is shared beyond the constant start road, so the tests can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import { segmentShape } from "./roadGeometry";
import { expandRuns, getRoadLength, hillHeight, type RoadInfo, round2 } from "./roadTable";

const startRoad: RoadInfo = { t: 1, yS: 300, yE: 300, xS: 0, xE: 1280 };

describe("road lengths and runs", () => {
  it.each([
    ["start road", startRoad, 1280],
    ["hill n 1, l 1024", { yS: 0, yE: 0, n: 1, l: 1024, sR: 0, sY: 1 }, 1024],
    ["hill n 0.8, l 768", { yS: 0, yE: 0, n: 0.8, l: 768, sR: 0, sY: 1 }, 614.4],
    ["hill n 3, l 256", { yS: 0, yE: 0, n: 3, l: 256, sR: 1, sY: 0.5 }, 768],
  ] as const)("%s is %d px long", (_name, info, len) => {
    expect(getRoadLength(info as RoadInfo)).toBeCloseTo(len, 9);
  });

  // Runs include both ends, so 90300 to 90302 gives three ids. Order and neighbouring runs must
  // survive when a descending run drops out.
  it.each([
    ["a descending run adds nothing", [{ s: 90311, l: 30324 }], []],
    ["a run of one road", [{ s: 6500, l: 6500 }], [6500]],
    [
      "runs around a descending one are read as usual",
      [
        { s: 90300, l: 90302 },
        { s: 90311, l: 30324 },
        { s: 6504, l: 6504 },
      ],
      [90300, 90301, 90302, 6504],
    ],
  ])("%s", (_name, runs, ids) => {
    expect(expandRuns(runs)).toEqual(ids);
  });

  it("stored heights of a short hill agree with the formula to 2 decimals", () => {
    const sY = 0.7;
    const l = 768;
    const sR = 0;
    const yS = round2(hillHeight(sY, l, sR, 0));
    const yE = round2(hillHeight(sY, l, sR, 0.8 * l));
    const shape = segmentShape({ yS, yE, n: 0.8, l, sR, sY });
    // segmentShape ignores yS and yE for a hill and recomputes both ends from the cosine, so only
    // the rounding to 2 decimals, at most half of 0.01, may separate them.
    expect(Math.abs(shape.startY - yS)).toBeLessThanOrEqual(0.005);
    expect(Math.abs(shape.endY - yE)).toBeLessThanOrEqual(0.005);
    expect(shape.endX).toBeCloseTo(614.4, 9);
  });
});

describe("segment shape", () => {
  it("the start road, shifted to height 0: 2 chain points, 41 surface points, 40 strips", () => {
    const s = segmentShape({ ...startRoad, offsetY: -300 });
    expect(s.chain).toEqual([
      { x: 0, y: 0 },
      { x: 1280, y: 0 },
    ]);
    // 1280 / 32 gives 40 steps; both ends are sampled, and each strip needs a sample before it.
    expect(s.surface).toHaveLength(41);
    expect(s.strips).toHaveLength(40);
    // Strip 0 belongs to sample 1, hence x 32 and frame 1 % 8 + 1 = 2.
    expect(s.strips[0]).toMatchObject({ frame: 2, x: 32, y: -320, skewY: 0 });
    expect(s.strips.map((st) => st.frame).slice(0, 9)).toEqual([2, 3, 4, 5, 6, 7, 8, 1, 2]);
  });

  // A partial last step still gets a full sample: 0.8 * 768 = 614.4 px is 19.2 steps, so 20
  // samples reach x 640, past the road's end.
  it.each([
    // n, l, samples after the start, x of the last sample
    [1, 1024, 32, 1024],
    [0.8, 768, 20, 640],
    [2, 256, 16, 512],
    [1.1, 256, 9, 288],
  ])("a hill of n %d and l %d has %d samples, the last at x %d", (n, l, samples, lastX) => {
    const s = segmentShape({ yS: 0, yE: 0, n, l, sR: 0, sY: 1 });
    expect(s.chain).toHaveLength(samples + 1);
    expect(s.chain[s.chain.length - 1].x).toBe(lastX);
    expect(s.strips).toHaveLength(samples);
  });

  it("hill samples follow the cosine with the offset, and strips follow the slope", () => {
    const s = segmentShape({ yS: 0, yE: 0, n: 1, l: 1024, sR: 1, sY: 0.5, offsetY: 100 });
    const radio = 1024 / Math.PI;
    expect(s.startY).toBeCloseTo(100 - 0.5 * radio, 9);
    expect(s.endY).toBeCloseTo(100 + 0.5 * radio, 9);
    for (const p of s.chain) {
      expect(p.y).toBeCloseTo(100 + 0.5 * radio * Math.cos(Math.PI + (Math.PI * p.x) / 1024), 6);
    }
    // Climbing out of a trough: every strip leans up, steepest in the middle.
    expect(s.strips.every((st) => st.skewY > 0)).toBe(true);
    const mid = s.strips[15].skewY;
    expect(mid).toBeGreaterThan(s.strips[0].skewY);
    // Dividing l by pi makes sY the steepest slope, so no chord between samples can exceed
    // atan(0.5), about 26.6 degrees.
    expect(mid).toBeLessThanOrEqual((Math.atan(0.5) * 180) / Math.PI + 1e-9);
    expect(s.strips[15]).toMatchObject({ x: 512, frame: 1 });
    expect(s.strips[15].y).toBeCloseTo(s.chain[16].y - 320, 9);
  });

  it("the ground fill runs 700 px under the surface and down to 3000 px below its lowest point", () => {
    const s = segmentShape({ yS: 0, yE: 0, n: 1, l: 512, sR: 0, sY: 1 });
    const low = Math.min(...s.chain.map((p) => p.y));
    expect(s.fill[0]).toEqual({ x: 0, y: s.startY - 700 });
    // The outline closes right to left; swapping these two corners would make it cross itself.
    expect(s.fill.slice(-2)).toEqual([
      { x: 512, y: low - 3000 },
      { x: 0, y: low - 3000 },
    ]);
    const line = segmentShape({ t: 1, yS: 40, yE: 10, xS: 0, xE: 64 });
    expect(line.fill).toEqual([
      { x: 0, y: -660 },
      { x: 64, y: -690 },
      { x: 64, y: -2990 },
      { x: 0, y: -2990 },
    ]);
    // 64 px is two steps, so the 30 px fall is 15 per 32 px.
    expect(line.strips[0].skewY).toBeCloseTo((Math.atan(-15 / 32) * 180) / Math.PI, 9);
  });
});
