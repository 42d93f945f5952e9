/**
 * The prop offer dialog: one prop (or the revive) with its picture, name and description, and
 * either "使用" when the player holds the prop in stock or a reward button ("获得") that earns it
 * by a rewarded video or a share; "放弃" declines. Its callbacks run after it has closed.
 */

import { bundleManager } from "../frame/bundle-manager";
import { DynamicBundleDefine, DynamicResourceDefine } from "../frame/dynamic-define";
import { num } from "../frame/records/base-data-fields";
import { playerData } from "../frame/records/player-data";
import type { AdButtonScript } from "../frame/reward-button";
import { PopUpWindowManager } from "../frame/screens/popup-window-manager";
import type { ViewObject } from "../frame/screens/view-object";
import { type Label, type Node, registerComponent, registerPrefab, type Sprite, SpriteFrame } from "../kit";
import { buildCommonPropView } from "./common-prop-view-prefab";

/** The prop kinds; each value is the dialog's title and the `tool_type` of prop reports. */
export enum COMMON_PROP_TYPE {
  REVIVE = "复活",
  ADD_GRID = "加孔位",
  MOLTEN_GLASS = "熔玻璃",
  ELIMINATE = "清除",
}

/** Picture of each kind in the bundle "common". */
export const COMMON_ICON_RES: Readonly<Record<COMMON_PROP_TYPE, string>> = {
  [COMMON_PROP_TYPE.REVIVE]: "icon/daoju-fujhuo/spriteFrame",
  [COMMON_PROP_TYPE.ADD_GRID]: "icon/daoju1/spriteFrame",
  [COMMON_PROP_TYPE.MOLTEN_GLASS]: "icon/daoju2/spriteFrame",
  [COMMON_PROP_TYPE.ELIMINATE]: "icon/daoju3/spriteFrame",
};

/** Description of each kind; "[replace]" is filled by the opener's replace text. */
export const COMMON_DESC_RES: Readonly<Record<COMMON_PROP_TYPE, string>> = {
  [COMMON_PROP_TYPE.REVIVE]: "复活并[replace]",
  [COMMON_PROP_TYPE.ADD_GRID]: "新增一个孔位",
  [COMMON_PROP_TYPE.MOLTEN_GLASS]: "将一块玻璃进行熔化",
  [COMMON_PROP_TYPE.ELIMINATE]: "清除所有孔位上的螺丝",
};

/** The player-record field holding the stock of each kind that has one. */
const STOCK_FIELD = {
  [COMMON_PROP_TYPE.ADD_GRID]: "addGridPropNum",
  [COMMON_PROP_TYPE.MOLTEN_GLASS]: "moltenGlassPropNum",
  [COMMON_PROP_TYPE.ELIMINATE]: "eliminatePropNum",
} as const;

export const COMMON_BUNDLE = DynamicBundleDefine.bundle.common;
export const PROP_VIEW_PATH = DynamicResourceDefine.viewObject.commonPropView;

type Callback = (() => void) | undefined;

/** The description of a kind with its first "[replace]" filled, when a replace text is given. */
export function propDescription(kind: COMMON_PROP_TYPE, replace = ""): string {
  const desc = COMMON_DESC_RES[kind] ?? "";
  return replace ? desc.replace("[replace]", replace) : desc;
}

/** The player's stock of the kind's prop; 0 for a kind without one or before the record exists. */
export function propStock(kind: COMMON_PROP_TYPE): number {
  const field = STOCK_FIELD[kind as keyof typeof STOCK_FIELD];
  const record = playerData.getBaseData();
  return field && record ? num(record._baseData[field]) : 0;
}

export class CommonPropView extends PopUpWindowManager {
  icon: Sprite | null = null;
  titleLbl: Label | null = null;
  desLbl: Label | null = null;
  adButtonScript: AdButtonScript | null = null;
  useBtnNode: Node | null = null;
  /** The use callback of the opener. */
  useHander: Callback = undefined;

  /**
   * Opens the dialog over the host screen. Every callback may be absent; each runs after the
   * dialog has closed. The revive offer passes the level's map id as an eighth argument, unused.
   */
  static showPropView(
    host: ViewObject,
    kind: COMMON_PROP_TYPE,
    replace = "",
    onGot?: Callback,
    onGiveUp?: Callback,
    onRewardTap?: Callback,
    onUse?: Callback,
    _mapId?: number,
  ): void {
    const vm = host.viewManage;
    if (!vm) {
      console.error("showPropView: the host screen has no screen manager");
      return;
    }
    vm.shortLoadWithBundle<CommonPropView>(COMMON_BUNDLE, PROP_VIEW_PATH, (view) => {
      view.useHander = onUse;
      view.setBackHandler(onGiveUp);
      view.setPlayHandler(onGot);
      view.show();
      view.initView(kind, replace);
      // A dialog on its way out takes no second video.
      view.adButtonScript?.setAheadLogicHandler(() => {
        if (view.closing) return false;
        onRewardTap?.();
        return true;
      });
    });
  }

  /** Title, description, picture and which of "获得" and "使用" the player is offered. */
  initView(kind: COMMON_PROP_TYPE, replace = ""): void {
    if (this.titleLbl) this.titleLbl.string = kind;
    if (this.desLbl) this.desLbl.string = propDescription(kind, replace);
    const path = COMMON_ICON_RES[kind];
    if (path) {
      bundleManager.loadBundleResource(COMMON_BUNDLE, path, SpriteFrame, (err, frame) => {
        if (err || !frame || !this.icon?.isValid) return;
        this.icon.spriteFrame = frame;
      });
    }
    const inStock = kind !== COMMON_PROP_TYPE.REVIVE && propStock(kind) > 0;
    if (this.adButtonScript) this.adButtonScript.node.active = !inStock;
    if (this.useBtnNode) this.useBtnNode.active = inStock;
  }

  /** "使用": closes at once, without sound or closing animation, then the use callback. */
  onClickUseBtn(): void {
    if (this.closing) return;
    this.closing = true;
    this.close();
    this.useHander?.();
  }
}

registerComponent("CommonPropView", CommonPropView);
registerPrefab(COMMON_BUNDLE, PROP_VIEW_PATH, () => buildCommonPropView(CommonPropView));
