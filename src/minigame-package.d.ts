// What the mini-game build hands the package's start (see scripts/minigame/build.ts).
declare module "virtual:minigame-package" {
  /** The art's page pictures (in the "Textures" subpackage) and its frames. */
  export const artTable: import("./engine/render/art-table").ArtTable;
  /** Sounds by name, as paths in the "sound" subpackage. */
  export const sounds: Record<string, string>;
  /** Subpackage names. */
  export const TEXTURES_SUBPACKAGE: string;
  export const SOUND_SUBPACKAGE: string;
}
