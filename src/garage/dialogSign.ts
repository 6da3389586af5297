// Daily sign-in: a calendar of seven days whose state the game server keeps. The day that can be
// signed pulses; signing it asks the server first and grants the day's reward only on success,
// doubled after a rewarded video for coins, gems and boxes.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { SignWeek } from "../data/gameData-sync";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { clearLostSignClaim, keepLostSignClaim, lostSignClaim, takeSignClaim } from "../data/rewardOnce";
import {
  Component,
  hexColor,
  instantiate,
  log,
  Node,
  registerPrefab,
  repeatForever,
  scaleTo,
  sequence,
} from "../engine/core";
import { Button, Label, LabelOutline } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { Tools } from "../ui-kit/toolsTweens";
import type { LuckGiftParam, SignDayReward } from "./luckGiftRoll";
import {
  asButton,
  backdrop,
  customAdCover,
  customAdUncover,
  GREY_TINT,
  homeNode,
  label,
  openOverHome,
  playVideo,
  recommendButton,
  refreshHomeCoins,
  setFrame,
  slicedNode,
  sound,
  spriteNode,
  toast,
} from "./rewardKit";

/** Reward kinds of a day: 1 coins, 2 gems, 3 a car, 4 a driver, 5 a box (`boxLevel` = box level + 1). */
export const SIGN_COIN = 1;
export const SIGN_GEM = 2;
export const SIGN_CAR = 3;
export const SIGN_CHARACTER = 4;
export const SIGN_BOX = 5;

/** The car the first week gives on day 2. */
export const signCarIndex = 2;
export const rewardCarIndex = 2;

const DAY_NAMES = ["一", "二", "三", "四", "五", "六", "七"];
export const TEXT_ALREADY = "已签到";
export const TEXT_FAILED = "签到失败请重试";
export const TEXT_UNREACHABLE = "无法连接服务器";
/** s between two asks for the day states while the server cannot be reached */
const UNREACHABLE_RETRY_S = 2;

/** The two weeks' tables; the character's id is filled in when the table is built. */
function firstWeek(character: string | undefined): SignDayReward[] {
  return [
    { type: SIGN_COIN, num: 1000 },
    { type: SIGN_CAR, num: signCarIndex },
    { type: SIGN_CHARACTER, num: Number(character ?? -1) },
    { type: SIGN_COIN, num: 4000 },
    { type: SIGN_BOX, num: 1, boxLevel: 3 },
    { type: SIGN_GEM, num: 10, level: 3 },
    { type: SIGN_BOX, num: 1, boxLevel: 4 },
  ];
}

const LATER_WEEKS: readonly SignDayReward[] = [
  { type: SIGN_COIN, num: 2000 },
  { type: SIGN_COIN, num: 5000 },
  { type: SIGN_BOX, num: 1, boxLevel: 3 },
  { type: SIGN_COIN, num: 10000 },
  { type: SIGN_GEM, num: 10 },
  { type: SIGN_BOX, num: 1, boxLevel: 4 },
  { type: SIGN_GEM, num: 20 },
];

/** Both weeks' tables: the first week's, then every later week's. */
export function signWeeks(character: string | undefined): SignDayReward[][] {
  return [firstWeek(character), [...LATER_WEEKS]];
}

/** The picture of a day's reward on its tile; a box shows open once signed. */
export function signDayIcon(day: SignDayReward, signed: boolean): { name: string; key?: AtlasKey } {
  switch (day.type) {
    case SIGN_COIN:
      return { name: "coin_3" };
    case SIGN_GEM:
      return { name: "diamond_3" };
    case SIGN_CAR:
      return { name: `car_icon_${signCarIndex}` };
    case SIGN_CHARACTER:
      return { name: `driver${day.num}`, key: "car" };
    default:
      return { name: `home_box${(day.boxLevel ?? 1) - 1}_${signed ? "open" : "close"}` };
  }
}

export interface SignParam {
  signData?: SignWeek | null;
  /** called with whether a reward was claimed when the player closes; with false when a claim fails */
  cb?: (claimed: boolean) => void;
}

