/*
 * Checks that a progress bar sizes its fill node, or sets the sprite's fill range, while the start
 * edge stays put. The helper builds a 200 px bar at progress 0, and each test then changes the
 * progress and reads the resulting box or range.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createSceneRoot, director, Node } from "../core";
import { SpriteType } from "../render/drawable";
import { ProgressBar, ProgressBarMode } from "./progress-bar";
import { Sprite } from "./sprite";

afterEach(() => director.reset());

/** A 200 x 20 bar (centre anchor at x = 0 of a 200-wide track) under a progress bar node. */
function makeBar(mode: ProgressBarMode, reverse = false, filled = false): { bar: ProgressBar; fill: Node } {
  const { root, canvas } = createSceneRoot("t");
  director.runSceneImmediate(root);
  const track = new Node("progress");
  track.setContentSize(200, 20);
  canvas.addChild(track);
  const fill = new Node("bar");
  // The long side lies along the growing axis, so the length taken from the node is 200 in both
  // sized modes.
  if (mode === ProgressBarMode.VERTICAL) fill.setContentSize(20, 200);
  else fill.setContentSize(200, 20);
  track.addChild(fill);
  const sprite = fill.addComponent(Sprite);
  sprite.sizeMode = Sprite.SizeMode.CUSTOM;
  if (filled) sprite.type = SpriteType.FILLED;
  const bar = track.addComponent(ProgressBar);
  // The mode must be set before the sprite. Assigning the sprite refreshes at once, and in the
  // default horizontal mode progress 0 would shrink the width to 0, which a later switch to
  // another mode would not restore.
  bar.mode = mode;
  bar.reverse = reverse;
  bar.barSprite = sprite;
  return { bar, fill };
}

describe("ProgressBar", () => {
  // 0 and -0.2 both clamp to the initial progress, so the setter returns early and these cases
  // check the layout left by assigning the sprite.
  const progresses = [0, 0.25, 0.5, 1, 1.5, -0.2];

  it.each(progresses)("horizontal bar at progress %s keeps its left edge and sizes by progress", (p) => {
    const { bar, fill } = makeBar(ProgressBarMode.HORIZONTAL);
    bar.progress = p;
    const clamped = Math.min(1, Math.max(0, p));
    expect(fill.width).toBeCloseTo(200 * clamped);
    expect(fill.height).toBe(20);
    // Moving the anchor from 0.5 to 0 shifts x by -0.5 x 200 = -100, which keeps the left edge in
    // place.
    expect(fill.getBoundingBox().x).toBeCloseTo(-100);
  });

  it.each(progresses)("reversed horizontal bar at progress %s grows from the right edge", (p) => {
    const { bar, fill } = makeBar(ProgressBarMode.HORIZONTAL, true);
    bar.progress = p;
    const box = fill.getBoundingBox();
    expect(box.width).toBeCloseTo(200 * Math.min(1, Math.max(0, p)));
    expect(box.x + box.width).toBeCloseTo(100);
  });

  it.each([
    [0.3, false, -100],
    [0.3, true, 100],
  ])("vertical bar at %s (reverse %s) pins its edge at y %s", (p, reverse, edge) => {
    const { bar, fill } = makeBar(ProgressBarMode.VERTICAL, reverse);
    bar.progress = p;
    const box = fill.getBoundingBox();
    expect([fill.width, box.height]).toEqual([20, 60]);
    expect(reverse ? box.y + box.height : box.y).toBeCloseTo(edge);
  });

  // Without an explicit total length the full fill is 1, so the range equals the clamped progress,
  // negated when reversed.
  it.each([
    [0.4, false, 0.4],
    [0.4, true, -0.4],
    [2, false, 1],
  ])("filled bar at %s (reverse %s) sets the fill range %s and keeps the node size", (p, reverse, range) => {
    const { bar, fill } = makeBar(ProgressBarMode.FILLED, reverse, true);
    bar.progress = p;
    expect(fill.getComponent(Sprite)!.fillRange).toBeCloseTo(range);
    expect(fill.width).toBe(200);
  });

  it("uses an explicit total length", () => {
    const { bar, fill } = makeBar(ProgressBarMode.HORIZONTAL);
    bar.totalLength = 500;
    bar.progress = 0.5;
    expect(fill.width).toBe(250);
  });
});
