// The look of each scene (sceneIndex 0..4): picture folder, ground and sky colours, the heights of
// the three parallax layers and the two drifting items (null hides one), and the atlas member.

export interface SceneLookRow {
  bgPrefix: string;
  blowColor: string;
  bgColor: string;
  bg1Y: number | null;
  bg2Y: number | null;
  bg3Y: number | null;
  /** Name of the track's atlas member for the scene. */
  altlas: "snowAtlas" | "beachAtlas" | "farmAtlas" | "desertAtlas" | "nightAtlas";
  loopItem1: number | null;
  loopItem2: number | null;
  friction: number;
}

export const sceneLookTable: readonly SceneLookRow[] = [
  {
    bgPrefix: "Textures/inGame/snow_road/",
    blowColor: "#d8e2e3",
    bgColor: "#a6daff",
    bg1Y: 147,
    bg2Y: -116,
    bg3Y: -270,
    altlas: "snowAtlas",
    loopItem1: null,
    loopItem2: null,
    friction: 1,
  },
  {
    bgPrefix: "Textures/inGame/beach_road/",
    blowColor: "#b87330",
    bgColor: "#a6daff",
    bg1Y: 124,
    bg2Y: -219,
    bg3Y: -484,
    altlas: "beachAtlas",
    loopItem1: 280,
    loopItem2: 350,
    friction: 1,
  },
  {
    bgPrefix: "Textures/inGame/farm_road/",
    blowColor: "#351c06",
    bgColor: "#6DBDFD",
    bg1Y: 126,
    bg2Y: -51,
    bg3Y: -323,
    altlas: "farmAtlas",
    loopItem1: 280,
    loopItem2: 350,
    friction: 1,
  },
  {
    bgPrefix: "Textures/inGame/desert_road/",
    blowColor: "#793a0a",
    bgColor: "#ffffff",
    bg1Y: 198,
    bg2Y: 109,
    bg3Y: -297,
    altlas: "desertAtlas",
    loopItem1: null,
    loopItem2: null,
    friction: 1,
  },
  {
    bgPrefix: "Textures/inGame/night_road/",
    blowColor: "#484848",
    bgColor: "#ffffff",
    bg1Y: -270,
    bg2Y: null,
    bg3Y: null,
    altlas: "nightAtlas",
    loopItem1: 170,
    loopItem2: null,
    friction: 1,
  },
];

/** The scene whose look stands in for an unknown scene number (night). */
export const FALLBACK_PAINT_SCENE = 4;

/** The atlas (assets/art/<name>/) that holds a scene's pictures. */
export function sceneAtlasName(scene: number): string {
  return `scene${scene}`;
}
