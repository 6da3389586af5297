// The package's start with an empty first scene: the renderer on the runtime's screen canvas, the
// assets, the input and the frame loop. The drawing modules load first, as in the game's entry.
import "../../../src/engine/render";
import { bootMiniGame } from "../../../src/boot-minigame";
import { director, Node } from "../../../src/engine/core";

director.registerScene("empty", () => new Node("empty"));
bootMiniGame({ firstScene: "empty" })
  .then(() => setTimeout(() => console.warn("case done"), 1500))
  .catch((e) => console.error("boot failed:", e));
