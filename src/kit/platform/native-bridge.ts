/**
 * Named text messages between the script side and the Android app's native side. Outgoing
 * messages go to the installed transport (the shell's injected `KitNative.postMessage` when
 * present) and the latest of them are kept for tests and logs; incoming ones reach the one
 * receiver, which a new `onNative` replaces.
 */
import { NATIVE_HOST_GLOBAL, sys } from "./sys";

/**
 * The kit's own message to the native side: the game has ended (`game.quit`), the shell closes
 * the app. Its payload is empty.
 */
export const NATIVE_QUIT_MESSAGE = "kitQuit";

export type NativeReceiver = (name: string, text: string) => void;
export type NativeTransport = (name: string, text: string) => void;

export interface NativeMessage {
  name: string;
  text: string;
}

/** The Android shell's interface: posts a message to the native side. */
interface NativeHost {
  postMessage(name: string, text: string): void;
}

function defaultTransport(): NativeTransport | null {
  const host = sys.hostGlobal<NativeHost>(NATIVE_HOST_GLOBAL);
  if (host && typeof host.postMessage === "function") return (name, text) => host.postMessage(name, text);
  return null;
}

/** How many of the latest sent messages `sent` keeps (a long run sends one per vibration, video, ...). */
export const NATIVE_SENT_KEPT = 300;

export class NativeBridge {
  /** The latest messages sent (at most `NATIVE_SENT_KEPT`), oldest first. */
  readonly sent: NativeMessage[] = [];
  private _receiver: NativeReceiver | null = null;
  private _transport: NativeTransport | null | undefined;

  /** Sends a message to the native side; without a native side it is logged in the browser. */
  send(name: string, text: string): void {
    this.sent.push({ name, text });
    if (this.sent.length > NATIVE_SENT_KEPT) this.sent.splice(0, this.sent.length - NATIVE_SENT_KEPT);
    if (this._transport === undefined) this._transport = defaultTransport();
    if (this._transport) {
      try {
        this._transport(name, text);
      } catch (err) {
        console.error(`[native] send "${name}" failed:`, err);
      }
    } else if (sys.isBrowser && typeof window !== "undefined") console.log("[native] send", name, text);
  }

  /** Sets the one receiver of native messages, replacing any earlier one; null removes it. */
  onNative(fn: NativeReceiver | null): void {
    this._receiver = fn;
  }

  get receiver(): NativeReceiver | null {
    return this._receiver;
  }

  /** A message from the native side (the shell calls this; tests simulate it). */
  deliver(name: string, text: string): void {
    const fn = this._receiver;
    if (!fn) {
      console.warn(`[native] no receiver for "${name}"`);
      return;
    }
    try {
      fn(name, String(text));
    } catch (err) {
      console.error(`[native] receiver failed on "${name}":`, err);
    }
  }

  /** Where sent messages go; null sends nowhere (they are still recorded). */
  setTransport(t: NativeTransport | null): void {
    this._transport = t;
  }

  /** Messages sent under a name, for assertions. */
  sentNamed(name: string): string[] {
    return this.sent.filter((m) => m.name === name).map((m) => m.text);
  }

  reset(): void {
    this.sent.length = 0;
    this._receiver = null;
    this._transport = undefined;
  }
}

export const nativeBridge = new NativeBridge();
