// Reports to the WeChat statistics plugin and to the publisher's statistics service. All of them are
// fire-and-forget: no reply is read.
import { getConfig } from "../data/config";
import { HTTP } from "../data/HTTP";
import { KeloGlobal } from "../data/KeloGlobal";
import { platformTraits } from "../data/platformTraits";
import { log } from "../engine/core";
import { statsApi } from "./platformHost";
import { wxs } from "./wxState";

const ignore = (): void => {};

/** Share report: the game id, then the game id followed by the report id. */
export function ShareRequest(reportId: string, shareType = 1): void {
  if (!wxs.wegame || KeloGlobal.isTestUser) return;
  const g = KeloGlobal.gameId;
  HTTP.Request(
    `${getConfig().publisherStatsHost}/appshare/push?game_id=${g}&share_id=${g}${encodeURIComponent(reportId)}&share_type=${shareType}`,
    ignore,
  );
}

/** The same share report, sent only under the OPPO tag (the OPPO adapter's video and promoted games). */
export function ShareRequestOppo(reportId: string, shareType = 1): void {
  if (!platformTraits().reportsShares) return;
  const g = KeloGlobal.gameId;
  HTTP.Request(
    `${getConfig().publisherStatsHost}/appshare/push?game_id=${g}&share_id=${g}${encodeURIComponent(reportId)}&share_type=${shareType}`,
    ignore,
  );
}

/**
 * Where a player who came through a shared card came from: the material's source report (new or
 * returning player) and, for a real material, the material report. Once per launch: the launch
 * query's material id is spent.
 */
export function imgSourcePush(materialId: number | string, isNewPlayer: boolean): void {
  const host = getConfig().publisherStatsHost;
  const id = encodeURIComponent(String(materialId));
  HTTP.Request(`${host}/appsource/push?source_id=${id}&user_type=${isNewPlayer ? 1 : 2}`, ignore);
  if (String(materialId) !== "0")
    HTTP.Request(`${host}/appsource/push?game_id=${KeloGlobal.gameId}&materialid=${id}`, ignore);
  const q = wxs.LaunchOption?.query;
  if (q) q.materialid = "0";
}

/** Material report: the material id stands alone as the share id. */
export function ShareReportMaterial(materialId: number | string, shareType = 1): void {
  if (!wxs.wegame || KeloGlobal.isTestUser) return;
  HTTP.Request(
    `${getConfig().publisherStatsHost}/appshare/push?game_id=${KeloGlobal.gameId}&share_id=${encodeURIComponent(String(materialId))}&share_type=${shareType}`,
    ignore,
  );
}

/** Kind 0 a custom event; 1, 2, 3 stage start, running and end with a stage report. */
export function reportEvent(kind: number, name?: string, data?: unknown): void {
  log.info("数据统计", kind, name, data);
  const stats = statsApi();
  if (!wxs.wegame || !stats || data === undefined || data === null) return;
  if (kind === 0 && name !== undefined) stats.sendEvent(name, data as Record<string, string>);
  else if (kind === 1) stats.stageOnStart(data);
  else if (kind === 2) stats.stageOnRunning(data);
  else if (kind === 3) stats.stageOnEnd(data);
}

/** Stage id text: level n gives n / 10, challenge scene n gives (n + 1) / 10 + 100. */
export function getStageId(kind: unknown, n: number): string {
  if (typeof kind !== "number" || !(kind >= 0)) return "--";
  return kind === 0 ? String(n / 10) : String((n + 1) / 10 + 100);
}
