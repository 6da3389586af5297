import { cloneData, log } from "../engine/core";
import { hostOf, isLoopback, STAND_IN } from "../engine/sys";

/**
 * Values that belong to the publisher's accounts and to the servers the game talks to.
 * The defaults are placeholders of the right form pointing at the local server stand-in; a build
 * replaces them with VITE_<NAME> variables and a page can replace them with query parameters
 * (`applyConfigOverrides`). Nothing here is a secret: ids and addresses only.
 */
export interface GameSettings {
  /** Game server base address, ends in "/". */
  URL: string;
  /** Game server base address of debug builds, ends in "/". */
  URL_DEBUG: string;
  /** Object-store base of the downloadable level files, ends in "/". */
  levelDataURL: string;
  /** Publisher's game service (share material), no trailing "/". */
  publisherGameHost: string;
  /** Publisher's statistics service (share, material and source reports), no trailing "/". */
  publisherStatsHost: string;
  /** Publisher's ad-info service (promoted-game entries), no trailing "/". */
  adInfoHost: string;
  /** Publisher's share-state service, no trailing "/". */
  shareStateHost: string;
  /** Publisher's ad-click service of the Android app, no trailing "/". */
  adClickHost: string;
  /** Fixed page the Android host may ask for. */
  hotUpdatePageURL: string;
  /** Plain-text remote ad switch read at start on vivo and QQ ("ad_0" turns some ads off). */
  remoteAdSwitchURL: string;
  /** Publisher's game id, 3 digits. */
  gameId: number;
  /** The OPPO build's own game id, 3 digits as text. */
  oppoGameId: string;
  /** Share material category asked for when a share point names none, 6 digits. */
  defaultMattercid: number;
  /** Report id of the menu share, 3 digits as text. */
  defaultShareId: string;
  /** User ids treated as test users. */
  testUser: number[];
  /** WeChat ad units ("adunit-" + 16 hex digits; game banners 16 letters and digits). */
  bannerIdList: string[];
  videoIdList: string[];
  GameBannerList: string[];
  interstitialList: string[];
  /** WeChat custom (template) ad unit and game-icon ad unit of the pause, result, level, challenge and garage screens. */
  wxCustomAdId: string;
  wxGameIconAdId: string;
  /** Ad manager units: WeChat (10 digits "_" 2 digits). */
  wxsid: string;
  wxvid: string;
  /** QQ (32 lowercase hex digits). */
  qbid: string;
  qsid: string;
  qvid: string;
  qheid: string;
  qjimu: string;
  /** Xiaomi (32 lowercase hex digits). */
  xiamiBid: string;
  xiamiVid: string;
  xiamiHezi: string;
  xiamiXuanfu: string;
  xiamiSid: string;
  /** OPPO (7 digits). */
  opBid: string;
  opVid: string;
  opBoxid: string;
  opSid: string;
  /** vivo (32 lowercase hex digits). */
  vBid: string;
  vVid: string;
  vBoxid: string;
  vSid: string;
  vNativeId: string;
  /** Huawei (10 lowercase letters and digits). */
  hwNativeId: string;
  hwVideoId: string;
  /** Baidu: banner and video units (7 digits), app sid (8 hex digits). */
  bdBannerId: string;
  bdVideoId: string;
  bdAppSid: string;
  /** vivo adapter: plain banner, box portal and the native interstitial's fallback interstitial (32 lowercase hex digits). */
  vApiBannerId: string;
  vBoxPortalId: string;
  vNativeInterstitialId: string;
  /** OPPO adapter (6 digits): banner, native template ad, native banner, native icon, fallback native, native interstitial, insert ad, video, game portal. */
  opApiBannerId: string;
  opTemplateId: string;
  opNativeBannerId: string;
  opNativeIconId: string;
  opNativeFallbackId: string;
  opNativeInterstitialId: string;
  opInsertId: string;
  opApiVideoId: string;
  opPortalId: string;
  /** Huawei: the game's app id (9 digits). */
  hwAppId: string;
  /** Android app: the game id of the "bytedance" channel and of every other channel (3 digits). */
  androidBytedanceGameId: string;
  androidGameId: string;
}

