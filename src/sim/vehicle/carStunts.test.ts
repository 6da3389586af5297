/*
 * Drives a complete car through a small physics world frame by frame and checks its pushes, air
 * time, wheelies, flips and emoji bubbles. Most tests get their car from carOn, which builds the
 * ground, lets the car settle and starts the run. They then set pedals, angles or body velocities,
 * tick the director and read the counters kept by the car and the run. Time is counted in frames
 * at 60 a second, so 120 ticks are two seconds. Forces, stunt words and bubble faces are caught by
 * spies or a replaced hub method, which is why the shared state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../data/GameConfig";
import { GameData } from "../../data/GameData";
import {
  addGround,
  addWall,
  carRecord,
  type DriveRig,
  flatGround,
  setupDriveWorld,
  slopeGround,
} from "../../devtools/testGround";
import { director, type Node, type Vec2 } from "../../engine/core";
import type { PhysicsChainCollider } from "../../engine/physics";
import { testKeloGlobal } from "../../testing/keloGlobal.testkit";
import type { carControl } from "./carControl";
import { CAR_SHAPES } from "./prefabs";
import { setVehicleHub } from "./vehicleHub";
import { PUSH_FORCE_TO_PX } from "./vehicleSettings";

// The director and the hub are shared by the tests, and the clock cases below slow the director
// down or pause it, so both are reset before the next test builds its world.
afterEach(() => {
  vi.restoreAllMocks();
  director.reset();
  setVehicleHub(null);
  testKeloGlobal.isInGame = false;
});

interface World {
  root: Node;
  rig: DriveRig;
  car: carControl;
  /** every face picture asked for, in order */
  faces: string[];
}

/** Car i settled on the ground the builder makes, the run started. */
function carOn(
  ground: (root: Node) => void,
  i = 0,
  level: "min" | "max" = "min",
  at: Vec2 = { x: 0, y: 0 },
): World {
  const { root, rig } = setupDriveWorld();
  ground(root);
  const faces: string[] = [];
  // Replaced before the car is added. The bubble's face sits on the node "icon1"; other picture
  // requests are dropped.
  rig.hub.getSpriteFrame = (name, node, key) => {
    if (node?.name === "icon1" && key === "car") faces.push(name);
  };
  const car = rig.addCar(root, { index: i, record: carRecord(i, level), x: at.x, groundY: at.y });
  // Half a second for the car to come to rest on its wheels, so that the run starts from a
  // standing car.
  director.tick(30);
  rig.startRun();
  return { root, rig, car, faces };
}

const onFlat = (i = 0, level: "min" | "max" = "min") => carOn((r) => flatGround(r, { y: 0 }), i, level);

/** A car lifted high off the road: airborne from the next frame, with seconds of fall to spare. */
function airborne(): World {
  const w = onFlat();
  w.car.node.y += 6000;
  // This frame lets the car notice that it has left the road. The frame counts in the tests start
  // after it.
  director.tick(1);
  expect(w.car.isAir).toBe(true);
  return w;
}

/** Records every force on the chassis with the chassis angle at that moment. */
function recordForces(car: carControl): { f: Vec2; at: Vec2; theta: number }[] {
  const body = car.carBody!;
  const calls: { f: Vec2; at: Vec2; theta: number }[] = [];
  // Bound before the spy replaces the method, so the recorder can still pass the force on and the
  // car moves as it would without it.
  const apply = body.applyForce.bind(body);
  vi.spyOn(body, "applyForce").mockImplementation((f, at, wake) => {
    // The vectors are copied so that later changes to the caller's objects cannot alter the
    // record, and θ is read now because it changes from frame to frame.
    calls.push({ f: { ...f }, at: { ...at }, theta: car.theta });
    apply(f, at, wake);
  });
  return calls;
}

/**
 * Direction of a vector in degrees, counter-clockwise from the x axis. θ grows the same way, so
 * the two can be compared directly.
 */
const deg = (v: Vec2) => (Math.atan2(v.y, v.x) * 180) / Math.PI;

