// The play code's entry: the run layer with the track and its road table, and the garage with the
// cars. The browser loads it as a chunk of its own after the home screen (src/hub/playCode.ts);
// tests and the mini-game package import it at once.
import roadJson from "../../assets/Json/road.json";
import { getJson, registerJsonAsset } from "../engine/assets";
import { physics } from "../engine/physics";
import { setPhysicsSwitch } from "../hub/playCode";
import { registerRunLayer } from "../run/layerGamePrefab";
import "../garage/layerGarage";

/** Registers the play code's prefabs and assets; `runLayer` false leaves "layerGame" to a test. */
export function registerPlayScreens(runLayer = true): void {
  if (!getJson("Json/road")) registerJsonAsset("Json/road", roadJson);
  setPhysicsSwitch((on) => {
    physics.enabled = on;
  });
  if (runLayer) registerRunLayer();
}
