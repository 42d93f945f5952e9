/**
 * The reward list: the props just granted, each as its icon and "X" + count, confirmed by "确认".
 * The rows grow by cloning the first item; a prop type the game has no icon for shows a neutral
 * icon rather than whatever the cell showed before.
 */
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { Label, type Node, registerComponent, registerPrefab, Sprite, type SpriteFrame } from "../../kit";
import { openByPath } from "../open-by-path";
import { buildRewardShowView } from "./reward-show-prefabs";

/** One granted reward: [prop type, count]. */
export type RewardPair = readonly unknown[];

/** The count as shown: a finite number, else 0 (never "NaN"). */
export function rewardCount(count: unknown): number {
  return typeof count === "number" && Number.isFinite(count) ? count : 0;
}

export class RewardShowView extends PopUpWindowManager {
  /** The item cells; the first is the pattern the others are cloned from. */
  itemList: Node[] = [];
  /** One icon per prop type, index = type − 1. */
  iconList: SpriteFrame[] = [];
  /** Shown for a prop type without an icon. */
  unknownIcon: SpriteFrame | null = null;
  /** The list to show, handed over by the opener. */
  rewardList: RewardPair[] = [];

  /**
   * Opens the list over the host screen. An empty (or missing) list opens nothing and gives false.
   */
  static showView(host: ViewObject, list: readonly RewardPair[] | null | undefined): boolean {
    if (!Array.isArray(list) || list.length === 0) {
      console.warn("RewardShowView: nothing to show");
      return false;
    }
    openByPath(host, DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.rewardShowView, {
      rewardList: [...list],
    });
    return true;
  }

  initView(list: readonly RewardPair[] = this.rewardList): void {
    const first = this.itemList[0];
    if (!first) return;
    list.forEach((pair, i) => {
      let item = this.itemList[i];
      if (!item) {
        item = first.clone(first.parent);
        this.itemList.push(item);
      }
      item.active = true;
      const [type, count] = Array.isArray(pair) ? pair : [];
      const icon = item.getChildByName("icon")?.getComponent(Sprite);
      const frame = typeof type === "number" ? this.iconList[type - 1] : undefined;
      if (icon) icon.spriteFrame = frame ?? this.unknownIcon;
      const label = item.getChildByName("countLbl")?.getComponent(Label);
      if (label) label.string = `X${rewardCount(count)}`;
    });
    for (let i = list.length; i < this.itemList.length; i++) this.itemList[i].active = false;
  }
}

registerComponent("RewardShowView", RewardShowView);
registerPrefab(DynamicBundleDefine.bundle.common, DynamicResourceDefine.viewObject.rewardShowView, () =>
  buildRewardShowView(RewardShowView),
);
