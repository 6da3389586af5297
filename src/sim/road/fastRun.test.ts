import { afterEach, describe, expect, it } from "vitest";
import { endTrack, type FakeRun, line, startTrack } from "../../devtools/testTrack";
import { Component, Node, Prefab, type Vec2 } from "../../engine/core";
import type { RigidBody } from "../../engine/physics";
import { useHeadless } from "../../testing/vitest";
import { createFastRunOverlay, fastRun } from "./fastRun";
import { addMapOrder, selfAdd } from "./fastRunSkip";
import type { TrackCar, TrackRun } from "./roadItemLinks";
import { RoadOrder } from "./roadOrder";
import { getRoadLength, type LevelTable, type RoadInfo, type RoadTable } from "./roadTable";
import { shadow } from "./shadow";

const h = useHeadless();

// Lengths 1280 | 1024 | 1024 | 1024 || loop 1024 | 1024; road starts at 0, 1280, 2304, 3328 || 4352, 5376.
const roadMap: Record<string, RoadInfo> = {
  "0": line(1280, undefined, 300),
  "50000": line(1024, [
    { x: 100, y: 70, t: 15 },
    { x: 500, y: 70, t: 15 },
    { x: 700, y: 50, t: 0 },
  ]),
  "50001": line(1024, [{ x: 1000, y: 70, t: 17 }]),
  "50002": line(1024, [{ x: 300, y: 50, t: 0 }]),
  "50003": line(1024, [
    { x: 200, y: 70, t: 1 },
    { x: 600, y: 0, t: 6 },
  ]),
  "50004": line(1024, [{ x: 512, y: 50, t: 0 }]),
};
const roads: RoadTable = { road: roadMap };
/**
 * Each entry is a run of road ids from s to l, both included: fls is driven once, lls repeats
 * after it.
 */
const levels: LevelTable = {
  levels: { "1_0_0": { fls: [{ s: 50000, l: 50002 }], lls: [{ s: 50003, l: 50004 }] } },
};
/**
 * The same roads written out by hand, with road 0 in front, for the tests that build a RoadOrder
 * without a track.
 */
const ORDER = [0, 50000, 50001, 50002];
const LOOP = [50003, 50004];

describe("the stretch a fast run skips", () => {
  type Case = [
    string,
    number,
    { idx: number; startX: number; coins: number; used: string[]; length: number },
  ];
  // Tags read road place, item place, item type. The coins follow from the types passed: 15 for
  // type 15, 25 for type 17, 5 for type 1. Target 1880 lies 600 px into road 1, so the items at
  // 100 and 500 give 30 and the one at 700 stays. Target 7000 passes 30 + 25 and then type 1
  // twice, which makes 65.
  const cases: Case[] = [
    [
      "inside a road: only pickups before the target",
      1880,
      { idx: 1, startX: 1280, coins: 30, used: ["1_0_15", "1_1_15"], length: 4 },
    ],
    [
      "exactly at a road's end: that road is the target",
      3328,
      { idx: 2, startX: 2304, coins: 55, used: ["1_0_15", "1_1_15", "1_2_0", "2_0_17"], length: 4 },
    ],
    [
      "past the road order: whole loop cycles, tagged by their own places",
      7000,
      {
        idx: 6,
        startX: 6400,
        coins: 65,
        used: ["1_0_15", "1_1_15", "1_2_0", "2_0_17", "3_0_0", "4_0_1", "5_0_0", "6_0_1"],
        length: 8,
      },
    ],
  ];

  it.each(cases)("%s", (_name, X, want) => {
    // The order starts with four roads ending at 4352. For 7000 one loop cycle reaches only 6400,
    // so a second is appended whole and the length becomes 8, although the target is road 6.
    const order = new RoadOrder((id) => getRoadLength(roadMap[String(id)]), ORDER, LOOP);
    const used: string[] = [];
    const t = addMapOrder(
      order,
      X,
      (id) => roadMap[String(id)] ?? null,
      (tag) => used.push(tag),
    );
    expect({ idx: t.roadIdx, startX: t.startX, coins: t.coins, used, length: order.length }).toEqual(want);
  });

  it("leaves the skipped cans out of the fuel list, which finds the appended roads' cans", () => {
    const run = startTrack(h().emptyScene().root, { roads, levels, gameType: 1, carX: null });
    run.track.addMapOrder(7000);
    run.track.resetOilInfo();
    // Road 7 is the second loop road again, and its can lies past the target. The cans of roads 1,
    // 3 and 5 were skipped and must not come back as the next fuel.
    expect(run.track.allPos.map((e) => e.tag)).toEqual(["7_0_0"]);
    expect([run.track.mapCoinNum, run.track.targetRoadIdx, run.track.targetStartX]).toEqual([65, 6, 6400]);
    endTrack(run);
  });
});

