/*
 * Drives the stamina dialog inside a booted game and checks what each way out of it leaves behind:
 * the stamina total, the countdown text, the flying icons, the callback and whether the node is
 * still valid. openDialog boots, sets the stamina, adds the dialog through the hub and stores the
 * game in a shared variable, which afterEach disposes. Some tests hand videoCallBack a result
 * directly, while the WeChat one plays the video through the simulated platform. Tests that
 * replace a Wxapi function put it back in a finally block.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { KeloGlobal } from "../data/KeloGlobal";
import { TC } from "../data/TC";
import type { Node } from "../engine/core";
import { Wxapi } from "../platform/Wxapi";
import type { Game } from "../testing/game";
import { bootToHome, setStamina } from "../testing/home.testkit";
import type { dialogGetPower } from "./dialogGetPower";
import type { layerHome } from "./layerHome";

let game: Game | null = null;
// Clearing the variable keeps a test that fails during boot from disposing the previous game a
// second time.
afterEach(() => {
  game?.dispose();
  game = null;
});

async function openDialog(power: number, param?: object, platform: "browser" | "wechat" = "browser") {
  const booted = await bootToHome({}, platform);
  game = booted.game;
  setStamina(power);
  const hub = game.hub()!;
  hub.addDialog(booted.home.node, "dialogGetPower", true, param);
  game.h.advance(0.4);
  const dialog = hub.dialogGetPower as unknown as dialogGetPower;
  return { home: booted.home, dialog };
}

/** Flight icons made from the dialog's stamina template, wherever they fly. */
function flyingPower(g: Game): Node[] {
  const out: Node[] = [];
  g.hub()!.mask!.walk((n) => {
    // getReward names its template "power", while the dialog's own picture is "powerIcon", so the
    // name tells the two apart.
    if (n.name === "power" && n.parent?.name !== "dialog") out.push(n);
    return undefined;
  });
  return out;
}

describe("dialogGetPower", () => {
  it("a watched video adds 10 past the maximum, restarts the countdown, flies to the gem icon and closes", async () => {
    const { dialog } = await openDialog(25);
    expect(TC.showTimeStr).toMatch(/^\d\d:\d\d$/);
    expect((dialog.numLabel as unknown as { string: string }).string).toBe("+10");
    dialog.videoCallBack(true);
    expect(GameData.getPower()).toBe(35);
    expect(TC.showTimeStr).toBe("已满");
    // 0.15 s is just past the 0.1 s delay in getReward, so the flight has started by now.
    game!.h.advance(0.15);
    expect(flyingPower(game!).length).toBe(10);
    game!.h.advance(0.5);
    expect(dialog.node.isValid).toBe(false);
    // a late second answer grants nothing more
    dialog.videoCallBack(true);
    expect(GameData.getPower()).toBe(35);
  });

  it("a video closed early leaves the dialog open with the offer chosen again; a failure shares instead", async () => {
    const { dialog } = await openDialog(10);
    const shared: unknown[] = [];
    // The stub records the share point instead of sharing; the finally block restores the real
    // function even when an expectation fails.
    const share = Wxapi.CommonShare;
    Wxapi.CommonShare = (point: unknown) => {
      shared.push(point);
    };
    try {
      dialog.videoCallBack(false);
      game!.h.advance(1);
      expect(dialog.node.isValid).toBe(true);
      expect(GameData.getPower()).toBe(10);
      expect(dialog.btnIcon?.getComponent("Sprite")).toMatchObject({ spriteFrame: { name: "video" } });
      expect(KeloGlobal.isFakeVideo).toBe(false);
      // -2 is neither true nor false, so the result counts as a failure: it leads to a share and
      // grants nothing by itself.
      dialog.videoCallBack(-2);
      expect(KeloGlobal.isFakeVideo).toBe(true);
      expect(shared).toHaveLength(1);
      expect(GameData.getPower()).toBe(10);
    } finally {
      Wxapi.CommonShare = share;
    }
  });

  it("the close button grants nothing, books the offer and answers cb(false)", async () => {
    const answers: boolean[] = [];
    const booked: unknown[][] = [];
    const result = Wxapi.getRewardResult;
    Wxapi.getRewardResult = (...args: unknown[]) => {
      booked.push(args);
    };
    try {
      const { dialog } = await openDialog(10, { cb: (granted: boolean) => answers.push(granted) });
      game!.tap(dialog.node.getChildByPath("dialog/btnClose")!);
      expect(answers).toEqual([false]);
      // false is isShare for a video offer and 11 is POWER_SHARE_KEY.
      expect(booked).toEqual([[false, 11]]);
      game!.h.advance(0.5);
      expect(dialog.node.isValid).toBe(false);
      expect(GameData.getPower()).toBe(10);
    } finally {
      Wxapi.getRewardResult = result;
    }
  });

  it("on the simulated WeChat the get button plays a video; watching it to the end grants the stamina", async () => {
    const { dialog, home } = await openDialog(20, undefined, "wechat");
    game!.tap(dialog.node.getChildByPath("dialog/btnGet")!);
    const videos = game!.presenter!.videos;
    await game!.runUntil(() => videos.length > 0, 2);
    expect(videos).toHaveLength(1);
    videos[0].watch();
    // The grant is waited for rather than expected at once after watch(); 20 plus the reward of 10
    // gives 30.
    await game!.runUntil(() => GameData.getPower() === 30, 3);
    expect(GameData.getPower()).toBe(30);
    game!.h.advance(1);
    expect(dialog.node.isValid).toBe(false);
    expect((home as layerHome).node.isValid).toBe(true);
  });
});
