// The part of PixiJS the engine draws with, for mini-game packages: the build puts this module
// where "pixi.js" is. It leaves out what only a page has (accessibility, DOM overlays, Pixi's
// events, the page adapter, WebGPU and the 2D canvas renderer) and installs the no-eval code
// path, as the runtimes refuse eval.
import "../../node_modules/pixi.js/lib/rendering/init.mjs";
import { WebGLRenderer } from "../../node_modules/pixi.js/lib/rendering/renderers/gl/WebGLRenderer.mjs";
import "../../node_modules/pixi.js/lib/filters/init.mjs";
import "../../node_modules/pixi.js/lib/unsafe-eval/init.mjs";

export { DOMAdapter } from "../../node_modules/pixi.js/lib/environment/adapter.mjs";
export { Matrix } from "../../node_modules/pixi.js/lib/maths/matrix/Matrix.mjs";
export { Rectangle } from "../../node_modules/pixi.js/lib/maths/shapes/Rectangle.mjs";
export { ImageSource } from "../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/sources/ImageSource.mjs";
export { TextureSource } from "../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/sources/TextureSource.mjs";
export { Texture } from "../../node_modules/pixi.js/lib/rendering/renderers/shared/texture/Texture.mjs";
export { Container } from "../../node_modules/pixi.js/lib/scene/container/Container.mjs";
export { Graphics } from "../../node_modules/pixi.js/lib/scene/graphics/shared/Graphics.mjs";
export { Sprite } from "../../node_modules/pixi.js/lib/scene/sprite/Sprite.mjs";
export { NineSliceSprite } from "../../node_modules/pixi.js/lib/scene/sprite-nine-slice/NineSliceSprite.mjs";
export { CanvasTextGenerator } from "../../node_modules/pixi.js/lib/scene/text/canvas/CanvasTextGenerator.mjs";
export { CanvasTextMetrics } from "../../node_modules/pixi.js/lib/scene/text/canvas/CanvasTextMetrics.mjs";
export { Text } from "../../node_modules/pixi.js/lib/scene/text/Text.mjs";
export { TextStyle } from "../../node_modules/pixi.js/lib/scene/text/TextStyle.mjs";

/** Every mini-game runtime draws with WebGL; there is nothing else to detect. */
export async function autoDetectRenderer(options) {
  const renderer = new WebGLRenderer();
  await renderer.init({ ...options, ...options.webgl });
  return renderer;
}
