/*
 * Checks how a road segment turns its item table into nodes: which entries build, and with what
 * tag, scale, angle, height and layer. `build` feeds one record through `setInfo` and ticks once,
 * because items are placed in the segment's next `update`, not in `setInfo` itself. The tests then
 * read the item layers and the track's top layer. A test can mark pickups as taken through the
 * fake track's `used` set between two builds of the same segment.
 */
import { describe, expect, it } from "vitest";
import { line } from "../../devtools/testTrack";
import { Component, director, Node } from "../../engine/core";
import { useHeadless } from "../../testing/vitest";
import { getASurfaceNode } from "./map";
import { registerRoadItemTemplate } from "./roadItemPrefabs";
import type { RoadItem } from "./roadTable";
import { createSmallRoadNode, type SegmentRecord, type SegmentTrack, smallRoad } from "./smallRoad";

const h = useHeadless();

/** Records what placement hands an item's behaviour. */
class gameRoadItem extends Component {
  /**
   * Placement finds the behaviour by the string "gameRoadItem", so this name must match for the
   * calls to reach the recorder.
   */
  static override scriptName = "gameRoadItem";
  tag = "";
  scene = -1;
  setItemTag(tag: string) {
    this.tag = tag;
  }
  specify(scene: number) {
    this.scene = scene;
  }
}
// Type 6 builds from the template "tree", so nodes of that type carry the recorder.
registerRoadItemTemplate("tree", () => {
  const n = new Node("tree");
  n.addComponent(gameRoadItem);
  return n;
});

function fakeTrack(root: Node): SegmentTrack & { used: Set<string> } {
  const node = new Node("map");
  root.addChild(node);
  const top = new Node("topLayer");
  root.addChild(top);
  const used = new Set<string>();
  return {
    node,
    topLayer: top,
    used,
    createSurfaceNodeByIdx: () => getASurfaceNode(),
    onSurfaceNodeUsed: (n) => n.destroy(),
    isRoadItemUsed: (t) => used.has(t),
  };
}

/**
 * Passing a used segment's node runs `setInfo` on it again, which empties the item layers before
 * refilling them. With `isStart` and `isEnd` false, no flag or wall joins those layers, so child
 * counts are item counts.
 */
function build(track: SegmentTrack, idx: number, items: RoadItem[], node = createSmallRoadNode()) {
  if (!node.parent) track.node.addChild(node);
  const rec: SegmentRecord = {
    ...line(1024, items),
    map: track,
    idx,
    isStart: false,
    isEnd: false,
    levelScene: 2,
    color: "#351c06",
    offsetY: 40,
  };
  const road = node.getComponent(smallRoad)!;
  road.setInfo(rec);
  director.tick(1); // items follow one frame later
  return road;
}

const names = (road: smallRoad) => road.itemAboveNode.children.map((c) => c.name);

describe("item placement", () => {
  it("tags pickups by segment index, leaves taken ones out and gives a later lap fresh ones", () => {
    const track = fakeTrack(h().emptyScene().root);
    const items: RoadItem[] = [
      { x: 100, y: 60, t: 1 },
      { x: 300, y: 50, t: 0 },
      { x: 500, y: 60, t: 1 },
    ];
    const road = build(track, 7, items);
    expect(road.itemAboveNode.children.map((c) => c.getComponent(gameRoadItem)?.tag ?? c.name)).toEqual([
      "gameCoin5",
      "oil",
      "gameCoin5",
    ]);
    // Segment 7, item 1, type 0: the can. Under index 607 the same can gets a different tag, so
    // this entry no longer hides it.
    track.used.add("7_1_0");
    build(track, 7, items, road.node);
    expect(names(road)).toEqual(["gameCoin5", "gameCoin5"]);
    build(track, 607, items, road.node);
    expect(names(road)).toEqual(["gameCoin5", "oil", "gameCoin5"]);
  });

  it("scales coins to 1 and cans to 1.5 whatever the table says, others as written; markers never build", () => {
    const track = fakeTrack(h().emptyScene().root);
    const road = build(track, 3, [
      { x: 10, y: 0, t: 1, sX: 2 },
      { x: 20, y: 0, t: 0, sX: 3 },
      { x: 30, y: 5, t: 6, sX: 2.2, sY: 2.2, r: 30 },
      { x: 40, y: 0, t: 11 },
      { x: 50, y: 0, t: 12 },
      { x: 60, y: 0, t: 999 },
    ]);
    // Six entries give three nodes: 11 and 12 are markers and 999 has no template. The tree's y is
    // 40 from `offsetY` plus 5 from the table.
    const [coin, can, tree] = road.itemAboveNode.children;
    expect([coin.scaleX, coin.scaleY, can.scaleX, can.scaleY]).toEqual([1, 1, 1.5, 1.5]);
    expect([tree.scaleX, tree.scaleY, tree.angle, tree.y]).toEqual([2.2, 2.2, -30, 45]);
    expect(tree.getComponent(gameRoadItem)!.scene).toBe(2);
    expect(road.itemAboveNode.childrenCount).toBe(3);
  });

  it("layer 1 goes under the surface, layer 3 over the car and is destroyed when the segment is reused", () => {
    const track = fakeTrack(h().emptyScene().root);
    const road = build(track, 1, [
      { x: 10, y: 0, t: 6, a: 1 },
      { x: 200, y: 10, t: 6, a: 3 },
    ]);
    expect(road.itemBlowNode.childrenCount).toBe(1);
    const over = track.topLayer!.children[0];
    expect(over.name).toBe("tree");
    // The item now sits in the top layer's frame, so the two are compared as world points; 50 is
    // the table's 10 plus `offsetY` 40.
    expect(over.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual(
      road.itemOutNode.convertToWorldSpaceAR({ x: 200, y: 50 }),
    );
    // A layer 3 item is no child of the segment, so emptying the segment's own layers would miss
    // it; `init` destroys it through `outItems`.
    road.unuse();
    director.tick(1);
    expect(over.isValid).toBe(false);
    expect(road.itemBlowNode.childrenCount).toBe(0);
  });
});
