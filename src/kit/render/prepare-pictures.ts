/**
 * The renderer's picture preparer: walks a tree (inactive nodes included) and rasterises every
 * sprite frame its components hold (a sprite's frame, a button's state frames, a mask's stencil,
 * a particle system's texture, a skeleton's part frames), the grey copy of a grey sprite's, and the
 * named pictures, so a screen's pictures are ready before its first frame of play.
 */
import type { Node } from "../node";
import { getPicture } from "../picture";
import { SpriteFrame } from "../sprite-frame";
import { Sprite } from "../ui/sprite";
import type { TextureCache } from "./textures";

interface PartsData {
  parts?: readonly { frame?: string }[];
}

/** Every sprite frame a component holds in its own fields (one level of arrays deep). */
function framesOf(comp: object, out: SpriteFrame[]): void {
  for (const value of Object.values(comp)) {
    if (value instanceof SpriteFrame) out.push(value);
    else if (Array.isArray(value)) for (const v of value) if (v instanceof SpriteFrame) out.push(v);
  }
}

export function preparePicturesWith(textures: TextureCache, root: Node | null, names: readonly string[]): number {
  const before = textures.rasterised;
  const frames: SpriteFrame[] = [];
  const greys: SpriteFrame[] = [];
  const partNames: string[] = [];
  root?.walk((node) => {
    for (const comp of node.components) {
      framesOf(comp, frames);
      if (comp instanceof Sprite && comp.grayscale && comp.spriteFrame) greys.push(comp.spriteFrame);
      const data = (comp as { skeletonData?: PartsData | null }).skeletonData;
      for (const part of data?.parts ?? []) if (part.frame && !part.frame.includes("{")) partNames.push(part.frame);
    }
  });
  for (const f of frames) if (f.picture) textures.forPicture(f.picture);
  for (const f of greys) {
    const t = textures.forFrame(f);
    if (t) textures.grey.of(t);
  }
  for (const name of [...partNames, ...names]) textures.forPicture(getPicture(name));
  return textures.rasterised - before;
}
