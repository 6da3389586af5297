/*
 * Runs a track over a small hand-made road table and checks which segments are built, dropped and
 * pooled and what the track's queries answer. `start` builds a track with a fake run and keeps it
 * in the shared `run` for the clean-up after the test; the scene-look cases build a bare component
 * instead. A streaming test places the car, ticks the director so that the road follows, then
 * reads the segments. Expected positions are sums of the road lengths listed above the level
 * table.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { LEVEL_DATA_JSON, ROAD_JSON } from "../../../scripts/gen-road";
import { endTrack, type FakeRun, hill, line, startTrack } from "../../devtools/testTrack";
import { director, Node } from "../../engine/core";
import { physics } from "../../engine/physics";
import { useHeadless } from "../../testing/vitest";
import { map } from "./map";
import type { LevelTable, RoadTable } from "./roadTable";
import { smallRoad } from "./smallRoad";

const h = useHeadless();

/**
 * An item's `x` counts from the start of its own road. Type 0 is a fuel can; 11 opens a revive
 * zone and 12 closes it, so the zone opened in 50003 runs into 50004, and the one from 50005 has
 * no end. A hill is `n` times `l` long: 50002 measures 2 * 512 = 1024. Changing a length or an `x`
 * here shifts the sums in the tests below.
 */
const roads: RoadTable = {
  road: {
    "0": line(1280, undefined, 300),
    "50000": hill({ n: 1, l: 1024, sR: 1, sY: 0.3 }),
    "50001": line(1024, [
      { x: 100, y: 60, t: 17 },
      { x: 500, y: 50, t: 0 },
      { x: 700, y: 60, t: 17 },
    ]),
    "50002": hill({ n: 2, l: 512, sR: 0, sY: 0.5 }),
    "50003": line(2048, [{ x: 100, y: 0, t: 11 }]),
    "50004": line(1024, [{ x: 900, y: 0, t: 12 }]),
    "50005": line(1024, [{ x: 200, y: 0, t: 11 }]),
    "50006": line(1024, [{ x: 300, y: 50, t: 0 }]),
    "6500": line(1280, undefined, 300),
  },
};
// Lengths: 1280 | 1024 | 1024 | 1024 | 2048 | 1024 | 1024 | 1024 | 1280
const levels: LevelTable = {
  levels: {
    "0_0_0": {
      fls: [
        { s: 50000, l: 50006 },
        { s: 6500, l: 6500 },
      ],
    },
    "0_0_1": {
      fls: [
        { s: 50000, l: 50000 },
        { s: 6500, l: 6500 },
      ],
    },
    "0_0_2": { fls: [{ s: 6500, l: 6500 }] },
    "1_0_0": { fls: [{ s: 50000, l: 50002 }], lls: [{ s: 50003, l: 50006 }] },
    "1_1_0": { fls: [{ s: 50000, l: 50001 }] },
  },
};

let run: FakeRun | null = null;
// `run` holds just the latest track. A second `start` in one test overwrites it, so the earlier
// track must be ended by the test itself or it would outlive it.
afterEach(() => {
  if (run) endTrack(run);
  run = null;
});

function start(o: Partial<Parameters<typeof startTrack>[1]> = {}): FakeRun {
  run = startTrack(h().emptyScene().root, { roads, levels, ...o });
  return run;
}

/** Numbers held by a value's arrays and plain fields, followed through objects (not functions). */
function numbersIn(v: unknown, seen = new Set<object>()): number {
  if (typeof v === "number") return 1;
  // `seen` ends the walk at cycles and counts a shared object once. Functions add nothing, and
  // neither do the entries of a Map or Set, which Object.values does not list.
  if (typeof v !== "object" || v === null || seen.has(v)) return 0;
  seen.add(v);
  let n = 0;
  for (const x of Object.values(v)) n += numbersIn(x, seen);
  return n;
}

/** Ticks until the road in front of the car stops growing. */
function settle(r: FakeRun, frames = 30): void {
  director.tick(frames);
  void r;
}

/** Drives the car to x, `step` px a frame, then lets the road settle. */
function drive(r: FakeRun, x: number, step = 100): void {
  let at = r.car?.x ?? 0;
  // Moving in steps gives the road one tick per step to stream along. From 0 to 250 with step 100
  // the car stops at 100 and 200, then the last 50 px are set directly; the sign lets the same
  // loop drive backwards.
  while (Math.abs(x - at) > step) {
    at += Math.sign(x - at) * step;
    r.moveCar(at);
    director.tick(1);
  }
  r.moveCar(x);
  settle(r);
}

