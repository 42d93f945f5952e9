/**
 * The button that grants something for a rewarded video or a share. The adapter decides per reward
 * type which of the two the button asks for; the button shows the matching icon (child "icon"),
 * and a touch start plays the video or starts the share, counts it in the player record and runs
 * the wired handler: entry 0 of `success_handler` when the reward is earned, entry 1 when it is
 * not. After a granted reward it asks the adapter to prepare the next ad and, once ready, tells
 * every reward button to look again (`FRESH_VIDEO_BTN`).
 */

import {
  Component,
  cloneHandlers,
  type EventHandler,
  NodeEvent,
  registerComponent,
  runtime,
  Sprite,
  type SpriteAtlas,
  SpriteFrame,
  sys,
} from "../kit";
import { random } from "../kit/services";
import { type AdShowType, REWARD_AD_SHOW } from "../sdk/enums";
import { vymSdk } from "../sdk/vym-sdk";
import { audioManage } from "./audio-manage";
import { bundleManager } from "./bundle-manager";
import { DynamicBundleDefine } from "./dynamic-define";
import { EVENT_KEY, EventEmitSystem } from "./event-emit-system";
import { playerData } from "./records/player-data";

export const REWARD_CLICK_SOUND = "sounds/UI_click_btn";
export const SHARE_FAIL_TEXT = "分享失败，请分享给您的好友哦";

/** The operations of the share-behaviour report. */
export enum ShareBehavior {
  tap = 2,
  neverTapped = 3,
  success = 4,
  fail = 5,
}

const ICON_FRAME = { [REWARD_AD_SHOW.VIDEO_BTN]: "shiping", [REWARD_AD_SHOW.SHARE_BTN]: "shareIcon" } as const;
const ICON_PATH = {
  [REWARD_AD_SHOW.VIDEO_BTN]: "icon/shiping/spriteFrame",
  [REWARD_AD_SHOW.SHARE_BTN]: "icon/shareIcon/spriteFrame",
} as const;

export interface HostModalOptions {
  title: string;
  content: string;
  onConfirm(): void;
  onCancel(): void;
}

/** Opens the host's modal dialog; false when there is none or it could not open (then no callback runs). */
export type HostModal = (options: HostModalOptions) => boolean;

interface WxModalHost {
  showModal?(o: { title: string; content: string; success?(res: { confirm?: boolean }): void; fail?(): void }): void;
}

/** The WeChat mini-game modal (the only host on which a share is judged a failure). */
export const wxHostModal: HostModal = (o) => {
  const wx = sys.hostGlobal<WxModalHost>("wx");
  if (typeof wx?.showModal !== "function") return false;
  let opened = true;
  wx.showModal({
    title: o.title,
    content: o.content,
    success: (res) => (res?.confirm ? o.onConfirm() : o.onCancel()),
    fail: () => {
      opened = false;
      o.onCancel();
    },
  });
  return opened;
};

/**
 * Runs one wired handler. A record without custom data calls its method with no argument at all,
 * so a handler's default parameters apply (the kit's emit always appends the custom data).
 */
function fire(h: EventHandler | undefined): void {
  if (!h) return;
  if (h.customEventData) {
    h.emit([]);
    return;
  }
  const comp = h.findComponent();
  const fn = comp ? (comp as unknown as Record<string, unknown>)[h.handler] : undefined;
  if (typeof fn !== "function") {
    h.emit([]); // logs what is missing
    return;
  }
  runtime.call(`${h.component}.${h.handler}`, () => fn.call(comp));
}

export class AdButtonScript extends Component {
  /** The host's modal dialog; tests and host builds replace it. */
  static hostModal: HostModal = wxHostModal;

  /** The reward type (a key of the configuration's `reward_ad_config`). */
  ad_id = "default";
  /** Entry 0 runs when the reward is granted, entry 1 when the video or share fails. */
  success_handler: EventHandler[] = [];
  /** Optional pre-check: false stops the tap (no sound, no count). */
  aheadLogicHander: (() => boolean) | null = null;
  /** The button's current form; null until the adapter has answered with one. */
  curType: REWARD_AD_SHOW | null = null;
  /** The adapter's whole answer of the last refresh. */
  curForm: AdShowType | null = null;
  /** Taps that passed the pre-check. */
  clickAdTime = 0;
  /** When set, the icons come from this atlas instead of the common bundle. */
  iconAtlas: SpriteAtlas | null = null;
  /**
   * Runs instead of handler 0 when the reward is granted after this button's node was destroyed
   * (its screen closed while the video played), so the owner can still keep what was earned.
   */
  lateSuccess: (() => void) | null = null;
  /** Counts icon requests, so only the latest load is shown. */
  private _iconRequest = 0;

  /** A cloned button's handlers point into the clone, as a cloned button's clicks do. */
  _onCloned(from: AdButtonScript): void {
    this.success_handler = cloneHandlers(from.success_handler, from.node, this.node);
  }

  setAheadLogicHandler(check: (() => boolean) | null): void {
    this.aheadLogicHander = check;
  }

  onEnable(): void {
    this.freshAdButtonTypeIcon();
    EventEmitSystem.Instance.eventTarget.on(EVENT_KEY.FRESH_VIDEO_BTN, this.freshAdButtonTypeIcon, this);
    this.node.on(NodeEvent.TOUCH_START, this.clickToShowVideoOrShare, this);
  }

