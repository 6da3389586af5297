// Test fixtures for the track: small road tables and a track with a fake car to drive along it.
import { director, Node, type Vec2 } from "../engine/core";
import { physics } from "../engine/physics";
import { map } from "../sim/road/map";
import type { TrackRun } from "../sim/road/roadItemLinks";
import {
  hillHeight,
  type LevelTable,
  type RoadInfo,
  type RoadItem,
  type RoadTable,
  round2,
} from "../sim/road/roadTable";

export function hill({
  n,
  l,
  sR,
  sY,
  i,
}: {
  n: number;
  l: number;
  sR: number;
  sY: number;
  i?: RoadItem[];
}): RoadInfo {
  const r: RoadInfo = {
    yS: round2(hillHeight(sY, l, sR, 0)),
    yE: round2(hillHeight(sY, l, sR, n * l)),
    n,
    sR,
    sY,
    l,
  };
  if (i) r.i = i;
  return r;
}

export function line(xE: number, i?: RoadItem[], yS = 0, yE = yS): RoadInfo {
  const r: RoadInfo = { t: 1, yS, yE, xS: 0, xE };
  if (i) r.i = i;
  return r;
}

/** A fake car: a node in the car container, moved by the test; the run stand-in reports its world point. */
export interface FakeRun {
  track: map;
  car: Node | null;
  content: Node;
  /** the run as the track sees it: the fake car, its world point, and what the track told it */
  layerGame: TrackRun & { car: Node | null; carWPos: Vec2 | null; failed: string[]; startUpdates: number };
  /** Puts the car at x (track frame) and refreshes carWPos. */
  moveCar(x: number, y?: number): void;
  removeCar(): void;
  /** Segment indices currently loaded. */
  loaded(): number[];
}

export interface TrackOptions {
  roads: RoadTable;
  levels: LevelTable;
  gameType?: number;
  scene?: number;
  layout?: number;
  carX?: number | null;
  topLayer?: boolean;
}

/** Builds a run content node with a track and (optionally) a car, starts it and loads the road. */
export function startTrack(root: Node, o: TrackOptions): FakeRun {
  physics.enabled = true;
  const layerGame: FakeRun["layerGame"] = {
    car: null,
    carWPos: null,
    failed: [],
    startUpdates: 0,
    onMapLoadFailed: (r) => layerGame.failed.push(r),
    onMapLoaded: () => layerGame.startUpdates++,
  };
  const content = new Node("gameContent");
  content.anchorX = 0;
  content.anchorY = 0;
  const mapNode = new Node("map");
  const track = mapNode.addComponent(map);
  track.selection = { curGameType: o.gameType ?? 0, curScene: o.scene ?? 0, curSceneIndx: o.layout ?? 0 };
  track.run = layerGame;
  track.mapData = o.roads;
  track.levelJson = o.levels;
  content.addChild(mapNode);
  const carBox = new Node("car");
  content.addChild(carBox);
  if (o.topLayer !== false) {
    const top = new Node("topLayer");
    content.addChild(top);
    track.topLayer = top;
  }
  root.addChild(content);
  const run: FakeRun = {
    track,
    car: null,
    content,
    layerGame,
    moveCar(x, y = 0) {
      if (!run.car) {
        run.car = new Node("fakeCar");
        carBox.addChild(run.car);
        layerGame.car = run.car;
      }
      run.car.setPosition(x, y);
      layerGame.carWPos = run.car.convertToWorldSpaceAR({ x: 0, y: 0 });
    },
    removeCar() {
      run.car?.destroy();
      run.car = null;
      layerGame.car = null;
      layerGame.carWPos = null;
    },
    loaded: () => track.mapArr.map((s) => s.idx),
  };
  director.tick(1); // the track's start: pools
  track.onCardLoad();
  if (o.carX !== null) run.moveCar(o.carX ?? 0);
  return run;
}

/** Ends the run: the track and its pools go. */
export function endTrack(run: FakeRun): void {
  run.content.destroy();
  director.tick(1);
}
