/*
 * Runs road items in a headless scene with stepped physics and checks what contact, car distance
 * and time do to them. Tests open a scene with world(), usually call stage() to put a recording
 * track into the shared placing variable, then build items with item(), which hands them that
 * track. The order matters, because an item built before stage() gets no track. Falling boxes in
 * the car's physics groups play the chassis and wheels, and 60 ticks make one second. The bare
 * import of roadItemTemplates is needed for its side effect: it registers the templates that
 * item() looks up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, Node, type Vec2 } from "../../engine/core";
import {
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  physics,
  RevoluteJoint,
  RigidBody,
  RigidBodyType,
  RopeJoint,
} from "../../engine/physics";
import { useHeadless } from "../../testing/vitest";
import { COLLISION_MATRIX } from "../vehicle/vehicleSettings";
import { bridgeItem } from "./bridgeItem";
import { brokenBridgePart } from "./brokenBridgePart";
import { colliderCrash } from "./colliderCrash";
import { fixedRope } from "./fixedRope";
import { gameRoadItem } from "./gameRoadItem";
import { ITEM_TYPES_WITH_TEMPLATES } from "./roadItemData";
import type { ItemTrack, TrackRun } from "./roadItemLinks";
import { getItemTemplate } from "./roadItemPrefabs";
import "./roadItemTemplates";
import { type RunHudView, RunSession } from "../../run/runSession";
import { templateOfType } from "./roadItemType";
import { slopeWoodPlank } from "./slopeWoodPlank";

const h = useHeadless();

/** The track that places the items of a test, as the real one hands itself to what it places. */
let placing: ItemTrack | null = null;

// placing outlives a single test, so it is cleared here; otherwise a later test that skips stage()
// would build items tied to an earlier test's run.
afterEach(() => {
  placing = null;
});

/**
 * Installs the vehicle's own collision matrix, since the results below depend on which groups may
 * touch: carBody, carWheel and default boxes get different outcomes from the same item.
 */
function world(): Node {
  const root = h().emptyScene().root;
  physics.enabled = true;
  physics.setCollisionMatrix(COLLISION_MATRIX);
  return root;
}

/**
 * Copies the template, so a test may change its item (one pops an entry off replaceName) without
 * spoiling the next. The track and position are set before the caller adds the node to the scene.
 * The non-null assertion means the name must be a registered template.
 */
function item(name: string, x = 0, y = 0): Node {
  const n = instantiate(getItemTemplate(name)!);
  if (placing) n.getComponent(gameRoadItem)?.setTrack(placing);
  n.setPosition(x, y);
  return n;
}

/** A 40 px box of a physics group, dropped at (x, y). */
function dropBox(root: Node, x: number, y: number, group: string): Node {
  // The position is the box's centre, so its underside starts 20 px lower: a box dropped at y 200
  // has to fall from 180 to reach the item.
  const n = new Node(`box-${group}`);
  n.group = group;
  n.setPosition(x, y);
  n.addComponent(RigidBody).type = RigidBodyType.Dynamic;
  n.addComponent(PhysicsBoxCollider).size = { width: 40, height: 40 };
  root.addChild(n);
  return n;
}

/**
 * The collider is 40 px high and shifted down by 20, so its top face lies exactly at the given y.
 */
function flatGround(root: Node, y = 0): void {
  const g = new Node("ground");
  g.group = "ground";
  g.setPosition(0, y);
  g.addComponent(RigidBody).type = RigidBodyType.Static;
  const b = g.addComponent(PhysicsBoxCollider);
  b.size = { width: 4000, height: 40 };
  b.offset = { x: 0, y: -20 };
  root.addChild(g);
}

/**
 * What a test reads back: tags marked used, flights asked of the HUD, calls made on the car, and
 * pictures as [node name, picture name]. A flight keeps its callback uncalled, so the test itself
 * decides when the pickup lands.
 */
interface Stage {
  layer: TrackRun & { carWPos: Vec2 | null };
  used: Set<string>;
  flights: Array<{ kind: string; screen: Vec2; cb?: (v: number) => void; v?: number; copy: Node }>;
  car: { gas: number; crashes: number };
  run: RunSession;
  pictures: Array<[string, string]>;
}

