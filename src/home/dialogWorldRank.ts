// The rankings of one kind under three tabs: the server's country list four rows a page, the
// friends' list drawn by the platform's open-data canvas, and the player's own cars with their
// best distance in the ranking's scene. The country list needs the player's authorisation.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { loadRemoteImage } from "../engine/assets";
import { Component, instantiate, Node, registerPrefab } from "../engine/core";
import { Button, Label, Sprite } from "../engine/ui";
import { hostTraits } from "../platform/hostTraits";
import { Tools } from "../ui-kit/toolsTweens";
import { buildDialogWorldRankNodes, CAR_ROW_TINTS, RANK_TABS, TAB_STEP, TAB_X0 } from "./dialogWorldRankView";
import {
  baiduGetUserInfo,
  bannerHide,
  destroyUserInfoButton,
  isBrowser,
  platformLogin,
  platformLoginState,
  platformUserId,
  renderCanvas,
  renderEnd,
  renderPage,
  ucGetUserInfo,
  wxGetUserInfo,
} from "./socialPlatform";
import { setFrame, sound, spriteNode, tint } from "./socialUi";
import {
  carRecordRows,
  ownSceneScore,
  type RankEntry,
  type RankReply,
  rankNameOf,
  rankNameText,
  rankText,
  readRankReply,
  storeRankPages,
  trophyOf,
} from "./worldRankData";

export interface WorldRankParam {
  /** 0 the level ranking; 2 to 6 the distance ranking of scene type - 2 */
  type?: number;
  /**
   * Called without arguments when the close button is pressed, before the dialog flies out.
   * Destroying the node in another way doesn't call it.
   */
  cb?: () => void;
}

/**
 * The three tab numbers are also positions in `RANK_TABS`: `onLoad`, `init` and `selectTab` index
 * that array with them, so the order there must match.
 */
export const TAB_COUNTRY = 0;
export const TAB_FRIEND = 1;
export const TAB_CAR = 2;
const TAB_ON = "#FFD619";
const TAB_OFF = "#72A8E4";
/** Seconds after `init` before the authorisation is asked. */
const AUTH_DELAY_S = 0.4;
const CAR_ICON_SCALE = 0.4;
export const REMIND_LEVEL = "每半小时更新一次排行";
export const REMIND_SCENE = "每半小时更新一次/全国排行每周一零点重置";

/**
 * Sets a label's text below `node` and does nothing if the node, the path or the label is missing,
 * so callers needn't check.
 */
const str = (node: Node | null | undefined, path: string, text: string) => {
  const l = node?.getChildByPath(path)?.getComponent(Label);
  if (l) l.string = text;
};
/**
 * Like `str` but for visibility: a path that doesn't exist is skipped silently.
 */
const show = (node: Node | null | undefined, path: string, on: boolean) => {
  const n = node?.getChildByPath(path);
  if (n) n.active = on;
};

/**
 * `onLoad` must run before `init`, which works on the nodes found there, and `init` before
 * `start`, which picks the first tab from `type`. The country list and the friend canvas also wait
 * for `isUserInfoGranted`, which `onAuthorised` sets once.
 */
export class dialogWorldRank extends Component {
  static override scriptName = "dialogWorldRank";

  param: WorldRankParam = {};
  type = 0;
  /**
   * Name of the list on the server, also handed to the friend canvas; type 3 gives "score3".
   */
  rankName = "score";
  /**
   * Rows on a page. `requestBlock` and `storeRankPages` rely on it to turn places into pages, and
   * the built nodes must have as many rows.
   */
  rankLimit = 4;
  /**
   * Entries asked for per request. It should stay a multiple of `rankLimit`, so that a block ends
   * on a full page: 20 entries make five pages of four.
   */
  rankMessageLength = 20;
  /**
   * Pages from this index on are not requested: with 50 the last one asked for is 49, ending at
   * place 200.
   */
  rankPageLimitMax = 50;
  /**
   * Width limit for names, in which a Chinese character counts two.
   */
  limitNameLength = 14;
  pageIndex = 0;
  /**
   * Pages by index, each with up to `rankLimit` entries. A missing index means the page hasn't
   * been loaded, and `onBtnPage` uses that to decide whether to ask.
   */
  rankDataList: RankEntry[][] = [];
  /**
   * Index of the last page the latest reply filled: 4 after a first block of 20.
   */
  rankPageLimit = 0;
  rankLayerType = TAB_COUNTRY;
  isUserInfoGranted = false;
  /**
   * Set at the first draw of the friend canvas, so coming back to the tab doesn't draw it again;
   * `carRankLoad` does the same for the car rows.
   */
  friendRankLoad = false;
  carRankLoad = false;
  /** the first reply, for the player's own row */
  selfData: RankReply | null = null;

