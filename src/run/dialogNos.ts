// The nitro shop: 2 shots for a rewarded video (or a share on WeChat), 1 shot for 5 gems within a
// daily allowance. The garage opens it; it stays open until closed.
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { useNitroPurchase } from "../data/runCounters";
import { Component, log, type Node, registerPrefab } from "../engine/core";
import type { GarageSlot, HomeLayerSlot } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import { Tools } from "../ui-kit/toolsTweens";
import {
  asButton,
  dialogRoot,
  findNode,
  INK,
  label,
  pillButton,
  RUN_PILL,
  setFrame,
  setText,
  slicedNode,
  spriteNode,
} from "./runKit";

export interface NosParam {
  /**
   * The type allows only false: closing is the one event reported, and shots gained are not passed
   * on.
   */
  cb?: (r: false) => void;
}

/** Shots for a video or share, and for gems; the gem price. */
export const FREE_SHOTS = 2;
/**
 * Must stay different from `FREE_SHOTS`: `addShots` tells a purchase from a free gift by the
 * amount alone. With equal values, a video reward would use up a purchase too.
 */
export const BOUGHT_SHOTS = 1;
export const NOS_PRICE = 5;
/** The share-or-video situation of the free shots. */
export const NOS_SHARE_TYPE = 10;
/** `addCoinAnim` kind of nitro. */
const NOS_FLIGHT = 2;

/**
 * Looked up at each use instead of being stored, because the layer can be destroyed while a
 * reference to it remains. Both the component and its node have to be valid.
 */
function liveHome(): HomeLayerSlot | null {
  const home = mainScene?.layerHome;
  return home?.isValid && home.node?.isValid ? home : null;
}

function liveGarage(): GarageSlot | null {
  const garage = liveHome()?.layerGarage;
  return garage?.isValid && garage.node?.isValid ? garage : null;
}

export class dialogNos extends Component {
  static override scriptName = "dialogNos";

  cb: ((r: false) => void) | null = null;
  isShare = false;
  free: Node | null = null;
  pay: Node | null = null;
  btnFree: Node | null = null;
  btnPay: Node | null = null;
  videoNode: Node | null = null;
  /**
   * The node lives on while it fades out, so the handlers test this flag to ignore presses and
   * video results during that time.
   */
  closed = false;

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    this.free = f("free");
    this.pay = f("pay");
    this.btnFree = f("btnFree");
    this.btnPay = f("btnPay");
    this.videoNode = f("videoNode");
    this.btnFree?.on("click", this.onBtnFree, this);
    this.btnPay?.on("click", this.onBtnPay, this);
    f("btnClose")?.on("click", this.onBtnClose, this);
    // over the decoration dialog the banner would cover its rows
    if (!liveHome()?.node.getChildByName("dialogDecorate")) gamePlatform.banner("show");
  }

  /**
   * Tied to enabling, with the hide event tied to disabling, so listeners get the matching event
   * even when the node is switched off without `onBtnClose`.
   */
  onEnable(): void {
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogNos);
  }

  onDisable(): void {
    EventManager.emitEvent(EventType.DialogHide, ViewName.dialogNos);
  }

  init(param?: unknown): void {
    const p = (param && typeof param === "object" ? param : {}) as NosParam;
    this.cb = typeof p.cb === "function" ? p.cb : null;
    this.pickShareOrVideo();
    // The first callback pays out and may do so repeatedly, as the dialog stays open. The second
    // only refreshes the choice between share and video.
    gamePlatform.registerShare(
      this,
      () => this.addShots(FREE_SHOTS),
      () => this.pickShareOrVideo(),
    );
    this.writeTexts();
  }

  /**
   * Decides both the icon and what `onBtnFree` does, so the two agree. It runs again after each
   * payout, and the next free offer may therefore be of the other kind.
   */
  pickShareOrVideo(): void {
    this.isShare = gamePlatform.shareOrVideo(NOS_SHARE_TYPE);
    setFrame(this.videoNode, this.isShare ? "share" : "video", "outGame");
  }

  /**
   * Number and shadow get the same text, or the shadow would show a different amount. Called again
   * after a purchase to refresh the day's remaining allowance.
   */
  writeTexts(): void {
    for (const side of [this.free, this.pay]) {
      const amount = side === this.free ? FREE_SHOTS : BOUGHT_SHOTS;
      setText(side?.getChildByName("num"), `+${amount}`);
      setText(side?.getChildByName("shadow"), `+${amount}`);
    }
    setText(this.pay?.getChildByName("addNum"), `今日可购: ${KeloGlobal.nosPayNum}`);
    setText(this.btnPay?.getChildByName("l"), NOS_PRICE);
  }

  onBtnFree(): void {
    if (this.closed) return;
    mainScene?.playMusic("button");
    if (this.isShare) gamePlatform.share("freeNos");
    else gamePlatform.playVideo(this, "freeNos");
  }

  videoCallBack(result: unknown): void {
    if (this.closed) return;
    handleVideoResult(result, {
      watched: () => this.addShots(FREE_SHOTS),
      closed: () => this.pickShareOrVideo(),
      share: () => gamePlatform.share("freeNos"),
    });
  }

  onBtnPay(): void {
    if (this.closed) return;
    mainScene?.playMusic("button");
    // Tested before any gems are taken, so a used-up allowance costs nothing. The negated form
    // also refuses undefined and NaN, which `<= 0` would let through.
    if (!(KeloGlobal.nosPayNum > 0)) {
      mainScene?.showToast("购买次数已用尽");
      return;
    }
    if (GameData.PayDiamond(NOS_PRICE)) {
      this.addShots(BOUGHT_SHOTS);
      return;
    }
    // The offer made when gems run short needs the home layer as its parent. Without one, the
    // press ends in a log line and nothing is charged or given.
    const home = liveHome();
    if (!home || !mainScene) {
      log.warn("[dialogNos] short of gems and no home layer for the free-gems offer");
      return;
    }
    // The banner makes way for the second dialog, whose callback brings it back.
    gamePlatform.banner("hide");
    mainScene.addDialog(home.node, "dialogDouble", true, {
      type: 3,
      cb: () => gamePlatform.banner("show"),
    });
  }

  /** Shots into the stock; a bought one uses up one of today's purchases. */
  addShots(n: number): void {
    GameData.addData("nos", n);
    mainScene?.showToast(`+ ${n}`, 2, "nos", "outGame");
    // The card that paid is where the nitro flight starts: n = 1 takes the gem card, n = 2 the
    // free one.
    const side = n === BOUGHT_SHOTS ? this.pay : this.free;
    if (n === BOUGHT_SHOTS) {
      // Comes before `writeTexts`, so that the allowance label already counts this purchase.
      useNitroPurchase();
      this.writeTexts();
    }
    // Only the flight and the garage's counter depend on the garage. The stock has been raised
    // above, so the shots count without it.
    const garage = liveGarage();
    if (garage) {
      mainScene?.addCoinAnim(NOS_FLIGHT, n, side?.getChildByName("nos"), garage.btnNos as Node | null);
      garage.updateNos?.();
    }
    this.pickShareOrVideo();
  }

  /**
   * The flag goes up first, so a second press cannot report or call back twice. `isShare` still
   * holds the last kind offered when it is passed to `rewardResult`.
   */
  onBtnClose(): void {
    if (this.closed) return;
    this.closed = true;
    mainScene?.playMusic("button");
    gamePlatform.rewardResult(this.isShare, NOS_SHARE_TYPE);
    this.cb?.(false);
    gamePlatform.banner("hide");
    Tools.flyFadeOutDie(this.node);
  }
}