/** A run layer, run controller, car and track standing in for the real ones. */
function stage(flags: { isGameStart?: boolean; isGameOver?: boolean; isGameComplete?: boolean } = {}): Stage {
  const used = new Set<string>();
  const pictures: Array<[string, string]> = [];
  const s: Stage = {
    used,
    flights: [],
    car: { gas: 0, crashes: 0 },
    pictures,
    layer: { carWPos: null },
    run: Object.assign(new RunSession(), flags),
  };
  // Only the two HUD calls that pickups need are present, hence the double cast; code that reached
  // for another HUD member here would find it undefined.
  s.run.hud = {
    showGetGas: (copy, screen, cb) => s.flights.push({ kind: "gas", copy, screen, cb }),
    showGetCoin: (copy, screen, cb, v) => s.flights.push({ kind: "coin", copy, screen, cb, v }),
  } as Pick<RunHudView, "showGetGas" | "showGetCoin"> as RunHudView;
  // Replaces the placeholder layer now that s.run exists. This same object becomes placing.run
  // below, so tests move the car by assigning layer.carWPos; swapping the whole layer later would
  // not reach the items.
  s.layer = {
    carWPos: null,
    session: s.run,
    carCamera: {
      zoomRatio: 1,
      // A fixed shift stands in for the camera: world (0, 100) becomes screen (640, 460), and the
      // inverse below subtracts the same amounts.
      getWorldToScreenPoint: (p) => ({ x: p.x + 640, y: p.y + 360 }),
      getScreenToWorldPoint: (p) => ({ x: p.x - 640, y: p.y - 360 }),
    },
    carControl: {
      getGas: () => s.car.gas++,
      carCrash: () => s.car.crashes++,
    },
  };
  // Publishing the track is the step that affects item(); nodes built earlier keep whatever they
  // had.
  placing = {
    isRoadItemUsed: (t) => used.has(t),
    onRoadItemUsed: (t) => used.add(t),
    getRoadSpriteFrame: (name, node) => pictures.push([node.name, name]),
    run: s.layer,
  };
  return s;
}

describe("pickups", () => {
  type Case = [string, Parameters<typeof stage>[0], string, boolean];
  // Each row gives a label, the run's flags, the group of the falling box, and whether the coin
  // should be collected. A run that has not started still allows collection; one that is over or
  // complete does not.
  const cases: Case[] = [
    ["during the countdown", { isGameStart: false }, "carBody", true],
    ["while the run goes on", { isGameStart: true }, "carBody", true],
    ["after the run is over", { isGameStart: true, isGameOver: true }, "carBody", false],
    ["after the finish", { isGameStart: true, isGameComplete: true }, "carBody", false],
    ["by a wheel", { isGameStart: true }, "carWheel", false],
  ];

  it.each(cases)("a coin touched %s", (_name, flags, group, taken) => {
    const root = world();
    const s = stage(flags);
    const coin = item("gameCoin15", 0, 100);
    coin.getComponent(gameRoadItem)!.setItemTag("7_2_15");
    root.addChild(coin);
    dropBox(root, 0, 200, group);
    h().tick(30);
    expect(s.used.has("7_2_15")).toBe(taken);
    // A collected coin's node is destroyed. In the refused cases the node survives, and the
    // collider check below tells a chassis touch from a wheel touch.
    expect(coin.isValid).toBe(!taken);
    // A chassis that touched it always leaves it inert: no collider, no more bobbing.
    expect(coin.isValid && coin.getComponent(PhysicsCircleCollider) !== null).toBe(group === "carWheel");
    expect(s.flights).toHaveLength(taken ? 1 : 0);
  });

  it("a coin of value 3 flies from its screen point and adds 15 coins only when it lands", () => {
    const root = world();
    const s = stage({ isGameStart: true });
    const coin = item("gameCoin15", 0, 100);
    coin.getComponent(gameRoadItem)!.setItemTag("7_2_15");
    root.addChild(coin);
    dropBox(root, 0, 200, "carBody");
    h().tick(30);
    const [flight] = s.flights;
    expect(flight).toMatchObject({ kind: "coin", v: 3, screen: { x: 640, y: 460 } });
    expect(flight.copy).not.toBe(coin);
    expect(s.run.curTotalCoinNum).toBe(0);
    // Landing is played by hand. The callback takes the value index, not the coin count: 3 x 5 =
    // 15 coins, and the total stays 0 until this call.
    flight.cb!(3);
    expect(s.run.curTotalCoinNum).toBe(15);
  });

  it("a fuel can refuels through its flight; a can already taken gives nothing", () => {
    const root = world();
    const s = stage({ isGameStart: true });
    const cans = [item("oil", 0, 100), item("oil", 300, 100)];
    cans[0].getComponent(gameRoadItem)!.setItemTag("3_0_0");
    cans[1].getComponent(gameRoadItem)!.setItemTag("4_0_0");
    // Marking the second can's tag before any contact makes it already taken. Its box still falls
    // on it, but no flight starts and the node stays valid.
    s.used.add("4_0_0");
    for (const c of cans) root.addChild(c);
    dropBox(root, 0, 200, "carBody");
    dropBox(root, 300, 200, "carBody");
    h().tick(60);
    expect(s.flights.map((f) => f.kind)).toEqual(["gas"]);
    s.flights[0].cb!(0);
    expect(s.car.gas).toBe(1);
    expect(cans.map((c) => c.isValid)).toEqual([false, true]);
  });

  it("bobs up 20 px in 1 s and back down in 0.8 s, creeping 2 px forward", () => {
    const root = world();
    stage();
    const coin = item("gameCoin5", 100, 50);
    root.addChild(coin);
    h().tick(60);
    expect(coin.y).toBeCloseTo(70, 5);
    h().tick(48);
    expect([coin.x, coin.y]).toEqual([expect.closeTo(102, 5), expect.closeTo(50, 5)]);
  });
});

