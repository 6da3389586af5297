// Mini-game entry (WeChat, QQ): registers the game's scenes and starts the engine on the
// runtime's screen canvas. The build makes it the package's game.js.
import { bootMiniGame } from "./boot-minigame";
import { log } from "./engine/core";
import { registerGame, START_SCENE } from "./shell/shellScenes";

declare const GameGlobal: object;

// an old runtime's JavaScript engine may lack it; the engine defers its callbacks with it
if (typeof queueMicrotask === "undefined") {
  (GameGlobal as { queueMicrotask?: (cb: () => void) => void }).queueMicrotask = (cb) => {
    Promise.resolve().then(cb);
  };
}

registerGame();
bootMiniGame({ firstScene: START_SCENE }).catch((e) => log.error("[boot] the game did not start:", e));
