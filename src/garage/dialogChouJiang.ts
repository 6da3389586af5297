// The lottery wheel: eight slots, one free draw at the start of the day and 6 hours after each free
// draw, up to 10 paid draws a day for a video (or a share on WeChat), a luck meter that forces the
// tyre-skin slot when full, and a slot that offers to triple the next draw.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { setLotteryMultiple, useLotteryDraw } from "../data/lotteryCounters";
import { wallSeconds } from "../data/wallClock";
import {
  Component,
  callFunc,
  easeQuarticActionOut,
  fadeIn,
  fadeOut,
  instantiate,
  log,
  Node,
  registerPrefab,
  repeatForever,
  rotateBy,
  sequence,
  tween,
} from "../engine/core";
import { Button, Label, ProgressBar, Sprite } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { hostTraits } from "../platform/hostTraits";
import { handleVideoResult } from "../platform/videoOutcome";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import { Tools } from "../ui-kit/toolsTweens";
import { twinkle } from "./dialogLuckGift";
import {
  buildSlots,
  FALLBACK_SLOT,
  FREE_DRAW_S,
  facePosition,
  JITTER_DEG,
  type LotterySlot,
  lotteryOfferIsShare,
  MULTIPLE_SLOT,
  nextFreeText,
  PAID_DRAW_LIMIT,
  PRIZE_COIN,
  PRIZE_GEM,
  PRIZE_KEY,
  PRIZE_MULTIPLE,
  PRIZE_NOS,
  PRIZE_TYRE,
  pickSlot,
  TURN_S,
  TYRE_SLOT,
  turnFor,
} from "./lotteryRules";
import type { PieceInfo } from "./luckGiftRoll";
import {
  asButton,
  backdrop,
  bannerShow,
  bannersHide,
  customAdUncover,
  homeLayer,
  homeNode,
  label,
  openOverHome,
  playVideo,
  registerShare,
  rewardResult,
  setFrame,
  share,
  slicedNode,
  sound,
  spriteNode,
  toast,
} from "./rewardKit";
import { rewardRandom } from "./rewardRandom";

/** Share-or-video situation of the paid draw (booked when the dialog closes). */
export const LOTTERY_SITUATION = 5;
export const TEXT_LIMIT = "当日抽奖已达上限";
export const TEXT_FREE = "免费次数：1";
export const TEXT_LUCK_TIP = "幸运值满时，必出大奖！";
/**
 * A draw that moves the meter adds 25, so from an empty meter four of them reach 100 and the fifth
 * is the forced one. That forced draw restarts the meter and adds its own 25, so from then on
 * three more draws fill it again.
 */
const LUCK_STEP = 25;
const LUCK_FULL = 100;
/**
 * Indexed like rewardList: picture k is drawn on face k, while the number under it comes from
 * rewardList[k]. The order must therefore stay in step with the table from buildSlots.
 */
const SLOT_PICTURES = [
  "cj_tyre",
  "diamond_3",
  "coin_2",
  "nos",
  "box_key_big",
  "diamond_3",
  "coin_3",
  "choujiang_x3",
];

/**
 * Undefined when no tyre piece can be had. initReward then tells buildSlots so, and a full luck
 * meter pays FALLBACK_SLOT instead of the tyre slot.
 */
const piecePick = (): PieceInfo | undefined => GameData.getRandomPiece("tyre", 1);

/**
 * The callback runs once, from close(), and receives false there even if draws were made.
 */
export interface ChouJiangParam {
  cb?: (claimed: boolean) => void;
}

/**
 * A draw runs startChouJiang, settleDraw, rotatePan, endTurn, getChouJiangReward. The first two
 * decide and save everything; the later ones only move the wheel and show the result. A free draw
 * enters from the button itself, a paid one through getReward after the video or share has
 * reported back. canTouch stays false from the start of the turn to its end and blocks further
 * draws and the close button.
 */
export class dialogChouJiang extends Component {
  static override scriptName = "dialogChouJiang";

