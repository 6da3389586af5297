// The reward reveal: a box (or a pile of gems) flies in from the node the player tapped, bounces
// open behind lights and stars, and its items fly out one by one; the player claims them plainly or
// doubled (video; the home free box by share). The grant credits everything once, saves, tells the
// opener and closes.
import { GameConfig } from "../data/GameConfig";
import { GameData, SaveMode } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import {
  Component,
  callFunc,
  delayTime,
  easeQuadraticActionInOut,
  easeQuarticActionIn,
  easeQuarticActionOut,
  fadeIn,
  fadeOut,
  fadeTo,
  hexColor,
  instantiate,
  log,
  moveBy,
  moveTo,
  Node,
  registerPrefab,
  repeatForever,
  rotateTo,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Button, Label, ProgressBar, Sprite } from "../engine/ui";
import { mainScene } from "../hub/mainHub";
import { handleVideoResult } from "../platform/videoOutcome";
import {
  coinIcon,
  ITEM_COIN,
  ITEM_GEM,
  ITEM_KEY,
  ITEM_PIECE,
  ITEM_TYRE_PIECE,
  itemIcon,
  itemSlotX,
  type LuckGiftParam,
  type PieceInfo,
  type RewardItem,
  rollLuckGift,
} from "./luckGiftRoll";
import {
  asButton,
  backdrop,
  bannerShow,
  bannersHide,
  customAdSlot,
  homeLayer,
  homeNode,
  label,
  live,
  openOverHome,
  playVideo,
  refreshHomeCoins,
  registerShare,
  rewardResult,
  setFrame,
  share,
  shareOrVideo,
  slicedNode,
  sound,
  spriteNode,
  toast,
} from "./rewardKit";

export type { LuckGiftParam } from "./luckGiftRoll";

/** Share-or-video situation of the home free box. */
export const FREE_BOX_SITUATION = 2;
const BG_OPACITY = 220;
const ITEM_GAP_S = 0.2;
const CLAIM_AFTER_S = 0.5;
const GRANT_CLOSE_S = 1;
const GOLD_TINT = "#F5D864";
const PINK_TINT = "#FCA0FF";

/** Picture names before and after opening, by gift type. */
export function boxPictures(param: LuckGiftParam): {
  before: string;
  after: string;
  startAfter: string | null;
} {
  if (param.type === 1) {
    const l = param.boxLevel ?? 0;
    return {
      before: `home_box${l}_close`,
      after: `home_box${l}_open`,
      startAfter: param.isNotOpen ? null : `home_box${l}_open`,
    };
  }
  if (param.type === 4) return { before: "diamond_3", after: "diamond_3", startAfter: "diamond_3" };
  return { before: "home_box1_close", after: "home_box1_open", startAfter: null };
}

const isPiece = (kind: number) => kind === ITEM_PIECE || kind === ITEM_TYRE_PIECE;

export class dialogLuckGift extends Component {
  static override scriptName = "dialogLuckGift";

  param: LuckGiftParam = { type: 0 };
  rewardList: RewardItem[] = [];
  multiple = 1;
  canTouch = false;
  numLabels: Label[] = [];
  videoSuccess = false;
  isShare = false;

