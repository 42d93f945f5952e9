/**
 * The daily sign-in reward: one shuffle and one hint item, taken at once or through a share, at
 * most once a day (only when the stored sign-in day is before today) and at most once per panel;
 * share results that arrive after the panel granted or closed are ignored. A failed share offers
 * a retry in the host's modal dialog, where the host has one.
 */
import { audioManage } from "../../frame/audio-manage";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { AdButtonScript, SHARE_FAIL_TEXT } from "../../frame/reward-button";
import { CLICK_SOUND } from "../../frame/screens/popup-window-manager";
import { ViewObject } from "../../frame/screens/view-object";
import { Util } from "../../frame/util";
import { type Node, random, registerComponent, registerPrefab } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { buildLoginRewardView } from "./login-reward-prefab";
import { ObtainView } from "./obtain-view";

/** Whether the record's sign-in day is before today (a missing or unreadable day counts as never). */
export function canSignInToday(loginDate: unknown): boolean {
  const day = typeof loginDate === "number" && Number.isFinite(loginDate) ? loginDate : 0;
  return day < Util.formatDate();
}

export class LoginRewareView extends ViewObject {
  /** The two ways to take the reward; hidden once today's reward was taken. */
  getBtnNode: Node | null = null;
  shareBtnNode: Node | null = null;
  /** Shown instead of the buttons when today's reward was already taken. */
  doneNode: Node | null = null;
  /** Set once this panel has granted (or closed): later handlers do nothing. */
  private _done = false;

  static showLoginRewardView(host: ViewObject): void {
    const vm = host.viewManage;
    if (!vm) return;
    vm.shortLoad<LoginRewareView>(DynamicResourceDefine.viewObject.loginRewareView, (view) => {
      view.show();
      view.initView();
    });
  }

  private isNew(): number {
    return playerData.getBaseData()?.is_new_user ?? 0;
  }

  start(): void {
    vymSdk.reportEvent("show_sign_in", { is_new_user: this.isNew() });
  }

  onDestroy(): void {
    this._done = true;
  }

  initView(): void {
    const open = canSignInToday(playerData.getBaseData()?._baseData.loginDate);
    if (this.getBtnNode) this.getBtnNode.active = open;
    if (this.shareBtnNode) this.shareBtnNode.active = open;
    if (this.doneNode) this.doneNode.active = !open;
  }

  onclickGet(): void {
    audioManage.playOneShot(CLICK_SOUND);
    this.grant(0);
  }

  /** The double-reward button's handler: the click sound, nothing else. */
  onclickDouble(): void {
    audioManage.playOneShot(CLICK_SOUND);
  }

  /** Takes the reward through a share; a failure offers to share again. */
  shareMsg(): void {
    if (this._done || !this.isValid) return;
    vymSdk.share.shareAppMsg(
      () => {
        console.log("onclick 分享成功");
        this.grant(1);
      },
      () => {
        if (this._done || !this.isValid) return;
        AdButtonScript.hostModal({
          title: "",
          content: this.shareFailText(),
          onConfirm: () => this.shareMsg(),
          onCancel: () => {},
        });
        console.log("onclick 分享失败");
      },
    );
  }

  /** Opens the obtain popup with the count. */
  showReward(count: number): void {
    ObtainView.showObtain(this.viewManage, count);
  }

  onClickClose(): void {
    this._done = true;
    this.close();
  }

  private grant(isAd: number): void {
    const record = playerData.getBaseData();
    if (this._done || !this.isValid || !record) return;
    const d = record._baseData;
    if (!canSignInToday(d.loginDate)) return;
    this._done = true;
    d.loginDate = Util.formatDate();
    d.shuffle = num(d.shuffle) + 1;
    d.tip = num(d.tip) + 1;
    record.save();
    const vm = this.viewManage;
    this.close();
    ObtainView.showObtain(vm, 1);
    vymSdk.reportEvent("get_sign_in_reward", { is_ad: isAd, is_new_user: this.isNew() });
  }

  private shareFailText(): string {
    const list = vymSdk.getConfigData()?.share_conf?.share_fail_title;
    if (Array.isArray(list) && list.length > 0) return String(list[Math.floor(random() * list.length)]);
    return SHARE_FAIL_TEXT;
  }
}

registerComponent("LoginRewareView", LoginRewareView);
registerPrefab(DynamicBundleDefine.bundle.resource, DynamicResourceDefine.viewObject.loginRewareView, () =>
  buildLoginRewardView(LoginRewareView),
);
