// The challenge page ("挑战") of the home layer: the five scenes as cards in a vertical paged list,
// bought with coins or opened by passing levels; a tap on an owned scene selects it for challenge
// mode and turns the home layer to the garage to start. Beside the list: the week's distance, the
// key count with the key box tile and the help button. The game-box row is kept hidden, but its
// bookkeeping runs on every show.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { onRecordEvent, stopRecordEvents } from "../data/recordEvents";
import {
  Component,
  callFunc,
  color,
  delayTime,
  fadeOut,
  getPrefab,
  hexColor,
  instantiate,
  log,
  moveBy,
  Node,
  registerPrefab,
  sequence,
  spawn,
  tintTo,
  type Vec2,
} from "../engine/core";
import { Button, EventHandler, Label, Mask, pinToEdges } from "../engine/ui";
import { BOX_PILL, pillButton, setFrame, slicedNode, spriteNode } from "../garage/boxKit";
import { buildKeyBoxItem, keyBoxItem } from "../garage/keyBoxItem";
import { mainScene } from "../hub/mainHub";
import { addNativeIcon } from "../platform/ads/nativeIconSlot";
import { gamePlatform } from "../platform/gamePlatform";
import { hostTraits } from "../platform/hostTraits";
import { standOnAnchor } from "../platform/promo/dynamicImage";
import { oppoFriendsPlay } from "../platform/promo/oppoFriendsPlay";
import { hideInterstitial, reportEvent } from "../screen-kit/homePlatform";
import { asButton, label, live, sound, toast } from "../screen-kit/homeUi";
import { myPageView } from "../ui-kit/myPageView";
import { UI } from "../ui-kit/shellUi";
import { challengeBoxes } from "./challengeBoxes";
import { destroyWidgets, hideWidgets, initCnxh, showWidgets } from "./challengePlatform";

const LOCKED_TINT = "#606060";
/** The unlock animation: it starts this long after it is asked for and runs this long. */
export const UNLOCK_DELAY_S = 0.3;
export const UNLOCK_S = 0.4;
const UNLOCK_RISE = 300;
const LIST_SCALE = 0.85;
/** The promoted-game icon's foot on the page (90 px above the screen centre), under the top bar. */
const PROMO_Y = 140;

/** The engine-upgrade guide overlay, as far as this page drives it. */
interface GuideOverlay {
  node: Node;
  addTouchBtn?(n: Node): void;
  showCircle?(world: Vec2, anchor: Vec2, kind?: number): void;
}

const sceneKey = (i: number) => `scene${i}`;

export class layerChallenge extends Component {
  static override scriptName = "layerChallenge";

  pageView: myPageView | null = null;
  pageItem: Node | null = null;
  weekLabel: Label | null = null;
  gameBoxContainer: Node | null = null;
  keyBoxList: Node | null = null;
  keyLabel: Label | null = null;
  oppoFriendsPlay: Node | null = null;
  help: Node | null = null;
  /** the help panel on the page, once opened */
  helpPanel: Node | null = null;
  /** box level → its slot node */
  boxLevelPosMap: Record<number, Node> = {};
  /** the game-box slots' bookkeeping and drawing */
  boxes: challengeBoxes | null = null;