  bigBox: Node | null = null;
  light1: Node | null = null;
  light2: Node | null = null;
  item0: Node | null = null;
  btnGet: Node | null = null;
  btnNormal: Node | null = null;
  /** the item nodes, in order */
  itemNodes: Node[] = [];
  private granted = false;
  private boxHome = { x: 0, y: 0 };

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.bigBox ??= d?.getChildByName("bigBox") ?? null;
    this.light1 ??= d?.getChildByName("light1") ?? null;
    this.light2 ??= d?.getChildByName("light2") ?? null;
    this.item0 ??= d?.getChildByName("item0") ?? null;
    this.btnGet ??= d?.getChildByName("btnGet") ?? null;
    this.btnNormal ??= d?.getChildByName("btnNormal") ?? null;
    for (const hidden of ["btnFinally", "title"]) {
      const n = d?.getChildByName(hidden);
      if (n) n.active = false;
    }
    if (this.item0) this.item0.active = false;
    if (this.btnNormal) this.btnNormal.active = false;
    this.btnGet?.on(Button.EVENT_CLICK, this.onBtnGet, this);
    this.btnNormal?.on(Button.EVENT_CLICK, this.onBtnNormal, this);
    bannerShow();
  }

  init(param?: LuckGiftParam | null): void {
    this.param = param ?? { type: 0 };
    this.canTouch = false;
    const bg = this.node.getChildByName("bg");
    if (bg) {
      bg.opacity = 0;
      bg.runAction(fadeTo(0.3, BG_OPACITY));
    }
    const box = this.bigBox;
    if (!box) return;
    setFrame(box, boxPictures(this.param).before);
    // a gift that cannot be doubled has no double button to show
    if (this.btnGet)
      this.btnGet.active = this.param.type === 0 || this.param.type === 2 || Number(this.param.multiple) > 1;
    // alone, the plain claim takes the claim button's place on the right, beside the banner
    if (this.btnNormal) this.btnNormal.x = this.btnGet?.active ? -CLAIM_X : CLAIM_X;
    this.boxHome = { x: box.x, y: box.y };
    this.flyIn(box);
  }

  /** The box flies from the start node to its place, squashes, stretches, opens and settles. */
  private flyIn(box: Node): void {
    const start = this.param.startNode;
    if (start?.isValid && box.parent) {
      const s = start.scaleX < 1 ? start.scaleX : box.width > 0 ? start.width / box.width : 1;
      const p = box.parent.convertToNodeSpaceAR(start.convertToWorldSpaceAR({ x: 0, y: 0 }));
      box.setScale(s);
      box.setPosition(p.x, p.y - start.height / 2);
    }
    const home = this.boxHome;
    box.runAction(
      sequence(
        spawn(moveTo(0.7, home.x, home.y).easing(easeQuadraticActionInOut()), scaleTo(0.7, 1)),
        scaleTo(0.1, 1.1, 0.9),
        spawn(scaleTo(0.1, 1, 1.2), moveBy(0.1, 0, 30)),
        callFunc(() => this.open()),
        moveBy(0.1, 0, 30),
        spawn(scaleTo(0.3, 1.1, 0.9), moveBy(0.2, 0, -60)),
        scaleTo(0.1, 1, 1),
      ),
    );
  }

  private open(): void {
    const pics = boxPictures(this.param);
    const start = this.param.startNode;
    if (pics.startAfter && start?.isValid) setFrame(start, pics.startAfter);
    setFrame(this.bigBox, pics.after);
    this.showLight();
    this.showReward();
  }

  /** The two light rays breathe; six stars twinkle around the box. */
  private showLight(): void {
    const l1 = this.light1;
    const l2 = this.light2;
    l1?.runAction(repeatForever(sequence(fadeOut(2), fadeIn(2))));
    if (l2) {
      l2.opacity = 0;
      l2.runAction(repeatForever(sequence(fadeIn(2), fadeOut(2))));
    }
    const d = this.node.getChildByName("dialog");
    const cy = l1?.y ?? 0;
    for (let k = 0; k < 6; k++) {
      const star = d?.getChildByName(`star${k}`);
      if (!star) continue;
      star.setScale(0);
      star.opacity = 0;
      this.scheduleOnce(
        () => twinkle(star, { cx: 0, cy, spread: 150, scale: () => 1 + Math.random() }),
        k / 2,
      );
    }
  }

  /** Rolls the items and sends them out of the box one by one; the claim opens after the last. */
  showReward(): void {
    const { items, multiple } = rollLuckGift(this.param);
    this.rewardList = items;
    this.multiple = multiple;
    const n = items.length;
    for (let w = 0; w < n; w++) this.scheduleOnce(() => this.showItem(w, n), ITEM_GAP_S * (w + 1));
    this.scheduleOnce(() => this.openClaim(), ITEM_GAP_S * n + CLAIM_AFTER_S);
  }

  private showItem(w: number, n: number): void {
    const template = this.item0;
    const container = this.node.getChildByName("dialog");
    const it = this.rewardList[w];
    if (!template || !container || !it) return;
    const node = w === 0 ? template : instantiate(template);
    if (w > 0) {
      node.name = `item${w}`;
      container.addChild(node);
    }
    this.itemNodes[w] = node;
    node.active = true;
    const from = this.light1 ?? this.bigBox;
    const y = from?.y ?? 0;
    node.setPosition(from?.x ?? 0, y);
    node.setScale(0);
    node.runAction(
      spawn(
        moveTo(0.5, itemSlotX(w, n), y).easing(easeQuarticActionIn()),
        scaleTo(0.5, 1).easing(easeQuarticActionOut()),
      ),
    );
    const amount = it.num[0];
    const numLabel = node.getChildByName("num")?.getComponent(Label) ?? null;
    if (numLabel) {
      numLabel.string = `+${amount}`;
      this.numLabels[w] = numLabel;
    }
    const icon = node.getChildByName("icon");
    const nameNode = node.getChildByName("name");
    const pro = node.getChildByName("proBg");
    const exchange = node.getChildByName("diamondExchange");
    if (nameNode) nameNode.active = false;
    if (pro) pro.active = false;
    if (exchange) exchange.active = false;
    const pic = itemIcon(it);
    setFrame(icon, pic.name, pic.key);
    switch (it.type) {
      case ITEM_COIN:
        this.showIcon(icon, amount);
        if (numLabel) numLabel.node.color = hexColor(GOLD_TINT);
        break;
      case ITEM_GEM:
        if (numLabel) numLabel.node.color = hexColor(PINK_TINT);
        break;
      case ITEM_KEY:
        if (numLabel) numLabel.node.color = hexColor(GOLD_TINT);
        break;
      case ITEM_PIECE:
      case ITEM_TYRE_PIECE:
        if (numLabel) numLabel.node.color = hexColor(PINK_TINT);
        this.showPiece(node, it.info!, amount);
        break;
      default:
        log.warn("[dialogLuckGift] an item of unknown kind", it.type);
    }
  }

  /** A piece item: its car and skin name, the held count rising to held + amount, the exchange note. */
  private showPiece(node: Node, info: PieceInfo, amount: number): void {
    setFrame(node.getChildByName("icon"), info.icon, "car");
    const nameNode = node.getChildByName("name");
    if (nameNode) {
      nameNode.active = true;
      const car = GameConfig.getCarCfg(Number(info.carKey));
      const l = nameNode.getComponent(Label);
      if (l) l.string = `${car?.name ?? ""}${info.itemType === "tyre" ? "轮胎" : "喷漆"}`;
    }
    const held = info.level;
    const need = info.fullLevel;
    const pro = node.getChildByName("proBg");
    const bar = pro?.getComponent(ProgressBar) ?? null;
    const proLab = pro?.getChildByName("proLab")?.getComponent(Label) ?? null;
    const show = (v: number) => {
      if (bar) bar.progress = need > 0 ? Math.min(1, v / need) : 1;
      if (proLab) proLab.string = `${v}/${need}`;
    };
    if (pro) pro.active = true;
    show(held);
    this.selfAdd(held, held + amount, 0.15, 1, (v) => {
      show(v);
      proLab?.node.runAction(sequence(scaleTo(0.07, 1.2), scaleTo(0.08, 1)));
      if (v === held + amount) {
        const rock = sequence(rotateTo(0.05, 10), rotateTo(0.1, -10), rotateTo(0.05, 0));
        node.runAction(sequence(delayTime(0.46), rock, rock.clone(), rock.clone()));
      }
    });
    const exchange = node.getChildByName("diamondExchange");
    if (exchange && info.get && held + amount > need) {
      exchange.active = true;
      const l = exchange.getComponent(Label);
      if (l) l.string = `（已拥有，自动兑换成${held + amount - need}钻石）`;
    }
  }

  /** From 1 s on, adds `step` every `interval` s (never past `end`), calling `cb` each time; end - start times in all. */
  selfAdd(start: number, end: number, interval: number, step: number, cb: (v: number) => void): void {
    const times = end - start;
    if (!(times > 0)) return;
    let v = start;
    this.schedule(
      () => {
        v = Math.min(end, v + step);
        cb(v);
      },
      interval,
      times - 1,
      1,
    );
  }

  /** A coin item's icon by its amount. */
  showIcon(icon: Node | null | undefined, amount: number): void {
    setFrame(icon, coinIcon(amount), "outGame");
  }

  /** The box fades, and the claim buttons take taps; the home free box decides its offer now. */
  private openClaim(): void {
    this.bigBox?.runAction(fadeOut(0.3));
    this.canTouch = true;
    if (this.btnNormal) {
      this.btnNormal.active = true;
      this.btnNormal.opacity = 255;
    }
    if (this.param.type === 2) {
      this.decideOffer();
      registerShare(
        this,
        () => this.getReward(),
        () => this.decideOffer(),
      );
    }
  }

  private decideOffer(): void {
    this.isShare = shareOrVideo(FREE_BOX_SITUATION);
    setFrame(this.btnGet?.getChildByName("video"), this.isShare ? "share" : "video");
  }

  onBtnNormal(): void {
    if (!this.canTouch) return;
    sound("button");
    if (this.param.type === 2) rewardResult(this.isShare, FREE_BOX_SITUATION);
    this.getLuckGift(false);
  }

  onBtnGet(): void {
    if (!this.canTouch) return;
    sound("button");
    if (this.multiple <= 1) {
      this.getLuckGift(false);
      return;
    }
    if (this.param.type === 2) {
      // with the built-in switches the offer is always a video; a dead button would never double
      if (this.isShare) share("double_freeCoin");
      else playVideo(this, "double_freeCoin");
      return;
    }
    playVideo(this, GameData.curGameType === 1 ? "double_task" : "double_luckGift");
  }

  videoCallBack(result: unknown): void {
    if (this.granted) return;
    handleVideoResult(result, {
      watched: () => this.getLuckGift(true),
      closed: () => {
        if (this.param.type === 2) this.decideOffer();
      },
      share: () => share("double_freeCoin"),
    });
  }

  /** The share verdict of the home free box: the doubled grant. */
  getReward(): void {
    this.getLuckGift(true);
  }

  /** Credits every item once (x `multiple` when doubled), flies the currencies, saves, then tells the opener and closes. */
  getLuckGift(doubled: boolean): void {
    if (this.granted) return;
    this.granted = true;
    this.videoSuccess = doubled;
    const f = doubled ? this.multiple : 1;
    const data = GameData.jsonData;
    const fly = this.param.type !== 10;
    let coins = 0;
    let gems = 0;
    let cb = this.param.cb;
    this.rewardList.forEach((it, w) => {
      const amount = it.num[0];
      const a = amount * f;
      const icon = this.itemNodes[w]?.getChildByName("icon") ?? null;
      if (it.type === ITEM_COIN) {
        if (data) data.coin += a;
        coins += a;
        if (fly) this.flyTo(0, a, icon, "coinSprite");
      } else if (it.type === ITEM_GEM) {
        if (data) data.diamond += a;
        gems += a;
        if (fly) this.flyTo(1, a, icon, "diamondSprite");
      } else if (isPiece(it.type) && it.info) {
        const p = it.info;
        const completed = GameData.addCarPiece(p.carKey, p.itemType, p.itemKey, a);
        if (completed) cb = withSkinDialog(cb, p);
        const extra = p.level + amount - p.fullLevel;
        if (extra > 0 && !completed) {
          GameData.AddDiamond(extra);
          gems += extra;
          this.flyTo(1, extra, icon, "diamondSprite");
        } else if (icon?.isValid) {
          const copy = instantiate(icon);
          copy.setScale(0.5);
          const garage = homeNode("btnGarage");
          if (garage) mainScene?.addCoinAnim(4, 1, icon, garage, copy);
        }
      } else if (it.type === ITEM_KEY) {
        GameData.AddKeyBoxNum(a);
      } else {
        log.warn("[dialogLuckGift] nothing credited for an item of unknown kind", it.type);
      }
    });
    if (coins > 0) toast(`+ ${coins}`, 2, "coin_70", "outGame");
    if (gems > 0) toast(`+ ${gems}`, 2, "diamond_1", "outGame", -100);
    this.param.onGranted?.();
    GameData.SaveData(SaveMode.UPLOAD);
    if (this.btnGet) this.btnGet.active = false;
    if (this.btnNormal) this.btnNormal.active = false;
    this.scheduleOnce(() => {
      cb?.(this.videoSuccess);
      this.destroyNode();
      refreshHomeCoins();
    }, GRANT_CLOSE_S);
  }

  /** A currency flight to the coin or gem counter: the run's result dialog during a run, else the home layer. */
  private flyTo(kind: 0 | 1, amount: number, from: Node | null, slot: "coinSprite" | "diamondSprite"): void {
    const hub = mainScene;
    if (!hub) return;
    const result = hub.dialogResult;
    const target = (
      KeloGlobal.isInGame ? (live(result) ? result?.[slot] : null) : homeNode(slot)
    ) as Node | null;
    if (target?.isValid) hub.addCoinAnim(kind, amount, from, target);
  }

  /** Closes: banners hidden, the node destroyed, the custom ad shown again (or its flag set). */
  destroyNode(): void {
    bannersHide();
    if (this.node?.isValid) this.node.destroy();
    if (customAdSlot.CustomIsShow) customAdSlot.Custom?.show();
    else customAdSlot.CustomIsShow = true;
  }
}

