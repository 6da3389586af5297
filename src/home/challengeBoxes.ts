// The challenge page's game-box slots: the boxes won on challenge runs, merged into one entry per
// box level, each ready, not started or counting down, opened through the reveal or the game box
// dialog. The slot row is hidden, but the bookkeeping runs on every show of the page.
import { GameConfig } from "../data/GameConfig";
import { GameData } from "../data/GameData";
import type { GameBoxEntry } from "../data/gameData-records";
import { KeloGlobal } from "../data/KeloGlobal";
import { clearBoxesWon } from "../data/progressFlags";
import { Tools } from "../data/Tools";
import {
  callFunc,
  log,
  moveTo,
  type Node,
  repeatForever,
  rotateBy,
  scaleTo,
  sequence,
  spawn,
} from "../engine/core";
import { Button, EventHandler, Label } from "../engine/ui";
import { boxPicture, setFrame, spriteNode, tint, withCentredAnchor } from "../garage/boxKit";
import type { DialogName } from "../hub/dialogList";
import { mainScene } from "../hub/mainHub";
import { reportEvent } from "../screen-kit/homePlatform";
import { live, sound } from "../screen-kit/homeUi";
import { hideWidgets, showWidgets } from "./challengePlatform";

/** Box levels a slot can hold. */
export const BOX_LEVELS = 4;
const READY_COLOUR = "#5DDB26";
const UNSTARTED_COLOUR = "#FACF4B";
const ICON_SCALE = 0.4;
const ICON_Y = -37;
/** The ready light turns this far (degrees) every this many seconds. */
const LIGHT_STEP = 45;
const LIGHT_STEP_S = 0.5;
const FLY_S = 0.6;

/** The page these slots sit on, as far as they use it. */
export interface BoxPage {
  node: Node;
  gameBoxContainer: Node | null;
  boxLevelPosMap: Record<number, Node>;
  isValid: boolean;
}

const countOf = (e: GameBoxEntry) => (typeof e.cnt === "number" ? e.cnt : 1);

/**
 * One entry per box level 0 to 3 in level order: the counts added (a missing count set to 1 in the
 * old entry first) and the latest time kept. Entries of no known level are dropped with a log line.
 */
export function mergeGameBoxes(list: GameBoxEntry[]): GameBoxEntry[] {
  const out: GameBoxEntry[] = [];
  for (const e of list) {
    if (!e || typeof e !== "object" || !Number.isInteger(e.type) || e.type < 0 || e.type >= BOX_LEVELS) {
      log.warn("[layerChallenge] a game box of no known level is dropped", e);
    }
  }
  for (let level = 0; level < BOX_LEVELS; level++) {
    const of = list.filter((e) => e && typeof e === "object" && e.type === level);
    if (of.length === 0) continue;
    let cnt = 0;
    let time = Number.NEGATIVE_INFINITY;
    for (const e of of) {
      if (typeof e.cnt !== "number") e.cnt = 1;
      cnt += countOf(e);
      time = Math.max(time, Number(e.time) || 0);
    }
    out.push({ type: level, time, cnt });
  }
  return out;
}

const now = () => KeloGlobal.curTime;

export class challengeBoxes {
  private drawn: GameBoxEntry[] = [];
  private timers: Array<(() => void) | null> = [];

  constructor(private readonly page: BoxPage & { initGameBox(): void }) {}

  /** Merges and stores the slots, or, while boxes won since the start are listed, shows them less those. */
  initGameBox(): void {
    if (KeloGlobal.gameBoxAcquire.length > 0) {
      this.initFakeGameBox();
      return;
    }
    const record = GameData.jsonData;
    if (!record) {
      this.initGameBoxUI([], false);
      return;
    }
    const list = Array.isArray(record.gameBoxState) ? record.gameBoxState : [];
    record.gameBoxState = mergeGameBoxes(list);
    this.initGameBoxUI(record.gameBoxState, false);
  }

  /** The merged counts less the boxes won since the game started; drawn only, not stored. */
  initFakeGameBox(): void {
    const list = Array.isArray(GameData.jsonData?.gameBoxState) ? GameData.jsonData!.gameBoxState : [];
    const merged = mergeGameBoxes(list.map((e) => ({ ...e })));
    for (const e of merged) {
      const won = KeloGlobal.gameBoxAcquire.filter((w) => w.type === e.type);
      for (const w of won) e.cnt = countOf(e) - (Number(w.cnt) || 0);
    }
    this.initGameBoxUI(merged, true);
  }