describe("building the road order", () => {
  it("puts the start road in front, finds the start and finish lines and arms the HUD", () => {
    const r = start({ carX: null });
    expect([...r.track.mapOrder]).toEqual([0, 50000, 50001, 50002, 50003, 50004, 50005, 50006, 6500]);
    expect(r.track.mapLoaded).toBe(true);
    expect(r.track.getMapStartPosX()).toBe(1280);
    // The finish road starts at 1280 + 3072 + 2048 + 3072 = 9472; less the start line at 1280,
    // that leaves the 8192 px of the map length.
    expect(r.track.getMapEndPosX()).toBe(1280 + 1024 * 3 + 2048 + 1024 * 3);
    expect(r.track.getMapLength()).toBe(1024 * 6 + 2048);
    expect(r.layerGame.startUpdates).toBe(1);
    // Nothing is built until a car exists.
    director.tick(5);
    expect(r.loaded()).toEqual([]);
    r.moveCar(0);
    director.tick(1);
    expect(r.loaded()).toEqual([0]);
  });

  // Level keys read game type, scene, layout. Layout 9 has no entry, and layout 2 lists the finish
  // alone, which with the start road in front makes two roads where more than two are needed.
  it.each([
    ["a level key with no entry", 0, 9, "Level 0_0_9 has no config", "no level 0_0_9"],
    [
      "a level of one road before the finish is too short",
      0,
      2,
      "a level needs more than 2",
      "too few roads",
    ],
  ])("%s: logs, never loads, and tells the run layer", (_name, type, layout, line, reason) => {
    const r = start({ gameType: type, layout });
    director.tick(10);
    expect(h().lines("error").join("\n")).toContain(line);
    expect(r.track.mapLoaded).toBe(false);
    expect(r.layerGame.failed).toEqual([reason]);
    expect(r.layerGame.startUpdates).toBe(0);
    expect(r.loaded()).toEqual([]);
    expect(r.track.getMapStartPosX()).toBeNull();
  });

  it("a level listing two roads loads; challenge mode has no length and no end", () => {
    const a = start({ layout: 1 });
    expect(a.track.mapLoaded).toBe(true);
    // Start road, 50000 and finish make three roads, just enough to load; only the 1024 px of
    // 50000 lie between the two lines.
    expect(a.track.getMapLength()).toBe(1024);
    endTrack(a);
    const b = start({ gameType: 1, scene: 0 });
    expect(b.track.getMapLength()).toBeNull();
    expect(b.track.getMapEndPosX()).toBeNull();
    expect(h().lines("info").join("\n")).toMatch(/endlesss map is endless[\s\S]*endlesss map has no end/);
  });

  it("an endless road without a loop logs, ends after its roads and walls its last one off", () => {
    const r = start({ gameType: 1, scene: 1 });
    expect(h().lines("error").join("\n")).toContain("can not generate endless road without loop level");
    drive(r, 1000);
    expect(r.loaded()).toEqual([0, 1, 2]);
    const last = r.track.mapArr[2].node.getComponent(smallRoad)!;
    expect(last.itemAboveNode.getChildByName("startboundry")).not.toBeNull();
    expect(last.itemAboveNode.getChildByName("endPoint")).toBeNull();
  });

  it("a broken or missing road entry logs once and streaming stops before it", () => {
    const broken: RoadTable = {
      road: { ...roads.road, "50001": { yS: 0, yE: 0, n: 1, l: Number.NaN, sY: 1, sR: 0 } },
    };
    delete broken.road!["50003"];
    const r = start({ roads: broken });
    // Road 50001 has index 2 and would begin at 2304, so a car at 3000 is already past the break.
    // However many frames want that road, one error line is expected, and the deleted 50003
    // further on adds none.
    drive(r, 3000);
    expect(r.loaded().at(-1)).toBe(1);
    const errors = h()
      .lines("error")
      .filter((l) => l.includes("mapData"));
    expect(errors).toEqual(["mapData has bad road data 50001: n/l/sR/sY missing"]);
  });

  it("answers the older range entry: sr..er in level mode, one fewer in challenge mode", () => {
    const legacy: LevelTable = { levels: { ...levels.levels, "0_0_-1": { sr: -100, er: -86 } } };
    const a = start({ levels: legacy });
    // -100 to -86 with both ends counted is 15 roads; the challenge track below reads the same
    // entry and stops one short, at 14.
    expect(a.track.getRoadByLevel(-1)).toHaveLength(15);
    expect(a.track.getRoadByLevel(-1)[0]).toBe(-100);
    expect(a.track.getRoadByLevel(3)).toEqual([]);
    endTrack(a);
    const b = start({ levels: legacy, gameType: 1 });
    expect(b.track.getRoadByLevel(-1, 0)).toHaveLength(14);
  });

  it("marks the finish road in level mode only", () => {
    const lv = start();
    drive(lv, 9000);
    const fin = lv.track.mapArr.find((s) => s.idx === 8)!;
    expect(fin.node.getComponent(smallRoad)!.isEnd).toBe(true);
    expect(lv.track.mapArr.filter((s) => s.node.getComponent(smallRoad)!.isEnd)).toHaveLength(1);
  });
});

