import { SpriteFrame } from "../sprite-frame";
import { Asset } from "./asset";

/**
 * A set of sprite frames looked up by name. Frames come from the art module, which draws every
 * picture name the game uses. An atlas made with a list of names knows only those; one made
 * without a list answers any name. Each name gives the same frame object every time.
 */
export class SpriteAtlas extends Asset {
  private readonly _names: readonly string[] | null;
  private readonly _frames = new Map<string, SpriteFrame>();

  constructor(name = "", frameNames?: readonly string[]) {
    super(name);
    this._names = frameNames ? [...frameNames] : null;
  }

  getSpriteFrame(name: string): SpriteFrame | null {
    if (this._names && !this._names.includes(name)) return null;
    let f = this._frames.get(name);
    if (!f) {
      f = SpriteFrame.fromArt(name);
      this._frames.set(name, f);
    }
    return f;
  }

  /** The frames of the listed names (empty for an open atlas), in list order. */
  getSpriteFrames(): SpriteFrame[] {
    return (this._names ?? []).map((n) => this.getSpriteFrame(n)!);
  }
}
