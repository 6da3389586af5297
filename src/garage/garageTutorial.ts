// The garage's part-upgrade tutorial on the home layer's guide overlay: four paid upgrades of the
// current car in a fixed order, then the start button.
import { GameData } from "../data/GameData";
import type { PartName } from "../data/gameTables";
import type { Node } from "../engine/core";
import { type GuideOverlay, guideOverlay, homeLayer } from "./garageLinks";
import { reportEvent } from "./garagePlatform";

/** The part buttons the tutorial circles, in order. */
export const GUIDE_ORDER: readonly PartName[] = Object.freeze(["engine", "balance", "wheel", "suspension"]);

/** What the tutorial reads and writes on the garage page. */
export interface GuidedPage {
  node: Node;
  guideStep: number;
  canGuide: boolean;
  guideStart: boolean;
  btnUse: Node | null;
  btnBack: Node | null;
}

/** The tutorial runs: the home layer asks for it and the engine can still be upgraded. */
export function guideRunning(g: GuidedPage): boolean {
  return !!homeLayer()?.needGuide && g.canGuide;
}

export function partButton(g: GuidedPage, part: PartName): Node | null {
  return g.node.getChildByPath(`upPanel/${part}/btnUp`);
}

/** The node becomes the overlay's only target, circled. */
function target(overlay: GuideOverlay, node: Node | null): void {
  overlay.hideCircle?.();
  overlay.clearTouchBtn?.();
  overlay.node.active = true;
  if (!node) return;
  overlay.addTouchBtn?.(node);
  overlay.showCircle?.(node.convertToWorldSpaceAR({ x: 0, y: 0 }), { x: node.anchorX, y: node.anchorY });
}

/** The first show of the page: the tip and the first part. */
export function startGuide(g: GuidedPage): void {
  guideOverlay()?.showGarageTip?.();
  guideNextUp(g);
}

/** Circles the next part button, or puts the overlay away when the tutorial no longer runs. */
export function guideNextUp(g: GuidedPage): void {
  const overlay = guideOverlay();
  if (!overlay) return;
  const part = GUIDE_ORDER[g.guideStep];
  if (!guideRunning(g) || !part) {
    overlay.node.active = false;
    return;
  }
  target(overlay, partButton(g, part));
  g.guideStep += 1;
}

/** Whether an upgrade made now belongs to the tutorial (it has circled a part and not finished). */
export function inGuide(g: GuidedPage): boolean {
  return !!homeLayer()?.needGuide && g.guideStep > 0;
}

/** After an upgrade through a part button: the next part, or the start button after the fourth. */
export function guideAfterUpgrade(g: GuidedPage): void {
  const overlay = guideOverlay();
  overlay?.hideCircle?.();
  overlay?.clearTouchBtn?.();
  GameData.onEngineGuideComplete();
  const home = homeLayer();
  if (g.guideStep >= GUIDE_ORDER.length && g.canGuide) {
    if (overlay) target(overlay, g.btnUse);
    if (home) home.needGuide = false;
    reportEvent("新手引导", { 点击完成升级: "1" });
    g.guideStart = true;
    return;
  }
  overlay?.hideGarageTip?.();
  guideNextUp(g);
}

/** After an upgrade in the detail dialog: the next part, or Back after the fourth. */
export function guideAfterDialog(g: GuidedPage): void {
  const overlay = guideOverlay();
  const home = homeLayer();
  if (g.guideStep >= GUIDE_ORDER.length && g.canGuide) {
    if (overlay) target(overlay, g.btnBack);
    if (home) home.needGuide = false;
    return;
  }
  overlay?.hideGarageTip?.();
  guideNextUp(g);
}

/** The detail dialog's own button becomes the only target while the tutorial runs. */
export function guideDialogButton(g: GuidedPage, button: Node | null): void {
  const overlay = guideOverlay();
  if (!overlay || !guideRunning(g)) return;
  target(overlay, button);
}

/** Clears the overlay's circle and targets (a row press during the tutorial). */
export function clearGuide(): void {
  const overlay = guideOverlay();
  overlay?.hideCircle?.();
  overlay?.clearTouchBtn?.();
}
