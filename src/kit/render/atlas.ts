/**
 * Packs rasterised pictures into a few shared textures (atlas pages), so the sprites of a screen
 * draw from one or two textures and batch, in place of one texture switch per picture.
 *
 * A page is a pixi render texture of one resolution (pictures rasterised at another resolution
 * go to a page of theirs); each picture gets a rectangle on a shelf and a pixi texture that is a
 * frame of the page's source, sized in the picture's own units as its standalone texture was. The
 * picture is drawn into its rectangle with its edge pixels repeated into the gap around it, so it
 * samples at its edges exactly as a standalone, edge-clamped texture does (a small picture
 * stretched over a large node shows no faded band).
 *
 * Pages are `PAGE_SIZE` pixels square; pages of a high resolution (`HIGH_RESOLUTION` and up: the
 * sharper pictures of a phone of device pixel ratio 2 or 3) are `HIGH_PAGE_SIZE`, so a level's
 * pictures fit in the pages allowed without clearing one. Neither is larger than the device's largest texture. A picture of at most
 * `MAX_PACKED` pixels each way is always packed. A larger one, up to a quarter of its page's side,
 * is packed only where there is room for it: in a page with space, or in a new page while its
 * resolution has fewer than `LARGE_PAGES` (the others are kept for small pictures, and a page
 * opened for a few large ones is mostly empty memory); it never clears a page, and otherwise keeps
 * a texture of its own.
 *
 * Bounded: at most `MAX_PAGES` pages of a resolution. When a small picture fits in none and no
 * page may be added, the oldest page of its resolution is cleared and its pictures are given up
 * (`onEvict`): the cache drops them and rasterises them again when next asked for.
 */
import { Container, Sprite as PixiSprite, Rectangle, type Renderer, RenderTexture, Texture } from "pixi.js";
import { releaseTexture } from "./release";

export const PAGE_SIZE = 2048;
/** The side of a page of a high resolution, in pixels. */
export const HIGH_PAGE_SIZE = 4096;
/** Pictures rasterised at this resolution or above go to pages of `HIGH_PAGE_SIZE`. */
export const HIGH_RESOLUTION = 2;
/** Pages of one resolution at most. */
export const MAX_PAGES = 4;
/**
 * Pages of a resolution that large pictures may open. A 4096-px page is 64 MB: with more, a
 * phone of pixel ratio 3 held a hundred megabytes more on level 27, mostly pages half empty.
 */
export const LARGE_PAGES = 2;
/** Pictures up to this size (in pixels, each way) are always packed; larger ones where a page has room. */
export const MAX_PACKED = 512;
/** Pixels between two pictures, filled with their edge pixels. */
const GAP = 2;

interface Shelf {
  y: number;
  height: number;
  x: number;
}

class Page {
  readonly texture: RenderTexture;
  readonly shelves: Shelf[] = [];
  readonly frames: Texture[] = [];
  used = 0;

  constructor(
    readonly resolution: number,
    readonly serial: number,
    /** Its side in pixels. */
    readonly size: number,
  ) {
    this.texture = RenderTexture.create({
      width: size / resolution,
      height: size / resolution,
      resolution,
      antialias: false,
    });
    this.texture.source.label = `atlas page ${serial}`;
  }

  /** A free rectangle of w x h pixels (the gap around it included), or null. */
  place(w: number, h: number): { x: number; y: number } | null {
    const cw = w + 2 * GAP;
    const ch = h + 2 * GAP;
    // The lowest shelf it fits on, so tall shelves are kept for tall pictures.
    let best: Shelf | null = null;
    const size = this.size;
    for (const s of this.shelves) {
      if (ch <= s.height && s.x + cw <= size && (!best || s.height < best.height)) best = s;
    }
    if (best && best.height <= ch * 1.5) {
      const at = { x: best.x + GAP, y: best.y + GAP };
      best.x += cw;
      return at;
    }
    const top = this.used;
    if (top + ch > size || cw > size) {
      // No room for a new shelf: any shelf it fits on will do.
      if (!best) return null;
      const at = { x: best.x + GAP, y: best.y + GAP };
      best.x += cw;
      return at;
    }
    this.shelves.push({ y: top, height: ch, x: cw });
    this.used += ch;
    return { x: GAP, y: top + GAP };
  }

  clear(): void {
    this.shelves.length = 0;
    this.used = 0;
    for (const f of this.frames) f.destroy(false);
    this.frames.length = 0;
  }
}

/** The largest texture side of the renderer's WebGL context (2048 when it has none to ask). */
function deviceMaxTexture(renderer: Renderer): number {
  const gl = (renderer as { gl?: WebGLRenderingContext }).gl;
  const n = gl && typeof gl.getParameter === "function" ? Number(gl.getParameter(gl.MAX_TEXTURE_SIZE)) : 0;
  return n > 0 ? n : PAGE_SIZE;
}

export class PictureAtlas {
  private pages: Page[] = [];
  private serial = 0;
  private readonly holder = new Container();
  private readonly pieces: PixiSprite[] = [];
  /** Pages cleared to make room so far. */
  rebuilds = 0;

