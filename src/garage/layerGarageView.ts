// The garage page's nodes: top bar with Back and the two counters, the car carousel with the name,
// grade and level above it and the arrows beside it, the dress and nitro buttons, the parts panel,
// the buy and main buttons, the tip, the upgrade effects and the promotion slots.
import { DESIGN_WIDTH, getPrefab, instantiate, Node } from "../engine/core";
import "../platform/promo/dynamicImage";
import { pinToEdges } from "../engine/ui";
import { addNativeIcon } from "../platform/ads/nativeIconSlot";
import { myPageView } from "../ui-kit/myPageView";
import { asButton, label, live, slicedNode, spriteNode, UI } from "./garageUi";

/** Carousel settings: page size and pitch (px), scales at the centre and one page away. */
export const CAROUSEL = Object.freeze({
  y: 75,
  pageWidth: 600,
  pageHeight: 350,
  spacing: 50,
  scaleMax: 1,
  scaleMin: 0.8,
  inView: 3,
  /** px above a page's bottom edge where the first wheel stands */
  ground: 60,
});

/** The promoted-game icon's place in the top bar and its scale (144 px at 1 before its own 0.94). */
export const PROMO = Object.freeze({ x: -330, y: 312, scale: 0.52 });
/**
 * The part tiles stand in two pairs held to the screen's left and right edges: the banner's
 * bottom-centre band lies between them at every screen shape (on a 19.5:9 phone it is 550 design
 * px wide and reaches 165 below the centre).
 */
export const TILE = Object.freeze({ y: -215, w: 210, h: 160, pitch: 222, edge: 16 });
/** The buy and main buttons: under the car, between the pairs, above the banner's band. */
export const MAIN_BUTTON = Object.freeze({ y: -106, w: 240, h: 90 });
const PANEL_PARTS = ["engine", "wheel", "suspension", "balance"] as const;

function counter(parent: Node, name: string, { icon, x }: { icon: string; x: number }): Node {
  const c = slicedNode(parent, name, { frame: "counter_bg", w: 190, h: 56, x });
  spriteNode(c, "icon", { frame: icon, w: 48, h: 48, x: -72 });
  label(c, "num", { str: "0", size: 26, colour: UI.white, x: 0 });
  asButton(spriteNode(c, "btnAdd", { frame: "btn_add", w: 44, h: 44, x: 78 }));
  return c;
}

function partTile(parent: Node, part: string, i: number): void {
  // engine and wheel from the left edge, suspension and balance from the right
  const left = i < 2;
  const inner = left ? i : 3 - i;
  const x = (left ? -1 : 1) * (DESIGN_WIDTH / 2 - TILE.edge - TILE.w / 2 - inner * TILE.pitch);
  const t = slicedNode(parent, part, { frame: "garage_part_bg", w: TILE.w, h: TILE.h, x });
  pinToEdges(t, left ? "left" : "right", null, { width: DESIGN_WIDTH, height: TILE.h });
  spriteNode(t, "icon", { frame: `garage_${part}`, w: 60, h: 60, x: -62, y: 38 });
  label(t, "name", { str: "", size: 28, colour: UI.ink, x: 18, y: 50, outline: 0 });
  label(t, "level", { str: "0/0", size: 24, colour: UI.ink, x: 18, y: 18, outline: 0 });
  const stars = new Node("stars");
  stars.setPosition(0, -14);
  t.addChild(stars);
  spriteNode(stars, "star0", { frame: "garage_star_dark", w: 30, h: 30 });
  const btn = slicedNode(t, "btnUp", { frame: "garage_coin_bg_green", w: 176, h: 56, y: -50 });
  spriteNode(btn, "icon", { frame: "coin_70", w: 36, h: 36, x: -56, y: 3 });
  label(btn, "num", { str: "", size: 24, colour: UI.white, x: 14, y: 3 });
}

