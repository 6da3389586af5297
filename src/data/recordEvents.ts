// What the player record tells the screens that show it. The record never calls a screen: a screen
// that shows a part of it listens here while it lives, and stops when it goes.
import { EventTarget } from "../engine/core";

/**
 * walletChanged: coins or diamonds were added or paid, or the server's copy brought others;
 * keysChanged: the challenge keys; serverConfigLoaded: the server's configuration arrived (who is
 * a test user, and so which of the home's items show); dayBegan, weekBegan: the clock found a new
 * day or week, and the resets are armed (the main scene runs them; it runs them too when it loads).
 */
export type RecordEvent = "walletChanged" | "keysChanged" | "serverConfigLoaded" | "dayBegan" | "weekBegan";

const bus = new EventTarget();

/** `listener` hears `name` until `stopRecordEvents(target)`. */
export function onRecordEvent(name: RecordEvent, listener: () => void, target: object): void {
  bus.on(name, listener, target);
}

/** Everything `target` listened to. */
export function stopRecordEvents(target: object): void {
  bus.targetOff(target);
}

export function emitRecordEvent(name: RecordEvent): void {
  bus.emit(name);
}
