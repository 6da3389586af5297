// The level page ("闯关") of the home layer: the ten stages as cards in a vertical list, the stamina
// with its countdown, the star and cup totals, the rank and stamina buttons.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { newSceneShown, newStageShown } from "../data/progressFlags";
import { TC } from "../data/TC";
import {
  Component,
  callFunc,
  delayTime,
  getPrefab,
  instantiate,
  log,
  Node,
  registerPrefab,
  sequence,
  type Vec2,
} from "../engine/core";
import {
  Button,
  EventHandler,
  Label,
  Layout,
  LayoutResizeMode,
  LayoutType,
  Mask,
  pinToEdges,
  ScrollView,
  ScrollViewEventType,
} from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import "../platform/promo/dynamicImage";
import { addNativeIcon } from "../platform/ads/nativeIconSlot";
import {
  createGameIcon,
  fromScreenCentre,
  type GameIconAd,
  gameIconPlace,
  iconStyle,
  loadAndShow,
  placeIcons,
} from "../platform/wxGameIcon";
import { hideInterstitial, recommendButton } from "../screen-kit/homePlatform";
import { asButton, label, live, sound, spriteNode, toast } from "../screen-kit/homeUi";
import { pillButton } from "../ui-kit/pillButton";
import { UI } from "../ui-kit/shellUi";
import { initCnxh } from "./challengePlatform";
import { type AllLevelData, buildLevelList, newestStageOf, stageRows } from "./levelList";
import { buildStageItem, type StageRecord, stageItem } from "./stageItem";

/** Snapping: within this many px of a stage's offset the list counts as on it. */
const SNAP_SLACK = 4;
/** Seconds of the glide onto the nearest stage. */
const SNAP_SECONDS = 0.4;
const LIST_W = 980;
const LIST_H = 500;
/** The page's frame: the home layer's content area on a 16:9 screen. */
const PAGE = Object.freeze({ width: 1280, height: 620 });
const CARD_GAP = 24;
/** The promoted-game icon's place: 100 x 100 right of the list. */
const PROMO_PLACE = Object.freeze({ x: 588, y: -10, size: 100 });
/** Icons of the game-icon ad, one and two gaps below the promoted-game icon. */
const GAME_ICONS = 2;

/** The guide overlay of the home layer, as far as this page drives it. */
interface GuideOverlay {
  node: Node;
  addTouchBtn?(n: Node): void;
  showCircle?(world: Vec2, anchor: Vec2, kind?: number): void;
}

export class layerLevel extends Component {
  static override scriptName = "layerLevel";

  content: Node | null = null;
  powerLabel: Label | null = null;
  timeLabel: Label | null = null;
  cupLabel: Label | null = null;
  starLabel: Label | null = null;
  scrollView: ScrollView | null = null;
  /** one scroll offset per stage card: the first card's y minus this card's */
  offsetYs: number[] = [];
  targetY = 0;
  newestStage = 0;
  newStageItem: stageItem | null = null;
  isInit = false;
  stageItems: stageItem[] = [];
  /** WeChat's game-icon ad while the page shows */
  iconAd: GameIconAd | null = null;
  /** hidden since its last show: an icon that loads after the hide stays away */
  private iconHidden = false;

  onLoad(): void {
    const n = this.node;
    this.content ??= n.getChildByPath("list/content");
    this.scrollView ??= n.getChildByName("list")?.getComponent(ScrollView) ?? null;
    this.powerLabel ??= n.getChildByPath("top/power/num")?.getComponent(Label) ?? null;
    this.timeLabel ??= n.getChildByPath("top/power/time")?.getComponent(Label) ?? null;
    this.starLabel ??= n.getChildByPath("top/star/num")?.getComponent(Label) ?? null;
    this.cupLabel ??= n.getChildByPath("top/cup/num")?.getComponent(Label) ?? null;
    n.getChildByPath("top/power/btnAddPower")?.on(Button.EVENT_CLICK, this.onBtnAddPower, this);
    n.getChildByPath("top/btnRank")?.on(Button.EVENT_CLICK, this.onBtnRank, this);
    const sv = this.scrollView;
    if (sv) sv.scrollEvents.push(new EventHandler({ target: this, handler: "scrollEvent" }));
    this.offsetYs = [];
    this.content?.on("size-changed", this.computeOffsets, this);
    // the promoted game of the page position, the same one the challenge page shows
    initCnxh(n.getChildByName("dynamicImage"), null);
    this.initUI();
  }

