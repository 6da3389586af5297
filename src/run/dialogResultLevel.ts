// The end-of-run dialog of level mode. It stores the level result, shows the time, the stars or
// cups won, the next time target and the rewards, opens the coin multiplier offer, credits the
// coins and the stamina once the offer is answered, and leads back to the home layer. It lies on
// the run layer and ends with it.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { PassResult } from "../data/gameData-levels";
import type { LevelListEntry } from "../data/gameData-state";
import { KeloGlobal } from "../data/KeloGlobal";
import type { LevelTimes } from "../data/levelCfg";
import { setShowNewStage } from "../data/progressFlags";
import { isSettlement, payMultiple, type RunSettlement, settleLevelRun } from "../data/runSettlement";
import { TC } from "../data/TC";
import { wallSeconds } from "../data/wallClock";
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeTo,
  log,
  Node,
  registerPrefab,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { ParticleSystem, Sprite } from "../engine/ui";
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
  resultStars,
  setFrame,
  setTitle,
  show,
  slicedNode,
  spriteNode,
  titleNode,
} from "./resultUi";

/** What the end of a level run hands the dialog. */
export interface LevelResultParam {
  /** `curGameType` of `GameData` (0) */
  type: number;
  /** the car passed the finish line */
  success: boolean;
  /** coins collected in the run */
  levelCoinNum: number;
  /** air-time and wheelie points, 10 per flip */
  stuntCoinNum: number;
  /** 0-3 */
  starNum: number;
  /** 0-3 */
  cupNum: number;
  /** whole s */
  costTime: number;
  /** the run's result as the end of the run settled it; the dialog settles it itself without one */
  settled?: RunSettlement;
}

/** Levels per stage. */
const STAGE_LEVELS = 8;
/** s from a failure to the offer */
const FAIL_OFFER_DELAY = 0.5;
/** s the offer must be open before this dialog's buttons answer */
const GATE_DELAY = 0.38;
/** s before the stamina flight */
const POWER_FLIGHT_DELAY = 0.1;
/** flight kind of the stamina icons (a copy of the given node) */
const POWER_FLIGHT_KIND = 5;

const whole = (n: unknown, max = Number.MAX_SAFE_INTEGER): number =>
  typeof n === "number" && Number.isFinite(n) && n > 0 ? Math.min(max, Math.floor(n)) : 0;

/** The parameter record with every field readable (bad fields read as a failure with nothing won). */
export function levelResultParam(raw: unknown): LevelResultParam {
  const r = (raw && typeof raw === "object" ? raw : {}) as Partial<Record<keyof LevelResultParam, unknown>>;
  if (!raw || typeof raw !== "object") log.error("[dialogResultLevel] no result record", raw);
  return {
    type: whole(r.type),
    success: r.success === true,
    levelCoinNum: whole(r.levelCoinNum),
    stuntCoinNum: whole(r.stuntCoinNum),
    starNum: whole(r.starNum, 3),
    cupNum: whole(r.cupNum, 3),
    costTime: whole(r.costTime),
    settled: isSettlement(r.settled) ? r.settled : undefined,
  };
}

/** Which time the next target shows: the cups above three stars, else the stars (0 after a failure). */
export function nextTargetIndex(success: boolean, starNum: number, cupNum: number): number {
  if (!success) return 0;
  return cupNum > 0 ? cupNum + 3 : starNum;
}

export class dialogResultLevel extends Component {
  static override scriptName = "dialogResultLevel";

  param: LevelResultParam = levelResultParam({ success: false });
  passInfo: PassResult = {};
  settled: RunSettlement | null = null;
  totalCoinNum = 0;
  passCoinNum = 0;
  powerCnt = 0;
  canTouch = false;
  showInterstitial = true;
  iconAd1: AdWidget | null = null;
  /** the multiplier of the open offer */
  multiple = 1;
  /** the offer has been answered and its coins credited */
  private rewarded = false;