  onLoad(): void {
    const n = this.node;
    this.pageView ??= n.getChildByPath("listMask/list")?.getComponent(myPageView) ?? null;
    this.pageItem ??= n.getChildByName("pageItem");
    this.weekLabel ??= n.getChildByPath("right/week/num")?.getComponent(Label) ?? null;
    this.gameBoxContainer ??= n.getChildByName("gameBoxContainer");
    this.keyBoxList ??= n.getChildByPath("right/keyBoxList");
    this.keyLabel ??= n.getChildByPath("right/keyTotal/num")?.getComponent(Label) ?? null;
    this.oppoFriendsPlay ??= n.getChildByName("oppoFriendsPlay");
    this.help ??= n.getChildByName("help");
    if (this.pageItem) this.pageItem.active = false;
    if (this.help) this.help.active = false;
    n.getChildByPath("right/btnHelp")?.on(Button.EVENT_CLICK, this.onOpenHelp, this);

    const rows = GameConfig.getCateCfg();
    const start = Math.min(Math.max(Math.floor(Number(GameData.curScene) || 0), 0), rows.length - 1);
    this.pageView?.init({
      isHorizontal: false,
      pageWidth: 700,
      pageHeight: 300,
      pageSpacingX: 50,
      pageSpacingY: 50,
      pageScaleMax: 1,
      pageScaleMin: 0.8,
      showPageNum: 3,
      totalPageNum: rows.length,
      startPage: start,
      onPageLoaded: () => this.onPageLoaded(),
      onPageChanged: () => this.onPageChanged(),
      onPageScroll: () => this.onPageScroll(),
    });

    if (this.weekLabel) this.weekLabel.string = `${GameData.getWeekRecord()}米`;
    initCnxh(n.getChildByName("dynamicImage"), this.oppoFriendsPlay);
    if (this.gameBoxContainer) this.gameBoxContainer.active = false;
    this.boxes = new challengeBoxes(this);
    const tile = this.keyBoxList?.children[0]?.getComponent(keyBoxItem);
    tile?.initItem(2);
    if (hostTraits().challengeKeysAside) {
      // x 500 on the page: the key nodes stand in the right-hand column, so their own x is
      // measured from the column's
      for (const n of [this.keyLabel?.node.parent, this.keyBoxList]) {
        if (n) n.x = KEYS_ASIDE_X - (n.parent && n.parent !== this.node ? n.parent.x : 0);
      }
    }
  }

  start(): void {
    const home = mainScene?.layerHome;
    const guide = (live(home) && home?.needGuide ? home.guideLayer : null) as GuideOverlay | null;
    const card = this.pageView?.pageList[0]?.getChildByName("item");
    if (!guide || !card) return;
    guide.node.active = true;
    guide.addTouchBtn?.(card);
    guide.showCircle?.(card.convertToWorldSpaceAR({ x: 0, y: 0 }), { x: card.anchorX, y: card.anchorY });
  }

  onEnable(): void {
    if (mainScene) mainScene.layerChallenge = this as never;
    const home = mainScene?.layerHome;
    if (live(home)) home?.setAddButtonCanuse?.(true);
    this.updateKeyTotal();
    // while the page shows, the record's key changes reach its counter
    onRecordEvent("keysChanged", () => this.isValid && this.updateKeyTotal(), this);
    if (platformTraits().boxPortal) gamePlatform.showBoxPortal();
    hideInterstitial();
  }

  onDisable(): void {
    stopRecordEvents(this);
    if (mainScene?.layerChallenge === (this as never)) mainScene.layerChallenge = false;
    const home = mainScene?.layerHome;
    if (live(home)) home?.hideCircle?.();
    destroyWidgets();
  }

  /** Each show: the counters, every card, the game-box slots and the platform widgets. */
  updateUI(): void {
    const home = mainScene?.layerHome;
    if (live(home)) {
      home?.updateCoin?.();
      const mark = home?.node.getChildByPath("top/btnChallenge/mark");
      if (mark) mark.active = false;
    }
    const pages = this.pageView?.pageList ?? [];
    pages.forEach((page, i) => {
      const card = page.getChildByName("item");
      if (card) this.initItem(card, i);
    });
    this.initGameBox();
    this.createRecommondButton();
  }

  /** "剩余:" and the keys held; the key box tile follows. */
  updateKeyTotal(): void {
    if (this.keyLabel) this.keyLabel.string = `剩余:${GameData.GetKeyBoxNum()}`;
    this.keyBoxList?.children[0]?.getComponent(keyBoxItem)?.updateState();
  }

