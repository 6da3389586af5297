// The dialogs the main scene opens by name, and the layers it swaps.

/** Every dialog of the main scene, by the name of its prefab and of its component. */
export const DIALOG_NAMES = [
  "dialogResult",
  "dialogResultLevel",
  "dialogRevive",
  "dialogPause",
  "dialogDouble",
  "dialogLuckGift",
  "dialogUpGuide",
  "dialogSign",
  "dialogShare",
  "dialogSetting",
  "dialogVersionCompensation",
  "dialogUpItem",
  "dialogNoCoin",
  "dialogFriend",
  "dialogWorldRank",
  "dialogFastRun",
  "dialogChouJiang",
  "dialogChouJiangMultiple",
  "dialogNos",
  "dialogDailyTask",
  "dialogOpenBox",
  "dialogKeyBox",
  "dialogEightAd",
  "dialogDecorate",
  "dialogGetPower",
  "dialogDeskTopIcon",
  "dialogChristmas",
  "dialogVideoCar",
  "dialogSkintTrial",
  "dialogKeyBoxGiftBag",
  "dialogKeyGetTip",
  "dialogGetCar0",
  "dialogPrivacyPolicy",
] as const;

export type DialogName = (typeof DIALOG_NAMES)[number];

const DIALOG_SET: ReadonlySet<unknown> = new Set(DIALOG_NAMES);

/** For names that come from outside the code (the browser test hooks). */
export function isDialogName(name: unknown): name is DialogName {
  return DIALOG_SET.has(name);
}

/** Dialogs the main scene holds no prefab for: they never open. */
export const DIALOGS_WITHOUT_PREFAB: ReadonlySet<string> = new Set(["dialogChristmas", "dialogGetCar0"]);

/** The two layers; only one lives at a time. */
export const LAYER_NAMES = ["layerHome", "layerGame"] as const;
export type LayerName = (typeof LAYER_NAMES)[number];
