// The fields of `Wxapi`; its operations are mixed into this same object (Wxapi.ts).
import type { UserRecord } from "../data/gameData-records";
import type {
  BannerAd,
  InterstitialAd,
  LaunchOptions,
  RewardedVideoAd,
  UserInfoButton,
} from "./adapters/PlatformAdapter";
import { isWeChatGame } from "./platformHost";

/** The platform profile: WeChat and Baidu fill `nickName`/`avatarUrl`, UC and OPPO `nickname`/`avatar_url`. */
export interface PlatformProfile {
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
  nickname?: string;
  avatar_url?: string;
}

/** The screen waiting for the next share verdict, and the entry being shared. */
export interface ShareParam {
  target?: { isValid?: boolean; node?: { isValid?: boolean } | null } | null;
  success?: () => void;
  fail?: () => void;
  mattercid?: number;
  desc?: string;
  needCallBack?: boolean;
  showModal?: boolean;
}

export interface WxState {
  name: string;
  /** the engine runs as a WeChat mini game (also under QQ); fixed when the layer loads */
  wegame: boolean;
  LaunchOption: LaunchOptions | null;
  /** data of the last successful login reply */
  dbData: UserRecord | null;
  /** data of the first successful platform login reply */
  localData: UserRecord | null;
  wxInfo: PlatformProfile;
  shareParam: ShareParam;
  materialid: number;
  sharequery: string;
  BannerList: Array<BannerAd | null>;
  BannerHide: boolean;
  /** ms of the last banner show; 0 = not shown since the last hide */
  lastShowBannerTime: number;
  /** s the banner was on screen since it was loaded */
  curBannerTotalTime: number;
  gameBanner: BannerAd | null;
  GameBannerHide: boolean;
  insertAd: InterstitialAd | null;
  /** the WeChat rewarded video of the adapter's own video member */
  videoAd: RewardedVideoAd | null;
  /** the authorization button laid over a node */
  userInfoButton: UserInfoButton | null;
  /** the running copies of the shared canvas into sprites */
  drawTimers: object[];
}

export function initialWxState(): WxState {
  return {
    name: "全局数据对象",
    wegame: isWeChatGame(),
    LaunchOption: null,
    dbData: null,
    localData: null,
    wxInfo: {},
    shareParam: {},
    materialid: 0,
    sharequery: "",
    BannerList: [],
    BannerHide: false,
    lastShowBannerTime: 0,
    curBannerTotalTime: 0,
    gameBanner: null,
    GameBannerHide: false,
    insertAd: null,
    videoAd: null,
    userInfoButton: null,
    drawTimers: [],
  };
}

export const wxs: WxState = initialWxState();
