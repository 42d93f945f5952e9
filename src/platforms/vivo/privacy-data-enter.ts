/**
 * `PrivacyDataEnter_oppo`: the "隐私政策" entry on the home screen of the VIVO quick-game host
 * (whatever its name says). At its first start it opens the consent panel `PrivacyDataView_oppo`
 * when consent is missing, or always when the configuration asks for it, and again on every tap.
 * Accepting stores the consent; refusing stores the refusal and quits the game. Off VIVO the entry
 * is inactive.
 *
 * It opens on a click (a drag that starts on it opens nothing), and never a second panel while
 * one is loading or open.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { loadedRecord } from "../../frame/records/player-data";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import { ViewEvent, type ViewObject } from "../../frame/screens/view-object";
import { Component, registerComponent } from "../../kit";
import { Platform } from "../../kit/platform/sys";
import { isSwitchOn } from "../../sdk/sdk-config";
import { vymSdk } from "../../sdk/vym-sdk";
import { callSync } from "../minigame/host-call";
import { hostObject } from "../panels/host-of";

export class PrivacyDataView_oppo extends PopUpWindowManager {}

export class PrivacyDataEnter_oppo extends Component {
  homeView: ViewObject | null = null;
  /** A panel is loading or open. */
  private busy = false;

  start(): void {
    if (vymSdk.runtime.platform !== Platform.VIVO_MINI_GAME) {
      this.node.active = false;
      return;
    }
    if (isSwitchOn(vymSdk.getConfigData()?.game_data_conf?.isPrivate)) this.showPrivacyDataView();
    else if (loadedRecord()._baseData.isConfirmPrivate !== true) this.showPrivacyDataView();
  }

  /** The entry's click handler. */
  onClickEnter(): void {
    if (this.busy) return;
    audioManage.playOneShot(CLICK_SOUND);
    this.showPrivacyDataView();
  }

  showPrivacyDataView(): void {
    const vm = this.homeView?.viewManage;
    if (this.busy || !vm) return;
    this.busy = true;
    vm.shortLoadWithBundle<PrivacyDataView_oppo>(
      DynamicBundleDefine.bundle.home,
      DynamicResourceDefine.viewObject.privacyDataView,
      (view) => {
        view.setEventCallback((e) => {
          if (e === ViewEvent.close) this.busy = false;
        });
        view.setPlayHandler(() => this.store(true));
        view.setBackHandler(() => {
          this.store(false);
          const qg = hostObject("qg");
          if (qg) callSync(qg, "exitApplication", {});
        });
        view.show();
      },
    );
  }

  private store(consent: boolean): void {
    const record = loadedRecord();
    record._baseData.isConfirmPrivate = consent;
    record.save();
  }
}

registerComponent("PrivacyDataView_oppo", PrivacyDataView_oppo);
registerComponent("PrivacyDataEnter_oppo", PrivacyDataEnter_oppo);
