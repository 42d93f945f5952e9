/** One cell of the titles strip: the medal (animated once reached) and the title's name. */

import { bundleManager } from "../../frame/bundle-manager";
import type { TitleRow } from "../../frame/data/game-data-types";
import { DynamicBundleDefine } from "../../frame/dynamic-define";
import {
  Color,
  Component,
  type Label,
  registerComponent,
  type Skeleton,
  type SkeletonData,
  type Sprite,
  SpriteFrame,
} from "../../kit";

/** A sprite picture from the common bundle, set only when it arrived and the sprite still exists. */
export function loadTitleSprite(path: string, sprite: Sprite | null): void {
  if (!sprite) return;
  // The answer comes through a callback, possibly after the popup has closed, which is why the
  // sprite and its node are tested again inside it.
  bundleManager.loadBundleResource(DynamicBundleDefine.bundle.common, path, SpriteFrame, (err, frame) => {
    if (err || !frame || !sprite.isValid || !sprite.node?.isValid) return;
    sprite.spriteFrame = frame;
  });
}

/**
 * White marks a reached title on both the name and the medal; the unreached greys differ between
 * the two.
 */
const REACHED = Color.fromHex("#ffffff");
const NAME_UNREACHED = Color.fromHex("#D5D5D5");
const MEDAL_UNREACHED = Color.fromHex("#999595");

export class TitleListItem extends Component {
  nameLbl: Label | null = null;
  medalIcon: Sprite | null = null;
  medalEff: Skeleton | null = null;

  /**
   * Both outcomes of `reached` are written out, so a cell cloned from another or filled a second
   * time keeps no colour or visibility from before.
   */
  init(row: TitleRow, reached: boolean, effect: SkeletonData | null): void {
    if (this.nameLbl) {
      this.nameLbl.string = row.name;
      this.nameLbl.color = reached ? REACHED : NAME_UNREACHED;
    }
    if (this.medalIcon) this.medalIcon.color = reached ? REACHED : MEDAL_UNREACHED;
    const eff = this.medalEff;
    if (eff) {
      if (effect) {
        eff.skeletonData = effect;
        eff.setAnimation(0, "animation", true);
      }
      // Without effect data the node is switched off even for a reached title, leaving just the
      // still medal.
      eff.node.active = reached && !!effect;
    }
    // The picture follows the row's id, not its position: id 3 asks for
    // `icon/xunzhang3/spriteFrame`. Until it arrives the medal keeps its current picture.
    this.loadSprite(`icon/xunzhang${row.id}/spriteFrame`, this.medalIcon);
  }

  loadSprite(path: string, sprite: Sprite | null): void {
    loadTitleSprite(path, sprite);
  }
}

registerComponent("TitleListItem", TitleListItem);