  coinNumLabel: Node | null = null;
  diamondNumLabel: Node | null = null;
  powerNumLabel: Node | null = null;
  powerTime: Node | null = null;
  coinSprite: Node | null = null;
  diamondSprite: Node | null = null;
  powerSprite: Node | null = null;
  title: Node | null = null;
  levelPos: Node[] = [];
  thisTime: Node | null = null;
  thisTimeTimer: Node | null = null;
  newRecordTag: Node | null = null;
  nextTargetGroup: Node | null = null;
  nextTarget: Node | null = null;
  nextTargetTimer: Node | null = null;
  rewardCoin: Node | null = null;
  rewardCoinNum: Node | null = null;
  rewardNone: Node | null = null;
  rewardPower: Node | null = null;
  rewardPowerNum: Node | null = null;
  btnContinueL: Node | null = null;
  dynamicImages: Array<Node | null> = [];

  onLoad(): void {
    const f = (n: string) => findNode(this.node, n);
    for (const name of [
      "coinNumLabel",
      "diamondNumLabel",
      "powerNumLabel",
      "powerTime",
      "coinSprite",
      "diamondSprite",
      "powerSprite",
      "title",
      "thisTime",
      "thisTimeTimer",
      "newRecordTag",
      "nextTargetGroup",
      "nextTarget",
      "nextTargetTimer",
      "rewardCoin",
      "rewardCoinNum",
      "rewardNone",
      "rewardPower",
      "rewardPowerNum",
      "btnContinueL",
    ] as const) {
      this[name] ??= f(name);
    }
    this.levelPos = [1, 2, 3].map((k) => f(`levelPos${k}`)).filter((n): n is Node => !!n);
    this.dynamicImages = [1, 2, 3, 4, 5].map((k) => f(`dynamicImage${k}`));
    const on = (name: string, fn: () => void) => f(name)?.on("click", fn, this);
    on("btnContinue", this.onBtnContinue);
    on("btnBack", this.onBtnBack);
    on("btnAdd", this.onBtnAdd);
    on("btnPower", this.onBtnPower);
  }

  start(): void {
    const d1 = this.dynamicImages[0];
    this.iconAd1 = showIconAd(d1?.x ?? 0, d1?.y ?? 0, () => {
      this.iconAd1 = null;
    });
  }

  update(): void {
    const time = labelOf(this.powerTime);
    if (time) time.string = TC.showTimeStr;
    const power = labelOf(this.powerNumLabel);
    if (power) power.string = String(GameData.getPower());
  }

  onDestroy(): void {
    destroyAds(this.iconAd1);
    this.iconAd1 = null;
  }

  /** Runs before the layer swap of every button that leaves. */
  beforeDestroy(): void {
    this.unscheduleAllCallbacks();
    gamePlatform.banner("hide");
    gamePlatform.recommendButton("destroy");
  }

  init(param?: unknown): void {
    this.param = levelResultParam(param);
    this.settled = null;
    this.showInterstitial = true;
    this.powerCnt = 0;
    this.initData();
    this.initUI();
    gamePlatform.extraInterstitial();
    gamePlatform.extraBanner(false);
  }

  /** The run's result: settled when the run ended, or here when the dialog was opened without one. */
  initData(): void {
    this.settled = this.param.settled ?? settleLevelRun(this.param);
    this.passInfo = this.settled.passInfo;
  }

