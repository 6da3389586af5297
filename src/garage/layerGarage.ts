// A stand-in garage until the car carousel, purchases and upgrades are built: the current car's
// name, the coin and gem counters, Back, and the main button, which in start mode pays the level's
// stamina and starts the run. It registers as the page "layerGarage" of the home layer.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { TC } from "../data/TC";
import {
  Component,
  callFunc,
  fadeIn,
  fadeOut,
  moveTo,
  Node,
  registerPrefab,
  removeSelf,
  sequence,
  spawn,
} from "../engine/core";
import { Button, Label } from "../engine/ui";
import { reportEvent } from "../home/homePlatform";
import { asButton, label, live, setFrame, slicedNode, sound, spriteNode } from "../home/homeUi";
import { mainScene } from "../shell/mainScene";
import { panel, UI } from "../shell/shellUi";

const START_TEXT = "开始游戏";
const IN_USE_TEXT = "使用中";

/** The stamina flight to the main button before a level run, s. */
const FLIGHT_IN_S = 0.3;
const FLIGHT_MOVE_S = 0.8;
const FLIGHT_OUT_S = 0.1;

interface HomeLayer {
  node: Node;
  isValid: boolean;
  lastPageName: string | null;
  param: { pageName?: string };
  diamondSprite: Node | null;
  switchPage(name: string | null, data?: unknown): void;
  setAddButtonCanuse?(flag: boolean): void;
  updateRedPoint?(): void;
  scheduleOnce(cb: () => void, delay?: number): void;
  guideLayer?: { node: Node } | null;
}

export class layerGarage extends Component {
  static override scriptName = "layerGarage";

  isStartGame = false;
  canTouch = true;
  btnUse: Node | null = null;
  btnNos: Node | null = null;
  private useLabel: Label | null = null;
  private coinLabel: Label | null = null;
  private diamondLabel: Label | null = null;
  private carName: Label | null = null;

  onLoad(): void {
    const n = this.node;
    this.btnUse ??= n.getChildByPath("panel/btnUse");
    this.useLabel ??= this.btnUse?.getChildByName("label")?.getComponent(Label) ?? null;
    this.coinLabel ??= n.getChildByPath("top/coin/num")?.getComponent(Label) ?? null;
    this.diamondLabel ??= n.getChildByPath("top/diamond/num")?.getComponent(Label) ?? null;
    this.carName ??= n.getChildByPath("panel/carName")?.getComponent(Label) ?? null;
    this.btnUse?.on(Button.EVENT_CLICK, this.onBtnUse, this);
    n.getChildByPath("top/btnBack")?.on(Button.EVENT_CLICK, this.onBtnBack, this);
  }

  onEnable(): void {
    this.home()?.setAddButtonCanuse?.(true);
  }

  private home(): HomeLayer | null {
    const h = mainScene?.layerHome as unknown as HomeLayer | null | undefined;
    return live(h) ? (h ?? null) : null;
  }

  /** The car the page shows: the current car. */
  get shownCar(): number {
    return GameData.jsonData?.curCarIndex ?? 0;
  }

  updateUI(data?: { startGame?: boolean } | null): void {
    this.isStartGame = !!data?.startGame;
    const row = GameConfig.getCarCfg(this.shownCar);
    if (this.carName) this.carName.string = row?.name ?? "";
    setFrame(this.node.getChildByPath("panel/car"), `car_${this.shownCar}`, "car");
    this.btnUseSwitch(1);
    this.updateCoin();
  }

  /** The main button for the current car: "开始游戏" in start mode (with the stamina cost in level mode), else "使用中". */
  btnUseSwitch(_state = 1): void {
    if (this.useLabel) this.useLabel.string = this.isStartGame ? START_TEXT : IN_USE_TEXT;
    const power = this.btnUse?.getChildByName("power");
    if (power) power.active = this.isStartGame && GameData.curGameType === 0;
  }

  updateCoin(): void {
    if (this.coinLabel) this.coinLabel.string = String(GameData.GetCoin());
    if (this.diamondLabel) this.diamondLabel.string = String(GameData.getData("diamond", 0));
  }

  updateNos(): void {}

  onBtnUse(): void {
    if (!this.canTouch) return;
    sound("button");
    if (this.useLabel?.string === START_TEXT) this.startRun();
  }

