import { ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import type { FrameData } from "./drawable";

/**
 * Texture sources by key (an atlas page or a loose picture) and the Pixi textures of frames.
 * A frame whose source is not there yet draws nothing; waiting nodes are told when it arrives.
 */
const sources = new Map<string, TextureSource>();
const frameTextures = new WeakMap<FrameData, Texture>();
const listeners = new Set<(key: string) => void>();
const requested = new Set<string>();
let sourceLoader: ((key: string) => void) | null = null;

/**
 * Sets who fetches a missing texture key: asked once per key, the first time a frame of it is
 * drawn, and expected to call registerTextureSource when the pixels are there.
 */
export function setTextureSourceLoader(loader: ((key: string) => void) | null): void {
  sourceLoader = loader;
  requested.clear();
}

/** Asks the loader for a key that is not there yet (once). */
export function requestTextureSource(key: string): void {
  if (sources.has(key) || requested.has(key) || !sourceLoader) return;
  requested.add(key);
  sourceLoader(key);
}

/** Bytes of every registered texture source as RGBA pixels (what the GPU holds for them). */
export function textureSourceBytes(): number {
  let bytes = 0;
  for (const s of sources.values()) bytes += s.pixelWidth * s.pixelHeight * 4;
  return bytes;
}

/** The texture keys whose pixels are registered (atlas pages, loose pictures). */
export function textureSourceKeys(): string[] {
  return [...sources.keys()];
}

/** The key each registered source is under (a test hook names what a frame draws from). */
export function textureSourceKeyMap(): Map<TextureSource, string> {
  const out = new Map<TextureSource, string>();
  for (const [k, s] of sources) out.set(s, k);
  return out;
}

/** Registers the pixels of a texture key; `resolution` is source px per design px (2 for our art). */
export function registerTextureSource(
  key: string,
  resource: HTMLCanvasElement | HTMLImageElement | ImageBitmap | OffscreenCanvas,
  resolution = 1,
): void {
  const source = new ImageSource({ resource, resolution });
  source.scaleMode = "linear";
  sources.set(key, source);
  for (const l of listeners) l(key);
}

/** Lets these texture keys go (atlas pages of a screen left); `onTextureDrop` listeners hear it. */
export function dropTextureSources(keys: readonly string[]): void {
  const gone = keys.filter((k) => sources.has(k));
  if (gone.length === 0) return;
  for (const l of dropListeners) l(gone);
  for (const k of gone) dropTextureSource(k);
}

/**
 * Frees the GPU copies of every registered source; the pixels stay, and whatever still draws a
 * picture has it uploaded again as it draws (what nothing draws stays off the GPU).
 */
export function unloadTextureSources(): void {
  for (const s of sources.values()) s.unload();
}

const dropListeners = new Set<(keys: readonly string[]) => void>();

/** Hears texture keys about to be dropped. */
export function onTextureDrop(cb: (keys: readonly string[]) => void): () => void {
  dropListeners.add(cb);
  return () => dropListeners.delete(cb);
}

/** Registers `resource` under `key`, or, when it is there already, uploads its pixels again. */
export function refreshTextureSource(key: string, resource: OffscreenCanvas | HTMLCanvasElement): void {
  const s = sources.get(key);
  if (s && s.resource === resource && s.pixelWidth === resource.width && s.pixelHeight === resource.height)
    s.update();
  else registerTextureSource(key, resource);
}

/** Lets a texture key go (a remote picture nobody keeps any more). */
export function dropTextureSource(key: string): void {
  const s = sources.get(key);
  if (!s) return;
  sources.delete(key);
  requested.delete(key);
  s.destroy();
}

export function hasTextureSource(key: string): boolean {
  return sources.has(key);
}

/** Hears every newly registered texture key. */
export function onTextureSource(cb: (key: string) => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

/** The whole frame as a Pixi texture, or null while its source is missing. */
export function frameTexture(frame: FrameData): Texture | null {
  const cached = frameTextures.get(frame);
  if (cached && cached.source === sources.get(frame.texture)) return cached;
  const source = sources.get(frame.texture);
  if (!source) {
    requestTextureSource(frame.texture);
    return null;
  }
  const r = frame.rect;
  const t = new Texture({ source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
  frameTextures.set(frame, t);
  return t;
}

/**
 * A part of a frame: u0-u1 across and v0-v1 down, as fractions of the frame (fill and tiling).
 * The caller destroys it.
 */
export function subTexture(frame: FrameData, u0: number, v0: number, u1: number, v1: number): Texture | null {
  const source = sources.get(frame.texture);
  if (!source) {
    requestTextureSource(frame.texture);
    return null;
  }
  const r = frame.rect;
  const w = Math.max(0.01, (u1 - u0) * r.width);
  const h = Math.max(0.01, (v1 - v0) * r.height);
  return new Texture({ source, frame: new Rectangle(r.x + u0 * r.width, r.y + v0 * r.height, w, h) });
}
