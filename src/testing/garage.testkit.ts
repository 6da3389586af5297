// Test set-up of the garage screens: the game booted headless to the home layer on a stored record,
// the garage page opened with page data, and recorders of the dialogs, toasts, reports, videos and
// shares the screens ask for.
import { vi } from "vitest";
import { GameData } from "../data/GameData";
import type { CarEntry, ProgressRecord } from "../data/gameData-records";
import { type Component, Node } from "../engine/core";
import { Label } from "../engine/ui";
import type { GuideOverlay } from "../garage/garageLinks";
import type { layerGarage } from "../garage/layerGarage";
import type { layerHome, PageData } from "../home/layerHome";
import { Communication } from "../platform/Communication";
import { Wxapi } from "../platform/Wxapi";
import type { main } from "../shell/mainScene";
import type { Game } from "./game";
import { bootToHome } from "./home.testkit";
import "../garage/layerGarage";

export interface DialogCall {
  parent: Node | null | undefined;
  name: string;
  animated: boolean | undefined;
  param: any;
}

export interface GarageWorld {
  game: Game;
  hub: main;
  home: layerHome;
  garage: layerGarage;
  videos: Array<{ point: unknown; android: unknown; target: unknown }>;
  shares: unknown[];
  dialogs: DialogCall[];
  toasts: string[];
  reports: Array<[string, Record<string, string>]>;
  /** Frames for this many seconds. */
  run(seconds: number): void;
  tap(node: Node | null | undefined): void;
  /** Names of the dialogs asked for so far. */
  asked(): string[];
}

/** A car list entry. */
export const car = (own: number, engine = 0, wheel = 0, suspension = 0, balance = 0): CarEntry => ({
  own,
  engine,
  wheel,
  suspension,
  balance,
});

/** Boots to the home layer on `progress` and opens the garage with `data`. */
export async function toGarage(
  progress: Partial<ProgressRecord> | Record<string, unknown> = {},
  opts: { data?: PageData; platform?: "browser" | "wechat"; before?: (w: GarageWorld) => void } = {},
): Promise<GarageWorld> {
  const { game, home } = await bootToHome(progress, opts.platform ?? "browser");
  const hub = game.hub()!;
  const videos: GarageWorld["videos"] = [];
  const shares: unknown[] = [];
  const dialogs: DialogCall[] = [];
  const toasts: string[] = [];
  const reports: GarageWorld["reports"] = [];
  vi.spyOn(Communication, "videoControl").mockImplementation((_cmd, req) => {
    videos.push({ point: req?.point, android: req?.AndroidOppo, target: req?.target });
  });
  vi.spyOn(Wxapi, "CommonShare").mockImplementation((point) => {
    shares.push(point);
  });
  vi.spyOn(Wxapi, "reportEvent").mockImplementation((_k, name, data) => {
    reports.push([String(name), data as Record<string, string>]);
  });
  const addDialog = hub.addDialog.bind(hub);
  vi.spyOn(hub, "addDialog").mockImplementation((parent, name, animated, param, ...rest) => {
    dialogs.push({ parent, name, animated, param });
    addDialog(parent, name, animated, param, ...rest);
  });
  const show = hub.showToast.bind(hub);
  vi.spyOn(hub, "showToast").mockImplementation((text, ...rest) => {
    toasts.push(text);
    show(text, ...rest);
  });
  const world: GarageWorld = {
    game,
    hub,
    home,
    garage: null as unknown as layerGarage,
    videos,
    shares,
    dialogs,
    toasts,
    reports,
    run: (s) => game.h.advance(s),
    tap: (n) => {
      if (!n) throw new Error("tap: no node");
      game.h.tapNode(n);
    },
    asked: () => dialogs.map((d) => d.name),
  };
  opts.before?.(world);
  home.switchPage("layerGarage", opts.data);
  world.garage = home.layerGarage as unknown as layerGarage;
  game.h.tick(2);
  return world;
}

/** A label's text. */
export function textOf(n: Node | null | undefined): string {
  return n?.getComponent(Label)?.string ?? "";
}

/** The main button's caption. */
export const useText = (g: layerGarage): string => textOf(g.btnUse?.getChildByName("label"));

/** A part tile's price button. */
export const partBtn = (g: layerGarage, part: string): Node =>
  g.node.getChildByPath(`upPanel/${part}/btnUp`)!;

/** Shows page `page` at once, as a finished scroll does. */
export function showPage(w: GarageWorld, page: number): void {
  w.garage.pageView!.scrollToPage(page, false);
  w.garage.initUpItem(page);
}

/** The record's list entry of a car. */
export const entryOf = (i: number): CarEntry | null | undefined => GameData.jsonData?.carState?.[i];

/** Installs a recording guide overlay on the home layer and turns its tutorial on. */
export function fakeGuide(home: layerHome): {
  overlay: GuideOverlay;
  targets: Node[];
  circles: number;
  tips: string[];
} {
  const state = { targets: [] as Node[], circles: 0, tips: [] as string[] };
  const node = home.guideLayerNode ?? new Node("guideLayerNode");
  if (!node.parent) home.node.addChild(node);
  const overlay = {
    node,
    isValid: true,
    addTouchBtn: (n: Node) => state.targets.push(n),
    clearTouchBtn: () => {
      state.targets.length = 0;
    },
    showCircle: () => {
      state.circles += 1;
    },
    hideCircle: () => {},
    showGarageTip: () => state.tips.push("show"),
    hideGarageTip: () => state.tips.push("hide"),
  } as unknown as GuideOverlay & Component;
  home.guideLayer = overlay as never;
  home.needGuide = true;
  return {
    overlay,
    get targets() {
      return state.targets;
    },
    get circles() {
      return state.circles;
    },
    tips: state.tips,
  };
}
