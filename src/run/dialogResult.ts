// The end-of-run dialog of challenge mode. It stores the run's records (the car's distance
// milestones, challenge metres, the scene's best, the weekly best with its rank upload, the car's
// best in the scene, the challenge count), shows the coins and the distance, opens the coin
// multiplier offer and credits the coins, and leads back to the home layer. It lies on the run
// layer and ends with it.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { isSettlement, payMultiple, type RunSettlement, settleChallengeRun } from "../data/runSettlement";
import { wallSeconds } from "../data/wallClock";
import {
  Component,
  delayTime,
  easeQuadraticActionOut,
  fadeIn,
  fadeTo,
  log,
  moveTo,
  Node,
  registerPrefab,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Label, ProgressBar, Sprite } from "../engine/ui";
import type { HomeParam } from "../hub/hubSlots";
import { mainScene } from "../hub/mainHub";
import { gamePlatform } from "../platform/gamePlatform";
import type { DoubleParam } from "./dialogDouble";
import {
  type AdWidget,
  addPromoSlots,
  destroyAds,
  hideAds,
  initCnxh,
  showAds,
  showIconAd,
} from "./resultPromo";
import {
  backdrop,
  coinPileFor,
  counter,
  findNode,
  INK,
  iconButton,
  label,
  labelOf,
  pillButton,
  RESULT_ATLAS,
  RESULT_BUTTON_X,
  RESULT_PILL,
  setFrame,
  setTitle,
  show,
  slicedNode,
  spriteNode,
  titleNode,
} from "./resultUi";

/** What the end of a challenge run hands the dialog. */
export interface ChallengeResultParam {
  /** `curGameType` of `GameData` (1) */
  type: number;
  /** only a forced finish ends a challenge run with true */
  success: boolean;
  /** coins collected in the run, distance rewards included */
  levelCoinNum: number;
  /** air-time and wheelie points, 10 per flip */
  stuntCoinNum: number;
  /** whole metres: the car's furthest px / 80 */
  distance: number;
  /** the run's result as the end of the run settled it; the dialog settles it itself without one */
  settled?: RunSettlement;
}

/** Report id of the challenge's multiplied offer (publisher statistics). */
export const CHALLENGE_OFFER_REPORT_ID = "131";
/** Coins from which the challenge offer is x10. */
const TEN_FOLD_FROM = 100;
/** s from the start of the entry to the offer */
const OFFER_DELAY = 0.7;
/** s before the "new" tag */
const NEW_TAG_DELAY = 0.4;
/** s the buttons hold after a late credit */
const LATE_CREDIT_HOLD = 1.2;

/**
 * Reads an untrusted value as a whole amount: 12.7 becomes 12, while negative numbers, NaN,
 * infinity and text such as "12" become 0. Amounts can therefore be added and printed without
 * further checks.
 */
const whole = (n: unknown): number =>
  typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;

/** The parameter record with every field readable. */
export function challengeResultParam(raw: unknown): ChallengeResultParam {
  // Anything that is not an object is read as an empty record, so each field falls to its default
  // and the dialog can still open.
  const r = (raw && typeof raw === "object" ? raw : {}) as Partial<
    Record<keyof ChallengeResultParam, unknown>
  >;
  if (!raw || typeof raw !== "object") log.error("[dialogResult] no result record", raw);
  // A missing type means a challenge run (1), but a type that is present and unreadable becomes 0,
  // and init then stores nothing. A settlement is taken over only if it passes isSettlement;
  // otherwise the dialog settles the run itself.
  return {
    type: r.type === undefined ? 1 : whole(r.type),
    success: r.success === true,
    levelCoinNum: whole(r.levelCoinNum),
    stuntCoinNum: whole(r.stuntCoinNum),
    distance: whole(r.distance),
    settled: isSettlement(r.settled) ? r.settled : undefined,
  };
}

/** The cards' fly-in: place and final tilt (deg, counter-clockwise positive), in fly-in order. */
export const CARD_FLIGHT = [
  { name: "passCoin", x: 220, y: 55, angle: -10 },
  { name: "stuntCoin", x: 0, y: 75, angle: 0 },
  { name: "levelCoin", x: -220, y: 55, angle: 10 },
] as const;

/**
 * onLoad binds the nodes and buttons, and init fills them and starts the timers. After 0.7 s
 * initDouble opens the offer or skips it, and afterOffer finally opens the button gate. Two fields
 * steer the whole course: `multiple` tells whether the coins still have to be credited, and
 * `canTouch` whether the buttons answer.
 */
