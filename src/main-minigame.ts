// Mini-game entry (WeChat, QQ): registers the game's scenes and starts the engine on the
// runtime's screen canvas. The build makes it the package's game.js.
import { bootMiniGame } from "./boot-minigame";
import { registerMiniGameActions } from "./devtools/miniGameActions";
import { registerScreenActions } from "./devtools/screenActions";
import { log } from "./engine/core";
import { registerGame, START_SCENE } from "./shell/shellScenes";

registerGame();
// the package's tests reach the ads and the dialogs through the test hook's actions
if (import.meta.env.MODE === "test") {
  registerMiniGameActions();
  registerScreenActions();
}
bootMiniGame({ firstScene: START_SCENE }).catch((e) => log.error("[boot] the game did not start:", e));