// Compares both directions: an accepted type without a template fails, and so does a template for
// a type the rules reject. A name alone is not enough, as it must also resolve to a registered
// template.
it("has a template for exactly the item types the table rules accept", () => {
  for (let t = 0; t < 600; t++) {
    const name = templateOfType(t);
    const built = name !== null && getItemTemplate(name) !== null;
    expect(built, `type ${t}`).toBe(ITEM_TYPES_WITH_TEMPLATES.includes(t));
  }
});

describe("the item's look and sleep", () => {
  it.each([
    [0, true, ["seesaw_board", "seesaw_base"]],
    [1, true, ["seesaw_board", "seesaw_base"]],
    [2, true, []],
    [3, false, []],
    [4, false, []],
  ])("a seesaw in scene %i: shown %s, scene pictures %j", (scene, shown, pictures) => {
    world();
    const s = stage();
    const n = item("seesaw");
    n.getComponent(gameRoadItem)!.specify(scene);
    expect(n.active).toBe(shown);
    expect(s.pictures.map(([, p]) => p)).toEqual(pictures);
  });

  // Ten pictures are one for each plank plus the two posts, which means eight planks. Scenes 2 and
  // 3 keep the bridge visible with its own pictures, whereas scene 3 hides a seesaw.
  it.each([
    [0, 10],
    [2, 0],
    [3, 0],
    [4, 10],
  ])("a hanging bridge in scene %i takes %i scene pictures", (scene, count) => {
    world();
    const s = stage();
    const n = item("hangingBridge");
    n.getComponent(gameRoadItem)!.specify(scene);
    expect(n.active).toBe(true);
    expect(s.pictures).toHaveLength(count);
  });

  it("keeps its own pictures and logs an error when its two lists differ in length", () => {
    world();
    const s = stage();
    const n = item("seesaw");
    // Leaves two nodes against one name. No picture at all may be replaced then, not even the pair
    // that still matches.
    n.getComponent(gameRoadItem)!.replaceName.pop();
    n.getComponent(gameRoadItem)!.specify(0);
    expect(s.pictures).toEqual([]);
    expect(h().lines("error").join("\n")).toMatch(/scene 0 type 3/);
  });

  it("wakes its bodies once the car is less than 600 px away, and never puts them back to sleep", () => {
    const root = world();
    const s = stage();
    const n = item("plank", 1000, 0);
    root.addChild(n);
    h().tick(1);
    const rb = n.getComponentInChildren(RigidBody)!;
    const at = (x: number) => {
      s.layer.carWPos = { x, y: 0 };
      h().tick(1);
      return rb.active;
    };
    // The calls run left to right on one item at x 1000. From 400 the distance is exactly 600,
    // which is not yet near enough; from 401 it is 599 and the body wakes. The last call, 1000 px
    // away again, shows that it stays awake.
    expect([at(0), at(400), at(401), at(0)]).toEqual([false, false, true, true]);
  });
});

