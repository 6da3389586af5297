/*
 * Checks the geometry and dressing of elevated roads: how pieces join, the slab outline, the
 * strips and the end caps. `withTrack` sets the shared `placing` track and returns a log of the
 * pictures asked for; `build` hands that track and the piece names to the item, then puts it in
 * the scene. `withTrack` therefore has to run before `build`, or the item gets no track. Pieces
 * are read right after `build`, while strips need ticks.
 */
import { afterEach, describe, expect, it } from "vitest";
import { instantiate, type Node, type Vec2 } from "../../engine/core";
import { PhysicsChainCollider, physics } from "../../engine/physics";
import { useHeadless } from "../../testing/vitest";
import { gameRoadItem } from "./gameRoadItem";
import { getASurfaceNode } from "./map";
import type { ItemTrack } from "./roadItemLinks";
import { getItemTemplate } from "./roadItemPrefabs";
import "./roadItemTemplates";
import { hill, line } from "../../devtools/testTrack";
import type { RoadInfo } from "./roadTable";
import { SLAB_DEPTH, upperRoad } from "./upperRoad";
import { upperRoadItem } from "./upperRoadItem";

const h = useHeadless();

/** The track that places the item, as the real one hands itself to what it places. */
let placing: ItemTrack | null = null;

afterEach(() => {
  placing = null;
});

/**
 * The 100 px line is off the 32 px grid on purpose of its test: it needs a last point that the
 * grid does not supply.
 */
const roads: Record<string, RoadInfo> = {
  "7000": hill({ n: 1, l: 1024, sR: 1, sY: 0.2 }),
  "7001": hill({ n: 2, l: 512, sR: 0, sY: 0.3 }),
  "7002": line(100, undefined, 0, 20),
};

/** A track that serves the pieces' roads, pictures and strips. */
function withTrack(): Array<[string, string]> {
  // Pairs of node name and picture name, in the order of the calls, so strips and caps can be told
  // apart by the first element.
  const pictures: Array<[string, string]> = [];
  placing = {
    isRoadItemUsed: () => false,
    onRoadItemUsed: () => {},
    // A piece turns its name into a number before asking; an id not in the table gives null, and
    // `setRoadInfo` then builds nothing.
    getRoad: (id: number) => roads[String(id)] ?? null,
    getRoadSpriteFrame: (name: string, node: Node) => pictures.push([node.name, name]),
    getSurfaceFromNew: (name: string) => {
      const n = getASurfaceNode();
      pictures.push([n.name, name]);
      return n;
    },
  };
  return pictures;
}

/** An elevated road item at (x, y) with the given pieces, in the scene. */
function build(names: string[] | undefined, x = 0, y = 0): Node {
  const root = h().emptyScene().root;
  physics.enabled = true;
  const n = instantiate(getItemTemplate("upperRoadItem")!);
  if (placing) n.getComponent(gameRoadItem)!.setTrack(placing);
  // Undefined skips the call altogether, while an empty list is still handed over, so the two
  // cases of the last test take different paths.
  if (names) n.getComponent(upperRoadItem)!.setRoadInfo({ names });
  n.setPosition(x, y);
  root.addChild(n);
  return n;
}

const pieces = (n: Node) => n.children.map((c) => c.getComponent(upperRoad)!);
/** A piece's surface points in the item's frame. */
const surface = (p: upperRoad): Vec2[] =>
  p.surfacePointsInfo.map((s) => ({ x: p.node.x + s.x, y: p.node.y + s.y }));

describe("elevated road", () => {
  it("joins two hill pieces end to start, capped at the two ends of the chain", () => {
    withTrack();
    const n = build(["7000", "7001"], 300, 50);
    // The first piece is only a start and the second only an end, so each has one cap; the end cap
    // is the same template mirrored by scaleX -1.
    const [a, b] = pieces(n);
    const caps = (p: upperRoad) => p.node.children.filter((c) => c.name === "upperEnd");
    expect(caps(a).map((c) => c.scaleX)).toEqual([1]);
    expect(caps(b).map((c) => c.scaleX)).toEqual([-1]);
    const lastOfA = surface(a).at(-1)!;
    const firstOfB = surface(b)[0];
    expect(firstOfB.x).toBeCloseTo(lastOfA.x, 6);
    expect(firstOfB.y).toBeCloseTo(lastOfA.y, 6);
  });

  it("starts 1000 px left of the item at its height: a 1024 px piece ends at x 24", () => {
    withTrack();
    const [p] = pieces(build(["7000"]));
    const pts = surface(p);
    expect(pts[0]).toEqual({ x: -1000, y: 0 });
    expect(pts.at(-1)!.x).toBeCloseTo(24, 6);
    // One point every 32 px plus the starting one: 33 points, the last at -1000 + 1024 = 24.
    expect(pts).toHaveLength(1024 / 32 + 1);
  });

  it("outlines a slab: the surface forward, then the underside 192 px lower back to the start", () => {
    withTrack();
    const [p] = pieces(build(["7001"]));
    const chain = p.getComponent(PhysicsChainCollider)!.points;
    const top = p.surfacePointsInfo;
    // The underside repeats each surface point in reverse order, so index `top.length` lies under
    // the last surface point and the final index under the first.
    expect(chain).toHaveLength(2 * top.length);
    expect(chain.at(-1)).toEqual({ x: top[0].x, y: top[0].y - SLAB_DEPTH });
    expect(chain[top.length]).toEqual({ x: top.at(-1)!.x, y: top.at(-1)!.y - SLAB_DEPTH });
  });

  it("lays its strips s1..s8 three a frame, 64 px below the surface", () => {
    const pictures = withTrack();
    const [p] = pieces(build(["7000"]));
    const strips = () => p.node.children.filter((c) => c.name === "surfaceNode");
    // 33 points give 32 strips, one for each point after the first. At three a frame they take 11
    // frames, so 20 more ticks are ample.
    h().tick(1);
    expect(strips()).toHaveLength(3);
    h().tick(20);
    expect(strips()).toHaveLength(32);
    const names = pictures.filter(([n]) => n === "surfaceNode").map(([, f]) => f);
    // Strip j takes frame j % 8 + 1 and j starts at 1, so the row opens with s2 and s1 first comes
    // at j = 8.
    expect(names.slice(0, 9)).toEqual(["s2", "s3", "s4", "s5", "s6", "s7", "s8", "s1", "s2"]);
    expect(strips()[0].y).toBeCloseTo(p.surfacePointsInfo[1].y - 64, 6);
    // A lone piece is both start and end, hence two caps.
    expect(pictures.filter(([n]) => n === "upperEnd").map(([, f]) => f)).toEqual(["s0", "s0"]);
  });

  it("builds a line piece as a line, with its slab and caps, ending exactly at its length", () => {
    withTrack();
    const [p] = pieces(build(["7002"]));
    // The grid stops at 96, short of the end at 100, so `setInfo` adds the end point; without it
    // the next piece would start 4 px past this one's surface. Five surface points make ten chain
    // points.
    expect(p.surfacePointsInfo.map((s) => s.x)).toEqual([0, 32, 64, 96, 100]);
    expect(p.surfacePointsInfo.at(-1)!.y).toBeCloseTo(20, 6);
    expect(p.node.children.filter((c) => c.name === "upperEnd")).toHaveLength(2);
    expect(p.getComponent(PhysicsChainCollider)!.points).toHaveLength(10);
  });

  it.each([
    ["an empty list", [] as string[]],
    ["no list", undefined],
  ])("builds nothing from %s", (_name, names) => {
    withTrack();
    expect(build(names).childrenCount).toBe(0);
  });
});
