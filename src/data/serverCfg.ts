import { log } from "../engine/core";
import { getConfig } from "./config";

/**
 * The remote switches. A type's start switch is on at 1; its streak list (keys ending in "AorS")
 * is read at the position `shareOrVideoNumIndex` gives for the type. Times are seconds unless noted.
 */
export interface ServerCfg {
  testUser: number[];
  A_ShareSwitch: number;
  A_ShareSuccess: number;
  A_ShareSuccessMax: number;
  A_ShareFail: number;
  A_ShareSuccessDaily: number;
  A_ShareSuccessDaily_2: number;
  A_ShareWindow: number;
  A_SharePopUp: number;
  B_SummaryExtraCoin: number;
  B_ExtraCoinAorS: number[];
  B_ChallengeDoubleCoinTime: number;
  B_LevelDoubleCoinTime: number;
  C_SummaryRetry: number;
  C_RetryAorS: number[];
  D_MainFreeCoin: number;
  D_FreeCoinAorS: number[];
  /** minutes */
  D_FreeCoinTime: number;
  E_ShareDailyMax: number[];
  E_ShareDailyMaxThisDay: number;
  F_ModalText: string;
  F_ModalText_1: string;
  F_ModalText_2: string;
  G_ShowCNXH: number;
  H_NoInterstitialAd: number;
  H_InterstitialAd_jiemian: number;
  H_InterstitialAd_zanting: number;
  H_InterstitialAd_jiesuan: number;
  H_InterstitialAd_shijia: number;
  H_InterstitialAd_qiandao: number;
  H_InterstitialAdStopNum: number;
  H_InterstitialAdProtect: number;
  H_InterstitialAdTime: number;
  H_InterstitialAdLevelNum: number;
  H_InterstitialAdChallengeNum: number;
  H_InterstitialAdChallengeTime: number;
  H_InterstitialAdCarShopNum: number;
  H_InterstitialAdCarShopChangeNum: number;
  H_InterstitialAdCarShopUpgradeNum: number;
  I_CoinLack: number;
  I_CoinLackInto: number[];
  I_LackCoin: number;
  I_LackCoinAorS: number[];
  J_FreeUpgrade: number;
  J_FreeUpgradeAorS: number[];
  K_LuckyDropNumAdd: number;
  K_NumAddAorS: number[];
  K_LuckyDropMulti: number;
  K_MultiAorS: number[];
  L_ChestSpeedUp: number;
  L_ChestSpeedUpAorS: number[];
  M_CarSpurt: number;
  M_CarSpurtAorS: number[];
  M_CarSpurtRate: number[];
  M_CarSpurtTime: number;
  N_BannerRefresh: number;
  N_BannerProtect: number;
  O_LackGem: number;
  O_LackGemAorS: number[];
  P_GetDash: number;
  P_GetDashAorS: number[];
  Q_GetActionPoint: number;
  Q_ActionPointAorS: number[];
  R_MainScene: number;
  S_VideoAdTime: number;
  S_ChallengeFreeDriveTime: number;
  S_LevelFreeDriveTime: number;
  T_dynamicImage: number;
}

/** A loaded configuration: any subset of the switches, plus the version it is to be ignored for. */
export type LoadedServerCfg = Partial<ServerCfg> & { ignoreVersion?: string };