  /** Pays the level's stamina (or offers more when short), then swaps to the run layer. */
  private startRun(): void {
    const hub = mainScene;
    const home = this.home();
    if (!hub || !home) return;
    this.canTouch = false;
    const car = this.shownCar;
    if (GameData.jsonData) GameData.jsonData.curCarIndex = car;
    GameData.curCarIndex = car;
    const time = GameData.timeData;
    if (GameData.curGameType === 0) {
      if (!GameData.payPower()) {
        hub.addDialog(home.node, "dialogGetPower", true);
        this.canTouch = true;
        return;
      }
      this.flyPower(home, () => {
        TC.init();
        hub.switchLayer(home.node, "layerGame");
        reportEvent("模式", { 闯关: "1" });
        time.LevelFreeDriveCount = (Number(time.LevelFreeDriveCount) || 0) + 1;
        GameData.SaveTimeData();
      });
      return;
    }
    reportEvent("模式", { 挑战: "1" });
    time.ChallengeFreeDriveCount = (Number(time.ChallengeFreeDriveCount) || 0) + 1;
    GameData.SaveTimeData();
    hub.switchLayer(home.node, "layerGame");
  }

  /** A stamina icon rises from under the gem counter to the main button, then the run starts. */
  private flyPower(home: HomeLayer, done: () => void): void {
    const from = home.diamondSprite?.isValid ? home.diamondSprite : null;
    const to = this.btnUse;
    if (!from || !to) {
      done();
      return;
    }
    const layer = home.node;
    const a = layer.convertToNodeSpaceAR(from.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const b = layer.convertToNodeSpaceAR(to.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const icon = spriteNode(null, "powerFly", "power", 51, 53, a.x, a.y - 80);
    icon.opacity = 0;
    layer.addChild(icon, 1000);
    icon.runAction(
      sequence(
        spawn(fadeIn(FLIGHT_IN_S), moveTo(FLIGHT_MOVE_S, b.x, b.y)),
        fadeOut(FLIGHT_OUT_S),
        callFunc(done),
        removeSelf(),
      ),
    );
  }

  onBtnBack(): void {
    sound("button");
    const home = this.home();
    if (!home) return;
    if (home.guideLayer?.node?.isValid) home.guideLayer.node.active = false;
    home.switchPage(home.lastPageName);
    if (this.isStartGame) {
      home.scheduleOnce(() => {
        if (home.param?.pageName) home.param.pageName = "";
        home.updateRedPoint?.();
      }, 0.9);
    }
  }
}

/** The stand-in garage's nodes: it covers the whole home layer. */
export function buildLayerGarage(): Node {
  const root = new Node("layerGarage");
  root.setContentSize(1280, 720);
  const bg = spriteNode(root, "bg", "garage_bg", 1280, 720);
  bg.on(Node.EventType.TOUCH_START, () => {});
  const top = new Node("top");
  top.setPosition(0, 312);
  top.setContentSize(1280, 96);
  root.addChild(top);
  slicedNode(top, "bar", "top_bar", 1280, 96);
  const back = slicedNode(top, "btnBack", "btn_blue", 160, 72, -540, 0);
  asButton(back);
  label(back, "label", "返回", 30, UI.white, { y: 3 });
  label(top, "title", "车库", 40, UI.yellow, { outline: 3 });
  for (const [name, icon, x] of [
    ["coin", "coin_70", 290],
    ["diamond", "diamond_1", 480],
  ] as const) {
    const c = slicedNode(top, name, "counter_bg", 180, 56, x, 0);
    spriteNode(c, "icon", icon, 48, 48, -70, 0);
    label(c, "num", "0", 26, UI.white, { x: 10 });
  }
  const box = panel(root, "panel", 720, 400, UI.cream, { radius: 24, outline: 5, y: -40 });
  label(box, "carName", "", 44, UI.ink, { y: 120, outline: 0 });
  spriteNode(box, "car", null, 324, 149, 0, 10);
  const use = slicedNode(box, "btnUse", "btn_green", 320, 100, 0, -130);
  asButton(use);
  label(use, "label", IN_USE_TEXT, 38, UI.white, { x: 16, y: 4, outline: 3 });
  spriteNode(use, "power", "power", 40, 40, -110, 4).active = false;
  root.addComponent(layerGarage);
  return root;
}

registerPrefab("layerGarage", buildLayerGarage);
