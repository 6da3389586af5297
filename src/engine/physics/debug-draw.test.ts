/*
 * Runs the physics debug drawing against a fake Graphics component that records its calls as text.
 * A helper launches a scene with a box and a ball welded together, and the tests compare the
 * recorded strings after a tick. One test adds the drawing component by hand; the other lets the
 * enabling function put it on the current scene and on the next one launched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Color, Component, createSceneRoot, director, Node } from "../core";
import {
  DrawBits,
  enablePhysicsDebugDraw,
  PhysicsBoxCollider,
  PhysicsCircleCollider,
  PhysicsDebugDraw,
  physics,
  physicsDebugRequested,
  RigidBody,
  RigidBodyType,
  WeldJoint,
} from "./index";

/** Records the drawing calls the way the renderer's Graphics would receive them. */
class FakeGraphics extends Component {
  /**
   * PhysicsDebugDraw looks its target up by the string "Graphics", so under another name nothing
   * would be recorded.
   */
  static override scriptName = "Graphics";
  ops: string[] = [];
  strokeColor: Color = { r: 0, g: 0, b: 0, a: 255 };
  lineWidth = 1;
  clear() {
    // Starts a new list, so ops holds just the calls of the latest frame.
    this.ops = ["clear"];
  }
  moveTo(x: number, y: number) {
    this.ops.push(`moveTo ${Math.round(x)},${Math.round(y)}`);
  }
  lineTo(x: number, y: number) {
    this.ops.push(`lineTo ${Math.round(x)},${Math.round(y)}`);
  }
  circle(x: number, y: number, r: number) {
    this.ops.push(`circle ${Math.round(x)},${Math.round(y)} r${Math.round(r)}`);
  }
  close() {
    this.ops.push("close");
  }
  stroke() {
    this.ops.push("stroke");
  }
}

afterEach(() => {
  // Takes off the scene launch listener, which debug-draw.ts keeps in module state between tests.
  enablePhysicsDebugDraw(FakeGraphics, false);
  director.reset();
});

function scene(): Node {
  const { root } = createSceneRoot("physics-test");
  director.runSceneImmediate(root);
  physics.enabled = true;
  const ground = new Node("ground");
  ground.addComponent(RigidBody).type = RigidBodyType.Static;
  const box = ground.addComponent(PhysicsBoxCollider);
  box.size = { width: 64, height: 32 };
  const ball = new Node("ball");
  ball.setPosition(0, 100);
  // Gravity does not move a kinematic body, so the circle is still at 0,100 after the ticks.
  ball.addComponent(RigidBody).type = RigidBodyType.Kinematic;
  ball.addComponent(PhysicsCircleCollider).radius = 16;
  const weld = ground.addComponent(WeldJoint);
  root.addChild(ground);
  root.addChild(ball);
  // The weld cannot be built until this is set; the next step builds waiting joints before it
  // moves the world.
  weld.connectedBody = ball.getComponent(RigidBody);
  return root;
}

describe("physics debug drawing", () => {
  it("draws shapes and joints in world px while switched on, and only clears while off", () => {
    const root = scene();
    const holder = new Node("debug");
    const g = holder.addComponent(FakeGraphics);
    holder.addComponent(PhysicsDebugDraw);
    root.addChild(holder);
    director.tick(1);
    expect(g.ops).toEqual(["clear"]);
    physics.debugDrawFlags = DrawBits.shape | DrawBits.joint;
    director.tick(1);
    // The box reaches half of 64 x 32 from the origin, hence 32,-16 and 32,16. Order and extra
    // calls, such as the ball's spoke, are ignored.
    expect(g.ops).toEqual(
      expect.arrayContaining([
        "circle 0,100 r16",
        "moveTo 32,-16",
        "lineTo 32,16",
        "close",
        // The weld: ground origin -> anchors -> ball origin.
        "moveTo 0,0",
        "lineTo 0,100",
      ]),
    );
  });

  it("is put on every scene once enabled, as the URL switch asks", () => {
    expect(physicsDebugRequested("?physicsDebug=1")).toBe(true);
    expect(physicsDebugRequested("?platform=qq&physicsDebug=1")).toBe(true);
    expect(physicsDebugRequested("?physicsDebug=0")).toBe(false);
    expect(physicsDebugRequested("")).toBe(false);
    const first = scene();
    enablePhysicsDebugDraw(FakeGraphics);
    director.tick(1);
    const g = first.getChildByName("physicsDebugDraw")?.getComponent(FakeGraphics);
    expect(g?.ops).toContain("circle 0,100 r16");
    const next = scene();
    expect(next.getChildByName("physicsDebugDraw")?.getComponent(PhysicsDebugDraw)).toBeTruthy();
    enablePhysicsDebugDraw(FakeGraphics, false);
    expect(physics.debugDrawFlags).toBe(0);
  });
});
