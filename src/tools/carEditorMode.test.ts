/*
 * Boots the game headlessly and checks that installing car-editor mode puts one hidden panel into
 * the main scene, whichever comes first, and that the first-start tutorial clears the mode flag.
 * Each test stores the function that undoes its install for the shared cleanup.
 */
import { afterEach, describe, expect, it } from "vitest";
import { KeloGlobal } from "../data/KeloGlobal";
import { useGame } from "../testing/gameVitest";
import type { carEditor } from "./carEditor";
import { attachCarEditor, CAR_EDITOR_Z, installCarEditor } from "./carEditorMode";

const boot = useGame();
let uninstall: (() => void) | null = null;

afterEach(() => {
  // Drops the scene-launch listener and clears the mode flag, so neither reaches the next test.
  uninstall?.();
  uninstall = null;
});

describe("car-editor mode", () => {
  it.each([
    ["before the main scene loads", true],
    ["while the main scene lives", false],
  ])("puts a hidden panel into the main scene's editor slot when installed %s", async (_when, early) => {
    // Here the launch listener must attach the panel; installed late, that event has passed and
    // the install attaches it directly.
    if (early) uninstall = installCarEditor();
    const g = boot({ firstScene: "main", progress: { pass: 3 } });
    expect(await g.runUntil(() => !!g.hub()?.layerHome, 5)).toBe(true);
    if (!early) uninstall = installCarEditor();
    const panel = g.hub()!.editor as unknown as carEditor;
    expect(panel?.node.name).toBe("carEditor");
    expect(panel.node.parent?.name).toBe("Canvas");
    expect(panel.node.zIndex).toBe(CAR_EDITOR_Z);
    expect(panel.node.active).toBe(false);
    expect(KeloGlobal.isCarEditor).toBe(true);
    // attaching again finds the panel in place
    expect(attachCarEditor()).toBe(panel);
  });

  it("is switched off again by the first-start tutorial", async () => {
    uninstall = installCarEditor();
    const g = boot({ firstScene: "main", progress: { pass: 0 } });
    expect(await g.runUntil(() => !!g.hub()?.layerGame, 5)).toBe(true);
    expect(g.hub()!.isInGuide).toBe(true);
    // Attaching had set this flag, so false means the run's start cleared it; the panel itself
    // stays in its slot.
    expect(KeloGlobal.isCarEditor).toBe(false);
    expect((g.hub()!.editor as unknown as carEditor).node.active).toBe(false);
  });
});
