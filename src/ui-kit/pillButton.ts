// The pill button of every screen: a body (a drawn rounded panel, or a kit's sliced picture), a
// centred caption, a squash while pressed and "click" on its node. A screen kit differs only in its
// `PillStyle`; the shell's drawn pill is the default.
import type { Node } from "../engine/core";
import { asButton, panel, text, UI } from "./shellUi";
import type { LabelBuilder } from "./uiKit";

export interface PillOptions {
  caption?: string;
  w: number;
  h: number;
  x?: number;
  y?: number;
  /** colour of a drawn pill */
  fill?: string;
  /** picture of a sliced pill */
  frame?: string;
  /** caption px; the style's size for the height when left out */
  size?: number;
  /** the drawn shell pill when left out */
  style?: PillStyle;
}

export interface PillStyle {
  /** makes the pill's node of the asked size and place */
  body(
    parent: Node | null,
    name: string,
    o: Required<Pick<PillOptions, "w" | "h" | "x" | "y">> & PillOptions,
  ): Node;
  label: LabelBuilder;
  captionName: string;
  captionSize(h: number): number;
  captionY: number;
  /** outline px; the label builder's own default when left out */
  captionOutline?: number;
  captionColour: string;
}

/** The shell's caption: a bold label. */
const boldText: LabelBuilder = (parent, name, { str, size, colour, outline, x, y }) =>
  text(parent, name, {
    str,
    size,
    colour: typeof colour === "string" ? colour : UI.white,
    bold: true,
    outline,
    x,
    y,
  });

/** A flat pill drawn in `fill` with a caption named "Label". */
export const DRAWN_PILL: PillStyle = {
  body: (parent, name, o) =>
    panel(parent, name, {
      w: o.w,
      h: o.h,
      fill: o.fill ?? UI.green,
      radius: o.h / 2,
      outline: 3,
      x: o.x,
      y: o.y,
      shade: true,
    }),
  label: boldText,
  captionName: "Label",
  captionSize: (h) => Math.round(h * 0.42),
  captionY: 3,
  captionOutline: 2,
  captionColour: UI.white,
};

export function pillButton(parent: Node | null, name: string, options: PillOptions): Node {
  const style = options.style ?? DRAWN_PILL;
  const o = { ...options, x: options.x ?? 0, y: options.y ?? 0 };
  const n = style.body(parent, name, o);
  style.label(n, style.captionName, {
    str: o.caption ?? "",
    size: o.size ?? style.captionSize(o.h),
    colour: style.captionColour,
    y: style.captionY,
    outline: style.captionOutline,
  });
  asButton(n);
  return n;
}
