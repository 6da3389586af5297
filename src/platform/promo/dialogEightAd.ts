// The grid of up to eight promoted games, opened by an icon whose jump failed (WeChat). On OPPO it
// would show the built-in list of other quick games; no OPPO screen opens it.
import { GameConfig } from "../../data/GameConfig";
import { platformTraits } from "../../data/platformTraits";
import { tellPlayer } from "../../data/recordEvents";
import { getSpriteFrame } from "../../engine/assets";
import { Component, hexColor, instantiate, log, Node, registerPrefab } from "../../engine/core";
import { Button, Label, Layout, LayoutResizeMode, LayoutType, Sprite } from "../../engine/ui";
import { pillButton } from "../../ui-kit/pillButton";
import { panel, text, UI } from "../../ui-kit/shellUi";
import { sound } from "../../ui-kit/uiKit";
import { hostTraits } from "../hostTraits";
import { qgApi } from "../platformHost";
import { FRAME_S } from "./dynamicImage";
import { get8Game, type OtherGame } from "./otherGames";
import {
  jumpOrPreview,
  loadFrames,
  POSITION_TAIL,
  type PromotedEntry,
  positionId,
  requestList,
  shuffle,
} from "./promoShared";

/** Games the grid holds at most. */
export const GRID_GAMES = 8;
/** px of one cell */
const CELL = 150;

/**
 * Fills a grid from one template cell, which also serves as the first cell. The platform decides
 * the source: the built-in list is used at once, the WeChat list comes through a request. Either
 * way the cells are copied first, then filled, then laid out, and each cell's click handler keeps
 * its own game.
 */
export class dialogEightAd extends Component {
  static override scriptName = "dialogEightAd";

  content: Node | null = null;
  item: Node | null = null;

  onLoad(): void {
    this.node.getChildByPath("dialog/btnClose")?.on(Button.EVENT_CLICK, this.onCloseClick, this);
    if (platformTraits().ownPromoGames) {
      // A missing T_dynamicImage counts as 0, and text such as "0" is converted, so the grid stays
      // hidden unless the server config switches it on.
      if (Number(GameConfig.GetServerCfg().T_dynamicImage ?? 0) === 0) {
        this.node.active = false;
        return;
      }
      this.fillOppo();
    } else if (hostTraits().promotedGames) this.fillWeChat();
  }

  init(_param?: unknown): void {}

  private fillWeChat(): void {
    this.node.active = true;
    requestList(positionId(POSITION_TAIL.list), (list) => {
      // The player may close the dialog before the list arrives; the destroyed component must not
      // add cells.
      if (!this.isValid) return;
      const games = shuffle(list).slice(0, GRID_GAMES);
      // the copies are made from the untouched first item
      const items = games.map((_, i) => this.itemAt(i));
      for (const [i, e] of games.entries()) this.fillItem(items[i], e);
      // Positions are computed once, after the last copy has joined the content.
      this.content?.getComponent(Layout)?.updateLayout();
    });
  }

  private itemAt(i: number): Node | null {
    const first = this.item;
    // Without a template or a container every cell is null, and the fill methods skip null cells.
    if (!first || !this.content) return null;
    if (i === 0) return first;
    const copy = instantiate(first);
    copy.name = `item${i}`;
    this.content.addChild(copy);
    return copy;
  }

  private fillItem(item: Node | null, e: PromotedEntry): void {
    if (!item) return;
    const name = item.getChildByName("name");
    if (name) {
      // A game with no title hides the label, so the template's text does not show under its
      // picture.
      name.active = !!e.ad_title;
      const l = name.getComponent(Label);
      if (l && e.ad_title) l.string = e.ad_title;
    }
    const bg = item.getChildByName("bg");
    const frames = e.dynamic_small_image ?? [];
    // Two or more frames are animated; otherwise the single small_image is used, or nothing if
    // that is missing too.
    const urls = frames.length >= 2 ? frames : e.small_image ? [e.small_image] : [];
    loadFrames(urls, (got) => {
      if (!got || !bg?.isValid) return;
      const sprite = bg.getComponent(Sprite);
      if (!sprite) return;
      // The node colour multiplies the picture, so white shows it in its own colours.
      bg.color = hexColor("#ffffff");
      let at = 0;
      sprite.spriteFrame = got[0];
      if (got.length > 1)
        this.schedule(() => {
          at = (at + 1) % got.length;
          // The timer belongs to the dialog component, not to the cell, so each tick checks that
          // the picture node still exists. With three frames the index runs 0, 1, 2, 0.
          if (bg.isValid) sprite.spriteFrame = got[at];
        }, FRAME_S);
    });
    item.getComponent(Button) ?? item.addComponent(Button);
    item.on(Button.EVENT_CLICK, () => jumpOrPreview(e, false));
  }

