/**
 * The lucky bag ("领福袋"): after the online-reward countdown has run out, it grants the skin
 * table's reward skin, once per player. It shows the countdown while it runs and the claim button
 * once it has reached 0; a press before then does nothing. The granted skin is then presented.
 */
import { audioManage } from "../../frame/audio-manage";
import type { SkinRow } from "../../frame/data/game-data-types";
import { sysData } from "../../frame/data/sys-data";
import { DynamicBundleDefine, DynamicResourceDefine } from "../../frame/dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "../../frame/event-emit-system";
import { num } from "../../frame/records/base-data-fields";
import { playerData } from "../../frame/records/player-data";
import { CLICK_SOUND, PopUpWindowManager } from "../../frame/screens/popup-window-manager";
import type { ViewObject } from "../../frame/screens/view-object";
import { Util } from "../../frame/util";
import { type Label, type Node, registerComponent, registerPrefab, type Sprite } from "../../kit";
import { vymSdk } from "../../sdk/vym-sdk";
import { openByPath } from "../open-by-path";
import { SkinGetShow } from "../skins/skin-get-show";
import { grantSkin } from "../skins/skin-state";
import { buildTimeRewardView } from "./time-reward-prefab";

/**
 * Seconds still to run, within 0 and the reward's length; null while there is no game data
 * object (not ready).
 */
export function rewardSecondsLeft(): number | null {
  const md = sysData.morvelGameData;
  if (!md) return null;
  const full = Number.isFinite(md.rewardTime) && md.rewardTime > 0 ? md.rewardTime : 0;
  const left = Number(md.leftRewardTime);
  if (!Number.isFinite(left)) return full;
  return Math.min(Math.max(left, 0), full);
}

export class TimeRewardView extends PopUpWindowManager {
  screw: Sprite | null = null;
  shadow: Sprite | null = null;
  nut: Sprite | null = null;
  tipsLbl: Label | null = null;
  getLbl: Label | null = null;
  getBtnNode: Node | null = null;
  leftTimeLbl: Label | null = null;
  grayBtnNode: Node | null = null;
  _cfg: SkinRow | null = null;
  /** Runs when the popup goes away. */
  _closeCb: (() => void) | undefined = undefined;

  static showTimeRewardView(host: ViewObject, closeCb?: () => void): void {
    openByPath(host, DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.timeRewardView, {
      _closeCb: closeCb,
    });
  }

  onEnable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, false);
  }

  onDisable(): void {
    EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.WE_CHAT_FEED_BACK, true);
    this.unscheduleAllCallbacks();
    this._closeCb?.();
  }

  initView(): void {
    const cfg = sysData.morvelGameData?.skinConfig.find((r) => r.isReward) ?? null;
    if (!cfg) {
      this.close();
      return;
    }
    this._cfg = cfg;
    this.nut?.setFrameName(`${cfg.skinId}_luosi-yanghong`);
    this.shadow?.setFrameName(`${cfg.skinId}_luosi-yanghong2`);
    this.screw?.setFrameName("luosi-yanghong3");
    if (this.tipsLbl) this.tipsLbl.string = `在线奖励${cfg.name}钉子皮肤`;
    this.updateTime();
    this.schedule(this.updateTime, 1);
  }

  /** Whether the countdown has run out. */
  isReady(): boolean {
    const left = rewardSecondsLeft();
    return left !== null && left <= 0;
  }

  updateTime(): void {
    const ready = this.isReady();
    if (this.getLbl) this.getLbl.node.active = ready;
    if (this.getBtnNode) this.getBtnNode.active = ready;
    if (this.leftTimeLbl) {
      this.leftTimeLbl.node.active = !ready;
      const left = rewardSecondsLeft() ?? sysData.morvelGameData?.rewardTime ?? 0;
      this.leftTimeLbl.string = `倒计时：${Util.formatHourNoSecond(left)}`;
    }
    if (this.grayBtnNode) this.grayBtnNode.active = !ready;
  }

  /** The claim: once, after the countdown; the popup then closes at once and presents the skin. */
  onClickGetBtn(): void {
    const record = playerData.getBaseData();
    if (this.closing || !record) return;
    const d = record._baseData;
    if (num(d.timeRewardState) !== 0) {
      vymSdk.showTips("已获得");
    } else {
      const cfg = this._cfg;
      if (!cfg || !this.isReady()) return;
      d.timeRewardState = 1;
      grantSkin(d, cfg.skinId);
      record.save();
      audioManage.playOneShot(CLICK_SOUND);
      // This popup is gone in a moment: the presentation goes through the screen manager.
      const vm = this.viewManage;
      this.closeNow();
      if (vm) SkinGetShow.showSkinGetShow(vm, cfg, () => {});
      return;
    }
    this.closeNow();
  }

  private closeNow(): void {
    this.closing = true;
    this.close();
  }
}

registerComponent("TimeRewardView", TimeRewardView);
registerPrefab(DynamicBundleDefine.bundle.home, DynamicResourceDefine.viewObject.timeRewardView, () =>
  buildTimeRewardView(TimeRewardView),
);
