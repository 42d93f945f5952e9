/** Positions of one node expressed in the space of another. */
import { type Node, Vec3 } from "../../kit";

/** The node's local point in the space of the target's parent (so it can serve as the target's position). */
export function convertPos(
  node: Node | null,
  target: Node | null,
  local: { x: number; y: number } = { x: 0, y: 0 },
): Vec3 {
  if (!node || !target) return new Vec3();
  const world = node.toWorld(local);
  return target.parent ? target.parent.toLocal(world) : world;
}

/** The node's origin in the target's own space. */
export function convertNodePos(node: Node | null, target: Node | null): Vec3 {
  if (!node || !target) return new Vec3();
  return target.toLocal(node.worldPosition);
}
