/*
 * Gathers the picture names that the reward tables hold and that the reward screens' own lookup
 * functions return, then checks that each one resolves to a sprite frame. The first case looks the
 * table names up directly in a named atlas. The second sends each name through the setter its
 * screen uses, so the order in which atlases are tried is tested too. Both depend on the art being
 * registered from disk before any lookup. Misses are collected and compared with an empty list, so
 * one failing run names all of them.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../data/GameConfig";
import {
  ACHIEVEMENT_TABLE,
  buildDailyTaskTable,
  DECORATE_TABLE,
  KEY_BOX_TABLE,
  SHOP_BOX_TABLE,
} from "../data/rewardTables";
import { getSpriteFrame } from "../engine/assets";
import { Node } from "../engine/core";
import { Sprite } from "../engine/ui";
import { registerArtFromDisk } from "../testing/home.testkit";
import type { AtlasKey } from "../ui-kit/spriteLookup";
import { CONTENT_ROWS } from "./boxContents";
import { setFrame as boxFrame } from "./boxKit";
import { awardIcon } from "./dailyTaskItem";
import { boxPictures } from "./dialogLuckGift";
import { signDayIcon, signWeeks } from "./dialogSign";
import { ITEM_COIN, ITEM_GEM, ITEM_KEY, ITEM_PIECE, itemIcon, LUCK_BY_PASS } from "./luckGiftRoll";
import { setFrame as rewardFrame } from "./rewardKit";

registerArtFromDisk();

/** Every picture the reward tables name, with the atlas the screens ask for it in. */
function tablePictures(): { what: string; atlas: string; name: string }[] {
  const out: { what: string; atlas: string; name: string }[] = [];
  for (const [car, row] of Object.entries(DECORATE_TABLE.car)) {
    for (const [key, p] of Object.entries(row.paint)) {
      out.push({ what: `car ${car} paint ${key}`, atlas: "car", name: p.icon });
    }
    for (const [key, t] of Object.entries(row.tyre)) {
      out.push({ what: `car ${car} tyre ${key}`, atlas: "car", name: t.icon });
    }
  }
  for (const [key, c] of Object.entries(DECORATE_TABLE.character)) {
    out.push({ what: `driver ${key}`, atlas: "garage", name: c.pic });
  }
  return out;
}

type Setter = (node: Node, name: string, key?: AtlasKey) => void;
interface Asked {
  what: string;
  name: string;
  key?: AtlasKey;
  set: Setter;
}

/** The pictures the sign-in, task, reveal and box screens ask for, each through its screen's lookup. */
function screenPictures(): Asked[] {
  const out: Asked[] = [];
  // An omitted key stays undefined, which lets the setter's own default, "outGame", apply just as
  // it does for a screen that passes none.
  const reward = (what: string, name: string, key?: AtlasKey) =>
    out.push({ what, name, key, set: rewardFrame });
  signWeeks(GameConfig.getSignRewardCharacter()).forEach((week, w) => {
    week.forEach((day, d) => {
      for (const signed of [false, true]) {
        const pic = signDayIcon(day, signed);
        reward(`sign week ${w} day ${d}${signed ? " signed" : ""}`, pic.name, pic.key);
      }
    });
  });
  const tasks = [
    ...Object.entries(buildDailyTaskTable(false)).map(([id, t]) => ({
      what: `daily task ${id}`,
      type: t.awardType,
    })),
    ...Object.entries(ACHIEVEMENT_TABLE).flatMap(([id, a]) =>
      a.stage.map((s, k) => ({ what: `achievement ${id} stage ${k}`, type: s.awardType })),
    ),
  ];
  for (const t of tasks) {
    for (const collected of [false, true])
      reward(`${t.what}${collected ? " collected" : ""}`, awardIcon(t.type, collected));
  }
  const boxes = [...Object.values(KEY_BOX_TABLE), ...Object.values(SHOP_BOX_TABLE)];
  // The icon depends only on whether the amount is below 150, so the ends of each range are
  // enough. The extra 100 makes sure "coin_1" is asked for, while 500 gives "coin_2". The set
  // drops amounts that several tables share.
  const coins = new Set([
    ...boxes.flatMap((b) => [b.coinMin, b.coinMax]),
    ...LUCK_BY_PASS.flatMap((b) => b[2]),
    100,
  ]);
  for (const n of coins) {
    const pic = itemIcon({ type: ITEM_COIN, num: [n] });
    reward(`reveal ${n} coins`, pic.name, pic.key);
  }
  for (const type of [ITEM_GEM, ITEM_KEY]) {
    const pic = itemIcon({ type, num: [1] });
    reward(`reveal item ${type}`, pic.name, pic.key);
  }
  // One piece is enough here: itemIcon passes the record's icon through with the "car" atlas, and
  // the table case already looks up every paint and tyre icon there.
  const piece = DECORATE_TABLE.car["0"].paint["1"];
  const info = {
    carKey: "0",
    itemType: "paint" as const,
    itemKey: "1",
    icon: piece.icon,
    level: 0,
    fullLevel: piece.l,
    get: false,
  };
  const pic = itemIcon({ type: ITEM_PIECE, num: [1], info });
  reward("reveal piece", pic.name, pic.key);
  // The level is the entry's position, counted from 0, not its key in the table.
  Object.keys(KEY_BOX_TABLE).forEach((_, level) => {
    for (const isNotOpen of [false, true]) {
      for (const [k, name] of Object.entries(boxPictures({ type: 1, boxLevel: level, isNotOpen }))) {
        // An empty name means there is no picture to look up, so it is not counted as a miss.
        if (name) reward(`reveal box ${level} ${k}`, name);
      }
    }
  });
  for (const type of [0, 2, 4]) {
    for (const [k, name] of Object.entries(boxPictures({ type })))
      if (name) reward(`reveal ${type} ${k}`, name);
  }
  for (const r of CONTENT_ROWS) out.push({ what: `box contents ${r.name}`, name: r.icon, set: boxFrame });
  return out;
}

describe("reward pictures", () => {
  it("every decoration piece and driver the tables name has its picture in its atlas", () => {
    const pictures = tablePictures();
    // The lower bound keeps the case from passing on an empty list, which would have nothing
    // missing.
    expect(pictures.length).toBeGreaterThan(40);
    const missing = pictures
      .filter((p) => !getSpriteFrame(p.atlas, p.name))
      .map((p) => `${p.what}: ${p.atlas}/${p.name}`);
    expect(missing).toEqual([]);
  });

  it("every sign-in, task, achievement, reveal and box-contents picture resolves where its screen looks", () => {
    const asked = screenPictures();
    expect(asked.length).toBeGreaterThan(100);
    const missing = asked
      .filter(({ name, key, set }) => {
        // Each name needs a fresh node. The reward setter leaves the sprite unchanged when no
        // atlas has the name, so a reused node would keep the previous frame and hide the miss.
        const node = new Node("icon");
        const sprite = node.addComponent(Sprite);
        set(node, name, key);
        return !sprite.spriteFrame;
      })
      .map((p) => `${p.what}: ${p.name}`);
    expect(missing).toEqual([]);
  });
});
