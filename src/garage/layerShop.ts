// The shop page ("商店") of the home layer: gems for rewarded videos on a rising daily ladder, coin
// packs bought with gems, and the row of timed boxes. Nothing is sold for money.
import { GameData, SaveMode } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import {
  countShopCoinVideo,
  countShopDiamondReward,
  countShopDiamondVideo,
  useShopVideo,
} from "../data/shopCounters";
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  type Node,
  registerPrefab,
  sequence,
  TouchEventType,
} from "../engine/core";
import { Button, Label, Layout } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { hideInterstitial } from "../screen-kit/homePlatform";
import { setFrame } from "./boxKit";
import { buildBoxShop } from "./boxShop";
import { buildLayerShopNodes, buildShopItem, COIN_PACKS, DIAMOND_LADDER } from "./layerShopView";
import { homeLayer, homeNode, playVideo, refreshHomeCoins, registerShare, sound, toast } from "./rewardKit";

/** What a watched video gives: coins (the coin video), or a gem ladder step. */
export const VIDEO_COIN = 1;
export const VIDEO_DIAMOND = 2;
/** Ladder videos a day (the `videoNum` of its entries). */
const LADDER_VIDEOS = DIAMOND_LADDER[3]!.videoNum;
/** Coin videos a day (the `videoNum` of the last coin pack). */
const COIN_VIDEOS = COIN_PACKS[3]!.videoNum;
const LIMIT_TEXT = "已达次数上限，请明日再来！";
const NO_GEMS_TEXT = "宝石不足,观看视频可以获取更多宝石";
const TIP_FADE_S = 0.5;
const TIP_HOLD_S = 3;
const TOUCH_END = TouchEventType.TOUCH_END;

export class layerShop extends Component {
  static override scriptName = "layerShop";

  videoType = VIDEO_DIAMOND;
  addDiamondNum = 5;
  exchangeRatio = 100;
  curDiamondNum = 0;
  shopItemArray: Node[] = [];
  content: Node | null = null;
  videoRewardTip: Node | null = null;
  private ladderWired = false;

  onLoad(): void {
    this.content ??= this.node.getChildByPath("scrollView/content");
    this.videoRewardTip ??= this.node.getChildByName("videoRewardTip");
    const ex = this.node.getChildByName("exchangeLayer");
    ex?.getChildByName("btnSub")?.on("click", this.onBtnSub, this);
    ex?.getChildByName("btnAdd")?.on("click", this.onBtnAdd, this);
    ex?.getChildByName("btnExchange")?.on("click", this.onBtnExchange, this);
    this.node.getChildByPath("videoExchangeLayer/btnGet")?.on("click", this.onBtnGet, this);
    this.init();
  }

  onEnable(): void {
    homeLayer()?.setAddButtonCanuse?.(false);
    hideInterstitial();
  }

  onDisable(): void {
    const tip = this.videoRewardTip;
    if (tip?.isValid) {
      tip.stopAllActions();
      tip.active = false;
    }
  }

  /** The page data is not read. */
  updateUI(): void {}

  /** Builds the content once: the shop item (ladder and packs), then the box row below it. */
  init(): void {
    this.videoType = VIDEO_DIAMOND;
    this.addDiamondNum = 5;
    this.exchangeRatio = 100;
    this.curDiamondNum = GameData.GetDiamond() > 0 ? 1 : 0;
    const content = this.content;
    if (!content || this.shopItemArray.length > 0) return;
    const item = buildShopItem();
    content.addChild(item);
    this.shopItemArray = [item];
    content.addChild(buildBoxShop());
    content.getComponent(Layout)?.updateLayout();
    for (let p = 1; p < COIN_PACKS.length; p++) this.initPack(item.getChildByName(`item_${p}`), p);
    this.initDiamondVideo();
    this.refreshExchange();
  }

  private entry(i: number): Node | null {
    return this.shopItemArray[0]?.getChildByName(`item_${i}`) ?? null;
  }