describe("death line, falling obstacles and the pinned plank", () => {
  it.each([
    ["carBody", 1],
    ["carWheel", 1],
    ["default", 0],
  ])(
    "a death line touched by %s crashes the car %i time(s), and stays for the next car",
    (group, crashes) => {
      const root = world();
      const s = stage();
      const line = item("deadLine", 0, 0);
      root.addChild(line);
      dropBox(root, 0, 60, group);
      h().tick(40);
      expect(s.car.crashes).toBe(crashes);
      // A second box shows that the line still reacts after its first contact, so the expected
      // count doubles.
      dropBox(root, 100, 60, group);
      h().tick(40);
      expect(s.car.crashes).toBe(2 * crashes);
      expect(line.getComponent(RigidBody)).not.toBeNull();
    },
  );

  // The car position is set because the ball's body sleeps until the car is near. Counting from
  // the first hit, the ball still shows after 2 + 3.5 = 5.5 and is gone after 6.2, so the second
  // hit does not postpone the end of the first fade.
  it("a beach ball falls once the chassis hits it; two hits start two fades, the first hides it", () => {
    const root = world();
    stage().layer.carWPos = { x: 0, y: 0 };
    flatGround(root, -200);
    const ball = item("beach_ball", 0, 0);
    root.addChild(ball);
    h().tick(1);
    const crash = ball.getComponentInChildren(colliderCrash)!;
    expect(crash.rb!.gravityScale).toBe(0);
    dropBox(root, 0, 120, "carBody");
    let frames = 0;
    while (crash.rb!.gravityScale === 0 && frames < 120) {
      h().tick(1);
      frames++;
    }
    expect(crash.rb!.gravityScale).toBe(1);
    h().advance(2);
    // The body has moved away from the item's node by now, so the second box is aimed at the
    // body's current world position.
    const at = crash.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    dropBox(root, at.x, at.y + 80, "carBody");
    h().advance(3.5);
    expect(ball.opacity).toBeGreaterThan(0);
    h().advance(0.7);
    expect(ball.opacity).toBe(0);
  });

  it("the sloped plank drops when a wheel touches it: the pin and its joint go", () => {
    const root = world();
    stage().layer.carWPos = { x: 0, y: 0 };
    flatGround(root, 0);
    const wood = item("slopeWood", 0, 0);
    root.addChild(wood);
    h().tick(1);
    const plank = wood.getComponentInChildren(slopeWoodPlank)!;
    const pin = plank.fixedNode!;
    expect(pin.getComponent(RevoluteJoint)!.isBuilt).toBe(true);
    h().tick(60);
    // After a second awake, the plank must still hold its 14 degree slope to within half a degree,
    // which shows that the pin carries it before anything touches it.
    expect(plank.node.angle).toBeCloseTo(14, 0);
    dropBox(root, 120, 120, "carWheel");
    h().tick(120);
    expect(pin.isValid).toBe(false);
    expect(plank.fixedNode).toBeNull();
    expect(Math.abs(plank.node.angle)).toBeLessThan(3);
  });
});

describe("ropes, bridge pieces and broken ends", () => {
  it("a rope picture spans from its node to the far end of its joint", () => {
    const root = world();
    const a = new Node("rope");
    a.setPosition(0, 0);
    a.addComponent(RigidBody).type = RigidBodyType.Static;
    const b = new Node("weight");
    b.setPosition(30, -40);
    b.addComponent(RigidBody).type = RigidBodyType.Static;
    const j = a.addComponent(RopeJoint);
    j.connectedBody = b.getComponent(RigidBody);
    j.connectedAnchor = { x: 0, y: 0 };
    j.maxLength = 60;
    a.addComponent(fixedRope);
    root.addChild(a);
    root.addChild(b);
    h().tick(2);
    // The offset (30, -40) gives a length of 50, although the joint allows 60: the picture follows
    // the real distance, not maxLength.
    expect(a.width).toBeCloseTo(50, 5);
    expect(a.angle).toBeCloseTo(-53.13, 1);
    b.setPosition(-30, 40);
    h().tick(2);
    // The opposite offset has the same y/x ratio, so an angle taken from that ratio alone would
    // still read -53.13. This check requires the signs of both parts to count.
    expect(a.angle).toBeCloseTo(126.87, 1);
  });

  it("a bridge piece shears as it turns; a broken end sways within 5 degrees on a 6 s cycle", () => {
    const root = world();
    const piece = new Node("piece");
    piece.addComponent(bridgeItem);
    piece.angle = 12;
    const end = new Node("end");
    end.angle = -70;
    end.addComponent(brokenBridgePart);
    root.addChild(piece);
    root.addChild(end);
    const seen: number[] = [];
    // 360 ticks cover one full 6 s cycle, so the extremes are -70 plus and minus 5 and the end
    // finishes back at its starting angle. The sway is thus centred on the angle the node was
    // given.
    for (let f = 0; f < 360; f++) {
      h().tick(1);
      seen.push(end.angle);
    }
    expect(piece.skewX).toBe(12);
    expect(Math.max(...seen)).toBeCloseTo(-65, 5);
    expect(Math.min(...seen)).toBeCloseTo(-75, 5);
    expect(end.angle).toBeCloseTo(-70, 5);
  });
});
