// Browser entry: registers the game (agreement gate, loading scene, main scene) and the developer
// scenes, then starts the engine on the page's canvas. In development and test builds the platform
// host follows the page query (the simulated platforms); a release is the plain browser.
// first: development and test builds take the platform host from the page query before anything
// asks for it (a release has no simulated platform)
import "./hosts/queryHosts";
import { bootBrowser } from "./boot";
import { applyConfigOverrides } from "./data/config";
import { director, type SceneBuilder } from "./engine/core";
import { urlQuery } from "./engine/sys/browser";
import { Graphics } from "./engine/ui";
import { loadPlayCode } from "./hub/playCode";
import { registerGame, START_SCENE } from "./shell/shellScenes";

// Settings named in the page query (server address, ids) apply before the platform starts.
applyConfigOverrides(Object.fromEntries(urlQuery().entries()));
// The physics engine comes with the play code; the outlines go on as soon as it has loaded.
if (["1", "true"].includes(urlQuery().get("physicsDebug") ?? "")) {
  void import("./engine/physics").then((m) => m.enablePhysicsDebugDraw(Graphics));
}

type SceneRegistrar = (
  d: { registerScene(name: string, b: SceneBuilder): void },
  query: { get(name: string): string | null },
) => void;

/** A developer scene whose code loads only when the page asks for it (`?scene=<name>`). */
function lazyScene(name: string, load: () => Promise<SceneRegistrar>): void {
  director.registerScene(name, async (sceneName) => {
    let builder: SceneBuilder | null = null;
    const register = await load();
    register(
      {
        registerScene: (_n, b) => {
          builder = b;
        },
      },
      urlQuery(),
    );
    if (!builder) throw new Error(`scene "${name}" registered no builder`);
    return (builder as SceneBuilder)(sceneName);
  });
}

registerGame();

// The widget gallery (?scene=widgetGallery) loads its code only when asked for.
director.registerScene("widgetGallery", (name) =>
  import("./widget-gallery").then((m) => m.loadWidgetGallery(name)),
);
// the track viewer draws the road table, which comes with the play code
const playCode = () => new Promise<void>((ok) => loadPlayCode(() => ok()));
lazyScene("trackViewer", () =>
  playCode()
    .then(() => import("./devtools/trackViewer"))
    .then((m) => m.registerTrackViewer),
);
lazyScene("driveTest", () => import("./devtools/driveTestScene").then((m) => m.registerDriveTestScene));

// The car tuning panel (?carEditor=1) exists only in development and test builds.
if ((import.meta.env.DEV || import.meta.env.MODE === "test") && urlQuery().get("carEditor") === "1") {
  void import("./tools/carEditorMode").then((m) => m.installCarEditor());
}

// Browser tests reach screens through the test hook's actions.
if (import.meta.env.DEV || import.meta.env.MODE === "test") {
  void import("./devtools/screenActions").then((m) => m.registerScreenActions());
}

void bootBrowser({ firstScene: START_SCENE });
