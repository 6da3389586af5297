/**
 * Text entry for edit boxes. In the browser a real <input> is laid over the canvas while a box is
 * being edited (the canvas has no text caret or IME of its own, see text-input-dom.ts); headless
 * there is none and an edit box is a plain value. Tests may install a service of their own.
 */
import { hostFlavour } from "./flavour";

/** Keyboard kinds an edit box can ask for. */
export type TextKeyboard = "text" | "email" | "numeric" | "decimal" | "tel" | "url";

export interface TextFieldRequest {
  /** The box in design px: y up from the bottom-left corner of the 1280 x 720 frame. */
  x: number;
  y: number;
  width: number;
  height: number;
  value: string;
  placeholder: string;
  /** Characters allowed; negative for no limit. */
  maxLength: number;
  keyboard: TextKeyboard;
  password: boolean;
  multiline: boolean;
  /** Design px. */
  fontSize: number;
  /** Each change the user makes, with the whole text. */
  onChange(value: string): void;
  /** The return key (single-line fields then close). */
  onReturn(value: string): void;
  /** The field lost focus: editing is over. */
  onEnd(value: string): void;
}

/** An open field; `close` removes it without calling back. */
export interface TextField {
  close(): void;
}

export interface TextInputService {
  open(req: TextFieldRequest): TextField | null;
}

let service: TextInputService | null | undefined;

/** The service edit boxes use: the host's (the DOM one in a browser, none headless), unless one was set. */
export function textInputService(): TextInputService | null {
  if (service === undefined) service = hostFlavour.textInput();
  return service;
}

/** Installs a service (tests), or null for none; `undefined` goes back to the default. */
export function setTextInputService(s: TextInputService | null | undefined): void {
  service = s;
}
