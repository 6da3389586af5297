// Trying another mini game: the stamina reward for a player who came back from one they were sent
// to, and the jump to a promoted game of the publisher's ad-info service (no screen uses it).
import { getConfig } from "../data/config";
import { GameData } from "../data/GameData";
import { isRecord } from "../data/gameData-records";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { tellPlayer } from "../data/recordEvents";
import { noteJump } from "../data/shareCounters";
import { TC } from "../data/TC";
import { log } from "../engine/core";
import { deviceClock } from "../engine/sys";
import { qqApi, wxApi } from "./platformHost";
import { checkWxVersion } from "./wxAds";
import { ShareReportMaterial } from "./wxReports";
import { wxs } from "./wxState";

/** ms the player must have stayed in the other game */
export const TRY_GAME_MS = 5000;

const api = () => qqApi() ?? wxApi();

/** On every show: one stamina for each other mini game the player tried long enough. */
export function onShowJumpTime(): void {
  const jump = KeloGlobal.jumpTime;
  const data = GameData.jsonData;
  if (!jump?.time || !jump.appId || !data) return;
  const rewarded = data.earnPowerState ?? {};
  if (rewarded[jump.appId]) {
    log.info("[Wxapi] this game was already rewarded", jump.appId);
    return;
  }
  if (deviceClock.now() - jump.time < TRY_GAME_MS) {
    tellPlayer({ toast: "请确认成功进入小游戏并试玩", seconds: 2 });
    return;
  }
  data.earnPowerState = { ...rewarded, [jump.appId]: true };
  noteJump(jump.appId);
  GameData.SaveData();
  GameData.addPower(1);
  TC.init();
}

/** The promoted game of a position: jump to it, or preview its large picture. */
export function MoreAD(posid: string): void {
  HTTP.Request(`${getConfig().adInfoHost}/appadv/home/index?posid=${encodeURIComponent(posid)}`, (reply) => {
    const d = isRecord(reply.data) ? reply.data : null;
    if (!wxs.wegame || !d) return;
    const w = api();
    if (checkWxVersion({ SDKVersion: "2.2.0" }) && d.point_id && typeof d.first_appid === "string") {
      ShareReportMaterial(String(d.point_id), 2);
      w?.navigateToMiniProgram?.(
        {
          appId: d.first_appid,
          path: String(d.first_path ?? ""),
          extraData: { second_appid: d.second_appid, second_path: d.second_path },
        },
        (err) => err && log.info("[Wxapi] jump failed", err),
      );
    } else if (typeof d.big_image === "string") w?.previewImage?.({ urls: [d.big_image] });
  });
}
