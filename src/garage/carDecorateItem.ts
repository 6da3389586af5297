// One paint or tyre of the decoration dialog: its icon, and either its pieces collected or, once
// complete, its seen mark and selection frame.
import { GameData } from "../data/GameData";
import { Component, hexColor, type Node } from "../engine/core";
import { Button, Label } from "../engine/ui";
import { asButton, label, setFrame, slicedNode, spriteNode, toast, UI } from "./garageUi";

/** A skin as the dialog hands it to its tile. */
export interface SkinRecord {
  key: string;
  /** "paint" or "tyre" */
  itemKey: "paint" | "tyre";
  /** the skin's key within its type */
  itemIdx: string;
  carKey: number;
  icon: string;
  pic: string;
  /** pieces needed */
  fullLevel: number;
  /** pieces collected */
  level: number;
  /** usable: the default skin or complete */
  get: boolean;
  /** seen in this dialog */
  s: boolean;
  sel: boolean;
  /** 0 paint, 1 tyre */
  type: number;
  changeBodyCB?: (key: string) => void;
  changeTyreCB?: (key: string) => void;
}

const DARK = "#424242";
const WHITE = "#ffffff";
export const TILE_SIZE = 120;

/** What a tile asks of its row. */
interface Row {
  clearItemSelStatusExcept(key: string): void;
}

export class carDecorateItem extends Component {
  static override scriptName = "carDecorateItem";

  data: SkinRecord | null = null;
  row: Row | null = null;

  onLoad(): void {
    this.node.on(Button.EVENT_CLICK, this.onClick, this);
  }

  init(data: SkinRecord, row?: Row): void {
    this.data = data;
    this.row = row ?? null;
    const n = this.node;
    const icon = n.getChildByName("icon");
    setFrame(icon, data.icon, "car");
    const progress = n.getChildByName("progress");
    const red = n.getChildByName("red");
    if (data.get) {
      if (progress) progress.active = false;
      if (red) red.active = !data.s;
      if (icon) icon.color = hexColor(WHITE);
      this.setItemSelect(data.sel);
    } else {
      if (progress) {
        progress.active = true;
        const l = progress.getComponent(Label);
        if (l) l.string = `${data.level}/${data.fullLevel} `;
      }
      if (red) red.active = false;
      if (icon) icon.color = hexColor(DARK);
      this.setItemSelect(false);
    }
  }

  setItemSelect(on: boolean): void {
    if (this.data) this.data.sel = on;
    const sel = this.node.getChildByName("sel");
    if (sel) sel.active = on;
  }

  /** A usable skin is chosen for the preview; another one says where pieces come from. */
  onClick(): void {
    const d = this.data;
    if (!d) return;
    if (!d.get) {
      toast("开启宝箱，获取皮肤碎片");
      return;
    }
    this.setItemSelect(true);
    const red = this.node.getChildByName("red");
    if (red) red.active = false;
    d.s = true;
    GameData.onCarpieceShow(d.carKey, d.itemKey, d.itemIdx);
    if (d.type === 0) d.changeBodyCB?.(d.itemIdx);
    else d.changeTyreCB?.(d.itemIdx);
    this.row?.clearItemSelStatusExcept(d.key);
  }
}

/** A skin tile: background, icon, progress text, red point and selection frame. */
export function buildCarDecorateItem(): Node {
  const n = slicedNode(null, "carDecorateItem", { frame: "deco_item_bg", w: TILE_SIZE, h: TILE_SIZE });
  spriteNode(n, "icon", { w: 110, h: 88, y: 4 });
  label(n, "progress", { str: "", size: 24, colour: UI.white, y: -42 }).node.active = false;
  spriteNode(n, "red", { frame: "red_point", w: 26, h: 26, x: 48, y: 48 }).active = false;
  slicedNode(n, "sel", { frame: "deco_sel", w: TILE_SIZE, h: TILE_SIZE }).active = false;
  asButton(n);
  n.addComponent(carDecorateItem);
  return n;
}