export class dialogSign extends Component {
  static override scriptName = "dialogSign";

  param: SignParam = {};
  signConfig: SignDayReward[] = [];
  multiple = 2;
  signDay = -1;
  showGet = true;
  hasGetReward = false;
  canTouch = true;
  private popped = false;
  coinSprite: Node | null = null;

  pic: Node | null = null;
  btnClose: Node | null = null;
  btnDouble: Node | null = null;
  btnGet: Node | null = null;
  items: Node[] = [];

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.pic ??= d?.getChildByName("pic") ?? null;
    this.btnClose ??= d?.getChildByName("btnClose") ?? null;
    this.btnDouble ??= d?.getChildByName("btnDouble") ?? null;
    this.btnGet ??= d?.getChildByName("btnGet") ?? null;
    this.items = [];
    for (let i = 0; i < 7; i++) {
      const it = d?.getChildByName(`item${i}`);
      if (!it) continue;
      this.items[i] = it;
      it.on(Node.EventType.TOUCH_START, () => {}, this);
      it.on(Node.EventType.TOUCH_END, () => this.onItemTouch(i), this);
    }
    this.btnClose?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    this.btnDouble?.on(Button.EVENT_CLICK, this.onBtnDouble, this);
    this.btnGet?.on(Button.EVENT_CLICK, this.onBtnGet, this);
    recommendButton("hide");
    const lowered = platformTraits().signDialogY;
    if (lowered !== null && d) d.y = lowered;
  }

  onEnable(): void {
    customAdCover();
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogSign);
  }

  onDisable(): void {
    EventManager.emitEvent(EventType.DialogHide, ViewName.dialogSign);
  }

  init(param?: SignParam | null): void {
    this.param = param ?? {};
    this.signDay = -1;
    this.hasGetReward = false;
    this.canTouch = true;
    this.popped = false;
    // closable while the day states are on their way
    if (this.btnClose) this.btnClose.active = true;
    if (this.param.signData && !this.param.signData.unreachable) {
      this.build();
      return;
    }
    this.fetchWeek();
  }

  /** Asks for the day states; while the server cannot be reached (a login still to land), again. */
  private fetchWeek(): void {
    GameData.getSignData((week) => {
      if (!this.node?.isValid) return;
      this.param.signData = week;
      this.build();
      if (week.unreachable) this.scheduleOnce(() => this.fetchWeek(), UNREACHABLE_RETRY_S);
    });
  }

  private build(): void {
    this.initReward();
    this.initUI();
    // a claim of today whose reply was lost is asked again: the server answers it as the first
    const lost = lostSignClaim();
    if (lost && !this.param.signData?.unreachable && this.signConfig[lost.index]) {
      this.signDay = lost.index;
      this.signOk(lost.doubled);
    }
  }

  initReward(): void {
    this.multiple = 2;
    const character = GameConfig.getSignRewardCharacter();
    if (character === undefined) log.error("[dialogSign] no sign-in character in the decoration table");
    this.signConfig = this.param.signData?.isFirstWeek ? firstWeek(character) : [...LATER_WEEKS];
  }

  private get arr(): number[] {
    return this.param.signData?.arr ?? [];
  }

  initUI(): void {
    const btn = this.btnDouble;
    const button = btn?.getComponent(Button) ?? null;
    const firstWeekNow = Boolean(this.param.signData?.isFirstWeek);
    if (btn) {
      btn.active = true;
      // pops in with the first calendar; a rebuild after a retry keeps it where the thumb is
      if (!this.popped) {
        this.popped = true;
        btn.setScale(0);
        btn.runAction(scaleTo(0.3, 1));
      }
      setFrame(btn, "rw_btn_yellow");
    }
    if (button) button.interactable = false;
    this.showGet = true;
    this.setDoubleLook(true, "倍领取");
    this.signDay = this.arr.indexOf(1);
    if (this.signDay >= 0) {
      if (button) button.interactable = true;
      const kind = this.signConfig[this.signDay]?.type;
      if (kind === SIGN_CAR || kind === SIGN_CHARACTER) {
        this.setDoubleLook(false, "领取");
        this.showGet = false;
      }
      this.catchUp(firstWeekNow);
      // where no video can ever play, the doubled claim only says "暂无广告": the dialog stays closable
      if (this.btnClose) this.btnClose.active = gamePlatform.playsNoVideo();
    } else {
      setFrame(btn, "btn_bg_1_gray");
      this.setDoubleLook(false, this.param.signData?.unreachable ? TEXT_UNREACHABLE : "已领取");
      this.showGet = false;
      if (this.btnClose) this.btnClose.active = true;
    }
    if (this.btnGet) this.btnGet.active = false;
    if (btn) btn.x = 168;
    setFrame(this.pic, firstWeekNow ? "sign_pic_1" : "sign_pic_2");
    for (let d = 0; d < this.items.length; d++) this.initItem(d);
  }

  /** The main button: the video icon and the multiplier, or a plain centred caption. */
  private setDoubleLook(withVideo: boolean, caption: string): void {
    const btn = this.btnDouble;
    if (!btn) return;
    const video = btn.getChildByName("video");
    const num = btn.getChildByName("num");
    const l = btn.getChildByName("l");
    if (video) video.active = withVideo;
    if (num) num.active = withVideo;
    if (l) {
      l.x = withVideo ? 40 : 0;
      const lab = l.getComponent(Label);
      if (lab) lab.string = caption;
    }
  }

  /** Days past the car and the character without them: they are granted now, before the claim. */
  private catchUp(firstWeekNow: boolean): void {
    if ((this.signDay >= 2 || !firstWeekNow) && !GameData.hasCar(signCarIndex)) {
      GameData.getCar(signCarIndex);
      if (KeloGlobal.hasShare) openOverHome("dialogShare", true, { type: 2, num: signCarIndex });
    }
    const character = GameConfig.getSignRewardCharacter();
    if (
      (this.signDay >= 3 || !firstWeekNow) &&
      character !== undefined &&
      !GameData.hasCharacter(character)
    ) {
      GameData.addCharacter(character);
    }
  }

  initItem(d: number): void {
    const it = this.items[d];
    const day = this.signConfig[d];
    if (!it || !day) return;
    const bar = it.getChildByName("bar");
    const dayLabel = bar?.getChildByName("day")?.getComponent(Label);
    if (dayLabel) dayLabel.string = `第${DAY_NAMES[d]}天`;
    const icon = it.getChildByName("icon");
    const num = it.getChildByName("num");
    const numLabel = num?.getComponent(Label) ?? null;
    const state = this.arr[d] ?? 0;
    if (icon) {
      icon.setScale(1);
      icon.angle = 0;
      icon.y = 10;
    }
    if (num) {
      num.active = true;
      num.y = -50;
      const outline = num.getComponent(LabelOutline);
      if (numLabel) numLabel.fontSize = 30;
      if (outline) outline.width = 3;
    }
    const pic = signDayIcon(day, state === 2);
    setFrame(icon, pic.name, pic.key);
    switch (day.type) {
      case SIGN_COIN:
        setFrame(it, "sign_bg_blue");
        icon?.setScale(0.7);
        if (numLabel) numLabel.string = `+${day.num}`;
        break;
      case SIGN_GEM:
        setFrame(it, "sign_bg_blue");
        if (icon) {
          icon.setScale(0.7);
          icon.y = 20;
        }
        if (numLabel) numLabel.string = `+${day.num}`;
        break;
      case SIGN_CAR:
        setFrame(it, "sign_bg_perple");
        if (icon) {
          icon.setScale(0.45);
          icon.angle = 30;
        }
        if (numLabel) {
          numLabel.string = GameConfig.getCarCfg(signCarIndex)?.name ?? "";
          numLabel.fontSize = 27;
        }
        if (num) num.y -= 5;
        break;
      case SIGN_CHARACTER:
        setFrame(it, "sign_bg_perple");
        if (icon) {
          icon.setScale(0.85);
          icon.angle = 15;
          icon.y = 10;
        }
        if (num) num.active = false;
        break;
      case SIGN_BOX:
        setFrame(it, d >= 5 ? "sign_bg_perple" : "sign_bg_blue");
        if (icon) {
          icon.setScale(0.38);
          icon.y = 20;
        }
        if (num) num.active = false;
        break;
    }
    this.switchState(d, state);
  }

  switchState(d: number, state: number): void {
    const it = this.items[d];
    if (!it) return;
    const gou = it.getChildByName("gou");
    const done = it.getChildByName("l");
    const parts = [
      it,
      it.getChildByName("bar"),
      it.getChildByPath("bar/day"),
      it.getChildByName("icon"),
      it.getChildByName("num"),
    ];
    it.stopAllActions();
    it.setScale(1);
    const tint = hexColor(state === 2 ? GREY_TINT : "#ffffff");
    for (const p of parts) if (p) p.color = tint;
    if (gou) gou.active = state === 2;
    if (done) done.active = state === 2;
    if (state === 1) {
      it.runAction(repeatForever(sequence(scaleTo(0.5, 1.1), scaleTo(0.5, 1))));
      this.coinSprite = it.getChildByName("icon");
    }
  }

  /** A tap on a tile counts only on the day that can be signed. */
  private onItemTouch(d: number): void {
    if (this.arr[d] === 1 && d === this.signDay) this.onClickItem();
  }

  onClickItem(): void {
    this.signOk(false);
  }

  onBtnDouble(): void {
    if (!this.canTouch) return;
    sound("button");
    if (this.showGet) playVideo(this, "sign", "sign");
    else this.signOk(false);
  }

  onBtnGet(): void {
    sound("button");
    this.signOk(false);
  }

  videoCallBack(result: unknown): void {
    if (result === true) this.signOk(true);
  }

  /** Claims today's day at the server; only a success grants. */
  signOk(doubled: boolean): void {
    const index = this.signDay;
    GameData.updateSignData(
      (errcode, claimDay) => {
        const day = index >= 0 ? this.signConfig[index] : undefined;
        // the server answers a repeated claim of the day as the first; the day is granted once
        const granted = errcode === 0 && day ? takeSignClaim(claimDay) : false;
        const lost = errcode === undefined || errcode === -2 || errcode === -500;
        if (lost && index >= 0) keepLostSignClaim(index, doubled);
        else clearLostSignClaim();
        if (granted) {
          this.signDay = index;
          this.getReward(doubled);
          return;
        }
        this.claimRefused(errcode === -1 || (errcode === 0 && day !== undefined));
      },
      index >= 0 ? index + 1 : undefined,
    );
  }

  private claimRefused(already: boolean): void {
    toast(already ? TEXT_ALREADY : TEXT_FAILED, 2);
    this.param.cb?.(false);
    if (this.node?.isValid) Tools.flyFadeOutDie(this.node);
  }

  /** Grants the signed day (x `multiple` when doubled), marks it signed and draws the calendar again. */
  getReward(doubled: boolean): void {
    const d = this.signDay;
    const day = this.signConfig[d];
    if (!day) return;
    const amount = day.num * (doubled ? this.multiple : 1);
    const icon = this.items[d]?.getChildByName("icon") ?? null;
    switch (day.type) {
      case SIGN_COIN: {
        toast(`+ ${amount}`, 2, "coin_70", "outGame");
        GameData.AddCoin(amount);
        const target = homeNode("coinSprite");
        if (target) mainScene?.addCoinAnim(0, amount, this.coinSprite, target);
        break;
      }
      case SIGN_GEM: {
        const again = (): void => {
          openOverHome("dialogLuckGift", false, {
            type: 4,
            startNode: icon,
            reward: day,
            cb: () => refreshHomeCoins(),
          } satisfies LuckGiftParam);
        };
        openOverHome("dialogLuckGift", false, {
          type: 4,
          startNode: icon,
          reward: day,
          cb: () => {
            refreshHomeCoins();
            if (doubled) again();
          },
        } satisfies LuckGiftParam);
        break;
      }
      case SIGN_CAR:
        GameData.getCar(day.num);
        if (KeloGlobal.hasShare) openOverHome("dialogShare", true, { type: 2, num: day.num });
        break;
      case SIGN_CHARACTER: {
        GameData.addCharacter(day.num);
        const garage = homeNode("btnGarage");
        if (garage && icon?.isValid) mainScene?.addCoinAnim(4, 1, this.coinSprite, garage, instantiate(icon));
        break;
      }
      case SIGN_BOX: {
        GameData.onDailyTaskProgress("6");
        const box = (cb?: () => void): LuckGiftParam => ({
          type: 1,
          boxLevel: (day.boxLevel ?? 1) - 1,
          startNode: icon,
          cb,
        });
        openOverHome(
          "dialogLuckGift",
          false,
          box(
            doubled
              ? () =>
                  openOverHome(
                    "dialogLuckGift",
                    false,
                    box(() => refreshHomeCoins()),
                  )
              : undefined,
          ),
        );
        break;
      }
    }
    const it = this.items[d];
    if (it?.isValid) {
      it.stopAllActions();
      it.setScale(1);
    }
    const arr = this.param.signData?.arr;
    if (arr) arr[d] = 2;
    this.hasGetReward = true;
    if (this.node?.isValid) this.initUI();
  }

  onBtnClose(): void {
    sound("button");
    this.param.cb?.(this.hasGetReward);
    Tools.flyFadeOutDie(this.node);
    customAdUncover();
  }
}

