// A plain home layer for the main scene's tests: the player's counters and one button that starts
// level 1 the way the garage's start button does. It registers under the layer name "layerHome"
// unless the real home layer already has.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import { Component, getPrefab, hasPrefab, log, Node, registerPrefab } from "../engine/core";
import type { Label } from "../engine/ui";
import { gamePlatform } from "../platform/gamePlatform";
import { type HomeParam, mainScene } from "../shell/mainScene";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";

/** Stage and level the start button plays. */
const START_STAGE = 0;
const START_LEVEL = 0;

export class layerHome extends Component {
  static override scriptName = "layerHome";

  homeParam: HomeParam = {};
  startBtn: Node | null = null;
  coinLabel: Label | null = null;
  powerLabel: Label | null = null;

  onLoad(): void {
    this.startBtn ??= this.node.getChildByPath("panel/btnStart");
    this.coinLabel ??= this.node.getChildByPath("top/coin")?.getComponent("Label") ?? null;
    this.powerLabel ??= this.node.getChildByPath("top/power")?.getComponent("Label") ?? null;
    if (mainScene) mainScene.layerHome = this;
  }

  onEnable(): void {
    this.startBtn?.on("click", this.onBtnStart, this);
    this.schedule(this.updateCoin, 1);
  }

  onDisable(): void {
    this.startBtn?.off("click", this.onBtnStart, this);
    this.unschedule(this.updateCoin);
  }

  init(param?: HomeParam): void {
    this.homeParam = param ?? {};
    this.initData();
    this.updateCoin();
    if (GameData.GetBGM()) mainScene?.playMusic("bgm_out_game", true);
  }

  initData(): void {
    GameData.initSjson();
  }

  /** Coins, gems and stamina on the top bar. */
  updateCoin(): void {
    if (this.coinLabel) this.coinLabel.string = `金币 ${GameData.GetCoin()}    宝石 ${GameData.GetDiamond()}`;
    if (this.powerLabel) {
      this.powerLabel.string = `体力 ${GameData.getPower()}/${KeloGlobal.maxPower}  ${TC.showTimeStr}`;
    }
  }

  initMainItem(): void {}

  updateDailyTaskRed(): void {}

  /** Level 1: selects it as a level tap does, then pays and starts as the garage's start button does. */
  onBtnStart(): void {
    const hub = mainScene;
    if (!hub) return;
    hub.playMusic("button");
    const cfg = GameConfig.getStageLevelCfg(START_STAGE, START_LEVEL);
    if (!cfg) {
      log.warn("[layerHome] no level configuration for level 1");
      return;
    }
    if (!getPrefab("Prefab/layerGame")) {
      // nothing to run yet; keep the stamina
      log.warn("[layerHome] no run layer yet");
      return;
    }
    GameData.curGameType = 0;
    GameData.curScene = cfg.scene;
    GameData.curSceneIndx = cfg.level;
    GameData.curStage = START_STAGE;
    GameData.curStageLevel = START_LEVEL;
    GameData.gas = cfg.gas;
    GameData.levelReward = cfg.reward;
    const data = GameData.jsonData;
    if (data) GameData.curCarIndex = data.curCarIndex;
    if (!GameData.payPower(KeloGlobal.powerCost)) {
      hub.addDialog(hub.node, "dialogGetPower", true);
      return;
    }
    TC.init();
    hub.switchLayer(this.node, "layerGame");
    gamePlatform.reportEvent(0, "模式", { 闯关: "1" });
    const time = GameData.timeData;
    time.LevelFreeDriveCount = (Number(time.LevelFreeDriveCount) || 0) + 1;
    GameData.SaveTimeData();
  }
}

export function buildLayerHome(): Node {
  const root = new Node("layerHome");
  root.setContentSize(1280, 720);
  panel(root, "bg", { w: 1280, h: 720, fill: "#8fd3ff" });
  panel(root, "ground", { w: 1280, h: 200, fill: "#7bc44a", y: -260 });
  const top = panel(root, "top", { w: 1280, h: 80, fill: "#2b2b3a99", y: 320 });
  text(top, "coin", { str: "", size: 28, colour: UI.white, x: -330, bold: true });
  text(top, "power", { str: "", size: 28, colour: UI.white, x: 330, bold: true });
  const box = panel(root, "panel", { w: 640, h: 360, fill: UI.cream, radius: 24, outline: 4, y: 0 });
  text(box, "title", { str: "丘野飞驰", size: 56, colour: UI.yellow, y: 110, bold: true, outline: 3 });
  text(box, "desc", { str: "第1关", size: 32, colour: UI.ink, y: 30 });
  pillButton(box, "btnStart", { caption: "开始游戏", fill: UI.green, w: 320, h: 100, y: -90 });
  root.addComponent(layerHome);
  return root;
}

// the real home layer, when present, takes the name whichever registers first
if (!hasPrefab("layerHome")) registerPrefab("layerHome", buildLayerHome);
