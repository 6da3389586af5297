import { describe, expect, it } from "vitest";
import { type DriveEnd, type DrivePolicy, driveLevel, type LevelDrive } from "../../devtools/levelDrive";
import { hill, line } from "../../devtools/testTrack";
import type { Node } from "../../engine/core";
import { useHeadless } from "../../testing/vitest";
import type { LevelTable, RoadInfo, RoadItem, RoadTable } from "./roadTable";
import { smallRoad } from "./smallRoad";

useHeadless();

/** A level of scene `scene`: the start road, the given roads and a finish road. */
function level(list: RoadInfo[], scene: number, extra: Record<string, RoadInfo> = {}) {
  const road: Record<string, RoadInfo> = {
    "0": line(1280, undefined, 300),
    "6500": line(1280, undefined, 300),
    ...extra,
  };
  list.forEach((r, k) => {
    road[String(50000 + k)] = r;
  });
  const levels: LevelTable = {
    levels: {
      [`0_${scene}_0`]: {
        fls: [
          { s: 50000, l: 50000 + list.length - 1 },
          { s: 6500, l: 6500 },
        ],
      },
    },
  };
  return { roads: { road } as RoadTable, levels };
}

/** A deep gap: two half periods of a steep cosine, crest to crest, l px each. */
const gap = (l: number, items?: RoadItem[]) => hill({ n: 2, l, sR: 0, sY: 10, i: items });
const crest = (l: number) => Math.round(((10 * l) / Math.PI) * 100) / 100;
const piece = (r: RoadInfo): RoadInfo => ({ ...r, b: true, i: [] });

/** The first item node of a name on the loaded road. */
function findItem(d: LevelDrive, name: string): Node | null {
  for (const seg of d.track.mapArr) {
    const n = seg.node.getComponent(smallRoad)?.itemAboveNode.getChildByName(name);
    if (n) return n;
  }
  return null;
}

interface Case {
  name: string;
  roads: RoadInfo[];
  scene?: number;
  extra?: Record<string, RoadInfo>;
  end: DriveEnd;
  /** Watches the run; answers what the case expects it to see. */
  watch?: () => { frame(d: LevelDrive): void; check(): void };
}

const seesawWatch = () => {
  const angles: number[] = [];
  return {
    frame(d: LevelDrive) {
      const board = findItem(d, "seesaw")?.getChildByName("board");
      if (board) angles.push(board.angle);
    },
    check() {
      expect(angles[0]).toBeGreaterThan(14);
      expect(Math.min(...angles)).toBeLessThan(-14);
    },
  };
};

const cases: Case[] = [
  {
    name: "a deep gap with only a death line",
    roads: [line(2048), gap(256, [{ x: 256, y: -300, t: 20 }]), line(1024)],
    end: "crashed",
  },
  {
    name: "a seesaw, met at a moderate speed, tips over",
    roads: [line(1200, [{ x: 100, y: 0, t: 3 }]), line(1024)],
    end: "finished",
    watch: seesawWatch,
  },
  {
    name: "a hanging bridge over the gap, from a short run-up",
    roads: [line(64), gap(256, [{ x: 0, y: crest(256), t: 4 }]), line(1024)],
    end: "finished",
  },
  {
    name: "the long hanging bridge",
    roads: [line(64), gap(384, [{ x: 0, y: crest(384), t: 5 }]), line(1024)],
    end: "finished",
  },
  {
    name: "a jointed bridge",
    roads: [line(64), gap(192, [{ x: 0, y: crest(192), t: 8 }]), line(1024)],
    end: "finished",
  },
  {
    name: "a broken bridge, jumped",
    roads: [line(512), gap(256, [{ x: 0, y: crest(256), t: 10 }]), line(1024)],
    end: "finished",
  },
  {
    name: "an elevated road over the gap",
    roads: [
      line(1024),
      gap(256, [{ x: 1000 - 256, y: crest(256), t: 13, m: ["7000", "7001", "7002"] }]),
      line(1024),
    ],
    extra: {
      "7000": piece(line(256)),
      "7001": piece(hill({ n: 2, l: 256, sR: 1, sY: 0.2 })),
      "7002": piece(line(256)),
    },
    end: "finished",
  },
  {
    name: "a stone, a loose plank and a dropping plank",
    roads: [
      line(2048, [
        { x: 500, y: 0, t: 2 },
        { x: 1100, y: 0, t: 9 },
        { x: 1700, y: 0, t: 7 },
      ]),
      line(1024),
    ],
    end: "finished",
  },
  {
    name: "a beach ball",
    roads: [line(2048, [{ x: 800, y: 0, t: 200 }]), line(1024)],
    scene: 1,
    end: "finished",
  },
  { name: "a snowman", roads: [line(2048, [{ x: 800, y: 0, t: 300 }]), line(1024)], end: "finished" },
];

