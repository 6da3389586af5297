// The consent step of the loading scene: seeds the user record so the game can play with no server
// reply, records consent under "privacyrace", and on vivo and QQ fetches the remote ad switch. Its
// consent panel stays hidden; the agreement gate before the loading scene has asked already.
import { getConfig } from "../data/config";
import { getDefaultData } from "../data/gameData-records";
import { keepItem, readItem } from "../data/heldWrites";
import { SEED_USER_ID } from "../data/recordRevision";
import { Component, log, type Node } from "../engine/core";
import { storage } from "../engine/sys";
import { EnginePlatform, enginePlatform, qgApi, qqApi } from "./platformHost";

/** The seed's fixed test user id (a login replaces it). */
export { SEED_USER_ID };
/** The seed's guest account: platform word, "@user", 6 digits, "_", a 13-digit ms time. */
export const SEED_ACCOUNT = "browser@user100001_1687723219131";
/** ms */
export const SEED_CURTIME = 1687723219131;
const SEED_STAMP = "2023-06-25T20:00:19.000Z";
/** nitro of the seed on OPPO; elsewhere the default */
export const OPPO_SEED_NOS = 100;

const PROGRESS_ORDER = [
  "sceneState",
  "pass",
  "coin",
  "diamond",
  "power",
  "keyBoxNum",
  "powerTime",
  "getReward",
  "getInviteReward",
  "maxLevelSocre",
  "enterGameCnt",
  "carState",
  "curCarIndex",
  "earnPowerState",
  "freeUp",
  "nos",
  "gameBoxState",
  "achievement",
  "freeGuide",
  "decorateData",
  "allLevelData",
  "boxShopOpenTimeArray",
  "videoCardWatchNum",
  "videoCardRewardArray",
  "compensationVersion",
] as const;

/** The seed progress record: the default record, stamina time 0, in its stored key order. */
export function seedProgress(oppo: boolean): Record<string, unknown> {
  const d: Record<string, unknown> = { ...getDefaultData(false), powerTime: 0 };
  if (oppo) d.nos = OPPO_SEED_NOS;
  const out: Record<string, unknown> = {};
  for (const k of PROGRESS_ORDER) out[k] = d[k];
  for (const [k, v] of Object.entries(d)) if (!(k in out)) out[k] = v;
  return out;
}

/** The guest user record stored on a device with none. */
export function seedUserRecord(oppo: boolean): Record<string, unknown> {
  return {
    userid: SEED_USER_ID,
    account: SEED_ACCOUNT,
    name: "browser",
    imgpath: "",
    imgindex: 0,
    sex: 0,
    score: 0,
    maxscore: 0,
    userjson: JSON.stringify(seedProgress(oppo)),
    wxinfo: "",
    reftime: "0",
    serverjson: "{}",
    sign: "{}",
    sessionkey: "",
    regtime: "",
    sharegids: "{}",
    lateplaytime: "",
    registertime: SEED_STAMP,
    activetime: SEED_STAMP,
    auth: 0,
    sjson: "{}",
    platform: "browser",
    score1: 0,
    score2: 0,
    score3: 0,
    score4: 0,
    score5: 0,
    score6: 0,
    curtime: SEED_CURTIME,
    music: 1,
    BGM: 1,
    sceneScores: [],
    weekScores: [],
    carSceneScores: {},
  };
}

/** Asks the remote ad switch (vivo and QQ); "ad_0" turns some ads off. No answer keeps the last one. */
export function fetchRemoteAdSwitch(): void {
  const qq = qqApi();
  const api = qq ?? (enginePlatform() === EnginePlatform.VIVO_GAME ? qgApi() : undefined);
  if (!api?.request) return;
  api.request({ url: getConfig().remoteAdSwitchURL, responseType: "text" }, (err, res) => {
    if (err || !res) {
      log.info("request fail", err);
      return;
    }
    const code = String(res.data).slice(0, 4);
    const off = code === "ad_0";
    log.info("request code", code, off);
    storage.setItem("isVivoClose", off ? "true" : "false");
  });
}

export class privacy extends Component {
  static override scriptName = "privacy";

  /** the consent panel (agree, cancel, the two links) */
  main: Node | null = null;
  /** the privacy policy page */
  yinsi: Node | null = null;
  /** the user agreement page */
  yonghu: Node | null = null;

  onLoad(): void {
    const stored = readItem("userdata");
    if (stored === null || stored === "") {
      const oppo = enginePlatform() === EnginePlatform.OPPO_GAME;
      keepItem("userdata", JSON.stringify(seedUserRecord(oppo)));
    }
    fetchRemoteAdSwitch();
    qqApi()?.showShareMenu?.();
    storage.setItem("isPack", "false");
    if (this.main) this.main.active = false;
    this.EnterSplashScreen();
    log.info("跳过隐私");
  }

  /** Records the consent; the loading scene waits for it before the main scene. */
  EnterSplashScreen(): void {
    keepItem("privacyrace", "true");
    if (this.main) this.main.active = false;
  }

  onBtnYinsi(): void {
    if (this.yinsi) this.yinsi.active = true;
  }

  onBtnYonghu(): void {
    if (this.yonghu) this.yonghu.active = true;
  }

  /** Leaves the game where the platform can (OPPO, Xiaomi and vivo quick games; QQ). */
  ExitGame(): void {
    (qqApi() ?? qgApi())?.exitMiniProgram?.();
  }
}