  /** A scene just opened by passing levels: the list turns to it and its card plays the unlock. */
  showNewScene(scene: number): void {
    this.scheduleOnce(() => this.pageView?.scrollToPage(scene, true), 0);
    const card = this.pageView?.pageList[scene]?.getChildByName("item");
    if (card) this.goState(card, scene, true, true);
  }

  /** Redraws the game-box slots for the boxes won since the game started. */
  checkShowBoxAni(): void {
    for (const _ of KeloGlobal.gameBoxAcquire) this.initGameBox();
  }

  // ---- the paged list ----

  onPageLoaded(): void {
    const template = this.pageItem;
    if (!template) return;
    for (const page of this.pageView?.pageList ?? []) {
      const card = instantiate(template);
      card.name = "item";
      card.active = true;
      page.addChild(card);
    }
  }

  /** Turning the list leaves the selection alone: only the start button sets the scene. */
  onPageChanged(): void {}

  onPageScroll(): void {}

  /** Draws a card for its scene. */
  initItem(card: Node, scene: number): void {
    setFrame(card, `scene_item_${Math.min(scene, KeloGlobal.curPaintScene)}`, "outGame");
    const data = String(scene);
    const handler = (name: string) => [
      new EventHandler({ target: this, handler: name, customEventData: data }),
    ];
    const cardButton = card.getComponent(Button);
    if (cardButton) cardButton.clickEvents = handler("onBtnStart");
    const rank = card.getChildByName("btnRank")?.getComponent(Button);
    if (rank) rank.clickEvents = handler("onBtnRank");
    this.goState(card, scene, !(this.isOwned(scene) || KeloGlobal.isUnlockAll), false);
  }

  isOwned(scene: number): boolean {
    return GameData.jsonData?.sceneState?.[sceneKey(scene)]?.own === 1;
  }

  /** The card's look: unlocked, locked, or locked turning unlocked. */
  goState(card: Node, scene: number, locked: boolean, animate: boolean): void {
    const row = GameConfig.getCateCfg(scene);
    if (!row) return;
    const nameNode = card.getChildByName("name");
    const text = card.getChildByName("labUnlock");
    const dist = card.getChildByName("distance");
    const rank = card.getChildByName("btnRank");
    const unlock = card.getChildByName("btnUnlock");
    const nameLabel = nameNode?.getComponent(Label);
    if (nameLabel) nameLabel.string = row.name;
    card.stopAllActions();
    if (!locked) {
      card.color = color(255, 255, 255);
      if (nameNode) nameNode.color = color(255, 255, 255);
      if (text) text.active = false;
      if (dist) {
        dist.active = true;
        const best = GameData.localData?.sceneScores?.[scene] ?? 0;
        const l = dist.getComponent(Label);
        if (l) l.string = `最佳距离：${Number(best) || 0}米`;
      }
      if (rank) rank.active = KeloGlobal.hasRank === true;
      if (unlock) unlock.active = false;
      return;
    }
    card.color = hexColor(LOCKED_TINT);
    if (nameNode) nameNode.color = hexColor(LOCKED_TINT);
    if (dist) dist.active = false;
    if (rank) rank.active = false;
    if (row.unlockType === 1) {
      if (unlock) unlock.active = false;
      if (text) {
        text.active = true;
        text.opacity = 255;
        const l = text.getComponent(Label);
        if (l) l.string = `闯关模式通关${row.unlockNum}解锁`;
      }
    } else {
      if (text) text.active = false;
      if (unlock) {
        unlock.active = true;
        unlock.opacity = 255;
        const b = unlock.getComponent(Button);
        if (b)
          b.clickEvents = [
            new EventHandler({ target: this, handler: "onBtnUnlock", customEventData: String(scene) }),
          ];
        const price = unlock.getChildByName("num")?.getComponent(Label);
        if (price) price.string = String(row.coinNum);
      }
    }
    if (!animate) return;
    log.info("[layerChallenge] scene unlocked", scene);
    const white = color(255, 255, 255);
    const unlockHome = unlock ? { x: unlock.x, y: unlock.y } : null;
    card.runAction(
      sequence(
        delayTime(UNLOCK_DELAY_S),
        callFunc(() => {
          if (text?.active) text.runAction(fadeOut(UNLOCK_S));
          if (nameNode) nameNode.runAction(tintTo(UNLOCK_S, white.r, white.g, white.b));
          if (unlock?.active) unlock.runAction(spawn(fadeOut(UNLOCK_S), moveBy(UNLOCK_S, 0, UNLOCK_RISE)));
        }),
        tintTo(UNLOCK_S, white.r, white.g, white.b),
        callFunc(() => {
          if (unlock && unlockHome) unlock.setPosition(unlockHome.x, unlockHome.y);
          this.goState(card, scene, false, false);
        }),
      ),
    );
  }

