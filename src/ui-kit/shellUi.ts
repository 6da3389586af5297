// Small builders for the shell's own screens (loading, agreement gate, shutter, toasts, the home
// page stand-in): flat panels, labels and pill buttons in the game's UI colours.
import { type Color, Component, hexColor, Node } from "../engine/core";
import { Button, Graphics, Label, LabelOutline } from "../engine/ui";

export const UI = Object.freeze({
  outline: "#2b2b3a",
  cream: "#fff6e0",
  green: "#4cc94c",
  yellow: "#ffc83d",
  blue: "#3da5ff",
  red: "#ef5a5a",
  ink: "#3a3344",
  white: "#ffffff",
});

/** Paints its node's box as a flat (rounded) rectangle and repaints when the box changes size. */
export class SizedFill extends Component {
  static override scriptName = "SizedFill";
  fill: Color = hexColor(UI.white);
  radius = 0;
  /** px of dark outline around the box */
  outline = 0;
  /** the darker lower edge of buttons */
  shade = false;

  onLoad(): void {
    this.node.on("size-changed", this.paint, this);
    // paths are drawn around the anchor, so an anchor move (a dialog's entry tween) repaints
    this.node.on("anchor-changed", this.paint, this);
    this.paint();
  }

  onDestroy(): void {
    this.node.off("size-changed", this.paint, this);
    this.node.off("anchor-changed", this.paint, this);
  }

  paint(): void {
    const g = this.node.getComponent(Graphics);
    if (!g) return;
    const { width: w, height: h, anchorX, anchorY } = this.node;
    const x = -anchorX * w;
    const y = -anchorY * h;
    const r = Math.min(this.radius, w / 2, h / 2);
    g.clear();
    if (w <= 0 || h <= 0) return;
    const line = this.outline;
    if (line > 0) {
      g.fillColor = hexColor(UI.outline);
      g.roundRect(x - line, y - line, w + 2 * line, h + 2 * line, r + line);
      g.fill();
    }
    const f = this.fill;
    if (this.shade) {
      // the darker lower edge of buttons shows below the face
      const edge = Math.min(8, h / 6);
      g.fillColor = { r: f.r * 0.78, g: f.g * 0.78, b: f.b * 0.78, a: f.a };
      g.roundRect(x, y, w, h, r);
      g.fill();
      g.fillColor = f;
      g.roundRect(x, y + edge, w, h - edge, Math.min(r, (h - edge) / 2));
      g.fill();
      return;
    }
    g.fillColor = f;
    if (r > 0) g.roundRect(x, y, w, h, r);
    else g.rect(x, y, w, h);
    g.fill();
  }
}

/** A node painted as a flat (rounded) rectangle of its own size. */
export function panel(
  parent: Node | null,
  name: string,
  {
    w,
    h,
    fill,
    ...opts
  }: {
    w: number;
    h: number;
    fill: string | Color;
    radius?: number;
    outline?: number;
    x?: number;
    y?: number;
    shade?: boolean;
    anchorX?: number;
  },
): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  if (opts.anchorX !== undefined) n.anchorX = opts.anchorX;
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  n.addComponent(Graphics);
  const f = n.addComponent(SizedFill);
  f.fill = typeof fill === "string" ? hexColor(fill) : fill;
  f.radius = opts.radius ?? 0;
  f.outline = opts.outline ?? 0;
  f.shade = opts.shade ?? false;
  parent?.addChild(n);
  return n;
}

/** A label node. */
export function text(
  parent: Node | null,
  name: string,
  {
    str,
    size,
    colour = UI.ink,
    ...opts
  }: {
    str: string;
    size: number;
    colour?: string;
    x?: number;
    y?: number;
    bold?: boolean;
    outline?: number;
    width?: number;
  },
): Label {
  const n = new Node(name);
  n.setPosition(opts.x ?? 0, opts.y ?? 0);
  parent?.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.lineHeight = size + 12;
  l.enableBold = opts.bold ?? false;
  if (opts.width) {
    n.width = opts.width;
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    l.enableWrapText = true;
  }
  l.string = str;
  n.color = hexColor(colour);
  if (opts.outline) {
    const o = n.addComponent(LabelOutline);
    o.color = hexColor(UI.outline);
    o.width = opts.outline;
  }
  return l;
}

/** Makes the node a click button that squashes a little while pressed. */
export function asButton(node: Node): Button {
  const b = node.getComponent(Button) ?? node.addComponent(Button);
  b.transition = Button.Transition.SCALE;
  b.zoomScale = 0.92;
  return b;
}

/** Adds `Comp` to the node and returns the instance (builders chain on it). */
export function attach<T extends Component>(node: Node, Comp: new () => T): T {
  return node.addComponent(Comp);
}