/** A fresh record of the 68 built-in defaults. */
export function serverCfgDefaults(): ServerCfg {
  return {
    testUser: [...getConfig().testUser],
    A_ShareSwitch: 0,
    A_ShareSuccess: 3,
    A_ShareSuccessMax: 6,
    A_ShareFail: 2,
    A_ShareSuccessDaily: 2,
    A_ShareSuccessDaily_2: 6,
    A_ShareWindow: 1,
    A_SharePopUp: 1,
    B_SummaryExtraCoin: 0,
    B_ExtraCoinAorS: [],
    B_ChallengeDoubleCoinTime: 180,
    B_LevelDoubleCoinTime: 120,
    C_SummaryRetry: 0,
    C_RetryAorS: [],
    D_MainFreeCoin: 0,
    D_FreeCoinAorS: [],
    D_FreeCoinTime: 120,
    E_ShareDailyMax: [0],
    E_ShareDailyMaxThisDay: 3,
    F_ModalText: "请分享到不同群",
    F_ModalText_1: "操作失败，换个群试试!",
    F_ModalText_2: "操作失败，再来一次吧!",
    G_ShowCNXH: 1,
    H_NoInterstitialAd: 0,
    H_InterstitialAd_jiemian: 0,
    H_InterstitialAd_zanting: 0,
    H_InterstitialAd_jiesuan: 0,
    H_InterstitialAd_shijia: 0,
    H_InterstitialAd_qiandao: 0,
    H_InterstitialAdStopNum: 0,
    H_InterstitialAdProtect: 1,
    H_InterstitialAdTime: 120,
    H_InterstitialAdLevelNum: 1,
    H_InterstitialAdChallengeNum: 1,
    H_InterstitialAdChallengeTime: 1,
    H_InterstitialAdCarShopNum: 2,
    H_InterstitialAdCarShopChangeNum: 2,
    H_InterstitialAdCarShopUpgradeNum: 1,
    I_CoinLack: 1,
    I_CoinLackInto: [1, 1],
    I_LackCoin: 0,
    I_LackCoinAorS: [],
    J_FreeUpgrade: 0,
    J_FreeUpgradeAorS: [],
    K_LuckyDropNumAdd: 0,
    K_NumAddAorS: [],
    K_LuckyDropMulti: 0,
    K_MultiAorS: [],
    L_ChestSpeedUp: 0,
    L_ChestSpeedUpAorS: [],
    M_CarSpurt: 0,
    M_CarSpurtAorS: [],
    M_CarSpurtRate: [1, 2],
    M_CarSpurtTime: 180,
    N_BannerRefresh: 100,
    N_BannerProtect: 1,
    O_LackGem: 0,
    O_LackGemAorS: [],
    P_GetDash: 0,
    P_GetDashAorS: [],
    Q_GetActionPoint: 0,
    Q_ActionPointAorS: [],
    R_MainScene: 1,
    S_VideoAdTime: 60,
    S_ChallengeFreeDriveTime: 120,
    S_LevelFreeDriveTime: 120,
    T_dynamicImage: 0,
  };
}

/**
 * What readers use when a loaded configuration lacks a key (some differ from the built-in
 * defaults: `A_ShareFail` 3, `K_NumAddAorS` [2, 1]); the coins-short prompt then takes the shop.
 */
export const SERVER_CFG_READER_FALLBACKS = Object.freeze({
  A_ShareSuccess: 3,
  A_ShareSuccessMax: 6,
  A_ShareFail: 3,
  N_BannerRefresh: 100,
  D_FreeCoinTime: 120,
  S_ChallengeFreeDriveTime: 120,
  S_LevelFreeDriveTime: 120,
  K_NumAddAorS: Object.freeze([2, 1]) as readonly number[],
  I_CoinLack: 0,
});

const isNumberList = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((x) => typeof x === "number" && Number.isFinite(x));

/**
 * Checks a configuration record from outside: keeps the known keys whose value has the default's
 * kind (number, text, list of numbers) and `ignoreVersion`; anything else is logged and dropped.
 * Answers null when the record is not an object at all.
 */
export function sanitizeServerCfg(raw: unknown): LoadedServerCfg | null {
  if (typeof raw !== "object" || raw === null || Array.isArray(raw)) {
    log.warn("[serverCfg] configuration is not a record; keeping the built-in switches");
    return null;
  }
  const defaults = serverCfgDefaults() as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  const dropped: string[] = [];
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (key === "ignoreVersion") {
      if (typeof value === "string") out[key] = value;
      else dropped.push(key);
      continue;
    }
    if (!Object.hasOwn(defaults, key)) {
      dropped.push(key);
      continue;
    }
    const sample = defaults[key];
    const ok = Array.isArray(sample)
      ? isNumberList(value)
      : typeof sample === "number"
        ? typeof value === "number" && Number.isFinite(value)
        : typeof value === "string";
    if (ok) out[key] = Array.isArray(value) ? [...value] : value;
    else dropped.push(key);
  }
  if (dropped.length > 0) log.warn(`[serverCfg] dropped unknown or ill-typed keys: ${dropped.join(", ")}`);
  return out as LoadedServerCfg;
}