  // ---- buttons ----

  onBtnStart(_ev: unknown, data: string): void {
    sound("button");
    const scene = Number(data);
    const row = GameConfig.getCateCfg(scene);
    if (!row) return;
    if (this.isOwned(scene)) {
      GameData.curGameType = 1;
      GameData.curScene = scene;
      const home = mainScene?.layerHome;
      if (live(home)) home?.switchPage?.("layerGarage", { startGame: true });
      if (live(home) && home?.needGuide) reportEvent("新手引导", { 点击挑战卡片: "1" });
    } else if (row.unlockType === 1) {
      toast(`闯关模式通关${row.unlockNum}解锁`);
    }
  }

  onBtnRank(_ev: unknown, data: string): void {
    sound("button");
    this.hideRecommendButton();
    const home = mainScene?.layerHome;
    mainScene?.addDialog(live(home) ? home?.node : mainScene.node, "dialogWorldRank", false, {
      type: Number(data) + 2,
      cb: () => this.showRecommendButton(),
    });
  }

  onBtnUnlock(_ev: unknown, data: string): void {
    sound("button");
    const scene = Number(data);
    const row = GameConfig.getCateCfg(scene);
    const record = GameData.jsonData;
    if (!row || !record || this.isOwned(scene)) return;
    if (GameData.PayCoin(row.coinNum)) {
      record.sceneState[sceneKey(scene)] = { own: 1, carDLevel: {} };
      GameData.SaveData();
      const card = this.pageView?.pageList[scene]?.getChildByName("item");
      if (card) this.goState(card, scene, true, true);
      GameData.onAchievementProgress("7");
      return;
    }
    const home = mainScene?.layerHome;
    mainScene?.addDialog(live(home) ? home?.node : mainScene.node, "dialogDouble", true, {
      type: 2,
      cb: () => {},
    });
  }

  /** The help panel on top of the page; it closes by hiding itself. */
  onOpenHelp(): void {
    this.hideRecommendButton();
    const template = this.help;
    if (!template) return;
    let panel = this.helpPanel;
    if (!panel?.isValid) {
      panel = instantiate(template);
      panel.name = "helpPanel";
      this.node.addChild(panel, 100);
      const close = () => {
        if (panel?.isValid) panel.active = false;
      };
      panel.getChildByPath("dialog/btnClose")?.on(Button.EVENT_CLICK, close);
      panel.getChildByName("bg")?.on(Node.EventType.TOUCH_END, close);
      this.helpPanel = panel;
    }
    panel.active = true;
  }

  // ---- platform widgets ----

  createRecommondButton(): void {
    showWidgets(this.node.getChildByName("dynamicImage"), true);
  }

  showRecommendButton(): void {
    showWidgets(this.node.getChildByName("dynamicImage"), false);
  }

  hideRecommendButton(): void {
    hideWidgets();
  }

  // ---- game boxes (see challengeBoxes) ----

  initGameBox(): void {
    this.boxes?.initGameBox();
  }