export class dialogResult extends Component {
  static override scriptName = "dialogResult";

  param: ChallengeResultParam = challengeResultParam({ type: 1 });
  /**
   * The settlement's coins if there is one, otherwise level plus stunt coins, before any multiple.
   */
  totalCoinNum = 0;
  /** 2 at set-up, 10 or 1 once decided, 0 once the coins are credited */
  multiple = 2;
  /**
   * True once initReward has found the cool-down over. While it is false, initDouble forces the
   * multiple to 1.
   */
  showDouble = false;
  isMaxScore = false;
  isWeekScore = false;
  /**
   * While this is set, the run's single coins are already in the balance, so later steps may add
   * only the multiple's rest. Without it the dialog has to add the full amount itself.
   */
  settled: RunSettlement | null = null;
  /**
   * Cleared by a granted offer, so that afterOffer leaves out the hub's interstitial.
   */
  showInterstitial = true;
  /**
   * The gate for the three buttons. It is closed from init until afterOffer, and again during the
   * hold after a late credit.
   */
  canTouch = false;
  /**
   * Runs parallel to rewardList: the card at index i stands for the amount at index i, so both
   * must be filled together.
   */
  nodeList: Node[] = [];
  rewardList: number[] = [];
  iconAd1: AdWidget | null = null;
  isLuckGift = false;
  /**
   * Number of steps the reward bar takes. It is both the divisor of the progress and the source of
   * the repeat count.
   */
  boxMaxLevelNum = 5;

