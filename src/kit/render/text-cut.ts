/**
 * A text cut at a box with no mask: the text is drawn once into a texture of the box's size (what
 * lies outside the box is simply not in it) and a sprite shows that texture. A stencil mask would
 * cost a mask draw, stencil passes and two breaks of the batch in every frame the screen is drawn;
 * the cut sprite batches with the sprites around it. The text is drawn again only when what it
 * looks like changes (the caller's key: its string, style, resolution, place in the box, the box).
 *
 * The text is not in the display tree while it is cut; its alpha is the sprite's, so a fade does
 * not draw it again. Without a renderer that draws into textures (tests' stand-ins) the callers
 * clip with a mask as before.
 */
import { Container, Sprite as PixiSprite, RenderTexture, type Text } from "pixi.js";
import { releaseTexture } from "./release";
import type { TextureCache } from "./textures";

export class TextCut {
  readonly sprite = new PixiSprite();
  private readonly holder = new Container();
  private texture: RenderTexture | null = null;
  private key = "";
  /** Times the text was drawn into its texture (tests read it). */
  draws = 0;

  constructor(private readonly text: Text) {
    this.sprite.label = "text cut";
  }

  /**
   * Shows the text cut at the box (left, top, w, h, in the text's parent space) at the
   * resolution; draws it anew only when `key` or the box changed. The cache must draw into
   * textures (`canDrawInto`).
   */
  update(textures: TextureCache, key: string, left: number, top: number, w: number, h: number, res: number): void {
    const pw = Math.max(1, Math.ceil(w * res - 1e-6));
    const ph = Math.max(1, Math.ceil(h * res - 1e-6));
    const full = `${key}|${left}|${top}|${pw}|${ph}|${res}`;
    const s = this.sprite;
    if (full !== this.key || !this.texture) {
      this.key = full;
      let rt = this.texture;
      if (!rt || rt.source.pixelWidth !== pw || rt.source.pixelHeight !== ph || rt.source.resolution !== res) {
        if (rt) releaseTexture(rt);
        rt = RenderTexture.create({ width: pw / res, height: ph / res, resolution: res, antialias: false });
        rt.source.label = "text cut";
        this.texture = rt;
      }
      const t = this.text;
      const alpha = t.alpha;
      const x = t.x;
      const y = t.y;
      t.alpha = 1;
      t.position.set(x - left, y - top);
      this.holder.addChild(t);
      textures.drawInto(this.holder, rt);
      this.holder.removeChild(t);
      t.position.set(x, y);
      t.alpha = alpha;
      this.draws++;
      if (s.texture !== rt) s.texture = rt;
      // The texture object is the same, its pixels are new: the frame must be drawn.
      else (s as unknown as { onViewUpdate(): void }).onViewUpdate();
    }
    s.position.set(left, top);
    s.scale.set(1);
    if (s.alpha !== this.text.alpha) s.alpha = this.text.alpha;
  }

  destroy(): void {
    this.sprite.destroy();
    if (this.texture) releaseTexture(this.texture);
    this.texture = null;
    this.holder.destroy();
  }
}