  start(): void {
    const home = mainScene?.layerHome;
    const guide = (live(home) && home?.needGuide ? home.guideLayer : null) as GuideOverlay | null;
    const first = this.stageItems[0]?.levelItems[0]?.node;
    if (!guide || !first) return;
    guide.node.active = true;
    guide.addTouchBtn?.(first);
    guide.showCircle?.(first.convertToWorldSpaceAR({ x: 0, y: 0 }), { x: first.anchorX, y: first.anchorY });
  }

  onEnable(): void {
    const home = mainScene?.layerHome;
    if (live(home)) home?.setAddButtonCanuse?.(true);
    hideInterstitial();
  }

  onDisable(): void {
    recommendButton("destroy");
    this.destroyGameIcon();
  }

  /** Builds the flat level list for the run's result dialog, then the stage cards and the totals. */
  initUI(): void {
    const cfg = GameConfig.getAllLevelCfg();
    const all = (GameData.jsonData?.allLevelData ?? null) as AllLevelData | null;
    GameData.levelData = buildLevelList(cfg, all);
    const stages = stageRows(cfg);
    this.newestStage = newestStageOf(stages.length, all, KeloGlobal.isUnlockAll);
    this.newStageItem = null;
    this.stageItems = [];
    const content = this.content;
    let pre = 0;
    stages.forEach(({ row }, s) => {
      const card = buildStageItem();
      card.name = `stage${s}`;
      content?.addChild(card);
      const item = card.getComponent(stageItem)!;
      item.init(row, all?.[`s${s}`] as StageRecord | undefined, s, this.newestStage, pre);
      if (KeloGlobal.isShowNewStage && s === this.newestStage) this.newStageItem = item;
      this.stageItems.push(item);
      pre += Object.keys(row.levels ?? {}).length;
    });
    content?.getComponent(Layout)?.updateLayout();
    this.computeOffsets();
    const totals = GameData.getTotalStarAndCup();
    const max = 3 * GameConfig.getAllLevelCnt();
    if (this.starLabel) this.starLabel.string = `${totals.starNum}/${max}`;
    if (this.cupLabel) this.cupLabel.string = `${totals.cupNum}/${max}`;
    this.isInit = true;
  }

  private computeOffsets(): void {
    const cards = this.stageItems.map((s) => s.node).filter((n) => n.isValid);
    const top = cards[0]?.y ?? 0;
    this.offsetYs = cards.map((n) => top - n.y);
  }

  update(): void {
    if (this.timeLabel) this.timeLabel.string = TC.showTimeStr;
    if (this.powerLabel) this.powerLabel.string = String(GameData.getPower());
  }

  updateUI(data?: { fromGame?: boolean } | null): void {
    const home = mainScene?.layerHome;
    if (live(home)) home?.updateCoin?.();
    this.createRecommondButton();
    if (KeloGlobal.isShowNewStage && this.newestStage >= 1) {
      this.scrollPage(this.newestStage - 1, this.newestStage);
    } else if (this.isInit) {
      const target = data?.fromGame ? GameData.curStage : this.newestStage;
      this.scheduleOnce(() => this.scrollToStage(target, 0, () => this.promptNewScene()), 0);
    }
    this.isInit = false;
  }

  /** Brings a stage card to the top of the list in `seconds`; the callback runs when that time is up. */
  scrollToStage(stage: number, seconds = 0.2, cb?: () => void): void {
    const offset = this.offsetYs[stage];
    const sv = this.scrollView;
    if (offset === undefined || !sv) {
      log.warn(`[layerLevel] no scroll offset for stage ${stage}`);
      return;
    }
    this.targetY = offset;
    const x = -sv.getScrollOffset().x;
    sv.scrollToOffset({ x, y: offset }, seconds);
    if (cb) this.scheduleOnce(cb, seconds);
  }

