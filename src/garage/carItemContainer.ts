// One row of the decoration dialog: the paints or the tyres of the car, with a help button.
import { Component, Node } from "../engine/core";
import { Button, Layout, LayoutResizeMode, LayoutType } from "../engine/ui";
import { buildCarDecorateItem, carDecorateItem, type SkinRecord } from "./carDecorateItem";
import { asButton, label, slicedNode, spriteNode, toast, UI } from "./garageUi";

export interface SkinRowData {
  /** 0 paint, 1 tyre */
  type: number;
  data: SkinRecord[];
}

export const ROW_W = 560;
export const ROW_H = 200;
/**
 * Tiles are 120 wide, so four of them take 4 * 120 + 3 * 14 = 522 and fit in ROW_W, while five
 * would take 670.
 */
const GAP = 14;

export class carItemContainer extends Component {
  static override scriptName = "carItemContainer";

  type = 0;
  items: carDecorateItem[] = [];

  onLoad(): void {
    this.node.getChildByName("btnHelp")?.on(Button.EVENT_CLICK, this.onHelpClick, this);
  }

  /**
   * Can be called again: the old tiles leave the list node and `items` together, so a later
   * deselect does not reach tiles of the previous data.
   */
  init(row: SkinRowData): void {
    this.type = row.type;
    const title = this.node.getChildByName("title")?.getComponent("Label") as { string: string } | null;
    if (title) title.string = row.type === 0 ? "喷漆" : "轮胎";
    const list = this.node.getChildByName("items");
    list?.removeAllChildren();
    this.items = [];
    for (const skin of row.data) {
      const tile = buildCarDecorateItem();
      tile.name = `item${skin.itemIdx}`;
      list?.addChild(tile);
      const item = tile.getComponent(carDecorateItem)!;
      // The row passes itself in, which is how a tapped tile reaches clearItemSelStatusExcept. The
      // tile keeps the record itself and not a copy, so its selection and seen marks are written
      // into row.data.
      item.init(skin, this);
      this.items.push(item);
    }
    list?.getComponent(Layout)?.updateLayout();
  }

  /** Unselects every skin of the row but `key`. */
  clearItemSelStatusExcept(key: string): void {
    // The tapped tile has already selected itself. setItemSelect(false) also clears `sel` in the
    // other records, so frames and data stay in step.
    for (const item of this.items) if (item.data?.key !== key) item.setItemSelect(false);
  }

  onHelpClick(): void {
    toast(this.type === 0 ? "收集足够数量的碎片合成新的喷漆" : "收集足够数量的碎片合成新的轮胎");
  }
}

export function buildCarItemContainer(): Node {
  const n = slicedNode(null, "carItemContainer", { frame: "deco_row_bg", w: ROW_W, h: ROW_H });
  label(n, "title", { str: "", size: 30, colour: UI.ink, x: -ROW_W / 2 + 60, y: ROW_H / 2 - 30, outline: 0 });
  const help = spriteNode(n, "btnHelp", {
    frame: "btn_help",
    w: 48,
    h: 48,
    x: ROW_W / 2 - 40,
    y: ROW_H / 2 - 30,
  });
  label(help, "label", { str: "?", size: 30, colour: UI.white });
  asButton(help);
  const items = new Node("items");
  // Centred sideways and 20 below the middle, leaving the top of the row to the title and help
  // button at y 70.
  items.setPosition(0, -20);
  n.addChild(items);
  const layout = items.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = GAP;
  n.addComponent(carItemContainer);
  return n;
}
