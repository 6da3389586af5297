// The shared reward dialog: a run's coins multiplied for a video or a share (type 1), free coins
// (2) or gems (3) for one, a finished decoration (4), and decoration pieces counted up (5). It
// credits free coins and gems itself; a run's coins are credited by the result dialog from the
// answer. Every answer closes the touch gate first, so the opener hears exactly one.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  hexColor,
  log,
  Node,
  registerPrefab,
  repeat,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { mainScene } from "../hub/mainHub";
import { gamePlatform, type SharePointName, type VideoResult } from "../platform/gamePlatform";
import { handleVideoResult } from "../platform/videoOutcome";
import { EventManager, EventType, ViewName } from "../ui-kit/EventManager";
import { Tools } from "../ui-kit/toolsTweens";
import {
  backdrop,
  findNode,
  INK,
  iconButton,
  label,
  labelOf,
  pillButton,
  RESULT_ATLAS,
  RESULT_PILL,
  setFrame,
  setTitle,
  show,
  slicedNode,
  spriteNode,
  textButton,
  titleNode,
} from "./resultUi";

/** A decoration piece record (from the piece draw of `GameData`). */
export interface PieceInfo {
  /**
   * May be a string such as "0"; it is converted with `Number` before the car is looked up.
   */
  carKey: string | number;
  /**
   * "paint" is worded as 喷漆; other values are worded as 轮胎.
   */
  itemType: string;
  itemKey?: string | number;
  /**
   * Frame name looked up in the "car" atlas, not in the result atlas.
   */
  icon: string;
  /** pieces held before this reward; written back as 0 when missing */
  level?: number;
  /**
   * Only the second number of the progress text; the count-up runs to held plus won without
   * consulting it.
   */
  fullLevel: number;
}

/** The answer: granted, and for types 4 and 5 the icon node to copy for a flight. */
export type DoubleAnswer = (granted: boolean, iconNode?: Node) => void;

/** The parameter record of `dialogDouble`. */
export interface DoubleParam {
  /** 1 run coins x multiple, 2 free coins, 3 free gems, 4 decoration done, 5 pieces won */
  type: number;
  /** type 1: the run's coins before multiplying; type 5: pieces won */
  num?: number;
  /** type 1: 1 (no multiplied offer), 10 or 20 */
  multiple?: number;
  /**
   * Read for types 4 and 5. Without it the icon, the description and the count-up are skipped, but
   * the buttons still answer.
   */
  info?: PieceInfo;
  cb?: DoubleAnswer;
}

/** Share-or-video type of each situation. */
const SHARE_KEY: Readonly<Record<number, number>> = { 1: 0, 2: 3, 3: 9 };
/** s before the late waiver shows, and its fade-in */
const WAIVER_DELAY = 2;
const WAIVER_FADE = 0.5;
/** s from the grant step to the answer */
const ANSWER_DELAY = 1;
/** type 5: s before the count-up, and per step */
const COUNT_DELAY = 1;
/**
 * Equal to the pop of one step, 0.07 s up and 0.08 s back, so one pop ends as the next begins.
 * Change them together.
 */
const COUNT_STEP = 0.15;
/** px: the stars jump this far from the reward icon on each axis */
const STAR_SPREAD = 150;
const FREE_GEMS = 10;

/**
 * Turns an amount into a whole number of at least 0: 12.9 gives 12, while -3, NaN, Infinity and
 * the string "5" give 0.
 */
const finite = (n: unknown): number =>
  typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;

/**
 * Expects `onLoad` to have found the nodes before `init` runs, since missing nodes are skipped
 * silently. A tap or a result then goes either through `callBack`, which waits before answering,
 * or straight to `answerAndClose`.
 */
export class dialogDouble extends Component {
  static override scriptName = "dialogDouble";