  initUI(): void {
    const p = this.param;
    this.canTouch = false;
    this.updateCoin();
    initCnxh(this.dynamicImages);
    this.totalCoinNum = this.settled?.coins ?? 0;
    show(this.newRecordTag, false);
    const next = nextTargetIndex(p.success, p.starNum, p.cupNum);
    if (p.success) {
      setTitle(this.title, "result_title_pass");
      this.text(this.thisTime, `${p.costTime}秒`);
      show(this.thisTimeTimer, true);
      this.text(this.btnContinueL, "下一关");
      this.passCoinNum = this.settled?.passCoinNum ?? 0;
      this.powerCnt = this.settled?.power ?? 0;
      if (this.powerCnt > 0) {
        show(this.rewardPower, true);
        this.text(this.rewardPowerNum, `${this.powerCnt}`);
      } else {
        show(this.rewardPower, false);
      }
      this.showStarCupAni(p.starNum, p.cupNum, this.passInfo.isNewRecord === true);
    } else {
      this.setStarAndCap(0, 0);
      this.text(this.thisTime, "无");
      show(this.thisTimeTimer, false);
      show(this.rewardPower, false);
      setTitle(this.title, "result_title_faild");
      this.text(this.btnContinueL, "再次挑战");
      this.scheduleOnce(this.initDouble, FAIL_OFFER_DELAY);
      GameData.timeData.LevelFreeDriveCount = 3;
      GameData.SaveTimeData();
    }
    if (this.totalCoinNum > 0) {
      show(this.rewardCoin, true);
      this.showIcon(this.rewardCoin, this.totalCoinNum);
      this.text(this.rewardCoinNum, `${this.totalCoinNum}`);
      show(this.rewardNone, false);
    } else {
      show(this.rewardCoin, false);
      show(this.rewardNone, true);
    }
    const times = GameConfig.getStageLevelCfg(GameData.curStage, GameData.curStageLevel)?.times;
    const target = times?.[`t${next}` as keyof LevelTimes];
    if (next > 5 || typeof target !== "number") {
      show(this.nextTargetGroup, false);
      show(this.nextTargetTimer, false);
    } else {
      this.text(this.nextTarget, `${target}秒`);
    }
  }

  private text(n: Node | null, s: string): void {
    const l = labelOf(n);
    if (l) l.string = s;
  }

  updateCoin(): void {
    const data = GameData.jsonData;
    this.text(this.coinNumLabel, String(data ? GameData.GetCoin() : 0));
    this.text(this.diamondNumLabel, String(data ? GameData.GetDiamond() : 0));
    this.text(this.powerNumLabel, String(data ? GameData.getPower() : 0));
  }

  /** The coin pile picture for the amount. */
  showIcon(node: Node | null, amount: number): void {
    setFrame(node, coinPileFor(amount), RESULT_ATLAS);
  }

  /** The stars or crowns light up one by one; then the new-record tag, then the offer. */
  showStarCupAni(stars: number, cups: number, isNewRecord: boolean): void {
    const look = resultStars(stars, cups);
    if (look.lit === 0) {
      // a pass always brings a star; should one come without, the offer must still open
      this.initDouble();
      return;
    }
    for (const slot of this.levelPos) setFrame(slot, look.grey, RESULT_ATLAS);
    for (let k = 0; k < look.lit; k++) {
      const slot = this.levelPos[k];
      const parent = slot?.parent;
      if (!slot || !parent) continue;
      const lit = spriteNode(parent, `lit${k}`, {
        frame: look.on,
        w: slot.width,
        h: slot.height,
        x: slot.x,
        y: slot.y,
        key: RESULT_ATLAS,
      });
      lit.angle = slot.angle;
      lit.setScale(2);
      lit.opacity = 0;
      const last = k === look.lit - 1;
      lit.runAction(
        sequence(
          delayTime(0.15 * k),
          fadeTo(0.05, 80),
          spawn(scaleTo(0.02, 1.8), fadeIn(0.05)),
          callFunc(() => slot.getChildByName("Particle")?.getComponent(ParticleSystem)?.resetSystem()),
          scaleTo(0.17, 1),
          callFunc(() => {
            if (last) this.afterStars(isNewRecord);
          }),
        ),
      );
    }
  }

  private afterStars(isNewRecord: boolean): void {
    const tag = this.newRecordTag;
    if (!isNewRecord || !tag?.isValid) {
      this.initDouble();
      return;
    }
    tag.active = true;
    tag.setScale(2);
    tag.opacity = 0;
    tag.runAction(
      sequence(
        fadeTo(0.1, 80),
        spawn(scaleTo(0.02, 1), fadeIn(0.05)),
        scaleTo(0.2, 1),
        delayTime(0.2),
        callFunc(() => this.initDouble()),
      ),
    );
  }

