// Every platform started on its stand-in, then asked each question of its traits: the answers are
// what the game did on that platform when the screens still tested the tag, or the engine's
// platform object, themselves.
import { describe, expect, it } from "vitest";
import { KeloGlobal } from "../data/KeloGlobal";
import type { PlatformTag } from "../data/PlatformConst";
import { PLATFORM_TRAITS, type PlatformTraits, platformTraits } from "../data/platformTraits";
import type { SimPlatformId } from "../hosts/dev";
import { usePlatformWorld } from "../testing/platform.testkit";
import { Communication } from "./Communication";
import { type HostTraits, hostTraits } from "./hostTraits";

/**
 * Two tables of expected answers are compared with the live traits, one row per question and one
 * column per platform. The first suite starts the platform through Communication.init, checks the
 * tag it wrote and uses that tag to find the column. The second suite skips that start, since host
 * traits depend on the engine platform alone, and finds its column by the platform's place in the
 * list. Both share the world fixture, which must be switched to a platform before anything is
 * read.
 */
const world = usePlatformWorld();

type Started = SimPlatformId | "browser";

/** Which tag each platform's start writes. */
const TAG_OF: Record<Started, PlatformTag> = {
  wechat: "wx",
  qq: "wx",
  xiaomi: "wx",
  android: "wx",
  browser: "wx",
  oppo: "oppo_h5",
  vivo: "vivo_h5",
  huawei: "huawei_h5",
  baidu: "baidu_h5",
  uc: "uc_h5",
};

/**
 * The order has to match the columns of ANSWERS, because a tag's position here selects its
 * answers. Moving one without the other compares a platform with its neighbour's values.
 */
const COLUMNS = ["wx", "oppo_h5", "vivo_h5", "huawei_h5", "baidu_h5", "uc_h5"] as const;

// question             wx        oppo       vivo       huawei     baidu      uc
const ANSWERS: ReadonlyArray<[keyof PlatformTraits, ...unknown[]]> = [
  ["login", null, "oppo", "vivo", "huawei", "baidu", "uc"],
  ["profileLogin", null, null, null, null, "baidu", "uc"],
  ["profileWithoutAsking", false, true, true, false, false, false],
  ["userInfoButtonApi", "wechat", "wechat", "wechat", "wechat", "swan", "wechat"],
  ["profileAfterLogin", null, "reply", null, null, null, "platform"],
  ["recommendButton", false, false, false, false, true, false],
  ["swanAds", false, false, false, false, true, false],
  ["ownPromoGames", false, true, false, false, false, false],
  ["friendsPlay", false, true, false, false, false, false],
  ["reportsShares", false, true, false, false, false, false],
  ["monitorReport", false, true, false, false, false, false],
  ["desktopShortcut", false, true, false, false, false, false],
  ["loadingProgress", false, true, false, false, false, false],
  ["videoResultWaitsOnAndroid", true, false, true, true, true, true],
  ["closeAtOnce", false, true, false, false, false, false],
  ["interstitials", "byInterval", "off", "direct", "byInterval", "byInterval", "byInterval"],
  ["interstitialInGuide", false, false, true, false, false, false],
  ["nativeBanner", false, true, true, true, false, false],
  ["nativeInterstitial", false, true, true, false, false, false],
  ["nativeIconHidesUnderDialogs", false, true, false, false, false, false],
  [
    "nativeBannerIdKey",
    "opNativeBannerId",
    "opNativeBannerId",
    "vNativeId",
    "opNativeBannerId",
    "opNativeBannerId",
    "opNativeBannerId",
  ],
  ["boxPortal", false, false, true, false, false, false],
  ["adLimitsFromConfig", false, false, true, false, false, false],
  ["videoCar", false, true, true, true, true, true],
  ["fuelBar", true, true, true, false, false, false],
  ["scenePicturesFromAtlas", true, false, false, false, false, false],
  ["loadsServerConfig", true, true, true, true, true, false],
  ["waitsForHeldConfig", false, true, true, false, false, false],
  ["ranksInBrowser", false, false, false, false, false, true],
  ["rankNeedsPicture", false, false, false, false, true, false],
  ["signDialogY", null, null, -25, null, null, null],
];