  param: DoubleParam = { type: 1 };
  /**
   * The touch gate: opened by `init`, closed by the first grant, take or decline. Button taps,
   * share verdicts and video results are ignored while it is false.
   */
  canTouch = false;
  /**
   * Stays undefined for types 4 and 5, which offer neither a share nor a video.
   */
  shareKey: number | undefined = undefined;
  isShare = false;
  /**
   * Set for types 2 and 3 only, once per opening, so the label, the toast and the credit show the
   * same amount.
   */
  addCoinNum = 0;
  /**
   * Guards the callback, while `closing` guards the closing steps. They are separate because
   * `aniOutAndHideBanner` can be called without an answer.
   */
  private answered = false;
  private closing = false;
  private count = 0;

  title: Node | null = null;
  descLabel: Node | null = null;
  coinNode: Node | null = null;
  coinNumLabel: Node | null = null;
  btnDouble: Node | null = null;
  numLabel: Node | null = null;
  videoNode: Node | null = null;
  btnGet: Node | null = null;
  btnWaiver: Node | null = null;
  proBg: Node | null = null;
  proLab: Node | null = null;
  starContainer: Node | null = null;
  light1: Node | null = null;
  light2: Node | null = null;

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    // `??=` keeps a node that was assigned beforehand and looks up only the empty fields.
    this.title ??= f("title");
    this.descLabel ??= f("descLabel");
    this.coinNode ??= f("coinNode");
    this.coinNumLabel ??= f("coinNumLabel");
    this.btnDouble ??= f("btnDouble");
    this.numLabel ??= f("numLabel");
    this.videoNode ??= f("videoNode");
    this.btnGet ??= f("btnGet");
    this.btnWaiver ??= f("btnWaiver");
    this.proBg ??= f("proBg");
    this.proLab ??= f("proLab");
    this.starContainer ??= f("starContainer");
    this.light1 ??= f("light1");
    this.light2 ??= f("light2");
    this.btnDouble?.on("click", this.onBtnDouble, this);
    this.btnGet?.on("click", this.onBtnGet, this);
    // Shares its handler with the close button: what the tap means depends on the reward type, not
    // on which of the two was tapped.
    this.btnWaiver?.on("click", this.onBtnGet, this);
    // Paired with the "hide" in `aniOutAndHideBanner`.
    gamePlatform.banner("show");
  }

  onEnable(): void {
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogDouble);
  }

  /**
   * Also runs when the enabled dialog is destroyed, so the hide event follows the fly-out without
   * a call of its own.
   */
  onDisable(): void {
    EventManager.emitEvent(EventType.DialogHide, ViewName.dialogDouble);
  }

  init(param?: DoubleParam): void {
    // A missing record becomes type 0, which the range check below turns into a false answer.
    this.param = param && typeof param === "object" ? param : { type: 0 };
    this.canTouch = true;
    const type = this.param.type;
    // Written as a negated range so that an undefined or NaN type, for which both comparisons are
    // false, is rejected too.
    if (!(type >= 1 && type <= 5)) {
      log.error("[dialogDouble] no such reward type", type);
      this.canTouch = false;
      // Deferred to the scheduler, so the opener gets its false answer after `init` has returned
      // and not in the middle of opening.
      this.scheduleOnce(() => this.answerAndClose(false), 0);
      return;
    }
    this.shareKey = SHARE_KEY[type];
    this.initShare();
    // Verdicts arrive later through these callbacks: success grants, failure chooses the offer
    // again and leaves the gate open for another try.
    gamePlatform.registerShare(
      this,
      () => this.getReward(),
      () => this.initShare(),
    );
    this.initUI();
    this.showLight();
  }

  /** Chooses a share or a video for the offer and shows its mark on the main button. */
  initShare(): void {
    // Compared with undefined and not tested for truth, because 0 is the valid key of run coins.
    this.isShare = this.shareKey === undefined ? false : gamePlatform.shareOrVideo(this.shareKey);
    setFrame(this.videoNode, this.isShare ? "share" : "video", RESULT_ATLAS);
  }

  private get multiple(): number {
    return typeof this.param.multiple === "number" ? this.param.multiple : 1;
  }

  private get num(): number {
    return finite(this.param.num);
  }

  /**
   * Does nothing when the node or its label is missing.
   */
  private setText(n: Node | null, text: string): void {
    const l = labelOf(n);
    if (l) l.string = text;
  }

  /**
   * Starts from the prefab's layout and shifts some nodes by relative amounts, so it must run once
   * per dialog; a second run would move them again.
   */
  private initUI(): void {
    const { type } = this.param;
    show(this.proBg, false);
    show(this.btnDouble, true);
    // With multiple 1 nothing is given up, so the caption says take instead of decline. Type 5
    // replaces it further down.
    this.setText(this.btnWaiver?.getChildByName("l") ?? null, this.param.multiple === 1 ? "领取" : "放弃");
    const caption = this.btnDouble?.getChildByName("l") ?? null;
    switch (type) {
      case 1:
        setTitle(this.title?.getChildByName("l"), "double_title_gxhd");
        this.setText(this.coinNumLabel, `+${this.num}`);
        if (this.multiple > 1) {
          this.setText(this.numLabel, String(this.multiple));
          this.lateWaiver(false);
        } else {
          show(this.btnDouble, false);
          show(this.numLabel, false);
          show(this.videoNode, false);
          // The waiver is the only button left here, so it comes late even on platforms that
          // otherwise show it at once.
          this.lateWaiver(true);
        }
        break;
      case 2:
      case 3: {
        const coins = type === 2;
        setTitle(this.title?.getChildByName("l"), coins ? "double_title_jbbz" : "double_title_bsbz");
        // The random part is 0 to 100, giving 1100 to 1200 before the growth; growth 3 makes that
        // 3300 to 3600. A missing or zero growth counts as 1.
        this.addCoinNum = coins
          ? (1100 + Math.floor(Math.random() * 101)) * (KeloGlobal.growthGarageCoin || 1)
          : FREE_GEMS;
        this.setText(this.coinNumLabel, `+${this.addCoinNum}`);
        this.wideButton("领取");
        // Closes the gap left by the hidden multiplier: the caption moves from 48 to 28 and the
        // video mark from -112 to -77.
        if (caption) caption.x -= 20;
        show(this.numLabel, false);
        if (this.videoNode) this.videoNode.x += 35;
        if (coins) {
          show(this.descLabel, true);
        } else {
          setFrame(this.coinNode, "diamond_3");
          // The gem amount rises from -32 to 8, and the description drops from 145 to -42, so the
          // text sits just under the number.
          if (this.coinNumLabel) this.coinNumLabel.y += 40;
          this.describe("宝石可用于购买限定赛车或车辆进阶升级", 25);
          if (this.descLabel) this.descLabel.y -= 187;
        }
        this.lateWaiver(false);
        break;
      }
      case 4:
        setTitle(this.title?.getChildByName("l"), "double_title_gxhc");
        this.pieceIcon();
        show(this.coinNumLabel, false);
        this.wideButton("前往查看");
        // Centred, since neither the mark nor the multiplier shares the button here.
        if (caption) caption.x = 0;
        show(this.numLabel, false);
        show(this.videoNode, false);
        if (this.btnGet) {
          // Type 4 has no waiver: the prefab leaves that one inactive, and this close button is
          // the way to decline from the start.
          this.btnGet.active = true;
          this.btnGet.opacity = 255;
        }
        this.describePiece();
        break;
      case 5:
        setTitle(this.title?.getChildByName("l"), "double_title_gxhd");
        this.pieceIcon();
        this.setText(this.coinNumLabel, `+${this.num}`);
        show(this.proBg, true);
        show(this.btnDouble, false);
        show(this.numLabel, false);
        show(this.videoNode, false);
        show(this.btnGet, false);
        // Shown without delay as the only button. For this type `onBtnGet` answers true, so the
        // waiver acts as the take button.
        show(this.btnWaiver, true);
        this.setText(this.btnWaiver?.getChildByName("l") ?? null, "领取");
        this.describePiece();
        this.countPieces();
        break;
    }
  }

  private wideButton(text: string): void {
    if (this.btnDouble) this.btnDouble.setContentSize(290, 110);
    this.setText(this.btnDouble?.getChildByName("l") ?? null, text);
  }

  /**
   * Also makes the label visible, which the prefab hides.
   */
  private describe(text: string, size: number): void {
    const l = labelOf(this.descLabel);
    if (!l) return;
    show(this.descLabel, true);
    l.string = text;
    l.fontSize = size;
  }

  private describePiece(): void {
    const info = this.param.info;
    if (!info) return;
    const car = GameConfig.getCarCfg(Number(info.carKey));
    // An unknown car leaves an empty name, so only the word for the decoration remains.
    this.describe(`${car?.name ?? ""}${info.itemType === "paint" ? "喷漆" : "轮胎"}`, 27);
  }

  private pieceIcon(): void {
    const info = this.param.info;
    const icon = this.coinNode;
    if (!info || !icon) return;
    setFrame(icon, info.icon, "car");
    icon.setScale(1.04);
    // Relative to the prefab's 75, giving 86, so it must be applied only once.
    icon.y += 11;
  }

  /** `btnGet` and `btnWaiver` hidden; the waiver fades in 2 s later (at once on OPPO unless `always`). */
  private lateWaiver(always: boolean): void {
    show(this.btnGet, false);
    show(this.btnWaiver, false);
    if (!always && platformTraits().closeAtOnce) {
      show(this.btnWaiver, true);
      if (this.btnWaiver) this.btnWaiver.opacity = 255;
      return;
    }
    // Left pending in the component's scheduler; `callBack` cancels it when a reward is settled
    // before the 2 s are over.
    this.scheduleOnce(this.showWaiver, WAIVER_DELAY);
  }

  private showWaiver(): void {
    const w = this.btnWaiver;
    // Runs 2 s after it was scheduled, by which time the node may be gone.
    if (!w?.isValid) return;
    w.active = true;
    // Made transparent first, or the button would flash at full opacity before fading in.
    w.opacity = 0;
    w.runAction(fadeIn(WAIVER_FADE));
  }

  /** Type 5: the pieces count up from the held ones, then the icon wiggles. */
  private countPieces(): void {
    const info = this.param.info;
    if (!info) return;
    // Changes the opener's own record, not a copy.
    if (typeof info.level !== "number") info.level = 0;
    const full = info.fullLevel;
    // With 2 held and 3 won the target is 5, reached on the third step.
    const target = info.level + this.num;
    this.count = info.level;
    this.setText(this.proLab, `${this.count}/${full}`);
    // Nothing won means no steps, and the repeat count of `num - 1` below would be negative.
    if (this.num <= 0) return;
    // `num - 1` counts the repeats after the first call: 3 pieces run at 1.00, 1.15 and 1.30 s.
    this.schedule(
      () => {
        this.count++;
        const lab = this.proLab;
        // Copied for this step, because the text is written 0.07 s later and must not depend on
        // what `count` holds by then.
        const shown = this.count;
        lab?.runAction(
          sequence(
            scaleTo(0.07, 1.2),
            callFunc(() => this.setText(lab, `${shown}/${full}`)),
            scaleTo(0.08, 1),
          ),
        );
        // Only the last step meets this: after 0.46 s the icon swings three times, 0.2 s each.
        if (shown >= target) {
          this.coinNode?.runAction(
            sequence(
              delayTime(0.46),
              repeat(sequence(rotateTo(0.05, 10), rotateTo(0.1, -10), rotateTo(0.05, 0)), 3),
            ),
          );
        }
      },
      COUNT_STEP,
      this.num - 1,
      COUNT_DELAY,
    );
  }

  /** The two glows take turns; six stars twinkle around the reward icon. */
  private showLight(): void {
    this.light1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    if (this.light2) {
      // Starts dark while the other glow is at full strength, which keeps the two opposite through
      // the 4 s cycle.
      this.light2.opacity = 0;
      this.light2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    const box = this.starContainer;
    const icon = this.coinNode;
    if (!box || !icon) return;
    // Matches `star0` to `star5` of the prefab.
    for (let k = 0; k < 6; k++) {
      const star = box.getChildByName(`star${k}`);
      if (!star) continue;
      star.opacity = 0;
      star.setScale(0);
      // Drawn once per star, between 1 and 2, and kept through its cycles; only the position
      // changes each time.
      const size = 1 + Math.random();
      const jump = () => {
        if (!icon.isValid) return;
        // The icon's place is read afresh on each jump, in the container's own space, so the stars
        // follow an icon that was moved.
        const at = box.convertToNodeSpaceAR(icon.convertToWorldSpaceAR());
        star.setPosition(
          at.x + (Math.random() * 2 - 1) * STAR_SPREAD,
          at.y + (Math.random() * 2 - 1) * STAR_SPREAD,
        );
      };
      // One cycle lasts 3 s: grow, shrink, pause. The jump comes first, while the star is at scale
      // 0, so the move is not seen.
      const loop = repeatForever(
        sequence(
          callFunc(jump),
          spawn(scaleTo(1, size), fadeIn(1)),
          spawn(scaleTo(1, 0), fadeOut(1)),
          delayTime(1),
        ),
      );
      // Starts are 0.5 s apart, from 0 to 2.5 s, which spreads six stars evenly over the 3 s
      // cycle.
      star.runAction(
        sequence(
          delayTime(0.5 * k),
          callFunc(() => star.runAction(loop)),
        ),
      );
    }
  }

  // ---- buttons and answers ----

  onBtnDouble(): void {
    mainScene?.playMusic("button");
    if (!this.canTouch) return;
    const { type } = this.param;
    if (type === 1 && this.multiple <= 1) {
      this.callBack(false);
    } else if (type >= 1 && type <= 3) {
      // Asking does not close the gate, so a video closed early or a failed share leaves the
      // button usable.
      this.offer();
    } else if (type === 4) {
      this.answerAndClose(true, this.coinNode ?? undefined);
    }
  }

  /** Asks for the share or the video of the situation. */
  private offer(): void {
    const { type } = this.param;
    if (this.isShare) {
      gamePlatform.share(this.shareEntry());
      return;
    }
    // Mode 0 is the level run; other modes use the challenge points.
    const level = GameData.curGameType === 0;
    const point =
      type === 1 ? (level ? "double_level" : "double_challenge") : type === 2 ? "freeCoin" : "freeDimaond";
    // Passes this component as the target, whose `videoCallBack` takes the result. The third
    // argument is given for run coins only.
    gamePlatform.playVideo(
      this,
      point,
      type === 1 ? (level ? "double_level" : "double_challenge") : undefined,
    );
  }

  private shareEntry(): SharePointName {
    const { type } = this.param;
    // Run coins use the challenge entry in both modes, unlike the video points, which differ by
    // mode.
    return type === 1 ? "double_challenge" : type === 2 ? "free_coin" : "freeDimaond";
  }

  /** The reward was earned: a video watched to the end, or a share accepted. */
  getReward(): void {
    if (!this.canTouch) return;
    this.callBack(true);
  }

  /** Grant step of types 1 to 3: toast and flight now, the answer 1 s later. */
  callBack(granted: boolean): void {
    if (!this.canTouch) return;
    // Closed before anything is credited, so a second result arriving during the 1 s wait cannot
    // credit again.
    this.canTouch = false;
    show(this.btnDouble, false);
    show(this.btnGet, false);
    // Drops a waiver still waiting to appear. It must come before the answer is scheduled below,
    // or it would cancel that as well.
    this.unscheduleAllCallbacks();
    const hub = mainScene;
    const { type } = this.param;
    if (type === 1) {
      // 40 coins at x20 show 800 when granted and 40 when taken plainly.
      const amount = granted ? this.num * this.multiple : this.num;
      hub?.showToast(`+ ${amount}`, 2, "coin_70");
      const result = GameData.curGameType === 0 ? hub?.dialogResultLevel : hub?.dialogResult;
      // The flight ends at the coin sprite of the mode's result dialog; null is passed when that
      // dialog is gone.
      hub?.addCoinAnim(0, amount, this.coinNode, result?.isValid ? result.coinSprite : null);
    } else if (type === 2) {
      hub?.showToast(`+ ${this.addCoinNum}`, 2, "coin_70");
      // Credited now, not with the answer. Without a hub only the toast and the flight are
      // skipped.
      GameData.AddCoin(this.addCoinNum);
      hub?.addCoinAnim(
        0,
        this.addCoinNum,
        this.coinNode,
        hub.layerHome?.isValid ? hub.layerHome.coinSprite : null,
      );
    } else if (type === 3) {
      hub?.showToast(`+ ${this.addCoinNum}`, 2, "diamond_1");
      GameData.AddDiamond(this.addCoinNum);
      // The first argument picks what flies: 1 for gems here, 0 for coins above.
      hub?.addCoinAnim(
        1,
        this.addCoinNum,
        this.coinNode,
        hub.layerHome?.isValid ? hub.layerHome.diamondSprite : null,
      );
    }
    this.scheduleOnce(() => this.answerAndClose(granted), ANSWER_DELAY);
  }

  /** The waiver and `btnGet`: a plain take or a decline. */
  onBtnGet(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    const { type } = this.param;
    // Reported after the gate check and before the answer closes the gate, so repeated taps report
    // once.
    if (type >= 1 && type <= 3) gamePlatform.rewardResult(this.isShare, this.shareKey);
    // Run coins go through `callBack` so that the plain amount is still shown and flown; types 2
    // to 4 answer false at once.
    if (type === 1) this.callBack(false);
    else if (type === 5) this.answerAndClose(true, this.coinNode ?? undefined);
    else this.answerAndClose(false);
  }

  videoCallBack(result: VideoResult): void {
    // A result arriving after the answer is dropped, so it can neither credit nor reopen the
    // offer.
    if (!this.canTouch) return;
    const { type } = this.param;
    const offersShare = type >= 1 && type <= 3;
    // True leads to the grant, false chooses share or video again, and -2 goes to the share for
    // the types that have one.
    handleVideoResult(result, {
      watched: () => this.getReward(),
      closed: () => {
        if (offersShare) this.initShare();
      },
      share: offersShare ? () => gamePlatform.share(this.shareEntry()) : undefined,
    });
  }

  private answerAndClose(granted: boolean, iconNode?: Node): void {
    this.canTouch = false;
    if (!this.answered) {
      // Set before the callback runs, so an opener that calls back into the dialog cannot be
      // answered twice.
      this.answered = true;
      try {
        this.param.cb?.(granted, iconNode);
      } catch (e) {
        // An error in the opener is logged and goes no further, so the dialog still closes and
        // hides its banner.
        log.error("[dialogDouble] the opener's answer threw", e);
      }
    }
    this.aniOutAndHideBanner();
  }

  /** Closes: banner hidden, the dialog flies out; after a run's coins the mode's interstitial step. */
  aniOutAndHideBanner(): void {
    // A second call would start another fly-out and count the same run twice towards the
    // interstitial.
    if (this.closing) return;
    this.closing = true;
    gamePlatform.banner("hide");
    Tools.flyFadeOutDie(this.node);
    if (this.param.type !== 1) return;
    if (GameData.curGameType === 0) this.levelInterstitial();
    else this.challengeInterstitial();
  }

  private levelInterstitial(): void {
    gamePlatform.extraInterstitial();
    const td = GameData.timeData;
    // A missing or unreadable counter counts as 0, so the first run makes it 1.
    td.levelEndCount = (Number(td.levelEndCount) || 0) + 1;
    // With a threshold of 3, two runs only count and the third asks and resets. Without a
    // configured value the threshold is 1, so each run asks.
    if (td.levelEndCount >= Number(GameConfig.GetServerCfg().H_InterstitialAdLevelNum ?? 1)) {
      td.levelEndCount = 0;
      gamePlatform.interstitial();
    }
    // Saved whether or not the threshold was reached, so the count carries over between sessions.
    GameData.SaveTimeData();
  }

  private challengeInterstitial(): void {
    gamePlatform.extraInterstitial();
    const td = GameData.timeData;
    const cfg = GameConfig.GetServerCfg();
    td.challengeEndCount = (Number(td.challengeEndCount) || 0) + 1;
    // Either limit is enough, and both reset the counter: with limits of 3 runs and 60, a second
    // run costing 75 already asks.
    if (
      td.challengeEndCount >= Number(cfg.H_InterstitialAdChallengeNum ?? 1) ||
      KeloGlobal.gameCostTime >= Number(cfg.H_InterstitialAdChallengeTime ?? 1)
    ) {
      td.challengeEndCount = 0;
      gamePlatform.interstitial();
    }
    GameData.SaveTimeData();
  }
}