describe("pushes", () => {
  it.each([{ perfect: true }, { perfect: false }])(
    "the start with perfect start $perfect: push and sound only when asked, revs kept or dropped",
    ({ perfect }) => {
      const { root, rig } = setupDriveWorld();
      flatGround(root, { y: 0 });
      const car = rig.addCar(root, { index: 0, record: carRecord(0, "min"), x: 0, groundY: 0 });
      director.tick(30);
      // Gas held before the start revs the wheels up, which gives the start a torque value to keep
      // or to drop.
      car.isRight = true;
      director.tick(40);
      car.isRight = false;
      const rev = rig.hub.wheel1Control!.torqueValue;
      expect(rev).toBeGreaterThan(0);
      rig.run.isPerfectStart = perfect;
      rig.startRun();
      expect(car.hasPushForce).toBe(perfect);
      expect(rig.music.includes("perfect")).toBe(perfect);
      expect(rig.hub.wheel1Control!.torqueValue).toBe(perfect ? rev : 0);
      const forces = recordForces(car);
      const x0 = car.node.x;
      director.tick(30);
      // The push is applied once a frame, and without a perfect start nothing at all pushes the
      // chassis.
      expect(forces).toHaveLength(perfect ? 30 : 0);
      if (perfect) {
        // The force grows with the total mass, so the acceleration it gives does not depend on how
        // heavy the car is.
        for (const { f } of forces)
          expect(Math.hypot(f.x, f.y)).toBeCloseTo(20 * 15 * PUSH_FORCE_TO_PX * car.totalMass, 6);
        // 20 x 15 px/s^2 (in px units) for half a second, less what the rolling wheels take.
        expect(car.carBody!.linearVelocity.x).toBeGreaterThan(100);
        expect(car.node.x - x0).toBeGreaterThan(20);
      }
    },
  );

  // The push direction is θ plus the push's own rotation measured against the chassis. With θ near
  // 15°, the perfect start pushes at about 2 x 15 = 30° and the nitro at about 2 x 15 - 15 = 15°.
  // If the chassis then turns by 1°, either direction turns by 2°.
  it.each([
    // The nitro's rotation is the angle at its use, so it pushes along the chassis as it was then.
    { push: "perfect start", num: 15, angle: (t: number) => 2 * t },
    { push: "nitro", num: 30, angle: (t: number, atUse: number) => 2 * t - atUse },
  ])("the $push pushes with 20 x $num x the total mass at its angle on a slope", ({ push, num, angle }) => {
    const x = 600;
    const { rig, car } = carOn((r) => slopeGround(r, 15), 0, "min", {
      x,
      y: x * Math.tan((15 * Math.PI) / 180),
    });
    // Laid parallel to the slope so that both wheels meet it, then given another half second to
    // settle.
    car.node.angle = 15;
    director.tick(30);
    const useTheta = car.theta;
    if (push === "nitro") car.useNos();
    else {
      // carOn has already started the run without a perfect start, so the flag is set first and
      // carStart is called by hand.
      rig.run.isPerfectStart = true;
      car.carStart();
    }
    expect(rig.music).toContain("perfect");
    const forces = recordForces(car);
    director.tick(10);
    expect(forces).toHaveLength(10);
    // The chassis has hardly turned after one frame, so the first nitro force must still lie along
    // it. The exact angle is checked for all ten forces below.
    if (push === "nitro") expect(Math.abs(deg(forces[0].f) - useTheta)).toBeLessThan(0.5);
    for (const { f, theta } of forces) {
      // Guards the angle check: on level ground θ would be near 0 and both formulas would give
      // nearly the same direction.
      expect(theta).toBeGreaterThan(10);
      expect(Math.hypot(f.x, f.y)).toBeCloseTo(20 * num * PUSH_FORCE_TO_PX * car.totalMass, 6);
      expect(deg(f)).toBeCloseTo(angle(theta, useTheta), 6);
    }
  });

  it("acts at the world point where the car's centre point was when the push began", () => {
    const { rig, car } = onFlat();
    const centre = GameConfig.getCarCfg(0)!.center;
    // Taken before the push begins, because this world point is expected to stay fixed while the
    // car drives away from it.
    const start = car.carBody!.getWorldPoint(centre);
    rig.run.isPerfectStart = true;
    car.carStart();
    car.isRight = true;
    const forces = recordForces(car);
    director.tick(90);
    // With the gas held, smaller forces may act on the chassis too. The threshold keeps the
    // pushes, one for each of the 90 frames.
    const pushes = forces.filter((c) => Math.hypot(c.f.x, c.f.y) > 1000);
    expect(pushes.length).toBe(90);
    // The car must have moved well away, or a point travelling with it would pass the check below
    // as well.
    expect(car.node.x).toBeGreaterThan(start.x + 150);
    for (const { at } of pushes) {
      expect(at.x).toBeCloseTo(start.x, 3);
      expect(at.y).toBeCloseTo(start.y, 3);
    }
  });

  it.each([
    { clock: "normal speed", set: () => {} },
    { clock: "slow motion", set: () => (director.timeScale = 0.25) },
    { clock: "pause", set: () => director.pause() },
  ])("a 2 s push ends after 2 s of real time at $clock", ({ set }) => {
    const { rig, car } = onFlat();
    rig.run.isPerfectStart = true;
    // The clock is changed before the push begins, so its timer runs under that clock from the
    // start.
    set();
    car.carStart();
    // 118 frames are just under 2 s and the push still acts; two more reach 120 frames and end it,
    // even though game time is slowed or stopped in two of the cases.
    director.tick(118);
    expect(car.hasPushForce).toBe(true);
    director.tick(2);
    expect(car.hasPushForce).toBe(false);
    expect(car.pushParam).toBeNull();
  });

  it("the flame burns while the push is on, goes down at once after it and is hidden 0.5 s later", () => {
    const { rig, car } = onFlat();
    const fire = car.fire!;
    expect(fire.node.active).toBe(false);
    rig.run.isPerfectStart = true;
    car.carStart();
    director.tick(1);
    expect(fire.node.active).toBe(true);
    expect(fire.active).toBe(true);
    expect(fire.emissionRate).toBe(30);
    // Together with the frame above this makes 120, the end of the push. Emission drops to 0 while
    // the node stays visible, so particles already in the air can die out.
    director.tick(119);
    expect(car.hasPushForce).toBe(false);
    expect(fire.emissionRate).toBe(0);
    expect(fire.node.active).toBe(true);
    // 31 frames are just over the half second after which the node is hidden.
    director.tick(31);
    expect(fire.active).toBe(false);
    expect(fire.node.active).toBe(false);
  });

  it("a new push right after one ended keeps its flame: the old stop does not hide it", () => {
    const { car } = onFlat();
    const fire = car.fire!;
    car.useNos();
    // One frame past the end of the first push, so its delayed hiding is still pending when the
    // second nitro is used.
    director.tick(121);
    expect(fire.emissionRate).toBe(0);
    car.useNos();
    // 40 frames go beyond the 30 after which the old stop would have hidden the node, yet the new
    // push is still running.
    director.tick(40);
    expect(fire.node.active).toBe(true);
    expect(fire.emissionRate).toBe(30);
  });

  it("a nitro 1 s after a perfect start replaces it but ends with the first push's timer", () => {
    const { rig, car } = onFlat();
    rig.run.isPerfectStart = true;
    car.carStart();
    director.tick(60);
    car.useNos();
    expect(car.pushParam?.num).toBe(30);
    // 60 + 58 = 118 frames since the perfect start. The first push's timer ends the nitro at 120,
    // so the nitro acts for one second instead of two.
    director.tick(58);
    expect(car.hasPushForce).toBe(true);
    director.tick(2);
    expect(car.hasPushForce).toBe(false);
    // The nitro's own timer then ends nothing more.
    director.tick(60);
    expect(car.hasPushForce).toBe(false);
  });

  it("a push in force when the run ends stops acting", () => {
    const { rig, car } = onFlat();
    car.useNos();
    const forces = recordForces(car);
    // Five frames give five forces; the 30 frames after the end of the run must add none.
    director.tick(5);
    rig.run.gameOver();
    director.tick(30);
    expect(forces).toHaveLength(5);
  });

  it("after the fast-run skip: a 0.2 s kick with no flame", () => {
    const { car } = onFlat();
    car.afterFastRun();
    expect(car.pushParam).toMatchObject({ num: 250, time: 0.2, showParticle: 0 });
    // 0.2 s are 12 frames: the kick is still on after 11 and gone after the next.
    director.tick(11);
    expect(car.hasPushForce).toBe(true);
    director.tick(1);
    expect(car.hasPushForce).toBe(false);
    expect(car.fire!.node.active).toBe(false);
  });

  // The speed depends on the tilt: 600 at 0° and 10°, 300 at -30° and 900 at 30°. The vertical
  // part is minus the speed times sin θ, so 30° gives -900 x 0.5 = -450.
  it.each([
    { theta: 0, vx: 600, vy: 0 },
    { theta: 10, vx: 600 * Math.cos(Math.PI / 18), vy: -600 * Math.sin(Math.PI / 18) },
    { theta: -30, vx: 300 * Math.cos(Math.PI / 6), vy: 150 },
    { theta: 30, vx: 900 * Math.cos(Math.PI / 6), vy: -450 },
  ])("setVelocity(600) at θ = $theta gives ($vx, $vy) px/s", ({ theta, vx, vy }) => {
    const { car } = onFlat();
    car.node.angle = theta;
    car.setVelocity(600);
    const v = car.carBody!.linearVelocity;
    expect(v.x).toBeCloseTo(vx, 3);
    expect(v.y).toBeCloseTo(vy, 3);
  });
});