  /** The slots without animation. */
  setStarAndCap(stars: number, cups: number): void {
    const look = resultStars(stars, cups);
    this.levelPos.forEach((slot, k) => {
      setFrame(slot, k < look.lit ? look.on : look.grey, RESULT_ATLAS);
    });
  }

  /** The coin multiplier offer, or with no coins the gate and the stamina at once. */
  initDouble(): void {
    if (this.totalCoinNum === 0) {
      this.canTouch = true;
      this.getPower();
      return;
    }
    hideAds(this.iconAd1);
    this.scheduleOnce(() => {
      this.canTouch = true;
    }, GATE_DELAY);
    this.multiple = 1;
    const td = GameData.timeData;
    const now = wallSeconds();
    const coolDown = Number(GameConfig.GetServerCfg().B_LevelDoubleCoinTime ?? 120);
    if (this.param.success && now - (Number(td.LevelDoubleCoinTime) || 0) > coolDown) {
      this.multiple = 10;
      if ((Number(td.LevelDoubleCoinColseTime) || 0) >= 2) {
        this.multiple = 20;
        td.LevelDoubleCoinColseTime = 0;
      }
      td.LevelDoubleCoinTime = now;
      GameData.SaveTimeData();
    }
    const offer: DoubleParam = {
      type: 1,
      num: this.totalCoinNum,
      multiple: this.multiple,
      cb: (granted) => this.onDoubleAnswer(granted),
    };
    mainScene?.addDialog(this.node, "dialogDouble", true, offer, undefined, (err) => {
      // without the offer the coins are still the player's: credited plain
      if (err) this.onDoubleAnswer(false);
    });
    if (!mainScene) this.onDoubleAnswer(false);
  }

  /** The offer's answer: the coins (multiplied when earned), the decline count, the stamina. */
  onDoubleAnswer(granted: boolean): void {
    if (this.rewarded) return;
    this.rewarded = true;
    gamePlatform.interstitial("oppo_minigame_show");
    mainScene?.showInterstitialAd(2);
    const td = GameData.timeData;
    if (granted === true && this.multiple > 1) {
      this.showInterstitial = false;
      this.getReward(this.multiple);
      td.LevelDoubleCoinColseTime = 0;
    } else {
      if (this.multiple > 1) td.LevelDoubleCoinColseTime = (Number(td.LevelDoubleCoinColseTime) || 0) + 1;
      this.getReward(1);
    }
    GameData.SaveTimeData();
    this.getPower();
    showAds(this.iconAd1);
    this.canTouch = true;
  }

  /** The coins were credited when the run ended; an earned multiple adds the rest, once. */
  getReward(multiple: number): void {
    if (this.totalCoinNum <= 0 || !this.settled) return;
    payMultiple(this.settled, multiple);
    this.updateCoin();
  }

  /** The stamina for the level's first three stars or cups, flown to the top bar. */
  getPower(): void {
    const n = this.powerCnt;
    if (n <= 0) return;
    // given when the run was settled; only shown here
    this.powerCnt = 0;
    TC.init();
    const icon = new Node("power");
    icon.setContentSize(50, 50);
    const sprite = icon.addComponent(Sprite);
    sprite.sizeMode = Sprite.SizeMode.CUSTOM;
    setFrame(icon, "power", RESULT_ATLAS);
    this.scheduleOnce(() => {
      mainScene?.addCoinAnim(POWER_FLIGHT_KIND, n, this.rewardPower, this.powerSprite, icon, () =>
        icon.destroy(),
      );
      this.updateCoin();
    }, POWER_FLIGHT_DELAY);
  }

  // ---- buttons ----

  private runLayerNode(): Node | null {
    const layer = mainScene?.layerGame;
    return layer?.isValid && layer.node?.isValid ? layer.node : this.node.parent;
  }

  private goHome(param: HomeParam, after?: () => void): void {
    mainScene?.switchLayer(
      this.runLayerNode(),
      "layerHome",
      () => this.beforeDestroy(),
      param,
      after ?? null,
    );
  }

