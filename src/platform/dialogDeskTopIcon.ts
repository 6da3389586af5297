// The OPPO desktop-shortcut dialog: 2000 coins, once, for putting the game's shortcut on the
// phone's desktop. The home layer's button that opens it stays hidden, so no screen opens it.
import { GameData } from "../data/GameData";
import { platformTraits } from "../data/platformTraits";
import { tellPlayer } from "../data/recordEvents";
import { Component, log, Node, registerPrefab } from "../engine/core";
import { Button } from "../engine/ui";
import { pillButton } from "../ui-kit/pillButton";
import { panel, text, UI } from "../ui-kit/shellUi";
import { Tools } from "../ui-kit/toolsTweens";
import { sound } from "../ui-kit/uiKit";
import { qgApi } from "./platformHost";

/** Coins the shortcut pays. */
export const SHORTCUT_COINS = 2000;
/** s after an installation before it is confirmed */
export const CONFIRM_DELAY_S = 0.1;
/**
 * Shared by three failures: the first shortcut query, the installation and the confirming query.
 * None of them pays or closes the dialog, so the player can press create again.
 */
const FAILED = "创建失败，请重新创建";

/**
 * `cb` runs whenever the dialog closes, with or without a reward, while `paid` runs only after
 * coins were added and comes before `cb`.
 */
export interface DeskTopIconParam {
  cb?: () => void;
  /** The coins were paid: the opener flies them from `from` to its counter. */
  paid?: (coins: number, from: Node | null) => void;
}

/**
 * `yes` and `no` are not opposites: a value such as undefined or "1" fails both. An unclear
 * platform answer therefore neither starts an installation nor pays a reward.
 */
const yes = (v: unknown): boolean => v === true || v === 1;
const no = (v: unknown): boolean => v === false || v === 0;

/** The shortcut reward was paid (true and 1 alike). */
export function shortcutRewardPaid(): boolean {
  return yes(GameData.jsonData?.getCreateIConReward);
}

export class dialogDeskTopIcon extends Component {
  static override scriptName = "dialogDeskTopIcon";

  coinBatch: Node | null = null;
  param: DeskTopIconParam = {};
  /**
   * Guards this dialog instance against a second payout, for example when two presses each started
   * an installation and both get confirmed.
   */
  private paid = false;

  onLoad(): void {
    this.node.getChildByPath("dialog/btnClose")?.on(Button.EVENT_CLICK, this.onCloseClick, this);
    this.node.getChildByPath("dialog/btnCreate")?.on(Button.EVENT_CLICK, this.onCreateClick, this);
  }

  init(param?: DeskTopIconParam | null): void {
    this.param = param ?? {};
  }

  /**
   * Works as a chain of callbacks: query, install, short wait, query again, and only then
   * `getReward`. Platforms without the shortcut trait or the query call stop right after the
   * button sound.
   */
  onCreateClick(): void {
    sound("button");
    const api = qgApi();
    if (!platformTraits().desktopShortcut || !api?.hasShortcutInstalled) return;
    const toast = (t: string) => tellPlayer({ toast: t, seconds: 2 });
    api.hasShortcutInstalled((err, installed) => {
      if (err) {
        // the platform cannot tell whether the shortcut is there: nothing is paid on a guess
        log.info("[dialogDeskTopIcon] shortcut query failed", err);
        toast(FAILED);
        return;
      }
      // Only an explicit false or 0 goes on to install. A shortcut that is already there ends the
      // press silently, without toast or coins.
      if (!no(installed)) return;
      api.installShortcut?.((e) => {
        if (e) {
          toast(FAILED);
          return;
        }
        // A successful installation callback alone does not pay; the platform is asked again after
        // the delay. If that answer is neither an error nor a yes, nothing happens and the dialog
        // stays open.
        this.scheduleOnce(() => {
          api.hasShortcutInstalled?.((e2, there) => {
            if (e2) toast(FAILED);
            else if (yes(there)) {
              toast("创建成功");
              this.getReward();
            }
          });
        }, CONFIRM_DELAY_S);
      });
    });
  }

  getReward(): void {
    const data = GameData.jsonData;
    if (!data || this.paid || !this.isValid) return;
    // Both flags are set before the coins and callbacks, so a call to `getReward` from inside one
    // of them returns at the guard above.
    this.paid = true;
    data.getCreateIConReward = true;
    GameData.AddCoin(SHORTCUT_COINS);
    this.param.paid?.(SHORTCUT_COINS, this.coinBatch);
    this.param.cb?.();
    Tools.flyFadeOutDie(this.node);
  }

  onCloseClick(): void {
    sound("button");
    this.param.cb?.();
    Tools.flyFadeOutDie(this.node);
  }
}

/**
 * Node names are part of the contract here: `onLoad` finds the buttons by the paths
 * "dialog/btnClose" and "dialog/btnCreate", and a renamed node would silently lose its handler.
 */
function buildDialogDeskTopIcon(): Node {
  const root = new Node("dialogDeskTopIcon");
  root.setContentSize(1280, 720);
  panel(root, "bg", { w: 1280, h: 720, fill: "#1b1b26a0" });
  const dialog = panel(root, "dialog", { w: 620, h: 420, fill: UI.cream, radius: 24, outline: 4, y: 20 });
  const title = panel(dialog, "title", { w: 360, h: 70, fill: UI.blue, radius: 35, outline: 3, y: 200 });
  text(title, "label", { str: "桌面图标", size: 34, colour: UI.white, bold: true, outline: 2 });
  text(dialog, "desc", { str: "创建桌面图标，领取丰厚奖励", size: 28, colour: UI.ink, y: 100 });
  const coinBatch = panel(dialog, "coinBatch", {
    w: 180,
    h: 90,
    fill: UI.yellow,
    radius: 20,
    outline: 3,
    y: 0,
  });
  text(coinBatch, "num", { str: String(SHORTCUT_COINS), size: 36, colour: UI.white, bold: true, outline: 2 });
  pillButton(dialog, "btnCreate", { caption: "创建", fill: UI.green, w: 240, h: 80, y: -130 });
  const close = panel(dialog, "btnClose", {
    w: 56,
    h: 56,
    fill: UI.red,
    radius: 28,
    outline: 3,
    x: 290,
    y: 190,
  });
  text(close, "x", { str: "×", size: 40, colour: UI.white, bold: true });
  close.addComponent(Button);
  const comp = root.addComponent(dialogDeskTopIcon);
  comp.coinBatch = coinBatch;
  return root;
}

// Runs when the module is imported, so whoever opens the dialog by name must have imported this
// module first.
registerPrefab("dialogDeskTopIcon", buildDialogDeskTopIcon);