describe("air time", () => {
  // Air time is counted in steps of 15 frames, and the first three steps score nothing. 59 frames
  // hold 3 steps and give 0 points, 60 hold 4 and give 1, 150 hold 10 and give 7. The bubble comes
  // with the eighth step, at 120 frames.
  it.each([
    { frames: 59, points: 0, bubbles: 0 },
    { frames: 60, points: 1, bubbles: 0 },
    { frames: 119, points: 4, bubbles: 0 },
    { frames: 120, points: 5, bubbles: 1 },
    { frames: 150, points: 7, bubbles: 1 },
  ])(
    "$frames frames after take-off: $points points, $bubbles stunt bubble",
    ({ frames, points, bubbles }) => {
      const { rig, car, faces } = airborne();
      const words = vi.spyOn(rig.ui, "showStuntWords");
      director.tick(frames);
      expect(car.isAir).toBe(true);
      expect(rig.run.curtotalAirTimeNum).toBe(points);
      // Each point is announced on its own, as type 0 with a value of 1, never as a sum.
      expect(words.mock.calls).toEqual(Array.from({ length: points }, () => [0, 1]));
      expect(faces.filter((f) => f.startsWith("emoji_3_"))).toHaveLength(bubbles);
    },
  );

  it("counts only while both wheels are off the road: nothing on the road, nothing after landing", () => {
    const { rig, car } = onFlat();
    car.isRight = true;
    director.tick(120);
    expect(rig.run.curtotalAirTimeNum).toBe(0);
    car.node.y += 700;
    let airFrames = 0;
    for (let f = 0; f < 240; f++) {
      director.tick(1);
      if (car.isAir) airFrames++;
    }
    expect(car.isAir).toBe(false);
    expect(car.isCarOnGround).toBe(true);
    // The flight must last more than four steps, or there would be no points to compare.
    expect(airFrames).toBeGreaterThan(60);
    const ticks = Math.floor(airFrames / 15);
    // The same rule as in the table above: one point per full step of 15 frames, less the first
    // three.
    expect(rig.run.curtotalAirTimeNum).toBe(ticks - 3);
    expect(car.airTimeNum).toBe(0);
    director.tick(120);
    expect(rig.run.curtotalAirTimeNum).toBe(ticks - 3);
  });

  it("a tick after the run has ended scores nothing", () => {
    const { rig, car } = airborne();
    // 45 frames are three steps, just before the first point. Another 60 would bring four points
    // if the run were still going.
    director.tick(45);
    rig.run.gameOver();
    director.tick(60);
    expect(car.airTimeNum).toBe(3);
    expect(rig.run.curtotalAirTimeNum).toBe(0);
  });
});

