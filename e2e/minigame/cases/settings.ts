// The game's settings load (they are read at start, before the platform is asked anything).
import { getConfig } from "../../../src/data/config";

console.warn(`case done: ${getConfig().gameId}`);