/** The host settings; each points at the game's server or at the publisher's. */
export const SERVER_ADDRESS_KEYS = [
  "URL",
  "URL_DEBUG",
  "levelDataURL",
  "hotUpdatePageURL",
  "remoteAdSwitchURL",
] as const;
export const PUBLISHER_ADDRESS_KEYS = [
  "publisherGameHost",
  "publisherStatsHost",
  "adInfoHost",
  "shareStateHost",
  "adClickHost",
] as const;
type AddressKey = (typeof SERVER_ADDRESS_KEYS)[number] | (typeof PUBLISHER_ADDRESS_KEYS)[number];

/**
 * The host settings of a game server and a publisher host (origins, no trailing slash): the server
 * answers the game's calls, the level data, the update page and the ad switch; the publisher its
 * game list, statistics, ad information, share state and ad clicks.
 */
export function hostSettings(server: string, publisher = server): Record<AddressKey, string> {
  const s = server.replace(/\/+$/, "");
  const p = publisher.replace(/\/+$/, "");
  return {
    URL: `${s}/`,
    URL_DEBUG: `${s}/`,
    levelDataURL: `${s}/levels/`,
    hotUpdatePageURL: `${s}/update.html`,
    remoteAdSwitchURL: `${s}/adswitch.txt`,
    publisherGameHost: p,
    publisherStatsHost: p,
    adInfoHost: p,
    shareStateHost: p,
    adClickHost: p,
  };
}

const hex32 = (n: number) => n.toString(16).padStart(32, "0");

/** Placeholder defaults; none of them is a real account id. */
export const DEFAULT_SETTINGS: Readonly<GameSettings> = Object.freeze({
  ...hostSettings(STAND_IN),
  gameId: 100,
  oppoGameId: "200",
  defaultMattercid: 100001,
  defaultShareId: "100",
  testUser: [900000001, 900000002, 900000003],
  bannerIdList: ["adunit-0000000000000001"],
  videoIdList: ["adunit-0000000000000002"],
  GameBannerList: ["PLACEHOLDERGB001"],
  interstitialList: ["adunit-0000000000000003", "adunit-0000000000000004"],
  wxCustomAdId: "adunit-0000000000000005",
  wxGameIconAdId: "PLACEHOLDERGI001",
  wxsid: "1000000001_01",
  wxvid: "1000000001_02",
  qbid: hex32(1),
  qsid: hex32(2),
  qvid: hex32(3),
  qheid: hex32(4),
  qjimu: hex32(5),
  xiamiBid: hex32(11),
  xiamiVid: hex32(12),
  xiamiHezi: hex32(13),
  xiamiXuanfu: hex32(14),
  xiamiSid: hex32(15),
  opBid: "1000001",
  opVid: "1000002",
  opBoxid: "1000003",
  opSid: "1000004",
  vBid: hex32(21),
  vVid: hex32(22),
  vBoxid: hex32(23),
  vSid: hex32(24),
  vNativeId: hex32(25),
  hwNativeId: "hwnative01",
  hwVideoId: "hwvideo001",
  bdBannerId: "1000011",
  bdVideoId: "1000012",
  bdAppSid: "0000abcd",
  vApiBannerId: hex32(26),
  vBoxPortalId: hex32(27),
  vNativeInterstitialId: hex32(28),
  opApiBannerId: "200001",
  opTemplateId: "200002",
  opNativeBannerId: "200003",
  opNativeIconId: "200004",
  opNativeFallbackId: "200005",
  opNativeInterstitialId: "200006",
  opInsertId: "200007",
  opApiVideoId: "200008",
  opPortalId: "200009",
  hwAppId: "100000001",
  androidBytedanceGameId: "301",
  androidGameId: "300",
});

export type SettingKey = keyof GameSettings;

