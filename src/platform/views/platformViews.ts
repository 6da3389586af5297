// Registers the platform layer's prefabs: the native-ad views ("nativeBanner", "nativeIcon",
// "nativeInterstitial"), the cross-promotion views ("dynamicImage", "dialogEightAd") and the
// dialogs "dialogDeskTopIcon" and "dialogPrivacyPolicy". The scenes import this once; the main
// scene's `nativeBanner` and `nativeInterstitial` take the first two prefabs of the native views.
import "../ads/nativeBanner";
import "../ads/nativeIcon";
import "../ads/nativeInterstitial";
import "../promo/dynamicImage";
import "../promo/dialogEightAd";
import "../dialogDeskTopIcon";
import "../dialogPrivacyPolicy";

export { nativeBanner } from "../ads/nativeBanner";
export { nativeIcon } from "../ads/nativeIcon";
export { nativeInterstitial } from "../ads/nativeInterstitial";
export { dialogDeskTopIcon } from "../dialogDeskTopIcon";
export { dialogPrivacyPolicy } from "../dialogPrivacyPolicy";
export { cnxh } from "../promo/cnxh";
export { dialogEightAd } from "../promo/dialogEightAd";
export { dynamicImage } from "../promo/dynamicImage";
export { oppoAd } from "../promo/oppoAd";
export { oppoFriendsPlay } from "../promo/oppoFriendsPlay";