/**
 * The count-up needs a component as its host; this one adds no behaviour of its own.
 */
class CountHost extends Component {
  static override scriptName = "CountHost";
}

describe("count-ups", () => {
  it.each([
    [35, 1, 35],
    [600, 10, 60],
  ])("%i coins count up in steps of %i, %i ticks, ending on the total", (total, step, ticks) => {
    const host = h().emptyScene().root.addComponent(CountHost);
    const seen: number[] = [];
    // The step is a sixtieth of the total, rounded down but at least 1. So 600 coins go up by 10
    // in 60 ticks, while 35 would give a step of 0 and use 1 instead.
    selfAdd(host, 0, total, 1.6, Math.max(1, Math.floor(total / 60)), (v) => seen.push(v));
    h().advance(2);
    expect(seen).toHaveLength(ticks);
    expect(seen[0]).toBe(step);
    expect(seen.at(-1)).toBe(total);
  });
});

describe("speed lines", () => {
  it("show the track's picture, speed up, race and wrap around for the total time, then leave; the overlay calls back once all are gone", () => {
    const root = h().emptyScene().root;
    const pictures: string[] = [];
    const overlayNode = createFastRunOverlay({ getRoadSpriteFrame: (name) => pictures.push(name) });
    root.addChild(overlayNode);
    const overlay = overlayNode.getComponent(fastRun)!;
    let calls = 0;
    overlay.setTotalTime(1.6);
    overlay.setMoveOutCB(() => {
      calls++;
      overlayNode.active = false;
    });
    overlayNode.active = true;
    h().tick(1);
    expect(pictures).toEqual(overlay.shadows.map(() => "shadow"));
    const line0 = overlay.shadows[0].getComponent(shadow)!;
    // The three times are 0.2, 0.7 and 0.1 of the 1.6 s total and add up to it. Rounding removes
    // floating-point noise.
    expect([line0.addTime, line0.avgTime, line0.minTime].map((v) => Number(v.toFixed(2)))).toEqual([
      0.32, 1.12, 0.16,
    ]);
    let wraps = 0;
    let last = overlay.shadows[0].x;
    // 96 frames are 1.6 s at 60 frames a second. The lines run to the left, so an x larger than in
    // the frame before can only be a wrap back to the right.
    for (let f = 0; f < 96 && calls === 0; f++) {
      h().tick(1);
      if (overlay.shadows[0].x > last) wraps++;
      last = overlay.shadows[0].x;
    }
    expect(wraps).toBeGreaterThan(0);
    expect(calls).toBe(0);
    // Two more seconds let the lines run out on the left. The callback must come once for the
    // whole overlay, not once for each line.
    h().tick(120);
    expect(calls).toBe(1);
    expect(overlay.shadows.every((n) => n.x < -900)).toBe(true);
  });
});

/** The car's picture: records what the skip asks of it. */
class carPic extends Component {
  static override scriptName = "carPic";
  fire = false;
  gliding = false;
  glidesTo: unknown = null;
  showFire() {
    this.fire = true;
  }
  setCloseToRealCar(on: boolean, run?: unknown) {
    this.gliding = on;
    // A call without a run keeps the earlier one, so the test can still read where the glide was
    // headed.
    if (run !== undefined) this.glidesTo = run;
  }
}
const picturePrefab = new Prefab("staticCar", () => {
  const n = new Node("staticCar");
  n.addComponent(carPic);
  return n;
});