// ---- prefab ----

function side(parent: Node, name: string, x: number, withAllowance: boolean): Node {
  // Both cards use the same child names, so `writeTexts` and `addShots` look inside one card with
  // `getChildByName` and do not search the whole dialog.
  const n = slicedNode(parent, name, { frame: "panel_bg", w: 260, h: 300, x, y: 20 });
  spriteNode(n, "nos", { frame: "nos", w: 110, h: 110, y: 40, key: "outGame" });
  // a darker copy under the number reads as its drop shadow
  label(n, "shadow", { str: "", size: 44, colour: INK.outline, x: 3, y: -43, outline: 0 });
  // Added after the shadow, so it is drawn over it; the shadow sits 3 to the right and 3 lower, at
  // y -43 against -40.
  label(n, "num", { str: "", size: 44, colour: INK.gold, y: -40, outline: 3 });
  if (withAllowance) label(n, "addNum", { str: "", size: 24, colour: INK.brown, y: -100, outline: 0 });
  return n;
}

export function buildDialogNos(): Node {
  const { root, box } = dialogRoot("dialogNos");
  // raised, with the buttons on the cards' lower edge: the bottom centre is the banner's
  const panel = slicedNode(box, "panel", { frame: "panel_bg", w: 700, h: 520, y: 40 });
  label(panel, "title", {
    str: "使用氮气喷射可在短时间内高速行驶",
    size: 30,
    colour: INK.brown,
    y: 220,
    outline: 0,
  });
  label(panel, "note", { str: "每局游戏最多使用3次", size: 24, colour: INK.brown, y: 180, outline: 0 });
  const free = side(panel, "free", -160, false);
  const pay = side(panel, "pay", 160, true);
  const btnFree = pillButton(free, "btnFree", {
    style: RUN_PILL,
    frame: "btn_green",
    caption: "免费",
    w: 220,
    h: 88,
    y: -150,
  });
  btnFree.getChildByName("l")?.setPosition(20, 4);
  spriteNode(btnFree, "videoNode", { frame: "video", w: 50, h: 50, x: -60, y: 4 });
  // The caption is a placeholder: `writeTexts` replaces it with `NOS_PRICE`, so a new price needs
  // changing only there.
  const btnPay = pillButton(pay, "btnPay", {
    style: RUN_PILL,
    frame: "btn_yellow",
    caption: "5",
    w: 220,
    h: 88,
    y: -150,
  });
  btnPay.getChildByName("l")?.setPosition(20, 4);
  spriteNode(btnPay, "gem", { frame: "diamond_1", w: 48, h: 43, x: -50, y: 4, key: "outGame" });
  const close = spriteNode(panel, "btnClose", { frame: "btn_close", w: 88, h: 88, x: 330, y: 240 });
  asButton(close);
  root.addComponent(dialogNos);
  return root;
}

registerPrefab("dialogNos", buildDialogNos);
