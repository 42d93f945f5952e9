/**
 * Rectangular clips drawn with the GPU's scissor rectangle in place of a stencil mask: a
 * rectangle mask (a scroll view, a bar) that stays axis-aligned on the screen costs no stencil
 * pass and no extra draw of the mask, and does not break the batch beyond its edges.
 *
 * pixi names a pipe "scissorMask" but has none drawing it: the mask effect and its pipe are here. A Graphics marked with `useScissor` is handed to `ScissorMask` when set as a mask;
 * while its container draws, the scissor rectangle is the Graphics' bounds on the render target
 * (intersected with an outer clip). Call `installScissorClips` before the renderer is made.
 */
import {
  addMaskBounds,
  addMaskLocalBounds,
  type Bounds,
  type Container,
  ExtensionType,
  extensions,
  Graphics,
  type InstructionSet,
  MaskEffectManager,
  type Point,
  type Renderer,
  type WebGLRenderer,
} from "pixi.js";

/** The mask effect of a scissor clip (pixi pools it: made empty, then `init`). */
class ScissorMask {
  priority = 0;
  pipe = "scissorMask";
  mask: Container | null = null;

  init(mask: Container): void {
    this.mask = mask;
    mask.includeInBuild = false;
    mask.measurable = false;
  }

  reset(): void {
    if (!this.mask) return;
    this.mask.measurable = true;
    this.mask.includeInBuild = true;
    this.mask = null;
  }

  addBounds(bounds: Bounds, skipUpdateTransform?: boolean): void {
    if (this.mask) addMaskBounds(this.mask, bounds, !!skipUpdateTransform);
  }

  addLocalBounds(bounds: Bounds, localRoot: Container): void {
    if (this.mask) addMaskLocalBounds(this.mask, bounds, localRoot);
  }

  containsPoint(point: Point, hitTestFn: (container: Container, point: Point) => boolean): boolean {
    return !!this.mask && hitTestFn(this.mask, point);
  }

  destroy(): void {
    this.reset();
  }
}

/** Graphics used as masks with this flag set clip by the scissor rectangle. */
const SCISSOR = Symbol("scissor");

export function markScissor(g: Graphics, on: boolean): void {
  (g as unknown as Record<symbol, boolean>)[SCISSOR] = on;
}

interface ClipInstruction {
  renderPipeId: string;
  action: "push" | "pop";
  mask: ScissorMask;
  canBundle: boolean;
}

type Rect = [number, number, number, number];

class ScissorMaskPipe {
  static extension = { type: [ExtensionType.WebGLPipes], name: "scissorMask" } as const;
  private stack: Rect[] = [];

  constructor(private renderer: Renderer) {}

  push(mask: ScissorMask, _container: unknown, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: "scissorMask", action: "push", mask, canBundle: false } as never);
  }

  pop(mask: ScissorMask, _container: unknown, set: InstructionSet): void {
    this.renderer.renderPipes.batch.break(set);
    set.add({ renderPipeId: "scissorMask", action: "pop", mask, canBundle: false } as never);
  }

  execute(ins: ClipInstruction): void {
    const renderer = this.renderer as WebGLRenderer;
    const gl = renderer.gl;
    if (ins.action === "pop") {
      this.stack.pop();
      const outer = this.stack[this.stack.length - 1];
      if (outer) gl.scissor(outer[0], outer[1], outer[2], outer[3]);
      else gl.disable(gl.SCISSOR_TEST);
      return;
    }
    let r = this.rectOf(ins.mask.mask as Graphics);
    const outer = this.stack[this.stack.length - 1];
    if (outer) {
      const x0 = Math.max(r[0], outer[0]);
      const y0 = Math.max(r[1], outer[1]);
      const x1 = Math.min(r[0] + r[2], outer[0] + outer[2]);
      const y1 = Math.min(r[1] + r[3], outer[1] + outer[3]);
      r = [x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0)];
    }
    this.stack.push(r);
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(r[0], r[1], r[2], r[3]);
  }

  /** The mask's bounds on the current render target, in its pixels, as the GL scissor takes them (origin bottom-left). */
  private rectOf(mask: Graphics): Rect {
    const rts = (this.renderer as WebGLRenderer).renderTarget;
    const target = rts.renderTarget;
    const res = target.colorTexture.source._resolution;
    const vp = rts.viewport;
    const b = mask.bounds;
    const m = mask.groupTransform;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [x, y] of [
      [b.minX, b.minY],
      [b.maxX, b.minY],
      [b.minX, b.maxY],
      [b.maxX, b.maxY],
    ]) {
      const tx = m.a * x + m.c * y + m.tx;
      const ty = m.b * x + m.d * y + m.ty;
      minX = Math.min(minX, tx);
      maxX = Math.max(maxX, tx);
      minY = Math.min(minY, ty);
      maxY = Math.max(maxY, ty);
    }
    const x = Math.round(minX * res);
    const w = Math.max(0, Math.round(maxX * res) - x);
    const top = Math.round(minY * res);
    const h = Math.max(0, Math.round(maxY * res) - top);
    // The screen's rows count from the bottom; a texture's from the top, as pixi draws into it.
    const flip = target.isRoot !== !!target.flipY;
    const y = flip ? vp.height - top - h : top;
    return [vp.x + x, vp.y + y, w, h];
  }

  destroy(): void {
    this.stack = [];
  }
}

let installed = false;

/** Registers the scissor pipe and the mask test; before the first renderer is made. */
export function installScissorClips(): void {
  if (installed) return;
  installed = true;
  extensions.add(ScissorMaskPipe as never);
  // Tried before pixi's own tests (they are added when the first mask is set).
  MaskEffectManager.add({
    test: (item: unknown) => item instanceof Graphics && (item as unknown as Record<symbol, boolean>)[SCISSOR] === true,
    maskClass: ScissorMask as never,
  } as never);
}
