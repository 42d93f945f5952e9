/**
 * Decides whether a frame needs drawing. The scene mirror touches pixi only for what changed, and
 * pixi records every such touch in its render group until the next render: a moved, faded,
 * hidden or shown container, a changed texture, text or graphics, a child added or removed, a
 * mask or filter set. When the mirror has touched nothing the canvas still shows the last frame
 * as it is, so drawing it again would only repeat it; a tween or animation that moves anything
 * touches its view each frame and keeps frames coming. A resize of the canvas forces a frame.
 */
import type { Container } from "pixi.js";

interface RenderGroupState {
  structureDidChange: boolean;
  childrenToUpdate: Record<string, { index: number } | undefined>;
  childrenRenderablesToUpdate: { index: number };
  renderGroupChildren: unknown[];
}

/** Has anything under the stage changed since the last render? */
export function stageChanged(stage: Container): boolean {
  const group = (stage as unknown as { renderGroup?: RenderGroupState | null }).renderGroup;
  if (!group) return true;
  if (group.structureDidChange || group.childrenRenderablesToUpdate.index > 0) return true;
  // Render groups of their own below the stage keep their own records: draw to be safe.
  if (group.renderGroupChildren.length > 0) return true;
  for (const depth in group.childrenToUpdate) if ((group.childrenToUpdate[depth]?.index ?? 0) > 0) return true;
  return false;
}

export class RenderGate {
  private forced = true;
  /** Frames drawn, and frames left as they were. */
  drawn = 0;
  skipped = 0;

  /** The next frame is drawn whatever changed (the canvas was resized). */
  force(): void {
    this.forced = true;
  }

  /** Whether this frame must be drawn; counts it either way. */
  check(stage: Container): boolean {
    const draw = this.forced || stageChanged(stage);
    this.forced = false;
    if (draw) this.drawn++;
    else this.skipped++;
    return draw;
  }
}
