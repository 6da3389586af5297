// Shared set-up of the result dialogs' tests: the game booted headless to its main scene on a
// stored record, the result atlas registered from its SVG sources, a stand-in run layer to open
// the dialogs on, and a recorder of the layer switches they ask for.
import { readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { getAtlas } from "../engine/assets";
import { Component, Node, registerPrefab } from "../engine/core";
import { artSourcesFromFiles, registerArt } from "../engine/render";
import { Sprite } from "../engine/ui";
import type { DialogName } from "../hub/dialogList";
import type { ScreenComponent } from "../hub/hubSlots";
import { RESULT_ATLAS } from "../run/resultUi";
import type { main } from "../shell/mainScene";
import type { Game, GameOptions } from "./game";
import "../run/resultScreens";

const ART = fileURLToPath(new URL("../../assets/art", import.meta.url));

/** Registers the result atlas and the shared icons from the SVG sources, as the browser build does. */
export function registerResultArt(): void {
  if (getAtlas(RESULT_ATLAS)) return;
  const files: Record<string, string> = {};
  for (const atlas of [RESULT_ATLAS, "outGame", "sliced"]) {
    for (const f of readdirSync(`${ART}/${atlas}`).filter((n) => n.endsWith(".svg"))) {
      files[`/assets/art/${atlas}/${f}`] = readFileSync(`${ART}/${atlas}/${f}`, "utf8");
    }
  }
  registerArt(artSourcesFromFiles(files));
}

/** The run layer the dialogs lie on; the session's counters and start flag the dialogs read are set by tests. */
export class layerGame extends Component {
  static override scriptName = "layerGame";
  session = { curCarDLevelRewardNum: 0, curGetGameBoxNum: 0, isGameStart: false };
  destroyedBefore = 0;
  beforeDestroy(): void {
    this.destroyedBefore++;
  }
}
registerPrefab("layerGame", () => {
  const n = new Node("layerGame");
  n.setContentSize(1280, 720);
  n.addComponent(layerGame);
  return n;
});

/** A layer switch a dialog asked for. */
export interface SwitchCall {
  oldNode: Node | null | undefined;
  name: string;
  param: unknown;
  before?: (() => void) | null;
  after?: (() => void) | null;
}

export interface ResultWorld {
  g: Game;
  hub: main;
  run: layerGame;
  switches: SwitchCall[];
  /** Opens a dialog on the run layer as the end of a run does (no entry animation). */
  open<T extends ScreenComponent>(name: DialogName, param: unknown): T;
}

/** Boots to the main scene, enters the stand-in run layer and records the layer switches. */
export function resultWorld(
  boot: (opts?: GameOptions) => Game,
  progress: Record<string, unknown> = {},
  opts: GameOptions = {},
): ResultWorld {
  registerResultArt();
  const g = boot({
    firstScene: "main",
    runLayer: false,
    progress: { pass: 1, levelGuideComplete: 1, ...progress },
    ...opts,
  });
  g.h.tick(1);
  const hub = g.hub();
  if (!hub) throw new Error("no main scene");
  hub.switchLayer(null, "layerGame");
  const run = hub.layerGame as unknown as layerGame;
  const switches: SwitchCall[] = [];
  vi.spyOn(hub, "switchLayer").mockImplementation((oldNode, name, before, param, after) => {
    switches.push({ oldNode, name, param, before, after });
  });
  return {
    g,
    hub,
    run,
    switches,
    open<T extends ScreenComponent>(name: DialogName, param: unknown): T {
      hub.addDialog(run.node, name, false, param);
      const d = (hub as unknown as Record<string, unknown>)[name] as T | null;
      if (!d) throw new Error(`${name} did not open`);
      return d;
    },
  };
}

/** The picture a node's sprite shows. */
export function frameOf(n: Node | null | undefined): string | undefined {
  return n?.getComponent(Sprite)?.spriteFrame?.name;
}