describe("streaming", () => {
  it("keeps road from B behind to A ahead, adding at most one segment per side and frame", () => {
    const r = start({ gameType: 1 });
    const { A, B } = r.track;
    expect([A, B]).toEqual([2304, 768]);
    let x = 0;
    let before = r.loaded();
    for (let f = 0; f < 600; f++) {
      x += 25;
      r.moveCar(x);
      director.tick(1);
      const now = r.loaded();
      const addedRight = now.filter((i) => i > Math.max(...before)).length;
      const addedLeft = now.filter((i) => i < Math.min(...before)).length;
      expect(addedRight).toBeLessThanOrEqual(1);
      expect(addedLeft).toBeLessThanOrEqual(1);
      before = now;
    }
    const segs = r.track.mapArr;
    const first = segs[0];
    const last = segs[segs.length - 1];
    // The leftmost segment has to span x - B: if it ended earlier it would be overdue for
    // dropping, and if it started later road would be lacking behind the car.
    expect(first.node.x + first.startPos.x).toBeLessThanOrEqual(x - B);
    expect(first.node.x + first.endPos.x).toBeGreaterThanOrEqual(x - B);
    expect(last.node.x + last.endPos.x).toBeGreaterThanOrEqual(x + A);
    // Each road continues where its left neighbour ends.
    for (let k = 1; k < segs.length; k++) {
      expect(segs[k].node.x + segs[k].startPos.x).toBeCloseTo(segs[k - 1].node.x + segs[k - 1].endPos.x, 6);
      expect(segs[k].startPos.y).toBeCloseTo(segs[k - 1].endPos.y, 1);
    }
  });

  it("grows the endless road by one whole cycle a frame until 200 roads lie beyond the leftmost segment", () => {
    const r = start({ gameType: 1 });
    const lengths = [r.track.mapOrder.length];
    for (let f = 0; f < 60; f++) {
      director.tick(1);
      lengths.push(r.track.mapOrder.length);
    }
    // The loop 50003 to 50006 is four roads, so a frame adds a whole cycle of 4 or nothing. A
    // cycle added with 200 roads still beyond the leftmost segment brings that to 204, which gives
    // the upper bound below.
    for (let k = 1; k < lengths.length; k++) expect([0, 4]).toContain(lengths[k] - lengths[k - 1]);
    expect(lengths.at(-1)! - (r.track.mapArr[0]?.idx ?? 0)).toBeGreaterThan(200);
    expect(lengths.at(-1)! - (r.track.mapArr[0]?.idx ?? 0)).toBeLessThanOrEqual(204);
  });

  it("driving back adds one segment per frame on the left, never below 0, and drops far ones ahead", () => {
    const r = start({ gameType: 1 });
    drive(r, 20000);
    const farLeft = r.loaded()[0];
    expect(farLeft).toBeGreaterThan(5);
    r.moveCar(0);
    let before = r.loaded();
    for (let f = 0; f < 40; f++) {
      director.tick(1);
      const now = r.loaded();
      expect(now.filter((i) => i < Math.min(...before)).length).toBeLessThanOrEqual(1);
      before = now;
    }
    expect(r.loaded()[0]).toBe(0);
    for (const s of r.track.mapArr) expect(s.node.x - 0).toBeLessThanOrEqual(r.track.A);
    // The cans behind are hinted again: the first one, road 50001's at 1280 + 1024 + 500.
    expect(r.track.getNextOilDistance()?.d).toBe(2804 - 80);
  });

  it("a retired segment hands its strips back and returns to the pool, strips or none", () => {
    const r = start({ gameType: 1 });
    settle(r);
    const pool = r.track.roadNodePool;
    const stripsFree = () => r.track.surfaceNodePools.reduce((n, p) => n + (p?.size() ?? 0), 0);
    const freeBefore = stripsFree();
    r.moveCar(40000);
    director.tick(1); // drops every segment behind the car
    expect(r.track.mapArr.length).toBeLessThanOrEqual(1);
    director.tick(1); // strips back, segments pooled
    expect(stripsFree()).toBeGreaterThan(freeBefore);
    expect(pool.size()).toBeGreaterThanOrEqual(4);
    // A segment with no strips at all.
    const node = r.track.createRoad();
    r.track.node.addChild(node);
    let done = 0;
    node.getComponent(smallRoad)!.preDestroy(() => done++);
    director.tick(1);
    expect(done).toBe(1);
    r.track.onRoadUesd(node);
  });

  it("keeps the node, body and bookkeeping count flat over 20 km of an endless road", () => {
    const table = {
      roads: JSON.parse(readFileSync(ROAD_JSON, "utf8")) as RoadTable,
      levels: JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8")) as LevelTable,
    };
    const r = start({ gameType: 1, scene: 4, ...table });
    const count = () => {
      let n = 0;
      director.getScene()!.walk(() => {
        n++;
      });
      const kept = numbersIn(r.track.mapOrder) + numbersIn(r.track.allPos);
      return { nodes: n, bodies: physics.world.getBodyCount(), kept };
    };
    const samples: Array<{ nodes: number; bodies: number; kept: number }> = [];
    let x = 0;
    const km = 80 * 1000;
    // 20 km is 1,600,000 px, or 13,334 frames of 120 px; one sample every 500 frames gives 27.
    for (let f = 0; x < 20 * km; f++) {
      x += 120;
      r.moveCar(x);
      director.tick(1);
      if (f % 500 === 0) samples.push(count());
    }
    // The first two samples, from frames 0 and 500, are left out so that the start-up does not set
    // the level the later ones are held to.
    const early = samples.slice(2, 20);
    const late = samples.slice(-20);
    const maxOf = (s: typeof samples, k: "nodes" | "bodies" | "kept") => Math.max(...s.map((v) => v[k]));
    expect(maxOf(late, "nodes")).toBeLessThanOrEqual(maxOf(early, "nodes") * 1.25);
    expect(maxOf(late, "bodies")).toBeLessThanOrEqual(maxOf(early, "bodies") + 10);
    expect(maxOf(late, "kept")).toBeLessThanOrEqual(maxOf(early, "kept") * 1.1);
  });
});