  param: ChouJiangParam = {};
  rewardList: LotterySlot[] = [];
  rewardIndex = -1;
  canTouch = true;
  /**
   * Set by initShare at the daily limit. It stops Timing, which would otherwise write its
   * countdown over the limit text on the next frame.
   */
  UpperLimit = false;
  isShare = false;
  /**
   * Working copy of the stored multiplier, 1 or 3, refreshed only by initUI. settleDraw pays by
   * this copy, so initUI has to run after each change of the stored value.
   */
  chouJiangMultiple = 1;

  pan: Node | null = null;
  arrow: Node | null = null;
  multipleBg: Node | null = null;
  multipleLabel: Label | null = null;
  chouJiangNumLabel: Label | null = null;
  btnAddNum: Node | null = null;
  btnChouJiang: Node | null = null;
  ProgressBar: ProgressBar | null = null;
  Turntable: Node[] = [];
  private facesLaid = false;
  /**
   * Set by the first close(), so the callback and the booking run once and a video or share result
   * that arrives later no longer starts a draw.
   */
  private closed = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    const find = (p: string) => d?.getChildByPath(p) ?? null;
    this.pan ??= find("pan");
    this.arrow ??= find("arrow");
    this.multipleBg ??= find("multipleBg");
    this.multipleLabel ??= find("multipleBg/multipleLabel")?.getComponent(Label) ?? null;
    this.chouJiangNumLabel ??= find("chouJiangNumLabel")?.getComponent(Label) ?? null;
    this.btnAddNum ??= find("btnAddNum");
    this.btnChouJiang ??= find("btnChouJiang");
    this.ProgressBar ??= find("luck")?.getComponent(ProgressBar) ?? null;
    if (this.Turntable.length === 0) {
      // A face's index in Turntable must equal its slot index, because initReward pairs the two
      // lists by position. All eight faces need to exist under pan.
      for (let k = 0; k < 8; k++) {
        const face = this.pan?.getChildByName(`face${k}`);
        if (face) this.Turntable.push(face);
      }
    }
    // Both draw buttons share one handler. They differ in look and caption only, and initShare
    // decides which one is visible.
    this.btnAddNum?.on(Button.EVENT_CLICK, this.onBtnAddNum, this);
    this.btnChouJiang?.on(Button.EVENT_CLICK, this.onBtnAddNum, this);
    find("btnClose")?.on(Button.EVENT_CLICK, this.onBtnClose, this);
    find("luck")?.on(Node.EventType.TOUCH_END, this.showTip, this);
    this.UpperLimit = false;
    this.Timing();
    bannerShow();
  }

  onEnable(): void {
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogChouJiang);
  }

  onDisable(): void {
    EventManager.emitEvent(EventType.DialogHide, ViewName.dialogChouJiang);
  }

  /**
   * The offer is chosen before lotteryOpenTime is raised. With a stored count of 4, the first
   * choice sees 4 and each later refresh in the same opening sees 5.
   */
  init(param?: ChouJiangParam | null): void {
    this.param = param ?? {};
    this.rewardIndex = -1;
    this.canTouch = true;
    this.initReward();
    this.initUI();
    this.showLight();
    this.initShareAndAD();
    const t = GameData.timeData;
    if (this.ProgressBar) this.ProgressBar.progress = (Number(t.luckValue) || 0) / LUCK_FULL;
    t.lotteryOpenTime = (Number(t.lotteryOpenTime) || 0) + 1;
    GameData.SaveTimeData();
  }

  update(): void {
    this.Timing();
  }

  /** The slot table from its constants, the faces laid out on the first build, and slot 0's tyre piece. */
  initReward(): void {
    // One piece serves both purposes: whether it exists shapes the table, and the piece itself is
    // what the tyre slot pays. This runs again before each draw, so the slot gets a newly picked
    // piece each time.
    const piece = piecePick();
    this.rewardList = buildSlots(piece !== undefined);
    this.rewardList[TYRE_SLOT].info = piece;
    if (!this.facesLaid) {
      this.facesLaid = true;
      this.Turntable.forEach((face, k) => {
        const p = facePosition(k);
        face.setPosition(p.x, p.y);
        face.angle = p.angle;
      });
    }
    // Numbers are rewritten on each rebuild, since the table may differ with or without a tyre
    // piece. The multiplier slot has no amount to show, so its number is hidden.
    this.Turntable.forEach((face, k) => {
      const slot = this.rewardList[k];
      const num = face.getChildByName("num");
      const l = num?.getComponent(Label);
      if (l) l.string = `+${slot.num}`;
      if (num) {
        num.active = slot.type !== PRIZE_MULTIPLE;
        num.y = slot.type === PRIZE_TYRE || slot.type === PRIZE_NOS ? -35 : -20;
      }
      const pic = face.getChildByName("pic");
      if (pic) pic.setScale(slot.type === PRIZE_KEY ? 0.5 : 1);
    });
  }

  /** The multiplier banner, from the stored multiplier. */
  initUI(): void {
    // Anything but 3 counts as 1, so a missing or odd stored value can't change a payout.
    this.chouJiangMultiple = Number(KeloGlobal.chouJiangMultiple) === 3 ? 3 : 1;
    const on = this.chouJiangMultiple > 1;
    if (this.multipleBg) this.multipleBg.active = on;
    if (this.multipleLabel) {
      this.multipleLabel.node.active = on;
      this.multipleLabel.string = `本次奖励翻${this.chouJiangMultiple}倍`;
    }
  }

  /** Light rays breathe; six stars twinkle around the wheel. */
  showLight(): void {
    const d = this.node.getChildByName("dialog");
    const l1 = d?.getChildByName("light1");
    const l2 = d?.getChildByName("light2");
    l1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    if (l2) {
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    const cx = this.pan?.x ?? 0;
    const cy = this.pan?.y ?? 0;
    for (let k = 0; k < 6; k++) {
      const star = d?.getChildByName(`star${k}`);
      if (!star) continue;
      star.setScale(0);
      star.opacity = 0;
      // Drawn once per star, so a star keeps one size between 1 and 2 for all its twinkles. The
      // starts are half a second apart: star 0 begins at once, star 5 after 2.5 s.
      const own = 1 + Math.random();
      this.scheduleOnce(() => twinkle(star, { cx, cy, spread: 250, scale: () => own }), k * 0.5);
    }
  }

  /** Share callbacks registered again, and the offer refreshed. */
  initShareAndAD(): void {
    // An accepted share leads to the same getReward as a watched video. A failed one pays nothing,
    // shows a hint and chooses the offer anew.
    registerShare(
      this,
      () => this.getReward(),
      () => this.onShareFail(),
    );
    this.initShare();
  }

  private onShareFail(): void {
    this.initShare();
    const t = GameData.timeData;
    const cfg = GameConfig.GetServerCfg() as unknown as Record<string, unknown>;
    // Walks through three configured hints in turn, 0, 1, 2, then 0 again. The position is saved,
    // so the next failure carries on with the following text even in a later session.
    const idx = Number(t.ShareTip) || 0;
    const texts = [cfg.F_ModalText, cfg.F_ModalText_1, cfg.F_ModalText_2];
    toast(String(texts[idx] ?? ""), 2);
    t.ShareTip = (idx + 1) % 3;
    GameData.SaveTimeData();
  }

  /** The offer: share or video, the daily limit, which button, free or paid. */
  initShare(): void {
    const t = GameData.timeData;
    this.isShare = lotteryOfferIsShare(
      GameConfig.GetServerCfg() as unknown as Record<string, unknown>,
      Number(t.lotteryOpenTime) || 0,
      hostTraits().lotteryShares,
    );
    const add = this.btnAddNum;
    const draw = this.btnChouJiang;
    // Tested first and left early, so the button swap and the icons below are not reached once the
    // count stands at PAID_DRAW_LIMIT.
    if ((Number(t.lotterytime) || 0) >= PAID_DRAW_LIMIT) {
      if (this.chouJiangNumLabel) this.chouJiangNumLabel.string = TEXT_LIMIT;
      if (add) add.active = false;
      if (draw) {
        draw.active = true;
        setFrame(draw, "heidi");
        const lay = draw.getChildByName("Layout");
        if (lay) lay.active = false;
        const b = draw.getComponent(Button);
        if (b) b.interactable = false;
      }
      this.UpperLimit = true;
      return;
    }
    // A full meter replaces the normal button with the one promising the big prize. The two occupy
    // the same spot, so exactly one of them may be active.
    const full = (Number(t.luckValue) || 0) >= LUCK_FULL;
    if (add) add.active = full;
    if (draw) draw.active = !full;
    const free = t.free === true;
    // A free draw shows neither icon. Otherwise one icon is visible, matching the branch
    // onBtnAddNum will take from isShare.
    for (const b of [add, draw]) {
      const lay = b?.getChildByName("Layout");
      if (!lay) continue;
      const video = lay.getChildByName("video");
      const sh = lay.getChildByName("share");
      if (video) video.active = !free && !this.isShare;
      if (sh) sh.active = !free && this.isShare;
    }
    // Without a free draw the text is left alone here, because Timing writes the countdown on the
    // next frame.
    if (free && this.chouJiangNumLabel) this.chouJiangNumLabel.string = TEXT_FREE;
  }

  /** The free-draw clock and the status line's countdown. */
  Timing(): void {
    // lotteryTiming is stored in milliseconds while wallSeconds counts seconds, hence the
    // division. With a stamp one hour old, elapsed is 3600 and the countdown shows the remaining
    // five of the six hours. A missing stamp counts as 0, which makes the wait long over and the
    // draw free at once.
    const t = GameData.timeData;
    if (t.free === true || this.UpperLimit) return;
    const elapsed = wallSeconds() - (Number(t.lotteryTiming) || 0) / 1000;
    if (elapsed >= FREE_DRAW_S) {
      t.free = true;
      GameData.SaveTimeData();
      return;
    }
    if (this.chouJiangNumLabel) this.chouJiangNumLabel.string = nextFreeText(FREE_DRAW_S - elapsed);
  }

  onBtnAddNum(): void {
    if (!this.canTouch) return;
    sound("button");
    const t = GameData.timeData;
    // The free flag must still be true while startChouJiang runs, since that is how it knows not
    // to count a paid draw. Only afterwards is the wait restarted and the flag cleared. initShare
    // runs once more because the call inside startChouJiang still saw a free draw and hid both
    // icons.
    if (t.free === true) {
      this.initReward();
      this.startChouJiang();
      t.lotteryTiming = wallSeconds() * 1000;
      t.free = false;
      GameData.SaveTimeData();
      this.initShare();
      return;
    }
    // Nothing is drawn or counted yet. The wheel turns only when the share or the video reports
    // success through getReward, so a cancelled one costs no draw.
    if (this.isShare) share("choujiang_addTimes");
    else playVideo(this, "choujiang_addNum", "choujiang");
  }

  onBtnClose(): void {
    if (!this.canTouch) return;
    sound("button");
    this.close();
  }

  showTip(): void {
    toast(TEXT_LUCK_TIP, 2);
  }

  /**
   * A video closed early pays nothing and only refreshes the offer. The third outcome falls back
   * to sharing, whose success arrives through the callbacks registered in initShareAndAD.
   */
  videoCallBack(result: unknown): void {
    handleVideoResult(result, {
      watched: () => this.getReward(),
      closed: () => this.initShare(),
      share: () => share("choujiang_addTimes"),
    });
  }

  /** A paid draw (video watched or share accepted); ignored while the wheel turns. */
  getReward(): void {
    if (!this.canTouch || this.closed) return;
    this.initReward();
    this.startChouJiang();
    this.initUI();
    this.initShare();
  }

  /** Draws at once, without the free-draw bookkeeping (no button carries it). */
  onBtnChouJiang(): void {
    this.initReward();
    this.startChouJiang();
  }

  /** Rolls the slot (a full luck meter overrules the roll), counts a paid draw and turns the wheel. */
  startChouJiang(): void {
    if (!this.canTouch) return;
    const t = GameData.timeData;
    // The roll is made even with a full meter and then replaced below. The current multiplier goes
    // into it along with the table.
    let k = pickSlot(this.rewardList, this.chouJiangMultiple, rewardRandom());
    if (t.free !== true) t.lotterytime = (Number(t.lotterytime) || 0) + 1;
    // The meter is read before settleDraw resets it. The forced piece is written into the slot's
    // info because settleDraw and the prize display both take the piece from there.
    if ((Number(t.luckValue) || 0) >= LUCK_FULL) {
      const piece = piecePick();
      if (piece) {
        k = TYRE_SLOT;
        this.rewardList[TYRE_SLOT].info = piece;
      } else k = FALLBACK_SLOT;
    }
    this.rewardIndex = k;
    this.initShare();
    log.info("奖励索引", k);
    // the draw is kept before the wheel turns: closing the game mid-spin loses nothing
    this.drawn = this.settleDraw(k);
    // Must come after the draw is settled: without a wheel node rotatePan ends the turn at once,
    // and getChouJiangReward shows nothing while drawn is null.
    this.rotatePan(k);
  }

  /** What the draw of slot k pays, saved now; the end of the turn only shows it. */
  private drawn: SettledDraw | null = null;

  /**
   * Amounts are multiplied here and nowhere else: a slot with num 200 pays 600 under a multiplier
   * of 3. Tyre pieces are given by slot.num alone. The multiplier slot has no case because it pays
   * nothing itself.
   */
  private settleDraw(k: number): SettledDraw | null {
    const slot = this.rewardList[k];
    if (!slot) return null;
    const amount = slot.num * this.chouJiangMultiple;
    let skinFull = false;
    switch (slot.type) {
      case PRIZE_COIN:
        GameData.AddCoin(amount);
        break;
      case PRIZE_GEM:
        GameData.AddDiamond(amount);
        break;
      case PRIZE_NOS:
        GameData.addData("nos", amount);
        break;
      case PRIZE_KEY:
        GameData.AddKeyBoxNum(amount);
        break;
      case PRIZE_TYRE: {
        // given with the draw, whether or not they finish the skin; the dialog only shows them
        const piece = slot.info as PieceInfo | undefined;
        if (!piece) break;
        // Asked before addCarPiece, with the count about to be given, so the answer refers to the
        // stock as it was before this draw.
        skinFull = GameData.canCarPieceFull(piece.carKey, piece.itemType, piece.itemKey, slot.num);
        GameData.addCarPiece(piece.carKey, piece.itemType, piece.itemKey, slot.num);
        break;
      }
    }
    // The stored multiplier is used up by this draw whatever slot came out. amount has already
    // been worked out from the working copy, which follows when rotatePan calls initUI.
    setLotteryMultiple(1);
    const t = GameData.timeData;
    const luckFrom = Number(t.luckValue) || 0;
    // The multiplier slot leaves the meter where it is. For other slots 50 becomes 75 and 75
    // becomes 100, while a full 100 is emptied first and becomes 25.
    if (k !== MULTIPLE_SLOT) {
      t.luckValue = (luckFrom >= LUCK_FULL ? 0 : luckFrom) + LUCK_STEP;
    }
    GameData.SaveTimeData();
    return { k, amount, luckFrom: luckFrom >= LUCK_FULL ? 0 : luckFrom, skinFull };
  }

  rotatePan(k: number): void {
    // Both counters move for free and paid draws alike, because every draw passes through here
    // once.
    useLotteryDraw();
    GameData.onDailyTaskProgress("5");
    this.canTouch = false;
    this.initUI();
    const pan = this.pan;
    if (!pan) {
      this.endTurn(k);
      return;
    }
    // c and turn carry the opposite sign to the node's angle. The turn starts from wherever the
    // last one stopped, so the wheel never jumps back to zero. j varies the resting place inside
    // the slot: a random value of 0.5 gives no offset, 0.75 gives plus half of JITTER_DEG.
    const c = -pan.angle;
    const j = (rewardRandom() * 2 - 1) * JITTER_DEG;
    const turn = turnFor(k, c, j);
    pan.runAction(
      sequence(
        rotateBy(TURN_S, -turn).easing(easeQuarticActionOut()),
        callFunc(() => this.endTurn(k)),
      ),
    );
  }

  private endTurn(k: number): void {
    log.info("转动完成");
    this.canTouch = true;
    this.getChouJiangReward(k);
  }

  /** Shows the prize of slot k, kept when the turn started; then the luck meter moves. */
  getChouJiangReward(k: number): void {
    // Matched with k and cleared at once, so a kept draw is shown a single time and a second call
    // does nothing.
    const drawn = this.drawn?.k === k ? this.drawn : null;
    this.drawn = null;
    // Read from the table the draw was made on. Rebuilding rewardList during a turn would put
    // another tyre piece in the slot than the one already given.
    const slot = this.rewardList[k];
    if (!slot || !drawn) return;
    const amount = drawn.amount;
    const hub = mainScene;
    switch (slot.type) {
      case PRIZE_COIN: {
        toast(`+ ${amount}`, 2, "coin_70", "outGame");
        const to = homeNode("coinSprite");
        if (to) hub?.addCoinAnim(0, amount, this.arrow, to);
        break;
      }
      case PRIZE_GEM: {
        toast(`+ ${amount}`, 2, "diamond_1", "outGame");
        const to = homeNode("diamondSprite");
        if (to) hub?.addCoinAnim(1, amount, this.arrow, to);
        break;
      }
      case PRIZE_NOS:
        toast(`+ ${amount}`, 2, "nos", "outGame");
        break;
      case PRIZE_KEY:
        toast(`+ ${amount}`, 2, "box_key", "outGame");
        break;
      case PRIZE_TYRE:
        this.givePieces(slot.info as PieceInfo | undefined, slot.num, drawn.skinFull);
        break;
      case PRIZE_MULTIPLE:
        this.showMultiple();
        break;
    }
    if (this.multipleBg) this.multipleBg.active = false;
    if (this.multipleLabel) this.multipleLabel.node.active = false;
    // After the multiplier slot there is no meter change to animate, and the offer is refreshed by
    // the callback in showMultiple.
    if (k === MULTIPLE_SLOT) return;
    const t = GameData.timeData;
    const bar = this.ProgressBar;
    if (bar) {
      // The saved value is already the new one, so the bar is put back to the old level first. A
      // draw at 75 moves it from 0.75 to 1, a forced draw from 0 to 0.25. initShare follows the
      // movement so the buttons match the meter.
      bar.progress = drawn.luckFrom / LUCK_FULL;
      tween(bar)
        .to(0.2, { progress: (Number(t.luckValue) || 0) / LUCK_FULL })
        .call(() => {
          // The dialog can be closed during these 0.2 s, so its node may be gone by the time the
          // tween ends.
          if (this.node?.isValid) this.initShare();
        })
        .start();
    } else {
      this.initShare();
    }
  }

  /** Five tyre pieces, given with the draw: a finished skin shows its dialog with a go-to; otherwise the count rises. */
  private givePieces(piece: PieceInfo | undefined, n: number, full: boolean): void {
    if (!piece) return;
    openOverHome("dialogDouble", true, {
      type: full ? 4 : 5,
      num: n,
      info: piece,
      // Only presentation depends on the answer, since the pieces are already in the save. For a
      // finished skin the wheel closes and the garage opens on that car; otherwise a copy of the
      // icon flies to the garage button.
      cb: (ok: boolean, iconNode?: Node) => {
        if (!ok) return;
        if (full) {
          this.close();
          homeLayer()?.switchPage?.("layerGarage", { showDecorate: true, car: Number(piece.carKey) });
          return;
        }
        const garage = homeNode("btnGarage");
        if (garage && iconNode?.isValid) {
          const copy = instantiate(iconNode);
          copy.setScale(0.5);
          mainScene?.addCoinAnim(4, n, this.arrow, garage, copy);
        }
      },
    });
  }

  /** The offer to triple the next draw. */
  showMultiple(): void {
    bannersHide();
    mainScene?.addDialog(this.node, "dialogChouJiangMultiple", true, {
      num: 3,
      // The multiplier is stored only when the offer is taken, and initUI then shows the banner
      // for the next draw.
      cb: (ok: boolean) => {
        if (ok) {
          setLotteryMultiple(3);
          this.initUI();
        }
        // The multiplier dialog registered share callbacks of its own, so the wheel has to
        // register again, whether the offer was taken or refused.
        this.initShareAndAD();
      },
    });
  }

  /**
   * Also called directly by givePieces, without the canTouch test of onBtnClose. The booking uses
   * isShare as it stood at the last refresh of the offer.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.param.cb?.(false);
    rewardResult(this.isShare, LOTTERY_SITUATION);
    Tools.flyFadeOutDie(this.node);
    bannersHide();
    customAdUncover();
  }
}

/** A draw kept at the start of the turn. */
interface SettledDraw {
  k: number;
  amount: number;
  /** the luck meter before the draw, for its animation */
  luckFrom: number;
  /** the tyre pieces completed a skin (or it was complete already) */
  skinFull: boolean;
}

/** The wheel with its faces, the pointer, the status line, the two draw buttons and the luck meter. */
export function buildDialogChouJiang(): Node {
  // Node names and nesting must match the paths used in onLoad, initReward, initShare and
  // showLight. A renamed node is mostly skipped there without an error.
  const root = new Node("dialogChouJiang");
  root.setContentSize(1280, 720);
  backdrop(root, 180);
  const d = new Node("dialog");
  d.setContentSize(1280, 720);
  root.addChild(d);
  // the wheel and the luck meter stand high: the bottom centre is the banner's on a wide phone
  spriteNode(d, "light1", { frame: "rw_light", w: 620, h: 620, x: -200, y: 60 });
  spriteNode(d, "light2", { frame: "rw_light2", w: 620, h: 620, x: -200, y: 60 });
  for (let k = 0; k < 6; k++) spriteNode(d, `star${k}`, { frame: "rw_star", w: 48, h: 48, x: -200, y: 60 });
  const pan = spriteNode(d, "pan", { frame: "choujiang_pan", w: 440, h: 440, x: -200, y: 60 });
  // Faces are created without a position; initReward places them around the wheel on its first
  // run.
  SLOT_PICTURES.forEach((pic, k) => {
    const face = new Node(`face${k}`);
    face.setContentSize(100, 120);
    pan.addChild(face);
    spriteNode(face, "pic", { frame: pic, w: 72, h: 72, y: 14 });
    label(face, "num", { str: "", size: 24, colour: "#ffffff", y: -20 });
  });
  // The wheel's upper edge lies at 60 + 440 / 2 = 280, so the pointer at 282 is centred on the
  // rim.
  spriteNode(d, "arrow", { frame: "choujiang_arrow", w: 70, h: 94, x: -200, y: 282 });
  const banner = slicedNode(d, "multipleBg", { frame: "rw_btn_yellow", w: 340, h: 70, x: 300, y: 250 });
  label(banner, "multipleLabel", { str: "", size: 30, colour: "#ffffff", y: 3 });
  banner.active = false;
  const panel = slicedNode(d, "board", { frame: "rw_panel", w: 420, h: 420, x: 300, y: -20 });
  label(panel, "title", { str: "幸运转盘", size: 40, colour: "#ffc83d", y: 160 });
  const status = label(d, "chouJiangNumLabel", {
    str: "",
    size: 28,
    colour: "#2b2b3a",
    x: 300,
    y: 70,
    outline: 0,
  });
  status.node.anchorX = 0.5;
  const drawButton = (name: string, frame: string, caption: string) => {
    // Both buttons are built at the same place, which is why the second one starts inactive.
    const b = slicedNode(d, name, { frame, w: 300, h: 100, x: 300, y: -40 });
    asButton(b);
    const lay = new Node("Layout");
    lay.setPosition(-100, 4);
    b.addChild(lay);
    spriteNode(lay, "video", { frame: "video", w: 54, h: 46 });
    spriteNode(lay, "share", { frame: "share", w: 54, h: 46 });
    label(b, "l", { str: caption, size: 34, colour: "#ffffff", x: 24, y: 4 });
    return b;
  };
  drawButton("btnChouJiang", "rw_btn_green", "抽 奖");
  drawButton("btnAddNum", "rw_btn_yellow", "必出大奖").active = false;
  const luck = slicedNode(d, "luck", { frame: "rw_bar_bg", w: 320, h: 34, x: 300, y: -120 });
  const fill = slicedNode(luck, "bar", { frame: "rw_bar_fill", w: 312, h: 26 });
  // Anchored at its left end and set half its length to the left (312 / 2 = 156), so the bar grows
  // rightwards. A progress of 0.25 gives a length of 78.
  fill.anchorX = 0;
  fill.x = -156;
  const pb = luck.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 312;
  label(luck, "l", { str: "幸运值", size: 22, colour: "#ffffff", y: 1 });
  asButton(spriteNode(d, "btnClose", { frame: "rw_btn_close", w: 88, h: 88, x: 560, y: 300 }));
  root.addComponent(dialogChouJiang);
  return root;
}

registerPrefab("dialogChouJiang", buildDialogChouJiang);
