/**
 * The skin screen: every row of the skin table as a cell, with the skins the player owns, the one
 * in use, and free skins to earn by a video or a share. Choosing an owned skin puts it in use;
 * the board draws every screw's nut in the skin in use. The list is rebuilt after every change.
 */

import type { SkinRow } from "../../frame/data/game-data-types";
import { ownedSkins, skinInUse } from "../../frame/data/progression";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { ViewObject } from "../../frame/screens/view-object";
import { registerComponent, registerPrefab, type ScrollView } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { openByPath } from "../open-by-path";
import { SkinGetShow } from "./skin-get-show";
import { SkinItem } from "./skin-item";
import { buildSkinView } from "./skin-prefabs";
import { grantSkin } from "./skin-state";

export class SkinView extends ViewObject {
  scrollView: ScrollView | null = null;
  skinList: SkinItem[] = [];
  /** Runs when the screen goes away. */
  _updateSkinCb: (() => void) | undefined = undefined;

  static showSkinView(host: ViewObject, updateCb?: () => void): void {
    openByPath(host, DynamicBundleDefine.bundle.skin, DynamicResourceDefine.viewObject.skinView, {
      _updateSkinCb: updateCb,
    });
  }

  getViewName(): string {
    return "skin";
  }

  onEnable(): void {
    vymSdk.showInterstitialAdByPara(num(playerData.getBaseData()?._baseData.waveID), "skin");
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
  }

  onDisable(): void {
    this._updateSkinCb?.();
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
  }

  initView(): void {
    const rows = sysData.morvelGameData?.skinConfig ?? [];
    const d = playerData.getBaseData()?._baseData;
    const owned = ownedSkins(d?.screwSkinList);
    const inUse = skinInUse(d?.screwSkinList, d?.screwSkinId);
    const first = this.skinList[0];
    rows.forEach((row, i) => {
      let cell = this.skinList[i];
      if (!cell && first) {
        cell = first.node.clone(first.node.parent).getComponent(SkinItem)!;
        this.skinList.push(cell);
      }
      if (!cell) return;
      cell.node.active = true;
      cell.node.name = `skin_${row.skinId}`;
      const use = row.skinId === inUse;
      cell.init(this, row, use || owned.includes(row.skinId), use);
    });
    for (let i = rows.length; i < this.skinList.length; i++) this.skinList[i].node.active = false;
  }

  /**
   * A cell's completed reward: a new skin is added and put in use, the record saved, the list
   * rebuilt and the skin presented. When the screen is gone by then, the skin is still kept (and
   * presented) but nothing is rebuilt.
   */
  getSkinSuccess(row: SkinRow): void {
    const record = playerData.getBaseData();
    if (!record) return;
    grantSkin(record._baseData, row.skinId);
    record.save();
    if (this.isValid) this.initView();
    if (this.viewManage) SkinGetShow.showSkinGetShow(this.viewManage, row, () => {});
  }

  clickUse(skinId: number): void {
    const record = playerData.getBaseData();
    if (!record) return;
    record._baseData.screwSkinId = skinId;
    record.save();
    if (this.isValid) this.initView();
  }

  onCloseBtn(): void {
    this.close();
  }
}

registerComponent("SkinView", SkinView);
registerPrefab(DynamicBundleDefine.bundle.skin, DynamicResourceDefine.viewObject.skinView, () =>
  buildSkinView(SkinView),
);
