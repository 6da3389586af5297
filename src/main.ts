// Browser entry: starts the engine on the page's canvas and loads the first scene.
import { bootBrowser } from "./boot";
import { director } from "./engine/core";

// The widget gallery (?scene=widgetGallery) loads its code only when asked for.
director.registerScene("widgetGallery", (name) =>
  import("./widget-gallery").then((m) => m.loadWidgetGallery(name)),
);

void bootBrowser();