describe("platform traits", () => {
  it("the table asks every question each row answers", () => {
    // Both key lists are sorted, so only the set of questions counts, not the order. A trait added
    // to PLATFORM_TRAITS without a row in ANSWERS fails here, as does a row listed twice or one
    // whose trait has gone.
    const asked = ANSWERS.map(([q]) => q).sort();
    for (const tag of COLUMNS) expect(Object.keys(PLATFORM_TRAITS[tag]).sort()).toEqual(asked);
  });

  // Ten starts share six columns: WeChat, QQ, Xiaomi, Android and the browser are all expected to
  // give the "wx" answers.
  it.each(Object.entries(TAG_OF) as Array<[Started, PlatformTag]>)(
    "%s: the start picks the %s row, and its answers are the platform's",
    (id, tag) => {
      // The host must be in place before init, which picks the platform's row from it.
      world().use(id);
      Communication.init();
      // Checking the tag first makes a wrong start fail as a wrong tag, not as a long list of
      // differing traits.
      expect(KeloGlobal.platform).toBe(tag);
      const traits = platformTraits();
      // The added one skips the question's name at index 0. For "vivo_h5" the index is 2 and the
      // column 3, where the signDialogY row holds -25.
      const column = COLUMNS.indexOf(tag) + 1;
      // Both sides become objects keyed by question, so one failed comparison names each trait
      // that differs.
      const answered = Object.fromEntries(ANSWERS.map((row) => [row[0], traits[row[0]]]));
      expect(answered).toEqual(Object.fromEntries(ANSWERS.map((row) => [row[0], row[column]])));
    },
  );
});

/**
 * The order is that of the HOST_ANSWERS columns. Here QQ, Xiaomi, Android and the browser need
 * columns of their own, as the shared "wx" tag plays no part.
 */
const STARTED = [
  "wechat",
  "qq",
  "oppo",
  "vivo",
  "xiaomi",
  "huawei",
  "baidu",
  "uc",
  "android",
  "browser",
] as const;

// question                wechat  qq      oppo    vivo    xiaomi  huawei  baidu   uc      android browser
const HOST_ANSWERS: ReadonlyArray<[keyof HostTraits, ...unknown[]]> = [
  ["promotedGames", true, true, false, false, false, false, false, false, false, false],
  ["gameIconAds", true, true, false, false, false, false, false, false, false, false],
  ["friendRankCanvas", true, true, false, false, false, false, false, false, false, false],
  ["wechatAuthorisation", true, true, false, false, false, false, false, false, false, false],
  ["lotteryShares", true, true, false, false, false, false, false, false, false, false],
  ["platformGc", true, true, false, false, false, false, false, false, false, false],
  ["privacyButton", false, false, true, true, true, true, true, true, true, true],
  ["serviceButton", false, false, false, false, false, false, false, false, true, false],
  ["androidHost", false, false, false, false, false, false, false, false, true, false],
  ["challengeKeysAside", false, false, false, false, false, false, false, false, true, false],
  ["firstLoginCarGift", false, false, false, false, false, false, false, false, true, false],
  ["nitroGuideDialog", true, true, true, true, true, true, true, true, false, true],
  ["loadingTip", true, true, true, true, true, true, true, true, false, true],
  ["bannerAtLogin", false, false, false, false, false, false, false, false, true, false],
];

describe("host traits", () => {
  // Each platform is paired with its column, again one past its index: "android" is at index 8, so
  // it reads column 9, the only true in the serviceButton row.
  it.each(STARTED.map((id, i) => [id, i + 1] as const))(
    "%s: the engine platform's answers are the platform's",
    (id, column) => {
      world().use(id);
      // hostTraits returns a row chosen earlier, not one worked out on the call, so this relies on
      // the switch of world having made the layer choose again. Only traits with a row in
      // HOST_ANSWERS are compared; a new one needs a row to be covered.
      const traits = hostTraits();
      const answered = Object.fromEntries(HOST_ANSWERS.map((row) => [row[0], traits[row[0]]]));
      expect(answered).toEqual(Object.fromEntries(HOST_ANSWERS.map((row) => [row[0], row[column]])));
    },
  );
});