/** The run's session as the skip reports to it, with the HUD's camera rates kept beside it. */
function skipSession(calls: string[]) {
  const session = {
    curTotalCoinNum: 0,
    isFastRuning: false,
    fakeDistance: -1,
    camera: { position: 0.1, zoom: 0.02 },
    skipDistance(px: number) {
      session.fakeDistance = px;
    },
    // A null leaves that rate as it is, so position and zoom can be changed separately.
    easeCamera(position: number | null, zoom: number | null) {
      if (position !== null) session.camera.position = position;
      if (zoom !== null) session.camera.zoom = zoom;
    },
    fastRunReleased() {
      calls.push("fastRunReleased");
      session.isFastRuning = false;
    },
  };
  return session;
}

/** The run stand-in as the skip uses it: the fake car's component and the screen's camera too. */
type SkipRun = FakeRun["layerGame"] & { carControl: TrackCar | null; mainCamera: TrackRun["mainCamera"] };

interface SkipRig {
  run: FakeRun;
  scene: SkipRun;
  session: ReturnType<typeof skipSession>;
  calls: string[];
  landings: Vec2[];
  overlay: Node;
  refresh(): void;
}

/** A challenge track with a fake car, run layer, HUD and cameras, the car at the start. */
function skipRig(): SkipRig {
  const run = startTrack(h().emptyScene().root, { roads, levels, gameType: 1, carX: 1080 });
  const calls: string[] = [];
  const landings: Vec2[] = [];
  const camNode = new Node("carCamera");
  run.content.parent!.addChild(camNode);
  const overlay = createFastRunOverlay();
  run.content.parent!.addChild(overlay);
  run.track.fastRunNode = overlay;
  const carBox = run.content.getChildByName("car")!;
  const makeCar = (node: Node) => {
    // A plain object stands in for the physics body: the skip's changes to its type can be read
    // back, and nothing simulates it.
    const body = { type: "dynamic" } as unknown as RigidBody;
    return {
      node,
      staticCar: picturePrefab,
      carBody: body,
      afterFastRun: () => calls.push("afterFastRun"),
      setVelocity: (v: number) => calls.push(`setVelocity ${v}`),
    };
  };
  // This extends the track's own run object instead of copying it, so scene and run.layerGame are
  // one object and a swapped car shows through both.
  const scene: SkipRun = Object.assign(run.layerGame, {
    carControl: makeCar(run.car!) as TrackCar | null,
    mainCamera: { getScreenToWorldPoint: (p: Vec2) => ({ x: p.x, y: p.y }) },
  });
  const session = skipSession(calls);
  Object.assign(scene, {
    session,
    carCamera: {
      zoomRatio: 0.8,
      node: camNode,
      // Screen and world points are the same here, so a landing point can be compared directly
      // with road coordinates.
      getWorldToScreenPoint: (p: Vec2) => ({ x: p.x, y: p.y }),
      getScreenToWorldPoint: (p: Vec2) => ({ x: p.x, y: p.y }),
    },
    // The new car replaces both the node and its control, as later steps look them up on the run
    // again. The point arrives in world space and has to be converted to the car box's space.
    fastRunAddCar(p: Vec2) {
      landings.push(p);
      const n = new Node("car2");
      n.setPosition(carBox.convertToNodeSpaceAR(p));
      carBox.addChild(n);
      scene.car = n;
      scene.carControl = makeCar(n);
    },
    dropCar() {
      scene.car = null;
      scene.carControl = null;
    },
  });
  // Once the car is dropped its world position becomes null instead of keeping the last place.
  const refresh = () => {
    const car = scene.car;
    run.layerGame.carWPos = car?.isValid ? car.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
  };
  return { run, scene, session, calls, landings, overlay, refresh };
}

