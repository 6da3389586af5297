/*
 * Runs the consent component, and in the last table an ad node, inside a test world for different
 * hosts, and compares what they leave in storage or on screen. A case picks its host and writes
 * its stored values first, because the component reads both while it loads. Loading happens when
 * the node joins a scene's canvas, which the helper does as its last step. The seeded record is
 * then read back raw, or through the game's own loader, while the ad switch needs a wait for its
 * reply.
 */
import { describe, expect, it } from "vitest";
import { GameData } from "../data/GameData";
import { loadStoredRecords } from "../data/gameData-sync";
import { Node } from "../engine/core";
import { type HostChoice, settle, usePlatformWorld } from "../testing/platform.testkit";
import { CjNode } from "./CjNode";
import { privacy, SEED_USER_ID } from "./privacy";

const world = usePlatformWorld();

/** Loads the consent component on a node of a fresh scene, with its hidden consent panel. */
function loadConsent(): { comp: privacy; panel: Node } {
  const { canvas } = world().h.emptyScene();
  const n = new Node("privacy");
  const panel = new Node("main");
  n.addChild(panel);
  const comp = n.addComponent(privacy);
  comp.main = panel;
  // The panel has to be assigned by now: onLoad hides it only if main is already set.
  canvas.addChild(n);
  return { comp, panel };
}

describe("consent step", () => {
  // Null and empty text both count as no record. The last column is the expected nos: 2 from the
  // default record, 100 where the OPPO seed overrides it.
  it.each([
    ["no record", null, "wechat", 2],
    ["an empty record", "", "browser", 2],
    ["no record on OPPO", null, "oppo", 100],
  ] as Array<[string, string | null, HostChoice, number]>)(
    "seeds the guest record over %s",
    (_what, stored, choice, nos) => {
      const w = world().use(choice);
      // A null row leaves the key absent, while the empty text is really written, so both branches
      // of the check are reached.
      if (stored !== null) w.h.storage.setItem("userdata", stored);
      const { panel } = loadConsent();
      const user = JSON.parse(w.h.storage.getItem("userdata") ?? "null");
      expect(user.userid).toBe(SEED_USER_ID);
      expect([user.name, user.score, user.sjson, user.music, user.BGM, user.sceneScores]).toEqual([
        "browser",
        0,
        "{}",
        1,
        1,
        [],
      ]);
      // compact text, keys in their stored order
      expect(
        user.userjson.startsWith('{"sceneState":{"scene0":{"own":1,"carDLevel":{}}},"pass":0,"coin":0,'),
      ).toBe(true);
      // userjson is JSON text inside the JSON record, so it needs a second parse.
      const progress = JSON.parse(user.userjson);
      expect([progress.power, progress.powerTime, progress.nos, progress.carState]).toEqual([
        30,
        0,
        nos,
        [{ own: 1, engine: 0, wheel: 0, suspension: 0, balance: 0 }],
      ]);
      expect([w.h.storage.getItem("privacyrace"), w.h.storage.getItem("isPack"), panel.active]).toEqual([
        "true",
        "false",
        false,
      ]);
    },
  );

  it("leaves a stored record alone, even one that no longer parses", () => {
    const w = world();
    // Text that is not empty counts as a record and is not parsed here, so it survives while
    // consent is still written.
    w.h.storage.setItem("userdata", "{not json");
    loadConsent();
    expect(w.h.storage.getItem("userdata")).toBe("{not json");
    expect(w.h.storage.getItem("privacyrace")).toBe("true");
  });

  it("seeds a record the player record loads as a fresh start", () => {
    loadConsent();
    loadStoredRecords();
    expect([GameData.GetUserId(), GameData.GetCoin(), GameData.jsonData?.power]).toEqual([
      SEED_USER_ID,
      0,
      30,
    ]);
  });
});

describe("remote ad switch", () => {
  // Columns are reply, value before, value after. Only the first four characters count: "ad_0 and
  // more" is cut to "ad_0" and stores "true", while "ad_1" and the short "ad" store "false", even
  // over an earlier "true". A null reply keeps the earlier value, and the last three hosts never
  // ask.
  it.each([
    ["vivo", "ad_0 and more", null, "true"],
    ["vivo", "ad_1", null, "false"],
    ["vivo", "ad", "true", "false"],
    ["qq", "ad_0", null, "true"],
    ["vivo", null, "true", "true"],
    ["vivo", null, null, null],
    ["wechat", "ad_0", null, null],
    ["oppo", "ad_0", null, null],
    ["browser", "ad_0", null, null],
  ] as Array<[HostChoice, string | null, string | null, string | null]>)(
    "%s answering %j over %j stores %j",
    async (choice, reply, before, after) => {
      const w = world().use(choice, { adSwitchText: reply });
      if (before !== null) w.h.storage.setItem("isVivoClose", before);
      loadConsent();
      // The switch is written in the request's callback, so storage is read only after this wait.
      await settle();
      expect(w.h.storage.getItem("isVivoClose")).toBe(after);
    },
  );

  it("asks only on vivo and QQ, and turns on the QQ share menu", async () => {
    const kinds = (choice: HostChoice) => {
      const w = world().use(choice);
      loadConsent();
      return (w.sim?.events ?? []).map((e) => e.kind);
    };
    // The order within the QQ list matters: onLoad sends the request before it asks for the share
    // menu.
    expect([kinds("qq"), kinds("vivo"), kinds("wechat"), kinds("oppo")]).toEqual([
      ["request", "showShareMenu"],
      ["request"],
      [],
      [],
    ]);
  });

  // Each host follows its own key: QQ hides the node when isVivoClose is "true", WeChat ignores
  // that value, and OPPO shows the node only when BannerShow is stored.
  it.each([
    ["qq", "true", null, false],
    ["qq", "false", null, true],
    ["wechat", "true", null, true],
    ["oppo", null, "true", true],
    ["oppo", null, null, false],
  ] as Array<[HostChoice, string | null, string | null, boolean]>)(
    "an ad node on %s with isVivoClose %j and BannerShow %j is shown: %s",
    (choice, close, bannerShow, shown) => {
      const w = world().use(choice);
      if (close !== null) w.h.storage.setItem("isVivoClose", close);
      if (bannerShow !== null) w.h.storage.setItem("BannerShow", bannerShow);
      const n = new Node("ad");
      n.addComponent(CjNode);
      w.h.emptyScene().canvas.addChild(n);
      expect(n.active).toBe(shown);
    },
  );
});
