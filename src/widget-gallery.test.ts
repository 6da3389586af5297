/*
 * Takes the gallery scene through one long session on a headless engine: a tap, a drag, a toggle
 * and a tab switch. The counters run on from step to step, so a later expectation includes the
 * earlier input.
 */
import { describe, expect, it } from "vitest";
import { director, fitScreen } from "./engine/core";
import { createTestHook } from "./engine/render/test-hook";
import { ScrollView } from "./engine/ui";
import { useHeadless } from "./testing/vitest";
import { buildWidgetGallery, type GalleryState, WIDGET_GALLERY_SCENE } from "./widget-gallery";

const engine = useHeadless();

/**
 * Takes a fresh snapshot on each call; one taken before an input does not follow it.
 */
const state = (): GalleryState =>
  createTestHook(
    () => fitScreen(1280, 720),
    () => ({ left: 0, top: 0 }),
  ).state().widgets as GalleryState;

describe("widget gallery", () => {
  it("scrolls its list, clicks the row button only on a tap, toggles and switches tabs", () => {
    const h = engine();
    director.runSceneImmediate(buildWidgetGallery(), WIDGET_GALLERY_SCENE);
    h.tick(2);
    const sv = h.find("list")!.getComponent(ScrollView)!;
    // 15 rows of 80 with 10 between and 10 padding: 1360 tall in a 520 view
    expect(sv.getMaxScrollOffset().y).toBe(840);

    h.tapNode("list/view/content/row1/btn");
    expect(state().rowClicks).toBe(1);

    const start = h.touchDown("list/view/content/row1/btn");
    h.tick(1);
    for (let i = 1; i <= 6; i++) {
      h.touchMove({ x: start.x, y: start.y + 10 * i });
      h.tick(1);
    }
    h.touchUp();
    // Gives the list time to coast to rest, so that the end of the scroll is counted.
    h.tick(300);
    const s = state();
    expect(s.rowClicks).toBe(1);
    expect(s.offsetY).toBeGreaterThan(60);
    expect(s.scrollBegan).toBe(1);
    expect(s.scrollEnded).toBe(1);
    // One from the tap on the row button and one from the drag.
    expect(s.touchUp).toBe(2);
    expect(h.find("side/progress/bar")!.width).toBeCloseTo((480 * s.offsetY) / 840);

    h.tapNode("side/toggle");
    expect([state().musicOn, state().toggleEvents]).toEqual([false, 1]);
    h.tapNode("side/tabs/c");
    expect(state().tab).toBe("c");
    expect(h.find("side/tabs/a/checkmark")!.active).toBe(false);
  });
});
