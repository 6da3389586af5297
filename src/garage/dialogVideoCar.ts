// The video car: off WeChat, "牧马人" is won by watching three rewarded videos, counted across
// restarts; the first two videos also pay coins, the third pays gems with the car.
import { GameData, SaveMode } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Component, log, Node, registerPrefab } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import { panel } from "../ui-kit/shellUi";
import { Tools } from "../ui-kit/toolsTweens";
import { homeLayer } from "./garageLinks";
import { banner } from "./garagePlatform";
import { asButton, label, openDialog, setFrame, slicedNode, sound, spriteNode, UI } from "./garageUi";

export interface VideoCarParam {
  /** called on closing, only when the car was granted while the dialog was open */
  cb?: () => void;
}

const ITEM_PITCH = 190;

export class dialogVideoCar extends Component {
  static override scriptName = "dialogVideoCar";

  param: VideoCarParam = {};
  /** the car was granted in this opening */
  granted = false;
  items: Node[] = [];
  btnWatch: Node | null = null;
  btnDone: Node | null = null;
  private closed = false;
  /** a video was asked for and its verdict has not come yet */
  private asked = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.items = [0, 1, 2].map((i) => d?.getChildByPath(`items/item${i}`)).filter((n): n is Node => !!n);
    this.btnWatch = d?.getChildByName("btnWatch") ?? null;
    this.btnDone = d?.getChildByName("btnDone") ?? null;
    this.btnWatch?.on(Button.EVENT_CLICK, this.onBtnWatch, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  onEnable(): void {
    banner("show");
    this.draw();
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogVideoCar);
  }

  onDisable(): void {
    EventManager.emitEvent(EventType.DialogHide, ViewName.dialogVideoCar);
  }

  init(param?: VideoCarParam | null): void {
    this.param = param ?? {};
    this.draw();
  }

  /** Videos watched for the video car so far. */
  watched(): number {
    return Number(GameData.jsonData?.videoCardWatchNum) || 0;
  }

  draw(): void {
    const w = this.watched();
    const steps = KeloGlobal.videoCarWatchNumArray;
    const rewards = KeloGlobal.videoCarRewardNumArray;
    const last = steps[steps.length - 1] ?? 0;
    this.items.forEach((item, i) => {
      const need = steps[i] ?? 0;
      setText(item.getChildByName("rewardNum"), String(rewards[i] ?? 0));
      setText(item.getChildByName("watchNum"), `观看${Math.min(w, need)}/${need}`);
      setFrame(item.getChildByName("icon"), i === steps.length - 1 ? "diamond_1" : "coin_70");
      const finish = item.getChildByName("finish");
      if (finish) finish.active = w >= need;
    });
    setText(this.node.getChildByPath("dialog/total"), `累计看视频:${w}/${last}`);
    if (this.btnWatch) this.btnWatch.active = w < last;
    if (this.btnDone) this.btnDone.active = w >= last;
  }

  onBtnWatch(): void {
    sound("button");
    this.asked = true;
    gamePlatform.playVideo(this, "videoCar", "videoCar");
  }

  /**
   * A watched video counts one and pays the first step it reaches that is not paid yet. Only the
   * first verdict of a video this screen asked for counts: a repeated one pays nothing.
   */
  videoCallBack(result: unknown): void {
    const data = GameData.jsonData;
    if (!this.asked) {
      log.info("[dialogVideoCar] a verdict for no video asked; ignored", result);
      return;
    }
    this.asked = false;
    if (result !== true || !data) return;
    data.videoCardWatchNum = this.watched() + 1;
    if (!Array.isArray(data.videoCardRewardArray)) data.videoCardRewardArray = [];
    const paid = data.videoCardRewardArray;
    const steps = KeloGlobal.videoCarWatchNumArray;
    const step = steps.findIndex((need, i) => !paid.includes(i) && data.videoCardWatchNum >= need);
    if (step >= 0) paid.push(step);
    // the count and the paid steps are stored before the payment, so a step is never paid twice
    GameData.SaveData(SaveMode.UPLOAD);
    if (step >= 0) this.pay(step, step === steps.length - 1);
    this.draw();
    homeLayer()?.updateVideoCarRed?.();
  }

