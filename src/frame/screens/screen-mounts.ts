/**
 * Places on a screen's layout where other areas add their own widgets. A screen's prefab builder
 * leaves empty mount nodes and calls `fillMounts` with them; an area registers a filler for a
 * mount name, and each filler is handed the screen and the node when the prefab is built, before
 * the tree is loaded. A filler that throws is logged and the screen is built without it.
 */
import type { Node } from "../../kit";
import type { ViewObject } from "./view-object";

/** The mount names the game's screens offer. */
export const MOUNT = {
  /** The home's right column, under the share button (a vertical stack). */
  homeRight: "home.right",
  /** The home's left column, under its last button. */
  homeLeft: "home.left",
  /** The home's bottom-left corner. */
  homeBottomLeft: "home.bottomLeft",
  /** The level screen's top bar, left of the progress bar. */
  levelTopBar: "level.topBar",
} as const;

export type MountName = (typeof MOUNT)[keyof typeof MOUNT];
export type MountFiller = (screen: ViewObject, mount: Node) => void;

const fillers = new Map<string, MountFiller[]>();

/** Adds a filler for a mount; the same function registered twice runs once. */
export function registerMount(name: MountName, filler: MountFiller): void {
  const list = fillers.get(name) ?? [];
  if (!list.includes(filler)) list.push(filler);
  fillers.set(name, list);
}

/** Runs every filler of each given mount, in registration order. */
export function fillMounts(screen: ViewObject, mounts: Partial<Record<MountName, Node>>): void {
  for (const [name, node] of Object.entries(mounts)) {
    if (!node) continue;
    for (const fill of fillers.get(name) ?? []) {
      try {
        fill(screen, node);
      } catch (err) {
        console.error(`filling ${name} failed:`, err);
      }
    }
  }
}