/** After the opener's callback, the finished skin's dialog, whose go-to answer opens the garage on that car. */
function withSkinDialog(cb: LuckGiftParam["cb"], piece: PieceInfo): LuckGiftParam["cb"] {
  return (doubled: boolean) => {
    cb?.(doubled);
    openOverHome("dialogDouble", true, {
      type: 4,
      info: piece,
      cb: (go: boolean) => {
        if (go) homeLayer()?.switchPage?.("layerGarage", { showDecorate: true, car: Number(piece.carKey) });
      },
    });
  };
}

/** A star's loop: a random point near (cx, cy), grow while fading in, shrink while fading out, wait. */
export function twinkle(
  star: Node,
  { cx, cy, spread, scale }: { cx: number; cy: number; spread: number; scale: () => number },
): void {
  if (!star.isValid) return;
  star.setPosition(cx + (Math.random() * 2 - 1) * spread, cy + (Math.random() * 2 - 1) * spread);
  star.runAction(
    sequence(
      spawn(scaleTo(1, scale()), fadeIn(1)),
      spawn(scaleTo(1, 0), fadeOut(1)),
      delayTime(1),
      callFunc(() => twinkle(star, { cx, cy, spread, scale })),
    ),
  );
}

/** The claim buttons' distance from the centre, px. */
const CLAIM_X = 440;

