/*
 * Builds the real HUD in a headless scene and measures the world boxes of its pieces. A helper
 * sets the screen size, shows either the level or the challenge pieces, lets frames pass and hands
 * back a lookup by node path. One test compares the challenge pieces pair by pair for overlap, the
 * other checks at three screen shapes that corner pieces keep their design distance from the
 * edges. The visible size outlives a test, so both set it back to 1280 x 720 at the end.
 */
import { describe, expect, it } from "vitest";
import { createSceneRoot, director, type Node, setVisibleSize } from "../engine/core";
import { Label } from "../engine/ui";
import { registerRunArt } from "../testing/run.testkit";
import { useHeadless } from "../testing/vitest";
import { buildHud } from "./hudLayout";

const headless = useHeadless();
registerRunArt();

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons: boxes that only share an edge do not overlap. A box ending at x = 10 and one
 * starting there give 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The HUD in a scene on a screen of the given visible size, with one variant's pieces shown. */
function hudOn(width: number, height: number, challenge: boolean): { hud: Node; box: (p: string) => Box } {
  const h = headless();
  setVisibleSize(width, height);
  const { root, canvas } = createSceneRoot("hud");
  const { node, ui } = buildHud();
  ui.enabled = false;
  canvas.addChild(node);
  director.runSceneImmediate(root, "hud");
  if (ui.endlessUI) ui.endlessUI.active = challenge;
  const level = node.getChildByName("levelBar");
  if (level) level.active = !challenge;
  // The label's parent is the milestone panel, which is built inactive, so the panel has to be
  // switched and not the label.
  if (ui.carDLevelLabel) ui.carDLevelLabel.node.parent!.active = challenge;
  if (ui.distanceLabel) ui.distanceLabel.string = "1234米";
  h.tick(2);
  return {
    hud: node,
    // Looks the node up and measures it at call time, so a piece moved after `hudOn` returned is
    // read where it now stands.
    box: (p) => {
      const n = node.getChildByPath(p);
      if (!n) throw new Error(`no ${p}`);
      return n.getBoundingBoxToWorld();
    },
  };
}

describe("the run HUD's layout", () => {
  it("challenge pieces keep apart: bar, pin, distance, milestone and best-distance panels, fuel bar", () => {
    const h = headless();
    const { hud, box } = hudOn(1280, 720, true);
    const pieces = [
      "endlessUI/pb",
      "endlessUI/carArrow",
      "endlessUI/distanceLabel",
      "endlessUI/carDLevel/carDLevelLabel",
      "endlessUI/cupDNode/cupPanel/cupDLabel",
      "oilMass/bg",
      "oilMass/icon",
      "coinNode/coinNumLabel",
    ];
    // the tip line as it stands risen, its longest text showing
    const tip = hud.getChildByName("tipLine")!;
    tip.y += 100;
    const tipText = tip.getChildByName("cupNewRecordLabNode")!;
    tipText.getComponent(Label)!.string = "跑得越远赚取越多金币!";
    tipText.active = true;
    h.tick(1);
    pieces.push("tipLine/cupNewRecordLabNode");
    const clashes: string[] = [];
    for (let i = 0; i < pieces.length; i++) {
      // Starting at i + 1 compares each pair once: nine pieces give 36 pairs.
      for (let j = i + 1; j < pieces.length; j++) {
        if (overlap(box(pieces[i]), box(pieces[j]))) clashes.push(`${pieces[i]} / ${pieces[j]}`);
      }
    }
    expect(clashes).toEqual([]);
    setVisibleSize(1280, 720);
  });

  it.each([
    { screen: "16:9", width: 1280, height: 720 },
    { screen: "19.5:9", width: 1560, height: 720 },
    { screen: "4:3", width: 1280, height: 960 },
  ])("on $screen the pedals sit in the screen's bottom corners", ({ width, height }) => {
    const { box } = hudOn(width, height, false);
    // The screen is centred on the design frame: 1560 wide puts its left edge at -140, 960 high
    // puts its bottom at -120.
    const left = (1280 - width) / 2;
    const bottom = (720 - height) / 2;
    const brake = box("btnBack");
    const gas = box("btnGo");
    // Half the frame less the pedal's centre offset and half its width: a gap of 24 px.
    expect(brake.x - left).toBeCloseTo(640 - 516 - 100, 3);
    expect(left + width - (gas.x + gas.width)).toBeCloseTo(640 - 516 - 100, 3);
    expect(gas.y - bottom).toBeCloseTo(360 - 232 - 110, 3);
    // the pause button and the coin counter keep to the top-left corner
    const top = bottom + height;
    expect(top - box("btnMenu").y - box("btnMenu").height).toBeCloseTo(360 - 302 - 48, 3);
    expect(box("coinNode/icon").x - left).toBeCloseTo(640 - 425 - 26, 3);
    setVisibleSize(1280, 720);
  });
});