  private fillOppo(): void {
    this.node.active = true;
    // This list is at hand without a request, so the cells are filled in the same call and need no
    // check that the dialog is still open.
    const games = get8Game() ?? [];
    const items = games.map((_, i) => this.itemAt(i));
    for (const [i, g] of games.entries()) this.fillOppoItem(items[i], g);
    this.content?.getComponent(Layout)?.updateLayout();
  }

  private fillOppoItem(item: Node | null, g: OtherGame): void {
    if (!item) return;
    const frame = getSpriteFrame("whole", g.pic);
    const sprite = item.getChildByName("bg")?.getComponent(Sprite);
    // When the atlas has no such picture, the cell keeps its present one but still gets its name
    // and click handler.
    if (frame && sprite) sprite.spriteFrame = frame;
    const l = item.getChildByName("name")?.getComponent(Label);
    if (l) l.string = g.gameName;
    item.getComponent(Button) ?? item.addComponent(Button);
    item.on(Button.EVENT_CLICK, () => openQuickGame(g.packageName));
  }

  onCloseClick(): void {
    sound("button");
    // Destroying the node also makes isValid false, which is what a list reply still on its way
    // checks.
    this.node.destroy();
  }
}

/** Opens another OPPO quick game, where the platform offers it. */
export function openQuickGame(pkgName: string): void {
  const api = qgApi();
  if (!api?.navigateToMiniGame) {
    tellPlayer({ toast: "不支持跳转", seconds: 2 });
    return;
  }
  api.navigateToMiniGame({ pkgName, path: "", extraData: { from: "pagePLOV" } }, (err) => {
    // A failed jump is only logged; the toast above is for platforms that lack the call.
    if (err) log.info("[promo] quick game not opened", pkgName, err);
  });
}

/**
 * Builds the node tree the component expects. The names "dialog", "btnClose", "bg" and "name" are
 * looked up as text at run time, and those lookups tolerate a missing node, so a renamed one would
 * silently lose its handler or content.
 */
function buildDialogEightAd(): Node {
  const root = new Node("dialogEightAd");
  root.setContentSize(1280, 720);
  panel(root, "bg", { w: 1280, h: 720, fill: "#1b1b26a0" });
  const dialog = panel(root, "dialog", { w: 760, h: 460, fill: UI.cream, radius: 24, outline: 4, y: 70 });
  text(dialog, "title", { str: "更多好玩的游戏", size: 32, colour: UI.ink, y: 200, bold: true });
  const content = new Node("content");
  // Room for four columns and two rows, 600 x 300. Cells are 140 wide with 10 between them, so
  // four take 4 * 140 + 3 * 10 = 590 and a fifth wraps to the next row.
  content.setContentSize(4 * CELL, 2 * CELL);
  content.y = -20;
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.resizeMode = LayoutResizeMode.NONE;
  layout.spacingX = 10;
  layout.spacingY = 10;
  dialog.addChild(content);
  const item = new Node("item");
  item.setContentSize(CELL - 10, CELL - 10);
  const bg = new Node("bg");
  bg.setContentSize(CELL - 30, CELL - 30);
  // The 120 px picture is raised by 12, so its lower edge lies at 12 - 60 = -48 and leaves the
  // name at -58 below it.
  bg.y = 12;
  // CUSTOM keeps the 120 x 120 box whatever the size of the loaded picture.
  bg.addComponent(Sprite).sizeMode = Sprite.SizeMode.CUSTOM;
  item.addChild(bg);
  text(item, "name", { str: "", size: 18, colour: UI.ink, y: -58 });
  content.addChild(item);
  pillButton(dialog, "btnClose", { caption: "关闭", fill: UI.red, w: 160, h: 56, y: -200 });
  const comp = root.addComponent(dialogEightAd);
  // The references are set before the root is returned, so they are in place when onLoad runs in a
  // scene.
  Object.assign(comp, { content, item });
  return root;
}

// Registration happens on import, so the prefab name is known only once this module has been
// loaded.
registerPrefab("dialogEightAd", buildDialogEightAd);
