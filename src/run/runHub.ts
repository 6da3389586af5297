// What the run layer and the run controller reach outside the run: the main scene hub's slots and
// services, and the platform services. The main scene hands itself to the run layer it builds and
// to the dialogs it opens; the layer hands it on to its HUD. The platform layer fills `runPlatform`.

import { CAR_ASSET, type CarPhysicsRecord, getTrialCarData } from "../data/carPhysics";
import { loadPrefab, log, type Node, type Prefab } from "../engine/core";
import type { Camera } from "../engine/ui";
import type { DialogName, LayerName } from "../hub/dialogList";
import { type BannerCommand, gamePlatform, type ReportKind } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";

/** The car tuning panel, as far as the run reads it (only while `isCarEditor` is set). */
export interface CarEditorLink {
  node: Node;
  editorParam: {
    gameType: number;
    scene: number;
    level: number;
    carIndex: number;
    maxGass: number;
    fastRunD: number;
  };
  param: { car: CarPhysicsRecord };
}

/**
 * What the run's screens ask of the main scene: its sounds, pictures, dialogs, layers and the
 * tutorial flag. The hub hands itself to the run layer it builds, and the layer hands it on.
 */
export interface RunServices {
  /** the first-start tutorial run is on */
  isInGuide: boolean;
  /** the scene camera: the run narrows it to the HUD's groups */
  mainCamera?: Camera | null;
  /** the car tuning panel (developer builds) */
  editor?: CarEditorLink | null;
  /** Runs the callback once the layer shutter has slid away and the scene under it was drawn. */
  whenShutterOpen?(cb: () => void): void;
  /** (old layer node, layer name, before-callback, layer parameter, after-callback) */
  switchLayer(
    oldNode: Node | null,
    name: LayerName,
    before?: (() => void) | null,
    param?: unknown,
    after?: (() => void) | null,
  ): void;
  /** (parent, dialog name, entry animation, dialog parameter, z order, done: the dialog or why none opened) */
  addDialog(
    parent: Node,
    name: DialogName,
    animate: boolean,
    param?: unknown,
    zIndex?: number,
    done?: (err: Error | null, dialog: unknown) => void,
  ): void;
  /** A reward's icons fly from `source` to the counter `target` (kind 0 coins). */
  addCoinAnim?(kind: number, amount: number, source: Node | null, target: Node | null): void;
  /** (text, seconds, icon picture, its atlas key) */
  showToast?(text: string, seconds?: number, icon?: string, key?: string): void;
  /** Loads "Prefab/" + name; the callback only runs on success. */
  loadPre?(name: string, cb: (prefab: Prefab | null) => void): void;
  /** Sets the node's sprite to the picture of that atlas key. */
  getSpriteFrame(name: string, node: Node | null, atlasKey: string | false): void;
  /** (clip name, music flag, loop flag, stop flag) */
  playMusic(name: string, isMusic?: boolean, isLoop?: boolean, isStop?: boolean): void;
  /** Car i with every part at the trial level. */
  getTrialCarData?(i: number): CarPhysicsRecord | undefined;
}

/** The main scene hub as the run uses it: its services, and slots holding live components. */
export interface RunHub extends RunServices {
  layerGame: unknown;
  uiControl: unknown;
  mapControl: unknown;
  car: Node | null;
  carControl: unknown;
}

let hub: RunHub | null = null;

/** The main scene registers itself (null when it goes away). */
export function setRunHub(h: RunHub | null): void {
  hub = h;
}

/**
 * The registered hub, or null outside the main scene: for the browser tests' probe of the live run.
 * The run itself keeps the hub it was handed.
 */
export function runHub(): RunHub | null {
  return hub;
}

/** A named slot of the hub (the car prefab cache "car" + i + "Pre", the dialog slots). */
export function hubSlot<T>(hub: RunHub | null, name: string): T | undefined {
  return hub ? (Reflect.get(hub, name) as T | undefined) : undefined;
}

export function setHubSlot(hub: RunHub | null, name: string, value: unknown): void {
  if (hub) Reflect.set(hub, name, value);
}

/** `loadPre` of the hub, or the engine's loader with the hub's failure line. */
export function loadPre(hub: RunServices | null, name: string, cb: (prefab: Prefab) => void): void {
  if (hub?.loadPre) {
    hub.loadPre(name, (prefab) => {
      if (prefab) cb(prefab);
    });
    return;
  }
  loadPrefab(`Prefab/${name}`, (err, prefab) => {
    if (err || !prefab) log.error("加载预制失败", name);
    else cb(prefab);
  });
}

/** The trial record of car i through the hub, or built from the car asset. */
export function trialCarData(hub: RunServices | null, i: number): CarPhysicsRecord | undefined {
  return hub?.getTrialCarData ? hub.getTrialCarData(i) : getTrialCarData(CAR_ASSET, i);
}

/** A stage report (the statistics service's record of a stage). */
export interface StageReport {
  stageId: string;
  stageName: string;
  event?: string;
  params?: Record<string, string>;
}

/**
 * The platform services the run calls, through the platform layer by default; tests put their
 * own in with `setRunPlatform`.
 */
export interface RunPlatform {
  BannerControl(cmd: BannerCommand): void;
  GameBannerControl(cmd: "load" | "hide"): void;
  showInterstitial(cmd: string, opts?: { closeCb?: () => void }): boolean;
  /** vivo: the box portal ad goes */
  closeBoxPortalAd(): void;
  /** a garbage-collection hint (vivo) */
  triggerGC(): void;
  /** WeChat: the platform's own collection when a run layer is made */
  gc(): void;
  reportEvent(kind: ReportKind, name: string | null, data: unknown): void;
  getStageId(kind: number, n: number): string;
  /** the game runs in the Android host app */
  isAndroidHost(): boolean;
}

const defaults: RunPlatform = {
  BannerControl: (cmd) => gamePlatform.banner(cmd),
  GameBannerControl: (cmd) => gamePlatform.gameBanner(cmd),
  showInterstitial: (cmd, opts) => gamePlatform.interstitial(cmd, opts),
  closeBoxPortalAd: () => gamePlatform.closeBoxPortal(),
  triggerGC: () => gamePlatform.triggerGC(),
  gc: () => gamePlatform.platformGc(),
  reportEvent: (kind, name, data) => gamePlatform.reportEvent(kind, name ?? undefined, data),
  getStageId: (kind, n) => gamePlatform.stageId(kind, n),
  isAndroidHost: () => hostTraits().androidHost,
};

/** The platform services in force. */
export const runPlatform: RunPlatform = { ...defaults };

/** Replaces some of the platform services (tests and the platform layer). */
export function setRunPlatform(services: Partial<RunPlatform>): void {
  Object.assign(runPlatform, services);
}

/** Back to the platform layer's services. */
export function resetRunPlatform(): void {
  Object.assign(runPlatform, defaults);
}
