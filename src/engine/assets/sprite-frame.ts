import type { Rect, Size, Vec2 } from "../core";

/** Nine-slice borders in design px. */
export interface Insets {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A picture inside a texture source (an atlas page or a loose texture). */
export interface SpriteFrame {
  readonly name: string;
  /** Atlas the frame belongs to; "" for a loose texture. */
  readonly atlas: string;
  /** Key of the texture source (the renderer's texture registry). */
  readonly texture: string;
  /** Rectangle in the source, design px, y-down from the source's top-left (as images are). */
  readonly rect: Rect;
  /** Stored turned 90 degrees clockwise in the source. */
  readonly rotated?: boolean;
  /** Untrimmed size, design px. */
  readonly originalSize: Size;
  /** Centre of the trimmed rect relative to the untrimmed centre, design px, y up. */
  readonly offset: Vec2;
  readonly insets: Insets;
}

export const NO_INSETS: Insets = { left: 0, right: 0, top: 0, bottom: 0 };

/** A frame covering a whole texture. */
export function wholeTextureFrame(
  name: string,
  texture: string,
  width: number,
  height: number,
  atlas = "",
): SpriteFrame {
  return {
    name,
    atlas,
    texture,
    rect: { x: 0, y: 0, width, height },
    originalSize: { width, height },
    offset: { x: 0, y: 0 },
    insets: NO_INSETS,
  };
}

/** A named set of frames (one atlas of the art pipeline). */
export class SpriteAtlas {
  readonly frames = new Map<string, SpriteFrame>();
  constructor(readonly name: string) {}
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

const atlases = new Map<string, SpriteAtlas>();

/** Adds frames to an atlas (created on first use); a frame of the same name is replaced. */
export function registerAtlas(name: string, frames: readonly SpriteFrame[]): SpriteAtlas {
  let a = atlases.get(name);
  if (!a) {
    a = new SpriteAtlas(name);
    atlases.set(name, a);
  }
  for (const f of frames) a.frames.set(f.name, f.atlas === name ? f : { ...f, atlas: name });
  return a;
}

export function getAtlas(name: string): SpriteAtlas | null {
  return atlases.get(name) ?? null;
}

/** A frame by atlas and name, or null. */
export function getSpriteFrame(atlas: string, name: string): SpriteFrame | null {
  return atlases.get(atlas)?.frames.get(name) ?? null;
}

export function atlasNames(): string[] {
  return [...atlases.keys()];
}

/** @internal */
export function clearAtlases(): void {
  atlases.clear();
}
