// The contents rows of the box dialogs: coins, gems, paint and tyre pieces, each "min~max", a row
// hidden when its chance is nil; without gems the piece rows move up into the gem row's place.

import type { BoxContents } from "../data/rewardTables";
import { Node } from "../engine/core";
import { setText, slicedNode, spriteNode } from "./boxKit";
import { label } from "./rewardKit";

/** The rows and their pictures. */
export const CONTENT_ROWS = [
  { name: "coin", icon: "coin_70" },
  { name: "diamond", icon: "diamond_1" },
  { name: "paint", icon: "paint_piece" },
  { name: "tyre", icon: "cj_tyre" },
] as const;
const ROW_GAP = 54;

/** The rows' column, its top row at (x, y). */
export function buildContentRows(parent: Node, x: number, y: number): Node {
  const col = new Node("rows");
  col.setContentSize(240, ROW_GAP * CONTENT_ROWS.length);
  col.setPosition(x, y);
  parent.addChild(col);
  CONTENT_ROWS.forEach((r, k) => {
    const row = slicedNode(col, r.name, { frame: "dlg_row", w: 230, h: 46, y: -k * ROW_GAP });
    spriteNode(row, "icon", { frame: r.icon, w: 40, h: 40, x: -88 });
    label(row, "num", { str: "", size: 26, colour: "#2b2b3a", x: 16, y: 1, outline: 0 });
  });
  return col;
}

/** Fills the rows for a box's contents. */
export function drawContentRows(col: Node | null | undefined, row: BoxContents): void {
  if (!col) return;
  const place = (name: string, k: number) => {
    const n = col.getChildByName(name);
    if (n) n.y = -k * ROW_GAP;
  };
  setText(col, "coin/num", `${row.coinMin}~${row.coinMax}`);
  const gems = row.diamondPro > 0;
  const diamond = col.getChildByName("diamond");
  if (diamond) diamond.active = gems;
  if (gems) setText(col, "diamond/num", `${row.diamondMin}~${row.diamondMax}`);
  const paint = col.getChildByName("paint");
  if (paint) paint.active = row.paintPro > 0;
  setText(col, "paint/num", `${row.paintMin}~${row.paintMax}`);
  const tyre = col.getChildByName("tyre");
  if (tyre) tyre.active = row.tyrePro > 0;
  setText(col, "tyre/num", `${row.tyreMin}~${row.tyreMax}`);
  place("paint", gems ? 2 : 1);
  place("tyre", gems ? 3 : 2);
}
