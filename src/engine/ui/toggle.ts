import { Component } from "../core";
import { Button, EventHandler } from "./button";
import type { Sprite } from "./sprite";

/**
 * A button with a checked state. A click flips it and emits "toggle" (with the toggle) on the node
 * and calls `checkEvents` (handler(toggle, customEventData)); setting `isChecked` from code changes
 * the state and the check mark silently. In a ToggleContainer it behaves as one of a radio group.
 */
export class Toggle extends Button {
  static override scriptName = "Toggle";
  static readonly EVENT_TOGGLE = "toggle";

  checkEvents: EventHandler[] = [];
  /** Shown while checked. */
  checkMark: Sprite | null = null;
  private _checked = true;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v, false);
  }

  /** The radio group this toggle belongs to: an enabled ToggleContainer on its parent. */
  get toggleContainer(): ToggleContainer | null {
    const c = this.node?.parent?.getComponent(ToggleContainer) ?? null;
    return c?.enabledInHierarchy ? c : null;
  }

  check(): void {
    this.setChecked(true, false);
  }
  uncheck(): void {
    this.setChecked(false, false);
  }

  /** Flips the state as a click does, with the events. */
  toggle(): void {
    this.setChecked(!this._checked, true);
  }

  override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EVENT_CLICK, this.toggle, this);
    this.updateCheckMark();
  }

  override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EVENT_CLICK, this.toggle, this);
  }

  private setChecked(v: boolean, emit: boolean): void {
    if (v === this._checked) return;
    const group = this.toggleContainer;
    // The checked member of a radio group stays checked unless the group allows none.
    if (group && this._checked && !group.allowSwitchOff) return;
    this._checked = v;
    this.updateCheckMark();
    if (group && v) group.uncheckOthers(this);
    if (emit) {
      this.node.emit(Toggle.EVENT_TOGGLE, this);
      EventHandler.emitEvents(this.checkEvents, this);
    }
  }

  /** @internal the group unchecks a member when another one is checked */
  _forceUncheck(): void {
    this._checked = false;
    this.updateCheckMark();
  }

  private updateCheckMark(): void {
    if (this.checkMark?.node) this.checkMark.node.active = this._checked;
  }
}

/** Makes the toggles among its node's children a radio group: checking one unchecks the others. */
export class ToggleContainer extends Component {
  static override scriptName = "ToggleContainer";
  /** Lets the checked toggle be unchecked, leaving none checked. */
  allowSwitchOff = false;

  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const c of this.node.children) {
      const t = c.getComponent(Toggle);
      // Children enable after their parent, so go by the flags rather than the live state.
      if (t?.enabled && c.active) out.push(t);
    }
    return out;
  }

  onEnable(): void {
    // Start with exactly one checked unless none is allowed.
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked);
    if (first) this.uncheckOthers(first);
    else if (!this.allowSwitchOff && items[0]) items[0].isChecked = true;
  }

  /** @internal */
  uncheckOthers(keep: Toggle): void {
    for (const t of this.toggleItems) {
      if (t !== keep && t.isChecked) t._forceUncheck();
    }
  }
}
