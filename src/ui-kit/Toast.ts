// The rising toast: a line of text with an optional icon, shown for a few seconds.
import {
  Component,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  hexColor,
  moveBy,
  Node,
  registerPrefab,
  sequence,
  spawn,
} from "../engine/core";
import { Graphics, Label, Sprite } from "../engine/ui";
import { text, UI } from "./shellUi";
import { uiHost } from "./uiHost";

/** Prefab name of the toast. */
export const TOAST_PREFAB = "toast";
/** Larger side of a toast icon, px. */
const ICON_MAX = 50;
const PAD_X = 36;
const GAP = 10;

export class Toast extends Component {
  static override scriptName = "Toast";

  label: Label | null = null;
  icon: Node | null = null;
  bg: Graphics | null = null;

  onLoad(): void {
    this.label ??= this.node.getChildByName("label")?.getComponent(Label) ?? null;
    this.icon ??= this.node.getChildByName("icon");
    this.bg ??= this.node.getChildByName("bg")?.getComponent(Graphics) ?? null;
  }

  /** Font size (line height follows) and place. */
  initType(fontSize: number, x: number, y: number): void {
    if (this.label) {
      this.label.fontSize = fontSize;
      this.label.lineHeight = fontSize + 15;
    }
    this.node.setPosition(x, y);
  }

  /** Shows the text (and icon) for `seconds`, rising in and out, then destroys the toast. */
  show(str: string, seconds = 2, iconName?: string, iconKey?: string | false): void {
    const icon = this.icon;
    if (icon && iconName) {
      icon.active = true;
      uiHost()?.getSpriteFrame(iconName, icon, iconKey ?? "outGame");
      const side = Math.max(icon.width, icon.height);
      icon.setScale(iconName === "box_key" ? 2 : side > ICON_MAX ? ICON_MAX / side : 1);
    } else if (icon) {
      icon.active = false;
    }
    if (this.label) this.label.string = str;
    this.layout();
    this.node.y -= 100;
    this.node.opacity = 0;
    this.node.runAction(
      sequence(
        delayTime(0.1),
        spawn(moveBy(0.2, 0, 100), fadeIn(0.2)),
        delayTime(seconds || 2),
        spawn(moveBy(0.2, 0, 100), fadeOut(0.2)),
        callFunc(() => this.node.destroy()),
      ),
    );
  }

  /** Fits the backdrop around the text and icon. */
  private layout(): void {
    const labelNode = this.label?.node;
    const textW = this.label ? this.label.getLayout().width : 0;
    const textH = this.label ? this.label.getLayout().height : 0;
    const icon = this.icon?.active ? this.icon : null;
    const iconW = icon ? Math.abs(icon.width * icon.scaleX) : 0;
    const w = textW + iconW + (icon ? GAP : 0) + 2 * PAD_X;
    const h = Math.max(textH, icon ? Math.abs(icon.height * icon.scaleY) : 0) + 28;
    if (icon) icon.x = -w / 2 + PAD_X + iconW / 2;
    if (labelNode) labelNode.x = icon ? (iconW + GAP) / 2 : 0;
    const g = this.bg;
    if (g) {
      g.clear();
      // nearly opaque: over a busy dialog (the sign-in's tiles) a see-through pill reads as if
      // the dialog were drawn over it
      g.fillColor = hexColor("#2b2b3af2");
      g.roundRect(-w / 2, -h / 2, w, h, h / 2);
      g.fill();
    }
  }
}

/** The toast prefab: "bg", "icon" (hidden) and "label". */
export function buildToast(): Node {
  const root = new Node(TOAST_PREFAB);
  root.setPosition(0, 120);
  const bg = new Node("bg");
  root.addChild(bg);
  bg.addComponent(Graphics);
  const icon = new Node("icon");
  icon.active = false;
  root.addChild(icon);
  icon.addComponent(Sprite);
  text(root, "label", { str: "", size: 32, colour: UI.white, bold: true });
  root.addComponent(Toast);
  return root;
}

registerPrefab(TOAST_PREFAB, buildToast);
