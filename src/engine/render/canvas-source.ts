// pixi.js is loaded only when a page asks for a canvas texture, so headless tests never pull it in.
export function registerCanvasSource(key: string, canvas: HTMLCanvasElement): void {
  void import("./pixi-textures").then((m) => m.registerTextureSource(key, canvas));
}