  private initPack(node: Node | null, p: number): void {
    const pack = COIN_PACKS[p];
    if (!node || !pack) return;
    const coin = node.getChildByName("coinSp");
    setFrame(coin, `coin_${p}`);
    if (coin) coin.y = 22;
    const amount = node.getChildByName("coinNum");
    const l = amount?.getComponent(Label);
    if (l) l.string = `+${pack.reward}`;
    if (amount) amount.y = -30;
    const badge = node.getChildByName("upValueSp");
    if (badge) {
      badge.active = pack.upValue > 0;
      const b = badge.getChildByName("num")?.getComponent(Label);
      if (b) b.string = `+${pack.upValue}%`;
    }
    const btn = node.getChildByName("btnExchange");
    if (btn) {
      btn.active = true;
      const cost = btn.getChildByName("costNum")?.getComponent(Label);
      if (cost) cost.string = String(pack.cost);
      btn.on(TOUCH_END, () => this.onExchange(p), this);
    }
  }

  /** A coin pack for gems; too few gems only says so. */
  onExchange(p: number): void {
    sound("button");
    const pack = COIN_PACKS[p];
    const data = GameData.jsonData;
    if (!pack || !data) return;
    if (GameData.GetDiamond() < pack.cost) {
      toast(NO_GEMS_TEXT);
      return;
    }
    data.diamond -= pack.cost;
    data.coin += pack.reward;
    GameData.SaveData(SaveMode.UPLOAD);
    this.refreshExchange();
    toast(`+ ${pack.reward}`, 2, "coin_70", "outGame");
    const target = homeNode("coinSprite");
    if (target) mainScene?.addCoinAnim(0, pack.reward, this.entry(p)?.getChildByName("coinSp"), target);
    refreshHomeCoins();
  }

  /** The ladder offer: the next step's gems, today's videos, the limit mask. */
  initDiamondVideo(): void {
    const node = this.entry(0);
    if (!node) return;
    setFrame(node.getChildByName("shop_coin_bg"), "shop_diamond_bg", "sliced");
    const remind = node.getChildByName("remind_text");
    if (remind) remind.active = true;
    const pic = node.getChildByName("coinSp");
    if (pic) {
      setFrame(pic, "diamond_3");
      pic.setContentSize(118, 87);
    }
    const watched = KeloGlobal.shopDiamondVideoNum;
    const next = DIAMOND_LADDER[Math.min(watched, DIAMOND_LADDER.length - 1)]!;
    const amount = node.getChildByName("coinNum")?.getComponent(Label);
    if (amount) amount.string = `+${next.reward}`;
    const count = node.getChildByName("countText");
    if (count) {
      count.active = true;
      const l = count.getComponent(Label);
      if (l) l.string = `观看（${watched}/${LADDER_VIDEOS}）`;
    }
    const mask = node.getChildByName("mask");
    if (mask) mask.active = KeloGlobal.shopDiamondVideoReward >= DIAMOND_LADDER.length;
    const video = node.getChildByName("btnVideo");
    if (video) video.active = true;
    const help = node.getChildByName("btnHelp");
    if (help) help.active = true;
    if (this.ladderWired) return;
    this.ladderWired = true;
    mask?.on(TOUCH_END, this.onDiamondMask, this);
    video?.on(TOUCH_END, this.onDiamondVideo, this);
    help?.on("click", this.onBtnVideoRewardTip, this);
  }

  onDiamondMask(): void {
    toast(LIMIT_TEXT);
  }

  onDiamondVideo(): void {
    if (KeloGlobal.shopDiamondVideoNum >= LADDER_VIDEOS) {
      toast(LIMIT_TEXT);
      return;
    }
    this.videoType = VIDEO_DIAMOND;
    playVideo(this, "getDiamond", "getDiamond");
  }

  /** Only a video watched to the end counts: one video more, and the next ladder step while there is one. */
  videoCallBack(result: unknown): void {
    if (result !== true) return;
    if (this.videoType === VIDEO_COIN) {
      this.getVideoCoinReward();
      return;
    }
    if (this.videoType !== VIDEO_DIAMOND) return;
    countShopDiamondVideo();
    const step = DIAMOND_LADDER[KeloGlobal.shopDiamondVideoReward];
    if (step) {
      toast(`+ ${step.reward}`, 2, "diamond_1", "outGame");
      GameData.AddDiamond(step.reward);
      const target = homeNode("diamondSprite");
      if (target) mainScene?.addCoinAnim(1, step.reward, this.entry(0)?.getChildByName("coinSp"), target);
      countShopDiamondReward();
    }
    this.initDiamondVideo();
    this.refreshExchange();
  }