  onDisable(): void {
    this.stopListening();
  }

  onDestroy(): void {
    if (this.clickAdTime === 0 && this.curType !== null) this.report(ShareBehavior.neverTapped);
    this.stopListening();
  }

  private stopListening(): void {
    EventEmitSystem.Instance.eventTarget.off(EVENT_KEY.FRESH_VIDEO_BTN, this.freshAdButtonTypeIcon, this);
    this.node.off(NodeEvent.TOUCH_START, this.clickToShowVideoOrShare, this);
  }

  /** Logs and gives false when the node is gone or hidden. */
  private nodeUsable(): boolean {
    if (!this.isValid || !this.node?.isValid) {
      console.log("node underfined");
      return false;
    }
    if (!this.node.activeInHierarchy) {
      console.log("node active false");
      return false;
    }
    return true;
  }

  private iconSprite(): Sprite | null {
    return this.node.getChildByName("icon")?.getComponent(Sprite) ?? null;
  }

  /** Asks the adapter for the form and shows its icon. An adapter without an answer leaves no form. */
  freshAdButtonTypeIcon(): void {
    if (!this.nodeUsable()) return;
    const form = vymSdk.getAdShowType(this.ad_id, true);
    this.curForm = form ?? null;
    this.curType = form && form.type in ICON_FRAME ? form.type : null;
    if (this.curType === null) return;
    const type = this.curType;
    const sprite = this.iconSprite();
    if (this.iconAtlas) {
      const frame = this.iconAtlas.getSpriteFrame(ICON_FRAME[type]);
      if (sprite && frame) sprite.spriteFrame = frame;
      return;
    }
    const request = ++this._iconRequest;
    bundleManager.loadBundleResource(DynamicBundleDefine.bundle.common, ICON_PATH[type], SpriteFrame, (err, frame) => {
      if (err || !frame || request !== this._iconRequest) return;
      if (!this.nodeUsable()) return;
      const s = this.iconSprite();
      if (s) s.spriteFrame = frame;
    });
  }

  /** The tap: the pre-check, then the share or the video of the current form. */
  clickToShowVideoOrShare(): void {
    if (this.aheadLogicHander && !this.aheadLogicHander()) return;
    this.clickAdTime += 1;
    audioManage.playOneShot(REWARD_CLICK_SOUND, 1);
    if (this.curType === null) return;
    this.report(ShareBehavior.tap);
    if (this.curType === REWARD_AD_SHOW.SHARE_BTN) this.startShare();
    else this.startVideo();
  }

  private startShare(): void {
    vymSdk.share.shareAppMsg(
      () => {
        vymSdk.showTips("分享成功");
        const record = playerData.getBaseData();
        if (record) {
          record._baseData.dailyShareTime = (Number(record._baseData.dailyShareTime) || 0) + 1;
          record.save();
        }
        this.report(ShareBehavior.success);
        this.granted();
        this.prepareNext(true);
      },
      () => {
        this.report(ShareBehavior.fail);
        const opened = AdButtonScript.hostModal({
          title: "",
          content: this.shareFailText(),
          onConfirm: () => this.clickToShowVideoOrShare(),
          onCancel: () => fire(this.success_handler[1]),
        });
        if (!opened) fire(this.success_handler[1]);
      },
      true,
    );
  }

  private startVideo(): void {
    vymSdk.showRewardedVideoAdById(
      this.ad_id,
      () => {
        vymSdk.putIntoReport("reward");
        this.report(ShareBehavior.success);
        this.granted();
        const record = playerData.getBaseData();
        if (record) {
          record._baseData.alreadyVideoAdTime = (Number(record._baseData.alreadyVideoAdTime) || 0) + 1;
          record.save();
        }
        this.prepareNext(false);
      },
      () => {
        this.report(ShareBehavior.fail);
        fire(this.success_handler[1]);
      },
    );
  }

  /** Handler 0, or the late grant when the button is gone by now. */
  private granted(): void {
    if (!this.node?.isValid && this.lateSuccess) this.lateSuccess();
    else fire(this.success_handler[0]);
  }

  private prepareNext(replace: boolean): void {
    vymSdk.preloadNextRewardAdType(
      this.ad_id,
      () => EventEmitSystem.Instance.eventTarget.emit(EVENT_KEY.FRESH_VIDEO_BTN),
      replace,
    );
  }

  /** One configured failure text drawn at random, else the standard one. */
  private shareFailText(): string {
    const list = vymSdk.getConfigData()?.share_conf?.share_fail_title;
    if (Array.isArray(list) && list.length > 0) return String(list[Math.floor(random() * list.length)]);
    return SHARE_FAIL_TEXT;
  }

  private report(operation: ShareBehavior): void {
    const form = this.curForm;
    const share = this.curType === REWARD_AD_SHOW.SHARE_BTN;
    const showShare = form?.showShare ?? 0;
    const showVideo = form?.showVideo ?? 0;
    vymSdk.reportShareBehavior(
      operation,
      share ? 1 : 0,
      share ? showShare : showVideo,
      vymSdk.getAdunitString(this.ad_id),
      "default",
      showShare,
      showVideo,
    );
  }
}

registerComponent("AdButtonScript", AdButtonScript);
