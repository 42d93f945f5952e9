/**
 * Touch sharing between nested touch components. A button or scroll view that handles a touch
 * stops its propagation (so an enclosing button never fires as well) but first hands the same
 * event to every enclosing component that scrolls (scroll views, page views), which therefore see
 * drags that start on their cells. A scroll view that starts dragging cancels the press of the
 * buttons between the touched node and itself.
 */
import type { Component } from "../component";
import type { Node } from "../node";
import type { EventTouch } from "../touch";

export interface TouchCapturer {
  /** Receives a touch event handled by a component on a descendant node `from`. */
  _onCapturedTouch(type: string, event: EventTouch, from: Node): void;
}

function isCapturer(c: Component): c is Component & TouchCapturer {
  return typeof (c as Partial<TouchCapturer>)._onCapturedTouch === "function";
}

/** Hands the event to the capturing components of every ancestor of `from`, nearest first. */
export function shareWithAncestors(from: Node, type: string, event: EventTouch): void {
  for (let n = from.parent; n; n = n.parent) {
    for (const c of n.components) if (isCapturer(c) && c.enabledInHierarchy) c._onCapturedTouch(type, event, from);
  }
}

/** Something whose press can be taken away by a scroll that starts on it. */
export interface Pressable {
  _cancelPress(): void;
}

/** Cancels the presses of components on `from` and its ancestors below `upTo`. */
export function cancelPressesBetween(from: Node, upTo: Node): void {
  for (let n: Node | null = from; n && n !== upTo; n = n.parent) {
    for (const c of n.components) {
      const p = c as Partial<Pressable>;
      if (typeof p._cancelPress === "function") p._cancelPress();
    }
  }
}
