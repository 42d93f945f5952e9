/** Endless spins: a node turns a full circle every `seconds`, again and again. */
import { type Node, tween } from "../../kit";

export class AnimUntil {
  /**
   * Turns the node from its current angle by +360 degrees over `seconds`, linearly, for ever.
   * With a tag every turn carries it, so stopping the tweens of that tag ends the spin.
   */
  static rotateAroundCenter(node: Node, seconds: number, tag?: number): void {
    if (!(seconds > 0)) {
      console.warn(`rotateAroundCenter: ${seconds} seconds per turn; "${node.name}" is left still`);
      return;
    }
    const turn = (): void => {
      if (!node.isValid) return;
      const t = tween(node);
      if (tag !== undefined) t.tag(tag);
      t.to(seconds, { angle: node.angle + 360 })
        .call(turn)
        .start();
    };
    turn();
  }
}
