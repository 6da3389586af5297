import type { FrameData } from "./drawable";

/**
 * Sprite frames by atlas and name, and loose textures by path. The art pipeline fills it from the
 * atlas manifest (headless: records only; browser: with pixels); sprites look frames up here.
 */
const atlases = new Map<string, Map<string, FrameData>>();
const loose = new Map<string, FrameData>();

export function registerAtlasFrames(atlas: string, frames: readonly FrameData[]): void {
  let m = atlases.get(atlas);
  if (!m) {
    m = new Map();
    atlases.set(atlas, m);
  }
  for (const f of frames) m.set(f.name, f);
}

export function getAtlasFrame(atlas: string, name: string): FrameData | null {
  return atlases.get(atlas)?.get(name) ?? null;
}

export function hasAtlas(atlas: string): boolean {
  return atlases.has(atlas);
}

export function atlasFrameNames(atlas: string): string[] {
  return [...(atlases.get(atlas)?.keys() ?? [])];
}

export function registerLooseFrame(path: string, frame: FrameData): void {
  loose.set(path, frame);
}

export function getLooseFrame(path: string): FrameData | null {
  return loose.get(path) ?? null;
}

/** @internal tests start from nothing. */
export function clearFrames(): void {
  atlases.clear();
  loose.clear();
}

/** A frame covering a whole texture of the given design size. */
export function wholeFrame(name: string, texture: string, width: number, height: number): FrameData {
  return {
    name,
    texture,
    rect: { x: 0, y: 0, width, height },
    originalSize: { width, height },
    offset: { x: 0, y: 0 },
    insets: { left: 0, right: 0, top: 0, bottom: 0 },
  };
}
