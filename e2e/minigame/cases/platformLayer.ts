// The platform layer loads and finds the runtime's host (what the package takes from src/hosts).
import { enginePlatform } from "../../../src/platform/platformHost";

console.warn(`case done: ${enginePlatform()}`);
