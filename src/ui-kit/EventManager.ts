import { EventTarget, type Listener, log } from "../engine/core";

/** Event names of the bus; each value equals its key. */
export const EventType = Object.freeze({
  DialogShow: "DialogShow",
  DialogHide: "DialogHide",
  GuideLayerShow: "GuideLayerShow",
} as const);
export type EventTypeName = (typeof EventType)[keyof typeof EventType];

/** Dialog names carried as payloads of DialogShow and DialogHide; each value equals its key. */
export const ViewName = Object.freeze({
  dialogChouJiang: "dialogChouJiang",
  dialogDouble: "dialogDouble",
  dialogSign: "dialogSign",
  dialogVideoCar: "dialogVideoCar",
  dialogNos: "dialogNos",
} as const);
export type ViewNameValue = (typeof ViewName)[keyof typeof ViewName];

/** What `syncEmit` hands its handlers: a non-bubbling event whose user data they may replace. */
export interface SyncEvent {
  readonly type: string;
  readonly bubbles: false;
  userData: unknown;
}

function badName(name: unknown, op: string): boolean {
  if (name === undefined || name === null || name === "") {
    log.error(`[EventManager] ${op} without an event name`);
    return true;
  }
  return false;
}

/** The game's one event bus. Handlers run at once, in registration order. */
export const EventManager = {
  /** Created with the bus and never replaced. */
  eventNode: new EventTarget(),

  addEvent(name: string | null | undefined, handler: Listener, target?: unknown): void {
    if (badName(name, "addEvent")) return;
    this.eventNode.on(name as string, handler, target);
  },

  removeEvent(name: string | null | undefined, handler: Listener, target?: unknown): void {
    if (badName(name, "removeEvent")) return;
    this.eventNode.off(name as string, handler, target);
  },

  emitEvent(name: string | null | undefined, payload?: unknown): void {
    if (badName(name, "emitEvent")) return;
    this.eventNode.emit(name as string, payload);
  },

  /** Dispatches an event object carrying the payload and answers its user data after the handlers ran. */
  syncEmit(name: string | null | undefined, payload?: unknown): unknown {
    if (badName(name, "syncEmit")) return undefined;
    const event: SyncEvent = { type: name as string, bubbles: false, userData: payload };
    this.eventNode.emit(name as string, event);
    return event.userData;
  },
};