  dialog: Node | null = null;
  btnShouQuan: Node | null = null;
  private baiduLoggedIn = false;

  onLoad(): void {
    const d = this.node.getChildByName("dialog");
    this.dialog = d;
    this.btnShouQuan = d?.getChildByName("btnShouQuan") ?? null;
    // Reacts when the finger goes down, not on release. The authorisation button is different and
    // listens for a full click.
    const touch = (path: string, fn: () => void) =>
      d?.getChildByPath(path)?.on(Node.EventType.TOUCH_START, fn, this);
    touch("btnClose", () => this.onBtnClose());
    RANK_TABS.forEach((t, i) => {
      touch(`tabs/${t.name}`, () => this.selectTab(i));
    });
    touch("btnPrev", () => this.onBtnPage(-1));
    touch("btnNext", () => this.onBtnPage(1));
    this.btnShouQuan?.on(Button.EVENT_CLICK, () => this.onBtnShouQuan(), this);
    bannerHide();
  }

  init(param?: WorldRankParam | null): void {
    this.param = param ?? {};
    // A type that isn't a number becomes 0, the level ranking.
    this.type = Number(this.param.type ?? 0) || 0;
    this.rankName = rankNameOf(this.type);
    const d = this.dialog;
    const tab = (i: number) => d?.getChildByPath(`tabs/${RANK_TABS[i].name}`);
    const friend = tab(TAB_FRIEND);
    if (friend) friend.active = KeloGlobal.hasFriendRank === true;
    const car = tab(TAB_CAR);
    if (car) car.active = this.type !== 0;
    // the tabs that show stand side by side from the left
    let x = TAB_X0;
    // Hidden tabs take no place: without the friend tab, a scene ranking has the country tab at
    // `TAB_X0` and the car tab one `TAB_STEP` further. Visibility must therefore be settled above.
    for (let i = 0; i < RANK_TABS.length; i++) {
      const t = tab(i);
      if (!t?.active) continue;
      t.x = x;
      x += TAB_STEP;
    }
    if (this.type !== 0) {
      const title = d?.getChildByName("rankNameSp");
      setFrame(title, `worldRank_Name${this.type}`, "outGame");
      str(title, "label", `${GameConfig.getCateCfg(this.type - 2)?.name ?? ""}排行`);
    }
    str(d, "remindText", this.type === 0 ? REMIND_LEVEL : REMIND_SCENE);
    this.scheduleOnce(() => this.authorise(), AUTH_DELAY_S);
  }

  start(): void {
    const self = this.dialog?.getChildByName("self_rank_bg");
    // Nothing is known about the player's place yet, so the own row stays empty until
    // `updateSelfRank` shows its parts again.
    for (const c of self?.children ?? []) c.active = false;
    this.selectTab(this.type === 0 ? TAB_COUNTRY : TAB_CAR);
  }

  onDestroy(): void {
    // Done here and not in `onBtnClose`, so the platform's button and canvas are also released
    // when the dialog is destroyed in another way.
    destroyUserInfoButton();
    renderEnd();
  }

  onBtnClose(): void {
    sound("button");
    this.param.cb?.();
    Tools.flyFadeOutDie(this.node);
  }

  // ---- authorisation ----

  private setAuthLabel(text: string): void {
    str(this.btnShouQuan, "label", text);
  }

