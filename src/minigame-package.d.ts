// What the mini-game build hands the package's start (see scripts/minigame/build.ts).
declare module "virtual:minigame-package" {
  /** Where the atlas pages are in the package (inside the "Textures" subpackage), ending in "/". */
  export const ATLAS_DIR: string;
  /** Sounds by name, as paths in the "sound" subpackage. */
  export const sounds: Record<string, string>;
  /** Subpackage names. */
  export const TEXTURES_SUBPACKAGE: string;
  export const SOUND_SUBPACKAGE: string;
}
