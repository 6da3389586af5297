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

/** A daily task or an achievement stage reached. */
export interface TaskNotice {
  title: string;
  descstring: string;
}

/** What the record has to tell the player: a toast, or a daily task or achievement stage reached. */
export type RecordNotice = { toast: string; seconds: number } | { task: TaskNotice };

const NOTICE = "notice";

/** `listener` hears the record's notices until `stopRecordEvents(target)`. */
export function onRecordNotice(listener: (notice: RecordNotice) => void, target: object): void {
  bus.on(NOTICE, listener, target);
}

/** Tells whoever shows the player notices; false when nobody listens (the notice is not shown). */
export function tellPlayer(notice: RecordNotice): boolean {
  if (!bus.hasEventListener(NOTICE)) return false;
  bus.emit(NOTICE, notice);
  return true;
}
