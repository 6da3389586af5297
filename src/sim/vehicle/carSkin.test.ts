/*
 * Builds cars from their prefabs and checks how they are dressed, greyed and unlocked in the
 * garage, and how the static picture glides onto the real car. In the skin and lock tests a fake
 * hub is set before the car is built and turns picture requests into a map from node name to
 * picture name, which the tests then read back. Logged errors gather in one shared list that
 * starts empty for each test. The lock and glide tests also need a running scene, because
 * removals, animations and updates advance when the director is ticked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GameConfig } from "../../data/GameConfig";
import type { CarCfg } from "../../data/gameTables";
import { createSceneRoot, director, hexColor, instantiate, Node, setLogSink } from "../../engine/core";
import type { carControl } from "./carControl";
import { unlockText } from "./carLockDisplay";
import type { carPic } from "./carPic";
import type { carSkinControl } from "./carSkinControl";
import { carPicturePrefabName, carPrefab } from "./prefabs";
import { setVehicleHub, type VehicleHub } from "./vehicleHub";

/** A hub that records every picture asked for, by node name. */
function recordingHub(): { hub: VehicleHub; shown: Map<string, string> } {
  // A later request for a node of the same name replaces the earlier one, so the map holds the
  // last picture asked for, not a history.
  const shown = new Map<string, string>();
  const hub = {
    car: null,
    carControl: null,
    wheel1Control: null,
    wheel2Control: null,
    driverControl: null,
    layerGame: null,
    mapControl: null,
    isInGuide: false,
    getSpriteFrame: (name: string, node: Node | null, key: string | false) => {
      // The two atlas keys are recorded differently: a car picture under its bare name, a garage
      // picture with an "outGame:" prefix, so a test can tell which atlas was asked. Other keys
      // leave no entry.
      if (node && key === "car") shown.set(node.name, name);
      if (node && key === "outGame") shown.set(node.name, `outGame:${name}`);
    },
    playMusic: () => {},
  } satisfies VehicleHub;
  return { hub, shown };
}

/**
 * The sink reads this variable at the time of logging, so replacing the array before each test
 * also redirects later messages to the new one.
 */
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  setLogSink((level, message) => {
    if (level === "error") errors.push(message);
  });
});
afterEach(() => {
  setLogSink(null);
  director.reset();
  setVehicleHub(null);
  vi.restoreAllMocks();
});

/**
 * The car is not put into a scene here, so the tests call the skin's methods directly and need no
 * ticks.
 */
function skinOf(carIndex: number) {
  const { hub, shown } = recordingHub();
  setVehicleHub(hub);
  const node = instantiate(carPrefab(carIndex));
  return { node, shown, skin: node.getComponent<carSkinControl>("carSkinControl")! };
}