  top: Node | null = null;
  bottom: Node | null = null;
  content: Node | null = null;
  bg: Node | null = null;
  title: Node | null = null;
  coinNumLabel: Node | null = null;
  diamondNumLabel: Node | null = null;
  coinSprite: Node | null = null;
  diamondSprite: Node | null = null;
  levelCoin: Node | null = null;
  stuntCoin: Node | null = null;
  passCoin: Node | null = null;
  levelCoinNumLabel: Node | null = null;
  stuntCoinNumLabel: Node | null = null;
  passCoinNumLabel: Node | null = null;
  maxScoreLabel: Node | null = null;
  totalCoinNumLabel: Node | null = null;
  rewardPb: Node | null = null;
  btnGreen: Node | null = null;
  dynamicImages: Array<Node | null> = [];

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    // `??=` keeps a node that was assigned before and looks up only what is still null.
    this.bg ??= this.node.getChildByName("bg");
    for (const name of [
      "top",
      "bottom",
      "content",
      "title",
      "coinNumLabel",
      "diamondNumLabel",
      "coinSprite",
      "diamondSprite",
      "levelCoin",
      "stuntCoin",
      "passCoin",
      "levelCoinNumLabel",
      "stuntCoinNumLabel",
      "passCoinNumLabel",
      "maxScoreLabel",
      "totalCoinNumLabel",
      "rewardPb",
      "btnGreen",
    ] as const) {
      // The names serve both as field names and as node names, so renaming a node in
      // buildDialogResult means renaming the field as well.
      this[name] ??= f(name);
    }
    // Index 0 holds dynamicImage1, whose position start() uses for the icon ad. Slots that are not
    // found stay in the list as null and keep the numbering.
    this.dynamicImages = [1, 2, 3, 4, 5].map((k) => f(`dynamicImage${k}`));
    f("btnBack")?.on("click", this.onBtnBack, this);
    this.btnGreen?.on("click", this.onBtnGreen, this);
    f("btnAdd")?.on("click", this.onBtnAdd, this);
    gamePlatform.banner("hide");
  }

  start(): void {
    const d1 = this.dynamicImages[0];
    // The callback drops the reference, so the later calls that hide, show or destroy the ad get
    // null instead of a widget that is no longer theirs.
    this.iconAd1 = showIconAd(d1?.x ?? 0, d1?.y ?? 0, () => {
      this.iconAd1 = null;
    });
  }

  onDestroy(): void {
    // Covers a dialog that is destroyed without going through leave(). After beforeDestroy the
    // reference is already null here.
    destroyAds(this.iconAd1);
    this.iconAd1 = null;
  }

  beforeDestroy(): void {
    // Handed to switchLayer by leave(). Cancelling the timers stops a pending offer, tag or hold
    // from acting on a dialog that is on its way out.
    this.unscheduleAllCallbacks();
    gamePlatform.banner("hide");
    gamePlatform.recommendButton("destroy");
    this.iconAd1?.destroy();
    this.iconAd1 = null;
  }

  init(param?: unknown): void {
    // The order matters: the record is read first, then the state is reset, then initData settles
    // the run, and initUI comes last because it reads the settled coins, the record flags and the
    // stored best.
    this.param = challengeResultParam(param);
    this.settled = null;
    this.multiple = 2;
    this.isLuckGift = false;
    this.boxMaxLevelNum = 5;
    this.showInterstitial = true;
    // With another type `settled` stays null, so the coins are the plain sum and are credited
    // through AddCoin later on.
    if (this.param.type === 1) this.initData();
    else log.warn("[dialogResult] a result of type", this.param.type, "stores nothing here");
    this.initUI();
  }

  /** The run's result: settled when the run ended, or here when the dialog was opened without one. */
  initData(): void {
    const p = this.param;
    // A settlement handed over with the result wins, since settling again would store and credit
    // the run twice. Otherwise the milestones come from the run layer's session and count as 0 if
    // there is no hub or run layer.
    this.settled =
      p.settled ??
      settleChallengeRun({ ...p, milestones: whole(mainScene?.layerGame?.session.curCarDLevelRewardNum) });
    this.isMaxScore = this.settled.isMaxScore;
    this.isWeekScore = this.settled.isWeekScore;
  }

  /**
   * A node that is missing or has no label is skipped, so a changed prefab leaves a gap on the
   * screen instead of stopping the dialog.
   */
  private text(n: Node | null, s: string): void {
    const l = labelOf(n);
    if (l) l.string = s;
  }

  initUI(): void {
    const p = this.param;
    this.canTouch = false;
    // Comes after initData, so for a settled run the counter already includes the run's coins.
    this.updateCoin();
    initCnxh(this.dynamicImages);
    this.text(this.levelCoinNumLabel, String(p.levelCoinNum));
    this.text(this.stuntCoinNumLabel, String(p.stuntCoinNum));
    this.showIcon(this.levelCoin?.getChildByName("coin") ?? null, p.levelCoinNum);
    this.showIcon(this.stuntCoin?.getChildByName("coin") ?? null, p.stuntCoinNum);
    // Must be set before initReward, which compares it with the x10 threshold. For 90 level coins
    // and 30 stunt coins it is 120.
    this.totalCoinNum = this.settled?.coins ?? p.levelCoinNum + p.stuntCoinNum;
    show(this.rewardPb, false);
    // The shift is relative to the prefab: the content goes from 0 to -50 and the title from 262
    // to 212.
    if (this.content) this.content.y -= 50;
    if (this.title) this.title.y -= 50;
    setTitle(this.title, "result_title_end");
    // Decides the multiple now, though it is used only when initDouble runs 0.7 s later.
    this.initReward();
    this.text(this.btnGreen?.getChildByName("l") ?? null, "再次挑战");
    this.text(this.maxScoreLabel, `历史最佳\n${GameData.getSceneMaxDistance(GameData.curScene)}`);
    const dist = this.passCoinNumLabel;
    if (dist) {
      // With the anchor at its right edge the number grows to the left from x = 20 and stays clear
      // of the unit, which is centred at x = 40.
      dist.setPosition(20, -83);
      dist.anchorX = 1;
      const l = dist.getComponent(Label);
      if (l) {
        l.fontSize = 32;
        l.horizontalAlign = Label.HorizontalAlign.RIGHT;
        l.string = String(p.distance);
      }
    }
    // These parts of the distance card belong to a reward in coins; here the card shows metres, so
    // the unit is switched on instead.
    for (const child of ["light", "coin", "desc"]) show(this.passCoin?.getChildByName(child), false);
    show(this.passCoin?.getChildByName("mi"), true);
    this.itemAnim();
    // Either record is enough for the tag. A best for the car alone sets neither flag.
    if (this.isMaxScore || this.isWeekScore) {
      this.scheduleOnce(() => {
        const tag = this.passCoin?.getChildByName("new");
        // The card may be gone by the time the delay is over.
        if (!tag?.isValid) return;
        tag.active = true;
        // The tag starts at triple size and fully transparent, then shrinks and fades into place
        // within 0.3 s.
        tag.setScale(3);
        tag.opacity = 0;
        tag.runAction(spawn(scaleTo(0.3, 1), fadeIn(0.3)));
      }, NEW_TAG_DELAY);
    }
    this.text(this.totalCoinNumLabel, String(this.totalCoinNum));
    this.endAnim();
  }

  /** The multiplier: x10 for 100 coins or more, once per cool-down; x1 otherwise. */
  initReward(): void {
    const td = GameData.timeData;
    const now = wallSeconds();
    // The server configuration can replace the cool-down; without an entry it is 180 s.
    const coolDown = Number(GameConfig.GetServerCfg().B_ChallengeDoubleCoinTime ?? 180);
    // A missing or unreadable stamp counts as 0. With a stamp of 1000 s, a dialog opened at 1100 s
    // returns here, since 100 < 180, and its coins are offered x1.
    if (now - (Number(td.ChallengeDoubleCoinTime) || 0) < coolDown) return;
    // The cool-down starts when the offer is decided, not when it is accepted, so a declined offer
    // uses it up too. Saving at once keeps it across a restart.
    td.ChallengeDoubleCoinTime = now;
    GameData.SaveTimeData();
    gamePlatform.reportShareOffer(CHALLENGE_OFFER_REPORT_ID);
    this.showDouble = true;
    // 120 coins give 10 and 60 give 1. The small run has still used up the cool-down.
    this.multiple = this.totalCoinNum >= TEN_FOLD_FROM ? 10 : 1;
  }

  updateCoin(): void {
    // Shows zeros as long as no player data is loaded, instead of asking for balances that do not
    // exist yet.
    const data = GameData.jsonData;
    this.text(this.coinNumLabel, String(data ? GameData.GetCoin() : 0));
    this.text(this.diamondNumLabel, String(data ? GameData.GetDiamond() : 0));
  }

  showIcon(node: Node | null, amount: number): void {
    setFrame(node, coinPileFor(amount), RESULT_ATLAS);
  }

  /** The three cards fly in from the lower left, one after another, and land with a squash. */
  itemAnim(): void {
    this.nodeList = [];
    this.rewardList = [];
    // The distance card is worth 0, so clearCoin sends no coins flying from it.
    const amounts: Record<string, number> = {
      passCoin: 0,
      stuntCoin: this.param.stuntCoinNum,
      levelCoin: this.param.levelCoinNum,
    };
    CARD_FLIGHT.forEach((c, k) => {
      const card = this[c.name];
      // Both lists are filled after this check, so a missing card shifts neither against the
      // other. The delay follows k, so the remaining cards keep their time slots.
      if (!card?.isValid) return;
      this.nodeList.push(card);
      this.rewardList.push(amounts[c.name]);
      // Start point 200 to the left and 500 below the place, tilted 60° further: the distance card
      // goes from (20, -445) at 50° to (220, 55) at -10°.
      card.setPosition(c.x - 200, c.y - 500);
      card.angle = c.angle + 60;
      // The card with index k starts at 0.2 × k s, flies for 0.3 s and squashes for 0.14 s, so the
      // last one is at rest after 0.4 + 0.44 = 0.84 s.
      card.runAction(
        sequence(
          delayTime(0.2 * k),
          spawn(
            moveTo(0.3, c.x, c.y).easing(easeQuadraticActionOut()),
            rotateTo(0.3, c.angle).easing(easeQuadraticActionOut()),
          ),
          scaleTo(0.07, 1.05, 0.95),
          scaleTo(0.07, 1),
        ),
      );
    });
  }

  /** Backdrop fades in, the bars slide in; the offer follows. */
  endAnim(): void {
    if (this.bg) {
      this.bg.opacity = 0;
      // Stops at opacity 200 of 255, so the run layer stays faintly visible behind the dialog.
      this.bg.runAction(fadeTo(0.3, 200));
    }
    for (const [bar, dy] of [
      [this.top, 400],
      [this.bottom, -400],
    ] as const) {
      if (!bar) continue;
      // The resting place is read before the bar is moved away, as it is the target of the slide.
      // The top bar jumps from 312 to 712 and comes back; the bottom bar goes from -290 to -690.
      const { x, y } = bar;
      bar.y = y + dy;
      bar.runAction(moveTo(0.3, x, y).easing(easeQuadraticActionOut()));
    }
    // The offer comes at 0.7 s, just as the last card arrives and before its squash is over.
    this.scheduleOnce(this.initDouble, OFFER_DELAY);
  }

  /** The offer, when there are coins to credit; otherwise straight on. */
  initDouble(): void {
    // Within the cool-down `multiple` still holds the 2 from init, which must not be paid out, so
    // it becomes 1 here.
    if (!this.showDouble) this.multiple = 1;
    // With nothing to credit an offer makes no sense, but the gate still has to open, so the flow
    // goes straight on.
    if (this.multiple === 0 || this.totalCoinNum <= 0) {
      this.continueAfterOffer();
      return;
    }
    // The icon ad makes room for the offer dialog and is shown again once the answer is in.
    hideAds(this.iconAd1);
    // The offer's own callback and the error callback below both lead to `answer`. The first one
    // counts, so the coins are credited once and the gate opens once.
    let answered = false;
    const answer = (granted: boolean) => {
      if (answered) return;
      answered = true;
      gamePlatform.interstitial("oppo_minigame_show");
      // Only the boolean true keeps the multiple; any other value counts as declined. It has to be
      // settled before getReward, which pays according to it.
      if (granted === true) this.showInterstitial = false;
      else this.multiple = 1;
      this.getReward();
      this.continueAfterOffer();
      showAds(this.iconAd1);
    };
    const offer: DoubleParam = { type: 1, num: this.totalCoinNum, multiple: this.multiple, cb: answer };
    // Without a hub no dialog can be opened, so this counts as declined: the coins are credited x1
    // and the buttons open.
    if (!mainScene) {
      answer(false);
      return;
    }
    // If the offer dialog fails to open, the player must not be left behind a shut gate, so the
    // error is answered as a refusal.
    mainScene.addDialog(this.node, "dialogDouble", true, offer, undefined, (err) => {
      if (err) answer(false);
    });
  }

  private continueAfterOffer(): void {
    // A normal end of a challenge run has success false and goes straight on.
    if (!this.param.success) {
      this.afterOffer();
      return;
    }
    // the lucky-gift bar (hidden in challenge mode) grows its five steps first
    const bar = this.rewardPb?.getComponent(ProgressBar);
    let step = 0;
    this.schedule(
      () => {
        // The first run makes step 1, progress 1 / 5 = 0.2. The fifth makes it 1 and opens the
        // gate, so the repeat count must allow five runs.
        step++;
        if (bar) bar.progress = step / this.boxMaxLevelNum;
        if (step >= this.boxMaxLevelNum) this.afterOffer();
      },
      1 / 30,
      this.boxMaxLevelNum - 1,
    );
  }

  private afterOffer(): void {
    gamePlatform.extraInterstitial();
    gamePlatform.extraBanner(false);
    // Kind 2 of the hub's interstitial, left out after a granted offer.
    if (this.showInterstitial) mainScene?.showInterstitialAd(2);
    this.canTouch = true;
  }

  /** Credits the coins once. */
  getReward(): void {
    // A multiple of 0 marks coins that are already credited, which makes a second call harmless.
    if (this.multiple === 0 || this.totalCoinNum <= 0) return;
    // a settled run's coins are credited already; the multiple adds the rest, once
    if (this.settled) payMultiple(this.settled, this.multiple);
    else GameData.AddCoin(this.totalCoinNum * this.multiple);
    // The counter is refreshed after the credit; then the multiple goes to 0 so that clearCoin has
    // nothing left to do on the way out.
    this.updateCoin();
    this.multiple = 0;
  }

  /** Coins not credited yet are credited (with a toast and flights) before `then` leaves. */
  clearCoin(then: () => void): void {
    // True when the player leaves before getReward has run. After a normal offer the multiple is 0
    // and `then` runs at once.
    if (this.multiple !== 0 && this.totalCoinNum > 0) {
      const hub = mainScene;
      // The toast names the plain total, as leaving this way brings no multiple. For a settled run
      // the coins are already in the balance, so the open multiple is just closed; without a
      // settlement they are added now.
      hub?.showToast(`+ ${this.totalCoinNum}`, 2, "coin_70");
      if (this.settled) this.settled.multiply.close();
      else GameData.AddCoin(this.totalCoinNum);
      // Purely visual: coins fly from each card that earned some to the counter at the top, and a
      // card worth 0 is passed over.
      this.nodeList.forEach((card, i) => {
        const amount = this.rewardList[i] ?? 0;
        if (amount > 0) hub?.addCoinAnim(0, amount, card, this.coinSprite);
      });
      this.updateCoin();
      // Marks the credit as done and shuts the gate, so a second tap during the 1.2 s hold can
      // neither credit again nor start a second switch.
      this.multiple = 0;
      this.canTouch = false;
      this.scheduleOnce(() => {
        this.canTouch = true;
        then();
      }, LATE_CREDIT_HOLD);
      return;
    }
    this.canTouch = true;
    then();
  }

  private runLayerNode(): Node | null {
    // The dialog lies on the run layer, so its own parent serves as the layer to replace when the
    // hub no longer has a valid one.
    const layer = mainScene?.layerGame;
    return layer?.isValid && layer.node?.isValid ? layer.node : this.node.parent;
  }

  private leave(param: HomeParam): void {
    // Timers and ads are cleared by the callback given to switchLayer, so they live on until the
    // switch calls for it.
    mainScene?.switchLayer(this.runLayerNode(), "layerHome", () => this.beforeDestroy(), param);
  }

  goHome(): void {
    this.clearCoin(() => this.leave({ pageName: "layerChallenge", data: { fromGame: true } }));
  }

  nextLevel(): void {
    // The start flag goes with the garage page, whereas goHome opens the challenge page with
    // fromGame.
    this.clearCoin(() => this.leave({ pageName: "layerGarage", data: { startGame: true } }));
  }

  onBtnBack(): void {
    // Stands before the gate check, so a tap that comes too early still asks for the banner.
    gamePlatform.extraBanner(true);
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    this.goHome();
  }

  onBtnGreen(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    // Read from the run's session, so it must happen before the run layer is replaced. Without a
    // run layer it counts as 0.
    const boxes = whole(mainScene?.layerGame?.session.curGetGameBoxNum);
    // Boxes won in the run, or the first run ever, lead to the challenge page. With 0 boxes and a
    // run count of 5 the garage opens with its start flag.
    if (boxes > 0 || GameData.jsonData?.enterGameCnt === 1) this.goHome();
    else this.nextLevel();
  }

  onBtnAdd(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    this.clearCoin(() => this.leave({ pageName: "layerShop" }));
  }
}

