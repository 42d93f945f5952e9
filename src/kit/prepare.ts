/**
 * Preparing the pictures a screen will show while it loads, so that none is rasterised in a frame
 * of play: the renderer installs the preparer; headless there is none and the call does nothing.
 */
import type { Node } from "./node";

/** Prepares what the tree under `root` draws (its hidden nodes too) and the named pictures. */
export type PicturePreparer = (root: Node | null, names: readonly string[]) => void;

let preparer: PicturePreparer | null = null;

/** Installed by the renderer; null takes it out. */
export function setPicturePreparer(fn: PicturePreparer | null): void {
  preparer = fn;
}

/** Rasterises now whatever the tree under `root` draws and the named pictures, when a renderer runs. */
export function preparePictures(root: Node | null, names: readonly string[] = []): void {
  preparer?.(root, names);
}
