/**
 * A one-line text field. A tap on it begins editing (the browser renderer then lays an HTML
 * input over the node and reports keystrokes with `setInputText`, and the end with
 * `endEditing`). Setting `string` in code changes the text and fires nothing.
 *
 * Events on the node, each also fired to its list of handler records (arguments in brackets,
 * then the record's custom data): "editing-did-began" (editBox), "text-changed" (text, editBox),
 * "editing-did-ended" (editBox), "editing-return" (editBox).
 *
 * Drawable state: `string` (or `placeholder` in `placeholderFontColor` while empty), `fontSize`,
 * `fontColor`, `inputMode`, `inputFlag`, `maxLength`, `editing`.
 */
import { Component } from "../component";
import { Color } from "../math";
import { NodeEvent } from "../node";
import type { EventTouch } from "../touch";
import { cloneHandlers, EventHandler } from "./event-handler";

export enum EditBoxInputMode {
  ANY = 0,
  /** Digits only. */
  NUMERIC = 1,
  /** No line breaks. */
  SINGLE_LINE = 2,
}
export enum EditBoxInputFlag {
  DEFAULT = 0,
  PASSWORD = 1,
}

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

export class EditBox extends Component {
  placeholder = "";
  /** Characters kept at most; negative: no limit. */
  maxLength = 20;
  inputMode = EditBoxInputMode.SINGLE_LINE;
  inputFlag = EditBoxInputFlag.DEFAULT;
  fontSize = 28;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontColor = new Color(160, 160, 160, 255);
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  private _string = "";
  private _editing = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = this._filter(String(v ?? ""));
  }
  get editing(): boolean {
    return this._editing;
  }

  onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
  }
  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    this.endEditing();
  }

  _onCloned(from: EditBox): void {
    this._editing = false;
    this.editingDidBegan = cloneHandlers(from.editingDidBegan, from.node, this.node);
    this.textChanged = cloneHandlers(from.textChanged, from.node, this.node);
    this.editingDidEnded = cloneHandlers(from.editingDidEnded, from.node, this.node);
    this.editingReturn = cloneHandlers(from.editingReturn, from.node, this.node);
  }

  /** Begins editing (as a tap does). */
  focus(): void {
    if (this._editing || !this.enabledInHierarchy) return;
    this._editing = true;
    this._fire(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan, [this]);
  }
  blur(): void {
    this.endEditing();
  }
  isFocused(): boolean {
    return this._editing;
  }

  /** Text typed by the player: filtered, cut to `maxLength`, "text-changed" when it differs. */
  setInputText(text: string): void {
    const s = this._filter(text);
    if (s === this._string) return;
    this._string = s;
    this._fire(EditBoxEvent.TEXT_CHANGED, this.textChanged, [s, this]);
  }

  /** The return key: "editing-return", then the editing ends. */
  submit(): void {
    if (!this._editing) return;
    this._fire(EditBoxEvent.EDITING_RETURN, this.editingReturn, [this]);
    this.endEditing();
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    this._fire(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded, [this]);
  }

  private _onTouchEnd(e: EventTouch): void {
    if (this.node.uiTransform.hitTest(e.getLocation())) this.focus();
  }

  private _filter(text: string): string {
    let s = text;
    if (this.inputMode === EditBoxInputMode.NUMERIC) s = s.replace(/[^0-9]/g, "");
    else if (this.inputMode === EditBoxInputMode.SINGLE_LINE) s = s.replace(/[\r\n]/g, "");
    if (this.maxLength >= 0) s = Array.from(s).slice(0, this.maxLength).join("");
    return s;
  }

  private _fire(type: string, list: EventHandler[], args: unknown[]): void {
    this.node.emit(type, ...args);
    EventHandler.emitEvents(list, ...args);
  }
}