  private pay(step: number, last: boolean): void {
    const reward = KeloGlobal.videoCarRewardNumArray[step] ?? 0;
    const home = homeLayer();
    const from = this.items[step] ?? this.node;
    if (!last) {
      GameData.AddCoin(reward);
      mainScene?.showToast(`+ ${reward}`, 2, "coin_70", "outGame");
      mainScene?.addCoinAnim(0, reward, from, home?.coinSprite);
      return;
    }
    GameData.AddDiamond(reward);
    mainScene?.showToast(`+ ${reward}`, 2, "diamond_1", "outGame");
    mainScene?.addCoinAnim(1, reward, from, home?.diamondSprite);
    const car = KeloGlobal.videoCarRewardCarIndex;
    GameData.getCar(car);
    this.granted = true;
    openDialog(home?.node, "dialogShare", true, { type: 2, num: car, isCloseShare: true });
  }

  onBtnClose(): void {
    sound("button");
    if (this.closed) return;
    this.closed = true;
    if (this.granted) this.param.cb?.();
    banner("hide");
    Tools.flyFadeOutDie(this.node);
  }
}

function setText(n: Node | null | undefined, s: string): void {
  const l = n?.getComponent(Label);
  if (l) l.string = s;
}

/** The dialog's nodes: a dim backdrop, the panel with the car, the three reward steps and the buttons. */
export function buildDialogVideoCar(): Node {
  const root = new Node("dialogVideoCar");
  root.setContentSize(1280, 720);
  const bg = panel(root, "bg", { w: 1280, h: 720, fill: "#000000" });
  bg.opacity = 160;
  bg.on(Node.EventType.TOUCH_START, () => {});
  // a sliced picture, not a painted box: the entry fall moves the panel's anchor
  const dialog = slicedNode(root, "dialog", { frame: "garage_panel", w: 760, h: 520, y: 85 });
  panel(dialog, "ribbon", { w: 420, h: 70, fill: UI.yellow, radius: 20, outline: 3, y: 250 });
  label(dialog, "title", { str: "送豪车", size: 36, colour: UI.white, y: 252, outline: 3 });
  label(dialog, "tip", {
    str: "累计观看视频，即可获得顶级赛车！",
    size: 28,
    colour: UI.ink,
    y: 190,
    outline: 0,
  });
  spriteNode(dialog, "light", { frame: "garage_light", w: 300, h: 300, y: 90 });
  spriteNode(dialog, "car", { frame: "car_8", w: 290, h: 150, y: 90, key: "car" });
  label(dialog, "carName", { str: "牧马人", size: 32, colour: UI.yellow, y: 10, outline: 3 });
  const items = new Node("items");
  items.setPosition(0, -70);
  dialog.addChild(items);
  for (let i = 0; i < 3; i++) {
    const item = slicedNode(items, `item${i}`, {
      frame: "vc_item_bg",
      w: 170,
      h: 120,
      x: (i - 1) * ITEM_PITCH,
    });
    spriteNode(item, "icon", { frame: i === 2 ? "diamond_1" : "coin_70", w: 44, h: 44, x: -36, y: 22 });
    label(item, "rewardNum", { str: "", size: 28, colour: UI.ink, x: 24, y: 22, outline: 0 });
    label(item, "watchNum", { str: "", size: 24, colour: UI.ink, y: -28, outline: 0 });
    spriteNode(item, "finish", { frame: "garage_finish", w: 56, h: 48, x: 60, y: 40 }).active = false;
  }
  label(dialog, "total", { str: "", size: 26, colour: UI.ink, y: -150, outline: 0 });
  const watch = slicedNode(dialog, "btnWatch", { frame: "btn_bg_1_yellow", w: 240, h: 88, y: -205 });
  asButton(watch);
  spriteNode(watch, "icon", { frame: "video", w: 52, h: 44, x: -70, y: 6 });
  label(watch, "label", { str: "领取", size: 32, colour: UI.white, x: 20, y: 6, outline: 3 });
  const done = slicedNode(dialog, "btnDone", { frame: "btn_bg_1_grey", w: 240, h: 88, y: -205 });
  label(done, "label", { str: "已领取", size: 32, colour: UI.white, y: 6, outline: 3 });
  done.active = false;
  asButton(spriteNode(dialog, "btnClose", { frame: "btn_close", w: 72, h: 72, x: 360, y: 230 }));
  root.addComponent(dialogVideoCar);
  return root;
}

registerPrefab("dialogVideoCar", buildDialogVideoCar);
