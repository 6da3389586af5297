/*
 * Checks the event bus: immediate delivery in registration order, removal by target, missing
 * names, and user data passed back through `syncEmit`. The bus is one shared object that outlives
 * each test, so handlers are removed afterwards and a collecting log sink is in place only while a
 * test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../engine/core";
import { EventManager, EventType, ViewName } from "./EventManager";

let errors: string[];
beforeEach(() => {
  errors = [];
  setLogSink((level, message) => {
    if (level === "error") errors.push(message);
  });
});
afterEach(() => {
  setLogSink(null);
  EventManager.eventNode.off(EventType.DialogShow);
  EventManager.eventNode.off(EventType.DialogHide);
});

describe("EventManager", () => {
  it("names equal their keys", () => {
    for (const table of [EventType, ViewName]) {
      for (const [k, v] of Object.entries(table)) expect(v).toBe(k);
    }
  });

  it("calls the handlers at once, in registration order, with the payload and their target", () => {
    const seen: string[] = [];
    const icon = { id: "icon" };
    const other = { id: "other" };
    // `this` is the target given at registration, which lets one function report for both objects.
    function hide(this: { id: string }, name: string) {
      seen.push(`${this.id}:${name}`);
    }
    EventManager.addEvent(EventType.DialogShow, hide, icon);
    EventManager.addEvent(EventType.DialogShow, hide, other);
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogDouble);
    expect(seen).toEqual(["icon:dialogDouble", "other:dialogDouble"]);

    // Removal matches handler and target together, so the same function stays registered for
    // `other`.
    EventManager.removeEvent(EventType.DialogShow, hide, icon);
    EventManager.emitEvent(EventType.DialogShow, ViewName.dialogSign);
    expect(seen.slice(2)).toEqual(["other:dialogSign"]);
  });

  it("an event without handlers does nothing; a missing name is logged as an error", () => {
    expect(() => EventManager.emitEvent(EventType.GuideLayerShow)).not.toThrow();
    for (const name of [undefined, null, ""]) {
      EventManager.emitEvent(name, 1);
      EventManager.addEvent(name, () => {});
    }
    // Three missing names through two methods make six errors; the emit without handlers adds
    // none.
    expect(errors).toHaveLength(6);
  });

  it("syncEmit answers the user data the handlers left", () => {
    // The handler changes the event object itself, and `syncEmit` reads `userData` from that same
    // object after the emit.
    EventManager.addEvent(EventType.DialogHide, (e: { userData: unknown }) => {
      e.userData = `${String(e.userData)}!`;
    });
    expect(EventManager.syncEmit(EventType.DialogHide, "dialogNos")).toBe("dialogNos!");
  });
});
