// Remote pictures in the browser (avatars, promoted games' icons, native ads): fetched as images
// from http(s) addresses only and handed to the renderer as texture sources. The asset layer keeps
// a bounded number of them; the ones it lets go leave the renderer too.
import { setRemoteEvicted, type TextureLoader, wholeTextureFrame } from "../assets";
import { dropTextureSource, registerTextureSource } from "./pixi-textures";

/** Whether `url` may be fetched as a picture: http or https only. */
export function isRemotePictureUrl(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === "http:" || u.protocol === "https:";
  } catch {
    return false;
  }
}

/** The loader the browser start installs; loose textures are not its business. */
export const remoteImageLoader: TextureLoader = (source, remote) => {
  if (!remote) return Promise.reject(new Error(`no loose texture "${source}"`));
  if (!isRemotePictureUrl(source)) return Promise.reject(new Error(`not a web address: "${source}"`));
  const img = new Image();
  // without credentials, and usable as a texture when the server allows it
  img.crossOrigin = "anonymous";
  img.referrerPolicy = "no-referrer";
  img.src = source;
  return img.decode().then(() => {
    const key = `remote:${source}`;
    registerTextureSource(key, img);
    return wholeTextureFrame(source, key, img.naturalWidth, img.naturalHeight);
  });
};

/** Installs the loader in the asset layer, and lets evicted pictures go from the renderer. */
export function installRemoteImages(setLoader: (l: TextureLoader) => void): void {
  setLoader(remoteImageLoader);
  setRemoteEvicted((frame) => dropTextureSource(frame.texture));
}
