/**
 * A check box: a button whose tap flips `isChecked`, emits the node event "toggle" with the
 * toggle and fires its `checkEvents` records (each handler gets `(toggle, customEventData)`),
 * then the button's own "click" and click handlers. Setting `isChecked` in code only changes the
 * state and the check mark; it fires nothing.
 *
 * Drawable state: `checkMark` is active exactly while checked.
 */
import type { Node } from "../node";
import type { EventTouch } from "../touch";
import { Button } from "./button";
import { cloneHandlers, EventHandler } from "./event-handler";

export class Toggle extends Button {
  checkEvents: EventHandler[] = [];
  private _checkMark: Node | null = null;
  private _isChecked = true;

  get checkMark(): Node | null {
    return this._checkMark;
  }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this._syncMark();
  }

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this._isChecked = !!v;
    this._syncMark();
  }

  onLoad(): void {
    this._syncMark();
  }

  _onCloned(from: Toggle): void {
    super._onCloned(from);
    this.checkEvents = cloneHandlers(from.checkEvents, from.node, this.node);
  }

  protected _onClick(event: EventTouch): void {
    this._isChecked = !this._isChecked;
    this._syncMark();
    this.node.emit("toggle", this);
    EventHandler.emitEvents(this.checkEvents, this);
    super._onClick(event);
  }

  private _syncMark(): void {
    const m = this._checkMark;
    if (m?.isValid) m.active = this._isChecked;
  }
}
