/**
 * Browsing the buildings on the home screen (the two slots slide one building out and the next
 * in), and the menu buttons that open the other screens over the home.
 */

import { num } from "../frame/base-data-fields";
import { DynamicBundleDefine, DynamicResourceDefine } from "../frame/dynamic-define";
import { Tweens, tween, v3 } from "../kit";
import { vymSdk } from "../sdk/vym-sdk";
import { currentBuilding } from "./building-item";
import { showBuildingListView } from "./building-list-view";
import { HomeViewBase } from "./home-view-base";
import { openByPath } from "./open-by-path";

/** Speed of a building slide, units per second. */
export const SLIDE_SPEED = 2600;

const views = DynamicResourceDefine.viewObject;
const bundles = DynamicBundleDefine.bundle;

export abstract class HomeBrowse extends HomeViewBase {
  // ---- browsing ----

  onClickBuildArea(): void {
    this.clickSound();
    if (this.buildBtn?.active || this.switchNode?.active || !this._buildingCfg || this._buildCallBackGame) return;
    this.switchState();
  }

  onClickPreBuild(): void {
    this.clickSound();
    this.doSwitch(1, this._switchBuildingId - 1);
  }

  onClickNextBuild(): void {
    this.clickSound();
    this.doSwitch(-1, this._switchBuildingId + 1);
  }

  onClickCloseSwitch(): void {
    this.clickSound();
    if (this._isSwitch) return;
    const cur = currentBuilding().id;
    const back = () => {
      if (this.switchNode) this.switchNode.active = false;
      this.normalState();
    };
    if (this._switchBuildingId === cur) back();
    else this.doSwitch(this._switchBuildingId > cur ? 1 : -1, cur, back);
  }

  /**
   * Slides the shown building out and the target in: direction −1 moves the pictures left (the
   * next building comes in from the right), +1 moves them right. Refused while a slide runs.
   */
  doSwitch(direction: number, targetId: number, done?: () => void): void {
    if (this._isSwitch) return;
    const md = this.md;
    const shownRow = md.getBuildingCfgById(this._switchBuildingId);
    const targetRow = md.getBuildingCfgById(targetId);
    const out = this.buildingList[this._itemIndex];
    const inc = this.buildingList[1 - this._itemIndex];
    if (!shownRow || !targetRow || !out || !inc) return;
    this._isSwitch = true;
    out.init(shownRow, this.getBuildCurVal(shownRow));
    inc.init(targetRow, this.getBuildCurVal(targetRow));
    out.node.active = true;
    inc.node.active = true;
    Tweens.stopAllByTarget(out.node);
    Tweens.stopAllByTarget(inc.node);
    const w = this.node.uiTransform.width;
    const seconds = w / SLIDE_SPEED;
    const y = out.node.y;
    inc.node.setPosition(-w * direction, inc.node.y);
    tween(out.node)
      .to(seconds, { position: v3(w * direction, y, 0) })
      .start();
    tween(inc.node)
      .to(seconds, { position: v3(0, y, 0) })
      .call(() => {
        this.setSwitchBtnState();
        this.setBuildingName(targetRow);
        done?.();
        this._isSwitch = false;
        this.showUpDown(inc.node);
      })
      .start();
    this._itemIndex = 1 - this._itemIndex;
    this._switchBuildingId = targetId;
  }

  // ---- menu buttons ----

  showSettingView(): void {
    this.clickSound();
    openByPath(this, bundles.common, views.setview, {}, (view) => {
      const group = (view as unknown as { gameViewBtn?: { active: boolean } | null }).gameViewBtn;
      if (group) group.active = false;
    });
  }

  onClickBuildingListBtn(): void {
    this.clickSound();
    showBuildingListView(this);
  }

  onClickTitleListBtn(): void {
    this.clickSound();
    openByPath(this, bundles.home, views.titleListView);
  }

  onClickSkinBtn(): void {
    this.clickSound();
    openByPath(this, bundles.skin, views.skinView, { _updateSkinCb: () => {} });
    const r = this.record;
    vymSdk.reportEvent("click_skin", {
      is_new_user: r.is_new_user === 1 ? "当日注册用户" : "老用户",
      level_id: num(r._baseData.waveID),
    });
  }

  onClickRewardBtn(): void {
    this.clickSound();
    openByPath(this, bundles.home, views.timeRewardView, {
      _closeCb: () => {
        if (this.timeRewardBtnNode?.isValid)
          this.timeRewardBtnNode.active = num(this.record._baseData.timeRewardState) === 0;
      },
    });
  }

  /** Shares the app message through the share judge; only a success says so. */
  shareMsg(): void {
    vymSdk.share.shareAppMsg(
      () => vymSdk.showTips("分享成功"),
      () => {},
    );
  }

  onClickShare(): void {
    this.clickSound();
    this.shareMsg();
  }

  onClickRecordAdLogBtn(): void {
    this.clickSound();
    openByPath(this, bundles.home, views.recordAdLogView);
  }
}
