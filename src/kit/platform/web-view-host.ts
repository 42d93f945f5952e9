/**
 * Shows a web page over the game. The browser renderer installs a host that places an iframe
 * over the canvas; headless, a recorder keeps what would be on screen. The rectangle is in
 * design units (origin bottom-left, y up); the host converts it to frame pixels through `view`.
 */
import { Rect } from "../math";

export interface WebViewHost {
  /** Shows (or moves, or re-targets) the overlay with this id. */
  show(id: number, rect: Rect, url: string): void;
  /** Removes the overlay with this id; unknown ids are ignored. */
  hide(id: number): void;
}

export interface WebViewOverlay {
  id: number;
  rect: Rect;
  url: string;
}

/** Keeps the overlays that would be visible, and a log of every call. */
export class RecordingWebViewHost implements WebViewHost {
  readonly shown = new Map<number, WebViewOverlay>();
  readonly log: string[] = [];

  show(id: number, rect: Rect, url: string): void {
    this.shown.set(id, { id, rect: new Rect(rect.x, rect.y, rect.width, rect.height), url });
    this.log.push(`show ${id} ${url}`);
  }
  hide(id: number): void {
    if (this.shown.delete(id)) this.log.push(`hide ${id}`);
  }
  /** The addresses on screen, in the order they were first shown. */
  urls(): string[] {
    return Array.from(this.shown.values(), (o) => o.url);
  }
}

let host: WebViewHost = new RecordingWebViewHost();
let nextId = 1;

export const webViewHost = {
  get current(): WebViewHost {
    return host;
  },
  /** A fresh id for a new overlay. */
  allocateId(): number {
    return nextId++;
  },
  show(id: number, rect: Rect, url: string): void {
    host.show(id, rect, url);
  },
  hide(id: number): void {
    host.hide(id);
  },
};

/** Installs a host (the renderer's iframe host); null puts a fresh recorder back. */
export function setWebViewHost(h: WebViewHost | null): void {
  host = h ?? new RecordingWebViewHost();
}
