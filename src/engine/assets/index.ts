// Resources by path: JSON assets, sprite frames and atlases, loose and remote textures, audio, bundles.
export {
  type AudioBackend,
  type AudioClipRecord,
  type AudioEvent,
  audioEngine,
  clearAudioClips,
  getAudioClip,
  HeadlessAudioBackend,
  registerAudioClip,
} from "./audio";
export {
  type BundleLoader,
  bundleProgress,
  clearBundles,
  forgetBundle,
  isBundleLoaded,
  loadBundle,
  registerBundle,
} from "./bundles";
export {
  clearJsonAssets,
  getJson,
  type JsonFetcher,
  loadJson,
  normalisePath,
  registerJsonAsset,
  setJsonFetcher,
} from "./json";
export { loadRes, type Resource, type ResourceKind } from "./resources";
export {
  atlasNames,
  clearAtlases,
  getAtlas,
  getSpriteFrame,
  type Insets,
  NO_INSETS,
  registerAtlas,
  SpriteAtlas,
  type SpriteFrame,
  wholeTextureFrame,
} from "./sprite-frame";
export {
  clearTextures,
  getTexture,
  loadRemoteImage,
  loadTexture,
  REMOTE_CACHE_MAX,
  registerTexture,
  remoteImageRequests,
  setRemoteEvicted,
  setTextureLoader,
  type TextureLoader,
} from "./textures";
