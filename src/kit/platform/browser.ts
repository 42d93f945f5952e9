/**
 * Wires the platform services to a browser page: page visibility drives the game's hide and
 * show events, window resizes set the view's frame size, and the Android shell gets a global
 * through which it delivers native messages. The browser entry calls this once.
 */
import { game } from "./game";
import { nativeBridge } from "./native-bridge";
import { view } from "./view";

/** The global function the Android shell calls with each native message. */
export const NATIVE_DELIVER_GLOBAL = "__kitNativeDeliver";

export interface BrowserPlatformOptions {
  /** The element whose size is the frame (the canvas' container); the window when absent. */
  frame?: HTMLElement | null;
}

/** Installs the listeners; the returned function removes them again. */
export function installBrowserPlatform(options: BrowserPlatformOptions = {}): () => void {
  const doc = document;
  const frame = options.frame ?? null;

  const onVisibility = () => {
    if (doc.visibilityState === "hidden") game.emitHide();
    else if (game.hidden) game.emitShow();
  };
  const onResize = () => {
    const w = frame ? frame.clientWidth : window.innerWidth;
    const h = frame ? frame.clientHeight : window.innerHeight;
    view.setFrameSize(w, h);
  };

  doc.addEventListener("visibilitychange", onVisibility);
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
  const globals = window as unknown as Record<string, unknown>;
  globals[NATIVE_DELIVER_GLOBAL] = (name: string, text: string) => nativeBridge.deliver(name, text);
  onResize();

  return () => {
    doc.removeEventListener("visibilitychange", onVisibility);
    window.removeEventListener("resize", onResize);
    window.removeEventListener("orientationchange", onResize);
    delete globals[NATIVE_DELIVER_GLOBAL];
  };
}
