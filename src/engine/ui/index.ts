// The drawing components' front door.

export { FillType, HAlign, MaskShape, SpriteType, VAlign } from "../render/drawable";
export { Camera } from "./camera";
export { Graphics } from "./graphics";
export { DEFAULT_FONT_FAMILY, Label } from "./label";
export { LabelOutline } from "./label-outline";
export { Mask } from "./mask";
export {
  DURATION_INFINITY,
  ParticleSystem,
  PositionType,
  START_SIZE_EQUAL_TO_END_SIZE,
} from "./particle-system";
export { RichText } from "./rich-text";
export { parseRichText, type RichSegment } from "./rich-text-parse";
export { SizeMode, Sprite } from "./sprite";
export { layoutText, Overflow, wrapParagraph } from "./text-layout";