  onBtnOpenBox(_ev: unknown, data: string): void {
    this.boxes?.onBtnOpenBox(Number(data));
  }

  /** The flight of each newly won box to its slot (nothing calls it: the slots are redrawn instead). */
  showBoxAni(done?: () => void): void {
    this.boxes?.showBoxAni(done);
  }
}

// ---- the page's nodes ----

/** The card template: scene picture (the start button), name, best distance, rank and unlock. */
function buildCard(): Node {
  const card = spriteNode(null, "pageItem", { frame: "scene_item_0", w: 700, h: 300 });
  const b = card.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.97;
  label(card, "name", { str: "", size: 48, colour: UI.white, x: -230, y: 104, outline: 3 });
  label(card, "distance", { str: "", size: 32, colour: UI.white, x: -170, y: -100, outline: 3 });
  const rank = pillButton(card, "btnRank", {
    style: BOX_PILL,
    caption: "排行",
    frame: "btn_blue",
    w: 170,
    h: 88,
    x: 230,
    y: -90,
  });
  rank.getChildByName("label")!.x = 18;
  spriteNode(rank, "icon", { frame: "icon_rank", w: 44, h: 44, x: -44, y: 4 });
  const unlock = pillButton(card, "btnUnlock", {
    style: BOX_PILL,
    caption: "解锁",
    frame: "btn_green",
    w: 240,
    h: 96,
    x: 200,
    y: -88,
  });
  unlock.getChildByName("label")!.setPosition(-54, 3);
  spriteNode(unlock, "coin", { frame: "coin_70", w: 40, h: 40, x: 6, y: 3 });
  label(unlock, "num", { str: "", size: 28, colour: UI.yellow, x: 66, y: 3 });
  label(card, "labUnlock", { str: "", size: 34, colour: UI.yellow, x: 0, y: -96, outline: 3 });
  return card;
}

/** A hidden game-box slot: light, box icon, countdown, open button and count. */
function buildSlot(i: number): Node {
  const slot = slicedNode(null, `box${i}`, { frame: "ch_panel", w: 150, h: 200, x: -240 + i * 160 });
  spriteNode(slot, "light", { frame: "slot_light", w: 150, h: 150, y: 20 }).active = false;
  const icon = spriteNode(slot, "icon", { frame: "challenge_box_empty", w: 220, h: 200 });
  icon.anchorY = 0;
  label(slot, "time", { str: "", size: 22, colour: UI.white, y: 70 }).node.active = false;
  const btn = slicedNode(slot, "btn", { frame: "btn_green", w: 140, h: 88, y: -62 });
  label(btn, "label", { str: "", size: 24, colour: UI.white, y: 3 });
  asButton(btn).clickEvents = [];
  label(slot, "count", { str: "", size: 22, colour: UI.white, y: -104 }).node.active = false;
  return slot;
}

function buildHelp(): Node {
  const root = new Node("help");
  root.setContentSize(1280, 720);
  const bg = spriteNode(root, "bg", { frame: "rw_dim", w: 1280, h: 720 });
  bg.color = hexColor("#000000");
  bg.opacity = 160;
  const d = slicedNode(root, "dialog", { frame: "rw_panel", w: 720, h: 440 });
  d.name = "dialog";
  label(d, "title", { str: "挑战说明", size: 40, colour: UI.yellow, y: 170, outline: 3 });
  const lines = [
    "每个场景都是一条没有尽头的路，开得越远越好。",
    "沿途捡到的钥匙可以打开挑战宝箱：20把打开一个。",
    "每个场景的最佳距离参加世界排行，",
    "本周各场景最佳距离的总和显示在“本周总计”。",
  ];
  lines.forEach((t, k) => {
    label(d, `line${k}`, { str: t, size: 26, colour: UI.ink, y: 90 - k * 52, outline: 0 });
  });
  const close = slicedNode(d, "btnClose", { frame: "btn_yellow", w: 200, h: 88, y: -160 });
  label(close, "label", { str: "知道了", size: 30, colour: UI.white, y: 3 });
  asButton(close);
  return root;
}

