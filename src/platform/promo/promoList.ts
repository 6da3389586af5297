// The promoted games on show (`KeloGlobal.ADGameInfo`): one list for every promo spot, so that two
// spots do not show the same game. The main scene starts it at load and fills it as the ad-info
// answers come; an animated icon lists the game it shows and drops the one it replaced.
import { type PromotedGameEntry, promoList } from "../../data/KeloGlobal";

/** An empty list; until the first one the spots do not look at each other. */
export function startPromoList(): void {
  promoList.ADGameInfo = [];
}

/** Lists a game on show; nothing while no list was started. */
export function listPromoEntry(entry: PromotedGameEntry): void {
  promoList.ADGameInfo?.push(entry);
}

/** Drops the first listed entry of the same pair of games. */
export function unlistPromoEntry(entry: { first_appid?: unknown; second_appid?: unknown }): void {
  const list = promoList.ADGameInfo;
  if (!list) return;
  const i = list.findIndex(
    (e) => e.first_appid === entry.first_appid && e.second_appid === entry.second_appid,
  );
  if (i >= 0) list.splice(i, 1);
}

/** The pair of games is on show at some spot already. */
export function isPromoListed(entry: { first_appid?: unknown; second_appid?: unknown } | null): boolean {
  if (!entry) return false;
  return (promoList.ADGameInfo ?? []).some(
    (e) => e.first_appid === entry.first_appid && e.second_appid === entry.second_appid,
  );
}