  /** Asks the platform for the player's information; OPPO, vivo and browsers need none. */
  authorise(): void {
    // Sends the one question that fits the platform and leaves the result to `onAuthorised`. Where
    // no branch fits, nothing is answered and the dialog stays without data.
    const btn = this.btnShouQuan;
    if (!btn) return;
    const answer = (granted: boolean) => this.onAuthorised(granted);
    const profileLogin = platformTraits().profileLogin;
    if (hostTraits().wechatAuthorisation) {
      this.setAuthLabel("微信授权");
      wxGetUserInfo(btn, answer);
    } else if (profileLogin === "uc") {
      this.setAuthLabel("登录授权");
      // Without a login there is no information to ask for, so this counts as a refusal.
      platformLoginState((loggedIn) => (loggedIn ? ucGetUserInfo(btn, answer) : answer(false)));
    } else if (profileLogin === "baidu") {
      this.setAuthLabel("登录授权");
      platformLoginState((loggedIn) => {
        // Null is treated as a refusal, while false means that the player can still log in: the
        // button is shown and the next step waits for a tap in `onBtnShouQuan`.
        if (loggedIn === null) {
          answer(false);
        } else if (loggedIn) {
          this.baiduLoggedIn = true;
          btn.active = false;
          baiduGetUserInfo(btn, answer);
        } else {
          btn.active = true;
        }
      });
    } else if (platformTraits().profileWithoutAsking || isBrowser()) {
      answer(true);
    }
  }

  /** Baidu: a tap while not logged in asks the platform to log in. */
  onBtnShouQuan(): void {
    // Ignores taps on other platforms, after a login and after permission, so the login isn't
    // started twice once it has succeeded.
    if (platformTraits().profileLogin !== "baidu" || this.baiduLoggedIn || this.isUserInfoGranted) return;
    const btn = this.btnShouQuan!;
    platformLogin((ok) => {
      // The player may have closed the dialog while the platform's login was open.
      if (!this.node?.isValid) return;
      if (!ok) {
        this.onAuthorised(false);
        return;
      }
      this.baiduLoggedIn = true;
      btn.active = false;
      baiduGetUserInfo(btn, (granted) => this.onAuthorised(granted));
    });
  }

  onAuthorised(granted: boolean): void {
    // A refusal changes nothing, and a second grant is ignored, so the first block isn't requested
    // again.
    if (!granted || this.isUserInfoGranted || !this.node?.isValid) return;
    this.isUserInfoGranted = true;
    if (this.btnShouQuan) this.btnShouQuan.active = false;
    // Shows the page buttons now that permission is there; they don't wait for the list.
    this.showTabContent();
    this.requestBlock(1, true);
  }

  // ---- the country list ----

  /** Asks for the block of entries from `start`; the first block also fills the own row and page 0. */
  requestBlock(start: number, first = false): void {
    // `start` counts places from 1. The reply may arrive after closing, so the node is checked
    // first; a reply that can't be read leaves the pages as they were.
    HTTP.Get(
      "getsortlist_new",
      {
        name: this.rankName,
        platform: KeloGlobal.platform,
        userid: platformUserId(),
        version: 1,
        startindex: start,
        countnum: this.rankMessageLength,
      },
      (reply) => {
        if (!this.node?.isValid) return;
        const data = readRankReply(reply);
        if (!data) return;
        this.rankPageLimit = storeRankPages(this.rankDataList, data, this.rankLimit);
        // Later blocks are only stored. The player sees them at the next step, and the page on
        // screen isn't redrawn beneath them.
        if (!first) return;
        this.selfData = data;
        this.updateSelfRank();
        this.updateRankItem();
      },
    );
  }

  private ownScoreText(row: Node, score: number | null): void {
    // A null score marks the level ranking, so `scene` is true there and the star and cup parts
    // show; with a distance they are hidden.
    const scene = score === null;
    for (const p of ["star", "starNum", "cup", "cupNum"]) show(row, p, scene);
    if (this.type === 0) {
      const t = GameData.getTotalStarAndCup();
      str(row, "starNum", String(t.starNum));
      str(row, "cupNum", String(t.cupNum));
      str(row, "score", `通关${GameData.jsonData?.pass ?? 0}`);
    } else {
      str(row, "score", `${score ?? 0}米`);
    }
  }