const baseURL = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?\/$/;
const host = /^https?:\/\/[^\s/?#]+$/;
const page = /^https?:\/\/[^\s/?#]+\/[^\s#]*$/;
const adunit = /^adunit-[0-9a-f]{16}$/;
const alnum16 = /^[0-9A-Za-z]{16}$/;
const lowerHex32 = /^[0-9a-f]{32}$/;
const digits7 = /^\d{7}$/;
const digits6 = /^\d{6}$/;

/** The documented form of each value; an override that does not fit is refused. */
const FORMS: { [K in SettingKey]: RegExp } = {
  URL: baseURL,
  URL_DEBUG: baseURL,
  levelDataURL: baseURL,
  publisherGameHost: host,
  publisherStatsHost: host,
  adInfoHost: host,
  shareStateHost: host,
  adClickHost: host,
  hotUpdatePageURL: page,
  remoteAdSwitchURL: page,
  gameId: /^\d{3}$/,
  oppoGameId: /^\d{3}$/,
  defaultMattercid: /^\d{6}$/,
  defaultShareId: /^\d{3}$/,
  testUser: /^\d{1,15}$/,
  bannerIdList: adunit,
  videoIdList: adunit,
  GameBannerList: alnum16,
  interstitialList: adunit,
  wxCustomAdId: adunit,
  wxGameIconAdId: alnum16,
  wxsid: /^\d{10}_\d{2}$/,
  wxvid: /^\d{10}_\d{2}$/,
  qbid: lowerHex32,
  qsid: lowerHex32,
  qvid: lowerHex32,
  qheid: lowerHex32,
  qjimu: lowerHex32,
  xiamiBid: lowerHex32,
  xiamiVid: lowerHex32,
  xiamiHezi: lowerHex32,
  xiamiXuanfu: lowerHex32,
  xiamiSid: lowerHex32,
  opBid: digits7,
  opVid: digits7,
  opBoxid: digits7,
  opSid: digits7,
  vBid: lowerHex32,
  vVid: lowerHex32,
  vBoxid: lowerHex32,
  vSid: lowerHex32,
  vNativeId: lowerHex32,
  hwNativeId: /^[0-9a-z]{10}$/,
  hwVideoId: /^[0-9a-z]{10}$/,
  bdBannerId: digits7,
  bdVideoId: digits7,
  bdAppSid: /^[0-9a-f]{8}$/,
  vApiBannerId: lowerHex32,
  vBoxPortalId: lowerHex32,
  vNativeInterstitialId: lowerHex32,
  opApiBannerId: digits6,
  opTemplateId: digits6,
  opNativeBannerId: digits6,
  opNativeIconId: digits6,
  opNativeFallbackId: digits6,
  opNativeInterstitialId: digits6,
  opInsertId: digits6,
  opApiVideoId: digits6,
  opPortalId: digits6,
  hwAppId: /^\d{9}$/,
  androidBytedanceGameId: /^\d{3}$/,
  androidGameId: /^\d{3}$/,
};

const ADDRESS_KEYS: ReadonlySet<SettingKey> = new Set<SettingKey>([
  "URL",
  "URL_DEBUG",
  "levelDataURL",
  "publisherGameHost",
  "publisherStatsHost",
  "adInfoHost",
  "shareStateHost",
  "adClickHost",
  "hotUpdatePageURL",
  "remoteAdSwitchURL",
]);

const settings: GameSettings = cloneData(DEFAULT_SETTINGS) as GameSettings;
const listeners: Array<(s: Readonly<GameSettings>) => void> = [];

/** The settings in force. Read-only for callers; change them through the override functions. */
export function getConfig(): Readonly<GameSettings> {
  return settings;
}

/** Runs fn now and after every change (KeloGlobal mirrors its id fields this way). */
export function onConfigChange(fn: (s: Readonly<GameSettings>) => void): void {
  listeners.push(fn);
  fn(settings);
}

/** Text to the value type of `key`, or undefined when it does not have the documented form. */
function parseSetting<K extends SettingKey>(key: K, text: string): GameSettings[K] | undefined {
  const form = FORMS[key];
  const sample = DEFAULT_SETTINGS[key];
  const t = text.trim();
  if (Array.isArray(sample)) {
    const items = t.split(",").map((s) => s.trim());
    if (items.length === 0 || items.some((s) => !form.test(s))) return undefined;
    return (typeof sample[0] === "number" ? items.map(Number) : items) as GameSettings[K];
  }
  if (!form.test(t)) return undefined;
  return (typeof sample === "number" ? Number(t) : t) as GameSettings[K];
}

export { hostOf, isLoopback };

export interface OverrideOptions {
  /** Addresses outside loopback are taken only when true (a page link must not move a player's login elsewhere). */
  allowRemoteAddresses?: boolean;
  source?: string;
}

/**
 * Replaces settings from name/value texts (lists comma-separated). Unknown names are ignored, since
 * the page query also carries other switches; a value of the wrong form is logged and refused.
 * Returns the names that were applied.
 */
export function applyConfigOverrides(
  given: Record<string, string>,
  opts: OverrideOptions = {},
): SettingKey[] {
  const source = opts.source ?? "query";
  const allowRemote = opts.allowRemoteAddresses ?? buildAllowsRemoteQuery();
  const applied: SettingKey[] = [];
  const params = expandHostGroups(given, source);
  for (const [name, text] of Object.entries(params)) {
    if (!Object.hasOwn(FORMS, name) || typeof text !== "string") continue;
    const key = name as SettingKey;
    const value = parseSetting(key, text);
    if (value === undefined) {
      log.warn(`[config] ${source} value for ${key} refused: "${text}" is not of the expected form`);
      continue;
    }
    if (ADDRESS_KEYS.has(key) && !allowRemote && !isLoopback(value as string)) {
      log.warn(`[config] ${source} address for ${key} refused: only loopback addresses may be set here`);
      continue;
    }
    (settings as unknown as Record<string, unknown>)[key] = value;
    applied.push(key);
  }
  if (applied.length > 0) for (const fn of listeners) fn(settings);
  return applied;
}

/**
 * Settings that set several host settings at once from one origin: `standIn` every host (the
 * stand-in server of development builds, tests and benches), `gameServer` the game server's and
 * `publisherHost` the publisher's. A single host setting given beside them wins.
 */
export const HOST_GROUPS = {
  standIn: (o: string) => hostSettings(o),
  gameServer: (o: string) => pickHosts(hostSettings(o), SERVER_ADDRESS_KEYS),
  publisherHost: (o: string) => pickHosts(hostSettings(o), PUBLISHER_ADDRESS_KEYS),
} as const;

function pickHosts(all: Record<AddressKey, string>, keys: readonly AddressKey[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, all[k]]));
}

