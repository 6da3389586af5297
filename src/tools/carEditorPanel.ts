// The tuning panel's node tree: three columns of edit boxes (run setup and ground, body, wheels)
// that fold away, and the readouts with the buttons and switches at the right. Flat developer
// look; the boxes are named as the panel reads them.
import { Component, type EventTouch, hexColor, Node, TouchEventType } from "../engine/core";
import { EditBox, EditBoxInputMode, Label, Toggle } from "../engine/ui";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";
import { carEditor } from "./carEditor";
import { captionOf, GROUND_FIELDS, PARAM_FIELDS, SETUP_FIELDS } from "./carEditorFields";

const ROW_H = 30;
const COL_W = 224;
const BOX_W = 96;
const BOX_H = 26;
const FONT = 16;
const TOP_Y = 250;
const COLUMN_BG = "#1b1b26cc";

/** Shows a toggle's state by its "checkmark" child (set from code or by a tap). */
class toggleMark extends Component {
  static override scriptName = "toggleMark";
  update(): void {
    const t = this.getComponent<Toggle>("Toggle");
    const mark = this.node.getChildByName("checkmark");
    if (t && mark) mark.active = t.isChecked;
  }
}

/** Touches on the panel's own backgrounds stay there (they would press a pedal underneath). */
function swallow(n: Node): void {
  n.on(TouchEventType.TOUCH_START, (e: EventTouch) => e.stopPropagation());
  n.on(TouchEventType.TOUCH_END, (e: EventTouch) => e.stopPropagation());
}

function caption(parent: Node, s: string, x: number, y: number): void {
  const l = text(parent, "caption", { str: s, size: FONT, colour: UI.white, x, y });
  l.node.anchorX = 0;
  l.horizontalAlign = Label.HorizontalAlign.LEFT;
}

function editBox(parent: Node, name: string, x: number, y: number): void {
  const n = panel(parent, name, { w: BOX_W, h: BOX_H, fill: UI.cream, radius: 4, x, y });
  const box = n.addComponent(EditBox);
  box.inputMode = EditBoxInputMode.DECIMAL;
  box.fontSize = FONT;
  box.fontColor = hexColor(UI.ink);
  box.placeholderFontColor = hexColor("#8a8496");
}

function toggle(
  parent: Node,
  name: string,
  { label, x, y, on = true }: { label: string; x: number; y: number; on?: boolean },
): void {
  const n = panel(parent, name, { w: BOX_H, h: BOX_H, fill: UI.cream, radius: 4, x, y });
  panel(n, "checkmark", { w: BOX_H - 10, h: BOX_H - 10, fill: UI.green, radius: 3 });
  n.addComponent(Toggle).isChecked = on;
  n.addComponent(toggleMark);
  caption(n, label, BOX_H / 2 + 6, 0);
}

/** One column: its rows top down, each a caption with a box or a toggle. */
function column(
  parent: Node,
  name: string,
  x: number,
  rows: ReadonlyArray<{ box: string; caption: string; toggle?: boolean }>,
): Node {
  const h = rows.length * ROW_H + 12;
  const col = panel(parent, name, {
    w: COL_W,
    h,
    fill: COLUMN_BG,
    radius: 6,
    x,
    y: TOP_Y - h / 2 + ROW_H / 2,
  });
  swallow(col);
  rows.forEach((r, i) => {
    const y = h / 2 - 6 - ROW_H / 2 - i * ROW_H;
    if (r.toggle) toggle(col, r.box, { label: r.caption, x: -COL_W / 2 + 8 + BOX_H / 2, y });
    else {
      caption(col, r.caption, -COL_W / 2 + 8, y);
      editBox(col, r.box, COL_W / 2 - 6 - BOX_W / 2, y);
    }
  });
  return col;
}

/** A fresh panel node holding the `carEditor` component (not yet in a scene). */
export function buildCarEditorPanel(): Node {
  const root = new Node("carEditor");
  root.setContentSize(1280, 720);

  const inputs = new Node("inputs");
  root.addChild(inputs);
  column(inputs, "groundInput", -520, [
    { box: "gifT", caption: "平地", toggle: true },
    ...GROUND_FIELDS,
    ...SETUP_FIELDS,
  ]);
  const physicsRows = (group: "body" | "wheel") =>
    PARAM_FIELDS.filter((f) => f.group === group).map((f) => ({
      box: f.box,
      caption: captionOf(f),
      toggle: f.toggle,
    }));
  column(inputs, "carBodyInput", -520 + COL_W + 8, physicsRows("body"));
  column(inputs, "carWheelInput", -520 + 2 * (COL_W + 8), physicsRows("wheel"));

  // above the readouts, clear of the HUD's pause button and timer
  const fold = pillButton(root, "btnFold", { caption: "调车", fill: UI.blue, w: 96, h: 36, x: 370, y: 232 });
  fold.on("click", () => {
    inputs.active = !inputs.active;
  });

  const info = panel(root, "infoOutput", { w: 300, h: 330, fill: COLUMN_BG, radius: 6, x: 470, y: 40 });
  swallow(info);
  const readouts = [
    ["bodyLinearSpeedLabel", "车速："],
    ["bodyAngularSpeedLabel", "车身转速："],
    ["wheel1AngularSpeedLabel", "后轮转速："],
    ["wheel2AngularSpeedLabel", "前轮转速："],
    ["wheelMaxMotorTorqueLabel", "车轮扭矩力："],
    ["isContactGroundLabel", "是否接触地面："],
  ] as const;
  readouts.forEach(([name, s], i) => {
    const l = text(info, name, { str: s, size: FONT + 2, colour: UI.white, x: -140, y: 145 - i * ROW_H });
    l.node.anchorX = 0;
    l.horizontalAlign = Label.HorizontalAlign.LEFT;
  });
  toggle(info, "showPhysicsT", { label: "物理调试", x: -127, y: -40, on: false });
  toggle(info, "showDebugT", { label: "帧统计", x: 13, y: -40, on: false });
  pillButton(info, "btnResetCar", { caption: "重置赛车", fill: UI.red, w: 130, h: 44, x: -70, y: -95 });
  pillButton(info, "btnLog", { caption: "输出日志", fill: UI.green, w: 130, h: 44, x: 70, y: -95 });
  const stats = text(info, "statsLabel", { str: "", size: FONT, colour: UI.yellow, x: -140, y: -145 });
  stats.node.anchorX = 0;
  stats.horizontalAlign = Label.HorizontalAlign.LEFT;
  stats.node.active = false;

  root.addComponent(carEditor);
  return root;
}
