import { describe, expect, expectTypeOf, it } from "vitest";
import { Node } from "../engine/core";
import type { RunHub } from "../run/runHub";
import { DIALOG_NAMES, isDialogName, LAYER_NAMES } from "./dialogList";
import type { MainHub } from "./mainHub";

const NAMES: [unknown, boolean][] = [
  ...DIALOG_NAMES.map((name): [unknown, boolean] => [name, true]),
  ["dialogTypo", false],
  ["", false],
  ["layerHome", false],
  // inherited names of a plain object are no dialogs either
  ["toString", false],
  ["constructor", false],
  [null, false],
  [3, false],
];

describe("dialog names", () => {
  it.each(NAMES)("%s: %s", (name, known) => {
    expect(isDialogName(name)).toBe(known);
  });

  it("names each dialog and layer once", () => {
    expect(new Set(DIALOG_NAMES).size).toBe(DIALOG_NAMES.length);
    expect(new Set(LAYER_NAMES).size).toBe(LAYER_NAMES.length);
  });

  it("a misspelt dialog or layer fails the typecheck in both hubs", () => {
    expectTypeOf<MainHub["addDialog"]>().toBeCallableWith(null, "dialogPause");
    // @ts-expect-error not a dialog of the main scene
    expectTypeOf<MainHub["addDialog"]>().toBeCallableWith(null, "dialogTypo");
    expectTypeOf<MainHub["switchLayer"]>().toBeCallableWith(null, "layerHome");
    // @ts-expect-error not a layer of the main scene
    expectTypeOf<MainHub["switchLayer"]>().toBeCallableWith(null, "layerTypo");
    // @ts-expect-error not a dialog of the main scene
    expectTypeOf<RunHub["addDialog"]>().toBeCallableWith(new Node(), "dialogTypo", false);
    // @ts-expect-error not a layer of the main scene
    expectTypeOf<RunHub["switchLayer"]>().toBeCallableWith(null, "layerTypo");
  });
});