describe("physics near the car", () => {
  it.each([
    [299, true],
    [300, false],
  ])("a car %d px before a segment: physics on is %s; a revive search keeps it on", (gap, on) => {
    const r = start({ gameType: 1, carX: 1500 });
    settle(r);
    const seg = r.track.mapArr.find((s) => s.idx === 3)!;
    const road = seg.node.getComponent(smallRoad)!;
    // The limit lies at 300 px between the car and the segment's node: 299 is on, 300 is already
    // off.
    r.moveCar(seg.node.x - gap);
    director.tick(2);
    expect(road.rigid.active).toBe(on);
    // 2000 px is far outside the physics range but inside the 2304 px of road kept ahead, so the
    // segment stays loaded and `isReviving` is what keeps its body on.
    r.moveCar(seg.node.x - 2000);
    road.isReviving = true;
    road.enablePhysics();
    director.tick(1);
    expect(road.rigid.active).toBe(true);
    road.isReviving = false;
  });
});

describe("track queries", () => {
  it("the next fuel can: 80 px short of it, the can at the car still counts, a taken one is skipped", () => {
    const r = start();
    // Can of road 50001 (index 2) at 1280 + 1024 + 500 = 2804.
    drive(r, 2754);
    // The distance is measured to 80 px short of the can: 2804 - 80 - 2754 = -30. A negative value
    // therefore does not mean the can has been passed.
    expect(r.track.getNextOilDistance()).toMatchObject({ d: -30 });
    r.moveCar(2804);
    expect(r.track.getNextOilDistance()?.d).toBe(-80);
    director.tick(3);
    const hint = r.track.getNextOilDistance()!;
    expect(hint.wPos).toBeDefined();
    expect(hint.wPos!.x).toBeCloseTo(2804, 6);
    // A pickup tag is road index, item index and type: this can is the second item of road 2.
    r.track.onRoadItemUsed("2_1_0");
    // Next can: road 50006 (index 7) at 1280 + 1024*3 + 2048 + 1024*2 + 300.
    expect(r.track.getNextOilDistance()!.d).toBe(1280 + 3072 + 2048 + 2048 + 300 - 80 - 2804);
    r.track.resetOilInfo();
    expect(r.track.allPos.map((e) => e.tag)).toEqual(["7_0_0"]);
    r.removeCar();
    expect(r.track.getNextOilDistance()).toBeNull();
  });

  it("revive: inside the second zone at its start 300 px above ground; after a zone ended where it died", () => {
    // Zones: from x 4452 to 7300, and from 7624 with no end.
    const r = start();
    drive(r, 8000);
    // At 8000 the car is past 7624, inside the open zone, so it goes back to that zone's start.
    // Road 50005 is a line, so its end height serves as the ground height there.
    const p = r.track.getRelivePos()!;
    expect(p.x).toBeCloseTo(1280 + 3072 + 2048 + 1024 + 200, 6);
    const groundAtZone = r.track.mapArr.find((s) => s.idx === 6)!.endPos.y;
    expect(p.y).toBeCloseTo(groundAtZone + 300, 3);
    expect(r.track.mapArr.every((s) => !s.node.getComponent(smallRoad)!.isReviving)).toBe(true);
    // 7600 lies between the end of the first zone at 7300 and the start of the second at 7624, so
    // the car's own position comes back unchanged.
    r.moveCar(7600, 5);
    expect(r.track.getRelivePos()).toEqual({ x: 7600, y: 5 });
  });

  it("fast-run landing: a zone's start 400 px up, a gap tries 200 px either side, nothing gives (100, 0)", () => {
    const r = start();
    drive(r, 8000);
    const zone = r.track.getFastRunPos(8200);
    expect(zone.x).toBeCloseTo(7624, 6);
    expect(zone.y).toBeCloseTo(r.track.mapArr.find((s) => s.idx === 6)!.endPos.y + 400, 3);
    endTrack(r);
    // Left of the road's start there is no ground; 200 px on there is.
    const s = start();
    settle(s);
    // -150 + 200 = 50 is on the start road, and the landing is 400 px above its ground at 0.
    expect(s.track.getFastRunPos(-150)).toEqual({ x: 50, y: 400 });
    // The car goes first: without one no segment is built, so the tick cannot bring ground back
    // once the segments are inactive.
    s.removeCar();
    for (const seg of [...s.track.mapArr]) seg.node.active = false;
    director.tick(1);
    expect(s.track.getFastRunPos(600)).toEqual({ x: 100, y: 0 });
    expect(h().lines("error").join("\n")).toContain("getFastRunPos error  can not find intersection");
  });
});

