/*
 * Checks the road viewer and one parallax layer without a display, using the generated road and
 * level tables read from disk. The viewer tests go from query parsing to a built scene, stepped by
 * director ticks and a simulated key. The parallax test builds its own scene and moves the car
 * point by hand.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { LEVEL_DATA_JSON, ROAD_JSON } from "../../scripts/gen-road";
import { registerAtlas, wholeTextureFrame } from "../engine/assets";
import { director, KEY } from "../engine/core";
import { physics } from "../engine/physics";
import { loopBg } from "../sim/road/loopBg";
import { map } from "../sim/road/map";
import type { LevelTable, RoadTable } from "../sim/road/roadTable";
import { createTrackBackground } from "../sim/road/trackBackground";
import { useHeadless } from "../testing/vitest";
import { buildTrackViewer, trackViewerOptions } from "./trackViewer";

const h = useHeadless();
const roads = JSON.parse(readFileSync(ROAD_JSON, "utf8")) as RoadTable;
const levels = JSON.parse(readFileSync(LEVEL_DATA_JSON, "utf8")) as LevelTable;

afterEach(() => {
  director.getScene()?.destroy();
  director.tick(1);
  // Building the viewer turns these flags on in the shared physics object, so they would carry
  // over into the next test.
  physics.debugDrawFlags = 0;
});

describe("track viewer", () => {
  it("reads scene, layout and mode from the query, within range", () => {
    const q = new URLSearchParams("scene=trackViewer&s=3&l=12&t=1");
    expect(trackViewerOptions(q)).toEqual({ scene: 3, layout: 12, gameType: 1 });
    // 9 is clamped to 4 and -4 to 0, while x does not parse and falls back to the lower bound, 0.
    expect(trackViewerOptions(new URLSearchParams("s=9&l=-4&t=x"))).toEqual({
      scene: 4,
      layout: 0,
      gameType: 0,
    });
  });

  it("shows the chosen layout, scrolls along it with the arrow keys and draws the colliders", () => {
    const root = buildTrackViewer({ scene: 2, layout: 5, gameType: 0, roads, levels });
    director.runSceneImmediate(root);
    director.tick(30);
    const track = root.getComponentInChildren(map)!;
    expect(track.mapLoaded).toBe(true);
    expect(track.mapOrder.at(1)).toBe(levels.levels!["0_2_5"].fls![0].s);
    expect(physics.debugDrawFlags).not.toBe(0);
    h().pressKey(KEY.right);
    // At 24 px a frame without shift, 300 frames move the car 7200 px, a margin of 1200 over the
    // check below.
    director.tick(300);
    h().releaseKey(KEY.right);
    const car = track.run!.car!;
    expect(car.x).toBeGreaterThan(6000);
    expect(track.mapArr[0].idx).toBeGreaterThan(0);
    const label = root.getChildByPath("Main Camera/info")!;
    expect(label).not.toBeNull();
  });
});

describe("parallax", () => {
  it("after a 2000 m jump a layer with ratio 0.1 and a 1000 px tile wraps back in 16 frames", () => {
    registerAtlas("scene0", [wholeTextureFrame("bg1", "t", 1000, 300, "scene0")]);
    const root = h().emptyScene().root;
    const bg = createTrackBackground();
    root.addChild(bg.node);
    const layer = bg.members.loopbg1.getComponent(loopBg)!;
    layer.ratio = 0.1;
    const car = { x: 0, y: 0 };
    layer.track = { run: { car: root, carWPos: car } };
    layer.getBgSp()!.setFrameByName("scene0", "bg1");
    layer.init();
    expect(layer.bg!.width).toBe(1000 * 4);
    expect(layer.node.x).toBe(-1400);
    director.tick(2);
    // At 80 px a metre the car jumps 160000 px. The ratio of 0.1 turns that into 16000 px for the
    // layer, or 16 tiles of 1000 px, which matches one tile of catching up per counted frame.
    car.x = 2000 * 80;
    let frames = 0;
    const inWindow = () => layer.node.x >= -1.8 * 1000 && layer.node.x <= -0.5 * 1000;
    director.tick(1);
    while (!inWindow() && frames < 100) {
      director.tick(1);
      frames++;
    }
    expect(frames).toBe(16);
  });
});