  /** The slots drawn last (tests). */
  get slots(): readonly GameBoxEntry[] {
    return this.drawn;
  }

  initGameBoxUI(list: GameBoxEntry[], _reduced: boolean): void {
    this.drawn = list;
    const page = this.page;
    page.boxLevelPosMap = {};
    const table = GameConfig.getBoxRewardCfg();
    for (let i = 0; i < KeloGlobal.maxGameBoxNum; i++) {
      const slot = page.gameBoxContainer?.getChildByName(`box${i}`);
      if (!slot) continue;
      this.stopTimer(i, slot);
      const light = slot.getChildByName("light");
      const icon = slot.getChildByName("icon");
      const time = slot.getChildByName("time");
      const btn = slot.getChildByName("btn");
      const count = slot.getChildByName("count");
      light?.stopAllActions();
      const e = list[i];
      if (!e) {
        for (const n of [light, time, btn, count]) if (n) n.active = false;
        if (icon) {
          icon.anchorY = 0.5;
          icon.setScale(1);
          icon.y = 0;
          setFrame(icon, "challenge_box_empty");
        }
        continue;
      }
      page.boxLevelPosMap[e.type] = slot;
      if (icon) {
        icon.anchorY = 0;
        icon.setScale(ICON_SCALE);
        icon.y = ICON_Y;
        setFrame(icon, boxPicture(e.type));
      }
      if (btn) {
        btn.active = true;
        const b = btn.getComponent(Button);
        if (b)
          b.clickEvents = [
            new EventHandler({
              target: this.page as never,
              handler: "onBtnOpenBox",
              customEventData: String(i),
            }),
          ];
      }
      if (count) {
        count.active = countOf(e) >= 0;
        const l = count.getComponent(Label);
        if (l) l.string = `数量:${countOf(e)}`;
      }
      const rowTime = table[`level${e.type}`]?.time ?? 0;
      const t = Number(e.time) || 0;
      const caption = btn?.getChildByName("label")?.getComponent(Label) ?? null;
      if (rowTime === 0 || (t > 0 && t <= now())) {
        if (light) {
          light.active = true;
          light.runAction(repeatForever(rotateBy(LIGHT_STEP_S, -LIGHT_STEP)));
        }
        if (time) time.active = false;
        tint(btn, READY_COLOUR);
        if (caption) caption.string = "立即打开";
      } else if (t <= 0) {
        if (light) light.active = false;
        if (time) time.active = false;
        tint(btn, UNSTARTED_COLOUR);
        if (caption) caption.string = "点击解锁";
      } else {
        if (light) light.active = false;
        tint(btn, READY_COLOUR);
        if (caption) caption.string = "立即打开";
        this.countDown(i, slot, t);
      }
      const home = layerHomeOf();
      const guide = GameData.jsonData?.freeGuide;
      if (guide && guide.gameBox > 0 && home && !home.getCircleActive?.()) home.showCircle?.(slot);
    }
  }

  /** The slot's time left, ticking on its label once a second; at 0 the slots are redrawn. */
  private countDown(i: number, slot: Node, until: number): void {
    const time = slot.getChildByName("time");
    const l = time?.getComponent(Label);
    if (!time || !l) return;
    time.active = true;
    const show = () => {
      const left = until - now();
      l.string = Tools.getTimeString(Math.max(0, left));
      return left;
    };
    show();
    const tick = () => {
      if (show() <= 0) {
        this.stopTimer(i, slot);
        this.page.initGameBox();
      }
    };
    this.timers[i] = tick;
    l.schedule(tick, 1);
  }

  private stopTimer(i: number, slot: Node): void {
    const tick = this.timers[i];
    if (!tick) return;
    slot.getChildByName("time")?.getComponent(Label)?.unschedule(tick);
    this.timers[i] = null;
  }