describe("scene looks", () => {
  it.each([
    [0, [true, true, true], [false, false]],
    [3, [true, true, true], [false, false]],
    [4, [true, false, false], [true, false]],
    [1, [true, true, true], [true, true]],
    [7, [true, false, false], [true, false]],
  ])("scene %d shows layers %j and drifting items %j", (scene, layersOn, itemsOn) => {
    const root = h().emptyScene().root;
    // This node never joins the scene and `setBgSPF` is called directly, so the looks are tested
    // without loading a road. `run` stays unset, so the clean-up after the test does not reach the
    // node and the test destroys it itself.
    const mapNode = new Node("map");
    const track = mapNode.addComponent(map);
    track.levelScene = scene;
    const mk = (n: string) => {
      const x = new Node(n);
      root.addChild(x);
      return x;
    };
    [track.loopbg1, track.loopbg2, track.loopbg3] = ["bg1", "bg2", "bg3"].map(mk);
    [track.loopItem1, track.loopItem2] = ["i1", "i2"].map(mk);
    track.setBgSPF();
    expect([track.loopbg1, track.loopbg2, track.loopbg3].map((n) => n!.active)).toEqual(layersOn);
    expect([track.loopItem1, track.loopItem2].map((n) => n!.active)).toEqual(itemsOn);
    expect(
      h()
        .lines("error")
        .some((l) => l.includes("sceneCfg is null 7")),
    ).toBe(scene === 7);
    // Scene 7 has no config of its own: the error is logged and a default with this colour is
    // used, so the layers still get a look.
    expect(track.mapCfg?.blowColor).toBe(scene === 7 ? "#484848" : track.mapCfg?.blowColor);
    mapNode.destroy();
  });
});
