// Which platform the game runs on, decided once per start from the engine's platform constant:
// the tag, the capability flags, the version and server configuration name, and how the login starts.
import { KeloGlobal, platformCaps } from "../data/KeloGlobal";
import type { PlatformTag } from "../data/PlatformConst";
import { log } from "../engine/core";
import type { EnginePlatformName, Host } from "../hosts";
import { OppoApi } from "./OppoApi";
import { EnginePlatform, qgApi, ucApi } from "./platformHost";
import { Wxapi } from "./Wxapi";

/**
 * Looks up a start-up row for an engine platform and keeps choosing apart from doing: platformRow
 * only builds the row, and nothing in platformCaps changes until its apply runs. Applying writes
 * the tag, flags, version and configuration name, then runs the row's own extra step. The login
 * moment and arguments travel beside it as plain data for the caller to act on.
 */
type Flag =
  | "hasBanner"
  | "hasVideo"
  | "hasInterstitial"
  | "hasNativeAd"
  | "hasNativeIconAd"
  | "hasShare"
  | "hasRank"
  | "hasFriendRank";

/** The three arguments of `login` of `Communication`. */
export type LoginArgs = [success?: boolean, userId?: number | string, platform?: string];

export interface PlatformRow {
  /** writes the row into `KeloGlobal` and runs its other steps */
  apply(): void;
  /**
   * WeChat and Baidu rows say "now"; the browser group, UC, vivo, OPPO and Huawei say "later".
   */
  login: "now" | "later";
  loginArgs: LoginArgs;
}

/** The guest of browsers, Xiaomi and the Android app. */
export const GUEST_LOGIN: LoginArgs = [false, 123456, "browser"];

/**
 * A field left out means "keep what platformCaps already holds", not "clear it". The same goes for
 * a flag missing from `flags`.
 */
interface RowSpec {
  tag?: PlatformTag;
  flags: Partial<Record<Flag, boolean>>;
  version?: string;
  serverCfgFileName?: string;
  before?: () => void;
}

/**
 * The order matters: `before` runs last, so a step such as Wxapi.Init finds the row's flags
 * already written.
 */
function writeRow(spec: RowSpec): void {
  if (spec.tag) platformCaps.platform = spec.tag;
  // A flag of false is written too, which is how a row turns a capability off. The casts are
  // needed because Object.entries widens the keys to string and lets the values be undefined.
  for (const [k, v] of Object.entries(spec.flags)) platformCaps[k as Flag] = v as boolean;
  if (spec.version) platformCaps.version = spec.version;
  if (spec.serverCfgFileName) platformCaps.serverCfgFileName = spec.serverCfgFileName;
  spec.before?.();
}

const row = (spec: RowSpec, login: "now" | "later", loginArgs: LoginArgs = []): PlatformRow => ({
  apply: () => writeRow(spec),
  login,
  loginArgs,
});

const BROWSER_GROUP: ReadonlySet<EnginePlatformName> = new Set([
  EnginePlatform.MOBILE_BROWSER,
  EnginePlatform.DESKTOP_BROWSER,
  EnginePlatform.XIAOMI_GAME,
  EnginePlatform.ANDROID,
]);

/** The platform's row, or null for an engine platform outside the table (nothing changes, no login). */
export function platformRow(p: EnginePlatformName, _host: Host): PlatformRow | null {
  // This group is tested before the switch because UC has no engine constant of its own here: it
  // is recognised by its global object, and only in landscape. In portrait the same browser falls
  // through to the guest row below.
  if (BROWSER_GROUP.has(p)) {
    const uc = ucApi();
    if (uc && KeloGlobal.isLandscape) {
      return row(
        {
          tag: "uc_h5",
          flags: {
            hasBanner: false,
            hasVideo: true,
            hasInterstitial: false,
            hasShare: false,
            hasRank: true,
            hasFriendRank: false,
          },
          version: "01.00.00.00",
          // The call is optional and its result is only logged, so a refused or absent orientation
          // method does not stop the start.
          before: () =>
            uc.setRequestedOrientation?.({ orientaiton: 2 }, (err) =>
              log.info("[Communication] UC orientation", err ?? "ok"),
            ),
        },
        "later",
      );
    }
    // No tag, version or configuration name is given, so those keep their earlier values.
    return row(
      {
        flags: {
          hasBanner: false,
          hasVideo: true,
          hasInterstitial: true,
          hasShare: true,
          hasRank: true,
          hasFriendRank: true,
        },
      },
      "later",
      GUEST_LOGIN,
    );
  }
  switch (p) {
    case EnginePlatform.WECHAT_GAME:
      return row(
        {
          flags: {
            hasBanner: true,
            hasVideo: true,
            hasInterstitial: true,
            hasShare: true,
            hasRank: true,
            hasFriendRank: true,
          },
          before: () => Wxapi.Init(),
        },
        "now",
      );
    case EnginePlatform.VIVO_GAME:
      return row(
        {
          tag: "vivo_h5",
          flags: {
            hasBanner: true,
            hasVideo: true,
            hasInterstitial: true,
            hasNativeAd: true,
            hasShare: false,
            hasRank: true,
            hasFriendRank: false,
          },
          version: "1.1.1",
          serverCfgFileName: "plovcfg_vivo",
          // If the quick-game object is absent the whole optional chain gives undefined, and that
          // is logged instead of throwing.
          before: () =>
            log.info("[Communication] vivo version code", qgApi()?.getSystemInfoSync().platformVersionCode),
        },
        "later",
      );
    case EnginePlatform.OPPO_GAME:
      // With empty flags the row itself writes no capability; its only effect is the call to
      // OppoApi.init.
      return row({ flags: {}, before: () => OppoApi.init() }, "later");
    case EnginePlatform.BAIDU_GAME:
      return row(
        {
          tag: "baidu_h5",
          flags: {
            hasBanner: true,
            hasVideo: true,
            hasInterstitial: true,
            hasNativeAd: false,
            hasShare: false,
            hasRank: true,
            hasFriendRank: false,
          },
          version: "1.0.0.1",
        },
        "now",
      );
    case EnginePlatform.HUAWEI_GAME:
      return row(
        {
          tag: "huawei_h5",
          flags: {
            hasBanner: true,
            hasVideo: true,
            hasInterstitial: false,
            hasNativeAd: true,
            hasShare: false,
            hasRank: false,
            hasFriendRank: false,
          },
          version: "1.0.3",
          serverCfgFileName: "plovcfg_huawei",
        },
        "later",
      );
    // iOS, for example, is in neither the group nor the switch and ends here.
    default:
      return null;
  }
}