describe("the starter car over each item", () => {
  it.each(cases)("$name: $end", (c) => {
    const { roads, levels } = level(c.roads, c.scene ?? 0, c.extra);
    const w = c.watch?.();
    const r = driveLevel({
      roads,
      levels,
      scene: c.scene ?? 0,
      layout: 0,
      gas: 60,
      maxSeconds: 40,
      onFrame: (_t, d) => w?.frame(d),
    });
    expect(r.end).toBe(c.end);
    w?.check();
  });
});

const BRIDGES = [
  { name: "the jointed bridge", l: 192, t: 8 },
  { name: "the hanging bridge", l: 256, t: 4 },
  { name: "the long hanging bridge", l: 384, t: 5 },
];

/** Drives a car from a long run-up over what lies past 6000 px; answers its speed past `entryAt`
 * px/s (or 5000 px) and its slowest speed on from there, up to `stopAfter` px. */
function paceOver(
  list: RoadInfo[],
  stopAfter: number,
  carIndex: number,
  policy: DrivePolicy,
  entryAt: number,
) {
  const { roads, levels } = level([line(6000), ...list, line(2048)], 0);
  let entry = 0;
  let slowest = Number.POSITIVE_INFINITY;
  const r = driveLevel({
    roads,
    levels,
    scene: 0,
    layout: 0,
    gas: 60,
    carIndex,
    policy,
    maxSeconds: 40,
    stopAfter: 6000 + stopAfter,
    onFrame: (_t, d) => {
      const vx = d.car.carBody?.linearVelocity.x ?? 0;
      if (entry === 0 && (vx > entryAt || d.car.node.x > 5000)) entry = vx;
      if (entry > 0) slowest = Math.min(slowest, vx);
    },
  });
  return { end: r.end, entry, slowest };
}

// Well past the landing, before the finish line stops the car.
const overBridge = (l: number, t: number, carIndex: number, policy: DrivePolicy, entryAt: number) =>
  paceOver([gap(l, [{ x: 0, y: crest(l), t }])], 2 * l + 1024, carIndex, policy, entryAt);

describe("a fast car over each bridge", () => {
  // Full gas from a long run-up: car 2 reaches about 1050 px/s before the gap.
  it.each(BRIDGES)("$name keeps most of its speed", ({ l, t }) => {
    const r = overBridge(l, t, 2, "reckless", 950);
    expect(r.end).toBe("distance");
    expect(r.entry).toBeGreaterThan(0);
    expect(r.slowest).toBeGreaterThan(0.7 * r.entry);
  });
});

describe("a car at a player's own pace over each bridge", () => {
  // The pace a player holds (a tenth under the top speed, or at it) must not matter: a sagging
  // deck can catch the front wheel at one speed and let it roll at the next.
  const cases = BRIDGES.flatMap((b) =>
    [0, 3].flatMap((carIndex) =>
      (["careful", "slow"] as const).map((policy) => ({ ...b, carIndex, car: `car ${carIndex}`, policy })),
    ),
  );
  it.each(cases)("$name keeps most of $car's speed, $policy", ({ l, t, carIndex, policy }) => {
    const r = overBridge(l, t, carIndex, policy, Number.POSITIVE_INFINITY);
    expect(r.end).toBe("distance");
    expect(r.slowest).toBeGreaterThan(0.7 * r.entry);
  });
});

describe("a car over a stone", () => {
  // A rock sunk into the road is a bump: it costs speed, and it does not stop the small-wheeled
  // starter car dead.
  const cases = [0, 3].flatMap((carIndex) =>
    (["careful", "slow"] as const).map((policy) => ({ carIndex, car: `car ${carIndex}`, policy })),
  );
  it.each(cases)("keeps most of $car's speed, $policy", ({ carIndex, policy }) => {
    const stone = line(1024, [{ x: 200, y: 0, t: 2 }]);
    const r = paceOver([stone], 1024, carIndex, policy, Number.POSITIVE_INFINITY);
    expect(r.end).toBe("distance");
    expect(r.slowest).toBeGreaterThan(0.5 * r.entry);
  });
});
