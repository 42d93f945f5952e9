/**
 * The running game as a whole: background and foreground events, restart and quit, frame rate.
 * In the browser "hide"/"show" follow the page's visibility; a host adapter or a test calls
 * `emitHide`/`emitShow` itself. A restart throws every singleton away: the browser reloads the
 * page, Node calls the installed handler and counts, so tests can see it happen. A quit ends the
 * game for good: in the Android app the native side is asked to close the app (a web view cannot
 * close itself), in a browser the window is closed, and from then on no frame runs and no touch
 * reaches the game.
 */
import { EventTarget } from "../event-target";
import { NATIVE_QUIT_MESSAGE, nativeBridge } from "./native-bridge";
import { Platform, sys } from "./sys";

function browserReload(): boolean {
  const loc = (globalThis as { location?: { reload?: () => void } }).location;
  if (typeof loc?.reload !== "function") return false;
  loc.reload();
  return true;
}

function browserClose(): boolean {
  const win = (globalThis as { window?: { close?: () => void } }).window;
  if (typeof win?.close !== "function") return false;
  win.close();
  return true;
}

export class Game extends EventTarget {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;

  private _hidden = false;
  private _frameRate = 60;
  private _restarts = 0;
  private _quits = 0;
  private _ended = false;
  private _restartHandler: (() => void) | null = null;
  private _quitHandler: (() => void) | null = null;

  /** Is the game in the background (between a hide and the next show)? */
  get hidden(): boolean {
    return this._hidden;
  }

  /** Target frames per second of the browser loop. */
  get frameRate(): number {
    return this._frameRate;
  }
  set frameRate(fps: number) {
    if (Number.isFinite(fps) && fps > 0) this._frameRate = fps;
  }

  /** The game went to the background. Listeners run every time, even for a repeated hide. */
  emitHide(): void {
    this._hidden = true;
    this.emit(Game.EVENT_HIDE);
  }
  /** The game came back to the foreground. */
  emitShow(): void {
    this._hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  /** How many times `restart` ran in this process (Node only; a browser restart reloads the page). */
  get restartCount(): number {
    return this._restarts;
  }
  get quitCount(): number {
    return this._quits;
  }
  /** Has the game quit? Frames and touches stop for good. */
  get ended(): boolean {
    return this._ended;
  }

  /**
   * Starts the game again from scratch. The installed handler runs if there is one; otherwise
   * the browser reloads the page, and in Node only the count goes up.
   */
  restart(): void {
    this._restarts++;
    console.log("[game] restart");
    if (this._restartHandler) this._restartHandler();
    else browserReload();
  }

  /**
   * Ends the game, once: the installed handler runs if there is one; otherwise the Android app's
   * native side gets the kit's quit message, and a browser closes the window. Later calls do nothing.
   */
  quit(): void {
    if (this._ended) return;
    this._ended = true;
    this._quits++;
    console.log("[game] quit");
    if (this._quitHandler) this._quitHandler();
    else if (sys.platform === Platform.ANDROID) nativeBridge.send(NATIVE_QUIT_MESSAGE, "");
    else browserClose();
  }

  /** What `restart` does; a test harness boots a fresh game here. Null: the default. */
  setRestartHandler(fn: (() => void) | null): void {
    this._restartHandler = fn;
  }
  /** What `quit` does; a host adapter closes its app here. Null: the default. */
  setQuitHandler(fn: (() => void) | null): void {
    this._quitHandler = fn;
  }

  /** Back to the start state: no listeners, handlers or counts, in the foreground, 60 fps. */
  reset(): void {
    this.clear();
    this._hidden = false;
    this._frameRate = 60;
    this._restarts = 0;
    this._quits = 0;
    this._ended = false;
    this._restartHandler = null;
    this._quitHandler = null;
  }
}

export const game = new Game();