  /** A slot tap: the guided free opening, then open now, or start the countdown and show the dialog. */
  onBtnOpenBox(index: number): void {
    sound("button");
    const record = GameData.jsonData;
    const e = record?.gameBoxState?.[index];
    if (!record || !e) return;
    const home = layerHomeOf();
    let appointed = false;
    const guide = record.freeGuide;
    if (guide && guide.gameBox > 0 && home?.getCircleActive?.()) {
      e.time = now();
      guide.gameBox -= 1;
      GameData.SaveData();
      home.hideCircle?.();
      if (e.type === 2) appointed = true;
    }
    reportEvent("挑战宝箱", { 点击: "1" });
    const rowTime = GameConfig.getBoxRewardCfg()[`level${e.type}`]?.time ?? 0;
    const slot = this.page.gameBoxContainer?.getChildByName(`box${index}`) ?? null;
    const icon = slot?.getChildByName("icon") ?? null;
    if (rowTime === 0 || (e.time > 0 && e.time <= now())) {
      this.openBox(index, e.type, icon, appointed);
      return;
    }
    if (GameData.canBoxCountTime()) {
      e.time = now() + rowTime;
      GameData.SaveData();
      this.page.initGameBox();
    }
    hideWidgets();
    openOnHome("dialogOpenBox", {
      index,
      cb: () => {
        this.showWidgets();
        if (this.page.isValid) this.page.initGameBox();
      },
    });
  }

  /** Opens the slot's box through the reveal; its grant takes one box off the slot. */
  openBox(index: number, level: number, icon: Node | null, hasAppointPiece: boolean): void {
    hideWidgets();
    withCentredAnchor(icon, () =>
      openOnHome("dialogLuckGift", {
        type: 1,
        boxLevel: level,
        startNode: icon,
        hasAppointPiece,
        cb: () => {
          this.showWidgets();
          this.subBox(index);
          GameData.SaveData();
          if (this.page.isValid) this.page.initGameBox();
          layerHomeOf()?.updateCoin?.();
        },
      }),
    );
  }

  /** One box less in the slot: its countdown starts over; the last one removes the slot. */
  subBox(index: number): void {
    reportEvent("挑战宝箱", { 打开: "1" });
    const list = GameData.jsonData?.gameBoxState;
    const e = list?.[index];
    if (!list || !e) return;
    if (countOf(e) > 1) {
      e.cnt = countOf(e) - 1;
      e.time = 0;
    } else {
      list.splice(index, 1);
    }
  }

  /**
   * Each box won since the game started flies from the page's centre to its level's slot, whose
   * count grows on arrival; after the last the list of won boxes is emptied and the slots redrawn.
   */
  showBoxAni(done?: () => void): void {
    const won = KeloGlobal.gameBoxAcquire.slice();
    const root = this.page.node;
    if (won.length === 0) {
      done?.();
      return;
    }
    let left = won.length;
    won.forEach((w, k) => {
      const slot = this.page.boxLevelPosMap[w.type];
      const finish = () => {
        left -= 1;
        if (left > 0) return;
        clearBoxesWon();
        if (this.page.isValid) this.page.initGameBox();
        done?.();
      };
      if (!slot?.isValid) {
        finish();
        return;
      }
      const box = spriteNode(root, `flyBox${k}`, { frame: boxPicture(w.type), w: 220, h: 200 });
      box.setScale(0.8);
      const to = root.convertToNodeSpaceAR(slot.convertToWorldSpaceAR({ x: 0, y: 0 }));
      box.runAction(
        sequence(
          spawn(moveTo(FLY_S, to.x, to.y), scaleTo(FLY_S, ICON_SCALE)),
          callFunc(() => {
            box.destroy();
            const count = slot.getChildByName("count");
            const l = count?.getComponent(Label);
            const shown = Number(l?.string.replace("数量:", "")) || 0;
            if (count && l) {
              count.active = true;
              l.string = `数量:${shown + (Number(w.cnt) || 0)}`;
              count.runAction(sequence(scaleTo(0.1, 1.3), scaleTo(0.1, 1)));
            }
            finish();
          }),
        ),
      );
    });
  }

  private showWidgets(): void {
    if (!this.page.isValid) return;
    showWidgets(this.page.node.getChildByName("dynamicImage"), false);
  }
}

/** The live home layer, typed as far as the slots use it. */
interface HomeForBoxes {
  node: Node;
  getCircleActive?(): boolean;
  showCircle?(n: Node): void;
  hideCircle?(): void;
  updateCoin?(): void;
}

function layerHomeOf(): HomeForBoxes | null {
  const home = mainScene?.layerHome;
  return live(home) ? (home as unknown as HomeForBoxes) : null;
}

function openOnHome(name: DialogName, param: unknown): void {
  const hub = mainScene;
  if (!hub) return;
  const home = layerHomeOf();
  hub.addDialog(home?.node ?? hub.node, name, false, param);
}
