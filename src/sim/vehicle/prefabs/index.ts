import { hasPrefab, type Prefab, registerPrefab } from "../../../engine/core";
import { buildCar, buildCarPicture } from "./carPrefab";
import { CAR_SHAPES } from "./carShapes";

/** Prefab name of car i, loaded as "Prefab/car/car" + i. */
export const carPrefabName = (i: number): string => `car/car${i}`;
/** Prefab name of car i's static picture. */
export const carPicturePrefabName = (i: number): string => `car/carPic${i}`;

const cars = new Map<number, Prefab>();

/** Registers the nine cars and their static pictures (once). */
export function registerCarPrefabs(): void {
  for (const s of CAR_SHAPES) {
    if (cars.has(s.index) && hasPrefab(carPrefabName(s.index))) continue;
    const picture = registerPrefab(carPicturePrefabName(s.index), () => buildCarPicture(s));
    cars.set(
      s.index,
      registerPrefab(carPrefabName(s.index), () => buildCar(s, picture)),
    );
  }
}

/** Car i's prefab (registering the cars first when needed). */
export function carPrefab(i: number): Prefab {
  registerCarPrefabs();
  const p = cars.get(i);
  if (!p) throw new Error(`carPrefab: no car ${i}`);
  return p;
}

export { buildCar, buildCarPicture } from "./carPrefab";
export { CAR_SHAPES, type CarShape } from "./carShapes";
