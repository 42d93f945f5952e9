/**
 * Building pictures for every holder that shows one (the home's building slots, the building
 * list's cells, the picture popup): loaded once per run per picture number and shared. Owns the
 * cache of loaded pictures.
 */
import type { Sprite, SpriteFrame } from "../../kit";
import { ImageAsset } from "../../kit/assets/asset";
import { bundleManager } from "../bundle-manager";
import type { BuildingRow } from "./game-data-types";

export class BuildingIcons {
  /** Building pictures by the text of their `resId`, kept for the run. */
  _buildingIconList = new Map<string, SpriteFrame>();

  /**
   * Puts a building's picture into the sprite: the cached one at once, else loaded (and cached)
   * first. Nothing happens to a sprite destroyed in the meantime; a failed load is logged and
   * tried again on the next call.
   */
  setBuildingIcon(row: BuildingRow | null | undefined, holder: Sprite | null, cb?: (frame: SpriteFrame) => void): void {
    if (!row?.localUrl) return;
    const key = String(row.resId);
    const cached = this._buildingIconList.get(key);
    if (cached) {
      if (!holder?.isValid) return;
      holder.spriteFrame = cached;
      cb?.(cached);
      return;
    }
    bundleManager.loadResourceByUrl<ImageAsset>(
      row,
      (err, image) => {
        if (err || !image) {
          console.error(err?.message || err || `building picture ${key} missing`);
          return;
        }
        if (!holder?.isValid) return;
        const frame = image.toSpriteFrame();
        this._buildingIconList.set(key, frame);
        holder.spriteFrame = frame;
        cb?.(frame);
      },
      ImageAsset,
      false,
    );
  }
}