describe("wheelie", () => {
  /** Road made of 20 px edges, so a wheel's sensor keeps leaving one edge for the next. */
  function edgedRoad(root: Node): void {
    const pts: Vec2[] = [];
    for (let x = -2000; x <= 30000; x += 20) pts.push({ x, y: 0 });
    addGround(root, pts);
  }

  it.each([
    { hold: 25, down: "the rear wheel only", wheelie: true },
    { hold: -20, down: "the front wheel only", wheelie: false },
    { hold: 0, down: "both wheels", wheelie: false },
  ])("driving with $down down (nose held at $hold°): wheelie $wheelie", ({ hold, wheelie }) => {
    const { rig, car } = carOn(edgedRoad);
    car.isRight = true;
    director.tick(60);
    const [rear, front] = [rig.hub.wheel1Control!, rig.hub.wheel2Control!];
    for (let f = 0; f < 150; f++) {
      // Steers the nose back to the wanted angle each frame. Angular velocity is clockwise
      // positive while θ grows counter-clockwise: at θ = 10 with a hold of 25 this gives (10 - 25)
      // x 8 = -120 deg/s, which lifts the nose.
      car.carBody!.angularVelocity = (car.theta - hold) * 8;
      director.tick(1);
    }
    // A raised nose leaves the rear wheel down and a lowered one the front wheel; at 0 both
    // conditions hold.
    expect(rear.isContactGround).toBe(hold >= 0);
    expect(front.isContactGround).toBe(hold <= 0);
    expect(car.isWheelie).toBe(wheelie);
    expect(rig.run.curTotalWheelieTimeNum > 0).toBe(wheelie);
    expect(rig.run.curtotalAirTimeNum).toBe(0);
    // Let the nose down: the front lands and the next rear-sensor change ends the wheelie.
    director.tick(60);
    expect(car.isWheelie).toBe(false);
    // The total is kept to show that nothing more is scored once the wheelie has ended.
    const total = rig.run.curTotalWheelieTimeNum;
    director.tick(60);
    expect(rig.run.curTotalWheelieTimeNum).toBe(total);
  });

  // Points do not grow evenly with time: 2 s give 2, while 4 s give 6.
  it.each([
    { seconds: 1, points: 1, bubbles: 0 },
    { seconds: 1.5, points: 1, bubbles: 0 },
    { seconds: 2, points: 2, bubbles: 0 },
    { seconds: 4, points: 6, bubbles: 1 },
  ])(
    "a wheelie of $seconds s scores $points points, $bubbles stunt bubble",
    ({ seconds, points, bubbles }) => {
      // A car at rest on one flat edge has no sensor events, so the wheelie set here stays on.
      const { rig, car, faces } = onFlat();
      const [rear, front] = [rig.hub.wheel1Control!, rig.hub.wheel2Control!];
      const words = vi.spyOn(rig.ui, "showStuntWords");
      // The front wheel is marked as lifted while the rear wheel's leave event is sent by hand,
      // which starts the wheelie. The flag is then put back, and changing it sends no event that
      // could end the wheelie.
      front.isContactGround = false;
      car.onWheelLeft(rear);
      front.isContactGround = true;
      director.tick(1 + seconds * 60);
      expect(car.isWheelie).toBe(true);
      expect(rig.run.curTotalWheelieTimeNum).toBe(points);
      expect(words.mock.calls).toEqual(Array.from({ length: points }, () => [1, 1]));
      expect(faces.filter((f) => f.startsWith("emoji_3_"))).toHaveLength(bubbles);
    },
  );
});

