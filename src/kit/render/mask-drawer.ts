/**
 * Draws a `Mask` as a clip on the node's container: a rectangle or ellipse over the node's
 * content rectangle (redrawn whenever its size or anchor changes, so a clip whose height moves
 * each frame follows it), or the stencil picture stretched over the rectangle (its alpha is the
 * shape). `inverted` keeps everything outside the shape instead. A disabled mask clips nothing.
 * A rectangle that is not inverted and lies square on the screen clips by the scissor rectangle,
 * with no stencil pass.
 */
import { type Container, Graphics, Sprite as PixiSprite, type Texture } from "pixi.js";
import { type Mask, MaskType } from "../ui/mask";
import type { DrawContext, Drawer, NodeHost } from "./drawer";
import { markScissor } from "./scissor-clip";

export class MaskDrawer implements Drawer<Mask> {
  display: Graphics | PixiSprite = new Graphics();
  private key = "";
  private applied: Container | null = null;
  private appliedInverse = false;
  private appliedScissor = false;

  update(comp: Mask, host: NodeHost, ctx: DrawContext): void {
    const ui = host.node.uiTransform;
    const w = ui.width;
    const h = ui.height;
    const left = -ui.anchorX * w;
    const top = -(1 - ui.anchorY) * h;
    const stencil = comp.type === MaskType.SPRITE_STENCIL && comp.spriteFrame ? comp.spriteFrame : null;

    if (stencil) {
      const texture: Texture | null = ctx.textures.forFrame(stencil);
      if (!(this.display instanceof PixiSprite)) this.swap(new PixiSprite());
      const s = this.display as PixiSprite;
      if (texture && s.texture !== texture) s.texture = texture;
      s.anchor.set(0, 0);
      s.position.set(left, top);
      s.width = w;
      s.height = h;
    } else {
      if (!(this.display instanceof Graphics)) this.swap(new Graphics());
      const key = `${comp.type}|${left}|${top}|${w}|${h}`;
      if (key !== this.key) {
        this.key = key;
        const g = (this.display as Graphics).clear();
        if (comp.type === MaskType.ELLIPSE) g.ellipse(left + w / 2, top + h / 2, Math.abs(w / 2), Math.abs(h / 2));
        else g.rect(left, top, w, h);
        g.fill(0xffffff);
      }
    }
    const m = host.node._worldMatrix();
    const square = Math.abs(m.b) < 1e-6 && Math.abs(m.c) < 1e-6;
    const scissor = !stencil && comp.type === MaskType.RECT && !comp.inverted && square;
    this.apply(host, comp.inverted, scissor);
  }

  private swap(next: Graphics | PixiSprite): void {
    if (this.applied) {
      this.applied.mask = null;
      this.applied = null;
    }
    this.display.destroy();
    this.display = next;
    this.key = "";
  }

  private apply(host: NodeHost, inverse: boolean, scissor: boolean): void {
    const c = host.container;
    if (
      this.applied === c &&
      c.mask === this.display &&
      this.appliedInverse === inverse &&
      this.appliedScissor === scissor
    )
      return;
    // The clip's kind is chosen when the mask is set: take it off before setting it anew.
    if (this.applied === c && c.mask === this.display) c.mask = null;
    if (this.display instanceof Graphics) markScissor(this.display, scissor);
    c.setMask({ mask: this.display, inverse, channel: this.display instanceof PixiSprite ? "alpha" : "red" });
    this.applied = c;
    this.appliedInverse = inverse;
    this.appliedScissor = scissor;
  }

  hide(host: NodeHost): void {
    if (this.applied) {
      host.container.mask = null;
      this.applied = null;
    }
  }

  destroy(host: NodeHost): void {
    this.hide(host);
    this.display.destroy();
  }
}