/** The calendar's nodes: the week picture, seven day tiles, the main button and the close button. */
export function buildDialogSign(): Node {
  const root = new Node("dialogSign");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 1000, h: 600 });
  spriteNode(d, "pic", { frame: "sign_pic_1", w: 360, h: 110, y: 300 });
  label(d, "title", { str: "每日签到", size: 40, colour: "#ffffff", y: 306 });
  const close = spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 470, y: 270 });
  asButton(close);
  const slots: Array<[number, number]> = [
    [-360, 150],
    [-180, 150],
    [0, 150],
    [180, 150],
    [360, 150],
    // the last two days sit left: the main button stands at x 168 on their right
    [-250, -60],
    [-70, -60],
  ];
  slots.forEach(([x, y], i) => {
    const it = spriteNode(d, `item${i}`, { frame: "sign_bg_blue", w: 140, h: 180, x, y });
    const bar = slicedNode(it, "bar", { frame: "rw_tile_bar", w: 124, h: 36, y: 66 });
    label(bar, "day", { str: "", size: 24, colour: "#ffffff", y: 1 });
    spriteNode(it, "icon", { w: 120, h: 120, y: 10 });
    label(it, "num", { str: "", size: 30, colour: "#ffffff", y: -50 });
    const gou = spriteNode(it, "gou", { frame: "gou", w: 80, h: 70, y: 10 });
    gou.active = false;
    const done = label(it, "l", { str: "已领取", size: 26, colour: "#ffffff", y: -50 });
    done.node.active = false;
  });
  // the buttons flank the last two days: the bottom centre below them is the banner's
  const dbl = slicedNode(d, "btnDouble", { frame: "rw_btn_yellow", w: 300, h: 100, x: 330, y: -60 });
  asButton(dbl);
  // icon, multiplier and caption read as one line: "2倍领取"
  spriteNode(dbl, "video", { frame: "video", w: 54, h: 46, x: -66, y: 4 });
  label(dbl, "num", { str: "2", size: 36, colour: "#ffffff", x: -22, y: 4 });
  label(dbl, "l", { str: "倍领取", size: 32, colour: "#ffffff", x: 40, y: 4 });
  const get = slicedNode(d, "btnGet", { frame: "rw_btn_blue", w: 260, h: 100, x: -330, y: -60 });
  asButton(get);
  label(get, "l", { str: "领取", size: 32, colour: "#ffffff", y: 4 });
  get.active = false;
  root.addComponent(dialogSign);
  return root;
}

registerPrefab("dialogSign", buildDialogSign);
