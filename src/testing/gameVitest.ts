import { afterEach } from "vitest";
import { bootGame, type Game, type GameOptions } from "./game";
import { leftovers } from "./harness";

/**
 * A booter of whole games for the tests of a file; every game booted in a test is ended after it,
 * and a test that leaves node pools holding nodes fails.
 */
export function useGame(): (opts?: GameOptions) => Game {
  const games: Game[] = [];
  afterEach(async () => {
    for (const g of games.splice(0)) {
      await g.settle();
      g.dispose();
    }
    const left = leftovers();
    if (left.length > 0) throw new Error(`test left engine state alive: ${left.join("; ")}`);
  });
  return (opts) => {
    // one game at a time: a second boot in the same test starts over on the same storage
    for (const g of games.splice(0)) g.dispose();
    const game = bootGame(opts);
    games.push(game);
    return game;
  };
}
