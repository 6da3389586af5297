// The celebration card: a win streak, a new car or a newly opened challenge map (and a trial-car
// offer no screen opens), under a turning light, with a button to show it off by a share, to go
// to the new map, or to try the car after a video.
import { GameConfig } from "../data/GameConfig";
import { setNewSceneIndex } from "../data/homeMarks";
import { KeloGlobal } from "../data/KeloGlobal";
import { Component, hexColor, Node, registerPrefab, repeatForever, rotateBy } from "../engine/core";
import { Button, Label } from "../engine/ui";
import type { ScreenComponent } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import { switchPhysics } from "../hub/playCode";
import { gamePlatform } from "../platform/gamePlatform";
import { reportEvent } from "../screen-kit/homePlatform";
import { Tools } from "../ui-kit/toolsTweens";
import {
  asButton,
  backdrop,
  homeLayer,
  label,
  live,
  setFrame,
  slicedNode,
  sound,
  spriteNode,
} from "./socialUi";

export const SHARE_WIN = 1;
export const SHARE_CAR = 2;
export const SHARE_MAP = 3;
export const SHARE_TRIAL = 4;

export interface ShareParam {
  type?: number;
  num?: number;
  /** a new car: no share button, only the confirm button */
  isCloseShare?: boolean;
  cb?: (flag: boolean) => void;
}

const LIGHT_STEP_S = 0.5;
const LIGHT_STEP_DEG = 45;
const CAR_LIGHT_TINT = "#9BD6FF";
/** Width the new map's picture is scaled to, px. */
const MAP_PIC_W = 290;
const MAP_BUTTON_DROP = 80;

export class dialogShare extends Component {
  static override scriptName = "dialogShare";

  param: ShareParam = {};
  type = SHARE_WIN;
  num = 0;
  dialog: Node | null = null;
  title: Label | null = null;
  light: Node | null = null;
  pic: Node | null = null;
  iconNew: Node | null = null;
  btnShare: Node | null = null;
  btnConfirm: Node | null = null;
  private done = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.dialog = d;
    this.title = d?.getChildByName("title")?.getComponent(Label) ?? null;
    this.light = d?.getChildByName("light") ?? null;
    this.pic = d?.getChildByName("pic") ?? null;
    this.iconNew = d?.getChildByName("iconNew") ?? null;
    this.btnShare = d?.getChildByName("btnShare") ?? null;
    this.btnConfirm = d?.getChildByName("btnConfirm") ?? null;
    this.btnShare?.on(Button.EVENT_CLICK, this.onBtnShare, this);
    this.btnConfirm?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    d?.getChildByName("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
  }

  init(param?: ShareParam | null): void {
    this.param = param ?? {};
    this.type = Number(this.param.type ?? SHARE_WIN) || SHARE_WIN;
    this.num = Number(this.param.num ?? 0) || 0;
    const video = this.btnShare?.getChildByName("video");
    if (video) video.active = false;
    if (this.iconNew) this.iconNew.active = false;
    if (this.btnConfirm) this.btnConfirm.active = false;
    switch (this.type) {
      case SHARE_CAR: {
        this.setTitle("新的赛车!");
        setFrame(this.pic, `car_icon_${this.num}`, "outGame");
        if (this.light) this.light.color = hexColor(CAR_LIGHT_TINT);
        const closed = this.param.isCloseShare === true;
        if (this.btnShare) this.btnShare.active = !closed;
        if (this.btnConfirm) this.btnConfirm.active = closed;
        reportEvent(GameConfig.getCarCfg(this.num)?.name ?? "", { 获得: "1" });
        break;
      }
      case SHARE_MAP: {
        this.setTitle(`解锁新挑战地图-${GameConfig.getCateCfg(this.num)?.name ?? ""}`, 35);
        setFrame(this.pic, `level_scene_${Math.min(this.num, KeloGlobal.curPaintScene)}`, "outGame");
        const d = this.dialog;
        if (this.light && d) {
          this.light.y = d.height / 2 - 10;
          this.light.setScale(1.2);
        }
        if (this.pic) {
          this.pic.y = this.light?.y ?? this.pic.y;
          this.pic.setScale(MAP_PIC_W / (this.pic.width || MAP_PIC_W));
        }
        if (this.iconNew) this.iconNew.active = true;
        this.greenButton("前往挑战");
        if (this.btnShare) this.btnShare.y -= MAP_BUTTON_DROP;
        setNewSceneIndex(this.num);
        break;
      }
      case SHARE_TRIAL:
        this.setTitle("恭喜你获得1次新车试驾机会", 36);
        setFrame(this.pic, `car_icon_${this.num}`, "outGame");
        this.greenButton("试一下");
        if (video) video.active = true;
        switchPhysics(false);
        break;
      default:
        this.setTitle(`${this.num}连胜!`);
        setFrame(this.pic, "share_win", "outGame");
    }
    this.light?.runAction(repeatForever(rotateBy(LIGHT_STEP_S, LIGHT_STEP_DEG)));
  }

