import { log } from "../core";
import { asError, later, once } from "./callback";
import { normalisePath } from "./json";
import type { SpriteFrame } from "./sprite-frame";

/**
 * Loads a loose texture or a remote image into a frame; the browser runtime installs one that
 * decodes pixels. Headless there is none: known paths answer from the registry, others fail.
 */
export type TextureLoader = (source: string, remote: boolean) => Promise<SpriteFrame>;

const loose = new Map<string, SpriteFrame>();
/** Remote pictures by address, the one used longest ago first. */
const remote = new Map<string, SpriteFrame>();
/** Remote pictures kept at most. */
export const REMOTE_CACHE_MAX = 64;
let remoteEvicted: ((frame: SpriteFrame) => void) | null = null;

/** Hears each remote picture the cache lets go (the renderer frees its pixels). */
export function setRemoteEvicted(fn: ((frame: SpriteFrame) => void) | null): void {
  remoteEvicted = fn;
}

function keepRemote(url: string, frame: SpriteFrame): void {
  remote.delete(url);
  remote.set(url, frame);
  while (remote.size > REMOTE_CACHE_MAX) {
    const [oldest, f] = remote.entries().next().value as [string, SpriteFrame];
    remote.delete(oldest);
    remoteEvicted?.(f);
  }
}
const requestedRemote: string[] = [];
let loader: TextureLoader | null = null;

export function setTextureLoader(l: TextureLoader | null): void {
  loader = l;
}

/** Registers a loose texture's frame by resource path ("Texture/bg"). */
export function registerTexture(path: string, frame: SpriteFrame): void {
  loose.set(normalisePath(path), frame);
}

export function getTexture(path: string): SpriteFrame | null {
  return loose.get(normalisePath(path)) ?? null;
}

/** Loads a loose texture by path; the callback always runs once, later, with the frame or an error. */
export function loadTexture(path: string, cb: (err: Error | null, frame: SpriteFrame | null) => void): void {
  const key = normalisePath(path);
  const done = once(cb);
  const known = loose.get(key);
  if (known) {
    later(done, null, known);
    return;
  }
  if (!loader) {
    log.warn(`[assets] no texture "${key}"`);
    later(done, new Error(`no texture "${key}"`), null);
    return;
  }
  loader(key, false).then(
    (f) => {
      loose.set(key, f);
      later(done, null, f);
    },
    (e) => {
      log.warn(`[assets] texture "${key}" failed to load:`, e);
      later(done, asError(e), null);
    },
  );
}

/** Loads an image from a URL (an avatar, a promoted game's icon). Every request is recorded. */
export function loadRemoteImage(
  url: string,
  cb: (err: Error | null, frame: SpriteFrame | null) => void,
): void {
  requestedRemote.push(url);
  const done = once(cb);
  const known = remote.get(url);
  if (known) {
    keepRemote(url, known);
    later(done, null, known);
    return;
  }
  if (!loader || !/^https?:\/\//i.test(url)) {
    later(done, new Error(loader ? `not a web address: "${url}"` : `no image loader for "${url}"`), null);
    return;
  }
  loader(url, true).then(
    (f) => {
      keepRemote(url, f);
      later(done, null, f);
    },
    (e) => {
      log.warn(`[assets] remote image "${url}" failed:`, e);
      later(done, asError(e), null);
    },
  );
}

/** URLs asked of loadRemoteImage so far (tests). */
export function remoteImageRequests(): readonly string[] {
  return requestedRemote;
}

/** @internal */
export function clearTextures(): void {
  loose.clear();
  remote.clear();
  requestedRemote.length = 0;
}
