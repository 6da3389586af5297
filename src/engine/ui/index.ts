// The drawing components' front door.

export { FillType, HAlign, MaskShape, SpriteType, VAlign } from "../render/drawable";
export { Button, ButtonTransition, EventHandler } from "./button";
export { Camera } from "./camera";
export { EditBox, EditBoxInputFlag, EditBoxInputMode } from "./edit-box";
export { Graphics } from "./graphics";
export { DEFAULT_FONT_FAMILY, Label } from "./label";
export { LabelOutline } from "./label-outline";
export {
  HorizontalDirection,
  Layout,
  LayoutAxis,
  LayoutResizeMode,
  LayoutType,
  VerticalDirection,
} from "./layout";
export { Mask } from "./mask";
export {
  DURATION_INFINITY,
  ParticleSystem,
  PositionType,
  START_SIZE_EQUAL_TO_END_SIZE,
} from "./particle-system";
export { ProgressBar, ProgressBarMode } from "./progress-bar";
export { RichText } from "./rich-text";
export { parseRichText, type RichSegment } from "./rich-text-parse";
export {
  DRAG_CANCEL_THRESHOLD,
  ScrollView,
  type ScrollViewEventName,
  ScrollViewEventType,
} from "./scroll-view";
export { SizeMode, Sprite } from "./sprite";
export { layoutText, Overflow, wrapParagraph } from "./text-layout";
export { Toggle, ToggleContainer } from "./toggle";
export {
  fillScreen,
  type PinX,
  type PinY,
  pinToEdges,
  ScreenFill,
  Widget,
  WidgetAlignMode,
} from "./widget";