// ---- prefab ----

function rewardCard(
  parent: Node,
  name: string,
  { frame, caption, amountName }: { frame: string; caption: string; amountName: string },
): Node {
  // amountName has to match a label field of dialogResult, because onLoad finds the label by that
  // name.
  const card = spriteNode(parent, name, { frame, w: 190, h: 230, key: RESULT_ATLAS });
  label(card, "caption", { str: caption, size: 26, colour: INK.white, y: 84, outline: 2 });
  spriteNode(card, "coin", { frame: "coin_1", w: 96, h: 80, y: 6, key: RESULT_ATLAS });
  label(card, amountName, { str: "0", size: 36, colour: INK.gold, y: -78, outline: 3 });
  return card;
}

/**
 * Builds the node tree with the texts and positions at rest; the component then fills in the
 * values and moves the parts for the entry. Nodes that dialogResult looks up must keep their
 * names.
 */
export function buildDialogResult(): Node {
  const root = new Node("dialogResult");
  root.setContentSize(1280, 720);
  backdrop(root);
  const box = new Node("dialog");
  box.setContentSize(1280, 720);
  root.addChild(box);

  const top = new Node("top");
  top.setPosition(0, 312);
  box.addChild(top);
  counter(top, { name: "coinSprite", frame: "coin_70", key: "outGame", w: 50, h: 50 }, "coinNumLabel", -520);
  iconButton(top, "btnAdd", { frame: "btn_add", size: 52, x: -340, y: 0 });
  counter(
    top,
    { name: "diamondSprite", frame: "diamond_1", key: "outGame", w: 50, h: 45 },
    "diamondNumLabel",
    -230,
  );

  titleNode(box, "title", { frame: "result_title_end", w: 480, h: 112, x: 0, y: 262 });

  const content = new Node("content");
  box.addChild(content);
  const level = rewardCard(content, "levelCoin", {
    frame: "card_coin",
    caption: "金币",
    amountName: "levelCoinNumLabel",
  });
  // The same place CARD_FLIGHT gives this card. The flight sets its position anew, so moving a
  // card means changing the table as well.
  level.setPosition(-220, 55);
  const stunt = rewardCard(content, "stuntCoin", {
    frame: "card_stunt",
    caption: "特技",
    amountName: "stuntCoinNumLabel",
  });
  stunt.setPosition(0, 75);
  // Not made by rewardCard, because this card carries metres and has parts of its own: the unit,
  // the light, the description and the "new" tag.
  const pass = spriteNode(content, "passCoin", {
    frame: "card_distance",
    w: 190,
    h: 230,
    x: 220,
    y: 55,
    key: RESULT_ATLAS,
  });
  label(pass, "caption", { str: "距离", size: 26, colour: INK.white, y: 84, outline: 2 });
  spriteNode(pass, "light", {
    frame: "double_light",
    w: 180,
    h: 180,
    y: 10,
    key: RESULT_ATLAS,
  }).active = false;
  spriteNode(pass, "coin", { frame: "coin_1", w: 96, h: 80, y: 6, key: RESULT_ATLAS }).active = false;
  label(pass, "passCoinNumLabel", { str: "0", size: 32, colour: INK.gold, y: -83, outline: 3 });
  label(pass, "mi", {
    str: "米",
    size: 28,
    colour: INK.brown,
    x: 40,
    y: -83,
    outline: 0,
  }).node.active = false;
  label(pass, "desc", { str: "", size: 22, colour: INK.brown, y: -40, outline: 0 }).node.active = false;
  // A child of the card, so it flies and tilts with it. It stays hidden until initUI's delayed
  // step shows it for a record.
  const tag = spriteNode(pass, "new", { frame: "tag_new", w: 96, h: 44, x: 70, y: 108, key: RESULT_ATLAS });
  label(tag, "text", { str: "新", size: 26, colour: INK.white, y: 2, outline: 2 });
  tag.angle = -12;
  tag.active = false;
  label(content, "maxScoreLabel", { str: "", size: 26, colour: INK.white, x: 220, y: -118, outline: 2 });
  label(content, "totalCaption", { str: "合计", size: 28, colour: INK.white, x: -300, y: -118, outline: 2 });
  spriteNode(content, "totalCoin", { frame: "coin_70", w: 44, h: 44, x: -238, y: -118, key: "outGame" });
  // Anchored at its left edge, so longer totals grow to the right, away from the coin icon at x =
  // -238.
  label(content, "totalCoinNumLabel", {
    str: "0",
    size: 36,
    colour: INK.gold,
    x: -206,
    y: -118,
    outline: 3,
    anchorX: 0,
  });
  const pb = slicedNode(content, "rewardPb", {
    frame: "bar_counter",
    w: 300,
    h: 40,
    y: -170,
    key: RESULT_ATLAS,
  });
  const barNode = slicedNode(pb, "rewardPbBar", { frame: "btn_yellow", w: 300, h: 32, key: RESULT_ATLAS });
  label(pb, "rewardPbNumLabel", { str: "", size: 24, colour: INK.white, outline: 2 });
  spriteNode(pb, "box", { frame: "coin_1", w: 60, h: 50, x: 170, key: RESULT_ATLAS });
  const bar = pb.addComponent(ProgressBar);
  // Full length in px, the same as the bar's width: a progress of 0.2 shows 60 of the 300.
  bar.totalLength = 300;
  bar.barSprite = barNode.getComponent(Sprite);
  // Stays hidden here, and initUI hides it once more.
  pb.active = false;

  const bottom = new Node("bottom");
  bottom.setPosition(0, -290);
  box.addChild(bottom);
  pillButton(bottom, "btnBack", {
    style: RESULT_PILL,
    frame: "btn_blue",
    caption: "返回",
    w: 240,
    h: 96,
    x: -RESULT_BUTTON_X,
    y: 0,
  });
  pillButton(bottom, "btnGreen", {
    style: RESULT_PILL,
    frame: "btn_green",
    caption: "再次挑战",
    w: 280,
    h: 96,
    x: RESULT_BUTTON_X,
    y: 0,
  });
  label(bottom, "hint", {
    str: "点击升级换车",
    size: 22,
    colour: INK.white,
    x: RESULT_BUTTON_X,
    y: 66,
    outline: 2,
  });

  addPromoSlots(box);

  // Added once the children are there, so that the lookups by name in onLoad meet a complete tree.
  root.addComponent(dialogResult);
  return root;
}

// Runs on import: loading this module is what makes the prefab available under its name.
registerPrefab("dialogResult", buildDialogResult);
