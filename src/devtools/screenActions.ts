// Shortcuts for browser tests (development and test builds only): open a home page, start a level
// or challenge run, or open a dialog by name over the current layer, without walking the screens
// in between. Each reaches the same code a player's taps do from there on.
import { GameData } from "../data/GameData";
import { isBundleLoaded, loadBundle } from "../engine/assets";
import { director } from "../engine/core";
import { ART_BUNDLES, registerTestAction, registerTestState } from "../engine/render";
import { HOME_TABS } from "../home/layerHomeView";
import { DIALOG_NAMES, DIALOGS_WITHOUT_PREFAB, isDialogName } from "../hub/dialogList";
import { mainScene } from "../shell/mainScene";

interface LevelPick {
  stage: number;
  stageLevel: number;
  scene: number;
  level: number;
  gas: number;
  reward: number;
}

interface HomeLayer {
  node: import("../engine/core").Node;
  switchPage?(name: string, data?: unknown): void;
}

function home(): HomeLayer | null {
  const h = mainScene?.layerHome as unknown as HomeLayer | null;
  return h?.node?.isValid ? h : null;
}

function runLayer(): import("../engine/core").Node | null {
  const run = mainScene?.layerGame as { node?: import("../engine/core").Node } | null | undefined;
  return run?.node?.isValid ? run.node : null;
}

function pathOf(n: import("../engine/core").Node): string {
  const parts: string[] = [];
  for (let p: import("../engine/core").Node | null = n; p?.parent; p = p.parent) parts.unshift(p.name);
  return parts.join("/");
}

export function registerScreenActions(): void {
  // pictures load by page as they are first drawn; a test loads a screen's group ahead and waits
  // for it before it looks at the screen
  registerTestState("artLoaded", () => Object.keys(ART_BUNDLES).filter((g) => isBundleLoaded(`art:${g}`)));
  // every dialog the hub can open and every home page, for a test that sweeps them all
  registerTestState("screens", () => ({
    dialogs: DIALOG_NAMES.filter((d) => !DIALOGS_WITHOUT_PREFAB.has(d)),
    pages: HOME_TABS.map((t) => t.page),
  }));
  // the dialogs on show anywhere in the scene, by path
  registerTestState("openDialogs", () => {
    const names = new Set<string>(DIALOG_NAMES);
    const out: string[] = [];
    director.getScene()?.walk((n) => {
      if (!n.activeInHierarchy) return false;
      if (names.has(n.name)) out.push(pathOf(n));
      return true;
    });
    return out;
  });
  registerTestAction("destroyAt", (path) => {
    const n = director.getScene()?.getChildByPath(String(path));
    n?.destroy();
    return !!n;
  });
  registerTestAction("loadArt", (group) => {
    loadBundle(`art:${String(group)}`);
    return true;
  });
  registerTestAction("homePage", (page) => {
    home()?.switchPage?.(String(page));
    return !!home();
  });
  registerTestAction("run", (mode) => {
    const hub = mainScene;
    const h = home();
    if (!hub || !h) return false;
    if (mode === "challenge") {
      GameData.curGameType = 1;
      GameData.curScene = 0;
    } else {
      // the first level's card holds what a tap on it would pick
      const card = director
        .getScene()
        ?.getChildByPath("Canvas/mask/layerHome/content/layerLevel/list/content/stage0/grid/level0")
        ?.getComponent("levelItem") as unknown as LevelPick | null;
      if (!card) return false;
      GameData.curGameType = 0;
      GameData.curScene = card.scene;
      GameData.curSceneIndx = card.level;
      GameData.curStage = card.stage;
      GameData.curStageLevel = card.stageLevel;
      GameData.gas = card.gas;
      GameData.levelReward = card.reward;
    }
    hub.switchLayer(h.node, "layerGame");
    return true;
  });
  registerTestAction("home", () => {
    const hub = mainScene;
    const run = runLayer();
    if (!hub || !run) return false;
    hub.switchLayer(run, "layerHome", undefined, { pageName: "layerLevel" });
    return true;
  });
  // the run in progress reaches its finish line (or its game over) at once
  registerTestAction("endRun", (how) => {
    const run = mainScene?.layerGame as
      | { node?: import("../engine/core").Node; session?: { gameComplete(): void; gameOver(): void } }
      | null
      | undefined;
    if (!run?.node?.isValid || !run.session) return false;
    if (how === "over") run.session.gameOver();
    else run.session.gameComplete();
    return true;
  });
  // a promoted-game slot shows once the platform fills it; a test shows it to check its place
  registerTestAction("showNode", (path) => {
    const n = director.getScene()?.getChildByPath(String(path));
    if (n) n.active = true;
    return !!n;
  });
  registerTestAction("closeDialog", (name) => {
    const n = runLayer()?.getChildByName(String(name)) ?? home()?.node.getChildByName(String(name));
    n?.destroy();
    return !!n;
  });
  // over the home layer, or with "run" over the run in progress (where the run opens its own)
  registerTestAction("dialog", (name, param, over) => {
    const hub = mainScene;
    const parent = over === "run" ? runLayer() : (home()?.node ?? hub?.node);
    if (!hub || !parent || !isDialogName(name)) return false;
    hub.addDialog(parent, name, false, (param ?? {}) as Record<string, unknown>);
    return true;
  });
}
