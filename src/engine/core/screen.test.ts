/*
 * Checks the scale and visible area computed for several screen shapes, then follows a size change
 * through a running scene: the new visible size widens the Canvas, and a widget anchored to its
 * right edge moves along.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useHeadless } from "../../testing/vitest";
import { Widget } from "../ui";
import { createSceneRoot, director } from "./director";
import { Node } from "./node";
import { fitScreen, setVisibleSize, visibleRect } from "./screen";

const engine = useHeadless();
// The visible size is module state that new Canvases start from, so a leftover 1560 would leak
// into later tests.
afterEach(() => setVisibleSize(1280, 720));

describe("fitting the design frame to a screen", () => {
  it.each([
    { screen: "16:9", w: 1280, h: 720, scale: 1, visW: 1280, visH: 720 },
    { screen: "19.5:9 phone", w: 844, h: 390, scale: 390 / 720, visW: 844 / (390 / 720), visH: 720 },
    { screen: "4:3 tablet", w: 1024, h: 768, scale: 0.8, visW: 1280, visH: 960 },
  ])("expand on $screen: the short side fits, the long side shows more", ({ w, h, scale, visW, visH }) => {
    // For 844 x 390 the height ratio 390 / 720 is the smaller one, so the full height fits and
    // about 1558 design px show across.
    const fit = fitScreen(w, h, "expand");
    expect(fit.scale).toBeCloseTo(scale, 6);
    expect(fit.visibleWidth).toBeCloseTo(visW, 6);
    expect(fit.visibleHeight).toBeCloseTo(visH, 6);
    expect(fit.bars).toBe(false);
    // the visible area covers the screen exactly
    expect(fit.visibleWidth * fit.scale).toBeCloseTo(w, 6);
    expect(fit.visibleHeight * fit.scale).toBeCloseTo(h, 6);
  });

  it("showAll keeps the design frame and bars the rest", () => {
    const fit = fitScreen(844, 390, "showAll");
    expect(fit.visibleWidth).toBe(1280);
    expect(fit.bars).toBe(true);
    // The leftover width is split evenly, about 75 px a side.
    expect(fit.offsetX).toBeCloseTo((844 - 1280 * (390 / 720)) / 2, 6);
  });

  it("widens the live Canvas and moves edge-anchored widgets with the screen's edges", () => {
    const h = engine();
    const { root, canvas } = createSceneRoot("wide");
    const pedal = new Node("pedal");
    pedal.setContentSize(200, 220);
    canvas.addChild(pedal);
    const w = pedal.addComponent(Widget);
    w.isAlignRight = true;
    w.right = 24;
    director.runSceneImmediate(root, "wide");
    h.tick(1);
    // Canvas children are placed from its centre, so the right edge is at 640; the margin and half
    // the pedal's width come off, giving 516.
    expect(pedal.x).toBe(640 - 24 - 100);

    setVisibleSize(1560, 720);
    h.tick(1);
    expect(canvas.width).toBe(1560);
    expect(pedal.x).toBe(780 - 24 - 100);
    // The 280 extra px are shared by both sides, hence x -140.
    expect(visibleRect()).toEqual({ x: -140, y: 0, width: 1560, height: 720 });
    // a scene made later starts at the visible size
    expect(createSceneRoot("next").canvas.width).toBe(1560);
  });
});