/** Builds the page's tree; the component is added by the caller. */
export function buildLayerGarageNodes(): Node {
  const root = new Node("layerGarage");
  root.setContentSize(1280, 720);
  // the garage covers the home layer's top bar and side buttons on every screen shape
  pinToEdges(root, "fill", "fill");
  const bg = spriteNode(root, "bg", { frame: "garage_bg", w: 1280, h: 720 });
  pinToEdges(bg, "fill", "fill");
  bg.on(Node.EventType.TOUCH_START, () => {});

  const view = new Node("pageView");
  view.setPosition(0, CAROUSEL.y);
  root.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  const pv = view.addComponent(myPageView);
  pv.content = content;

  const info = new Node("info");
  info.setPosition(0, 226);
  root.addChild(info);
  label(info, "carName", { str: "", size: 44, colour: UI.yellow, outline: 3 });
  const levelBg = slicedNode(info, "levelBg", { frame: "garage_level_bg", w: 96, h: 60, x: -250 });
  spriteNode(levelBg, "grade", { frame: "garage_grade_C", w: 38, h: 40 });
  label(info, "level", { str: "0/0", size: 26, colour: UI.white, x: -250, y: -46 });

  const pre = spriteNode(root, "btnPre", { frame: "garage_arrow", w: 64, h: 88, x: -450, y: 40 });
  asButton(pre);
  const next = spriteNode(root, "btnNext", { frame: "garage_arrow", w: 64, h: 88, x: 450, y: 40 });
  next.scaleX = -1;
  asButton(next);

  const dress = spriteNode(root, "btnDress", { frame: "garage_dress", w: 96, h: 96, x: -566, y: 110 });
  asButton(dress);
  label(dress, "label", { str: "装扮", size: 24, colour: UI.white, y: -52 });
  spriteNode(dress, "red", { frame: "red_point", w: 26, h: 26, x: 38, y: 38 }).active = false;
  const nos = spriteNode(root, "btnNos", { frame: "garage_nos", w: 96, h: 96, x: -566, y: -30 });
  asButton(nos);
  label(nos, "label", { str: "剩余:0", size: 24, colour: UI.white, y: -52 });

  const tip = label(root, "tip", {
    str: "升级赛车部件，变得更强!",
    size: 34,
    colour: UI.yellow,
    y: -100,
    outline: 3,
  });
  tip.node.active = false;

  const top = spriteNode(root, "upTop", { frame: "garage_up_ring", w: 200, h: 200, y: CAROUSEL.y });
  top.active = false;
  const bottom = spriteNode(root, "upBottom", {
    frame: "garage_up_arrow",
    w: 72,
    h: 96,
    y: CAROUSEL.y - 120,
  });
  bottom.active = false;

  const panel = new Node("upPanel");
  panel.setContentSize(DESIGN_WIDTH, TILE.h);
  panel.setPosition(0, TILE.y);
  root.addChild(panel);
  pinToEdges(panel, "fill", null);
  PANEL_PARTS.forEach((p, i) => {
    partTile(panel, p, i);
  });

  // the buy and main buttons share a spot; "panel/btnUse" is the run's way in
  const buttons = new Node("panel");
  root.addChild(buttons);
  const { y: by, w: bw, h: bh } = MAIN_BUTTON;
  const buy = slicedNode(buttons, "btnBuy", { frame: "btn_bg_1_yellow", w: bw, h: bh, y: by });
  asButton(buy);
  spriteNode(buy, "icon", { frame: "coin_70", w: 48, h: 48, x: -70, y: 6 });
  label(buy, "num", { str: "0", size: 32, colour: UI.white, x: 20, y: 6, outline: 3 });
  buy.active = false;
  const use = slicedNode(buttons, "btnUse", { frame: "btn_bg_1_green", w: bw, h: bh, y: by });
  asButton(use);
  label(use, "label", { str: "使用中", size: 36, colour: UI.white, x: 0, y: 6, outline: 3 });
  spriteNode(use, "power", { frame: "power", w: 40, h: 40, x: -92, y: 6 }).active = false;

  // the game-icon ad's place (WeChat)
  const iconSlot = new Node("dynamicImage1");
  iconSlot.setContentSize(120, 120);
  iconSlot.setPosition(590, 170);
  iconSlot.active = false;
  root.addChild(iconSlot);
  // Baidu's recommendation button: right of the next arrow, above the part tiles (it has no game
  // icon to share the place with)
  const anchor = new Node("dynamicImage");
  anchor.setPosition(560, 150);
  root.addChild(anchor);
  // OPPO's native icon: between the left arrow and the car, clear of the side buttons and part rows
  addNativeIcon(root, -300, -70, 100 / 152);

  const topBar = new Node("top");
  topBar.setContentSize(1280, 96);
  topBar.setPosition(0, 312);
  root.addChild(topBar);
  pinToEdges(topBar, "fill", "top");
  pinToEdges(slicedNode(topBar, "bar", { frame: "top_bar", w: 1280, h: 96 }), "fill", null, topBar);
  const back = slicedNode(topBar, "btnBack", { frame: "btn_blue", w: 160, h: 72, x: -540 });
  asButton(back);
  pinToEdges(back, "left", null, topBar);
  label(back, "label", { str: "返回", size: 30, colour: UI.white, y: 3 });
  label(topBar, "title", { str: "车库", size: 40, colour: UI.yellow, outline: 3 });
  pinToEdges(counter(topBar, "coin", { icon: "coin_70", x: 290 }), "right", null, topBar);
  pinToEdges(counter(topBar, "diamond", { icon: "diamond_1", x: 490 }), "right", null, topBar);
  const promo = getPrefab("Prefab/dynamicImage");
  const promoted = promo ? instantiate(promo) : new Node();
  promoted.name = "dynamicImage2";
  // small, in the top bar between Back and the title: at the side it would hide the next car and
  // the bottom corners hold the part tiles
  promoted.setPosition(PROMO.x, PROMO.y);
  promoted.setScale(PROMO.scale);
  promoted.active = false;
  root.addChild(promoted);
  pinToEdges(promoted, null, "top");
  return root;
}

/** The four part tiles of a built page. */
export function partTiles(root: Node): Node[] {
  const panel = root.getChildByName("upPanel");
  return PANEL_PARTS.map((p) => panel?.getChildByName(p)).filter((n): n is Node => live(n));
}
