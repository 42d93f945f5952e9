/**
 * The home screen's menu buttons that open other screens over it (settings, the building list,
 * titles, skins, the online reward, the ad log) and the share button. Each opens its screen the
 * way that screen's own opener does, with the home as the host. Holds no state.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { num } from "../../frame/records/base-data-fields";
import { loadedRecord } from "../../frame/records/player-data";
import { CLICK_SOUND } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import type { Node } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { showBuildingListView } from "../buildings/building-list-view";
import { openByPath } from "../open-by-path";
import { RecordAdLogView } from "../settings/record-ad-log-view";

const views = DynamicResourceDefine.viewObject;
const bundles = DynamicBundleDefine.bundle;

/** The screen the menus open over, and the lucky bag that the reward popup's close refreshes. */
export type HomeMenusHost = ViewObject & { readonly timeRewardBtnNode: Node | null };

export class HomeMenus {
  constructor(private readonly host: HomeMenusHost) {}

  showSettingView(): void {
    audioManage.playOneShot(CLICK_SOUND);
    openByPath(this.host, bundles.common, views.setview, {}, (view) => {
      const group = (view as unknown as { gameViewBtn?: { active: boolean } | null }).gameViewBtn;
      if (group) group.active = false;
    });
  }

  onClickBuildingListBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    showBuildingListView(this.host);
  }

  onClickTitleListBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    openByPath(this.host, bundles.home, views.titleListView);
  }

  onClickSkinBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    openByPath(this.host, bundles.skin, views.skinView, { _updateSkinCb: () => {} });
    const r = loadedRecord();
    vymSdk.reportEvent("click_skin", {
      is_new_user: r.is_new_user === 1 ? "当日注册用户" : "老用户",
      level_id: num(r._baseData.waveID),
    });
  }

  onClickRewardBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    openByPath(this.host, bundles.home, views.timeRewardView, {
      _closeCb: () => {
        const bag = this.host.timeRewardBtnNode;
        if (bag?.isValid) bag.active = num(loadedRecord()._baseData.timeRewardState) === 0;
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
    audioManage.playOneShot(CLICK_SOUND);
    this.shareMsg();
  }

  onClickRecordAdLogBtn(): void {
    audioManage.playOneShot(CLICK_SOUND);
    RecordAdLogView.showRecordAdLogView(this.host);
  }
}