/** The reveal's nodes: backdrop, box, lights, stars, the item template and the two claim buttons. */
export function buildDialogLuckGift(): Node {
  const root = new Node("dialogLuckGift");
  root.setContentSize(1280, 720);
  backdrop(root, BG_OPACITY);
  const d = new Node("dialog");
  d.setContentSize(1280, 720);
  root.addChild(d);
  const lightY = 90;
  spriteNode(d, "light1", { frame: "rw_light", w: 560, h: 560, y: lightY });
  spriteNode(d, "light2", { frame: "rw_light2", w: 560, h: 560, y: lightY });
  for (let k = 0; k < 6; k++) spriteNode(d, `star${k}`, { frame: "rw_star", w: 48, h: 48, y: lightY });
  spriteNode(d, "bigBox", { frame: "home_box1_close", w: 220, h: 200, y: lightY });
  const title = label(d, "title", { str: "恭喜获得", size: 44, colour: "#ffc83d", y: 300 });
  title.node.active = false;

  const item = new Node("item0");
  item.setContentSize(200, 200);
  d.addChild(item);
  spriteNode(item, "icon", { w: 120, h: 120 });
  label(item, "num", { str: "", size: 34, colour: "#ffffff", y: -84 });
  const pro = slicedNode(item, "proBg", { frame: "rw_bar_bg", w: 170, h: 30, y: -126 });
  const fill = slicedNode(pro, "bar", { frame: "rw_bar_fill", w: 164, h: 24 });
  fill.anchorX = 0;
  fill.x = -82;
  const pb = pro.addComponent(ProgressBar);
  pb.barSprite = fill.getComponent(Sprite);
  pb.totalLength = 164;
  label(pro, "proLab", { str: "", size: 22, colour: "#ffffff", y: 1 });
  const ex = label(item, "diamondExchange", { str: "", size: 22, colour: "#fca0ff", y: -166 });
  ex.node.active = false;
  label(item, "name", { str: "", size: 26, colour: "#ffffff", y: -200 });

  // the claim buttons keep to the sides: the bottom centre between them is the banner's
  const get = slicedNode(d, "btnGet", { frame: "rw_btn_yellow", w: 300, h: 96, x: CLAIM_X, y: -250 });
  asButton(get);
  spriteNode(get, "video", { frame: "video", w: 54, h: 46, x: -96, y: 4 });
  label(get, "l", { str: "双倍领取", size: 32, colour: "#ffffff", x: 26, y: 4 });
  const normal = slicedNode(d, "btnNormal", { frame: "rw_btn_blue", w: 300, h: 96, x: -CLAIM_X, y: -250 });
  asButton(normal);
  label(normal, "l", { str: "直接领取", size: 32, colour: "#ffffff", y: 4 });
  const fin = slicedNode(d, "btnFinally", { frame: "rw_btn_blue", w: 300, h: 96, y: -290 });
  fin.active = false;
  const dbl = slicedNode(d, "btnDouble", { frame: "rw_btn_yellow", w: 300, h: 96, y: -290 });
  dbl.active = false;
  root.addComponent(dialogLuckGift);
  return root;
}

registerPrefab("dialogLuckGift", buildDialogLuckGift);
