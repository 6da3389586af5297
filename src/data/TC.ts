import { scheduler } from "../engine/core";
import { addPower, getPower, getPowerTime, setPowerTime } from "./gameData-power";
import { gd } from "./gameData-state";
import { KeloGlobal } from "./KeloGlobal";

const FULL = "已满";
const two = (n: number): string => String(n).padStart(2, "0");

function tick(): void {
  TC.countSecond(getPowerTime());
}

/** The stamina countdown: regains points on the game clock and keeps the texts the screens show. */
export const TC = {
  /** the running countdown, or null */
  timer: null as object | null,
  /** "已满" when full, else minutes and seconds to the next point ("11:59") */
  showTimeStr: FULL,
  /** time left until full ("1小时", "1分1秒"); nothing reads it */
  showTotalTimeStr: "",
  /** fraction of the current point already regained */
  pb: 0,
  /** while true, paying stamina is free; nothing sets it */
  isInfinite: false,

  /** Recomputes stamina from its full time and the clock; runs the countdown while it is below the maximum. */
  init(): void {
    TC.stopCountTime();
    const data = gd.jsonData;
    if (!data) return;
    const max = KeloGlobal.maxPower;
    const step = KeloGlobal.recoverTime;
    const now = KeloGlobal.curTime;
    // each pass regains at least one point or starts the countdown, so this ends
    for (let guard = 0; guard <= max + 1; guard++) {
      const power = getPower();
      if (power >= max) {
        TC.showTimeStr = FULL;
        setPowerTime(now);
        return;
      }
      const fullAt = getPowerTime();
      if (fullAt > now) {
        const missing = Math.floor((fullAt - now) / step) + 1;
        const target = max - missing;
        if (target > power) {
          addPower(target - power, true);
          continue;
        }
        TC.startCountTime();
        return;
      }
      addPower(Math.floor((now - fullAt) / step) + 1, true);
    }
  },

  startCountTime(): void {
    TC.stopCountTime();
    TC.countSecond(getPowerTime());
    TC.timer = TC;
    scheduler.schedule(TC, tick, 1);
  },

  stopCountTime(): void {
    scheduler.unschedule(TC, tick);
    TC.timer = null;
  },

  /** One second of the countdown. */
  countSecond(powerTime: number): void {
    if (getPower() >= KeloGlobal.maxPower) {
      TC.showTimeStr = FULL;
      return;
    }
    const step = KeloGlobal.recoverTime;
    const left = powerTime - KeloGlobal.curTime;
    TC.showTotalTimeStr = TC.getTotalTimeStr(left);
    const next = left % step;
    TC.pb = 1 - next / step;
    // seconds the countdown did not see (a pause, a hidden tab) may have passed a point's moment
    const due = left > 0 ? KeloGlobal.maxPower - (Math.floor(left / step) + 1) : KeloGlobal.maxPower;
    if (next !== 0 && due > getPower()) {
      TC.init();
      return;
    }
    if (next === 0) {
      if (addPower(1, true)) TC.init();
      else TC.showTimeStr = `${two(0)}:${two(0)}`;
    } else if (next < 0) {
      TC.init();
    } else {
      TC.showTimeStr = `${two(Math.floor(next / 60))}:${two(next % 60)}`;
    }
  },

  /** Hours, minutes and seconds, each left out when 0. */
  getTotalTimeStr(seconds: number): string {
    if (!(seconds > 0)) return "";
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = seconds % 60;
    return `${h > 0 ? `${h}小时` : ""}${m > 0 ? `${m}分` : ""}${s > 0 ? `${s}秒` : ""}`;
  },
};
