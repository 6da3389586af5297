// What the platform layer asks of the scene that shows its views: the native banner and
// interstitial drawn over every layer, and the grid of promoted games. The platform layer never
// calls a scene: the main scene listens here while it lives, and stops when it goes. An ask nobody
// hears is dropped, as it was with no scene.
import { EventTarget, type Node } from "../engine/core";

export type PlatformAsk =
  | { ask: "nativeBanner"; show: boolean }
  | { ask: "nativeInterstitial"; show: false }
  /** `shown` gets the view once it is drawn (OPPO fills it with its entries). */
  | { ask: "nativeInterstitial"; show: true; shown?: (view: Node) => void }
  | { ask: "promoGrid" };

const ASK = "ask";
const bus = new EventTarget();

/** `listener` hears the platform's asks until `stopPlatformAsks(target)`. */
export function onPlatformAsk(listener: (ask: PlatformAsk) => void, target: object): void {
  bus.on(ASK, listener, target);
}

export function stopPlatformAsks(target: object): void {
  bus.targetOff(target);
}

/** Someone shows the platform's views (the main scene has loaded and not gone). */
export function platformViewsShown(): boolean {
  return bus.hasEventListener(ASK);
}

/** Asks whoever shows the platform's views; false when nobody listens. */
export function askPlatform(ask: PlatformAsk): boolean {
  if (!platformViewsShown()) return false;
  bus.emit(ASK, ask);
  return true;
}
