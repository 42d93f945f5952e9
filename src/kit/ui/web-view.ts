/**
 * A web page shown over the game. While the node is active in the scene and has a `url`, the
 * platform's web view host shows the page over the node's world rectangle (the browser host lays
 * an iframe there; headless, a recorder keeps it). Changing `url` shows the new address; leaving
 * the scene hides the overlay. The view emits "loading" when given an address and "loaded" on the
 * next frame, with `(webView)`, also fired to `webviewEvents` records with
 * `(webView, eventType, customEventData)`.
 *
 * Drawable state: `url`, `overlayId`, and the node's world rectangle (`getBoundingBoxToWorld`).
 */
import { Component } from "../component";
import { director } from "../director";
import { webViewHost } from "../platform/web-view-host";
import { cloneHandlers, EventHandler } from "./event-handler";

export const WebViewEvent = {
  LOADING: "loading",
  LOADED: "loaded",
  ERROR: "error",
} as const;

export class WebView extends Component {
  webviewEvents: EventHandler[] = [];
  private _url = "";
  private _id = 0;
  private _shownKey = "";
  /** Counts address changes, so a stale "loaded" is dropped. */
  private _loadSeq = 0;

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    const u = String(v ?? "");
    if (u === this._url) return;
    this._url = u;
    if (!u) {
      this._hide();
      return;
    }
    this._emit(WebViewEvent.LOADING);
    const seq = ++this._loadSeq;
    director.callNextFrame(() => {
      if (seq === this._loadSeq && this.isValid && this._url === u) this._emit(WebViewEvent.LOADED);
    });
    this._sync();
  }

  /** The id of this view's overlay with the host (0 before the first show). */
  get overlayId(): number {
    return this._id;
  }

  onEnable(): void {
    this._sync();
  }
  onDisable(): void {
    this._hide();
  }
  onDestroy(): void {
    this._hide();
  }
  lateUpdate(): void {
    this._sync();
  }

  _onCloned(from: WebView): void {
    this.webviewEvents = cloneHandlers(from.webviewEvents, from.node, this.node);
    this._id = 0;
    this._shownKey = "";
  }

  /** Shows or moves the overlay when the address or the node's rectangle changed. */
  private _sync(): void {
    if (!this._url || !this.enabledInHierarchy) return;
    const rect = this.node.uiTransform.getBoundingBoxToWorld();
    const key = `${this._url}|${rect.x}|${rect.y}|${rect.width}|${rect.height}`;
    if (key === this._shownKey) return;
    if (!this._id) this._id = webViewHost.allocateId();
    this._shownKey = key;
    webViewHost.show(this._id, rect, this._url);
  }

  private _hide(): void {
    if (this._id && this._shownKey) webViewHost.hide(this._id);
    this._shownKey = "";
  }

  private _emit(type: string): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.webviewEvents, this, type);
  }
}
