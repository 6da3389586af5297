// What the home remembers having shown on this device: this module alone writes it (the daily
// reset asks it too).
import { KeloGlobal, setDeviceCounter } from "./KeloGlobal";

/** The sign-in dialog: 2 once it popped up by itself today, 1 more once its reward was taken. */
export function addSignShown(n: 1 | 2): void {
  setDeviceCounter("dialogSignShowed", KeloGlobal.dialogSignShowed + n);
}

/** The friends' game offer was shown (or taken) once more today. */
export function countFriendJumpShown(): void {
  setDeviceCounter("isFirstJumpFriend", KeloGlobal.isFirstJumpFriend + 1);
}

/** The newest scene the share dialog announced. */
export function setNewSceneIndex(scene: number): void {
  setDeviceCounter("newSceneIndex", scene);
}

/** A new day: neither the friends' offer nor the sign-in dialog shown yet. */
export function homeMarksNewDay(): void {
  setDeviceCounter("isFirstJumpFriend", 0);
  setDeviceCounter("dialogSignShowed", 0);
}
