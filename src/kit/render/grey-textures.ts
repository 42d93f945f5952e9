/**
 * Grey copies of textures, for sprites drawn in grey (locked buildings, buttons that cannot act):
 * each texture is put through the desaturating colour matrix once, into a texture of its own size
 * and resolution, and the grey sprite draws that, with no filter pass in any frame.
 */
import { ColorMatrixFilter, Container, Sprite as PixiSprite, Rectangle, type Renderer, type Texture } from "pixi.js";
import { releaseTexture } from "./release";

let grayFilter: ColorMatrixFilter | null = null;
/** One shared desaturating filter. */
export function sharedGrayFilter(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

export class GreyTextures {
  private byTexture = new WeakMap<Texture, Texture>();
  private made = new Set<Texture>();
  /** Grey copies made so far. */
  count = 0;

  constructor(private readonly renderer: Renderer) {}

  /** The grey copy of a texture, made the first time it is asked for. */
  of(texture: Texture): Texture {
    const hit = this.byTexture.get(texture);
    if (hit && !hit.destroyed) return hit;
    const sprite = new PixiSprite(texture);
    sprite.filters = [sharedGrayFilter()];
    const holder = new Container();
    holder.addChild(sprite);
    const grey = this.renderer.generateTexture({
      target: holder,
      frame: new Rectangle(0, 0, texture.width, texture.height),
      resolution: texture.source.resolution,
      antialias: false,
      clearColor: [0, 0, 0, 0],
    });
    holder.destroy({ children: true });
    grey.label = `${texture.label ?? "texture"} (grey)`;
    this.byTexture.set(texture, grey);
    this.made.add(grey);
    this.count++;
    return grey;
  }

  destroy(): void {
    for (const t of this.made) releaseTexture(t);
    this.made.clear();
    this.byTexture = new WeakMap();
  }
}
