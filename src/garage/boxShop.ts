// The shop's row of timed boxes: each opens free once its interval since its last opening has run
// out, and for gems (through the box dialog) before that. The row's countdowns tick once a second
// while it is shown.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { Tools } from "../data/Tools";
import {
  Component,
  delayTime,
  instantiate,
  Node,
  registerPrefab,
  repeatForever,
  rotateBy,
  sequence,
} from "../engine/core";
import { Button, Label, Layout, LayoutType } from "../engine/ui";
import { BOX_PILL, boxPicture, pillButton, setFrame, slicedNode, spriteNode } from "./boxKit";
import { BOX_TASK } from "./keyBoxItem";
import { homeLayer, label, openOverHome } from "./rewardKit";

/** Shop boxes, box 0 built but never shown. */
export const SHOP_BOXES = 4;
const CLOCK_STEP_S = 0.2;

/** The seconds until box i opens free; null when its start time was never set. */
export function shopBoxLeft(i: number): number | null {
  const start = GameData.jsonData?.boxShopOpenTimeArray?.[i];
  if (typeof start !== "number" || !Number.isFinite(start)) return null;
  const interval = GameConfig.getBoxShopCfg()[String(i)]?.time ?? 0;
  return interval - (KeloGlobal.curTime - start);
}

export class boxShopItem extends Component {
  static override scriptName = "boxShopItem";

  _itemIndex = 0;
  _freeTime = 0;
  _payDiamond = 0;
  btnDiamond: Node | null = null;
  btnOpen: Node | null = null;
  timeLayout: Node | null = null;
  timeIcon: Node | null = null;
  timeLab: Label | null = null;
  boxIcon: Node | null = null;

  onLoad(): void {
    this.bind();
    this.btnDiamond?.on(Button.EVENT_CLICK, this.onClickDiamond, this);
    this.btnOpen?.on(Button.EVENT_CLICK, this.onClickOpen, this);
    this.timeIcon?.runAction(
      repeatForever(sequence(delayTime(1 - CLOCK_STEP_S), rotateBy(CLOCK_STEP_S, -90))),
    );
  }

  private bind(): void {
    const n = this.node;
    this.btnDiamond ??= n.getChildByName("btnDiamond");
    this.btnOpen ??= n.getChildByName("btnOpen");
    this.timeLayout ??= n.getChildByName("timeLayout");
    this.timeIcon ??= n.getChildByPath("timeLayout/timeIcon");
    this.timeLab ??= n.getChildByPath("timeLayout/timeLab")?.getComponent(Label) ?? null;
    this.boxIcon ??= n.getChildByName("boxIcon");
  }

  initItem(i: number): void {
    this.bind();
    this._itemIndex = i;
    this.node.active = i > 0;
    const row = GameConfig.getBoxShopCfg()[String(i)];
    this._freeTime = row?.time ?? 0;
    this._payDiamond = row?.payDiamond ?? 0;
    const price = this.btnDiamond?.getChildByName("diamondNum")?.getComponent(Label);
    if (price) price.string = String(this._payDiamond);
    setFrame(this.boxIcon, boxPicture(i), "outGame");
    this.countdown();
  }

  /** Free (the open button) or counting (the gem button and the time left). */
  countdown(): void {
    const left = shopBoxLeft(this._itemIndex);
    // a box whose start was never set (no clock yet) is not free: it offers the gem price only
    const free = left !== null && left <= 0;
    if (this.btnOpen) this.btnOpen.active = free;
    if (this.btnDiamond) this.btnDiamond.active = !free;
    if (this.timeLayout) this.timeLayout.active = !free && left !== null;
    if (this.timeLab)
      this.timeLab.string = free || left === null ? "" : `${Tools.getSecToDayOrSM(left)}后免费`;
  }

  updateItem(): void {
    this.countdown();
  }

  onClickOpen(): void {
    const data = GameData.jsonData;
    if (!data) return;
    const i = this._itemIndex;
    const starts = Array.isArray(data.boxShopOpenTimeArray) ? data.boxShopOpenTimeArray : [];
    while (starts.length <= i) starts.push(KeloGlobal.curTime);
    starts[i] = KeloGlobal.curTime;
    data.boxShopOpenTimeArray = starts;
    this.countdown();
    GameData.onDailyTaskProgress(BOX_TASK);
    openOverHome("dialogLuckGift", false, { type: 1, isNotOpen: true, boxLevel: i, startNode: this.boxIcon });
    homeLayer()?.checkShopFree?.();
  }

  onClickDiamond(): void {
    openOverHome("dialogKeyBox", false, {
      index: this._itemIndex,
      needKeyNum: this._payDiamond,
      isBoxShop: true,
    });
  }
}

export class boxShop extends Component {
  static override scriptName = "boxShop";

  items: boxShopItem[] = [];

  onLoad(): void {
    const layout = this.node.getChildByName("layout");
    const first = layout?.children[0];
    if (!layout || !first) return;
    const items = [first];
    for (let i = 1; i < SHOP_BOXES; i++) {
      const copy = instantiate(first);
      copy.name = `box${i}`;
      layout.addChild(copy);
      items.push(copy);
    }
    this.items = items.map((n, i) => {
      const item = n.getComponent(boxShopItem)!;
      item.initItem(i);
      return item;
    });
    layout.getComponent(Layout)?.updateLayout();
  }

  onEnable(): void {
    this.tick();
    this.schedule(this.tick, 1);
  }

  onDisable(): void {
    this.unschedule(this.tick);
  }

  private tick(): void {
    for (const item of this.items) if (item.isValid) item.countdown();
  }
}

/** One box of the row: its picture, the time left, and the free and gem buttons. */
export function buildBoxShopItem(): Node {
  const root = slicedNode(null, "box0", { frame: "shop_box_bg", w: 320, h: 250 });
  const icon = spriteNode(root, "boxIcon", { frame: boxPicture(0), w: 220, h: 200, y: 48 });
  icon.setScale(0.6);
  const time = new Node("timeLayout");
  time.setContentSize(280, 40);
  time.setPosition(0, -30);
  root.addChild(time);
  spriteNode(time, "timeIcon", { frame: "shop_clock", w: 34, h: 34, x: -110 });
  label(time, "timeLab", { str: "", size: 24, colour: "#ffffff", x: 14 });
  pillButton(root, "btnOpen", {
    style: BOX_PILL,
    caption: "免费打开",
    frame: "btn_green",
    w: 220,
    h: 88,
    y: -82,
  });
  const gems = pillButton(root, "btnDiamond", {
    style: BOX_PILL,
    frame: "btn_yellow",
    w: 220,
    h: 88,
    y: -82,
  });
  spriteNode(gems, "icon", { frame: "diamond_1", w: 44, h: 40, x: -34, y: 4 });
  label(gems, "diamondNum", { str: "", size: 32, colour: "#ffffff", x: 22, y: 3 });
  root.addComponent(boxShopItem);
  return root;
}

/** The box row: a layout holding box 0, which the row copies into boxes 1 to 3. */
export function buildBoxShop(): Node {
  const root = new Node("boxShopPre");
  root.setContentSize(1060, 250);
  const layout = new Node("layout");
  layout.setContentSize(1060, 250);
  root.addChild(layout);
  const l = layout.addComponent(Layout);
  l.type = LayoutType.HORIZONTAL;
  l.spacingX = 20;
  l.paddingLeft = 30;
  layout.addChild(buildBoxShopItem());
  root.addComponent(boxShop);
  return root;
}

registerPrefab("boxShopPre", buildBoxShop);