  private setTitle(text: string, size?: number): void {
    const t = this.title;
    if (!t) return;
    t.string = text;
    if (size) {
      t.fontSize = size;
      t.lineHeight = size + 8;
    }
  }

  private greenButton(caption: string): void {
    setFrame(this.btnShare, "btn_bg_1_green", "outGame");
    const l = this.btnShare?.getChildByName("label")?.getComponent(Label);
    if (l) l.string = caption;
  }

  onBtnShare(): void {
    if (this.done) return;
    sound("button");
    switch (this.type) {
      case SHARE_CAR:
        gamePlatform.share("newCar");
        return;
      case SHARE_MAP:
        this.openNewMap();
        return;
      case SHARE_TRIAL:
        gamePlatform.playVideo(this, "trial");
        return;
      default:
        gamePlatform.share("winning");
    }
  }

  /** The map card's go: the opener turns the home layer to the challenge page, which then shows the scene. */
  private openNewMap(): void {
    this.done = true;
    this.param.cb?.(true);
    this.node.destroy();
    const home = homeLayer();
    const page = (home?.layerChallenge ?? mainScene?.layerChallenge) as
      | (ScreenComponent & { showNewScene?: (scene: number) => void })
      | null
      | false;
    if (page && live(page) && live(page.node)) page.showNewScene?.(this.num);
  }

  /** The trial car's video: only a video watched to the end grants the trial. */
  videoCallBack(result: unknown): void {
    if (result !== true || this.done) return;
    this.done = true;
    this.param.cb?.(true);
    Tools.flyFadeOutDie(this.node);
  }

  onBtnClose(): void {
    if (this.done) return;
    this.done = true;
    sound("button");
    this.param.cb?.(false);
    Tools.flyFadeOutDie(this.node);
  }
}

export function buildDialogShare(): Node {
  const root = new Node("dialogShare");
  root.setContentSize(1280, 720);
  backdrop(root, 200);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 620, h: 560, y: 75 });
  spriteNode(d, "light", { frame: "rw_light", w: 460, h: 460, y: 40 });
  const pic = spriteNode(d, "pic", { w: 290, h: 200, y: 40 });
  pic.zIndex = 1;
  const badge = spriteNode(d, "iconNew", { frame: "new_badge", w: 96, h: 96, x: 170, y: 150 });
  badge.zIndex = 2;
  label(badge, "label", { str: "新", size: 36, colour: "#ffffff", y: 2 });
  badge.active = false;
  const title = label(d, "title", { str: "", size: 40, colour: "#ffffff", y: 232 });
  title.node.zIndex = 2;
  const btn = slicedNode(d, "btnShare", { frame: "btn_bg_1_yellow", w: 300, h: 92, y: -190 });
  btn.zIndex = 2;
  asButton(btn);
  spriteNode(btn, "video", { frame: "video", w: 54, h: 46, x: -100, y: 4 }).active = false;
  label(btn, "label", { str: "炫耀一下", size: 32, colour: "#ffffff", x: 10, y: 3 });
  const ok = slicedNode(d, "btnConfirm", { frame: "btn_bg_1_yellow", w: 300, h: 92, y: -190 });
  ok.zIndex = 2;
  asButton(ok);
  label(ok, "label", { str: "确 定", size: 32, colour: "#ffffff", y: 3 });
  ok.active = false;
  const close = spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 290, y: 230 });
  close.zIndex = 3;
  asButton(close);
  root.addComponent(dialogShare);
  return root;
}

registerPrefab("dialogShare", buildDialogShare);
