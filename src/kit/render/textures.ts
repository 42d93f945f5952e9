/**
 * Textures of sprite frames. A vector picture is rasterised once: the art module hands out one
 * picture object per name, and the texture is kept with that object (a picture drawn anew under
 * the same name, after its painter changed, gets its own texture and the newest one is kept by
 * name). A frame with a `url` loads its bitmap and reports nothing until it is ready; a frame
 * that carries a decoded image uses it directly.
 */
import { Assets, Container, type FillGradient, Rectangle, type Renderer, type RenderTexture, Texture } from "pixi.js";
import type { Picture } from "../picture";
import type { SpriteFrame } from "../sprite-frame";
import { MAX_PACKED, PictureAtlas } from "./atlas";
import { GreyTextures } from "./grey-textures";
import { destroyDrawing, pictureToDisplay } from "./picture-raster";
import { releaseTexture } from "./release";

export class TextureCache {
  private byPicture = new WeakMap<Picture, Texture>();
  private byName = new Map<string, Texture>();
  private bitmaps = new Map<string, Texture | "loading" | "failed">();
  private images = new WeakMap<object, Texture>();
  /** Device pixels per design unit; pictures are rasterised a little above it so they stay crisp when scaled up. */
  pixelsPerUnit = 1;
  /** Pictures rasterised so far, and the milliseconds it took (the benchmark reads them). */
  rasterised = 0;
  rasterMs = 0;

  /** Grey copies of these textures, for sprites drawn in grey. */
  readonly grey: GreyTextures;
  /**
   * The pages rasterised pictures are packed into (null for a renderer that cannot draw into a
   * texture, as tests' stand-ins: each picture keeps a texture of its own).
   */
  readonly atlas: PictureAtlas | null;
  /** The picture of each packed texture, so a cleared atlas page's pictures can be forgotten. */
  private packed = new Map<Texture, Picture>();

  /**
   * `loadUrl` loads a picture by address (pixi's asset loader by default; a host without a DOM
   * gives its own).
   */
  constructor(
    private readonly renderer: Renderer,
    private readonly loadUrl: (url: string) => Promise<Texture> = (url) =>
      Assets.load<Texture>({ src: url, parser: "texture" }),
  ) {
    this.grey = new GreyTextures(renderer);
    this.atlas =
      typeof (renderer as { render?: unknown }).render === "function"
        ? new PictureAtlas(renderer, (frames) => this.forget(frames))
        : null;
  }

  /**
   * The named pictures' textures: how many are frames of the atlas pages, how many have a texture
   * of their own, and how many of those own ones are larger than the atlas' small-picture bound.
   */
  pictureStats(): { packed: number; own: number; largePacked: number } {
    let packed = 0;
    let largePacked = 0;
    for (const t of this.byName.values()) {
      if (!this.packed.has(t)) continue;
      packed++;
      if (Math.max(t.frame.width, t.frame.height) * t.source.resolution > MAX_PACKED + 0.5) largePacked++;
    }
    return { packed, own: this.byName.size - packed, largePacked };
  }

  /** Whether the renderer draws into textures (a test's stand-in does not). */
  get canDrawInto(): boolean {
    return this.atlas !== null;
  }

  /** Draws a container that is in no display tree into the texture, cleared first. */
  drawInto(content: Container, target: RenderTexture): void {
    this.renderer.render({ container: content, target, clear: true, clearColor: [0, 0, 0, 0] });
  }

  /** Drops the pictures of a cleared atlas page: they are rasterised again when next shown. */
  private forget(frames: readonly Texture[]): void {
    for (const t of frames) {
      const picture = this.packed.get(t);
      this.packed.delete(t);
      if (!picture) continue;
      if (this.byPicture.get(picture) === t) this.byPicture.delete(picture);
      if (this.byName.get(picture.name) === t) this.byName.delete(picture.name);
    }
  }

  /** The texture of a frame, or null while a remote bitmap is still loading (or failed). */
  forFrame(frame: SpriteFrame): Texture | null {
    if (frame.picture) return this.forPicture(frame.picture);
    if (frame.image && typeof frame.image === "object") return this.forImage(frame.image);
    if (frame.url) return this.forUrl(frame.url);
    return null;
  }

  forPicture(picture: Picture): Texture {
    const hit = this.byPicture.get(picture);
    if (hit) return hit;
    const own = this.rasterise(picture);
    const texture = this.atlas?.pack(own) ?? own;
    if (texture !== own) {
      // The picture's pixels are in the atlas page now.
      releaseTexture(own);
      this.packed.set(texture, picture);
    }
    this.byPicture.set(picture, texture);
    this.byName.set(picture.name, texture);
    return texture;
  }

  /** The resolution a picture is rasterised at: small pictures get more headroom for scaling up. */
  resolutionFor(picture: Picture): number {
    const area = picture.width * picture.height;
    const headroom = area <= 256 * 256 ? 2 : area <= 768 * 768 ? 1.5 : 1;
    return Math.min(4, Math.max(1, this.pixelsPerUnit * headroom));
  }

  /**
   * Draws the picture into a texture of whole pixels. The drawing is stretched by a hair so it
   * covers the last pixel row and column fully: a partly covered edge would show as a faded band
   * when a small picture (a white square) is stretched over a large node.
   */
  private rasterise(picture: Picture): Texture {
    const t0 = performance.now();
    const res = this.resolutionFor(picture);
    const w = Math.max(1, picture.width);
    const h = Math.max(1, picture.height);
    const pw = Math.max(1, Math.round(w * res));
    const ph = Math.max(1, Math.round(h * res));
    // The target's own transform is ignored when rendering it to a texture: scale a child instead.
    const display = new Container();
    const gradients: FillGradient[] = [];
    const drawing = display.addChild(pictureToDisplay(picture, gradients));
    drawing.scale.set(pw / (w * res), ph / (h * res));
    const texture = this.renderer.generateTexture({
      target: display,
      frame: new Rectangle(0, 0, pw / res, ph / res),
      resolution: res,
      antialias: true,
      clearColor: [0, 0, 0, 0],
    });
    // The texture holds the pixels now: nothing of the drawing is kept.
    destroyDrawing(display, gradients);
    texture.label = picture.name;
    this.rasterised++;
    this.rasterMs += performance.now() - t0;
    return texture;
  }

  private forImage(image: object): Texture | null {
    let t = this.images.get(image);
    if (!t) {
      try {
        t = Texture.from(image as HTMLImageElement);
      } catch {
        return null;
      }
      this.images.set(image, t);
    }
    return t;
  }

  private forUrl(url: string): Texture | null {
    const hit = this.bitmaps.get(url);
    if (hit instanceof Texture) return hit;
    if (hit) return null;
    this.bitmaps.set(url, "loading");
    this.loadUrl(url)
      .then((t) => this.bitmaps.set(url, t))
      .catch((err) => {
        this.bitmaps.set(url, "failed");
        console.warn(`[render] could not load picture ${url}:`, err);
      });
    return null;
  }

  destroy(): void {
    this.grey.destroy();
    for (const t of this.byName.values()) if (!this.packed.has(t)) t.destroy(true);
    this.packed.clear();
    this.atlas?.destroy();
    this.byName.clear();
    this.byPicture = new WeakMap();
    this.bitmaps.clear();
  }
}