/** The page's nodes. */
/** The page's frame: the home layer's content area on a 16:9 screen. */
const PAGE = Object.freeze({ width: 1280, height: 620 });
/** Page x of the key count and key box on the Android app. */
const KEYS_ASIDE_X = 500;

export function buildLayerChallenge(): Node {
  const root = new Node("layerChallenge");
  root.setContentSize(PAGE.width, PAGE.height);
  // the page fills the home layer's content area; the scene list reaches its top and bottom edges
  pinToEdges(root, null, "fill", PAGE);

  const holder = new Node("listMask");
  holder.setContentSize(720, 600);
  holder.setPosition(-130, 0);
  root.addChild(holder);
  pinToEdges(holder, null, "fill", PAGE);
  holder.addComponent(Mask);
  const list = new Node("list");
  list.setScale(LIST_SCALE);
  holder.addChild(list);
  const view = list.addComponent(myPageView);
  view.brake = 0.7;
  view.bounceDuration = 0.4;

  const right = new Node("right");
  right.setContentSize(300, 600);
  right.setPosition(385, 0);
  root.addChild(right);
  const week = slicedNode(right, "week", { frame: "ch_panel", w: 230, h: 110, y: 226 });
  label(week, "caption", { str: "本周总计：", size: 26, colour: UI.white, y: 22 });
  label(week, "num", { str: "0米", size: 34, colour: UI.yellow, y: -20 });
  const keyList = new Node("keyBoxList");
  keyList.setContentSize(230, 230);
  keyList.setPosition(0, 40);
  right.addChild(keyList);
  keyList.addChild(buildKeyBoxItem());
  const keys = new Node("keyTotal");
  keys.setContentSize(260, 50);
  keys.setPosition(0, -110);
  right.addChild(keys);
  spriteNode(keys, "icon", { frame: "box_key", w: 44, h: 44, x: -76 });
  label(keys, "num", { str: "剩余:0", size: 30, colour: UI.white, x: 14 });
  const helpBtn = pillButton(right, "btnHelp", {
    style: BOX_PILL,
    caption: "详情",
    frame: "btn_blue",
    w: 180,
    h: 88,
    y: -220,
  });
  helpBtn.name = "btnHelp";

  const promo = getPrefab("Prefab/dynamicImage");
  const anchor = promo ? instantiate(promo) : new Node();
  anchor.name = "dynamicImage";
  // In the strip right of the panels, below the top bar. The game-icon ad hangs from this point,
  // between 3 and 130 px below it as the screen's size goes (its +100 and 116 px are screen px):
  // the icon stands above the point.
  if (promo) standOnAnchor(anchor);
  anchor.setPosition(570, PROMO_Y);
  anchor.active = false;
  root.addChild(anchor);
  const oppo = pillButton(root, "oppoFriendsPlay", {
    style: BOX_PILL,
    caption: "热门游戏",
    frame: "btn_blue",
    w: 150,
    h: 88,
    x: 560,
    y: 60,
    size: 26,
  });
  oppo.addComponent(oppoFriendsPlay);
  oppo.active = false;
  // OPPO's native icon: in the strip right of the panels, below its hot-games button
  addNativeIcon(root, 565, -90, 100 / 152);

  const boxes = new Node("gameBoxContainer");
  boxes.setContentSize(640, 200);
  boxes.setPosition(-130, -200);
  root.addChild(boxes);
  for (let i = 0; i < KeloGlobal.maxGameBoxNum; i++) boxes.addChild(buildSlot(i));

  root.addChild(buildCard());
  root.addChild(buildHelp());
  root.addComponent(layerChallenge);
  return root;
}

registerPrefab("layerChallenge", buildLayerChallenge);
