import { Node } from "../node";
import { Asset, nameAssetType } from "./asset";

/** Builds a fresh node tree each time it is called. */
export type PrefabBuilder = () => Node;

/**
 * A reusable node tree, described by a builder function of the program (bundles carry data only,
 * never code). `instantiate(prefab)` calls the builder, so every instance is a new tree.
 */
export class Prefab extends Asset {
  readonly builder: PrefabBuilder;

  constructor(name: string, builder: PrefabBuilder) {
    super(name);
    this.builder = builder;
  }
}

nameAssetType(Prefab, "Prefab");

/**
 * A new node tree: from a prefab, a fresh build; from a node, a deep clone (see `Node.clone`).
 * The result has no parent.
 */
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Node) return original.clone();
  if (!(original instanceof Prefab)) throw new Error("instantiate needs a Prefab or a Node");
  const root = original.builder();
  if (!(root instanceof Node))
    throw new Error(`prefab "${original.path || original.name}": its builder returned no Node`);
  if (root.parent)
    throw new Error(`prefab "${original.path || original.name}": its builder returned a node that has a parent`);
  return root;
}
