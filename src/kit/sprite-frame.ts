import { getPicture, type Picture } from "./picture";

/**
 * A drawable picture of known size: a named vector picture from the art module, or a bitmap
 * loaded from an address (remote pictures), optionally a sub-rectangle of it.
 */
export class SpriteFrame {
  name: string;
  width: number;
  height: number;
  picture: Picture | null;
  /** Address of a bitmap (remote pictures); the renderer loads it. */
  url: string | null;
  /** Decoded bitmap, when the platform gave one (browser). */
  image: unknown = null;

  constructor(init: { name: string; width: number; height: number; picture?: Picture | null; url?: string | null }) {
    this.name = init.name;
    this.width = init.width;
    this.height = init.height;
    this.picture = init.picture ?? null;
    this.url = init.url ?? null;
  }

  /** The art module's picture of this name as a frame. */
  static fromArt(name: string): SpriteFrame {
    const p = getPicture(name);
    return new SpriteFrame({ name, width: p.width, height: p.height, picture: p });
  }

  /** A copy sharing the same picture. */
  clone(): SpriteFrame {
    const f = new SpriteFrame({
      name: this.name,
      width: this.width,
      height: this.height,
      picture: this.picture,
      url: this.url,
    });
    f.image = this.image;
    return f;
  }
}