describe("flips", () => {
  /** Spins the airborne car at a steady rate (deg/s, clockwise positive) for some frames. */
  function spin(car: carControl, rate: number, frames: number): void {
    // The rate is set again each frame so that nothing in the simulation can slow the turn or
    // speed it up.
    for (let f = 0; f < frames; f++) {
      car.carBody!.angularVelocity = rate;
      director.tick(1);
    }
  }

  /** The chassis angle at each flip word, as the flip was judged. */
  function flipAngles(rig: DriveRig, car: carControl): { type: number; points: number; theta: number }[] {
    const seen: { type: number; points: number; theta: number }[] = [];
    vi.spyOn(rig.ui, "showStuntWords").mockImplementation((type, points) => {
      // Types 0 and 1 are the words for air time and wheelies; 2 is a front flip and 3 a back
      // flip. θ is read inside the call, because it has moved on by the end of the tick loop.
      if (type >= 2) seen.push({ type, points, theta: car.theta });
    });
    return seen;
  }

  // 150 frames at 360 deg/s turn the car by 900°. That passes the marks at 270° and 630° but not
  // the next at 990°, so two flips count. 78 frames at 200 deg/s make 260°, which is short of the
  // first mark.
  it.each([
    { turn: "clockwise", rate: 360, frames: 150, front: 2, back: 0, at: -270 },
    { turn: "counter-clockwise", rate: -360, frames: 150, front: 0, back: 2, at: 270 },
    { turn: "clockwise, short of 270°", rate: 200, frames: 78, front: 0, back: 0, at: 0 },
  ])(
    "a steady $turn spin of $frames frames at $rate deg/s: $front front, $back back flips",
    ({ rate, frames, front, back, at }) => {
      const { rig, car } = airborne();
      const flips = vi.spyOn(GameData, "addNBOperateCnt");
      const words = flipAngles(rig, car);
      spin(car, rate, frames);
      expect(car.isAir).toBe(true);
      expect(rig.run.curTotalFSSNum).toBe(front);
      expect(rig.run.curTotalBSSNum).toBe(back);
      expect(car.offsetSSNum).toBe(front - back);
      expect(flips).toHaveBeenCalledTimes(front + back);
      expect(words.map((w) => [w.type, w.points])).toEqual(
        Array.from({ length: front + back }, () => [front ? 2 : 3, 10]),
      );
      // Each is credited on the first frame past three quarters of a turn beyond the reference.
      words.forEach(({ theta }, n) => {
        // The second flip is due a full turn after the first, so a clockwise spin has its marks at
        // -270 and -630.
        const mark = at + Math.sign(at) * 360 * n;
        expect(Math.sign(at) * (theta - mark)).toBeGreaterThanOrEqual(0);
        // At 360 deg/s a frame turns the car by 6°, so a flip credited on the first frame past its
        // mark overshoots by about that much at most.
        expect(Math.abs(theta - mark)).toBeLessThan(6.1);
      });
    },
  );

  it("a half turn and back in the air credits nothing", () => {
    const { rig, car } = airborne();
    // 30 frames at this rate are 180°. Turning back cancels the first half, so the angle never
    // gets 270° from where it began, although 540° are turned in all.
    spin(car, 360, 30);
    spin(car, -360, 30);
    spin(car, 360, 30);
    expect(rig.run.curTotalFSSNum + rig.run.curTotalBSSNum).toBe(0);
  });

  it("the reference moves a turn with each flip: in the next flight a back flip counts from θ -90 up", () => {
    const { rig, car } = onFlat();
    const words = flipAngles(rig, car);
    car.node.y += 600;
    director.tick(1);
    // A full turn passes -270, which credits the front flip and moves the reference from 0 to
    // -360.
    spin(car, 360, 60);
    expect(rig.run.curTotalFSSNum).toBe(1);
    // Level again at -360, it lands on its wheels and jumps off anew.
    for (let f = 0; f < 120 && car.isAir; f++) spin(car, 0, 1);
    expect(car.isCarOnGround).toBe(true);
    director.tick(30);
    // A precision of -1 accepts a difference of less than 5°.
    expect(car.theta).toBeCloseTo(-360, -1);
    // All three bodies get the same upward speed, so the wheels do not hold the chassis back at
    // take-off.
    for (const body of [car.carBody!, rig.hub.wheel1Control!.wheelBody!, rig.hub.wheel2Control!.wheelBody!]) {
      body.linearVelocity = { x: 0, y: 1500 };
    }
    director.tick(2);
    expect(car.isAir).toBe(true);
    spin(car, -360, 60);
    expect(rig.run.curTotalBSSNum).toBe(1);
    // Counted from the new reference, three quarters of a turn back is -360 + 270 = -90. The upper
    // bound leaves room for one frame's 6° and a little more.
    expect(words[1].theta).toBeGreaterThanOrEqual(-90);
    expect(words[1].theta).toBeLessThan(-83);
    expect(car.offsetSSNum).toBe(0);
  });

  it("within one flight a back flip after a front flip waits until the car is past its take-off angle", () => {
    const { rig, car } = airborne();
    const words = flipAngles(rig, car);
    // airAngle has the opposite sign to θ, so it is negated before the two are compared.
    const takeOff = -car.airAngle;
    spin(car, 360, 50);
    // 50 frames forward and 40 back leave the car about 60° short of its take-off angle. That is
    // already beyond -90, where a later flight would count the back flip, but within the same
    // flight it has to wait.
    spin(car, -360, 40);
    expect(car.theta).toBeLessThan(takeOff - 30);
    expect(rig.run.curTotalBSSNum).toBe(0);
    // Another 90° carries the car past the take-off angle, where the back flip is credited.
    spin(car, -360, 15);
    expect(rig.run.curTotalBSSNum).toBe(1);
    expect(words[1].theta).toBeGreaterThan(takeOff);
    expect(words[1].theta).toBeLessThan(takeOff + 6.1);
  });

  it.each([
    { pedal: "gas", front: 0, back: 1 },
    { pedal: "brake", front: 1, back: 0 },
  ])(
    "off a ramp with the $pedal held in the air: $front front, $back back flip",
    ({ pedal, front, back }) => {
      // A 400 px rise of 200 px that ends in a 3000 px drop, which gives the car time to turn over
      // before it lands.
      const ramp = (root: Node) =>
        addGround(root, [
          { x: -2000, y: 0 },
          { x: 1500, y: 0 },
          { x: 1900, y: 200 },
          { x: 1901, y: -3000 },
          { x: 30000, y: -3000 },
        ]);
      const { rig, car, faces } = carOn(ramp, 0, "max");
      car.isRight = true;
      let flew = false;
      // Ends at the first landing after a flight, or after 600 frames if the car never leaves the
      // ground; the check on flew below catches that case.
      for (let f = 0; f < 600 && !(flew && !car.isAir); f++) {
        if (car.isAir) {
          flew = true;
          // Both pedals are set, so the gas held for the run-up is let go when the brake is
          // tested.
          car.isRight = pedal === "gas";
          car.isLeft = pedal === "brake";
        }
        director.tick(1);
      }
      expect(flew).toBe(true);
      expect(rig.run.curTotalFSSNum).toBe(front);
      expect(rig.run.curTotalBSSNum).toBe(back);
      expect(faces.some((f) => f.startsWith("emoji_3_"))).toBe(true);
    },
  );
});

