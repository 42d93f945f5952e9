/**
 * HTML elements laid over the canvas: iframes for web views and text inputs while an edit box is
 * being edited. Rectangles come in design units (origin bottom-left of the visible area, y up)
 * and are placed through the screen mapping; they follow the canvas when the window resizes.
 */
import type { Rect } from "../math";
import type { WebViewHost } from "../platform/web-view-host";
import type { ClientRect, ScreenMapping } from "./coords";

type DesignRect = Pick<Rect, "x" | "y" | "width" | "height">;

interface Placed {
  el: HTMLElement;
  rect: DesignRect;
}

export interface EditOptions {
  value: string;
  placeholder?: string;
  maxLength?: number;
  password?: boolean;
  /** Digits only (a number keypad on phones). */
  numeric?: boolean;
  fontSize?: number;
  /** Each change of the text while typing; may return the text it kept (filtered, cut), which the input then shows. */
  onInput?: (value: string) => string | undefined;
  /** The return key was pressed; the editing ends right after. */
  onSubmit?: () => void;
  /** Editing ended (focus left or Enter); the final text. */
  onEnd: (value: string) => void;
}

export class Overlays implements WebViewHost {
  private frames = new Map<number, Placed>();
  private input: (Placed & { id: number; opts: EditOptions }) | null = null;

  constructor(
    private readonly layer: HTMLElement,
    private readonly mapping: ScreenMapping,
  ) {}

  private place(el: HTMLElement, r: DesignRect): void {
    const c: ClientRect = this.mapping.designRectToClient(r);
    // The layer itself sits at the canvas' top-left, so positions are relative to it.
    el.style.left = `${c.x - this.mapping.left}px`;
    el.style.top = `${c.y - this.mapping.top}px`;
    el.style.width = `${c.width}px`;
    el.style.height = `${c.height}px`;
  }

  // ---- web views ----

  show(id: number, rect: DesignRect, url: string): void {
    let p = this.frames.get(id);
    if (!p) {
      const el = document.createElement("iframe");
      el.style.position = "absolute";
      el.style.border = "0";
      el.style.background = "#fff";
      el.style.pointerEvents = "auto";
      el.dataset.webview = String(id);
      // Pages shown over the game get no way into it: no scripts, an origin of their own.
      el.setAttribute("sandbox", "");
      this.layer.appendChild(el);
      p = { el, rect };
      this.frames.set(id, p);
    }
    p.rect = { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    const frame = p.el as HTMLIFrameElement;
    if (frame.getAttribute("src") !== url) frame.setAttribute("src", url);
    this.place(p.el, p.rect);
  }

  hide(id: number): void {
    const p = this.frames.get(id);
    if (!p) return;
    p.el.remove();
    this.frames.delete(id);
  }

  // ---- text input ----

  /** Puts a focused text input over the rectangle; a previous one ends first. */
  beginEdit(id: number, rect: DesignRect, opts: EditOptions): void {
    this.endEdit();
    const el = document.createElement("input");
    el.type = opts.password ? "password" : "text";
    el.value = opts.value;
    if (opts.placeholder) el.placeholder = opts.placeholder;
    if (opts.maxLength !== undefined && opts.maxLength >= 0) el.maxLength = opts.maxLength;
    if (opts.numeric) el.inputMode = "numeric";
    Object.assign(el.style, {
      position: "absolute",
      boxSizing: "border-box",
      border: "0",
      outline: "none",
      padding: "0 8px",
      background: "rgba(255,255,255,0.96)",
      color: "#333",
      borderRadius: "8px",
      pointerEvents: "auto",
      fontSize: `${Math.max(12, (opts.fontSize ?? 28) * this.mapping.scale)}px`,
    });
    el.dataset.editbox = String(id);
    const current = { id, el, rect: { x: rect.x, y: rect.y, width: rect.width, height: rect.height }, opts };
    this.input = current;
    el.addEventListener("input", () => {
      const kept = opts.onInput?.(el.value);
      if (typeof kept === "string" && kept !== el.value) el.value = kept;
    });
    el.addEventListener("keydown", (e) => {
      if (e.key !== "Enter") return;
      opts.onSubmit?.();
      if (this.input === current) this.endEdit();
    });
    el.addEventListener("blur", () => {
      if (this.input === current) this.endEdit();
    });
    this.layer.appendChild(el);
    this.place(el, current.rect);
    el.focus();
  }

  /** Ends the edit in progress, if any, handing its text to the owner. */
  endEdit(): void {
    const cur = this.input;
    if (!cur) return;
    this.input = null;
    const value = (cur.el as HTMLInputElement).value;
    cur.el.remove();
    cur.opts.onEnd(value);
  }

  get editingId(): number | null {
    return this.input?.id ?? null;
  }

  /** Moves every overlay after the canvas moved or resized. */
  layout(): void {
    for (const p of this.frames.values()) this.place(p.el, p.rect);
    if (this.input) this.place(this.input.el, this.input.rect);
  }

  destroy(): void {
    this.endEdit();
    for (const id of [...this.frames.keys()]) this.hide(id);
  }
}
