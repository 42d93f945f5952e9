/**
 * The Douyin sidebar entry on the home screen (`TTSidebarEntrance`), shown only when the host has
 * a sidebar, and its popup (`TTSidebarView`), which tells the player how to start the game again
 * from the sidebar and sends them there.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewManage } from "../../frame/screens/view-manage";
import { Component, registerComponent } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";

export class TTSidebarEntrance extends Component {
  /** The home's screen manager, handed over by `checkSidebar`. */
  viewManage: ViewManage | null = null;

  /** Keeps the screen manager and shows the entry exactly when the host says it has a sidebar. */
  checkSidebar(viewManage: unknown): void {
    this.viewManage = (viewManage as ViewManage | null) ?? null;
    vymSdk.checkSidebar((exists) => {
      if (this.isValid) this.node.active = exists === true;
    });
  }

  onClickBtn(): void {
    const vm = this.viewManage;
    if (!vm) return;
    audioManage.playOneShot(CLICK_SOUND);
    vm.shortLoadWithBundle<TTSidebarView>(
      DynamicBundleDefine.bundle.common,
      DynamicResourceDefine.viewObject.ttSidebarView,
      (view) => view.show(),
    );
  }
}

export class TTSidebarView extends PopUpWindowManager {
  /** "这就去": close, and open the host's sidebar without waiting for the animation. */
  onClickBtn(): void {
    if (this.closing) return;
    this.onClickBack();
    vymSdk.navigateToSidebar();
  }
}

registerComponent("TTSidebarEntrance", TTSidebarEntrance);
registerComponent("TTSidebarView", TTSidebarView);
