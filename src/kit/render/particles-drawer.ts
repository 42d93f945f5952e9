/**
 * Draws a `ParticleSystem2D`'s live `particles`: one pooled sprite each, sized, tinted, faded
 * and turned as the simulation says, with the system's picture or a soft round dot. FREE
 * particles are in world coordinates and are brought into the node's space each frame, so they
 * stay where they were emitted when the emitter moves; RELATIVE ones are already in it.
 */
import { Container, Sprite as PixiSprite, type Texture } from "pixi.js";
import type { Picture } from "../picture";
import { ParticlePositionType, type ParticleSystem2D } from "../ui/particle-system-2d";
import type { DrawContext, Drawer, NodeHost } from "./drawer";

const DEG = Math.PI / 180;

/** A white dot that fades out towards its rim. */
export const SOFT_DOT: Picture = {
  name: "__render/soft-dot",
  width: 64,
  height: 64,
  cmds: Array.from({ length: 12 }, (_, i) => {
    const t = i / 11;
    return {
      op: "circle" as const,
      x: 32,
      y: 32,
      r: 32 - t * 26,
      fill: { color: 0xffffff, alpha: 0.05 + t * t * 0.5 },
    };
  }),
};

export class ParticlesDrawer implements Drawer<ParticleSystem2D> {
  readonly display = new Container();
  private sprites: PixiSprite[] = [];

  update(comp: ParticleSystem2D, host: NodeHost, ctx: DrawContext): void {
    const frame = comp.spriteFrame;
    const texture: Texture | null = frame ? ctx.textures.forFrame(frame) : ctx.textures.forPicture(SOFT_DOT);
    const list = comp.particles;
    if (!texture) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;

    const free = comp.positionType === ParticlePositionType.FREE;
    const node = host.node;
    const inv = free ? node.getWorldMatrix().invert() : null;
    const ws = free ? node.worldScale : null;
    const sx = ws && ws.x !== 0 ? 1 / Math.abs(ws.x) : 1;
    const sy = ws && ws.y !== 0 ? 1 / Math.abs(ws.y) : 1;
    const turn = free ? node.worldAngle : 0;
    const tw = texture.width || 1;
    const th = texture.height || 1;

    while (this.sprites.length < list.length) {
      const s = new PixiSprite(texture);
      s.anchor.set(0.5);
      this.sprites.push(s);
      this.display.addChild(s);
    }
    for (let i = 0; i < this.sprites.length; i++) {
      const s = this.sprites[i];
      const p = list[i];
      if (!p) {
        s.visible = false;
        continue;
      }
      s.visible = true;
      if (s.texture !== texture) s.texture = texture;
      let x = p.x;
      let y = p.y;
      if (inv) {
        const l = inv.apply(p.x, p.y);
        x = l.x;
        y = l.y;
      }
      s.position.set(x, -y);
      const size = Math.max(0, p.size);
      s.scale.set((size * sx) / tw, (size * sy) / th);
      s.rotation = -(p.rotation - turn) * DEG;
      const c = p.color;
      s.tint = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
      s.alpha = Math.max(0, Math.min(1, c.a / 255));
    }
  }

  hide(): void {}

  destroy(): void {
    this.display.destroy({ children: true });
  }
}
