/*
 * Runs the tween functions of `Tools` on a headless engine and checks the node state they leave
 * after counted frames. Cases build a small scene, call one function, check what it set at once,
 * then tick to the frame where a step should end. Frame counts assume 60 frames a second, so 0.2 s
 * is 12 frames.
 */
import { describe, expect, it } from "vitest";
import { Component, Node } from "../engine/core";
import { useHeadless } from "../testing/vitest";
import { Tools } from "./toolsTweens";

const headless = useHeadless();

/**
 * The child names matter: flyFadeOutDie finds its parts by "bg" and "dialog". The title child
 * shows whether children are moved back when the panel's anchor shifts.
 */
function dialogNode(withBg = true, withPanel = true): { root: Node; bg: Node | null; panel: Node | null } {
  const { canvas } = headless().emptyScene();
  const root = new Node("dialogX");
  root.setContentSize(1280, 720);
  canvas.addChild(root);
  const bg = withBg ? new Node("bg") : null;
  const panel = withPanel ? new Node("dialog") : null;
  if (bg) root.addChild(bg);
  if (panel) {
    panel.setContentSize(600, 400);
    panel.setPosition(0, 20);
    panel.addChild(new Node("title"));
    root.addChild(panel);
  }
  return { root, bg, panel };
}

describe("fallFadeIn", () => {
  // The three steps last 0.15 + 0.1 + 0.1 = 0.35 s, which is 21 frames; a 0.5 s delay adds 30 to
  // make 51.
  it.each([
    { delay: undefined, distance: undefined, endFrame: 21 },
    { delay: 0.5, distance: 300, endFrame: 51 },
  ])("drops the panel and settles where it stood (delay $delay, distance $distance)", (c) => {
    const { panel } = dialogNode();
    const p = panel!;
    const title = p.getChildByName("title")!;
    const screenBefore = p.convertToWorldSpaceAR({ x: 0, y: 0 });
    Tools.fallFadeIn(p, c.delay, c.distance);
    // anchored on its bottom edge, lifted and nearly transparent
    expect(p.anchorY).toBe(0);
    // Half the height of 400 comes off for the new anchor, then the lift is added: 420 by default,
    // 120 for a distance of 300.
    expect(p.y).toBe(20 - 200 + (c.distance ?? 600));
    expect(title.y).toBe(200);
    expect(p.opacity).toBe(1);
    // Stopping one frame short proves the tween is not over early; the next frame must end it.
    headless().tick(c.endFrame - 1);
    expect(p.getNumberOfRunningActions()).toBe(1);
    headless().tick(1);
    expect(p.getNumberOfRunningActions()).toBe(0);
    // The moves add up to -1.1 + 0.15 - 0.05 = -1 times the distance, so the lift cancels and 20 -
    // 200 is left.
    expect(p.y).toBeCloseTo(-180, 6);
    expect(p.opacity).toBe(255);
    expect([p.scaleX, p.scaleY]).toEqual([1, 1]);
    // the title is where it was on screen before the anchor moved
    const titleWorld = title.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(titleWorld.y).toBeCloseTo(screenBefore.y, 6);
  });

  it("does nothing to a missing or destroyed node", () => {
    const { panel } = dialogNode();
    panel!.destroy();
    headless().tick(1);
    expect(() => Tools.fallFadeIn(panel)).not.toThrow();
    expect(() => Tools.fallFadeIn(null)).not.toThrow();
  });
});

describe("flyFadeOutDie", () => {
  it("fades the backdrop, flies the panel up and then destroys the dialog", () => {
    const { root, bg, panel } = dialogNode();
    Tools.flyFadeOutDie(root, 500);
    // Both fades end at 0.2 s, but the panel's move runs to 0.3 s and the destroy waits for it.
    headless().tick(12);
    expect(bg!.opacity).toBe(0);
    expect(panel!.opacity).toBe(0);
    expect(root.isValid).toBe(true);
    headless().tick(6);
    expect(panel!.y).toBeCloseTo(520, 6);
    headless().tick(1);
    expect(root.isValid).toBe(false);
  });

  it.each([
    { withBg: false, withPanel: true },
    { withBg: true, withPanel: false },
  ])("destroys at once without both children (bg $withBg, dialog $withPanel)", ({ withBg, withPanel }) => {
    const { root } = dialogNode(withBg, withPanel);
    Tools.flyFadeOutDie(root);
    headless().tick(1);
    expect(root.isValid).toBe(false);
  });
});

describe("fac and sac", () => {
  // An opacity of 0 counts as missing, so it ends at 255 just like undefined.
  it.each([
    [0, 255],
    [undefined, 255],
    [150, 150],
  ])("fac with opacity %s fades to %i in 0.2 s", (opacity, end) => {
    const { bg } = dialogNode();
    bg!.active = false;
    Tools.fac(bg, 0, opacity);
    expect(bg!.active).toBe(true);
    expect(bg!.opacity).toBe(1);
    headless().tick(12);
    expect(bg!.opacity).toBe(end);
  });

  it("sac overshoots to 1.2 x the scale and settles on it after the delay", () => {
    const { bg } = dialogNode();
    Tools.sac(bg, 0.1, 2);
    expect(bg!.scaleX).toBe(0);
    headless().tick(6 + 12);
    expect(bg!.scaleX).toBeCloseTo(2.4, 6);
    headless().tick(6);
    expect(bg!.scaleX).toBeCloseTo(2, 6);
  });
});

describe("runByEachFrame", () => {
  class Host extends Component {
    static override scriptName = "Host";
  }
  it("runs the function once a frame, count times", () => {
    const { canvas } = headless().emptyScene();
    const host = new Node("host").addComponent(Host);
    canvas.addChild(host.node);
    let calls = 0;
    // A count of 3 is scheduled as one run plus 2 repeats; the spare ticks show that it stops.
    Tools.runByEachFrame(() => calls++, host, 3);
    headless().tick(10);
    expect(calls).toBe(3);
  });
});

describe("a painted panel under the entry tween", () => {
  it("repaints around its new anchor, so its box stays where it stood on screen", async () => {
    const { panel } = await import("./shellUi");
    const { Graphics } = await import("../engine/ui");
    const { canvas } = headless().emptyScene();
    const p = panel(canvas, "dialog", { w: 600, h: 400, fill: "#fff6e0", radius: 24 });
    // Reads the rectangle's corner afresh from the recorded draw commands, since a repaint changes
    // its local coordinates along with the anchor.
    const box = () => {
      const g = p.getComponent(Graphics)!;
      const r = g.commands.find((c) => c.op === "roundRect") as { x: number; y: number };
      return p.convertToWorldSpaceAR({ x: r.x, y: r.y });
    };
    const before = box();
    Tools.fallFadeIn(p);
    headless().tick(30);
    expect(box().x).toBeCloseTo(before.x, 6);
    expect(box().y).toBeCloseTo(before.y, 6);
  });
});