function expandHostGroups(given: Record<string, string>, source: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [group, make] of Object.entries(HOST_GROUPS)) {
    const text = given[group];
    if (typeof text !== "string") continue;
    const origin = text.trim().replace(/\/+$/, "");
    if (!host.test(origin)) {
      log.warn(`[config] ${source} value for ${group} refused: "${text}" is not an http(s) origin`);
      continue;
    }
    Object.assign(out, make(origin));
  }
  for (const [name, text] of Object.entries(given)) if (!(name in HOST_GROUPS)) out[name] = text;
  return out;
}

/** Back to the defaults plus the build's values; for tests. */
export function resetConfig(): void {
  Object.assign(settings, cloneData(DEFAULT_SETTINGS));
  applyBuildEnv();
  for (const fn of listeners) fn(settings);
}

type Env = Record<string, string | boolean | undefined>;

function buildEnv(): Env {
  // undefined when run by Node without Vite
  return (import.meta.env ?? {}) as Env;
}

function buildAllowsRemoteQuery(): boolean {
  return buildEnv().VITE_ALLOW_REMOTE_QUERY === "1";
}

/** VITE_<NAME> variable of a setting: camel case to upper snake ("URL_DEBUG", "GAME_ID", "GAME_BANNER_LIST"). */
export function envName(key: SettingKey): string {
  return `VITE_${key.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
}

function applyBuildEnv(): void {
  const env = buildEnv();
  const params: Record<string, string> = {};
  for (const key of [...Object.keys(HOST_GROUPS), ...Object.keys(FORMS)] as SettingKey[]) {
    const v = env[envName(key)];
    if (typeof v === "string" && v !== "") params[key] = v;
  }
  // The build is trusted with any address.
  applyConfigOverrides(params, { allowRemoteAddresses: true, source: "build" });
}

applyBuildEnv();