  /** The opening of a new stage: the list shows the stage before it, glides to it and unlocks it. */
  scrollPage(fromStage: number, toStage: number, cb?: () => void): void {
    this.node.runAction(
      sequence(
        delayTime(0.2),
        callFunc(() => this.scrollToStage(fromStage, 0.01)),
        delayTime(1),
        callFunc(() =>
          this.scrollToStage(toStage, 1, () => {
            newStageShown();
            const card = this.newStageItem;
            const after = () => {
              newStageShown();
              this.promptNewScene();
              cb?.();
            };
            if (card?.isValid) card.playUnlockani(after);
            else after();
          }),
        ),
      ),
    );
  }

  /** The offset of the stage card nearest to `offset`; a tie goes to the later card; 0 without cards. */
  getNearStageItem(offset: number): number {
    const max = this.scrollView?.getMaxScrollOffset().y ?? Number.POSITIVE_INFINITY;
    let best = 100000;
    let near = 0;
    for (const o of this.offsetYs) {
      // a card the list cannot bring to the top counts where the list stops
      const reachable = Math.min(o, max);
      const d = Math.abs(reachable - offset);
      if (d <= best) {
        best = d;
        near = reachable;
      }
    }
    return near;
  }

  /** Snaps the list onto a stage card when a scroll ends. */
  scrollEvent(sv: ScrollView, eventType: number): void {
    const y = sv.getScrollOffset().y;
    if (eventType === ScrollViewEventType.SCROLL_ENDED) {
      const near = this.getNearStageItem(y);
      if (Math.abs(near - y) > SNAP_SLACK) {
        this.targetY = near;
        sv.scrollToOffset({ x: -sv.getScrollOffset().x, y: near }, SNAP_SECONDS);
      }
    } else if (eventType === ScrollViewEventType.SCROLLING) {
      if (Math.abs(y - this.targetY) < SNAP_SLACK && sv.isAutoScrolling()) sv.stopAutoScroll();
    }
  }

  /** The share card of a challenge scene just opened by passing levels. */
  promptNewScene(): void {
    const scene = KeloGlobal.unlockNewScene;
    const hub = mainScene;
    const home = hub?.layerHome;
    if (typeof scene !== "number" || !hub || !live(home)) return;
    hub.addDialog(home?.node, "dialogShare", true, {
      type: 3,
      num: scene,
      cb: (yes: boolean) => {
        if (yes && live(home)) home?.switchPage?.("layerChallenge");
        newSceneShown();
      },
    });
  }

  /** Nothing calls it: the new-scene prompt turns the page itself. */
  goShowNewScene(): void {
    const home = mainScene?.layerHome;
    if (live(home)) home?.switchPage?.("layerChallenge");
  }

  onBtnAddPower(): void {
    sound("button");
    if (GameData.getPower() >= KeloGlobal.maxPower) {
      toast("体力已满");
      return;
    }
    const home = mainScene?.layerHome;
    mainScene?.addDialog(live(home) ? home?.node : mainScene.node, "dialogGetPower", true);
  }

  onBtnRank(): void {
    sound("button");
    this.hideRecommendButton();
    const home = mainScene?.layerHome;
    mainScene?.addDialog(live(home) ? home?.node : mainScene.node, "dialogWorldRank", true, {
      type: 0,
      cb: () => this.showRecommendButton(),
    });
  }

  createRecommondButton(): void {
    const anchor = this.node.getChildByName("dynamicImage");
    recommendButton("create", anchor ? anchor.getPosition() : undefined);
    this.showGameIcon();
  }

  showRecommendButton(): void {
    recommendButton("show");
    this.showGameIcon();
  }

  hideRecommendButton(): void {
    recommendButton("hide");
    this.iconHidden = true;
    this.iconAd?.hide();
  }

  /** WeChat: a fresh game-icon ad, its icons down from the promoted-game icon. */
  showGameIcon(): void {
    this.iconHidden = false;
    this.destroyGameIcon();
    const ad = createGameIcon(
      Array.from({ length: GAME_ICONS }, () => iconStyle(100, 100)),
      "layerLevel",
    );
    if (!ad) return;
    this.iconAd = ad;
    const anchor = this.node.getChildByName("dynamicImage");
    placeIcons(ad, (i, screen) => {
      if (!anchor?.isValid) return null;
      const { x, y } = fromScreenCentre(anchor);
      return gameIconPlace(screen, x, y, i + 1);
    });
    loadAndShow(
      ad,
      "layerLevel",
      () => {
        if (this.iconAd === ad) this.iconAd = null;
      },
      () => this.iconAd === ad && !this.iconHidden,
    );
  }