describe("emoji bubble", () => {
  // The random number picks one of two faces: 0.2 and 0.49 give the first, 0.7 the second.
  it.each([
    { type: 1, random: 0.2, face: "emoji_1_1", shakes: 1 },
    { type: 2, random: 0.7, face: "emoji_2_2", shakes: 0 },
    { type: 3, random: 0.49, face: "emoji_3_1", shakes: 0 },
  ])(
    "type $type shows $face upright over the car; nitro shakes $shakes",
    ({ type, random, face, shakes }) => {
      const { rig, car, faces } = onFlat();
      const shake = vi.spyOn(rig.ui, "shakeNos");
      vi.spyOn(Math, "random").mockReturnValue(random);
      car.node.angle = 30;
      car.showEmoji(type);
      const bubble = car.emojiNode!;
      expect(bubble.active).toBe(true);
      expect(car.emojiShowedType).toBe(type);
      expect(faces).toEqual([face]);
      expect(shake).toHaveBeenCalledTimes(shakes);
      // The bubble turns with the car, so it is given the opposite local angle: -30 under a car
      // tilted by 30, which makes 0 in the world.
      expect(bubble.angle).toBeCloseTo(-30, 6);
      car.node.angle = -50;
      car.updateEmoji(0);
      expect(bubble.worldAngle).toBeCloseTo(0, 6);
    },
  );

  it("blocks the same type for 1 s; then it shows again and its 2 s start over", () => {
    const { car, faces } = onFlat();
    const bubble = car.emojiNode!;
    car.showEmoji(2);
    director.tick(30);
    car.showEmoji(2);
    expect(faces).toHaveLength(1);
    // 61 frames after the first bubble the block of one second is over and the shown type is back
    // at 0, though the bubble itself is still up.
    director.tick(31);
    expect(car.emojiShowedType).toBe(0);
    car.showEmoji(2);
    expect(faces).toHaveLength(2);
    // This is frame 161 since the first bubble, past the 120 at which that one would have gone, so
    // the second showing must have replaced the old hide timer.
    director.tick(100);
    expect(bubble.active).toBe(true);
    director.tick(21);
    expect(bubble.active).toBe(false);
  });

  it("another type replaces the bubble at once", () => {
    const { car, faces } = onFlat();
    car.showEmoji(3);
    car.showEmoji(2);
    // The first seven characters name the type; the face number after them is random here.
    expect(faces.map((f) => f.slice(0, 7))).toEqual(["emoji_3", "emoji_2"]);
    expect(car.emojiShowedType).toBe(2);
  });

  it("hides after 2 s even when the car cancels its own timers (a crash)", () => {
    const { car } = onFlat();
    car.carCrash();
    expect(car.emojiShowedType).toBe(2);
    expect(car.emojiNode!.active).toBe(true);
    // The crash itself shows a type 2 bubble, so its two seconds are counted from carCrash.
    director.tick(119);
    expect(car.emojiNode!.active).toBe(true);
    director.tick(2);
    expect(car.emojiNode!.active).toBe(false);
  });

  it("with the run controller's switch off no bubble shows and the nitro does not shake", () => {
    const { rig, car, faces } = onFlat();
    rig.ui.showEmoji = false;
    const shake = vi.spyOn(rig.ui, "shakeNos");
    car.showEmoji(1);
    car.showEmoji(2);
    expect(car.emojiNode!.active).toBe(false);
    expect(faces).toEqual([]);
    expect(shake).not.toHaveBeenCalled();
  });

  it.each([
    { road: "a steep icy slope, leaning on a wall behind", slope: 45, bubble: true },
    { road: "flat ice, against a wall ahead", slope: 0, bubble: false },
  ])("wheels spinning for 3 s on $road: spinning bubble $bubble", ({ slope, bubble }) => {
    const x = 800;
    // The x positions of car 3's hull. The largest is the car's foremost point, used to put the
    // wall 10 px ahead of it on the flat road.
    const hull = CAR_SHAPES[3].hull.map((p) => p.x);
    const icy = (root: Node) => {
      const g = slope > 0 ? slopeGround(root, slope) : flatGround(root, { y: 0 });
      // Low friction makes the wheels slip under full gas instead of driving the car off.
      g.getComponent<PhysicsChainCollider>("PhysicsChainCollider")!.friction = 0.05;
      // Something to lean on, so the car spins where it stands.
      const wallX = slope > 0 ? x - 180 : x + Math.max(...hull) + 10;
      addWall(root, wallX, wallX * Math.tan((slope * Math.PI) / 180), 400);
    };
    // At 45° the slope is as high as it is far along, so the ground under x = 800 is at y = 800.
    const y = slope > 0 ? x : 0;
    const { rig, car, faces } = carOn(icy, 3, "max", { x, y });
    if (slope > 0) {
      car.node.angle = slope;
      director.tick(30);
    }
    const shake = vi.spyOn(rig.ui, "shakeNos");
    car.isRight = true;
    let firstSpin = -1;
    // -1 stands for "not seen yet". The loop stops at the bubble or after 300 frames, which leaves
    // time for the three seconds of spinning.
    let shownAt = -1;
    for (let f = 0; f < 300 && shownAt < 0; f++) {
      director.tick(1);
      if (firstSpin < 0 && car.slipTime > 0) firstSpin = f;
      if (car.emojiShowedType === 1) shownAt = f;
    }
    expect(firstSpin).toBeGreaterThanOrEqual(0);
    if (!bubble) {
      // The wheels on the flat road have also spun for more than three seconds, so it is not a
      // lack of slip time that keeps the bubble away.
      expect(car.slipTime).toBeGreaterThan(3);
      expect(faces).toEqual([]);
      return;
    }
    // Slip time is already above 0 on the first spinning frame, so three seconds are reached 179
    // frames later, not 180.
    expect(shownAt - firstSpin).toBeGreaterThanOrEqual(179);
    expect(faces[0]).toMatch(/^emoji_1_[12]$/);
    expect(shake).toHaveBeenCalledTimes(1);
    // The wheelspin stops within the bubble's first second: it goes at once.
    car.isRight = false;
    // Releasing the gas sets the slip time back to 0, and the spinning bubble goes with it instead
    // of staying for its two seconds.
    director.tick(2);
    expect(car.slipTime).toBe(0);
    expect(car.emojiNode!.active).toBe(false);
    expect(car.emojiShowedType).toBe(0);
  });
});