  /** The ladder's five steps, shown for 3 s. */
  onBtnVideoRewardTip(): void {
    const tip = this.videoRewardTip;
    if (!tip) return;
    tip.stopAllActions();
    tip.active = true;
    tip.opacity = 0;
    tip.runAction(
      sequence(
        fadeIn(TIP_FADE_S),
        delayTime(TIP_HOLD_S),
        fadeOut(TIP_FADE_S),
        callFunc(() => {
          tip.active = false;
        }),
      ),
    );
  }

  // ---- the side panels ----

  onBtnSub(): void {
    sound("button");
    this.curDiamondNum = Math.max(0, this.curDiamondNum - 1);
    this.refreshExchange();
  }

  onBtnAdd(): void {
    sound("button");
    this.curDiamondNum = Math.min(GameData.GetDiamond(), this.curDiamondNum + 1);
    this.refreshExchange();
  }

  /** The video panel asks for the ladder's video (without the ladder's daily check). */
  onBtnGet(): void {
    sound("button");
    if (KeloGlobal.shopVideoNum <= 0) {
      toast("今日视频次数已用完");
      return;
    }
    playVideo(this, "getDiamond", "getDiamond");
  }

  /** The exchange panel's button does nothing: gems buy coins through the packs. */
  onBtnExchange(): void {}

  // ---- the older offers, which no control reaches ----

  /** The video panel's reward: 5 gems, one video fewer left today. */
  getReward(): void {
    GameData.AddDiamond(this.addDiamondNum);
    useShopVideo();
    this.initReward();
  }

  /** The video panel's button, greyed once today's videos are used up. */
  initReward(): void {
    const btn = this.node.getChildByPath("videoExchangeLayer/btnGet");
    if (!btn || KeloGlobal.shopVideoNum > 0) return;
    setFrame(btn, "btn_bg_1_gray");
    const b = btn.getComponent(Button);
    if (b) b.interactable = false;
  }

  /** A share's verdict pays the video panel's reward. */
  initShare(): void {
    registerShare(
      this,
      () => this.getReward(),
      () => {},
    );
  }

  /** A video for coins, three a day. */
  onCoinVideo(): void {
    if (KeloGlobal.shopCoinVideoNum >= COIN_VIDEOS) {
      toast(LIMIT_TEXT);
      return;
    }
    this.videoType = VIDEO_COIN;
    playVideo(this, "getCoin", "getCoin");
  }

  /** The n-th coin video of a day pays the coins of the pack whose `videoNum` is n. */
  getVideoCoinReward(): void {
    const n = KeloGlobal.shopCoinVideoNum + 1;
    countShopCoinVideo(n);
    const pack = COIN_PACKS.find((p, i) => i > 0 && p.videoNum === n);
    if (!pack) return;
    GameData.AddCoin(pack.reward);
    toast(`+ ${pack.reward}`, 2, "coin_70", "outGame");
    const target = homeNode("coinSprite");
    if (target) mainScene?.addCoinAnim(0, pack.reward, this.entry(n)?.getChildByName("coinSp"), target);
  }

  /** The exchange panel's gems and their coins. */
  refreshExchange(): void {
    const ex = this.node.getChildByName("exchangeLayer");
    const gems = ex?.getChildByName("diamondNumLabel")?.getComponent(Label);
    if (gems) gems.string = String(this.curDiamondNum);
    const coins = ex?.getChildByName("coinNumLabel")?.getComponent(Label);
    if (coins) coins.string = String(this.curDiamondNum * this.exchangeRatio);
  }
}

export function buildLayerShop(): Node {
  const root = buildLayerShopNodes();
  root.addComponent(layerShop);
  return root;
}

registerPrefab("layerShop", buildLayerShop);