  private destroyGameIcon(): void {
    const ad = this.iconAd;
    this.iconAd = null;
    ad?.destroy();
  }
}

/** The level page's nodes. */
export function buildLayerLevel(): Node {
  const root = new Node("layerLevel");
  root.setContentSize(PAGE.width, PAGE.height);
  // the page fills the home layer's content area; its bar keeps to the top and its list reaches
  // the bottom edge
  pinToEdges(root, null, "fill", PAGE);

  const top = new Node("top");
  top.setPosition(40, 232);
  top.setContentSize(980, 64);
  root.addChild(top);
  pinToEdges(top, null, "top", PAGE);
  spriteNode(top, "bg", { frame: "level_top_bg", w: 980, h: 64 });
  const power = new Node("power");
  power.setPosition(-330, 0);
  power.setContentSize(300, 64);
  top.addChild(power);
  spriteNode(power, "icon", { frame: "power", w: 44, h: 44, x: -120 });
  label(power, "num", { str: "30", size: 30, colour: UI.white, x: -70 });
  label(power, "time", { str: "已满", size: 26, colour: UI.yellow, x: 20 });
  const add = spriteNode(power, "btnAddPower", { frame: "btn_add", w: 56, h: 56, x: 110 });
  asButton(add);
  const star = new Node("star");
  star.setPosition(70, 0);
  star.setContentSize(200, 64);
  top.addChild(star);
  spriteNode(star, "icon", { frame: "star_yellow", w: 42, h: 42, x: -60 });
  label(star, "num", { str: "0/240", size: 28, colour: UI.white, x: 20 });
  const cup = new Node("cup");
  cup.setPosition(260, 0);
  cup.setContentSize(200, 64);
  top.addChild(cup);
  spriteNode(cup, "icon", { frame: "crown_yellow", w: 44, h: 40, x: -60 });
  label(cup, "num", { str: "0/240", size: 28, colour: UI.white, x: 20 });
  pillButton(top, "btnRank", { caption: "排行", fill: UI.blue, w: 120, h: 56, x: 420, y: 0 });

  // the platform widgets' place: the strip right of the list, below the rank button and the tracks;
  // the promoted-game icon (WeChat) is scaled to fit it, its own 0.94 included
  const promo = getPrefab("Prefab/dynamicImage");
  const anchor = promo ? instantiate(promo) : new Node();
  anchor.name = "dynamicImage";
  if (!promo) anchor.setContentSize(PROMO_PLACE.size, PROMO_PLACE.size);
  else anchor.setScale(PROMO_PLACE.size / 0.94 / Math.max(anchor.width, anchor.height, 1));
  anchor.setPosition(PROMO_PLACE.x, PROMO_PLACE.y);
  anchor.active = false;
  root.addChild(anchor);
  // OPPO's native icon: in the same strip, below the promoted-game icon
  addNativeIcon(root, PROMO_PLACE.x, PROMO_PLACE.y - 150, PROMO_PLACE.size / 152);

  const list = new Node("list");
  list.setContentSize(LIST_W, LIST_H);
  list.setPosition(40, -60);
  root.addChild(list);
  pinToEdges(list, null, "fill", PAGE);
  list.addComponent(Mask);
  const content = new Node("content");
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(LIST_W, LIST_H);
  content.setPosition(0, LIST_H / 2);
  list.addChild(content);
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingY = CARD_GAP;
  layout.paddingTop = 6;
  layout.paddingBottom = 6;
  const sv = list.addComponent(ScrollView);
  sv.horizontal = false;
  sv.vertical = true;
  sv.brake = 0.6;
  sv.bounceDuration = 0.5;
  sv.content = content;
  root.addComponent(layerLevel);
  return root;
}

registerPrefab("layerLevel", buildLayerLevel);
