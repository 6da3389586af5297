// Browser entry: starts the engine on the page's canvas and loads the first scene.
import { bootBrowser } from "./boot";

void bootBrowser();