  /** The player's own row from the first reply. */
  updateSelfRank(): void {
    const row = this.dialog?.getChildByName("self_rank_bg");
    const data = this.selfData;
    if (!row || !data) return;
    // Undoes the hiding in `start`. It must come first, because the steps below hide again what
    // this ranking or place doesn't show.
    for (const c of row.children) c.active = true;
    str(row, "rank", rankText(data.ranknum));
    const user = GameData.localData;
    str(row, "name", rankNameText(user?.name, GameData.GetUserId(), this.limitNameLength));
    this.ownScoreText(
      row,
      this.type === 0 ? null : ownSceneScore(this.type - 2, this.rankLayerType === TAB_FRIEND),
    );
    this.loadHead(row, user?.imgpath ?? "");
    // A place below 1 gets no trophy and falls through to the plain number.
    const trophy = data.ranknum >= 1 ? trophyOf(data.ranknum) : null;
    show(row, "trophy", !!trophy);
    show(row, "rank", !trophy);
    if (trophy) setFrame(row.getChildByName("trophy"), trophy, "outGame");
  }

  /** Draws page `pageIndex` into the four rows. */
  updateRankItem(): void {
    // With nothing loaded the rows stay as built. A page missing from a loaded list is different:
    // it counts as empty, hides the rows and shows the note.
    if (this.rankDataList.length === 0) return;
    const page = this.rankDataList[this.pageIndex] ?? [];
    const me = String(platformUserId());
    const user = GameData.localData;
    show(this.dialog, "rankContent/emptyTip", page.length === 0);
    for (let r = 0; r < this.rankLimit; r++) {
      const row = this.dialog?.getChildByPath(`rankContent/rankItem${r}`);
      if (!row) continue;
      const entry = page[r];
      row.active = !!entry;
      if (!entry) continue;
      // Compared as text because the ids may be numbers on one side and strings on the other. For
      // the own entry the local name and picture replace the server's.
      const own = String(entry.userid) === me;
      const name = own ? user?.name : entry.name;
      const img = own ? (user?.imgpath ?? "") : entry.imgpath;
      str(row, "rank", String(entry.ranking));
      str(row, "name", rankNameText(name, entry.userid, this.limitNameLength));
      if (this.type === 0) {
        const s = Tools.getUnpackedScore(entry.val);
        for (const p of ["star", "starNum", "cup", "cupNum"]) show(row, p, true);
        // Shows at least as many stars as levels, which also covers values that hold only a level:
        // 7 reads as 7 stars, while 24 stars at level 10 stay 24.
        str(row, "starNum", String(Math.max(s.starNum, s.level)));
        str(row, "cupNum", String(s.cupNum));
        str(row, "score", `通关${s.level}`);
      } else {
        for (const p of ["star", "starNum", "cup", "cupNum"]) show(row, p, false);
        str(row, "score", `${entry.val}米`);
      }
      this.loadHead(row, img);
      // Trophies are for places 1 to 3, and the row check keeps them to the first three rows.
      // Since rows are reused, the else case must bring the number back.
      const trophy = r < 3 && entry.ranking < 4 ? trophyOf(entry.ranking) : null;
      show(row, "trophy", !!trophy);
      show(row, "rank", !trophy);
      if (trophy) setFrame(row.getChildByName("trophy"), trophy, "outGame");
    }
  }

