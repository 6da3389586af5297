// pixi.js is loaded only when a page asks for a canvas texture, so headless tests never pull it in.
export function registerCanvasSource(key: string, canvas: HTMLCanvasElement): void {
  void import("./pixi-textures").then((m) => m.registerTextureSource(key, canvas));
}

/**
 * Shows under `key` what is drawn now on a canvas someone else draws (a platform's shared canvas):
 * the first call registers it, later ones upload its pixels again.
 */
export function showCanvasPixels(key: string, canvas: object): void {
  void import("./pixi-textures").then((m) => m.refreshTextureSource(key, canvas as OffscreenCanvas));
}
