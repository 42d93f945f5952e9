import { input, type TouchPhase } from "./input";

/** Maps a pointer's client coordinates to design coordinates (y up). */
export type ToDesign = (clientX: number, clientY: number) => { x: number; y: number };

/** The part of a DOM element the hook uses. */
export interface PointerSurface {
  addEventListener(type: string, listener: (e: PointerEvent) => void): void;
  removeEventListener(type: string, listener: (e: PointerEvent) => void): void;
  setPointerCapture?(pointerId: number): void;
  style?: { touchAction: string };
}

const PHASE: Record<string, TouchPhase> = {
  pointerdown: "start",
  pointermove: "move",
  pointerup: "end",
  pointercancel: "cancel",
};

/**
 * Feeds the pointer events of an element (the game's canvas) into `input.dispatch`, each pointer
 * as its own touch id. Moves count only while the pointer is down; a mouse touches with its main
 * button only. The pointer is captured on press, so a drag that leaves the element still ends.
 * Returns a function that detaches the hook.
 */
export function attachPointerInput(el: PointerSurface, toDesign: ToDesign): () => void {
  const down = new Set<number>();
  if (el.style) el.style.touchAction = "none";
  const handler = (e: PointerEvent) => {
    const phase = PHASE[e.type];
    if (!phase) return;
    if (phase === "start") {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      down.add(e.pointerId);
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // capture is a nicety; some pointers cannot be captured
      }
    } else if (!down.has(e.pointerId)) return;
    if (phase === "end" || phase === "cancel") down.delete(e.pointerId);
    e.preventDefault?.();
    const p = toDesign(e.clientX, e.clientY);
    input.dispatch(phase, p.x, p.y, e.pointerId);
  };
  for (const t of Object.keys(PHASE)) el.addEventListener(t, handler);
  return () => {
    for (const t of Object.keys(PHASE)) el.removeEventListener(t, handler);
    for (const id of down) input.dispatch("cancel", 0, 0, id);
    down.clear();
  };
}