  /** The default head at once; the player's picture replaces it when it loads. */
  private loadHead(row: Node, url: string): void {
    const head = row.getChildByName("head_sp");
    if (!head) return;
    const marked = head as Node & { headUrl?: string };
    // Remembers which picture the head is waiting for. If the page turns before the download ends,
    // the row holds another address by then and the late picture is dropped.
    marked.headUrl = url;
    setFrame(head, "worldRank_head", "outGame");
    if (!url) return;
    loadRemoteImage(url, (err, frame) => {
      if (err || !frame || !head.isValid || marked.headUrl !== url) return;
      const sprite = head.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }

  /** Next (+1) and previous (-1): country pages, the friend canvas's pages; nothing on the car records. */
  onBtnPage(step: 1 | -1): void {
    if (!this.isUserInfoGranted) return;
    sound("button");
    if (this.rankLayerType === TAB_FRIEND) {
      renderPage({ cmd: "page", index: step });
      return;
    }
    if (this.rankLayerType !== TAB_COUNTRY) return;
    if (step < 0) {
      // Going back needs no request, as the pages before the current one were loaded on the way
      // here.
      if (this.pageIndex > 0) {
        this.pageIndex--;
        this.updateRankItem();
      }
      return;
    }
    // Steps only onto a page that is already stored, so the rows don't go blank while a block is
    // on its way.
    if (
      this.rankPageLimit > 0 &&
      this.pageIndex < this.rankPageLimit &&
      this.rankDataList[this.pageIndex + 1]
    ) {
      this.pageIndex++;
      this.updateRankItem();
    }
    // Looks one page ahead after the step: arriving on page 4 with page 5 missing asks for the
    // block from 4 * 5 + 1 = 21. If no step was possible, the same page is asked for again.
    const p = this.pageIndex + 1;
    if (p < this.rankPageLimitMax && !this.rankDataList[p]) {
      this.requestBlock(this.rankLimit * p + 1);
    }
  }

  // ---- tabs ----

  selectTab(i: number): void {
    sound("button");
    this.rankLayerType = i;
    RANK_TABS.forEach((t, k) => {
      tint(this.dialog?.getChildByPath(`tabs/${t.name}`), k === i ? TAB_ON : TAB_OFF);
    });
    this.showTabContent();
    // Before permission the tab only shows its empty area, and the flag stays unset so that a
    // later selection can still draw.
    if (i === TAB_FRIEND && this.isUserInfoGranted && !this.friendRankLoad) {
      this.friendRankLoad = true;
      const node = this.dialog?.getChildByName("friendContent");
      // Ends any earlier drawing before the canvas is started for this ranking.
      renderEnd();
      if (node)
        renderCanvas(node, {
          view: "all",
          width: node.width,
          height: node.height,
          cmd: "friendrank",
          sceneIndex: this.rankName,
        });
    }
    // The rows are built on the first visit and then kept, since the tab only hides and shows
    // them.
    if (i === TAB_CAR && !this.carRankLoad) {
      this.carRankLoad = true;
      this.buildCarRows();
    }
  }

  /** What each tab shows; the page buttons only once authorised, never on the car records. */
  private showTabContent(): void {
    const i = this.rankLayerType;
    const d = this.dialog;
    show(d, "rankContent", i === TAB_COUNTRY);
    show(d, "self_rank_bg", i === TAB_COUNTRY);
    show(d, "remindText", i !== TAB_CAR);
    show(d, "friendContent", i === TAB_FRIEND);
    show(d, "carView", i === TAB_CAR);
    // The car records are a single list without pages, and without permission there is nothing to
    // page through.
    const paging = this.isUserInfoGranted && i !== TAB_CAR;
    show(d, "btnPrev", paging);
    show(d, "btnNext", paging);
  }

  /** One row per owned car, copied from the first list row. */
  private buildCarRows(): void {
    const list = this.dialog?.getChildByPath("carView/carContent");
    const template = this.dialog?.getChildByPath("rankContent/rankItem0");
    if (!list || !template) return;
    carRecordRows(this.type - 2).forEach((car, k) => {
      // The template may be hidden, or already filled from the country list, so the copy is
      // switched on and the parts a car doesn't use are hidden.
      const row = instantiate(template);
      row.name = `carItem${k}`;
      row.active = true;
      for (const p of ["rank", "trophy", "star", "starNum", "cup", "cupNum", "head_sp"]) show(row, p, false);
      tint(row.getChildByName("bg"), CAR_ROW_TINTS[k % 2]);
      const icon = spriteNode(row, "carIcon", { frame: `car_icon_${car.index}`, w: 200, h: 120, x: -330 });
      // Applied to the node of 200 by 120, which gives an icon of 80 by 48.
      icon.setScale(CAR_ICON_SCALE);
      str(row, "name", car.name);
      str(row, "score", `${car.metres}米`);
      list.addChild(row);
    });
  }
}

export function buildDialogWorldRank(): Node {
  const root = buildDialogWorldRankNodes();
  root.addComponent(dialogWorldRank);
  return root;
}

registerPrefab("dialogWorldRank", buildDialogWorldRank);
