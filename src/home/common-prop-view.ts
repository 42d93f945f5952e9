/**
 * The prop offer dialog: one prop (or the revive) with its picture, name and description, and
 * either "使用" when the player holds the prop in stock or a reward button ("获得") that earns it
 * by a rewarded video or a share; "放弃" declines. Its callbacks run after it has closed.
 */

import { bundleManager } from "../frame/bundle-manager";
import { COMMON_PROP_TYPE, PROP_TABLE, propRow, stockRow } from "../frame/data/prop-table";
import { DynamicBundleDefine, DynamicResourceDefine } from "../frame/dynamic-define";
import { num } from "../frame/records/base-data-fields";
import { playerData } from "../frame/records/player-data";
import type { AdButtonScript } from "../frame/reward-button";
import { PopUpWindowManager } from "../frame/screens/popup-window-manager";
import type { ViewObject } from "../frame/screens/view-object";
import { type Label, type Node, registerComponent, registerPrefab, type Sprite, SpriteFrame } from "../kit";
import { buildCommonPropView } from "./common-prop-view-prefab";

export { COMMON_PROP_TYPE };

/** Picture of each kind in the bundle "common". */
export const COMMON_ICON_RES = Object.fromEntries(PROP_TABLE.map((r) => [r.kind, r.icon])) as Readonly<
  Record<COMMON_PROP_TYPE, string>
>;

/** Description of each kind; "[replace]" is filled by the opener's replace text. */
export const COMMON_DESC_RES = Object.fromEntries(PROP_TABLE.map((r) => [r.kind, r.text])) as Readonly<
  Record<COMMON_PROP_TYPE, string>
>;

export const COMMON_BUNDLE = DynamicBundleDefine.bundle.common;
export const PROP_VIEW_PATH = DynamicResourceDefine.viewObject.commonPropView;

type Callback = (() => void) | undefined;

/** What the dialog offers and what it calls back; every callback runs after the dialog has closed. */
export interface PropViewOptions {
  kind: COMMON_PROP_TYPE;
  /** Fills the description's "[replace]". */
  replace?: string;
  /** The prop (or the revive) was earned by the reward button. */
  onGot?: Callback;
  /** "放弃". */
  onGiveUp?: Callback;
  /** A tap on the reward button, before its video. */
  onRewardTap?: Callback;
  /** "使用", with the prop in stock. */
  onUse?: Callback;
  /** The level's map, which the revive offer passes along; the dialog does not use it. */
  mapId?: number;
}

/** The description of a kind with its first "[replace]" filled, when a replace text is given. */
export function propDescription(kind: COMMON_PROP_TYPE, replace = ""): string {
  const desc = propRow(kind)?.text ?? "";
  return replace ? desc.replace("[replace]", replace) : desc;
}

/** The player's stock of the kind's prop; 0 for a kind without one or before the record exists. */
export function propStock(kind: COMMON_PROP_TYPE): number {
  const field = stockRow(kind)?.stock;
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

  /** Opens the dialog over the host screen. */
  static showPropView(host: Pick<ViewObject, "viewManage">, options: PropViewOptions): void {
    const { kind, replace = "", onGot, onGiveUp, onRewardTap, onUse } = options;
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