  /** The device's largest texture side, in pixels. */
  private readonly maxTexture: number;

  constructor(
    private readonly renderer: Renderer,
    /** The pictures of a cleared page: the cache forgets them. */
    private readonly onEvict: (frames: readonly Texture[]) => void,
    /** The device's largest texture side; read from the renderer's WebGL context when not given. */
    maxTextureSize?: number,
  ) {
    for (let i = 0; i < 9; i++) this.pieces.push(this.holder.addChild(new PixiSprite()));
    this.maxTexture = maxTextureSize ?? deviceMaxTexture(renderer);
  }

  get pageCount(): number {
    return this.pages.length;
  }

  /** The side, in pixels, of the pages of a resolution. */
  pageSize(resolution: number): number {
    return Math.min(this.maxTexture, resolution >= HIGH_RESOLUTION ? HIGH_PAGE_SIZE : PAGE_SIZE);
  }

  /** Whether the texture is a frame of one of the pages. */
  owns(texture: Texture): boolean {
    return this.pages.some((p) => p.texture.source === texture.source);
  }

  /**
   * Copies a rasterised picture into a page and returns its frame there, or null when the picture
   * is too large to pack (the caller keeps its own texture). The texture handed in is not kept.
   */
  pack(picture: Texture): Texture | null {
    const res = picture.source.resolution;
    const pw = picture.source.pixelWidth;
    const ph = picture.source.pixelHeight;
    const size = this.pageSize(res);
    const large = pw > MAX_PACKED || ph > MAX_PACKED;
    if (large && (pw > size / 4 || ph > size / 4)) return null;
    let page: Page | null = null;
    let at: { x: number; y: number } | null = null;
    for (const p of this.pages) {
      if (p.resolution !== res) continue;
      at = p.place(pw, ph);
      if (at) {
        page = p;
        break;
      }
    }
    if (!page) {
      const same = this.pages.filter((p) => p.resolution === res);
      if (same.length < (large ? LARGE_PAGES : MAX_PAGES)) {
        page = new Page(res, ++this.serial, size);
        this.pages.push(page);
      } else if (large) return null;
      else page = this.rebuild(same[0]);
      at = page.place(pw, ph);
    }
    if (!at) return null;
    this.draw(picture, page, at.x, at.y, pw, ph);
    const frame = new Texture({
      source: page.texture.source,
      frame: new Rectangle(at.x / res, at.y / res, pw / res, ph / res),
      label: picture.label,
    });
    page.frames.push(frame);
    return frame;
  }

  /** The picture at (x, y) of the page, its outermost rows and columns repeated over the gap. */
  private draw(src: Texture, page: Page, x: number, y: number, w: number, h: number): void {
    const res = page.resolution;
    const px = 1 / res;
    const g = GAP / res;
    const W = w / res;
    const H = h / res;
    const X = x / res;
    const Y = y / res;
    // [frame in the picture, rectangle on the page], in units of 1 / res.
    const parts: [Rectangle, Rectangle][] = [
      [new Rectangle(0, 0, W, H), new Rectangle(X, Y, W, H)],
      [new Rectangle(0, 0, W, px), new Rectangle(X, Y - g, W, g)],
      [new Rectangle(0, H - px, W, px), new Rectangle(X, Y + H, W, g)],
      [new Rectangle(0, 0, px, H), new Rectangle(X - g, Y, g, H)],
      [new Rectangle(W - px, 0, px, H), new Rectangle(X + W, Y, g, H)],
      [new Rectangle(0, 0, px, px), new Rectangle(X - g, Y - g, g, g)],
      [new Rectangle(W - px, 0, px, px), new Rectangle(X + W, Y - g, g, g)],
      [new Rectangle(0, H - px, px, px), new Rectangle(X - g, Y + H, g, g)],
      [new Rectangle(W - px, H - px, px, px), new Rectangle(X + W, Y + H, g, g)],
    ];
    const made: Texture[] = [];
    parts.forEach(([from, to], i) => {
      const t = new Texture({ source: src.source, frame: from });
      made.push(t);
      const s = this.pieces[i];
      s.texture = t;
      s.position.set(to.x, to.y);
      s.width = to.width;
      s.height = to.height;
    });
    this.renderer.render({ container: this.holder, target: page.texture, clear: false });
    for (const s of this.pieces) s.texture = Texture.EMPTY;
    for (const t of made) t.destroy(false);
  }

  /** Gives up the page's pictures and clears it; it becomes the newest page. */
  private rebuild(page: Page): Page {
    this.onEvict(page.frames.slice());
    page.clear();
    this.renderer.render({ container: new Container(), target: page.texture, clear: true, clearColor: [0, 0, 0, 0] });
    this.pages.splice(this.pages.indexOf(page), 1);
    this.pages.push(page);
    this.rebuilds++;
    return page;
  }

  destroy(): void {
    for (const p of this.pages) {
      p.clear();
      releaseTexture(p.texture);
    }
    this.pages = [];
    this.holder.destroy({ children: true });
  }
}
