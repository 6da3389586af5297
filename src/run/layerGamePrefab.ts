// The run layer's template: the background under its still camera, the run content (the track,
// the car container and the top layer) under the car camera, and the HUD. Registered as the
// prefab "layerGame", which the main scene's `switchLayer` builds for every run.
import levelJson from "../../assets/Json/levelData.json";
import roadJson from "../../assets/Json/road.json";
import { getJson } from "../engine/assets";
import { hasPrefab, Node, type Prefab, registerPrefab } from "../engine/core";
import { registerTestState } from "../engine/render";
import { Camera } from "../engine/ui";
import { createFastRunOverlay } from "../sim/road/fastRun";
import { map, playerSelection, type TrackSelection } from "../sim/road/map";
import type { LevelTable, RoadTable } from "../sim/road/roadTable";
import { createTrackBackground } from "../sim/road/trackBackground";
import { registerCarPrefabs } from "../sim/vehicle/prefabs";
import type { guideLayer } from "./guideLayer";
import { buildHud } from "./hudLayout";
import { layerGame } from "./layerGame";
import { BG_GROUP, bgMask, ensureRunGroups, worldMask } from "./runGroups";
import { runSnapshot } from "./runState";
import "./runScreens";

export const LAYER_GAME_PREFAB = "layerGame";

/** Draw order: the sky and parallax first, then the world, then the main camera's HUD. */
const BG_CAMERA_DEPTH = -2;
const CAR_CAMERA_DEPTH = -1;

function roadTables(): { roads: RoadTable; levels: LevelTable } {
  return {
    roads: getJson<RoadTable>("Json/road") ?? (roadJson satisfies RoadTable),
    levels: getJson<LevelTable>("Json/levelData") ?? (levelJson satisfies LevelTable),
  };
}

/** The level a run plays: the player's selection, with the tuning panel's settings when it is there. */
function runSelection(layer: layerGame): TrackSelection {
  return {
    get curGameType() {
      return playerSelection.curGameType;
    },
    get curScene() {
      return playerSelection.curScene;
    },
    get curSceneIndx() {
      return playerSelection.curSceneIndx;
    },
    get editor() {
      return layer.hub?.editor?.editorParam ?? null;
    },
  };
}

/** A fresh run layer node (not yet in the scene). */
export function buildLayerGame(): Node {
  ensureRunGroups();
  const root = new Node("layerGame");
  root.setContentSize(1280, 720);
  const layer = root.addComponent(layerGame);

  const bgCamNode = new Node("bgCamera");
  root.addChild(bgCamNode);
  const bgCam = bgCamNode.addComponent(Camera);
  bgCam.depth = BG_CAMERA_DEPTH;
  bgCam.clearFlags = Camera.ClearFlags.ALL;
  bgCam.cullingMask = bgMask();
  const bg = createTrackBackground(BG_GROUP);
  bgCamNode.addChild(bg.node);

  // The track's origin sits groundY above the car container's, so the start road's surface is at
  // groundY where the car's wheels rest; x origins of the content, the car container and the HUD
  // agree, which the distance measure relies on.
  const content = new Node("gameContent");
  root.addChild(content);
  const mapNode = new Node("map");
  mapNode.setPosition(0, layer.groundY);
  const track = mapNode.addComponent(map);
  const { roads, levels } = roadTables();
  track.mapData = roads;
  track.levelJson = levels;
  track.selection = runSelection(layer);
  Object.assign(track, bg.members);
  track.bgcamera = bgCam;
  content.addChild(mapNode);
  const carBox = new Node("car");
  content.addChild(carBox);
  const top = new Node("topLayer");
  content.addChild(top);
  track.topLayer = top;

  const camNode = new Node("carCamera");
  root.addChild(camNode);
  const carCam = camNode.addComponent(Camera);
  carCam.depth = CAR_CAMERA_DEPTH;
  carCam.clearFlags = Camera.ClearFlags.DEPTH | Camera.ClearFlags.STENCIL;
  carCam.cullingMask = worldMask();

  const hud = buildHud();
  root.addChild(hud.node);
  // the fast run's speed lines lie over the HUD
  const overlay = createFastRunOverlay(track);
  root.addChild(overlay);
  track.fastRunNode = overlay;
  root.addChild(hud.guide);

  layer.carCamera = carCam;
  layer.gameContent = content;
  layer.carBox = carBox;
  layer.mapControl = track;
  layer.ui = hud.ui;
  hud.ui.layerGame = layer;
  const guide = hud.guide.getComponent<guideLayer>("guideLayer");
  if (guide) guide.run = layer;
  return root;
}

let prefab: Prefab | null = null;

/** Registers the run layer (and the cars it loads). */
export function registerRunLayer(): Prefab {
  registerCarPrefabs();
  ensureRunGroups();
  if (!prefab || !hasPrefab(LAYER_GAME_PREFAB)) prefab = registerPrefab(LAYER_GAME_PREFAB, buildLayerGame);
  registerTestState("run", runSnapshot);
  return prefab;
}