  onBtnContinue(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    let stage = GameData.curStage;
    let level = GameData.curStageLevel;
    if (this.param.success) {
      level += 1;
      if (level === STAGE_LEVELS) {
        level = 0;
        stage += 1;
      }
    }
    const entry = levelEntry(stage, level);
    if (!entry) {
      // nothing after the last level: back to the level page
      log.info("[dialogResultLevel] no level after", GameData.curStage, GameData.curStageLevel);
      this.goHome({ pageName: "layerLevel", data: { fromGame: true } });
      return;
    }
    GameData.curGameType = 0;
    GameData.curScene = entry.scene;
    GameData.curSceneIndx = entry.level;
    GameData.curStage = entry.stage;
    GameData.curStageLevel = entry.index;
    GameData.gas = entry.gas;
    GameData.levelReward = entry.reward;
    this.goHome({ pageName: "layerLevel", data: { fromGame: true } }, () => {
      const home = mainScene?.layerHome;
      if (home?.isValid) home.switchPage?.("layerGarage", { startGame: true });
    });
  }

  onBtnBack(): void {
    gamePlatform.extraBanner(true);
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    setShowNewStage(this.passInfo.isNewStage === true);
    this.goHome({ pageName: "layerLevel", data: { fromGame: true } });
  }

  /** Not on any button: Back, but to the garage with the start flag. */
  onBtnAgain(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    setShowNewStage(this.passInfo.isNewStage === true);
    this.goHome({ pageName: "layerGarage", data: { startGame: true, showWords: !this.param.success } });
  }

  onBtnAdd(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    this.goHome({ pageName: "layerShop" });
  }

  onBtnPower(): void {
    if (!this.canTouch) return;
    mainScene?.playMusic("button");
    if (GameData.getPower() >= KeloGlobal.maxPower) {
      mainScene?.showToast("体力已满");
      return;
    }
    const parent = this.runLayerNode();
    if (parent) mainScene?.addDialog(parent, "dialogGetPower", true);
  }
}

/**
 * The level list's entry for (stage, level); where the list lacks it (the level page not built
 * yet) it is made from the level configuration; none past the last level.
 */
export function levelEntry(stage: number, level: number): LevelListEntry | null {
  const listed = GameData.levelData?.[STAGE_LEVELS * stage + level];
  if (listed && listed.stage === stage && listed.index === level) return listed;
  const cfg = GameConfig.getStageLevelCfg(stage, level);
  if (!cfg) return null;
  return {
    index: level,
    stage,
    starNum: 0,
    cupNum: 0,
    scene: cfg.scene,
    level: cfg.level,
    gas: cfg.gas,
    reward: cfg.reward,
  };
}

// ---- prefab ----

function starSlot(parent: Node, k: number, { x, y, angle }: { x: number; y: number; angle: number }): void {
  const slot = spriteNode(parent, `levelPos${k}`, {
    frame: "star_gray",
    w: 96,
    h: 96,
    x,
    y,
    key: RESULT_ATLAS,
  });
  slot.angle = angle;
  const fx = new Node("Particle");
  slot.addChild(fx);
  const ps = fx.addComponent(ParticleSystem);
  ps.playOnLoad = false;
  ps.duration = 0.2;
  ps.emissionRate = 120;
  ps.life = 0.5;
  ps.lifeVar = 0.15;
  ps.angleVar = 180;
  ps.speed = 220;
  ps.speedVar = 60;
  ps.startSize = 14;
  ps.endSize = 4;
  ps.totalParticles = 30;
  ps.startColor = { r: 255, g: 236, b: 150, a: 255 };
  ps.endColor = { r: 255, g: 200, b: 61, a: 0 };
  ps.positionType = ParticleSystem.PositionType.RELATIVE;
}

function captionLabel(
  parent: Node,
  name: string,
  { text, x, y }: { text: string; x: number; y: number },
): void {
  label(parent, name, { str: text, size: 26, colour: INK.brown, x, y, outline: 0 });
}