function tickFor(rig: SkipRig, seconds: number): void {
  for (let f = 0; f < Math.round(seconds * 60); f++) {
    rig.refresh();
    h().tick(1);
  }
}

describe("the fast-run skip", () => {
  let rig: SkipRig | null = null;
  // Clearing the rig keeps a later test that fails before building its own from ending the same
  // track twice.
  afterEach(() => {
    if (rig) endTrack(rig.run);
    rig = null;
  });

  it("swaps the car for its picture, rebuilds the road at the target, drops a frozen car and lets it go", () => {
    rig = skipRig();
    const { run, scene, session, calls } = rig;
    tickFor(rig, 0.5);
    // 40 m at 80 px each, past road 0's 1280 px, is 4480. That is 128 px into road 4, short of its
    // first item at 200, so its coins do not count.
    const X = 80 * 40 + 1280;
    run.track.fastRun(40);
    expect(rig.overlay.active).toBe(true);
    tickFor(rig, 0.42);
    // The car is gone, its picture stands where it was, on fire, at the camera's zoom.
    expect(scene.car).toBeNull();
    expect(run.track.mapArr).toHaveLength(0);
    const picture = rig.overlay.getChildByName("staticCar")!;
    expect(picture.scaleX).toBe(0.8);
    expect(picture.getComponent(carPic)!.fire).toBe(true);
    expect(session.camera.zoom).toBe(0);
    tickFor(rig, 0.1);
    // The target road (index 4, from 4352) with five roads behind it, its surface at height 0.
    expect(run.track.mapArr.map((s) => s.idx)).toEqual([0, 1, 2, 3, 4]);
    const target = run.track.mapArr.at(-1)!;
    expect([target.node.x, target.node.y + target.startPos.y]).toEqual([4352, 0]);
    tickFor(rig, 0.05);
    expect(rig.landings).toEqual([{ x: X, y: 400 }]);
    // The new car is hidden and static at first: a static body does not fall while the picture is
    // still on its way to it.
    expect([scene.car!.opacity, scene.carControl!.carBody!.type]).toEqual([0, "static"]);
    expect(session.camera).toEqual({ position: 1, zoom: 1 });
    tickFor(rig, 0.5);
    expect(picture.getComponent(carPic)).toMatchObject({ gliding: true, glidesTo: run.layerGame });
    tickFor(rig, 1.2);
    // Coins on the skipped stretch: 15 + 15 + 25, counted up; the shown distance is the car's again.
    expect(run.layerGame).toMatchObject({ session: { curTotalCoinNum: 55 } });
    expect(session.fakeDistance).toBe(-1);
    tickFor(rig, 2);
    expect(rig.overlay.active).toBe(false);
    expect([scene.car!.opacity, scene.carControl!.carBody!.type]).toEqual([255, "dynamic"]);
    // The list is compared whole, so an extra call or another order fails: the car is restored and
    // given its speed before the session hears of the release.
    expect(calls).toEqual(["afterFastRun", "setVelocity 600", "fastRunReleased"]);
    // Camera zoom and picture scale must agree at the handover, or the car would appear at another
    // size than its picture.
    expect(scene.carCamera!.zoomRatio).toBe(picture.scaleX);
    // These are the rates the session began with, put back after the skip had set them to 0 and
    // then 1.
    expect(session.camera).toEqual({ position: 0.1, zoom: 0.02 });
  });

  it("does nothing while the session says a fast run is under way", () => {
    rig = skipRig();
    tickFor(rig, 0.5);
    rig.session.isFastRuning = true;
    rig.run.track.fastRun(40);
    // One second is well past the 0.42 s after which a running skip has already removed the car,
    // so a skip that had started would show here.
    tickFor(rig, 1);
    expect(rig.overlay.active).toBe(false);
    expect(rig.scene.car).not.toBeNull();
    expect(rig.landings).toEqual([]);
  });
});