describe("carSkinControl", () => {
  it("dresses a car in its paint, tyres and the player's driver", () => {
    const { skin, shown } = skinOf(0);
    skin.setCarIdx(0);
    // The whole map is compared, so a part left undressed fails the test, and so does an extra
    // node that gets a picture.
    expect(Object.fromEntries(shown)).toEqual({
      carBody: "car_0",
      chassis1: "car_0_chassis",
      chassis2: "car_0_chassis",
      wheel1: "car_0_wheel",
      wheel2: "car_0_wheel",
      body: "0_body",
      head: "0_head",
      arm: "0_arm",
      hand: "0_hand",
      leg: "0_leg",
      foot: "0_foot",
    });
  });

  // Car 4 appears with both tyre kinds: the choice between one shared wheel picture and a rear and
  // front pair belongs to the tyre's row, not to the car.
  it.each([
    { car: 7, tyre: "0", rear: "car_7_wheel1", front: "car_7_wheel2" },
    { car: 4, tyre: "1", rear: "car_4_1_wheel1", front: "car_4_1_wheel2" },
    { car: 4, tyre: "0", rear: "car_4_wheel", front: "car_4_wheel" },
    { car: 2, tyre: "2", rear: "car_2_2_wheel", front: "car_2_2_wheel" },
  ])("car $car tyre $tyre: rear $rear, front $front", ({ car, tyre, rear, front }) => {
    const { skin, shown } = skinOf(car);
    // changeTyre looks its row up by carKey, which setCarIdx would normally set; left at 0, the
    // rows of car 0 would be used.
    skin.carKey = car;
    skin.changeTyre(tyre);
    expect([shown.get("wheel1"), shown.get("wheel2")]).toEqual([rear, front]);
  });

  // With null struts the loop in changeBody skips before it looks for a chassis picture, which is
  // why a paint row without one logs nothing here.
  it.each([4, 7, 8])("car %i has no struts and takes its paint on the body alone, with no error", (car) => {
    const { skin, shown } = skinOf(car);
    skin.carKey = car;
    skin.changeBody("1");
    expect(shown.get("carBody")).toBe(`car_${car}_1`);
    expect(skin.chassis1).toBeNull();
    expect(errors).toEqual([]);
  });

  it("a paint without a strut picture logs an error per strut and leaves the struts as they were", () => {
    const { skin, shown } = skinOf(5);
    skin.carKey = 5;
    skin.changeBody("1");
    // The body picture is set before the struts are looked at, so it moves on to paint 2 while
    // both struts keep paint 1's picture.
    skin.changeBody("2");
    expect(shown.get("carBody")).toBe("car_5_2");
    expect(shown.get("chassis1")).toBe("car_5_1_chassis");
    expect(errors).toHaveLength(2);
  });

  it("a character key shows that driver's six parts", () => {
    const { skin, shown } = skinOf(3);
    skin.changeCharacter("3");
    expect(["head", "body", "arm", "hand", "leg", "foot"].map((p) => shown.get(p))).toEqual([
      "3_head",
      "3_body",
      "3_arm",
      "3_hand",
      "3_leg",
      "3_foot",
    ]);
  });
});

describe("garage lock display", () => {
  // The car hangs under a running scene so that director.tick reaches its actions and pending
  // removals.
  function garageCar(index = 0) {
    const { hub, shown } = recordingHub();
    setVehicleHub(hub);
    const { root } = createSceneRoot("garage");
    director.runSceneImmediate(root);
    const node = instantiate(carPrefab(index));
    root.addChild(node);
    return { node, shown, car: node.getComponent<carControl>("carControl")! };
  }
  const tintOf = (car: carControl) =>
    [car.head, car.body, car.wheel1, car.wheel2, car.carBodyNode].map((n) => n!.color);

  it("greys a locked car, puts the lock and writes the unlock condition under it", () => {
    const { node, car, shown } = garageCar(8);
    car.changeState(true, false, 8, "sans-serif");
    expect(tintOf(car).every((c) => c.r === 0x69 && c.g === 0x69 && c.b === 0x69)).toBe(true);
    expect(node.getChildByName("lock")).not.toBeNull();
    expect(shown.get("lock")).toBe("outGame:garage_lock");
    const label = node.getChildByName("unlockCon")!.getComponent<import("../../engine/ui").Label>("Label")!;
    expect([label.string, label.fontSize, label.lineHeight]).toEqual([unlockText(8), 33, 56]);
    expect(car.carIndex).toBe(8);
  });

  it("the same state again changes nothing; unlocking whitens the car and removes lock and label", () => {
    const { node, car } = garageCar(8);
    car.changeState(true, false, 8, "sans-serif");
    // A marker colour: had the repeated call tinted the car again, the head's red would be back at
    // 0x69 instead of 0x12.
    car.head!.color = hexColor("#123456");
    car.changeState(true, false, 8, "sans-serif");
    expect(car.head!.color.r).toBe(0x12);
    car.changeState(false);
    // The index is stored before the state is compared, so a call without one clears it.
    expect(car.carIndex).toBeUndefined();
    expect(tintOf(car).every((c) => c.r === 255 && c.g === 255 && c.b === 255)).toBe(true);
    director.tick(1);
    expect(node.getChildByName("lock")).toBeNull();
    expect(node.getChildByName("unlockCon")).toBeNull();
  });

  it("an unlock animation drops the label at once, shakes the lock, then whitens the car as the lock flies off", () => {
    const { node, car } = garageCar(8);
    car.changeState(true, false, 8, "sans-serif");
    // The animate flag gets past the early return although the state is unchanged, and the lock
    // node already there is reused.
    car.changeState(true, true, 8, "sans-serif");
    director.tick(1);
    expect(node.getChildByName("unlockCon")).toBeNull();
    expect(car.head!.color.r).toBe(0x69);
    // The six rotations last 0.05 + 4 x 0.1 + 0.05 = 0.5 s, or 30 frames, and the whitening
    // follows them. The 24 frames after that cover the 0.4 s of rising and fading.
    director.tick(30);
    expect(car.head!.color.r).toBe(255);
    director.tick(24);
    const lock = node.getChildByName("lock")!;
    expect(lock.opacity).toBe(0);
    expect(lock.y).toBeCloseTo(500, 3);
    // The animated call stores the locked state, and the lock node stays in place, fully
    // transparent.
    expect(car.isLock).toBe(true);
  });

  it.each([
    { type: 1, num: 12, text: "通关12关解锁" },
    { type: 2, num: 3, text: "邀请3个好友解锁" },
    { type: 3, num: 7, text: "累计签到7天解锁" },
    { type: 4, num: [2, 15], text: "甲壳虫升级到15级解锁" },
    { type: 5, num: 3, text: "看3个视频解锁" },
    { type: 0, num: 0, text: "" },
  ])("unlock type $type reads $text", ({ type, num, text }) => {
    const real = GameConfig.getCarCfg(2)!;
    // Index 5 gets the altered row and other indexes get car 2's real row, so type 4 can still
    // look up the name of the car it refers to.
    vi.spyOn(GameConfig, "getCarCfg").mockImplementation(((i?: number | null) =>
      i === 5
        ? ({ ...real, unlockType: type, unlockNum: num } as CarCfg)
        : real) as typeof GameConfig.getCarCfg);
    expect(unlockText(5)).toBe(text);
  });
});

