// The OPPO build's list of the publisher's other quick games, drawn at random for its icons and
// its grid of games. Other platforms have no such list.
import { platformTraits } from "../../data/platformTraits";
import { Tools } from "../../data/Tools";

export interface OtherGame {
  packageName: string;
  gameName: string;
  pic: string;
  sharePoint: string;
}

export const OPPO_GAMES: OtherGame[] = [
  { packageName: "com.knolldash.promo.jump", gameName: "跳跳星球", pic: "promo_1", sharePoint: "301" },
  { packageName: "com.knolldash.promo.cook", gameName: "果园小厨", pic: "promo_2", sharePoint: "302" },
  { packageName: "com.knolldash.promo.boat", gameName: "云朵赛艇", pic: "promo_3", sharePoint: "303" },
  { packageName: "com.knolldash.promo.garden", gameName: "方块花园", pic: "promo_4", sharePoint: "304" },
  { packageName: "com.knolldash.promo.train", gameName: "夜空列车", pic: "promo_5", sharePoint: "305" },
  { packageName: "com.knolldash.promo.puzzle", gameName: "小熊拼图", pic: "promo_6", sharePoint: "306" },
  { packageName: "com.knolldash.promo.marble", gameName: "彩虹弹珠", pic: "promo_7", sharePoint: "307" },
  { packageName: "com.knolldash.promo.skate", gameName: "冰川滑板", pic: "promo_8", sharePoint: "308" },
  { packageName: "com.knolldash.promo.rocket", gameName: "火箭快递", pic: "promo_9", sharePoint: "309" },
];
/** Redraws `getRandmGame` makes to avoid listed packages. */
const REDRAWS = 15;

/** One game at random, redrawn a few times while it is one of `avoid`. */
export function getRandmGame(avoid: readonly string[] = []): OtherGame | undefined {
  if (!platformTraits().ownPromoGames) return undefined;
  const draw = () => OPPO_GAMES[Math.floor(Math.random() * OPPO_GAMES.length)];
  let row = draw();
  for (let i = 0; i < REDRAWS && avoid.includes(row.packageName); i++) row = draw();
  return row;
}

/** Eight of the games, shuffled. */
export function get8Game(): OtherGame[] | undefined {
  if (!platformTraits().ownPromoGames) return undefined;
  Tools.getArrRandomly(OPPO_GAMES);
  return OPPO_GAMES.slice(0, 8);
}