/** The prefab: backdrop, panel with glows, title ribbon, reward icon and amount, buttons. */
export function buildDialogDouble(): Node {
  // Node names are the link to the component: `onLoad` finds its fields by them, so a renamed node
  // would leave a null field and its step skipped.
  const root = new Node("dialogDouble");
  root.setContentSize(1280, 720);
  backdrop(root);
  const box = new Node("dialog");
  box.setContentSize(620, 520);
  root.addChild(box);
  slicedNode(box, "panel", { frame: "panel_bg", w: 600, h: 440, y: 20, key: "sliced" });
  for (const name of ["light1", "light2"]) {
    const light = spriteNode(box, name, { frame: "double_light", w: 440, h: 440, y: 70, key: RESULT_ATLAS });
    light.color = hexColor(name === "light1" ? "#ffc83d" : "#ffe79a");
    if (name === "light2") light.angle = 15;
  }
  const title = new Node("title");
  title.setPosition(0, 242);
  box.addChild(title);
  titleNode(title, "l", { frame: "double_title_gxhd", w: 420, h: 112, x: 0, y: 0 });
  const desc = label(box, "descLabel", { str: "免费送您", size: 26, colour: INK.brown, y: 145, outline: 0 });
  // Type 2 shows this text as it stands; types 3 to 5 replace it through `describe`.
  desc.node.active = false;
  const stars = new Node("starContainer");
  // Added before the reward icon, so the stars are drawn behind it.
  box.addChild(stars);
  spriteNode(box, "coinNode", { frame: "coin_3", w: 140, h: 110, y: 75, key: RESULT_ATLAS });
  label(box, "coinNumLabel", { str: "+0", size: 44, colour: INK.gold, y: -32, outline: 3 });
  for (let k = 0; k < 6; k++)
    spriteNode(stars, `star${k}`, { frame: "double_star", w: 40, h: 40, key: RESULT_ATLAS });
  const bar = slicedNode(box, "proBg", { frame: "bar_counter", w: 260, h: 48, y: -95, key: RESULT_ATLAS });
  label(bar, "proLab", { str: "0/0", size: 28, colour: INK.white, outline: 2 });
  // Type 5 alone turns the bar on.
  bar.active = false;
  const main = pillButton(box, "btnDouble", {
    style: RESULT_PILL,
    frame: "btn_yellow",
    caption: "倍领取",
    w: 330,
    h: 100,
    x: -70,
    y: -110,
  });
  // Leaves room for the video mark at -112 and the multiplier at -46 on the same button.
  main.getChildByName("l")!.x = 48;
  spriteNode(main, "videoNode", { frame: "video", w: 60, h: 44, x: -112, y: 6, key: RESULT_ATLAS });
  label(main, "numLabel", { str: "10", size: 46, colour: INK.white, x: -46, y: 6, outline: 3 });
  const close = iconButton(box, "btnGet", { frame: "btn_close", size: 64, x: 280, y: 230 });
  close.active = false;
  // the waiver sits beside the main button: the bottom centre below them is the banner's
  const waiver = textButton(box, "btnWaiver", { caption: "放弃", x: 200, y: -110 });
  waiver.width = 160;
  // Stays hidden until `lateWaiver` or type 5 shows it, so it cannot be tapped early.
  waiver.active = false;
  // Added last, so the whole tree exists whenever `onLoad` looks its nodes up.
  root.addComponent(dialogDouble);
  return root;
}

// Runs when the module is loaded, so the module has to be imported before an opener asks for this
// name.
registerPrefab("dialogDouble", buildDialogDouble);