describe("carPic", () => {
  it("glides a fiftieth of the way onto the real car each frame and eases its scale to the camera's zoom", () => {
    // Both conversions return the point unchanged, so the glide's target is carWPos itself and the
    // expected numbers need no camera arithmetic.
    const identity = { zoomRatio: 0.5, getWorldToScreenPoint: (p: { x: number; y: number }) => ({ ...p }) };
    const carCamera = { ...identity, getScreenToWorldPoint: (p: { x: number; y: number }) => ({ ...p }) };
    // the run the fast run hands the picture: its car, where the car is seen, the two cameras
    const run = {
      car: new Node("car"),
      mainCamera: { ...carCamera, zoomRatio: 1 },
      carWPos: { x: 1000, y: 500 },
      carCamera,
    };
    const { root } = createSceneRoot("fastRun");
    director.runSceneImmediate(root);
    const pic = instantiate(carPictureOf(0));
    root.addChild(pic);
    const ctl = pic.getComponent<carPic>("carPic")!;
    // The first tick lets start run. It clears closeToRealCar, so a glide switched on before it
    // would be lost.
    director.tick(1);
    ctl.setCloseToRealCar(true, run);
    director.tick(1);
    // One frame from the origin covers 1000 x 0.02 = 20 px across and 10 px up, and the scale goes
    // from 1 to 0.995.
    expect(pic.x).toBeCloseTo(1000 * 0.02, 6);
    expect(pic.y).toBeCloseTo(500 * 0.02, 6);
    expect(pic.scale).toBeCloseTo(1 + (0.5 - 1) * 0.01, 6);
    ctl.showFire();
    expect(ctl.fire!.node.active).toBe(true);
    ctl.stopFire();
    expect(ctl.fire!.node.active).toBe(false);
  });
});

function carPictureOf(i: number) {
  // The static picture is the car's `staticCar` template.
  const car = instantiate(carPrefab(i)).getComponent<carControl>("carControl")!;
  expect(car.staticCar!.name).toBe(carPicturePrefabName(i));
  return car.staticCar!;
}