export function buildDialogResultLevel(): Node {
  const root = new Node("dialogResultLevel");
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
  counter(top, { name: "powerSprite", frame: "power", key: RESULT_ATLAS, w: 50, h: 50 }, "powerNumLabel", 60);
  iconButton(top, "btnPower", { frame: "btn_add", size: 52, x: 240, y: 0 });
  label(top, "powerTime", { str: "已满", size: 24, colour: INK.white, x: 350, outline: 2 });

  slicedNode(box, "panel", { frame: "panel_bg", w: 740, h: 440, key: "sliced" });
  titleNode(box, "title", { frame: "result_title_pass", w: 480, h: 112, x: 0, y: 226 });
  const stars = new Node("stars");
  stars.setPosition(0, 136);
  box.addChild(stars);
  starSlot(stars, 1, { x: -130, y: -8, angle: 12 });
  starSlot(stars, 2, { x: 0, y: 12, angle: 0 });
  starSlot(stars, 3, { x: 130, y: -8, angle: -12 });

  captionLabel(box, "thisCaption", { text: "本次记录", x: -190, y: 52 });
  spriteNode(box, "thisTimeTimer", { frame: "icon_timer", w: 40, h: 44, x: -262, y: 6, key: RESULT_ATLAS });
  label(box, "thisTime", { str: "", size: 34, colour: INK.white, x: -180, y: 6, outline: 3 });
  const tag = spriteNode(box, "newRecordTag", {
    frame: "tag_new",
    w: 132,
    h: 60,
    x: -50,
    y: 54,
    key: RESULT_ATLAS,
  });
  tag.angle = 8;
  label(tag, "text", { str: "新纪录", size: 26, colour: INK.white, y: 2, outline: 2 });
  tag.active = false;

  const next = new Node("nextTargetGroup");
  box.addChild(next);
  captionLabel(next, "nextCaption", { text: "下一目标", x: 190, y: 52 });
  label(next, "nextTarget", { str: "", size: 34, colour: INK.white, x: 200, y: 6, outline: 3 });
  spriteNode(box, "nextTargetTimer", { frame: "icon_timer", w: 40, h: 44, x: 118, y: 6, key: RESULT_ATLAS });

  captionLabel(box, "rewardCaption", { text: "关卡奖励", x: 0, y: -56 });
  const coin = spriteNode(box, "rewardCoin", {
    frame: "coin_1",
    w: 96,
    h: 80,
    x: -110,
    y: -118,
    key: RESULT_ATLAS,
  });
  label(coin, "rewardCoinNum", { str: "", size: 34, colour: INK.gold, x: 58, outline: 3, anchorX: 0 });
  label(box, "rewardNone", {
    str: "无",
    size: 32,
    colour: INK.grey,
    y: -118,
    outline: 0,
  }).node.active = false;
  const power = spriteNode(box, "rewardPower", {
    frame: "power",
    w: 50,
    h: 50,
    x: 120,
    y: -118,
    key: RESULT_ATLAS,
  });
  label(power, "rewardPowerNum", { str: "", size: 34, colour: INK.gold, x: 34, outline: 3, anchorX: 0 });
  power.active = false;
  label(box, "hint", { str: "点击升级换车", size: 22, colour: INK.brown, y: -188, outline: 0 });

  // the buttons flank the bottom centre, where the run's banner stays up
  pillButton(box, "btnBack", {
    style: RESULT_PILL,
    frame: "btn_blue",
    caption: "返回",
    w: 240,
    h: 96,
    x: -RESULT_BUTTON_X,
    y: -290,
  });
  const go = pillButton(box, "btnContinue", {
    style: RESULT_PILL,
    frame: "btn_green",
    w: 280,
    h: 96,
    x: RESULT_BUTTON_X,
    y: -290,
  });
  go.getChildByName("l")!.name = "btnContinueL";

  addPromoSlots(box);

  root.addComponent(dialogResultLevel);
  return root;
}

registerPrefab("dialogResultLevel", buildDialogResultLevel);
